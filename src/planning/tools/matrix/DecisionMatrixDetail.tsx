// One decision matrix: options against weighted criteria, weighted totals and the winner.
import { memo, useMemo, type CSSProperties } from "react";
import {
  radius,
  spacing,
  typography,
  useDecisionMatrixById,
  useTheme,
  type MatrixCriterion,
  type MatrixOption,
  type ThemeColors,
} from "../../../core/index";
import { useHydrated } from "../shared/hooks";
import { ItemLinks, linkRow } from "../shared/ItemLinks";
import { actions } from "../shared/store";
import { BackButton, CenteredState, DraftField, headerRow, plainButton, screenStyle, tint } from "../shared/ui";
import { formatTotal, isRating, matrixTotals } from "./scoring";

/**
 * A fixed colour rather than a theme one, shared by the winning row's border, background tint,
 * star, total and label, so that they all change together.
 */
const WIN = "#16A34A";
/**
 * Marks the pressed button in the weight row; the score cells pass the theme's textAccent instead.
 */
const WEIGHT_ACCENT = "#8B5CF6";
/**
 * Widths are in pixels. Each row is a flex box of its own, so the columns line up only because the
 * header, weight and option rows build their cells from these same constants in the same order.
 */
const OPTION_W = 160;
/**
 * Also the width of the column holding the "+ Criterion" button. The weight row and the option
 * rows each put an empty cell of this width there; without it their last cell would slide left,
 * out from under the Total heading.
 */
const CRITERION_W = 90;
const TOTAL_W = 70;

/**
 * Serves both the weight row and the score cells. It keeps no state: a press only reports the
 * number, and the highlight moves once a new value comes in. Pressing the button that is already
 * on reports the same number again, so a rating can be changed here but not cleared.
 */
interface ScoreSelectorProps {
  /**
   * Callers pass 0 for a rating that is absent or invalid, which matches none of the buttons.
   */
  value: number;
  onSelect: (n: number) => void;
  accentColor: string;
  colors: ThemeColors;
  /**
   * Names the group, and with the number appended each button, such as "Weight of Cost 3", so a
   * screen reader can tell the many identical rows of digits apart.
   */
  label: string;
}

/** Five buttons 1 to 5; a value outside that selects none. */
export const ScoreSelector = memo(function ScoreSelector({
  value,
  onSelect,
  accentColor,
  colors,
  label,
}: ScoreSelectorProps) {
  return (
    <div role="group" aria-label={label} style={{ display: "flex", gap: 3, justifyContent: "center" }}>
      {[1, 2, 3, 4, 5].map((n) => {
        // Strict equality means that 0 or 2.5 leaves all five buttons unpressed instead of
        // lighting the nearest one.
        const on = n === value;
        // In the style below, the font shorthand comes after fontSize and resets it, which is why
        // the digit sits in a span that sets its size of 9 again.
        return (
          <button
            key={n}
            type="button"
            aria-pressed={on}
            aria-label={`${label} ${n}`}
            onClick={() => onSelect(n)}
            style={{
              width: 18,
              height: 18,
              padding: 0,
              borderRadius: 9,
              fontSize: 9,
              font: "inherit",
              lineHeight: "16px",
              border: `1px solid ${on ? accentColor : colors.border}`,
              background: on ? accentColor : "transparent",
              color: on ? "#FFFFFF" : colors.textTertiary,
              cursor: "pointer",
            }}
          >
            <span style={{ fontSize: 9 }}>{n}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * The minimum width and the ban on shrinking keep a crowded table from squeezing its columns; it
 * overflows and pans sideways instead. Padding is included in the width, so three criteria give
 * cells adding up to 160 + 3 × 90 + 90 + 70 = 590 pixels.
 */
const cell = (width: number): CSSProperties => ({
  width,
  minWidth: width,
  flexShrink: 0,
  padding: 4,
  boxSizing: "border-box",
});
/**
 * Shared by the header and row captions and spread after cell(), so it may add text styles but
 * should not set a width or padding.
 */
const caps: CSSProperties = {
  textTransform: "uppercase",
  letterSpacing: 1.5,
  fontSize: typography.size.xs,
  fontWeight: typography.weight.bold,
};

/**
 * Reads the record by id, works out all totals in one pass and hands each row just its own total
 * and winner flag. Edits are not kept here: each goes to a store action along with matrixId, and
 * the table shows it when the hook returns a changed record.
 */
export function DecisionMatrixDetail({ matrixId, onBack }: { matrixId: string; onBack: () => void }) {
  const { colors } = useTheme();
  // Nothing is returned both while data is still loading and when the id is unknown; hydrated is
  // what tells the two apart below.
  const matrix = useDecisionMatrixById(matrixId);
  const hydrated = useHydrated();
  // Once per change of the record, not on every draw.
  const { totals, winnerId } = useMemo(
    () => (matrix ? matrixTotals(matrix) : { totals: new Map<string, number>(), winnerId: null }),
    [matrix],
  );
  // This early return has to stay below the hooks, because React needs the same hooks to run on
  // each draw. That is also why the useMemo above copes with a missing matrix itself. Until
  // hydration is done the text says loading and no back handler is passed.
  if (!matrix)
    return (
      <CenteredState
        text={hydrated ? "Decision matrix not found." : "Loading…"}
        colors={colors}
        onBack={hydrated ? onBack : undefined}
      />
    );
  // The order of criteria sets the columns in every row. The order of options sets the rows and
  // also decides ties, since the earlier of two equal totals wins.
  const { criteria, options } = matrix;
  return (
    <div style={screenStyle(colors)} data-testid="matrix-detail">
      <div style={{ ...headerRow, alignItems: "flex-start" }}>
        <BackButton onBack={onBack} colors={colors} />
        <div style={{ flex: 1 }}>
          <DraftField
            stored={matrix.title}
            label="Matrix title"
            placeholder="Matrix title"
            colors={colors}
            style={{ fontSize: typography.size.xl, fontWeight: typography.weight.semibold }}
            onCommit={(title) => actions().updateDecisionMatrix(matrixId, { title })}
          />
          <DraftField
            stored={matrix.question}
            label="Question"
            placeholder="What are you deciding?"
            colors={colors}
            style={{ fontSize: typography.size.sm, color: colors.textSecondary }}
            onCommit={(question) => actions().updateDecisionMatrix(matrixId, { question })}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${spacing.md}px ${spacing.lg}px` }}>
        <div style={{ overflowX: "auto" }}>
          <div role="table" aria-label="Decision matrix" style={{ display: "inline-block", minWidth: "100%" }}>
            <div
              role="row"
              style={{ display: "flex", alignItems: "flex-start", borderBottom: `1px solid ${colors.border}` }}
            >
              <div role="columnheader" style={{ ...cell(OPTION_W), ...caps, color: colors.textTertiary }}>
                Option
              </div>
              {criteria.map((c) => (
                <CriterionHeader key={c.id} criterion={c} matrixId={matrixId} colors={colors} />
              ))}
              <div role="cell" style={cell(CRITERION_W)}>
                <button
                  type="button"
                  onClick={() => actions().addMatrixCriterion(matrixId, "New criterion", 3)}
                  style={{
                    width: "100%",
                    border: `1px dashed ${colors.border}`,
                    borderRadius: radius.sm,
                    background: "transparent",
                    color: colors.textAccent,
                    padding: 4,
                    font: "inherit",
                    fontSize: typography.size.xs,
                    cursor: "pointer",
                  }}
                >
                  + Criterion
                </button>
              </div>
              <div
                role="columnheader"
                style={{ ...cell(TOTAL_W), ...caps, color: colors.textTertiary, textAlign: "center" }}
              >
                Total
              </div>
            </div>
            <div
              role="row"
              style={{ display: "flex", alignItems: "center", borderBottom: `1px solid ${colors.border}` }}
            >
              <div role="rowheader" style={{ ...cell(OPTION_W), ...caps, color: colors.textSecondary }}>
                Weight
              </div>
              {criteria.map((c) => (
                <div key={c.id} role="cell" style={cell(CRITERION_W)}>
                  <ScoreSelector
                    value={isRating(c.weight) ? c.weight : 0}
                    accentColor={WEIGHT_ACCENT}
                    colors={colors}
                    label={`Weight of ${c.name || "criterion"}`}
                    onSelect={(weight) => actions().updateMatrixCriterion(matrixId, c.id, { weight })}
                  />
                  {isRating(c.weight) ? null : (
                    <div role="alert" style={{ color: colors.error, fontSize: 9, textAlign: "center" }}>
                      Weight must be 1 to 5
                    </div>
                  )}
                </div>
              ))}
              <div role="cell" style={cell(CRITERION_W)} />
              <div role="cell" style={cell(TOTAL_W)} />
            </div>
            {options.map((option) => (
              <OptionRow
                key={option.id}
                option={option}
                criteria={criteria}
                matrixId={matrixId}
                colors={colors}
                total={totals.get(option.id) ?? 0}
                winner={option.id === winnerId}
              />
            ))}
          </div>
        </div>
        <button
          type="button"
          onClick={() => actions().addMatrixOption(matrixId, "New option")}
          style={{
            width: "100%",
            marginTop: spacing.sm,
            border: `1.5px dashed ${colors.border}`,
            borderRadius: radius.md,
            background: "transparent",
            color: colors.textAccent,
            padding: 10,
            font: "inherit",
            cursor: "pointer",
          }}
        >
          + Add option
        </button>
        {options.length > 0 && criteria.length > 0 ? (
          <div style={{ marginTop: spacing.sm, fontSize: typography.size.xs, color: colors.textTertiary }}>
            Score out of 5 · Weighted total = Σ(score × weight) / Σ(weights)
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Takes matrixId instead of callbacks, so memo compares just the criterion object, a string and
 * the colours, and a header whose criterion object is unchanged is not redrawn.
 */
const CriterionHeader = memo(function CriterionHeader({
  criterion,
  matrixId,
  colors,
}: {
  criterion: MatrixCriterion;
  matrixId: string;
  colors: ThemeColors;
}) {
  // Removal takes effect on the press, without a question first. The totals walk the criteria and
  // not the stored scores, so a score left under a removed criterion's id would have no effect on
  // them.
  return (
    <div role="columnheader" style={{ ...cell(CRITERION_W), textAlign: "center" }}>
      <DraftField
        stored={criterion.name}
        label="Criterion name"
        placeholder="Criterion"
        colors={colors}
        style={{
          textAlign: "center",
          fontSize: typography.size.sm,
          fontWeight: typography.weight.semibold,
          padding: "2px 4px",
        }}
        onCommit={(name) => actions().updateMatrixCriterion(matrixId, criterion.id, { name })}
      />
      <button
        type="button"
        aria-label={`Remove criterion ${criterion.name}`}
        onClick={() => actions().removeMatrixCriterion(matrixId, criterion.id)}
        style={{ ...plainButton, padding: "0 6px", color: colors.textTertiary }}
      >
        ×
      </button>
    </div>
  );
});

/**
 * The props hold data and no callbacks, because a function created on each draw of the parent
 * would defeat the memo on the row.
 */
interface OptionRowProps {
  option: MatrixOption;
  /**
   * The whole list is needed, as the row draws one cell per criterion in header order. A new
   * criteria array therefore redraws every row.
   */
  criteria: MatrixCriterion[];
  matrixId: string;
  colors: ThemeColors;
  /**
   * Already rounded to one decimal by matrixTotals. It is passed in rather than worked out here,
   * so the number shown is the one the winner was chosen by.
   */
  total: number;
  /**
   * Depends on the other rows too, so a score press in one row can flip this flag in another.
   */
  winner: boolean;
}

// Memoised: a score press redraws the one row it changed (and the rows whose star moves).
const OptionRow = memo(function OptionRow({ option, criteria, matrixId, colors, total, winner }: OptionRowProps) {
  // A row that is not winning keeps a transparent 2 pixel border, so its content does not shift
  // when the win moves. For such a row data-winner is undefined, which leaves the attribute out
  // instead of writing "false". The 64px is the height assumed for a row that has not been laid
  // out yet; after that the browser uses the size it remembers.
  return (
    <div
      role="row"
      data-testid="matrix-option"
      data-winner={winner || undefined}
      // Contained, and skipped while off screen, so a press lays out one row and not the whole table.
      style={{
        display: "flex",
        alignItems: "center",
        borderBottom: `1px solid ${colors.border}`,
        borderLeft: `2px solid ${winner ? WIN : "transparent"}`,
        background: winner ? tint(WIN, "10") : "transparent",
        contain: "layout style",
        contentVisibility: "auto",
        containIntrinsicSize: "auto 64px",
      }}
    >
      <div role="rowheader" style={cell(OPTION_W)}>
        <div style={{ display: "flex", alignItems: "center", gap: 2 }}>
          {winner ? (
            <span role="img" aria-label="Winner star" style={{ color: WIN }}>
              ★
            </span>
          ) : null}
          <DraftField
            stored={option.name}
            label="Option name"
            placeholder="Option name"
            colors={colors}
            style={{ fontSize: typography.size.sm, padding: "2px 4px" }}
            onCommit={(name) => actions().updateMatrixOption(matrixId, option.id, { name })}
          />
          <button
            type="button"
            aria-label={`Remove option ${option.name}`}
            onClick={() => actions().removeMatrixOption(matrixId, option.id)}
            style={{ ...plainButton, padding: "0 4px", color: colors.textTertiary }}
          >
            ×
          </button>
        </div>
        <div style={{ ...linkRow, marginTop: 2 }}>
          <ItemLinks
            short
            colors={colors}
            cardLinked={option.linkedCardId !== undefined}
            noteLinked={option.linkedNoteId !== undefined}
            makeCard={(column) => actions().createCardFromMatrixOption(matrixId, option.id, column)}
            makeNote={() => actions().createNoteFromMatrixOption(matrixId, option.id)}
          />
        </div>
      </div>
      {criteria.map((c) => {
        // Undefined until this option is rated on the criterion, for example right after the
        // criterion is added. Its weight still counts in the divisor: a 4 at weight 3 beside an
        // unrated criterion of weight 3 gives 12 / 6 = 2.0, not 4.0.
        const score = option.scores[c.id];
        // Separates missing from invalid. Both show no pressed button and add nothing to the
        // total, but only a stored value outside the whole numbers 1 to 5, such as 9 or 2.5,
        // brings up the message. Choosing a button sends a valid score in its place.
        const bad = score !== undefined && !isRating(score);
        return (
          <div key={c.id} role="cell" style={cell(CRITERION_W)}>
            <ScoreSelector
              value={isRating(score) ? score : 0}
              accentColor={colors.textAccent}
              colors={colors}
              label={`Score of ${option.name || "option"} for ${c.name || "criterion"}`}
              onSelect={(n) => actions().updateMatrixScore(matrixId, option.id, c.id, n)}
            />
            {bad ? (
              <div role="alert" style={{ color: colors.error, fontSize: 9, textAlign: "center" }}>
                Score must be 1 to 5
              </div>
            ) : null}
          </div>
        );
      })}
      <div role="cell" style={cell(CRITERION_W)} />
      <div role="cell" style={{ ...cell(TOTAL_W), textAlign: "center" }}>
        <div
          data-testid="matrix-total"
          style={{ fontWeight: typography.weight.bold, color: winner ? WIN : colors.textPrimary }}
        >
          {formatTotal(total)}
        </div>
        {winner ? <div style={{ color: WIN, fontSize: typography.size.xs }}>Winner</div> : null}
      </div>
    </div>
  );
});
