/*
 * Runs stored background texts through the painting check and file descriptions through the upload
 * check. The first must give a CSS value or null, the second a message or null, so null means
 * refusal in one table and acceptance in the other.
 */
import { describe, expect, it } from "vitest";
import { NOTE_BACKGROUND_PRESETS, backgroundFileProblem, drawableBackground } from "./backgrounds";

/**
 * The first real gradient; a row below adds text to it to show that presets must match exactly.
 */
const OCEAN = NOTE_BACKGROUND_PRESETS[1]!.value;

describe("which stored backgrounds are painted", () => {
  it.each([
    ["a preset gradient", OCEAN, OCEAN],
    [
      "an uploaded image, drawn quoted",
      "url(data:image/png;base64,iVBORw0KGgo=)",
      'url("data:image/png;base64,iVBORw0KGgo=")',
    ],
    ["nothing", "", null],
    ["a gradient that is no preset", "linear-gradient(red, blue)", null],
    ["a web address", "url(https://tracker.example/p.gif)", null],
    ["a data URL that is no image", "url(data:text/html;base64,PHNjcmlwdD4=)", null],
    ["an image data URL that is not Base64", "url(data:image/svg+xml,<svg onload=alert(1)>)", null],
    ["a Base64 SVG image", "url(data:image/svg+xml;base64,PHN2Zz4=)", null],
    ["a Base64 WebP image", "url(data:image/webp;base64,UklGRg==)", 'url("data:image/webp;base64,UklGRg==")'],
    ["a quote breaking out of the URL", 'url(data:image/png;base64,AAAA"), url(https://x.org/)', null],
    ["a second layer after the image", "url(data:image/png;base64,AAAA), url(https://x.org/a)", null],
    ["a preset with more after it", OCEAN + "; color: red", null],
    ["the upload marker", "__upload__", null],
  ])("%s", (_name, stored, painted) => {
    expect(drawableBackground(stored)).toBe(painted);
  });
});

describe("background uploads", () => {
  it.each([
    ["image/png", 100, null],
    ["image/jpeg", 2 * 1024 * 1024, null],
    ["image/webp", 10, null],
    ["image/GIF", 10, null],
    ["image/jpeg", 2 * 1024 * 1024 + 1, "Background images can be at most 2 MB."],
    ["image/svg+xml", 10, "Backgrounds can be PNG, JPEG, GIF or WebP images."],
    ["application/pdf", 10, "Backgrounds can be PNG, JPEG, GIF or WebP images."],
  ])("%s of %i bytes", (type, size, problem) => {
    // A plain object is enough, as only type and size are read. The limit is inclusive: 2,097,152
    // bytes pass and one more fails. "image/GIF" passes because the type is lowercased first.
    expect(backgroundFileProblem({ type, size })).toBe(problem);
  });
});
