// The screens of sync.
export { SyncConflictBanner, providerName } from "./SyncConflictBanner";
export type { SyncConflictBannerProps } from "./SyncConflictBanner";
export { GoogleDriveConnector, DropboxConnector } from "./Connectors";
export type { ConnectorProps } from "./Connectors";
export {
  connectGoogleDrive,
  connectDropbox,
  disconnectProvider,
  setConnectDeps,
  CONNECTION_FAILED,
} from "./connectActions";
export type { ConnectDeps } from "./connectActions";
export { SyncPromptModal, SYNC_PROMPT_TEXTS } from "./SyncPromptModal";
export type { SyncPromptModalProps } from "./SyncPromptModal";
export { SyncActivityPanel, SyncStatusRow, SyncLogRow } from "./SyncActivityPanel";
export type { SyncActivityPanelProps } from "./SyncActivityPanel";
export { syncStatusFace, syncLogLevelIcon, syncLogLevelColor, formatLogTime } from "./syncStatus";
export type { SyncStatusView } from "./syncStatus";
export { AccountMenu } from "./AccountMenu";
export { RecoveryDialog } from "./RecoveryDialog";
export type { RecoveryDialogProps, RecoveryProvider } from "./RecoveryDialog";
export {
  recoveryErrorText,
  formatRecoveryDate,
  formatFileSize,
  groupDeletedItemsByDay,
  DATE_UNKNOWN,
} from "./recoveryFormat";
export { useSyncEngineState } from "./useSyncEngineState";
