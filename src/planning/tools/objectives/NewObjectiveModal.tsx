// The "New Objective" dialog: a title and an optional target day.
import { useState } from "react";
import { Dialog, DialogButton, DialogButtons, focusOnMount } from "../../../ui/index";
import { localDayAfter, spacing, trackEvent, typography, type ThemeColors } from "../../../core/index";
import { isDayText } from "../shared/dates";
import { actions } from "../shared/store";
import { fieldStyle } from "../shared/ui";

/**
 * Days from today given to a goal whose target day is left blank. The quick add field in
 * ObjectivesView uses the same constant, so both ways of creating a goal agree.
 */
export const DEFAULT_GOAL_DAYS = 90;

/**
 * The fields live in local state, so they start blank on each mount. ObjectivesView mounts the
 * dialog only while it is open, which is what discards an abandoned draft.
 */
export function NewObjectiveModal({
  projectId,
  colors,
  onClose,
}: {
  projectId?: string;
  colors: ThemeColors;
  onClose: () => void;
}) {
  const [title, setTitle] = useState("");
  const [date, setDate] = useState("");
  const [dateError, setDateError] = useState(false);
  // Reached from both Enter in the title field and the Create button. A blank title returns
  // silently with the dialog still open, and a bad day returns with the error shown; only a stored
  // goal leads on to the event and the close.
  const create = () => {
    const trimmed = title.trim();
    if (trimmed === "") return;
    const day = date.trim();
    // Only a real day or nothing: free text would be stored and then show as no date at all.
    if (day !== "" && !isDayText(day)) {
      setDateError(true);
      return;
    }
    // An empty day is falsy, so the goal falls back to the local day 90 days from now. The
    // projectId key is left out, not set to undefined, when the dialog was opened without a
    // project.
    actions().createGoal({
      title: trimmed,
      targetDate: day || localDayAfter(DEFAULT_GOAL_DAYS, new Date()),
      sourceType: "standalone",
      ...(projectId !== undefined ? { projectId } : {}),
    });
    trackEvent("planning_goal_created");
    onClose();
  };
  const field = { ...fieldStyle(colors), border: `1px solid ${colors.border}` };
  const label = {
    display: "block",
    fontSize: typography.size.sm,
    color: colors.textSecondary,
    marginBottom: 4,
  } as const;
  return (
    <Dialog open title="New Objective" onClose={onClose} maxWidth={340} dim={0.5} testId="objective-dialog">
      <label style={label} htmlFor="objective-title">
        Title
      </label>
      <input
        id="objective-title"
        ref={focusOnMount}
        value={title}
        placeholder="e.g. Launch MVP by Q3"
        onChange={(e) => setTitle(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            create();
          }
        }}
        style={field}
      />
      <label style={{ ...label, marginTop: spacing.sm }} htmlFor="objective-date">
        Target Date (optional)
      </label>
      <input
        id="objective-date"
        value={date}
        placeholder="YYYY-MM-DD"
        aria-invalid={dateError}
        aria-describedby={dateError ? "objective-date-error" : undefined}
        onChange={(e) => {
          setDate(e.target.value);
          // Typing clears the error at once; the text is checked again only at the next attempt to
          // create.
          setDateError(false);
        }}
        style={field}
      />
      {dateError ? (
        <div
          id="objective-date-error"
          role="alert"
          style={{ color: colors.error, fontSize: typography.size.xs, marginTop: 4 }}
        >
          Enter a date as YYYY-MM-DD
        </div>
      ) : null}
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton label="Create" tone="accent" onPress={create} />
      </DialogButtons>
    </Dialog>
  );
}
