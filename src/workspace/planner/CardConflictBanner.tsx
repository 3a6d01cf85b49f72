// The banner of a card changed here and in the cloud, with the sheet in which one version is kept.
import { useState } from "react";
import type { BackendType, PlannerCard } from "../../core/index";
import { PageSheet } from "../../ui/index";
import { CONFLICT_AMBER } from "./palette";
import type { CardConflictChoice } from "./types";

/**
 * Only the title and the change time are required, because the comparison cannot do without them.
 * Any other card field may be missing, and VersionColumn has to cope with that.
 */
type ConflictVersion = Pick<PlannerCard, "title" | "updatedAt"> & Partial<PlannerCard>;

export interface CardConflictBannerProps {
  local: ConflictVersion;
  remote: ConflictVersion;
  boardName: string;
  /**
   * Any string, null or nothing is accepted; it only decides the cloud's name in the sheet.
   */
  backendType?: BackendType | string | null;
  /**
   * Gets "local" for the user's version and "remote" for the cloud's. The banner changes no card
   * itself, and it stays visible until the parent stops rendering it.
   */
  onResolve: (choice: CardConflictChoice) => void;
}

/** An instant in local time: "Mar 10, 02:05 PM" in the user's locale. */
export function formatConflictTime(iso: string, locale?: string): string {
  // The result is shown in the viewer's time zone, so the day can differ from the stored text:
  // "2027-01-02T00:00:00.000Z" reads "Jan 1, 07:00 PM" in US English five hours behind UTC.
  const date = new Date(iso);
  // An unreadable time gives an empty string; without this check the sheet would print "Invalid
  // Date".
  if (Number.isNaN(date.getTime())) return "";
  // An undefined locale means the runtime's default. The year is left out, so versions a year
  // apart can look alike.
  return date.toLocaleString(locale, { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });
}

/**
 * Everything except the exact string "dropbox" becomes Google Drive, including null, undefined and
 * other backend names. A new backend needs its own case here or it will be shown under the wrong
 * name.
 */
export const cloudName = (backendType: string | null | undefined): string =>
  backendType === "dropbox" ? "Dropbox" : "Google Drive";

/**
 * Colour of the button that keeps the local version; the cloud's button uses the green below.
 */
const MINE_BLUE = "#4285F4";
const CLOUD_GREEN = "#34A853";

/**
 * Draws either side of the comparison, so both versions are always laid out alike. A missing
 * description and an empty one both show "(no description)", and line breaks in the text are kept.
 */
function VersionColumn({ heading, version }: { heading: string; version: ConflictVersion }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
      <strong>{heading}</strong>
      <span style={{ fontSize: 12, color: "#666666" }}>Modified {formatConflictTime(version.updatedAt)}</span>
      <div
        style={{
          border: "1px solid #DDDDDD",
          borderRadius: 8,
          padding: 10,
          background: "#FAFAFA",
          overflowWrap: "anywhere",
        }}
      >
        <div style={{ fontWeight: 600 }}>{version.title}</div>
        <div style={{ whiteSpace: "pre-wrap", color: "#444444", marginTop: 4 }}>
          {version.description || "(no description)"}
        </div>
      </div>
    </div>
  );
}

export function CardConflictBanner({ local, remote, boardName, backendType, onResolve }: CardConflictBannerProps) {
  // Tells only whether the sheet is shown. Closing it, by Cancel or by the sheet's own onClose,
  // decides nothing, and the banner can open it again.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The single path on which a version is chosen. The sheet is told to close before the parent
  // hears the choice, so it does not stay open over a card that has just been settled, even if the
  // parent keeps the banner a while longer.
  const choose = (choice: CardConflictChoice) => {
    setSheetOpen(false);
    onResolve(choice);
  };
  // With filled false the colour goes to the text and border on white; with filled true it becomes
  // the background under white text. The border is 2px in both cases, so the two buttons keep the
  // same size.
  const button = (color: string, filled: boolean) => ({
    flex: 1,
    padding: "10px 12px",
    borderRadius: 8,
    font: "inherit",
    fontWeight: 600,
    cursor: "pointer",
    border: `2px solid ${color}`,
    background: filled ? color : "#FFFFFF",
    color: filled ? "#FFFFFF" : color,
  });
  return (
    <>
      <div
        role="status"
        style={{
          display: "flex",
          gap: 10,
          alignItems: "center",
          borderLeft: `4px solid ${CONFLICT_AMBER}`,
          background: "#FFF6E5",
          color: "#5A3E00",
          borderRadius: 8,
          padding: "10px 12px",
          marginBottom: 12,
        }}
      >
        <span aria-hidden>⚠️</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600 }}>Card conflict</div>
          <div style={{ fontSize: 13 }}>This card was edited on another device since your last sync.</div>
        </div>
        <button
          type="button"
          aria-label="Resolve card conflict"
          onClick={() => setSheetOpen(true)}
          style={{
            border: "none",
            borderRadius: 6,
            background: CONFLICT_AMBER,
            color: "#FFFFFF",
            padding: "6px 12px",
            font: "inherit",
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          Resolve
        </button>
      </div>
      <PageSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label="Resolve card conflict">
        <div
          style={{
            background: "#FFFFFF",
            color: "#111111",
            flex: 1,
            overflowY: "auto",
            padding: 20,
            display: "flex",
            flexDirection: "column",
            gap: 14,
          }}
        >
          <h2 style={{ margin: 0 }}>Resolve card conflict</h2>
          <p style={{ margin: 0 }}>Choose which version to keep. The other will be discarded.</p>
          <p style={{ margin: 0, color: "#555555" }}>Board: {boardName}</p>
          <div style={{ border: `1px solid ${CONFLICT_AMBER}`, background: "#FFF6E5", borderRadius: 8, padding: 10 }}>
            ⚠ This action cannot be undone. The discarded version will be permanently lost.
          </div>
          <div style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
            <VersionColumn heading="Your version" version={local} />
            <div style={{ width: 1, background: "#DDDDDD" }} />
            <VersionColumn heading={`${cloudName(backendType)} version`} version={remote} />
          </div>
          <div style={{ display: "flex", gap: 12 }}>
            <button
              type="button"
              aria-label="Keep mine, discard cloud"
              style={button(MINE_BLUE, false)}
              onClick={() => choose("local")}
            >
              Keep mine, discard cloud
            </button>
            <button
              type="button"
              aria-label="Keep cloud, discard mine"
              style={button(CLOUD_GREEN, true)}
              onClick={() => choose("remote")}
            >
              Keep cloud, discard mine
            </button>
          </div>
          <button
            type="button"
            onClick={() => setSheetOpen(false)}
            style={{
              alignSelf: "center",
              border: "none",
              background: "transparent",
              color: "#555555",
              font: "inherit",
              cursor: "pointer",
              padding: 8,
            }}
          >
            Cancel
          </button>
        </div>
      </PageSheet>
    </>
  );
}
