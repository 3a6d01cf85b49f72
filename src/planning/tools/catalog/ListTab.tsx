// One tool's list tab: its info card, its rows or empty state, and the footer button.
import type { ReactNode } from "react";
import { radius, spacing, typography, type ThemeColors } from "../../../core/index";
import { tint } from "../shared/ui";
import { TAB_TEXTS, type ListToolKey } from "./tools";

/**
 * The rows arrive already rendered, so the tab looks only at how many there are. Leaving out
 * onCreate hides both create buttons, whatever texts the tool has.
 */
interface ListTabProps {
  tool: ListToolKey;
  rows: ReactNode[];
  onCreate?: () => void;
  colors: ThemeColors;
}

/**
 * Builds the info card and the empty state first as values that may be null, then places them in
 * the layout. The empty state and the row list exclude each other, since one needs rows.length of
 * 0 and the other needs more than 0.
 */
export function ListTab({ tool, rows, onCreate, colors }: ListTabProps) {
  const texts = TAB_TEXTS[tool];
  // A tool without a colour of its own takes the theme's accent. The same value tints the info
  // card, fills the empty state's button and outlines the footer button.
  const color = texts.color ?? colors.textAccent;
  const info = texts.infoTitle ? (
    <div
      data-testid="info-card"
      style={{
        background: tint(color, "12"),
        border: `1px solid ${tint(color, "30")}`,
        borderRadius: radius.md,
        padding: spacing.md,
        margin: spacing.md,
        marginBottom: 0,
      }}
    >
      <div style={{ color, fontWeight: typography.weight.semibold, marginBottom: spacing.xs }}>{texts.infoTitle}</div>
      <div style={{ fontSize: typography.size.sm, color: colors.textSecondary }}>{texts.info}</div>
      {texts.steps?.map((step) => (
        <div key={step} style={{ fontSize: typography.size.sm, color: colors.textSecondary, marginTop: 2 }}>
          {step}
        </div>
      ))}
    </div>
  ) : null;
  // The button needs both a label from TAB_TEXTS and a handler. With a label but no onCreate the
  // icon, title and text still show, without a button that would do nothing.
  const empty =
    rows.length === 0 ? (
      <div data-testid="empty-state" style={{ textAlign: "center", padding: spacing.xl, color: colors.textSecondary }}>
        <div style={{ fontSize: 40 }}>{texts.emptyIcon}</div>
        <div style={{ fontWeight: typography.weight.semibold, color: colors.textPrimary, marginTop: spacing.sm }}>
          {texts.emptyTitle}
        </div>
        <div style={{ fontSize: typography.size.sm, marginTop: spacing.xs }}>{texts.emptyText}</div>
        {texts.emptyButton && onCreate ? (
          <button
            type="button"
            onClick={onCreate}
            style={{
              marginTop: spacing.md,
              border: "none",
              borderRadius: radius.sm,
              background: color,
              color: "#FFFFFF",
              padding: "8px 16px",
              font: "inherit",
              fontWeight: typography.weight.semibold,
              cursor: "pointer",
            }}
          >
            {texts.emptyButton}
          </button>
        ) : null}
      </div>
    ) : null;
  // Backcasts put the empty state above the info card; the other tools put it below. With rows,
  // the list takes the remaining height and scrolls by itself, so the footer button stays in view.
  // That relies on minHeight 0 on both the outer column and the list, because a flex child
  // otherwise refuses to shrink below its content.
  return (
    <div
      data-testid={`tab-${tool}`}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: colors.bg,
        color: colors.textPrimary,
      }}
    >
      {tool === "backcasts" ? empty : null}
      {info}
      {tool !== "backcasts" ? empty : null}
      {rows.length > 0 ? (
        <>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              padding: spacing.md,
              display: "flex",
              flexDirection: "column",
              gap: spacing.sm,
            }}
          >
            {rows}
          </div>
          {texts.footerButton && onCreate ? (
            <div style={{ padding: spacing.md, paddingTop: 0 }}>
              <button
                type="button"
                onClick={onCreate}
                style={{
                  width: "100%",
                  border: `1px solid ${color}`,
                  borderRadius: radius.md,
                  background: "transparent",
                  color,
                  padding: 10,
                  font: "inherit",
                  fontWeight: typography.weight.semibold,
                  cursor: "pointer",
                }}
              >
                {texts.footerButton}
              </button>
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
