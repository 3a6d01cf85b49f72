// The sync screens and the card conflict banner these screens show, each behind the properties its owner
// draws it with. Until they land these are placeholders naming the screen; each is replaced by the real one.
import type { Note, PlannerCard } from "../core/index";
import type { NoteConflictEntry } from "./syncHandle";

export interface ConnectorProps {
  onConnected?: () => void;
}

export interface SyncConflictBannerProps {
  localNote: Note;
  remoteNote: NoteConflictEntry["remote"];
  backendType: "google-drive" | "dropbox";
  onResolve: (choice: "local" | "remote") => void;
}

export interface CardConflictBannerProps {
  local: PlannerCard;
  remote: PlannerCard;
  boardName: string;
  backendType: "google-drive" | "dropbox";
  onResolve: (choice: "local" | "remote") => void;
}

export interface RecoveryDialogProps {
  visible: boolean;
  onClose: () => void;
  onSyncNow: () => void;
}

const placeholder = (name: string) => (
  <section data-placeholder={name} aria-label={name} style={{ padding: 8, opacity: 0.75, fontSize: 13 }}>
    {name}
  </section>
);

export function GoogleDriveConnector(_props: ConnectorProps) {
  return placeholder("GoogleDriveConnector");
}

export function DropboxConnector(_props: ConnectorProps) {
  return placeholder("DropboxConnector");
}

export function SyncConflictBanner(_props: SyncConflictBannerProps) {
  return placeholder("SyncConflictBanner");
}

export function CardConflictBanner(_props: CardConflictBannerProps) {
  return placeholder("CardConflictBanner");
}

export function RecoveryDialog({ visible }: RecoveryDialogProps) {
  return visible ? placeholder("RecoveryDialog") : null;
}
