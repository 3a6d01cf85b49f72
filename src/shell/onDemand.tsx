// The screens outside the first view: each loads with its module when first shown (or fetched ahead by
// `preloadScreens`), typed by its own component's properties. One loader per module, so it is fetched once.
import { useState, type ComponentProps } from "react";
import type { CachedDataBanner as Banner, UnlockProjectDialogProps } from "../planning/index";
import type { SyncActivityPanelProps } from "../sync/index";
import { lazyScreen } from "./lazyScreen";
import { keepOpeningSearch } from "./settings/debugAccess";
import { fromSync } from "./syncScreens";

// The settings load later, after the routes have dropped the opening address's query.
keepOpeningSearch();

// The header's account button draws with the page; its menu fetches the sync part when it opens.
export { AccountMenu } from "../sync/screens/AccountMenu";
export const SyncPromptModal = fromSync("SyncPromptModal", (m) => m.SyncPromptModal);
const LoadedSyncActivityPanel = fromSync("SyncActivityPanel", (m) => m.SyncActivityPanel);

/** Mounted all the time; its code loads when it first opens, and it stays mounted to close as it opened. */
export function SyncActivityPanel(props: SyncActivityPanelProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  return opened ? <LoadedSyncActivityPanel {...props} /> : null;
}

const boards = () => import("../workspace/boards");
export const LoadedCardDialogHost = lazyScreen("CardDialogHost", boards, (m) => m.CardDialogHost);

const planning = () => import("../planning/index");
export const ProjectFormModal = lazyScreen("ProjectFormModal", planning, (m) => m.ProjectFormModal);
export const InvitationPage = lazyScreen("InvitationPage", planning, (m) => m.InvitationPage);
const LoadedUnlockProjectDialog = lazyScreen("UnlockProjectDialog", planning, (m) => m.UnlockProjectDialog);
const LoadedCachedDataBanner = lazyScreen("CachedDataBanner", planning, (m) => m.CachedDataBanner);
export const SettingsScreen = lazyScreen(
  "SettingsScreen",
  () => import("./settings/SettingsScreen"),
  (m) => m.SettingsScreen,
);

// These two are mounted all the time; their code loads only once they have something to show.
export function UnlockProjectDialog(props: UnlockProjectDialogProps) {
  return props.visible ? <LoadedUnlockProjectDialog {...props} /> : null;
}
export function CachedDataBanner(props: ComponentProps<typeof Banner>) {
  return props.isHosted ? <LoadedCachedDataBanner {...props} /> : null;
}
