// The product mark at the left edge of the header.
import { PRODUCT_EMOJI, type ThemeColors } from "../../core/index";

export function BrandMark({ colors }: { colors: Pick<ThemeColors, "textPrimary" | "textTertiary"> }) {
  // Both halves of the name spread this object, so their size, spacing and line height stay equal
  // and only weight and colour differ between them; a change here moves both halves together.
  const word = { fontSize: 16, letterSpacing: -0.5, lineHeight: "16px" } as const;
  return (
    <div data-testid="brand-mark" style={{ display: "flex", alignItems: "baseline", gap: 6, flexShrink: 0 }}>
      <span aria-hidden="true" style={{ fontSize: 16 }}>
        {PRODUCT_EMOJI}
      </span>
      <span>
        <span style={{ ...word, fontWeight: 700, color: colors.textPrimary }}>Vorn</span>
        <span style={{ ...word, fontWeight: 400, color: colors.textTertiary }}>Suite</span>
      </span>
    </div>
  );
}
