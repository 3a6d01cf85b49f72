// The sync screens the shell's own screens show (connect controls, note conflict banner, recovery dialog),
// loaded with the sync code when first shown so the first page load stays small.
import type { ComponentType, FunctionComponent } from "react";
import type * as SyncModule from "../sync/index";
import type { ConnectorProps, RecoveryDialogProps, SyncConflictBannerProps } from "../sync/index";
import { isAnySyncConnected, useAuthStore } from "../core/index";
import { fetchAheadOnlyWhen, lazyScreen } from "./lazyScreen";

type SyncScreens = typeof SyncModule;

// One loader for every sync screen, so the module is fetched once.
const syncModule = () => import("../sync/index");
// Ahead of its screens only for a connected cloud, whose sync fetches it anyway.
fetchAheadOnlyWhen(syncModule, () => isAnySyncConnected(useAuthStore.getState()));

/** A sync screen that loads with the sync code; nothing is drawn until it has loaded. */
export function fromSync<P extends object>(
  name: string,
  pick: (screens: SyncScreens) => ComponentType<P>,
): FunctionComponent<P> {
  return lazyScreen(name, syncModule, pick);
}

export const GoogleDriveConnector = fromSync<ConnectorProps>("GoogleDriveConnector", (m) => m.GoogleDriveConnector);
export const DropboxConnector = fromSync<ConnectorProps>("DropboxConnector", (m) => m.DropboxConnector);
export const SyncConflictBanner = fromSync<SyncConflictBannerProps>("SyncConflictBanner", (m) => m.SyncConflictBanner);
const LoadedRecoveryDialog = fromSync<RecoveryDialogProps>("RecoveryDialog", (m) => m.RecoveryDialog);

/** The recovery dialog loads only once it is first asked for. */
export function RecoveryDialog(props: RecoveryDialogProps) {
  return props.visible ? <LoadedRecoveryDialog {...props} /> : null;
}
