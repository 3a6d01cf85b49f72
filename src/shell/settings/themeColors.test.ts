/*
 * Checks which colour texts the custom theme editor accepts and how a preview fills in for colours
 * it cannot use. Both groups start from the first built-in theme and change a few keys, so the
 * outcome depends on those keys alone.
 */
import { describe, expect, it } from "vitest";
import { BUILT_IN_THEMES, THEME_COLOR_KEYS, type ThemeColorKey } from "../../core/index";
import { COLOR_FIELD_MAX, isEditorValid, previewColors } from "./themeColors";

const theme = BUILT_IN_THEMES[0]!;
/**
 * A complete set of valid colours with the patch laid over it, so one bad value is enough to make
 * the editor invalid.
 */
const texts = (patch: Partial<Record<ThemeColorKey, string>> = {}) => ({ ...theme.colors, ...patch });

describe("the custom theme editor's colour check", () => {
  // Hex needs the "#" and exactly 3, 4, 6 or 8 digits; the rows with 2, 5, 7 and 9 digits sit just
  // beside those lengths.
  it.each([
    ["#abc", true],
    ["#abcd", true],
    ["#aabbcc", true],
    ["#aabbcc80", true],
    ["rgba(255,255,255,0.07)", true],
    ["#abcde", false],
    ["#aabbccd", false],
    ["aabbcc", false],
    ["#ab", false],
    ["#aabbccdd0", false],
    ["", false],
  ])("a colour %s makes the editor valid: %s", (value, valid) => {
    expect(isEditorValid(texts({ bg: value }))).toBe(valid);
  });

  it("accepts every built-in theme untouched, so Create is enabled on the defaults", () => {
    for (const t of BUILT_IN_THEMES) expect(isEditorValid({ ...t.colors })).toBe(true);
  });

  it("lets the text field hold every catalogue colour", () => {
    for (const t of BUILT_IN_THEMES)
      for (const key of THEME_COLOR_KEYS) expect(t.colors[key].length).toBeLessThanOrEqual(COLOR_FIELD_MAX);
  });
});

describe("a custom theme's preview", () => {
  it("draws missing and unsafe colours in the current colour of that key", () => {
    // One usable colour, one text that is no plain colour and one number; textAccent is left out
    // to stand for a missing key.
    const shown = previewColors(
      { bg: "#123456", textPrimary: "red;background:url(x)", border: 7 as unknown as string },
      theme.colors,
    );
    expect(shown.bg).toBe("#123456");
    expect(shown.textPrimary).toBe(theme.colors.textPrimary);
    expect(shown.border).toBe(theme.colors.border);
    expect(shown.textAccent).toBe(theme.colors.textAccent);
  });
});
