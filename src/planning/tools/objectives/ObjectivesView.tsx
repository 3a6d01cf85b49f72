// The objectives view: goals as collapsible cards with their key results, filtered and grouped by project.
import { useMemo, useState } from "react";
import {
  localDayAfter,
  radius,
  spacing,
  trackEvent,
  typography,
  useGoals,
  useRecords,
  useTheme,
} from "../../../core/index";
import { useHydrated } from "../shared/hooks";
import { actions } from "../shared/store";
import { CenteredState, fieldStyle, tint } from "../shared/ui";
import { OBJECTIVE_FILTERS, groupGoals, listGoals, type ObjectiveFilter } from "./goals";
import { DEFAULT_GOAL_DAYS, NewObjectiveModal } from "./NewObjectiveModal";
import { ObjectiveCard } from "./ObjectiveCard";

/**
 * Works in two modes. Without a projectId it covers all projects, with a filter bar and group
 * headers; with one it lists that project's goals under no header and attaches new goals to that
 * project.
 */
export function ObjectivesView({ projectId }: { projectId?: string }) {
  const { colors } = useTheme();
  const hydrated = useHydrated();
  const goals = useGoals();
  const projects = useRecords("projects");
  // Shared by the header button, the empty state button and the button below the list, all of
  // which open the same dialog.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [filter, setFilter] = useState<ObjectiveFilter>("all");
  const [quick, setQuick] = useState("");
  // Inside a project the filter bar is hidden, so the filter is forced to "all"; otherwise a
  // choice made earlier in the all-projects mode could hide goals with no visible control to bring
  // them back. The memo also keeps the array's identity between unrelated renders, such as typing
  // in the quick add field, so the grouping below is not redone.
  const listed = useMemo(
    () => listGoals(goals, projectId, projectId === undefined ? filter : "all"),
    [goals, projectId, filter],
  );
  // Both modes yield the same shape, so one rendering path serves them. In a project there is a
  // single group whose blank title suppresses the header and makes the section's label fall back
  // to "Objectives". Grouping starts from the filtered list, so the count in a header covers only
  // the goals shown: if three goals of a project exist and one passes the filter, it reads 1.
  const groups = useMemo(
    () => (projectId === undefined ? groupGoals(listed, projects) : [{ key: "", title: "", goals: listed }]),
    [listed, projects, projectId],
  );
  // Spread into both the quick add call and the dialog's props, so the two ways of creating a goal
  // attach it to the same project. It is an empty object when no project is given, which leaves
  // the key out.
  const scope = projectId !== undefined ? { projectId } : {};

  // Creates a goal from a title alone, with the default target day 90 days ahead. The blank check
  // is needed although the button is disabled for blank text, because Enter in the field calls
  // this directly. Clearing the field afterwards makes it ready for the next title.
  const quickAdd = () => {
    const title = quick.trim();
    if (title === "") return;
    actions().createGoal({
      title,
      targetDate: localDayAfter(DEFAULT_GOAL_DAYS, new Date()),
      sourceType: "standalone",
      ...scope,
    });
    setQuick("");
    trackEvent("planning_goal_quick_created");
  };
  // Handed to each card as its onDelete, bound to that goal's id, so a card needs no knowledge of
  // how the list is kept.
  const remove = (goalId: string) => {
    actions().deleteGoal(goalId);
    trackEvent("planning_goal_deleted");
  };
  // Base look of the filled buttons. The quick add button spreads it first and then overrides
  // opacity and cursor, so the order of the spread matters there.
  const accentButton = {
    border: "none",
    borderRadius: radius.sm,
    background: colors.textAccent,
    color: "#FFFFFF",
    padding: "8px 14px",
    font: "inherit",
    fontWeight: typography.weight.semibold,
    cursor: "pointer",
  } as const;

  // The outer column takes the full height and only the inner area scrolls. That area needs
  // minHeight 0, since a flex item otherwise may refuse to shrink below its content, and the
  // heading and filter bar would not stay in place. The list area checks hydration before length,
  // so a store that is still loading shows "Loading…" and not the empty state.
  return (
    <div
      data-testid="objectives-view"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: colors.bg,
        color: colors.textPrimary,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: spacing.md }}>
        <h2 style={{ margin: 0, fontSize: typography.size.xl }}>Objectives</h2>
        <button type="button" onClick={() => setDialogOpen(true)} style={accentButton}>
          + Create Goal
        </button>
      </div>
      {projectId === undefined ? (
        <div
          role="group"
          aria-label="Filter objectives"
          style={{
            display: "flex",
            gap: spacing.xs,
            overflowX: "auto",
            padding: `0 ${spacing.md}px ${spacing.sm}px`,
            flexShrink: 0,
          }}
        >
          {OBJECTIVE_FILTERS.map(({ value, label }) => {
            // Exactly one filter is active at a time; aria-pressed exposes the same state that the
            // colours show.
            const on = value === filter;
            return (
              <button
                key={value}
                type="button"
                aria-pressed={on}
                onClick={() => setFilter(value)}
                style={{
                  border: `1px solid ${on ? colors.textAccent : colors.border}`,
                  background: on ? tint(colors.textAccent, "20") : "transparent",
                  color: on ? colors.textAccent : colors.textTertiary,
                  borderRadius: radius.pill,
                  padding: "4px 12px",
                  font: "inherit",
                  fontSize: typography.size.sm,
                  whiteSpace: "nowrap",
                  cursor: "pointer",
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      ) : null}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `0 ${spacing.md}px ${spacing.lg}px`,
          display: "flex",
          flexDirection: "column",
          gap: spacing.sm,
        }}
      >
        <div style={{ display: "flex", gap: spacing.xs }}>
          <input
            aria-label="Quick add objective"
            value={quick}
            placeholder="Quick add objective..."
            onChange={(e) => setQuick(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // Enter takes the same path as the button, including its trimming: "  Launch  " is
                // stored as "Launch", and spaces alone create nothing and stay in the field.
                e.preventDefault();
                quickAdd();
              }
            }}
            style={{ ...fieldStyle(colors), border: `1px solid ${colors.border}`, flex: 1 }}
          />
          <button
            type="button"
            aria-label="Add objective"
            disabled={quick.trim() === ""}
            onClick={quickAdd}
            style={{
              ...accentButton,
              opacity: quick.trim() === "" ? 0.5 : 1,
              cursor: quick.trim() === "" ? "default" : "pointer",
            }}
          >
            +
          </button>
        </div>
        {!hydrated ? (
          <CenteredState text="Loading…" colors={colors} />
        ) : listed.length === 0 ? (
          <div
            data-testid="empty-state"
            style={{ textAlign: "center", padding: spacing.xl, color: colors.textSecondary }}
          >
            <div style={{ fontSize: 40 }}>🎯</div>
            <div style={{ fontWeight: typography.weight.semibold, color: colors.textPrimary, marginTop: spacing.sm }}>
              No objectives yet
            </div>
            <div style={{ fontSize: typography.size.sm, marginTop: spacing.xs }}>
              Add an objective and break it down into measurable key results.
            </div>
            <button
              type="button"
              onClick={() => setDialogOpen(true)}
              style={{ ...accentButton, marginTop: spacing.md }}
            >
              + Add objective
            </button>
          </div>
        ) : (
          <>
            {groups.map((group) => (
              <section
                key={group.key}
                aria-label={group.title || "Objectives"}
                style={{ display: "flex", flexDirection: "column", gap: spacing.sm }}
              >
                {group.title ? (
                  <div
                    data-testid="group-header"
                    style={{
                      display: "flex",
                      justifyContent: "space-between",
                      textTransform: "uppercase",
                      fontSize: typography.size.xs,
                      letterSpacing: 1,
                      color: colors.textTertiary,
                      marginTop: spacing.sm,
                    }}
                  >
                    <span>{group.title}</span>
                    <span>{group.goals.length}</span>
                  </div>
                ) : null}
                {group.goals.map((goal) => (
                  <ObjectiveCard key={goal.id} goal={goal} colors={colors} onDelete={() => remove(goal.id)} />
                ))}
              </section>
            ))}
            <button
              type="button"
              onClick={() => setDialogOpen(true)}
              style={{
                width: "100%",
                border: `1.5px dashed ${colors.border}`,
                borderRadius: radius.md,
                background: "transparent",
                color: colors.textAccent,
                padding: 10,
                font: "inherit",
                cursor: "pointer",
              }}
            >
              + Add objective
            </button>
          </>
        )}
      </div>
      {dialogOpen ? <NewObjectiveModal {...scope} colors={colors} onClose={() => setDialogOpen(false)} /> : null}
    </div>
  );
}
