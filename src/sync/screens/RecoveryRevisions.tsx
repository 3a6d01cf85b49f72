// The revisions tab of the recovery dialog: the list, newest first, and a preview beside it or below.
import type { ThemeColors } from "../../core/index";
import type { FileRevision } from "../recovery/types";
import { Centered, RestoreButton, RestoredBadge } from "./recoveryParts";
import { formatFileSize, formatRecoveryDate } from "./recoveryFormat";
import { Spinner } from "./Spinner";

/**
 * Longest text shown beside the list, counted in string units as length does. Line breaks count
 * too, and there is no limit on lines because that pane scrolls.
 */
const WIDE_PREVIEW_CHARS = 5000;
/**
 * Tighter than the wide limit, since here the preview shares one scroll area with the list.
 */
const NARROW_PREVIEW_CHARS = 2000;
const NARROW_PREVIEW_LINES = 20;

/**
 * Text of exactly 5000 comes back unchanged; at 5001 the first 5000 are kept and the truncation
 * note follows after a blank line.
 */
export function widePreviewText(text: string): string {
  return text.length > WIDE_PREVIEW_CHARS ? `${text.slice(0, WIDE_PREVIEW_CHARS)}\n\n... (truncated)` : text;
}

/**
 * Cuts by length first, so at most 2000 characters are split into lines, and then by lines;
 * whichever limit is tighter decides. Thirty lines of 50 characters make 1529 with their breaks
 * and pass the first cut, then the second leaves 20 lines. No note marks the cut.
 */
export function narrowPreviewText(text: string): string {
  return text.slice(0, NARROW_PREVIEW_CHARS).split("\n").slice(0, NARROW_PREVIEW_LINES).join("\n");
}

interface RevisionsPaneProps {
  colors: ThemeColors;
  wide: boolean;
  loading: boolean;
  error: string | null;
  revisions: FileRevision[];
  preview: string | null;
  previewLoading: boolean;
  restoringId: string | null;
  /**
   * Speaks of the file as a whole: once true, every row shows the badge in place of its restore
   * button.
   */
  restored: boolean;
  onPreview: (revision: FileRevision) => void;
  onRestore: (revision: FileRevision) => void;
}

/**
 * pre-wrap keeps the file's own line breaks but still wraps long lines, and break-word splits
 * unbroken strings that would otherwise overflow the pane.
 */
const mono = {
  fontFamily: "ui-monospace, SFMono-Regular, Menlo, monospace",
  fontSize: 12,
  whiteSpace: "pre-wrap" as const,
  wordBreak: "break-word" as const,
  margin: 0,
};

/**
 * Shows the first state that applies: loading, error, empty, list. The owner holds all of that
 * state; this pane only arranges it and passes clicks up.
 */
export function RevisionsPane(props: RevisionsPaneProps) {
  const { colors, wide, loading, error, revisions, preview, previewLoading } = props;
  if (loading)
    return (
      <Centered colors={colors}>
        <Spinner color={colors.textAccent} size={22} />
        <div>Loading revisions...</div>
      </Centered>
    );
  // Must come before the empty check. A failed listing also leaves the array empty and would
  // otherwise read as a file without history.
  if (error)
    return (
      <Centered colors={colors}>
        <div role="alert" style={{ color: colors.error }}>
          {error}
        </div>
      </Centered>
    );
  if (revisions.length === 0) {
    return (
      <Centered colors={colors}>
        <div style={{ fontWeight: 600, color: colors.textPrimary }}>No revisions</div>
        <div style={{ fontSize: 13 }}>No revision history is available for this file.</div>
      </Centered>
    );
  }
  // Built once and placed by either layout below, so the rows behave the same in both.
  const list = <RevisionList {...props} />;
  // List and preview scroll separately here. The zero minimum height lets the row shrink below its
  // content, without which the two columns would grow instead of scrolling.
  if (wide) {
    return (
      <div style={{ flex: 1, display: "flex", minHeight: 0 }}>
        <div data-modal-scroll="" style={{ flex: 1, overflowY: "auto" }}>
          {list}
        </div>
        <div
          data-testid="revision-preview"
          style={{
            flex: 1,
            borderLeft: `1px solid ${colors.border}`,
            paddingLeft: 12,
            marginLeft: 12,
            overflowY: "auto",
          }}
        >
          {previewLoading ? (
            <Spinner color={colors.textAccent} />
          ) : preview === null ? (
            <div style={{ color: colors.textSecondary }}>Select a revision to preview</div>
          ) : (
            <pre style={mono}>{widePreviewText(preview)}</pre>
          )}
        </div>
      </div>
    );
  }
  // List and preview share one scroll area, and the preview box is absent until a revision is
  // picked. The empty-string fallback only satisfies the type: when nothing is loading, the outer
  // condition has already ruled out null.
  return (
    <div data-modal-scroll="" style={{ flex: 1, overflowY: "auto" }}>
      {list}
      {preview !== null || previewLoading ? (
        <div
          data-testid="revision-preview"
          style={{ marginTop: 10, padding: 10, borderRadius: 8, background: colors.bgSecondary }}
        >
          <div style={{ fontWeight: 600, marginBottom: 6 }}>Preview</div>
          {previewLoading ? (
            <Spinner color={colors.textAccent} />
          ) : (
            <pre style={mono}>{narrowPreviewText(preview ?? "")}</pre>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Puts the "Latest" mark on index 0 and sorts nothing, so the revisions must arrive newest first.
 * The row is a div with a button role because it contains a real button, and HTML doesn't allow
 * one button inside another. A revision that is gone keeps its row, with its reason shown and its
 * restore disabled.
 */
function RevisionList({ colors, revisions, restoringId, restored, onPreview, onRestore }: RevisionsPaneProps) {
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {revisions.map((revision, index) => (
        <li key={revision.id}>
          <div
            role="button"
            tabIndex={0}
            data-testid="revision-row"
            onClick={() => onPreview(revision)}
            onKeyDown={(event) => (event.key === "Enter" ? onPreview(revision) : undefined)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "8px 4px",
              borderBottom: `1px solid ${colors.border}`,
              cursor: "pointer",
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div>{formatRecoveryDate(revision.modifiedTime)}</div>
              {revision.fileSize ? (
                <div style={{ fontSize: 12, color: colors.textSecondary }}>{formatFileSize(revision.fileSize)}</div>
              ) : null}
              {revision.gone ? <div style={{ fontSize: 12, color: colors.textSecondary }}>{revision.gone}</div> : null}
            </div>
            {index === 0 ? (
              <span
                style={{
                  fontSize: 11,
                  padding: "2px 6px",
                  borderRadius: 6,
                  background: `${colors.success}26`,
                  color: colors.success,
                }}
              >
                Latest
              </span>
            ) : null}
            {restored ? (
              <RestoredBadge colors={colors} />
            ) : (
              <RestoreButton
                colors={colors}
                busy={restoringId === revision.id}
                disabled={revision.gone !== undefined}
                onClick={() => onRestore(revision)}
              />
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}
