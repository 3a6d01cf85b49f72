// One card on the board: title, badges, labels, subtask progress, linked notes and dates.
import { memo, useState } from "react";
import type { Note, PlannerCard, PlannerLabel, ThemeColors } from "../../core/index";
import { radius, typography } from "../../core/index";
import { recordColor } from "../../ui/index";
import { formatShortDate } from "./dates";
import { CONFLICT_AMBER } from "./palette";

/**
 * The memo comparison at the end of the file names each of these props except `onPress`. A prop
 * added here must be added there too, or the tile will not redraw when only that prop changes. It
 * also means the tile can keep an older `onPress`, so the callback should not depend on values
 * that change without the card changing.
 */
export interface PlannerCardTileProps {
  card: PlannerCard;
  notes: Record<string, Note>;
  allLabels: Record<string, PlannerLabel>;
  colors: ThemeColors;
  hasConflict: boolean;
  hasLinkedKeyResult: boolean;
  onPress: () => void;
}

/**
 * With five labels the tile shows three chips followed by "+2"; with exactly three there is no
 * counter.
 */
const MAX_LABEL_CHIPS = 3;

/** The tile's date line: both dates joined by an arrow, or which one the card has. */
export function cardDateLine(card: Pick<PlannerCard, "startDate" | "endDate">): string | null {
  // A missing date and one that formats to an empty string are treated alike, so the arrow is
  // drawn only when both sides have text. With only an end date the line reads "Ends" and that
  // date. With neither, the result is null and the tile leaves the line out.
  const start = card.startDate ? formatShortDate(card.startDate) : "";
  const end = card.endDate ? formatShortDate(card.endDate) : "";
  if (start && end) return `${start} → ${end}`;
  if (start) return `Starts ${start}`;
  if (end) return `Ends ${end}`;
  return null;
}

/**
 * Derives everything it shows from the card and the two lookup records at each render; hover is
 * its only state. A conflict badge takes precedence over the key result badge, as both use the
 * same corner. The sections for labels, subtasks, notes and dates are left out when they have
 * nothing to show.
 */
function PlannerCardTileView({
  card,
  notes,
  allLabels,
  colors,
  hasConflict,
  hasLinkedKeyResult,
  onPress,
}: PlannerCardTileProps) {
  // Drives both the background and the dotted underline of the title.
  const [hovered, setHovered] = useState(false);
  // Ids without a label record are skipped, so the chips and the "+n" counter cover existing
  // labels only. The card's own order is kept.
  const labels = (card.labelIds ?? []).flatMap((id) => (allLabels[id] ? [allLabels[id]] : []));
  // Colours the left border. This is the first label that still exists, not necessarily the first
  // id on the card; without one there is no border.
  const firstLabel = labels[0];
  const subtasks = card.subtasks ?? [];
  const done = subtasks.filter((t) => t.completed).length;
  // The length check matters: with no subtasks, 0 of 0 would otherwise count as complete. The
  // progress row is also drawn only when there are subtasks, which keeps its percentage from
  // dividing by zero. Two of four done gives a bar 50% wide.
  const allDone = subtasks.length > 0 && done === subtasks.length;
  // `||` makes an empty theme colour fall back to the green too, not only a missing one.
  const progressColor = allDone ? colors.success || "#22C55E" : colors.textAccent;
  // Counts only links whose note is in the record, so a link to a missing note does not raise the
  // number, and a card with only such links shows no link line.
  const linkedNotes = (card.linkedNoteIds ?? []).filter((id) => notes[id] !== undefined).length;
  const dates = cardDateLine(card);
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the pointer side of the card; on the board the keyboard reaches it through the draggable button around it, whose Enter opens it
    <div
      onClick={onPress}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        position: "relative",
        background: hovered ? colors.bgHover : colors.bg,
        borderRadius: radius.sm,
        borderLeft: firstLabel ? `2px solid ${recordColor(firstLabel.color, colors.textAccent)}` : undefined,
        padding: "8px 10px",
        display: "flex",
        flexDirection: "column",
        gap: 6,
        color: colors.textPrimary,
        fontSize: typography.size.sm,
        cursor: "pointer",
      }}
    >
      {hasConflict ? (
        <span
          role="img"
          aria-label="Card conflict"
          style={{
            position: "absolute",
            top: 4,
            right: 4,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: CONFLICT_AMBER,
            color: "#FFFFFF",
            fontSize: 11,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          ⚠
        </span>
      ) : hasLinkedKeyResult ? (
        <span role="img" aria-label="Linked key result" style={{ position: "absolute", top: 4, right: 6 }}>
          🎯
        </span>
      ) : null}
      {/* The tile is named by all it shows, the title first. */}
      <div
        data-testid="tile-title"
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          paddingRight: 18,
          textDecoration: hovered ? "underline dotted" : "none",
          fontWeight: typography.weight.medium,
        }}
      >
        {card.title}
      </div>
      {labels.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
          {labels.slice(0, MAX_LABEL_CHIPS).map((label) => {
            // The same colour is used twice: in full for the text, and with "30" appended as alpha
            // for a faint background. A value that cannot be used as a colour is replaced by the
            // accent before the suffix is added.
            const color = recordColor(label.color, colors.textAccent);
            return (
              <span
                key={label.id}
                style={{
                  color,
                  background: `${color}30`,
                  borderRadius: radius.pill,
                  padding: "1px 6px",
                  fontSize: typography.size.xs,
                }}
              >
                {label.name || "●"}
              </span>
            );
          })}
          {labels.length > MAX_LABEL_CHIPS && (
            <span style={{ color: colors.textTertiary, fontSize: typography.size.xs }}>
              +{labels.length - MAX_LABEL_CHIPS}
            </span>
          )}
        </div>
      )}
      {subtasks.length > 0 && (
        <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: typography.size.xs }}>
          <span style={{ color: allDone ? progressColor : colors.textTertiary }}>
            ☑ {done}/{subtasks.length}
          </span>
          <div style={{ flex: 1, height: 3, borderRadius: 2, background: colors.border, overflow: "hidden" }}>
            <div
              data-testid="subtask-progress"
              style={{ width: `${(done / subtasks.length) * 100}%`, height: "100%", background: progressColor }}
            />
          </div>
        </div>
      )}
      {linkedNotes > 0 && (
        <span style={{ color: colors.textTertiary, fontSize: typography.size.xs }}>🔗 {linkedNotes}</span>
      )}
      {dates && <span style={{ color: colors.textTertiary, fontSize: typography.size.xs }}>{dates}</span>}
    </div>
  );
}

// The press arrives through the draggable wrapper, so a new callback alone never redraws the tile.
export const PlannerCardTile = memo(
  PlannerCardTileView,
  (a, b) =>
    a.card === b.card &&
    a.notes === b.notes &&
    a.allLabels === b.allLabels &&
    a.colors === b.colors &&
    a.hasConflict === b.hasConflict &&
    a.hasLinkedKeyResult === b.hasLinkedKeyResult,
);
