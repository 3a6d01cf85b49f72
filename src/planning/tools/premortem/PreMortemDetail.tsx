// One pre-mortem: the failure scenario, the reasons it failed with their severities, and a summary.
import { memo } from "react";
import {
  radius,
  spacing,
  typography,
  usePreMortemById,
  useTheme,
  type FailureReason,
  type FailureSeverity,
  type ThemeColors,
} from "../../../core/index";
import { useHydrated } from "../shared/hooks";
import { MitigationField } from "../shared/Mitigation";
import { ItemCard } from "../shared/ItemCard";
import { ItemLinks, linkRow } from "../shared/ItemLinks";
import { actions } from "../shared/store";
import {
  AccentBox,
  CenteredState,
  DraftField,
  SectionBox,
  ToolHeader,
  dashedButton,
  screenStyle,
  scrollBody,
  tint,
} from "../shared/ui";

const ACCENT = "#EC4899";

/**
 * Typed as a Record over FailureSeverity, so a severity added to the type fails to compile until
 * it has a label and colour here.
 */
export const SEVERITIES: Readonly<Record<FailureSeverity, { label: string; color: string }>> = {
  critical: { label: "Critical", color: "#DC2626" },
  major: { label: "Major", color: "#F97316" },
  minor: { label: "Minor", color: "#EAB308" },
};
/**
 * Sets the left-to-right order of both the summary pills and the buttons in each row. It is a
 * plain array, so the compiler does not notice a severity left out; that one would get neither a
 * pill nor a button.
 */
export const SEVERITY_ORDER: readonly FailureSeverity[] = ["critical", "major", "minor"];

/**
 * Reads the pre-mortem from the store by id and writes each edit back through actions(), so it
 * holds no copy of its own. Text fields commit a patch with just their own field, which lets a
 * title edit leave the scenario alone.
 */
export function PreMortemDetail({ preMortemId, onBack }: { preMortemId: string; onBack: () => void }) {
  const { colors } = useTheme();
  const preMortem = usePreMortemById(preMortemId);
  // Tells a record that is still loading from one that does not exist. Until hydration is done the
  // screen says "Loading…" and offers no way back; afterwards a missing record is reported with a
  // back action.
  const hydrated = useHydrated();
  // Stays below the hooks, because React needs the same hooks to run in the same order on each
  // render, whether or not the record is there yet.
  if (!preMortem)
    return (
      <CenteredState
        text={hydrated ? "Pre-mortem not found." : "Loading…"}
        colors={colors}
        onBack={hydrated ? onBack : undefined}
      />
    );
  const reasons = preMortem.failureReasons;
  return (
    <div style={screenStyle(colors)} data-testid="premortem-detail">
      <ToolHeader
        onBack={onBack}
        colors={colors}
        title={preMortem.title}
        label="Pre-mortem title"
        onCommit={(title) => actions().updatePreMortem(preMortemId, { title })}
      />
      <div style={scrollBody}>
        <AccentBox accent={ACCENT} label="Scenario">
          <DraftField
            multiline
            rows={3}
            stored={preMortem.scenario}
            label="Scenario"
            colors={colors}
            placeholder="Imagine it's [date] and [project] has failed. What went wrong?"
            onCommit={(scenario) => actions().updatePreMortem(preMortemId, { scenario })}
          />
        </AccentBox>
        {reasons.length > 0 ? (
          <div aria-label="Summary" style={{ display: "flex", gap: spacing.sm, marginTop: spacing.md }}>
            {SEVERITY_ORDER.map((severity) => {
              const { label, color } = SEVERITIES[severity];
              // Counted anew on each render from the stored reasons. A severity with no reasons
              // still gets a pill: two critical and one minor read "2 Critical", "0 Major", "1
              // Minor".
              const n = reasons.filter((r) => r.severity === severity).length;
              return (
                <span
                  key={severity}
                  data-testid={`summary-${severity}`}
                  style={{
                    color,
                    background: tint(color, "20"),
                    borderRadius: radius.pill,
                    padding: "4px 10px",
                    fontSize: typography.size.sm,
                    fontWeight: typography.weight.semibold,
                  }}
                >
                  {n} {label}
                </span>
              );
            })}
          </div>
        ) : null}
        <SectionBox accent={ACCENT} title="Failure Reasons" subtitle="What could go wrong?" colors={colors}>
          {reasons.length === 0 ? (
            <div
              style={{
                fontStyle: "italic",
                color: colors.textTertiary,
                fontSize: typography.size.sm,
                padding: spacing.sm,
              }}
            >
              No failure reasons yet. Add one to start analyzing potential failure modes.
            </div>
          ) : (
            reasons.map((reason) => (
              <FailureReasonRow key={reason.id} reason={reason} preMortemId={preMortemId} colors={colors} />
            ))
          )}
          <button
            type="button"
            onClick={() => actions().addFailureReason(preMortemId, "", "major")}
            style={dashedButton(ACCENT)}
          >
            + Add failure reason
          </button>
        </SectionBox>
      </div>
    </div>
  );
}

/**
 * memo skips a row whose three props are the same references as before, so editing one reason need
 * not redraw the others. This relies on a changed reason arriving as a new object; one mutated in
 * place would leave the row stale. The handlers are built inside the row, since passing fresh
 * functions down from the parent would defeat the memo.
 */
export const FailureReasonRow = memo(function FailureReasonRow({
  reason,
  preMortemId,
  colors,
}: {
  /**
   * Its id serves as the React key in the parent and as the address for each action below.
   */
  reason: FailureReason;
  /**
   * Needed beside the reason's id because the actions find a reason through the pre-mortem that
   * owns it.
   */
  preMortemId: string;
  colors: ThemeColors;
}) {
  // Sends only the fields that changed. Text, severity and mitigation all go through here, while
  // removing the reason and creating a linked card or note use their own actions.
  const update = (patch: Partial<FailureReason>) => actions().updateFailureReason(preMortemId, reason.id, patch);
  return (
    <ItemCard
      testId="failure-reason"
      text={reason.text}
      label="Failure reason"
      placeholder="Describe a failure reason..."
      colors={colors}
      onCommitText={(text) => update({ text })}
      removeLabel="Remove failure reason"
      onRemove={() => actions().removeFailureReason(preMortemId, reason.id)}
    >
      <div role="group" aria-label="Severity" style={{ display: "flex", gap: spacing.xs }}>
        {SEVERITY_ORDER.map((severity) => {
          const { label, color } = SEVERITIES[severity];
          // The buttons behave like a single choice. Pressing the one already on sends the same
          // severity again and does not clear it.
          const on = reason.severity === severity;
          return (
            <button
              key={severity}
              type="button"
              aria-pressed={on}
              onClick={() => update({ severity })}
              style={{
                border: `1px solid ${on ? color : colors.border}`,
                background: on ? tint(color, "25") : "transparent",
                color: on ? color : colors.textTertiary,
                borderRadius: radius.pill,
                padding: "2px 10px",
                font: "inherit",
                fontSize: typography.size.xs,
                cursor: "pointer",
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <MitigationField
        stored={reason.mitigationText}
        placeholder="How would you mitigate this?"
        colors={colors}
        onCommit={(mitigationText) => update({ mitigationText })}
      />
      <div style={linkRow}>
        <ItemLinks
          colors={colors}
          cardLinked={reason.linkedCardId !== undefined}
          noteLinked={reason.linkedNoteId !== undefined}
          makeCard={(column) => actions().createCardFromFailureReason(preMortemId, reason.id, column)}
          makeNote={() => actions().createNoteFromFailureReason(preMortemId, reason.id)}
        />
      </div>
    </ItemCard>
  );
});
