// What screens import of sync with the page: the app sync hook and the types of its handle. The controller the
// hook runs, and everything it runs (engine, bridge, adapters), load on demand through ./index.
export { useSyncEngine } from "./hook/useSyncEngine";
// The header's account button; its menu loads when it first opens, the menu's actions with the sync part.
export { AccountMenu } from "./screens/AccountMenu";
export type { AccountMenuListProps } from "./screens/AccountMenuList";
export const loadAccountMenuList = () => import("./screens/AccountMenuList");
export type { SyncHookDeps, Provider as SyncProvider } from "./hook/useSyncEngine";
export type {
  SyncEngineHandle,
  CardConflict,
  NoteConflict,
  ConflictChoice,
  CardConflictBackup,
  SyncStatus,
} from "./hook/types";
