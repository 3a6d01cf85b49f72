// One mind map: the central idea and the tree of ideas under it, each of which can become a card, note or goal.
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  radius,
  spacing,
  typography,
  useMindMapById,
  useTheme,
  type MindMapNode,
  type ThemeColors,
} from "../../../core/index";
import { counted } from "../catalog/texts";
import { useHydrated } from "../shared/hooks";
import { ItemLinks } from "../shared/ItemLinks";
import { actions } from "../shared/store";
import {
  AccentBox,
  CenteredState,
  DraftField,
  LinkButton,
  SectionBox,
  ToolHeader,
  dashedButton,
  plainButton,
  screenStyle,
  tint,
} from "../shared/ui";
import { treeRows } from "./tree";

const ACCENT = "#8B5CF6";
/**
 * The colours offered by the picker, stored on an idea as these exact strings. An idea holding
 * some other colour still shows it on its dot, but no button in the picker is then marked as
 * current.
 */
export const NODE_COLORS = ["#EF4444", "#F59E0B", "#22C55E", "#3B82F6", "#8B5CF6", "#EC4899"] as const;
/**
 * Pixels per level of depth. Both the left margin of a row and the minimum width of the tree use
 * it, so the two stay in step.
 */
const INDENT = 24;
/**
 * Every row has this width at any depth, so deeper rows reach further right instead of getting
 * narrower.
 */
const ROW_WIDTH = 420;
/**
 * The height assumed for a row that has not been drawn yet. Once drawn, its measured height
 * replaces this, so a poor estimate affects only the total height and offsets of rows not yet
 * seen.
 */
const ROW_ESTIMATE = 72;

/**
 * Turns the record's nodes into a flat list of rows with depths, lets the virtualizer pick the
 * rows near the window, and places those by offset inside a box as tall as the whole list. Edits
 * go to store actions by map and node id, and the list is rebuilt when the nodes array changes.
 */
export function MindMapDetail({ mindMapId, onBack }: { mindMapId: string; onBack: () => void }) {
  const { colors } = useTheme();
  const map = useMindMapById(mindMapId);
  const hydrated = useHydrated();
  // The memo below depends on the nodes and not on the map, so a new title or central idea does
  // not rebuild the rows as long as the nodes array stays the same.
  const nodes = map?.nodes;
  // The children index is built once per change of the record, not per row.
  const rows = useMemo(() => treeRows(nodes ?? []), [nodes]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const treeRef = useRef<HTMLDivElement>(null);
  // Distance from the top of the scrolled content to the tree. It is state and not a ref because a
  // new value has to redraw the rows with new offsets.
  const [treeTop, setTreeTop] = useState(0);
  // Only the rows in and near the window are drawn, so a map of any size opens and scrolls alike.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first draw.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
    scrollMargin: treeTop,
    // Keyed by idea id so that a measured height stays with its idea when rows are added or
    // removed above it. The index is only a fallback for a position without a row.
    getItemKey: (index) => rows[index]?.node.id ?? index,
  });
  // The tree element exists only when there are rows, so the effect has to run again when the
  // first idea appears or the last one goes. A boolean does that without a rerun for each idea
  // added in between.
  const hasRows = rows.length > 0;
  // A layout effect runs before the browser paints, so the rows are not seen at offsets based on
  // the initial 0.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const tree = treeRef.current;
    // Both elements are absent while the record is missing, and the tree is also absent for a map
    // without ideas.
    if (!scroller || !tree) return undefined;
    // Where the tree starts inside the scroll area; the central idea above it grows as it is typed.
    const measure = () =>
      setTreeTop(tree.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    // Screen positions move with scrolling, so measure adds scrollTop back. With the scroll area
    // at 50, the tree at 150 and 200 scrolled, the result is 150 - 50 + 200 = 300; scrolled back
    // to the top, the tree sits at 350 and the result is again 300.
    measure();
    // Relies on the central idea box being the first child of the scroll area. With another
    // element in front of it, that one would be observed and the growth of the box missed.
    const above = scroller.firstElementChild;
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (!above || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(above);
    return () => observer.disconnect();
  }, [hasRows]);
  // Must stay below the hooks, which have to run on every draw whether or not the record is there.
  if (!map)
    return (
      <CenteredState
        text={hydrated ? "Mind map not found." : "Loading…"}
        colors={colors}
        onBack={hydrated ? onBack : undefined}
      />
    );
  // Taken over all rows and not just the drawn ones, so the width does not jump while scrolling. A
  // deepest level of 5 gives 5 × 24 + 420 = 540 pixels.
  const deepest = rows.reduce((max, row) => Math.max(max, row.depth), 0);
  return (
    <div style={screenStyle(colors)} data-testid="mindmap-detail">
      <ToolHeader
        onBack={onBack}
        colors={colors}
        title={map.title}
        label="Mind map title"
        onCommit={(title) => actions().updateMindMap(mindMapId, { title })}
      />
      <div
        ref={scrollRef}
        data-testid="mindmap-scroll"
        style={{ flex: 1, minHeight: 0, overflow: "auto", padding: `0 ${spacing.md}px ${spacing.lg}px` }}
      >
        <AccentBox accent={ACCENT} label="Central Idea">
          <DraftField
            multiline
            stored={map.centralIdea}
            label="Central idea"
            placeholder="What's the central question or idea?"
            colors={colors}
            style={{ fontSize: typography.size.lg, fontWeight: typography.weight.medium }}
            onCommit={(centralIdea) => actions().updateMindMap(mindMapId, { centralIdea })}
          />
        </AccentBox>
        <SectionBox wide accent={ACCENT} title="Ideas" subtitle={counted(map.nodes.length, "idea")} colors={colors}>
          {rows.length === 0 ? (
            <div
              style={{
                fontStyle: "italic",
                color: colors.textTertiary,
                fontSize: typography.size.sm,
                padding: spacing.sm,
              }}
            >
              No ideas yet. Add one to start brainstorming.
            </div>
          ) : (
            // Deep rows are wider than the window: the box grows and the screen pans sideways.
            <div
              ref={treeRef}
              role="tree"
              aria-label="Ideas"
              style={{
                position: "relative",
                height: virtualizer.getTotalSize(),
                minWidth: deepest * INDENT + ROW_WIDTH,
              }}
            >
              {virtualizer.getVirtualItems().map((item) => {
                // The virtualizer counts rows.length items, so the index is in range and the
                // assertion holds.
                const row = rows[item.index]!;
                // item.start includes the scroll margin, while the row is placed inside the tree
                // box, so treeTop is taken off again: with treeTop 300 and a first row 72 high,
                // the second starts at 372 and is moved down by 72. measureElement reads
                // data-index to know which row it is measuring, so that attribute must stay.
                return (
                  <div
                    key={item.key}
                    data-index={item.index}
                    ref={virtualizer.measureElement}
                    style={{
                      position: "absolute",
                      top: 0,
                      left: 0,
                      transform: `translateY(${item.start - treeTop}px)`,
                    }}
                  >
                    <MindMapNodeRow node={row.node} depth={row.depth} mapId={mindMapId} colors={colors} />
                  </div>
                );
              })}
            </div>
          )}
          <button
            type="button"
            onClick={() => actions().addMindMapNode(mindMapId, "")}
            style={{ ...dashedButton(ACCENT), maxWidth: ROW_WIDTH }}
          >
            + Add idea
          </button>
        </SectionBox>
      </div>
    </div>
  );
}

interface MindMapNodeRowProps {
  node: MindMapNode;
  mapId: string;
  /**
   * Counts from 0, which means no indent, while aria-level counts from 1.
   */
  depth: number;
  colors: ThemeColors;
}

/** One idea; its children follow as rows of their own, so a change redraws only the rows it touches. */
export const MindMapNodeRow = memo(function MindMapNodeRow({ node, mapId, depth, colors }: MindMapNodeRowProps) {
  // Belongs to the mounted row, so an open picker closes when the row scrolls out of the drawn
  // range.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept in the row and not read from the node, unlike the card and note links, so it starts as
  // false on each mount.
  const [madeGoal, setMadeGoal] = useState(false);
  // Sends only the changed fields, under this idea's id.
  const update = (patch: Partial<MindMapNode>) => actions().updateMindMapNode(mapId, node.id, patch);
  // Rows are siblings in the page and not nested, so the margin and aria-level are what convey the
  // hierarchy to the eye and to a screen reader.
  return (
    <div
      role="treeitem"
      aria-level={depth + 1}
      aria-selected={false}
      data-testid="idea-row"
      data-depth={depth}
      data-node-id={node.id}
      style={{
        marginLeft: depth * INDENT,
        width: ROW_WIDTH,
        padding: `${spacing.xs}px 0`,
        boxSizing: "border-box",
        contain: "layout style",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: spacing.xs }}>
        <button
          type="button"
          aria-label="Idea colour"
          aria-expanded={pickerOpen}
          onClick={() => setPickerOpen((open) => !open)}
          style={{
            width: 12,
            height: 12,
            minWidth: 12,
            marginTop: 10,
            padding: 0,
            borderRadius: 6,
            border: "none",
            cursor: "pointer",
            background: node.color ?? tint(colors.textTertiary, "40"),
          }}
        />
        <DraftField
          multiline
          rows={1}
          stored={node.text}
          label="Idea"
          placeholder="Add an idea..."
          colors={colors}
          style={{ fontSize: typography.size.sm, border: `1px solid ${colors.border}` }}
          onCommit={(text) => update({ text })}
        />
        <button
          type="button"
          aria-label="Remove idea"
          onClick={() => actions().removeMindMapNode(mapId, node.id)}
          style={{ ...plainButton, color: colors.textTertiary }}
        >
          x
        </button>
      </div>
      {pickerOpen ? (
        <div style={{ marginLeft: 14 }}>
          <NodeColorPicker
            currentColor={node.color}
            colors={colors}
            onSelect={(color) => {
              // "No colour" arrives as undefined; with no colour on the node, the dot falls back
              // to a tint of the theme's tertiary text colour.
              update({ color });
              setPickerOpen(false);
            }}
          />
        </div>
      ) : null}
      <div style={{ marginLeft: 14, display: "flex", gap: spacing.xs, marginTop: 2 }}>
        <ItemLinks
          short
          colors={colors}
          cardLinked={node.linkedCardId !== undefined}
          noteLinked={node.linkedNoteId !== undefined}
          makeCard={(column) => actions().createCardFromMindMapNode(mapId, node.id, column)}
          makeNote={() => actions().createNoteFromMindMapNode(mapId, node.id)}
        />
        <LinkButton
          linked={madeGoal}
          label="→ Goal"
          linkedLabel="✓ Goal"
          colors={colors}
          onPress={() => {
            // The tick appears only when the action returns something truthy; otherwise the button
            // stays as it was.
            if (actions().createGoalFromMindMapNode(mapId, node.id)) setMadeGoal(true);
          }}
        />
        <button
          type="button"
          onClick={() => actions().addMindMapNode(mapId, "", node.id)}
          style={{
            border: `1px solid ${colors.border}`,
            borderRadius: radius.sm,
            background: "transparent",
            color: ACCENT,
            padding: "3px 8px",
            font: "inherit",
            fontSize: typography.size.xs,
            cursor: "pointer",
          }}
        >
          + Child
        </button>
      </div>
    </div>
  );
});

interface NodeColorPickerProps {
  /**
   * Undefined means that no colour is set and marks the first button as current.
   */
  currentColor: string | undefined;
  onSelect: (color: string | undefined) => void;
  colors: ThemeColors;
}

/**
 * Holds no selection of its own: it reports the press, and the row that opened it stores the
 * colour and closes it.
 */
export function NodeColorPicker({ currentColor, onSelect, colors }: NodeColorPickerProps) {
  // The border is left out because each button sets its own to show whether it is the current
  // choice.
  const dot = {
    width: 20,
    height: 20,
    borderRadius: 10,
    padding: 0,
    cursor: "pointer",
    font: "inherit",
    fontSize: typography.size.xs,
  } as const;
  return (
    <div role="group" aria-label="Idea colours" style={{ display: "flex", gap: 6, padding: `${spacing.xs}px 0` }}>
      <button
        type="button"
        aria-label="No colour"
        aria-pressed={currentColor === undefined}
        onClick={() => onSelect(undefined)}
        style={{
          ...dot,
          background: colors.bgHover,
          color: colors.textSecondary,
          border: currentColor === undefined ? `2px solid ${colors.textAccent}` : `1px solid ${colors.border}`,
        }}
      >
        {currentColor === undefined ? "-" : ""}
      </button>
      {NODE_COLORS.map((color) => (
        <button
          key={color}
          type="button"
          aria-label={`Colour ${color}`}
          aria-pressed={color === currentColor}
          onClick={() => onSelect(color)}
          style={{
            ...dot,
            background: color,
            border: color === currentColor ? `2px solid ${colors.textPrimary}` : "2px solid transparent",
          }}
        />
      ))}
    </div>
  );
}
