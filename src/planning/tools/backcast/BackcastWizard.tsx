// Plans a goal backwards: goal, target date, then halfway points towards today, then a preview.
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import {
  radius,
  spacing,
  typography,
  useNoteStore,
  useProjects,
  useTheme,
  type ThemeColors,
} from "../../../core/index";
import { formatLongDate, formatRelativeFuture, todayIsoDay } from "../shared/dates";
import { plainButton } from "../shared/ui";
import { StepDots, TargetDateInput, WizardPrimaryButton, WizardSecondaryButton } from "./controls";
import { BACKCAST_WIZARD_STEPS, halvingPoint, isValidTarget, type WizardDraftMilestone } from "./halving";
import { focusOnMount } from "../../../ui/index";

/**
 * The project id only preselects an entry on the first step. It is read once as initial state, so
 * a later change of the prop is not followed.
 */
interface BackcastWizardProps {
  projectId?: string;
  /**
   * Called with the new id after the backcast and its milestones have been created.
   */
  onComplete: (backcastId: string) => void;
  onCancel: () => void;
}

/**
 * One text for two buttons: the main one when the halving has to end, and the secondary one that
 * lets the user end it early.
 */
const CLOSE_ENOUGH = "That's close enough — see my backcast!";

/**
 * Keeps the whole plan in local state and writes nothing to the store until the button on the
 * preview is pressed. Cancelling therefore needs no clean-up. Because the state lives here and not
 * in the step bodies, moving between steps keeps what was typed.
 */
export function BackcastWizard({ projectId, onComplete, onCancel }: BackcastWizardProps) {
  const { colors } = useTheme();
  const projects = useProjects();
  // Step 1 asks for the goal, 2 for the date, 3 for the first halfway point and 4 for each further
  // one; 5 is the preview. Step 4 can repeat many times, so the number of answers is the length of
  // the drafts, not the step.
  const [step, setStep] = useState(1);
  const [goalTitle, setGoalTitle] = useState("");
  const [goalDescription, setGoalDescription] = useState("");
  const [targetDate, setTargetDate] = useState("");
  // Undefined stands for the "None" entry.
  const [linkedProject, setLinkedProject] = useState<string | undefined>(projectId);
  // Kept in the order of answering. halvingPoint reads this list to find the next midpoint, so
  // entries have to be appended at the end.
  const [drafts, setDrafts] = useState<WizardDraftMilestone[]>([]);
  const [milestoneTitle, setMilestoneTitle] = useState("");
  const [milestoneDescription, setMilestoneDescription] = useState("");
  // A ref and not state, because a ref changes at once. Two presses handled before the next render
  // would both still see the old state value.
  const created = useRef(false);
  const today = todayIsoDay();

  const field = fieldCss(colors);
  const question = (text: string, hint?: string) => (
    <>
      <h2
        style={{
          fontSize: typography.size.xxl,
          fontWeight: typography.weight.bold,
          margin: `${spacing.lg}px 0 ${spacing.xs}px`,
        }}
      >
        {text}
      </h2>
      {hint ? <p style={{ color: colors.textSecondary, marginTop: 0 }}>{hint}</p> : null}
    </>
  );

  // Stores the current answer and moves on to the given step. It computes the midpoint from the
  // same three inputs as the step body, so the saved date is the one on screen. For example, Next
  // on step 3 with no drafts calls answer(4) and leaves one draft; on step 4 another answer(4)
  // keeps the step but makes it two, which brings up a new midpoint and a fresh title field.
  const answer = (next: number) => {
    const point = halvingPoint(drafts, targetDate, today);
    setDrafts([...drafts, { date: point.midpoint, title: milestoneTitle, description: milestoneDescription }]);
    // Emptying the title also disables the main button again, so a new halfway point starts
    // unanswered.
    setMilestoneTitle("");
    setMilestoneDescription("");
    setStep(next);
  };

  const create = () => {
    // A second press while the view leaves the wizard would make a second backcast.
    if (created.current) return;
    // Set before the first write, so that a second press finds it already true.
    created.current = true;
    // The store is read at the moment of the press instead of through a hook, so changes elsewhere
    // in it do not re-render the wizard for this.
    const store = useNoteStore.getState();
    // Created first because the milestones need its id. The title is stored as typed; trimming is
    // used only to test for a blank one. Without a chosen project the projectId key is left out
    // altogether rather than set to undefined.
    const backcast = store.createBackcast({
      title: goalTitle,
      targetDate,
      targetDescription: goalDescription,
      ...(linkedProject !== undefined ? { projectId: linkedProject } : {}),
    });
    // The copy is needed because reverse works in place and would otherwise change the array held
    // in React state. Drafts answered as A, then B, are created as B, then A.
    for (const draft of [...drafts].reverse()) {
      store.createMilestone({
        backcastId: backcast.id,
        title: draft.title,
        description: draft.description,
        targetDate: draft.date,
      });
    }
    // Comes last, so the view that opens next finds the milestones already in the store.
    onComplete(backcast.id);
  };

  let body: ReactNode;
  // A title made of blanks does not unlock Next. The description and the project are optional, and
  // the project list appears only if there is at least one project.
  if (step === 1) {
    body = (
      <>
        {question("What's your big goal?", "Describe the future you're working towards.")}
        <input
          aria-label="Goal title"
          ref={focusOnMount}
          enterKeyHint="next"
          value={goalTitle}
          onChange={(e) => setGoalTitle(e.target.value)}
          placeholder="e.g. Launch my product to 1,000 customers"
          style={field}
        />
        <textarea
          aria-label="Goal description"
          rows={4}
          value={goalDescription}
          onChange={(e) => setGoalDescription(e.target.value)}
          placeholder="What does success look and feel like? What has changed?"
          style={{ ...field, marginTop: spacing.sm }}
        />
        {projects.length > 0 ? (
          <>
            <div style={{ marginTop: spacing.md, color: colors.textSecondary, fontSize: typography.size.sm }}>
              Link to project (optional)
            </div>
            <div
              role="listbox"
              aria-label="Link to project (optional)"
              style={{
                border: `1px solid ${colors.border}`,
                borderRadius: radius.md,
                marginTop: spacing.xs,
                overflow: "hidden",
              }}
            >
              <ProjectOption
                label="None"
                selected={linkedProject === undefined}
                onSelect={() => setLinkedProject(undefined)}
                colors={colors}
              />
              {projects.map((p) => (
                <ProjectOption
                  key={p.id}
                  label={`${p.icon || "🌱"} ${p.name}`}
                  selected={linkedProject === p.id}
                  onSelect={() => setLinkedProject(p.id)}
                  colors={colors}
                />
              ))}
            </div>
          </>
        ) : null}
        <Buttons>
          <WizardPrimaryButton
            label="Next"
            disabled={goalTitle.trim() === ""}
            onPress={() => setStep(2)}
            colors={colors}
          />
        </Buttons>
      </>
    );
  } else if (step === 2) {
    // One test governs both the badge and the Next button. The date starts out as an empty string,
    // and the badge is built only behind this test, so its formatters get a date that has passed
    // it.
    const valid = isValidTarget(targetDate, today);
    body = (
      <>
        {question("When do you want to achieve it?", "Pick a target date for your big goal.")}
        <TargetDateInput value={targetDate} onChange={setTargetDate} colors={colors} />
        {valid ? (
          <div
            data-testid="target-badge"
            style={{
              marginTop: spacing.sm,
              display: "inline-block",
              background: colors.tagBg,
              color: colors.tagText,
              borderRadius: radius.pill,
              padding: "4px 12px",
              fontSize: typography.size.sm,
            }}
          >
            {formatRelativeFuture(targetDate, today)} — {formatLongDate(targetDate)}
          </div>
        ) : null}
        <Buttons>
          <WizardPrimaryButton label="Next" disabled={!valid} onPress={() => setStep(3)} colors={colors} />
          <WizardSecondaryButton label="Back" onPress={() => setStep(1)} colors={colors} />
        </Buttons>
      </>
    );
  } else if (step === 3 || step === 4) {
    // Computed again on each render from the answers so far. Besides the midpoint it carries two
    // flags, which choose the buttons below: close for this point, nextClose for the one after it.
    const point = halvingPoint(drafts, targetDate, today);
    // Blanks alone count as no title for the main button.
    const noTitle = milestoneTitle.trim() === "";
    // There are three button cases. If this point is close, the only way forward is the closing
    // button, which goes to the preview. If just the next one would be close, Next goes to the
    // preview as well, and no early exit is shown since it would lead to the same place. Otherwise
    // Next asks for another halving on step 4 and the secondary button offers the early end.
    body = (
      <>
        {question(step === 3 ? "Where would you need to be halfway?" : "And halfway to that?")}
        <div
          data-testid="midpoint"
          style={{
            border: `1px solid ${colors.border}`,
            borderRadius: radius.md,
            padding: spacing.md,
            background: colors.bgSecondary,
          }}
        >
          <div
            style={{
              textTransform: "uppercase",
              fontSize: typography.size.xs,
              letterSpacing: 1.5,
              color: colors.textTertiary,
            }}
          >
            Midpoint
          </div>
          <div style={{ fontSize: typography.size.xl, fontWeight: typography.weight.semibold }}>
            {formatLongDate(point.midpoint)}
          </div>
          <div style={{ color: colors.textSecondary, fontSize: typography.size.sm }}>
            {formatRelativeFuture(point.midpoint, today)}
          </div>
        </div>
        <p style={{ color: colors.textSecondary }}>By {formatLongDate(point.midpoint)}, you'd need to be at...</p>
        {/* Keyed by the step's answer count, so each new halving focuses its title afresh. */}
        <input
          key={drafts.length}
          aria-label="Milestone title"
          ref={focusOnMount}
          value={milestoneTitle}
          onChange={(e) => setMilestoneTitle(e.target.value)}
          placeholder="Milestone title"
          style={field}
        />
        <textarea
          aria-label="Milestone description"
          rows={3}
          value={milestoneDescription}
          onChange={(e) => setMilestoneDescription(e.target.value)}
          placeholder="What would be true at this point?"
          style={{ ...field, marginTop: spacing.sm }}
        />
        <Buttons>
          {point.close ? (
            <WizardPrimaryButton label={CLOSE_ENOUGH} disabled={noTitle} onPress={() => answer(5)} colors={colors} />
          ) : (
            <>
              <WizardPrimaryButton
                label="Next"
                disabled={noTitle}
                onPress={() => answer(point.nextClose ? 5 : 4)}
                colors={colors}
              />
              {point.nextClose ? null : (
                <WizardSecondaryButton label={CLOSE_ENOUGH} onPress={() => answer(5)} colors={colors} />
              )}
            </>
          )}
          <WizardSecondaryButton label="Back" onPress={() => setStep(step - 1)} colors={colors} />
        </Buttons>
      </>
    );
  } else {
    // Reached with any step above 4. Nothing has been saved at this point. The position can serve
    // as the key because answers are added only on steps 3 and 4, so the list does not change
    // while it is shown.
    body = (
      <>
        {question("Here's your backcast", "Working backwards from your big goal to today.")}
        <ol
          aria-label="Backcast preview"
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            maxHeight: 320,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: spacing.sm,
          }}
        >
          <li
            style={{
              background: colors.bgSelected,
              border: `1px solid ${colors.textAccent}`,
              borderLeftWidth: 3,
              borderRadius: radius.md,
              padding: spacing.md,
            }}
          >
            <div style={{ fontSize: typography.size.sm, color: colors.textSecondary }}>
              {formatLongDate(targetDate)}
            </div>
            <div style={{ fontWeight: typography.weight.semibold }}>{goalTitle}</div>
          </li>
          {[...drafts].reverse().map((draft, i) => (
            <li
              key={i}
              data-testid="preview-milestone"
              style={{ border: `1px solid ${colors.border}`, borderRadius: radius.md, padding: spacing.md }}
            >
              <div style={{ fontSize: typography.size.sm, color: colors.textSecondary }}>
                {formatLongDate(draft.date)}
              </div>
              <div>{draft.title}</div>
            </li>
          ))}
        </ol>
        <Buttons>
          <WizardPrimaryButton label="Looks good — create backcast!" onPress={create} colors={colors} />
          <WizardSecondaryButton
            label="Go back and adjust"
            onPress={() => setStep(drafts.length > 1 ? 4 : 3)}
            colors={colors}
          />
        </Buttons>
      </>
    );
  }

  // Cancel calls straight back without asking first. The frame and the step dots stay mounted over
  // all steps; only the body is exchanged.
  return (
    <div
      data-testid="backcast-wizard"
      style={{ height: "100%", overflowY: "auto", background: colors.bg, color: colors.textPrimary }}
    >
      <div style={{ maxWidth: 600, margin: "0 auto", padding: spacing.lg }}>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <button type="button" onClick={onCancel} style={{ ...plainButton, color: colors.textTertiary }}>
            Cancel
          </button>
        </div>
        <StepDots current={step} total={BACKCAST_WIZARD_STEPS} colors={colors} />
        {body}
      </div>
    </div>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: spacing.xs, marginTop: spacing.lg }}>{children}</div>
  );
}

/**
 * A div with the option role has no keyboard behaviour of its own, so it needs the tab index and
 * the key handler to be usable without a pointer. Selection is held by the wizard and arrives as a
 * prop.
 */
function ProjectOption({
  label,
  selected,
  onSelect,
  colors,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  colors: ThemeColors;
}) {
  return (
    <div
      role="option"
      tabIndex={0}
      aria-selected={selected}
      onClick={onSelect}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          // Stops the browser's own reaction to the key, such as Space scrolling the wizard.
          e.preventDefault();
          onSelect();
        }
      }}
      style={{
        padding: "10px 12px",
        cursor: "pointer",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        background: selected ? colors.bgSelected : "transparent",
        color: selected ? colors.textAccent : colors.textPrimary,
      }}
    >
      {label}
    </div>
  );
}

/**
 * Shared by the inputs of steps 1, 3 and 4; the textareas spread it and add a margin. It may stand
 * below the component because it is called only while rendering, when the module has already been
 * evaluated.
 */
const fieldCss = (colors: ThemeColors): CSSProperties => ({
  width: "100%",
  boxSizing: "border-box",
  padding: "10px 12px",
  border: `1px solid ${colors.border}`,
  borderRadius: radius.md,
  background: colors.bgSecondary,
  color: colors.textPrimary,
  font: "inherit",
  fontSize: typography.size.lg,
  resize: "vertical",
});
