// One SWOT analysis: its title and the two-by-two grid of quadrants.
import { memo } from "react";
import {
  radius,
  spacing,
  typography,
  useSwotAnalysisById,
  useTheme,
  type SwotItem,
  type SwotQuadrant as QuadrantKey,
  type ThemeColors,
} from "../../../core/index";
import { useHydrated } from "../shared/hooks";
import { ItemLinks, linkRow } from "../shared/ItemLinks";
import { actions } from "../shared/store";
import { CenteredState, DraftField, ToolHeader, plainButton, screenStyle, tint } from "../shared/ui";

/**
 * The order of the entries matters: SwotDetail unpacks them by position and puts the first two in
 * the "Internal" row and the last two in the "External" row, under the "Helpful" and "Harmful"
 * columns. Swapping two entries would move a quadrant under the wrong axis headings, while its own
 * sublabel still named the right ones.
 */
export const SWOT_QUADRANTS: readonly {
  /**
   * Doubles as the key of the item list in the analysis (`swot[row.quadrant]`) and as the argument
   * that tells the store actions which list to change.
   */
  quadrant: QuadrantKey;
  label: string;
  sublabel: string;
  /**
   * The "Helpful" and "Harmful" column headings in SwotDetail repeat the strengths and weaknesses
   * colours as literals, so a change of either colour here has to be made there as well.
   */
  accentColor: string;
  /**
   * Stands in for the list while the quadrant has no items; an item row has its own, different
   * placeholder.
   */
  placeholder: string;
}[] = [
  {
    quadrant: "strengths",
    label: "Strengths",
    sublabel: "Helpful + Internal",
    accentColor: "#16A34A",
    placeholder: "What are your strengths?",
  },
  {
    quadrant: "weaknesses",
    label: "Weaknesses",
    sublabel: "Harmful + Internal",
    accentColor: "#DC2626",
    placeholder: "What could be improved?",
  },
  {
    quadrant: "opportunities",
    label: "Opportunities",
    sublabel: "Helpful + External",
    accentColor: "#2563EB",
    placeholder: "What opportunities exist?",
  },
  {
    quadrant: "threats",
    label: "Threats",
    sublabel: "Harmful + External",
    accentColor: "#D97706",
    placeholder: "What threats could impact you?",
  },
];

/**
 * Keeps no state of its own: it reads the analysis by id, and each edit goes out through
 * `actions()` with that id, so a change shows once the store hands back a new analysis.
 */
export function SwotDetail({ swotId, onBack }: { swotId: string; onBack: () => void }) {
  // These three hooks have to stay above the early return below, because React needs the same
  // hooks in the same order on each render.
  const { colors } = useTheme();
  const swot = useSwotAnalysisById(swotId);
  const hydrated = useHydrated();
  // A missing analysis means two things. Before hydration it may still arrive, so the text is
  // "Loading…" and no back action is given; afterwards it is really absent, so the text says so
  // and `onBack` becomes available.
  if (!swot)
    return (
      <CenteredState
        text={hydrated ? "SWOT analysis not found." : "Loading…"}
        colors={colors}
        onBack={hydrated ? onBack : undefined}
      />
    );
  // Unpacked by position, so each name is right only as long as the array keeps its order.
  const [strengths, weaknesses, opportunities, threats] = SWOT_QUADRANTS;
  // Shared by the two column headings; `flex: 1` gives them equal widths, like the quadrants
  // below. The `as const` marks keep the literal types that the style typing asks for, where a
  // plain string would be refused.
  const axis = {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    letterSpacing: 2,
    textTransform: "uppercase" as const,
    flex: 1,
    textAlign: "center" as const,
  };
  // The width of 32 equals the `paddingLeft: 32` of the heading row, which keeps the column
  // headings centred over their quadrants; change both together. A transform does not alter
  // layout, so the fixed width and `nowrap` stop the unrotated word from widening the row or
  // wrapping. The span can be rotated because it is a flex child; a plain inline span would ignore
  // the transform.
  const side = (word: string) => (
    <div style={{ width: 32, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span
        style={{
          transform: "rotate(-90deg)",
          whiteSpace: "nowrap",
          color: colors.textTertiary,
          fontSize: typography.size.xs,
          letterSpacing: 2,
          textTransform: "uppercase",
        }}
      >
        {word}
      </span>
    </div>
  );
  // Accepts undefined because an entry unpacked from an array of unknown length may be missing,
  // and then draws nothing. Spreading the row supplies the five descriptive props, and its key
  // picks the list: the "threats" row gets `swot.threats`.
  const quadrant = (row: (typeof SWOT_QUADRANTS)[number] | undefined) =>
    row ? (
      <SwotQuadrant key={row.quadrant} {...row} items={swot[row.quadrant]} swotId={swotId} colors={colors} />
    ) : null;
  // The header sits outside the scrolling box, so the title stays in view while the quadrants
  // scroll. `minHeight: 0` lets that box become shorter than its content inside a flex column;
  // without it the box would grow and `overflowY` would have nothing to scroll.
  return (
    <div style={screenStyle(colors)} data-testid="swot-detail">
      <ToolHeader
        onBack={onBack}
        colors={colors}
        title={swot.title}
        label="SWOT title"
        onCommit={(title) => actions().updateSwotAnalysis(swotId, { title })}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          scrollbarWidth: "none",
          padding: `0 ${spacing.md}px ${spacing.lg}px`,
        }}
      >
        <div style={{ display: "flex", paddingLeft: 32, gap: spacing.sm, marginBottom: spacing.xs }}>
          <div style={{ ...axis, color: "#16A34A" }}>Helpful</div>
          <div style={{ ...axis, color: "#DC2626" }}>Harmful</div>
        </div>
        <div style={{ display: "flex", gap: spacing.sm, marginBottom: spacing.sm }}>
          {side("Internal")}
          {quadrant(strengths)}
          {quadrant(weaknesses)}
        </div>
        <div style={{ display: "flex", gap: spacing.sm }}>
          {side("External")}
          {quadrant(opportunities)}
          {quadrant(threats)}
        </div>
      </div>
    </div>
  );
}

/**
 * The first five fields mirror an entry of SWOT_QUADRANTS and arrive by spreading one, so a field
 * renamed there must be renamed here too.
 */
interface SwotQuadrantProps {
  quadrant: QuadrantKey;
  label: string;
  sublabel: string;
  accentColor: string;
  placeholder: string;
  /**
   * Drawn in array order, keyed by item id, so ids must be unique within a quadrant.
   */
  items: SwotItem[];
  swotId: string;
  colors: ThemeColors;
}

/**
 * Adding does not touch `items` here: the button asks the store for an item with empty text, and
 * the new row appears when the parent passes the updated list.
 */
export function SwotQuadrant({
  quadrant,
  label,
  sublabel,
  accentColor,
  placeholder,
  items,
  swotId,
  colors,
}: SwotQuadrantProps) {
  // The order of the border styles counts. `border` covers all four sides and so overrides the
  // `borderLeft` before it; the width and colour set after it give the left edge its 3px accent
  // again. `minWidth: 0` lets two quadrants share a row evenly even when an item holds a long
  // unbroken word.
  return (
    <section
      aria-label={label}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 180,
        display: "flex",
        flexDirection: "column",
        borderLeft: `3px solid ${accentColor}`,
        border: `1px solid ${colors.border}`,
        borderLeftWidth: 3,
        borderLeftColor: accentColor,
        borderRadius: radius.sm,
        background: colors.bgSecondary,
      }}
    >
      <div style={{ background: tint(accentColor, "15"), padding: `${spacing.xs}px ${spacing.sm}px` }}>
        <div style={{ color: accentColor, fontWeight: typography.weight.semibold }}>{label}</div>
        <div style={{ color: tint(accentColor, "AA"), fontSize: typography.size.xs }}>{sublabel}</div>
      </div>
      <div style={{ flex: 1, padding: spacing.xs, display: "flex", flexDirection: "column", gap: spacing.xs }}>
        {items.length === 0 ? (
          <div
            style={{
              fontStyle: "italic",
              color: colors.textTertiary,
              fontSize: typography.size.sm,
              padding: spacing.xs,
            }}
          >
            {placeholder}
          </div>
        ) : null}
        {items.map((item) => (
          <SwotItemRow key={item.id} item={item} swotId={swotId} quadrant={quadrant} colors={colors} />
        ))}
      </div>
      <button
        type="button"
        onClick={() => actions().addSwotItem(swotId, quadrant, "")}
        style={{
          margin: spacing.xs,
          border: `1px dashed ${accentColor}`,
          borderRadius: radius.sm,
          background: "transparent",
          color: accentColor,
          padding: "6px",
          font: "inherit",
          fontSize: typography.size.sm,
          cursor: "pointer",
        }}
      >
        + Add item
      </button>
    </section>
  );
}

/**
 * The store finds an item by analysis, quadrant and item id together, so a row needs `swotId` and
 * `quadrant` beside the item itself.
 */
interface SwotItemRowProps {
  item: SwotItem;
  swotId: string;
  quadrant: QuadrantKey;
  colors: ThemeColors;
}

/**
 * `memo` compares props by identity, so typing in one item need not redraw the others as long as
 * the store keeps unchanged item objects. It also means an item changed in place would not be
 * redrawn. The row builds its callbacks itself; receiving them as inline functions from the parent
 * would defeat the comparison.
 */
export const SwotItemRow = memo(function SwotItemRow({ item, swotId, quadrant, colors }: SwotItemRowProps) {
  // The link flags test for undefined only, so any other value, even an empty string, counts as
  // linked. On the remove button, padding 8 with margin -4 makes the clickable area larger than
  // the space it takes up in the row.
  return (
    <div
      data-testid="swot-item"
      style={{
        background: colors.bg,
        border: `1px solid ${colors.border}`,
        borderRadius: radius.sm,
        padding: spacing.xs,
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: spacing.xs }}>
        <DraftField
          multiline
          stored={item.text}
          label="SWOT item"
          placeholder="Add a note…"
          colors={colors}
          onCommit={(text) => actions().updateSwotItem(swotId, quadrant, item.id, { text })}
        />
        <button
          type="button"
          aria-label="Remove item"
          onClick={() => actions().removeSwotItem(swotId, quadrant, item.id)}
          style={{ ...plainButton, padding: 8, margin: -4, color: colors.textTertiary }}
        >
          ×
        </button>
      </div>
      <div style={{ ...linkRow, marginTop: spacing.xs }}>
        <ItemLinks
          colors={colors}
          cardLinked={item.linkedCardId !== undefined}
          noteLinked={item.linkedNoteId !== undefined}
          makeCard={(column) => actions().createCardFromSwotItem(swotId, quadrant, item.id, column)}
          makeNote={() => actions().createNoteFromSwotItem(swotId, quadrant, item.id)}
        />
      </div>
    </div>
  );
});
