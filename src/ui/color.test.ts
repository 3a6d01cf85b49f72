/*
 * Pins down which colour texts the helpers read and which they leave alone. The second table sends
 * each value through both isHexColor and recordColor, so the check and the fallback are held to
 * the same rule.
 */
import { describe, expect, it } from "vitest";
import { isHexColor, recordColor, withAlpha } from "./color";

describe("withAlpha", () => {
  // An alpha in a hex colour is replaced, while an "rgba(" text keeps its own.
  it.each([
    ["#3B82F6", 0.5, "rgba(59,130,246,0.5)"],
    ["#3b82f6", 1, "rgba(59,130,246,1)"],
    ["#3BF", 0.2, "rgba(51,187,255,0.2)"],
    ["#3BF8", 0.2, "rgba(51,187,255,0.2)"],
    ["#3B82F680", 0.3, "rgba(59,130,246,0.3)"],
    ["rgb(1,2,3)", 0.4, "rgba(1,2,3,0.4)"],
    ["rgba(1,2,3,0.9)", 0.4, "rgba(1,2,3,0.9)"],
    ["#GGGGGG", 0.4, "#GGGGGG"],
    ["red", 0.4, "red"],
  ])("%s at %s gives %s", (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe("colours from records", () => {
  it.each([
    ["#EF4444", true],
    ["#ef4444", true],
    ["#EF444", false],
    ["#EF4444;background:url(https://x)", false],
    ["red", false],
    ["", false],
    [undefined, false],
    [42, false],
  ])("%s is a record colour: %s", (value, ok) => {
    expect(isHexColor(value)).toBe(ok);
    // The fallback is no hex colour itself, so this also shows that it is returned unchecked.
    expect(recordColor(value, "#ACCENT")).toBe(ok ? value : "#ACCENT");
  });
});
