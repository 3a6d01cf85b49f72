// The rows of the planning lists: one card per record, title on one line, counts in the footer.
import type { CSSProperties, ReactNode } from "react";
import {
  radius,
  spacing,
  typography,
  type Backcast,
  type DecisionMatrix,
  type Goal,
  type MindMap,
  type PreMortem,
  type RiskRegister,
  type SwotAnalysis,
  type ThemeColors,
} from "../../../core/index";
import { formatMilestoneDate } from "../shared/dates";
import { counted, matrixFooter, preMortemFooter, riskRegisterFooter } from "./texts";

/**
 * The three properties work together: the ellipsis shows only when the text cannot wrap and its
 * overflow is hidden.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

interface RowCardProps {
  title: string;
  /**
   * Leaving the date out removes the date column, while null still goes to formatMilestoneDate,
   * which decides the text for it.
   */
  date?: string | null;
  /**
   * Without a handler the row is a plain container and not a button.
   */
  onPress?: () => void;
  colors: ThemeColors;
  children?: ReactNode;
}

/** The card form every row shares; pressable rows are buttons, so Tab, Enter and Space reach them. */
export function RowCard({ title, date, onPress, colors, children }: RowCardProps) {
  // One style serves both the button and the div, so it also overrides the browser's centred text
  // and own font for buttons. With border-box sizing, padding and border stay inside the full
  // width.
  const style: CSSProperties = {
    display: "block",
    width: "100%",
    textAlign: "left",
    boxSizing: "border-box",
    border: `1px solid ${colors.border}`,
    borderRadius: radius.md,
    padding: spacing.md,
    background: colors.bgSecondary,
    color: colors.textPrimary,
    font: "inherit",
    cursor: onPress ? "pointer" : "default",
  };
  // Built from spans because a button may contain only phrasing content; blocks and flex rows come
  // from the styles. Rows that pass children should do the same.
  const content = (
    <>
      <span style={{ display: "flex", gap: spacing.sm, alignItems: "baseline" }}>
        <span data-testid="row-title" style={{ ...oneLine, flex: 1, fontWeight: typography.weight.semibold }}>
          {title}
        </span>
        {date !== undefined ? (
          <span style={{ color: colors.textTertiary, fontSize: typography.size.xs, whiteSpace: "nowrap" }}>
            {formatMilestoneDate(date)}
          </span>
        ) : null}
      </span>
      {children}
    </>
  );
  return onPress ? (
    <button type="button" data-testid="list-row" onClick={onPress} style={style}>
      {content}
    </button>
  ) : (
    <div data-testid="list-row" style={style}>
      {content}
    </div>
  );
}

const Footer = ({ text, colors }: { text: string; colors: ThemeColors }) => (
  <span
    data-testid="row-footer"
    style={{ display: "block", marginTop: spacing.xs, color: colors.textSecondary, fontSize: typography.size.xs }}
  >
    {text}
  </span>
);

/**
 * Cuts longer text off after `lines` lines. The clamp needs the box display, the vertical
 * orientation and the hidden overflow together; without any one of them the full text shows.
 */
const Line = ({ text, lines, colors }: { text: string; lines: number; colors: ThemeColors }) => (
  <span
    style={{
      display: "-webkit-box",
      WebkitLineClamp: lines,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      marginTop: 2,
      color: colors.textSecondary,
      fontSize: typography.size.sm,
    }}
  >
    {text}
  </span>
);

/**
 * An empty description leaves its line out instead of keeping a blank gap. The count comes from
 * the backcast's own id list, so the milestones themselves need not be loaded.
 */
export function BackcastListCard({
  backcast,
  onPress,
  colors,
}: {
  backcast: Backcast;
  onPress: () => void;
  colors: ThemeColors;
}) {
  return (
    <RowCard title={backcast.title} date={backcast.targetDate} onPress={onPress} colors={colors}>
      {backcast.targetDescription !== "" ? <Line text={backcast.targetDescription} lines={2} colors={colors} /> : null}
      <Footer text={counted(backcast.milestoneIds.length, "milestone")} colors={colors} />
    </RowCard>
  );
}

/**
 * Passes no onPress, so a goal row is not clickable or reachable by Tab. `progress` is used
 * directly as the bar's width and as the printed number, so it should arrive as a percentage from
 * 0 to 100, already rounded for display: 40 fills 40 % and reads "40%".
 */
export function GoalListCard({ goal, progress, colors }: { goal: Goal; progress: number; colors: ThemeColors }) {
  return (
    <RowCard title={goal.title} date={goal.targetDate} colors={colors}>
      <span style={{ display: "flex", alignItems: "center", gap: spacing.sm, marginTop: spacing.xs }}>
        <span style={{ flex: 1, height: 4, borderRadius: 2, background: colors.border }}>
          <span
            style={{
              display: "block",
              width: `${progress}%`,
              height: "100%",
              borderRadius: 2,
              background: colors.textAccent,
            }}
          />
        </span>
        <span style={{ fontSize: typography.size.xs, color: colors.textSecondary }}>{progress}%</span>
      </span>
    </RowCard>
  );
}

/**
 * Each entry ties a letter to its list and colour, in display order. `as const` keeps the keys as
 * literal types, so `swot[key]` is checked as one of the four lists.
 */
const SWOT_COUNTS = [
  ["S", "strengths", "#16A34A"],
  ["W", "weaknesses", "#DC2626"],
  ["O", "opportunities", "#2563EB"],
  ["T", "threats", "#D97706"],
] as const;

export function SwotListCard({
  swot,
  onPress,
  colors,
}: {
  swot: SwotAnalysis;
  onPress: () => void;
  colors: ThemeColors;
}) {
  // Adds up the four lists for the footer: 2, 1, 0 and 3 entries give 6. It uses the same table as
  // the letters, so the total always matches the counts shown.
  const total = SWOT_COUNTS.reduce((sum, [, key]) => sum + swot[key].length, 0);
  return (
    <RowCard title={swot.title} date={swot.createdAt} onPress={onPress} colors={colors}>
      <span style={{ display: "flex", gap: spacing.md, marginTop: spacing.xs, fontSize: typography.size.xs }}>
        {SWOT_COUNTS.map(([letter, key, color]) => (
          <span key={key} style={{ color }}>
            {letter}: {swot[key].length}
          </span>
        ))}
      </span>
      <Footer text={counted(total, "item")} colors={colors} />
    </RowCard>
  );
}

/**
 * The question takes at most one line and is left out when empty, so rows without one are shorter.
 */
export function MatrixListCard({
  matrix,
  onPress,
  colors,
}: {
  matrix: DecisionMatrix;
  onPress: () => void;
  colors: ThemeColors;
}) {
  return (
    <RowCard title={matrix.title} date={matrix.createdAt} onPress={onPress} colors={colors}>
      {matrix.question !== "" ? <Line text={matrix.question} lines={1} colors={colors} /> : null}
      <Footer text={matrixFooter(matrix)} colors={colors} />
    </RowCard>
  );
}

/**
 * Passes no date, so the title has the whole first line to itself.
 */
export function PreMortemRow({
  preMortem,
  onPress,
  colors,
}: {
  preMortem: PreMortem;
  onPress: () => void;
  colors: ThemeColors;
}) {
  return (
    <RowCard title={preMortem.title} onPress={onPress} colors={colors}>
      <Footer text={preMortemFooter(preMortem)} colors={colors} />
    </RowCard>
  );
}

/**
 * Like the pre-mortem row, shows no date; the summary text comes entirely from riskRegisterFooter.
 */
export function RiskRegisterRow({
  register,
  onPress,
  colors,
}: {
  register: RiskRegister;
  onPress: () => void;
  colors: ThemeColors;
}) {
  return (
    <RowCard title={register.title} onPress={onPress} colors={colors}>
      <Footer text={riskRegisterFooter(register)} colors={colors} />
    </RowCard>
  );
}

/**
 * The central idea's line is rendered even when its text is empty, unlike the optional lines of
 * the backcast and matrix cards. The footer counts the entries in `nodes`.
 */
export function MindMapRow({ map, onPress, colors }: { map: MindMap; onPress: () => void; colors: ThemeColors }) {
  return (
    <RowCard title={map.title} onPress={onPress} colors={colors}>
      <Line text={map.centralIdea} lines={1} colors={colors} />
      <Footer text={counted(map.nodes.length, "idea")} colors={colors} />
    </RowCard>
  );
}
