// The public surface of cloud sync.
// The light surface screens import statically (the hook, its types) is ./surface; this entry is the part that
// loads on demand: the engine, the bridge, the cloud adapters, the backends with their queues and sign-in.

// What the store hands note changes to.
export { BackendRegistry, getSyncQueue } from "./backends/index";
// Sign-in, which the boot completes when the page comes back from a provider.
export {
  completeGoogleOAuthFlow,
  setupNativeOAuthListener,
  GoogleAuthService,
  completeDropboxOAuthFlow,
  dropboxTokenStore,
} from "./auth/index";
// What the app sync hook builds and runs.
export {
  createSyncController,
  AUTO_SYNC_INTERVAL_MS,
  CARD_CONFLICT_BACKUPS_KEY,
  LAST_SUCCESS_KEY,
} from "./controller/controller";
export { makeSyncAdapter, providerConnected } from "./hook/adapters";
export { createSyncLocalStore } from "./bridge/localStore";
export { GoogleSyncEngine } from "./engine/engine";
// What the sync controller clears after a sync and settles conflicts with.
export { clearConfirmedTombstones } from "./hook/synced";
export { keepLocalVersion, takeRemoteVersion } from "./hook/resolution";
// What the hook hears of every cloud request.
export { watchRequests } from "./http/request";
// The screens of sync.
export {
  SyncConflictBanner,
  GoogleDriveConnector,
  DropboxConnector,
  SyncPromptModal,
  SyncActivityPanel,
  AccountMenu,
  RecoveryDialog,
} from "./screens/index";
export type {
  SyncConflictBannerProps,
  ConnectorProps,
  SyncPromptModalProps,
  SyncActivityPanelProps,
  RecoveryDialogProps,
} from "./screens/index";

import { BackendRegistry as registry, registerCloudBackends } from "./backends/index";
// The cloud backends come with this part, which the page loads on demand.
registerCloudBackends(registry);
