// The catalogue of planning tools: one card per tool with its count and a "+ Create new" button.
import type { KeyboardEvent } from "react";
import { StorageBadge, useWindowWidth } from "../../../ui/index";
import { radius, spacing, typography, useTheme, type ThemeColors } from "../../../core/index";
import { tint } from "../shared/ui";
import { counted } from "./texts";
import { PLANNING_TOOLS, type ListToolKey, type PlanningToolKey } from "./tools";

/**
 * The bound is inclusive: a window 900 wide gets two columns, one of 899 gets one.
 */
export const TWO_COLUMNS_FROM = 900;

/**
 * Counts and create handlers come from the parent, so the catalogue reads no records itself and
 * shows whatever scope the parent counted.
 */
export interface ToolCatalogProps {
  onSelectTool: (key: PlanningToolKey) => void;
  onCreateBackcast: () => void;
  onCreateSwot: () => void;
  onCreateMatrix: () => void;
  onCreatePreMortem: () => void;
  onCreateRiskRegister: () => void;
  onCreateMindMap: () => void;
  backcastCount: number;
  goalCount: number;
  swotCount: number;
  matrixCount: number;
  preMortemCount: number;
  riskRegisterCount: number;
  mindMapCount: number;
}

/**
 * Draws the cards in the order of PLANNING_TOOLS, joining each tool's fixed texts with its live
 * count and handler. The column count follows the window width on each render.
 */
export function ToolCatalog(props: ToolCatalogProps) {
  const { colors } = useTheme();
  const width = useWindowWidth();
  // Pairs each tool key with its count and create action. The Record type makes the compiler
  // demand an entry for every list tool, so the lookup in the grid cannot miss.
  const byKey: Record<ListToolKey, [number, () => void]> = {
    backcasts: [props.backcastCount, props.onCreateBackcast],
    // Goals are made in the objectives view; here the button only opens their tab.
    goals: [props.goalCount, () => props.onSelectTool("goals")],
    swot: [props.swotCount, props.onCreateSwot],
    matrix: [props.matrixCount, props.onCreateMatrix],
    premortem: [props.preMortemCount, props.onCreatePreMortem],
    riskregister: [props.riskRegisterCount, props.onCreateRiskRegister],
    mindmap: [props.mindMapCount, props.onCreateMindMap],
  };
  return (
    <div
      data-testid="tool-catalog"
      style={{
        height: "100%",
        overflowY: "auto",
        padding: spacing.lg,
        boxSizing: "border-box",
        background: colors.bg,
        color: colors.textPrimary,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm, flexWrap: "wrap" }}>
        <h1 style={{ margin: 0, fontSize: typography.size.xxl }}>🧭 Planning Tools</h1>
        <StorageBadge />
      </div>
      <p style={{ color: colors.textSecondary, marginTop: spacing.xs }}>
        Structured frameworks for thinking clearly, planning strategically, and making better decisions.
      </p>
      <div
        data-testid="tool-grid"
        style={{ display: "grid", gridTemplateColumns: width >= TWO_COLUMNS_FROM ? "1fr 1fr" : "1fr", gap: spacing.md }}
      >
        {PLANNING_TOOLS.map((tool) => {
          // The count is the first element of the pair and the create action the second; swapping
          // them in byKey would not compile.
          const [count, create] = byKey[tool.key];
          return (
            <ToolCard
              key={tool.key}
              icon={tool.icon}
              name={tool.name}
              description={tool.description}
              whenToUse={tool.whenToUse}
              accentColor={tool.accentColor}
              count={count}
              colors={colors}
              onPress={() => props.onSelectTool(tool.key)}
              onCreateNew={create}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * onPress opens the tool's tab, while onCreateNew starts a new record. accentColor is used as it
 * is for text and the button's border, and through tint for the paler backgrounds and the card's
 * border.
 */
interface ToolCardProps {
  icon: string;
  name: string;
  description: string;
  whenToUse: string;
  count: number;
  accentColor: string;
  onPress: () => void;
  onCreateNew: () => void;
  colors: ThemeColors;
}

/**
 * Offers two separate actions on one surface. Mouse presses are handled on the outer element,
 * where clicks from the open control and the texts bubble up, so the open control has no click
 * handler of its own and onPress runs once per press. Keyboard presses are handled on the open
 * control, which is the element that takes focus.
 */
export function ToolCard({
  icon,
  name,
  description,
  whenToUse,
  count,
  accentColor,
  onPress,
  onCreateNew,
  colors,
}: ToolCardProps) {
  // An element that only has the button role gets no key handling from the browser, so Enter and
  // Space are wired by hand. preventDefault stops Space from scrolling the catalogue as well.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onPress();
    }
  };
  // The open control is positioned and covers the card, so the "+ Create new" button has to be
  // positioned too. Coming later in the document, it then lies above the control and receives its
  // own clicks; without that, a press on it would open the tool instead.
  return (
    // The card is pressable anywhere, but not a button around its own "+ Create new": the open control lies
    // over the whole card beneath that button, so the focus ring still rings the card.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a press anywhere on it opens it; its keys are on the open control laid over it
    <div
      data-testid="tool-card"
      onClick={onPress}
      style={{
        position: "relative",
        border: `1px solid ${tint(accentColor, "40")}`,
        borderRadius: radius.lg,
        padding: spacing.md,
        background: colors.bgSecondary,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        gap: spacing.sm,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={name}
        onKeyDown={onKeyDown}
        style={{ position: "absolute", inset: 0, borderRadius: radius.lg }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: radius.md,
            background: tint(accentColor, "20"),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 20,
          }}
        >
          {icon}
        </span>
        <div>
          <div style={{ fontWeight: typography.weight.semibold }}>{name}</div>
          <div data-testid="tool-count" style={{ color: colors.textTertiary, fontSize: typography.size.xs }}>
            {counted(count, "item")}
          </div>
        </div>
      </div>
      <div style={{ color: colors.textSecondary, fontSize: typography.size.sm }}>{description}</div>
      <div style={{ background: tint(accentColor, "12"), borderRadius: radius.sm, padding: spacing.sm }}>
        <div
          style={{
            color: accentColor,
            textTransform: "uppercase",
            fontSize: typography.size.xs,
            fontWeight: typography.weight.bold,
            letterSpacing: 1,
          }}
        >
          When to use
        </div>
        <div style={{ fontSize: typography.size.sm, color: colors.textSecondary }}>{whenToUse}</div>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would bubble to the card and run onPress too, selecting the
          // tool a second time after the create action. Key presses on the button are stopped from
          // bubbling in the same way, and the browser still turns Enter and Space into a click on
          // it.
          e.stopPropagation();
          onCreateNew();
        }}
        onKeyDown={(e) => e.stopPropagation()}
        style={{
          position: "relative",
          alignSelf: "flex-start",
          border: `1px solid ${accentColor}`,
          borderRadius: radius.sm,
          background: "transparent",
          color: accentColor,
          padding: "6px 12px",
          font: "inherit",
          fontSize: typography.size.sm,
          cursor: "pointer",
        }}
      >
        + Create new
      </button>
    </div>
  );
}
