// One backcast: the end goal, the timeline of milestones (latest first) and whether it keeps pace.
import { useMemo, useState } from "react";
import {
  goalProgress,
  radius,
  spacing,
  typography,
  useBackcastById,
  useMilestonesForBackcast,
  useRecords,
  useTheme,
  type Milestone,
  type ThemeColors,
} from "../../../core/index";
import { formatMilestoneDate } from "../shared/dates";
import { useDraft, useHydrated } from "../shared/hooks";
import { actions } from "../shared/store";
import { BackButton, CenteredState, fieldStyle, headerRow, screenStyle } from "../shared/ui";
import { backcastFeasibility, nearestMilestone, timelineOrder, type Feasibility } from "./feasibility";
import { MilestoneCard } from "./MilestoneCard";

/**
 * Looks the record up and decides between three views. Until the store is hydrated a missing
 * record only means it has not loaded, so the text says so and no way back is offered; afterwards
 * the same gap means there is no such backcast.
 */
export function BackcastDetail({ backcastId, onBack }: { backcastId: string; onBack: () => void }) {
  const { colors } = useTheme();
  const backcast = useBackcastById(backcastId);
  const milestones = useMilestonesForBackcast(backcastId);
  const hydrated = useHydrated();
  // This return has to stay below the hooks above it: React needs the same hooks in the same order
  // on each render, whether or not the record is there.
  if (!backcast)
    return (
      <CenteredState
        text={hydrated ? "Backcast not found." : "Loading…"}
        colors={colors}
        onBack={hydrated ? onBack : undefined}
      />
    );
  // The key remounts the screen when another backcast is opened, so the title and description
  // drafts of the old one cannot be carried over and written to the new id.
  return (
    <BackcastScreen key={backcastId} backcastId={backcastId} onBack={onBack} colors={colors} milestones={milestones} />
  );
}

/**
 * The milestones are one flat list. Nesting exists only through parentMilestoneId, and the screen
 * and the cards pick children out of this list themselves.
 */
interface ScreenProps {
  backcastId: string;
  onBack: () => void;
  colors: ThemeColors;
  milestones: Milestone[];
}

function BackcastScreen({ backcastId, onBack, colors, milestones }: ScreenProps) {
  // The assertion rests on BackcastDetail having found the same id before it renders this screen.
  // Rendering the screen from elsewhere needs the same check first.
  const backcast = useBackcastById(backcastId)!;
  // One title text for the header's field and the end-goal card's field.
  const title = useDraft(backcast.title, (text) => actions().updateBackcast(backcastId, { title: text }));
  // The draft is flushed when the field loses focus. Unlike in the title fields, Enter does not
  // flush here, because in a textarea it starts a new line.
  const description = useDraft(backcast.targetDescription, (text) =>
    actions().updateBackcast(backcastId, { targetDescription: text }),
  );
  // Goals and key results are read here only to work out progress for the pace check, so a change
  // in either recomputes the widget.
  const goals = useRecords("goals");
  const keyResults = useRecords("keyResults");
  // Chosen from the whole flat list, not only from the cards on the main line. The id is handed
  // down through the cards so that a nested one can be marked as well.
  const nearestId = useMemo(() => nearestMilestone(milestones), [milestones]);
  // The callback turns a linked goal's id into its current progress, which keeps the pace
  // calculation itself free of the store. Goals and key results must stay among the dependencies,
  // or the widget would keep showing old progress.
  const feasibility = useMemo(
    () =>
      backcastFeasibility(backcast.createdAt, backcast.targetDate, milestones, (id) =>
        goalProgress(goals[id], keyResults),
      ),
    [backcast, milestones, goals, keyResults],
  );
  // These entries form the main line of the timeline in drawing order. Their children are not
  // drawn from here but passed to each card.
  const topLevel = useMemo(() => timelineOrder(milestones), [milestones]);
  // Worked out from the milestones rather than from a flag on the backcast: one linked goal on the
  // main line is enough to replace the button with the note. With no milestones yet, the button
  // stays.
  const promoted = topLevel.some((m) => m.linkedGoalId !== undefined);
  // Direct children only. Deeper levels are found by MilestoneCard, which filters the same flat
  // list again for each child it draws.
  const subsOf = (id: string) => milestones.filter((m) => m.parentMilestoneId === id);
  // The end-goal card has a fixed dark blue background in either theme, so its texts are shades of
  // white instead of theme colours.
  const white = (alpha: number) => `rgba(255,255,255,${alpha})`;
  // The order matters: the white colour has to come after the spread to replace the theme's text
  // colour.
  const darkField = { ...fieldStyle(colors), color: "#FFFFFF", padding: "4px 0" };

  return (
    <div style={{ ...screenStyle(colors), position: "relative" }} data-testid="backcast-detail">
      <div style={headerRow}>
        <BackButton onBack={onBack} colors={colors} />
        <input
          aria-label="Backcast title"
          placeholder="Backcast title"
          value={title.text}
          onChange={(e) => title.setText(e.target.value)}
          onBlur={title.flush}
          onKeyDown={(e) => e.key === "Enter" && title.flush()}
          style={{
            ...fieldStyle(colors),
            fontSize: typography.size.xl,
            fontWeight: typography.weight.semibold,
            flex: 1,
          }}
        />
        {promoted ? (
          <span style={{ color: colors.success, fontWeight: typography.weight.semibold, whiteSpace: "nowrap" }}>
            ✓ Goals created
          </span>
        ) : (
          <button
            type="button"
            onClick={() => actions().promoteBackcastToGoals(backcastId)}
            style={{
              border: "none",
              borderRadius: radius.sm,
              background: colors.textAccent,
              color: "#FFFFFF",
              padding: "8px 12px",
              font: "inherit",
              fontWeight: typography.weight.semibold,
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            Promote to Goals
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${spacing.md}px` }}>
        <div
          data-testid="end-goal"
          style={{
            background: "#1E3A5F",
            color: "#FFFFFF",
            borderRadius: radius.lg,
            padding: spacing.lg,
            marginBottom: spacing.lg,
          }}
        >
          <div
            style={{ textTransform: "uppercase", letterSpacing: 1.5, fontSize: typography.size.xs, color: white(0.7) }}
          >
            🎯 End Goal
          </div>
          <input
            aria-label="End goal title"
            placeholder="What is your big goal?"
            value={title.text}
            onChange={(e) => title.setText(e.target.value)}
            onBlur={title.flush}
            onKeyDown={(e) => e.key === "Enter" && title.flush()}
            style={{ ...darkField, fontSize: typography.size.xxl, fontWeight: typography.weight.bold }}
          />
          <div style={{ color: white(0.8) }}>{formatMilestoneDate(backcast.targetDate)}</div>
          <textarea
            aria-label="End goal description"
            rows={3}
            placeholder="Describe your end goal…"
            value={description.text}
            onChange={(e) => description.setText(e.target.value)}
            onBlur={description.flush}
            style={{ ...darkField, color: white(0.85), marginTop: spacing.sm }}
          />
        </div>
        {topLevel.length === 0 ? (
          <p style={{ textAlign: "center", color: colors.textSecondary }}>
            No milestones yet. Add your first milestone below.
          </p>
        ) : (
          topLevel.map((m, i) => {
            // The line beside the cards must run on while something follows. The last card on the
            // main line therefore counts as last only if it has no children; with two, say, its
            // line continues down to them.
            const subs = subsOf(m.id);
            const last = i === topLevel.length - 1;
            // Between two cards sits a button that reuses the upper card's date. The last card
            // gets none, because the button below the list is always there and would otherwise
            // appear twice in a row.
            return (
              <div key={m.id}>
                <MilestoneCard
                  milestone={m}
                  isNearest={m.id === nearestId}
                  isLast={last && subs.length === 0}
                  depth={0}
                  subMilestones={subs}
                  allMilestones={milestones}
                  backcastId={backcastId}
                  nearestId={nearestId}
                  colors={colors}
                />
                {last ? null : <AddMilestoneButton backcastId={backcastId} afterDate={m.targetDate} colors={colors} />}
              </div>
            );
          })
        )}
        <AddMilestoneButton backcastId={backcastId} afterDate={null} colors={colors} />
        <div style={{ height: 108 }} />
      </div>
      <div style={{ position: "absolute", right: spacing.md, bottom: spacing.md, pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto" }}>
          <FeasibilityWidget {...feasibility} />
        </div>
      </div>
    </div>
  );
}

/** `afterDate` null: the moment of the press, as a full ISO time. */
export function AddMilestoneButton({
  backcastId,
  afterDate,
  colors,
}: {
  backcastId: string;
  /**
   * A date given here is copied unchanged, so the new milestone starts on the same day as the card
   * above the button.
   */
  afterDate: string | null;
  colors: ThemeColors;
}) {
  return (
    <button
      type="button"
      onClick={() =>
        actions().createMilestone({
          backcastId,
          title: "New milestone",
          description: "",
          targetDate: afterDate ?? new Date().toISOString(),
        })
      }
      style={{
        width: "100%",
        margin: `${spacing.sm}px 0`,
        border: `1.5px dashed ${colors.border}`,
        borderRadius: radius.md,
        background: "transparent",
        color: colors.textSecondary,
        padding: 10,
        font: "inherit",
        cursor: "pointer",
      }}
    >
      + Add milestone
    </button>
  );
}

/**
 * Typed by status, as is the icon map below, so a status added to Feasibility does not compile
 * until both have an entry for it.
 */
const DETAIL: Record<Feasibility["status"], string> = {
  on_track: "You are ahead of or matching the required pace.",
  at_risk: "Slightly behind — close but needs attention.",
  behind: "Significantly behind pace. Review your milestones.",
};
/**
 * The escape after the warning sign is the variation selector that asks for its coloured emoji
 * form.
 */
const ICON: Record<Feasibility["status"], string> = { on_track: "✅", at_risk: "⚠\uFE0F", behind: "🔴" };

/**
 * A pill that opens to one sentence of advice. The colour must be a six-digit hex value, because
 * two more digits are appended for transparency: 22 is 34 of 255, about 13 percent. On the screen
 * it floats over the list in a box that lets clicks through, and only the pill itself takes them.
 */
export function FeasibilityWidget({ status, label, color }: Feasibility) {
  const [open, setOpen] = useState(false);
  return (
    <button
      type="button"
      data-testid="feasibility"
      aria-expanded={open}
      onClick={() => setOpen((v) => !v)}
      style={{
        minWidth: 110,
        maxWidth: 200,
        background: `${color}22`,
        border: `1.5px solid ${color}`,
        borderRadius: radius.md,
        padding: "8px 12px",
        color,
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ fontWeight: typography.weight.semibold }}>
        {ICON[status]} {label}
      </span>
      {open ? (
        <span style={{ display: "block", fontSize: typography.size.xs, marginTop: 4 }}>{DETAIL[status]}</span>
      ) : null}
    </button>
  );
}
