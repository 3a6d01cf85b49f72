/*
 * Checks that a stored background comes out only as an unchanged preset gradient or a quoted
 * raster image data URL, and as null otherwise.
 */
import { describe, expect, it } from "vitest";
import { BACKGROUND_PRESETS, isImageBackground, safeBackground } from "./background";

const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("the background check", () => {
  it("passes every preset's gradient as it stands", () => {
    // The filter drops the "none" preset, whose empty value gives null and not itself.
    for (const preset of BACKGROUND_PRESETS.filter((p) => p.value)) expect(safeBackground(preset.value)).toBe(preset.value);
  });

  it.each([
    [`url(${PNG})`, `url("${PNG}")`],
    [`url("${PNG}")`, `url("${PNG}")`],
    ["url(data:image/webp;base64,UklGRg==)", 'url("data:image/webp;base64,UklGRg==")'],
    ["", null],
    [undefined, null],
    ["linear-gradient(red, blue)", null],
    ["url(https://tracker.example/pixel.png)", null],
    ["url(data:image/svg+xml;base64,PHN2Zz4=)", null],
    [`url(${PNG}) ; color: red`, null],
    [`url(${PNG}"), url("https://x.example/a.png)`, null],
    ["url(data:image/png;base64,AA\"A)", null],
  ])("%s is drawn as %s", (stored, drawn) => {
    expect(safeBackground(stored)).toBe(drawn);
  });

  it("tells an uploaded image from a gradient", () => {
    expect(isImageBackground(`url(${PNG})`)).toBe(true);
    // Index 1 is the first gradient, since index 0 is the empty preset.
    expect(isImageBackground(BACKGROUND_PRESETS[1]!.value)).toBe(false);
  });
});
