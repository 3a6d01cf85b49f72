// One risk register: risks with category, probability, impact, score and status, filtered and sorted.
import { memo, useMemo, useState, type CSSProperties } from "react";
import {
  radius,
  spacing,
  typography,
  useRiskRegisterById,
  useTheme,
  type Risk,
  type ThemeColors,
} from "../../../core/index";
import { useHydrated } from "../shared/hooks";
import { MitigationField } from "../shared/Mitigation";
import { ItemCard } from "../shared/ItemCard";
import { ItemLinks, linkRow } from "../shared/ItemLinks";
import { actions } from "../shared/store";
import { CenteredState, SectionBox, ToolHeader, dashedButton, screenStyle, scrollBody, tint } from "../shared/ui";
import {
  RISK_CATEGORIES,
  RISK_STATUSES,
  isHighRisk,
  nextCategory,
  nextFactor,
  nextStatus,
  riskCategoryColor,
  riskScore,
  riskScoreColor,
  visibleRisks,
  type RiskFilter,
} from "./rules";
import { isRating } from "../matrix/scoring";

const ACCENT = "#EF4444";
/**
 * Built from RISK_STATUSES, so a status added to that table gets its chip here without further
 * work. "all" is not a stored status and has to be put in front by hand.
 */
const FILTERS: readonly { value: RiskFilter; label: string }[] = [{ value: "all", label: "All" }, ...RISK_STATUSES];

/**
 * Holds only the chosen filter itself; the risks come from the store and each edit goes back there
 * through actions(). The edited register then flows through visibleRisks again, so a new
 * probability can move a row at once and a new status can drop it from a filtered list.
 */
export function RiskRegisterDetail({ registerId, onBack }: { registerId: string; onBack: () => void }) {
  const { colors } = useTheme();
  const register = useRiskRegisterById(registerId);
  const hydrated = useHydrated();
  // Kept in component state and not saved with the register, so opening the screen afresh starts
  // from "all".
  const [filter, setFilter] = useState<RiskFilter>("all");
  // Optional because the register may not be there yet, and the useMemo below must still run
  // before the early return.
  const risks = register?.risks;
  // Recomputed only when the risks array or the filter changes. The empty fallback sits inside the
  // callback; as a dependency, a fresh [] would differ on each render and undo the caching.
  const shown = useMemo(() => visibleRisks(risks ?? [], filter), [risks, filter]);
  // Has to follow all the hooks above, whose order must not change between renders. Missing and
  // still loading are told apart by hydrated, and the back action appears only for the former.
  if (!register)
    return (
      <CenteredState
        text={hydrated ? "Risk register not found." : "Loading…"}
        colors={colors}
        onBack={hydrated ? onBack : undefined}
      />
    );
  // Counts over the whole register, not the shown list, so the subtitle stays the same when a chip
  // is pressed. Status plays no part: a resolved risk scoring 20 still counts as high.
  const high = register.risks.filter(isHighRisk).length;
  return (
    <div style={screenStyle(colors)} data-testid="risk-detail">
      <ToolHeader
        onBack={onBack}
        colors={colors}
        title={register.title}
        label="Risk register title"
        onCommit={(title) => actions().updateRiskRegister(registerId, { title })}
      />
      <div style={scrollBody}>
        <div role="group" aria-label="Status filter" style={{ display: "flex", gap: spacing.xs, flexWrap: "wrap" }}>
          {FILTERS.map(({ value, label }) => {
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
                  cursor: "pointer",
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <SectionBox
          accent={ACCENT}
          title="Risks"
          subtitle={`${register.risks.length} total · ${high} high risk`}
          colors={colors}
        >
          {shown.length === 0 ? (
            <div
              style={{
                fontStyle: "italic",
                color: colors.textTertiary,
                fontSize: typography.size.sm,
                padding: spacing.sm,
              }}
            >
              {filter === "all" ? "No risks yet. Add one to start tracking." : "No risks match this filter."}
            </div>
          ) : (
            shown.map((risk) => <RiskRow key={risk.id} risk={risk} registerId={registerId} colors={colors} />)
          )}
          <button
            type="button"
            onClick={() => actions().addRisk(registerId, "", "technical")}
            style={dashedButton(ACCENT)}
          >
            + Add risk
          </button>
        </SectionBox>
      </div>
    </div>
  );
}

/**
 * Shared by the clickable badges and the score, which overrides the pointer cursor. The font
 * shorthand must come before fontSize, because it would otherwise reset the size to the inherited
 * one.
 */
const badge = (color: string, background: string, border: string): CSSProperties => ({
  color,
  background,
  border: `1px solid ${border}`,
  borderRadius: radius.pill,
  padding: "2px 8px",
  font: "inherit",
  fontSize: typography.size.xs,
  cursor: "pointer",
});

/**
 * Redraws only when the risk, register id or colours change by reference, so an edited risk must
 * arrive as a new object. The parent keys rows by risk id, which lets a row keep its identity when
 * the sort order shifts.
 */
export const RiskRow = memo(function RiskRow({
  risk,
  registerId,
  colors,
}: {
  risk: Risk;
  registerId: string;
  colors: ThemeColors;
}) {
  // Each control patches its own field alone. The badges have no menu: a click stores the next
  // value of its cycle, worked out from the value shown.
  const update = (patch: Partial<Risk>) => actions().updateRisk(registerId, risk.id, patch);
  // Derived on each render, not read from the risk, so it cannot drift from the two factors.
  // Probability 4 and impact 4 give 16, which falls in the High band.
  const score = riskScore(risk);
  const scoreColor = riskScoreColor(score);
  // Takes a category outside the table too, which gets the grey fallback colour. The badge then
  // shows the raw value as its label, and the next click moves it to "technical".
  const categoryColor = riskCategoryColor(risk.category);
  const neutral = badge(colors.textSecondary, colors.bgHover, colors.border);
  // Shows "?" for a factor that is not a valid rating. Such a risk scores 0, and clicking the
  // badge restarts that factor at 1.
  const factor = (n: number) => (isRating(n) ? String(n) : "?");
  return (
    <ItemCard
      testId="risk-row"
      text={risk.description}
      label="Risk description"
      placeholder="Describe the risk..."
      colors={colors}
      onCommitText={(description) => update({ description })}
      removeLabel="Remove risk"
      onRemove={() => actions().removeRisk(registerId, risk.id)}
    >
      <div style={{ display: "flex", gap: spacing.xs, flexWrap: "wrap", alignItems: "center" }}>
        <button
          type="button"
          data-testid="risk-category"
          onClick={() => update({ category: nextCategory(risk.category) })}
          style={badge(categoryColor, tint(categoryColor, "20"), tint(categoryColor, "50"))}
        >
          {RISK_CATEGORIES.find((c) => c.value === risk.category)?.label ?? risk.category}
        </button>
        <button
          type="button"
          data-testid="risk-probability"
          onClick={() => update({ probability: nextFactor(risk.probability) })}
          style={neutral}
        >
          P:{factor(risk.probability)}
        </button>
        <button
          type="button"
          data-testid="risk-impact"
          onClick={() => update({ impact: nextFactor(risk.impact) })}
          style={neutral}
        >
          I:{factor(risk.impact)}
        </button>
        <span
          data-testid="risk-score"
          style={{
            ...badge(scoreColor, tint(scoreColor, "25"), scoreColor),
            fontWeight: typography.weight.bold,
            cursor: "default",
          }}
        >
          {score}
        </span>
        <button
          type="button"
          data-testid="risk-status"
          onClick={() => update({ status: nextStatus(risk.status) })}
          style={neutral}
        >
          {RISK_STATUSES.find((s) => s.value === risk.status)?.label ?? risk.status}
        </button>
      </div>
      <MitigationField
        stored={risk.mitigation}
        placeholder="Mitigation plan..."
        colors={colors}
        onCommit={(mitigation) => update({ mitigation })}
      />
      <div style={linkRow}>
        <ItemLinks
          colors={colors}
          cardLinked={risk.linkedCardId !== undefined}
          noteLinked={risk.linkedNoteId !== undefined}
          makeCard={(column) => actions().createCardFromRisk(registerId, risk.id, column)}
          makeNote={() => actions().createNoteFromRisk(registerId, risk.id)}
        />
      </div>
    </ItemCard>
  );
});
