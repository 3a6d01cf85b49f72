// Brings back deleted files and old revisions of the connected cloud account; after each restore it asks
// for a sync, which carries the restored data into the store.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useMemo, useRef, useState } from "react";
import { useIsDropboxConnected, useIsGoogleDriveConnected, useTheme, type ThemeColors } from "../../core/index";
import { ModalLayer, useWindowWidth } from "../../ui/index";
import type { CloudRecovery, DeletedItem, FileRevision } from "../recovery/types";
import { formatRecoveryDate, groupDeletedItemsByDay, recoveryErrorText } from "./recoveryFormat";
import { RevisionsPane } from "./RecoveryRevisions";
import { Centered, RestoreButton, RestoredBadge, footerButton } from "./recoveryParts";
import { Spinner } from "./Spinner";

/**
 * One of these two values picks the service class, the name under the title and the wording of the
 * empty list. The dialog derives it from the connection hooks; a caller never passes it in as a
 * prop.
 */
export type RecoveryProvider = "google-drive" | "dropbox";

export interface RecoveryDialogProps {
  /**
   * An effect watches this flag: turning true starts a fresh listing, turning false clears the
   * items, the selection, the preview and the restored marks.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Called without waiting for the result after each restore that succeeded. It may return a
   * promise or a plain value; a throw or a rejection is swallowed, so a caller that wants sync
   * failures shown must report them itself.
   */
  onSyncNow: () => Promise<unknown> | unknown;
  /** Makes the service of one operation; the default loads the sync part. */
  makeRecovery?: (provider: RecoveryProvider) => Promise<CloudRecovery>;
}

/**
 * Smallest window width that gets the wide layout. At exactly 700 the dialog asks for 700px but
 * its 95vw cap holds it to 665px, with the preview beside the list; at 699 it is at most 420px
 * wide and the preview goes below.
 */
const WIDE_MIN = 700;

/**
 * The import runs when an operation first needs it, so the recovery code stays out of the initial
 * load. The module system caches the part, so later operations only construct a new service
 * object; no state is carried from one operation to the next through that object.
 */
async function defaultRecovery(provider: RecoveryProvider): Promise<CloudRecovery> {
  const part = await import("../recovery/index");
  return provider === "google-drive" ? new part.GoogleDriveRecovery() : new part.DropboxRecovery();
}

/**
 * The virtualizer counts and positions one flat array, so day headings and files share it and are
 * told apart by kind.
 */
type Row = { kind: "header"; label: string } | { kind: "item"; item: DeletedItem };

/**
 * Holds the state of both tabs. Opening fills the deleted list, History on a row loads that file's
 * revisions and switches tab, and a click on a revision loads its preview. Both kinds of restore
 * end in afterRestore, which marks the file and starts a sync. The children get data and callbacks
 * and call no service themselves.
 */
export function RecoveryDialog({ visible, onClose, onSyncNow, makeRecovery = defaultRecovery }: RecoveryDialogProps) {
  const { colors } = useTheme();
  const google = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  // Google Drive wins when both accounts are connected. Null means neither is, and then every
  // operation fails in service() with a readable message.
  const provider: RecoveryProvider | null = google ? "google-drive" : dropbox ? "dropbox" : null;
  const wide = useWindowWidth() >= WIDE_MIN;

  const [loading, setLoading] = useState(false);
  // Shared by the listing and both kinds of restore, and shown as a banner above either tab. A new
  // listing or the dismiss button clears it. A failed revision listing goes to revisionsError
  // instead, because that one replaces the content of the pane.
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<DeletedItem[]>([]);
  // The file whose history is open. While it is null the Revisions tab is not rendered, and
  // openPreview and restoreSelectedRevision return without doing anything.
  const [selected, setSelected] = useState<DeletedItem | null>(null);
  const [revisions, setRevisions] = useState<FileRevision[]>([]);
  const [revisionsError, setRevisionsError] = useState<string | null>(null);
  const [revisionsLoading, setRevisionsLoading] = useState(false);
  // Null means no revision has been picked. An empty string is a real preview, that of an empty
  // file, so test against null and not for truthiness.
  const [preview, setPreview] = useState<string | null>(null);
  const [previewLoading, setPreviewLoading] = useState(false);
  // One slot for both tabs: it holds a deleted item's id during a file restore and a revision's id
  // during a revision restore. Each row compares it with its own id to decide whether its button
  // is busy.
  const [restoringId, setRestoringId] = useState<string | null>(null);
  // Holds file ids, even after a revision was restored. That is why the file's row in the deleted
  // list and all rows of its history switch to the badge together.
  const [restored, setRestored] = useState<ReadonlySet<string>>(new Set());
  const [tab, setTab] = useState<"deleted" | "revisions">("deleted");

  // Being async, it turns a missing connection into a rejection instead of a synchronous throw.
  // Callers await it inside their try block, so that error and a failed import land in the same
  // catch as a failed request.
  const service = async (): Promise<CloudRecovery> => {
    if (!provider) throw new Error("No cloud storage connected");
    return makeRecovery(provider);
  };

  // Runs on opening and from the Refresh button. While it is loading the spinner takes the place
  // of the body.
  const loadDeletedItems = async () => {
    setLoading(true);
    setError(null);
    try {
      // The list is replaced only once the whole listing has arrived. If it fails, the earlier
      // items stay and the error banner appears above them.
      setItems(await (await service()).listDeletedItems());
    } catch (failure) {
      setError(recoveryErrorText(failure));
    } finally {
      setLoading(false);
    }
  };

  // The listing function is created anew on every render, so naming it as a dependency would start
  // another listing after each one. Depending on the flag alone gives one listing per opening.
  useEffect(() => {
    if (visible) {
      void loadDeletedItems();
      return;
    }
    // Without these resets the next opening would briefly show the last session's files, selection
    // and badges. The banner's error needs no reset here, since the listing clears it at the next
    // opening.
    setItems([]);
    setSelected(null);
    setRevisions([]);
    setPreview(null);
    setRestored(new Set());
    setTab("deleted");
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on opening and closing only
  }, [visible]);

  // Everything belonging to the previous file is cleared before the request starts, so its
  // revisions, error or preview can't appear under the new file's name.
  const openRevisions = async (item: DeletedItem) => {
    setSelected(item);
    setRevisions([]);
    setRevisionsError(null);
    setPreview(null);
    setTab("revisions");
    setRevisionsLoading(true);
    try {
      // Uses the argument and not the selected state: the setSelected call above takes effect in
      // the next render, so this closure still sees the old selection.
      setRevisions(await (await service()).listRevisions(item.id));
    } catch (failure) {
      // A listing that failed is said so, not shown as a file without history.
      setRevisions([]);
      setRevisionsError(recoveryErrorText(failure));
    } finally {
      setRevisionsLoading(false);
    }
  };

  const openPreview = async (revision: FileRevision) => {
    if (!selected) return;
    // For such a revision the field holds the text to show. It becomes the preview directly and no
    // download is tried.
    if (revision.gone) {
      setPreview(revision.gone);
      return;
    }
    setPreviewLoading(true);
    try {
      setPreview(await (await service()).downloadRevision(selected.id, revision.id));
    } catch (failure) {
      // A version the provider no longer keeps says so rather than looking like a failed download.
      setPreview(
        failure instanceof Error && failure.name === "RevisionGoneError" ? failure.message : "(Unable to load preview)",
      );
    } finally {
      setPreviewLoading(false);
    }
  };

  // Takes the id of the file, never that of a revision, because the restored set is looked up by
  // file.
  const afterRestore = (id: string) => {
    // React compares state by identity, so a new set is needed for a render to follow. The updater
    // form keeps both marks when two restores finish close together: {a} and then b gives {a, b},
    // even if the second call comes from an older render.
    setRestored((ids) => new Set([...ids, id]));
    // Starting from a resolved promise turns a synchronous throw in onSyncNow into a rejection,
    // which the catch absorbs. Nothing awaits the chain, so a slow or failing sync neither keeps
    // the restore button busy nor shows up as a failed restore.
    void Promise.resolve()
      .then(onSyncNow)
      .catch(() => undefined);
  };

  // A restored file stays in the list with a badge in place of its button; no relisting happens
  // here. The file is marked only after the service call has resolved, so a failure leaves the
  // button there for another try.
  const restoreDeletedItem = async (item: DeletedItem) => {
    setRestoringId(item.id);
    try {
      await (await service()).restoreItem(item);
      afterRestore(item.id);
    } catch (failure) {
      setError(recoveryErrorText(failure));
    } finally {
      setRestoringId(null);
    }
  };

  const restoreSelectedRevision = async (revision: FileRevision) => {
    // The row's button is already disabled for a revision that is gone; this check keeps the rule
    // for other callers and narrows selected to a file for the code below.
    if (!selected || revision.gone) return;
    setRestoringId(revision.id);
    try {
      await (await service()).restoreRevision(selected.id, revision.id);
      // The button's busy state went by the revision's id, but the mark goes by the file's.
      afterRestore(selected.id);
    } catch (failure) {
      setError(recoveryErrorText(failure));
    } finally {
      setRestoringId(null);
    }
  };

  const providerName = provider === "dropbox" ? "Dropbox" : "Google Drive";
  // An inactive tab keeps a transparent border of the same 2px, so switching tabs doesn't move the
  // text.
  const tabStyle = (active: boolean) => ({
    padding: "8px 4px",
    marginRight: 16,
    background: "transparent",
    border: "none",
    cursor: "pointer",
    fontSize: 14,
    color: active ? colors.textAccent : colors.textSecondary,
    borderBottom: `2px solid ${active ? colors.textAccent : "transparent"}`,
  });

  // The backdrop comes before the positioned panel and lies beneath it, so a press closes the
  // dialog only when it lands outside the panel. The body picks one view: the spinner during a
  // listing, then the deleted list or its empty text, otherwise the revisions pane.
  return (
    <ModalLayer
      open={visible}
      onClose={onClose}
      label="Recovery"
      testId="recovery-dialog"
      style={{ background: "rgba(0,0,0,0.5)" }}
    >
      <div
        onPointerDown={(event) => event.target === event.currentTarget && onClose()}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "relative",
          width: wide ? 700 : 420,
          maxWidth: wide ? "95vw" : "92vw",
          maxHeight: "90vh",
          display: "flex",
          flexDirection: "column",
          background: colors.bg,
          color: colors.textPrimary,
          border: `1px solid ${colors.border}`,
          borderRadius: 16,
          padding: 18,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <div style={{ flex: 1 }}>
            <h2 style={{ margin: 0, fontSize: 18 }}>Recovery</h2>
            <div style={{ fontSize: 13, color: colors.textSecondary }}>
              {providerName} — deleted items &amp; revisions
            </div>
          </div>
          <button
            type="button"
            aria-label="Close recovery modal"
            onClick={onClose}
            style={{
              background: "transparent",
              border: "none",
              color: colors.textPrimary,
              cursor: "pointer",
              fontSize: 16,
            }}
          >
            ✕
          </button>
        </div>
        <div role="tablist" style={{ display: "flex", borderBottom: `1px solid ${colors.border}`, marginTop: 10 }}>
          <button
            type="button"
            role="tab"
            aria-selected={tab === "deleted"}
            style={tabStyle(tab === "deleted")}
            onClick={() => {
              // Dropping the selection also removes the Revisions tab, so the way back is History
              // on a row, which loads the revisions again.
              setTab("deleted");
              setSelected(null);
              setPreview(null);
            }}
          >
            Deleted Items{items.length > 0 ? ` (${items.length})` : ""}
          </button>
          {selected ? (
            <button
              type="button"
              role="tab"
              aria-selected={tab === "revisions"}
              style={tabStyle(tab === "revisions")}
              onClick={() => setTab("revisions")}
            >
              Revisions — {selected.name}
            </button>
          ) : null}
        </div>
        {error ? (
          <div
            role="alert"
            style={{
              display: "flex",
              gap: 8,
              alignItems: "center",
              marginTop: 10,
              padding: "8px 10px",
              borderRadius: 8,
              color: colors.error,
              background: `${colors.error}1A`,
            }}
          >
            <span style={{ flex: 1 }}>{error}</span>
            <button
              type="button"
              aria-label="Dismiss error"
              onClick={() => setError(null)}
              style={{ background: "transparent", border: "none", color: colors.error, cursor: "pointer" }}
            >
              ✕
            </button>
          </div>
        ) : null}
        <div
          style={{
            flex: 1,
            minHeight: 300,
            display: "flex",
            flexDirection: "column",
            marginTop: 10,
            overflow: "hidden",
          }}
        >
          {loading ? (
            <Centered colors={colors}>
              <Spinner color={colors.textAccent} size={22} />
              <div>Scanning cloud storage...</div>
            </Centered>
          ) : tab === "deleted" ? (
            items.length === 0 ? (
              <Centered colors={colors}>
                <div aria-hidden="true" style={{ fontSize: 36 }}>
                  {provider === "dropbox" ? "📦" : "♻\uFE0F"}
                </div>
                <div style={{ fontWeight: 600, color: colors.textPrimary }}>No deleted items</div>
                <div style={{ fontSize: 13 }}>
                  {provider === "dropbox"
                    ? "Recently deleted files from your VornSuite app folder will appear here."
                    : "Trashed items from your VornSuite folder will appear here."}
                </div>
              </Centered>
            ) : (
              <DeletedList
                items={items}
                colors={colors}
                restored={restored}
                restoringId={restoringId}
                onHistory={(item) => void openRevisions(item)}
                onRestore={(item) => void restoreDeletedItem(item)}
              />
            )
          ) : (
            <RevisionsPane
              colors={colors}
              wide={wide}
              loading={revisionsLoading}
              error={revisionsError}
              revisions={revisions}
              preview={preview}
              previewLoading={previewLoading}
              restoringId={restoringId}
              restored={selected ? restored.has(selected.id) : false}
              onPreview={(revision) => void openPreview(revision)}
              onRestore={(revision) => void restoreSelectedRevision(revision)}
            />
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 12 }}>
          <button type="button" onClick={onClose} style={footerButton(colors)}>
            Close
          </button>
          {tab === "deleted" && items.length > 0 ? (
            <button type="button" onClick={() => void loadDeletedItems()} style={footerButton(colors)}>
              Refresh
            </button>
          ) : null}
        </div>
      </div>
    </ModalLayer>
  );
}

interface DeletedListProps {
  items: DeletedItem[];
  colors: ThemeColors;
  restored: ReadonlySet<string>;
  restoringId: string | null;
  onHistory: (item: DeletedItem) => void;
  onRestore: (item: DeletedItem) => void;
}

/**
 * Draws only the rows near the visible part. An inner box is given the height of the full list so
 * the scrollbar is right, and each drawn row is placed in it by its own offset.
 */
function DeletedList({ items, colors, restored, restoringId, onHistory, onRestore }: DeletedListProps) {
  // Two days with two files and one file give five rows: heading, file, file, heading, file. The
  // memo keeps the array across renders that only change the busy or restored state.
  const rows = useMemo<Row[]>(
    () =>
      groupDeletedItemsByDay(items).flatMap((group) => [
        { kind: "header", label: group.label } as Row,
        ...group.items.map((item) => ({ kind: "item", item }) as Row),
      ]),
    [items],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // First guesses, used until measureElement reports the real height of a drawn row. The five
    // rows of the example above start at 30 + 62 + 62 + 30 + 62 = 246px.
    estimateSize: (index) => (rows[index]?.kind === "header" ? 30 : 62),
    // Keying files by id lets a measured height follow its file when a refresh shifts the
    // positions. The prefixes keep the two kinds apart: a file with id "0" is "i:0", while a
    // heading at index 0 is "h:0".
    getItemKey: (index) => {
      const row = rows[index];
      return row?.kind === "item" ? `i:${row.item.id}` : `h:${index}`;
    },
    overscan: 8,
  });
  return (
    <div ref={scrollRef} data-modal-scroll="" data-testid="deleted-items" style={{ flex: 1, overflowY: "auto" }}>
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          // Indexing may give undefined for a position outside the current rows, so such a
          // position is skipped instead of being read.
          if (!row) return null;
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={virtualizer.measureElement}
              style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${virtual.start}px)` }}
            >
              {row.kind === "header" ? (
                <div
                  style={{
                    fontSize: 11,
                    textTransform: "uppercase",
                    letterSpacing: 1,
                    color: colors.textTertiary,
                    padding: "10px 0 4px",
                  }}
                >
                  {row.label}
                </div>
              ) : (
                <DeletedItemRow
                  item={row.item}
                  colors={colors}
                  restored={restored.has(row.item.id)}
                  restoring={restoringId === row.item.id}
                  onHistory={onHistory}
                  onRestore={onRestore}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One file of the list. The badge takes the place of the restore button, so the same file can't be
 * restored again from this row while its mark stands. History remains available in both states.
 */
export function DeletedItemRow({
  item,
  colors,
  restored,
  restoring,
  onHistory,
  onRestore,
}: {
  item: DeletedItem;
  colors: ThemeColors;
  restored: boolean;
  restoring: boolean;
  onHistory: (item: DeletedItem) => void;
  onRestore: (item: DeletedItem) => void;
}) {
  // The zero minimum width lets a long name shrink to an ellipsis instead of pushing the buttons
  // out. Only a null deletion date reads as unknown. When a trashed folder is given, the second
  // line warns that the restore brings back that folder.
  return (
    <div
      data-testid="deleted-item-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "8px 0",
        borderBottom: `1px solid ${colors.border}`,
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 20 }}>
        {item.type === "settings" ? "⚙\uFE0F" : "📄"}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{item.name}</div>
        <div style={{ fontSize: 12, color: colors.textSecondary }}>
          {item.deletedAt === null ? "Date unknown" : formatRecoveryDate(item.deletedAt)}
          {item.type === "settings" ? " · Settings" : ""}
          {item.trashedFolder ? ` · restores folder “${item.trashedFolder.name}”` : ""}
        </div>
      </div>
      <button type="button" onClick={() => onHistory(item)} style={footerButton(colors)}>
        History
      </button>
      {restored ? (
        <RestoredBadge colors={colors} />
      ) : (
        <RestoreButton colors={colors} busy={restoring} onClick={() => onRestore(item)} />
      )}
    </div>
  );
}
