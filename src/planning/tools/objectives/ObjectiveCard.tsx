// One objective: header with title and source, due line, progress, and its key results.
import { useCallback, useState } from "react";
import {
  radius,
  spacing,
  trackEvent,
  typography,
  useGoalProgress,
  useKeyResultsForGoal,
  type Goal,
  type ThemeColors,
} from "../../../core/index";
import { formatObjectiveDate } from "../shared/dates";
import { actions, firstColumnId } from "../shared/store";
import { fieldStyle, plainButton, smallButton } from "../shared/ui";
import { sourceBadge } from "./goals";
import { InlineTitle } from "./InlineTitle";
import { KeyResultRow } from "./KeyResultRow";
import { focusOnMount } from "../../../ui/index";

/** The folder a key result's note goes to: the first existing folder of its goal's project, else none. */
export function noteFolderFor(goal: Goal): string | undefined {
  // Reads the store at the moment of the call and does not subscribe, so it is meant for event
  // handlers such as makeNote and not for rendering.
  const { projects, folders } = actions();
  // A goal without a project, or one whose project is no longer in the store, gives undefined here
  // and so no folder.
  const project = goal.projectId !== undefined ? projects[goal.projectId] : undefined;
  // Skips ids whose folder no longer exists: with folderIds of "x" and "y" and only "y" in the
  // store, the result is "y".
  return project?.folderIds.find((id) => folders[id] !== undefined);
}

/**
 * Key results and progress come from hooks keyed by the goal's id, while changes go out through
 * actions(). Deleting the objective is left to the parent through onDelete; deleting a key result
 * is handled here.
 */
export function ObjectiveCard({ goal, colors, onDelete }: { goal: Goal; colors: ThemeColors; onDelete: () => void }) {
  const keyResults = useKeyResultsForGoal(goal.id);
  // Used unchanged as both the bar's CSS width and the printed figure, so 50 gives a half-filled
  // bar and "50%".
  const progress = useGoalProgress(goal.id);
  // Collapsing unmounts the key result rows along with their local flags. The adding state and the
  // draft title live in this component, so an unfinished key result is still there after expanding
  // again.
  const [collapsed, setCollapsed] = useState(false);
  const [adding, setAdding] = useState(false);
  const [newTitle, setNewTitle] = useState("");
  const badge = sourceBadge(goal);
  const due = formatObjectiveDate(goal.targetDate);

  // A blank title does nothing and leaves the input open. On success the draft is emptied before
  // the input closes, so the next key result starts from an empty field.
  const add = () => {
    const title = newTitle.trim();
    if (title === "") return;
    actions().createKeyResult({ goalId: goal.id, title });
    setNewTitle("");
    setAdding(false);
    trackEvent("planning_key_result_created");
  };

  // The completed argument is the state before the press, so true means reopen. The empty
  // dependency list works because everything else is fetched through actions() at call time.
  const toggle = useCallback((id: string, completed: boolean) => {
    // Reopening clears completedAt together with the flag, so no old completion day stays on an
    // open key result.
    if (completed) actions().updateKeyResult(id, { completed: false, completedAt: undefined });
    else actions().completeKeyResult(id);
    trackEvent("planning_key_result_toggled");
  }, []);
  const makeCard = useCallback((id: string) => {
    // Without a column there is nowhere to put the card: nothing is created or tracked, and the
    // false answer keeps the row's button unlinked.
    const column = firstColumnId();
    if (column === null) return false;
    actions().createCardFromKeyResult(id, column);
    trackEvent("planning_card_from_key_result");
    return true;
  }, []);
  // Depends on goal because the folder is chosen from the goal's projectId; an outdated goal could
  // send the note to the wrong project's folder.
  const makeNote = useCallback(
    (id: string, title: string) => {
      const folderId = noteFolderFor(goal);
      // The note has to exist before it can be linked, as the link needs its new id. Without a
      // folder the folderId key is omitted, and the note is created all the same, which is why
      // this callback answers true where makeCard may answer false.
      const note = actions().createNote({ title, body: "", tags: [], ...(folderId !== undefined ? { folderId } : {}) });
      actions().linkNoteToKeyResult(id, note.id);
      trackEvent("planning_note_from_key_result");
      return true;
    },
    [goal],
  );

  return (
    <article
      data-testid="objective-card"
      aria-label={goal.title}
      style={{
        border: `1px solid ${colors.border}`,
        borderRadius: radius.md,
        padding: spacing.md,
        background: colors.bgSecondary,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={!collapsed}
        aria-label={`${collapsed ? "Expand" : "Collapse"} ${goal.title}`}
        onClick={() => setCollapsed((c) => !c)}
        onKeyDown={(e) => {
          // Key presses inside the title field or the delete button can bubble up to this header.
          // The target check limits the shortcut to the header itself; without it, a space typed
          // into the title would collapse the card and be swallowed by preventDefault. On the
          // header, preventDefault also stops Space from scrolling the page.
          if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) {
            e.preventDefault();
            setCollapsed((c) => !c);
          }
        }}
        style={{ display: "flex", alignItems: "center", gap: spacing.sm, cursor: "pointer" }}
      >
        <span aria-hidden style={{ color: colors.textTertiary, fontSize: typography.size.xs }}>
          {collapsed ? "▶" : "▼"}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <InlineTitle
            title={goal.title}
            label="Objective title"
            lines={1}
            colors={colors}
            style={{ fontWeight: typography.weight.semibold, color: colors.textPrimary }}
            onCommit={(title) => actions().updateGoal(goal.id, { title })}
          />
        </div>
        {badge ? (
          <span
            data-testid="source-badge"
            style={{ fontSize: typography.size.xs, color: colors.textSecondary, whiteSpace: "nowrap" }}
          >
            {badge}
          </span>
        ) : null}
        <button
          type="button"
          aria-label={`Delete objective ${goal.title}`}
          onClick={(e) => {
            // The delete button sits inside the clickable header, so the press must stop here or
            // it would toggle the card as well.
            e.stopPropagation();
            onDelete();
          }}
          onKeyDown={(e) => e.stopPropagation()}
          style={{ ...plainButton, color: colors.textTertiary }}
        >
          ✕
        </button>
      </div>
      {due ? (
        <div style={{ fontSize: typography.size.xs, color: colors.textSecondary, marginTop: 2 }}>Due {due}</div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm, marginTop: spacing.xs }}>
        <div style={{ flex: 1, height: 4, borderRadius: 2, background: colors.border }}>
          <div style={{ width: `${progress}%`, height: "100%", borderRadius: 2, background: colors.textAccent }} />
        </div>
        <span data-testid="goal-progress" style={{ fontSize: typography.size.xs, color: colors.textSecondary }}>
          {progress}%
        </span>
      </div>
      {collapsed ? null : (
        <div style={{ marginTop: spacing.sm }}>
          {keyResults.map((kr) => (
            <KeyResultRow
              key={kr.id}
              keyResult={kr}
              colors={colors}
              onToggle={() => toggle(kr.id, kr.completed)}
              onUpdateTitle={(title) => actions().updateKeyResult(kr.id, { title })}
              onCreateCard={() => makeCard(kr.id)}
              onCreateNote={() => makeNote(kr.id, kr.title)}
              onDelete={() => {
                actions().deleteKeyResult(kr.id);
                trackEvent("planning_key_result_deleted");
              }}
            />
          ))}
          {adding ? (
            <div style={{ display: "flex", gap: spacing.xs, marginTop: spacing.xs }}>
              <input
                aria-label="New key result"
                ref={focusOnMount}
                value={newTitle}
                placeholder="Key result title…"
                onChange={(e) => setNewTitle(e.target.value)}
                onBlur={(e) => {
                  // Leaving for the row's own buttons must not close it before they act.
                  if (
                    e.relatedTarget instanceof HTMLElement &&
                    e.currentTarget.parentElement?.contains(e.relatedTarget)
                  )
                    return;
                  // Focus has left the row entirely. An empty input closes, while typed text keeps
                  // it open so that a click elsewhere does not lose the draft.
                  if (newTitle.trim() === "") setAdding(false);
                }}
                onKeyDown={(e) => {
                  if (e.key === "Enter") {
                    e.preventDefault();
                    add();
                  }
                }}
                style={{ ...fieldStyle(colors), border: `1px solid ${colors.border}`, flex: 1 }}
              />
              <button type="button" onClick={add} style={smallButton(colors)}>
                Add
              </button>
              <button
                type="button"
                onClick={() => {
                  // The draft survives closing, so it has to be cleared explicitly or the
                  // cancelled text would return at the next opening.
                  setAdding(false);
                  setNewTitle("");
                }}
                style={smallButton(colors)}
              >
                Cancel
              </button>
            </div>
          ) : (
            <button
              type="button"
              onClick={() => setAdding(true)}
              style={{ ...plainButton, color: colors.textAccent, fontSize: typography.size.sm, padding: "4px 0" }}
            >
              + Add key result
            </button>
          )}
        </div>
      )}
    </article>
  );
}
