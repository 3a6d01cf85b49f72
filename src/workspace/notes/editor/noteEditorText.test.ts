/*
 * These tables run the editor's pure text and background helpers on literal input and compare the
 * results, with nothing rendered. Counting, sizing and caret insertion are checked value by value.
 * The background suite passes a note and settings together, since the result depends on which of
 * the two supplies each value.
 */
import { describe, expect, it } from "vitest";
import { NOTE_BACKGROUND_PRESETS, type UserSettings } from "../../../core/index";
import { backgroundSizeFor, countWords, effectiveBackground, insertAt } from "./noteEditorText";

/**
 * Both presets stand for backgrounds that are not images: the size table expects undefined for
 * OCEAN, which holds only while its value does not start with "url(".
 */
const OCEAN = NOTE_BACKGROUND_PRESETS[1]!.value;
const MINT = NOTE_BACKGROUND_PRESETS[3]!.value;
const IMAGE = "url(data:image/png;base64,AAAA)";

describe("counts and sizes", () => {
  it.each([
    ["", 0],
    ["   \n\t ", 0],
    ["one", 1],
    ["  two   words \n", 2],
    ["a\nb\tc  d", 4],
  ])("countWords(%j) is %i", (text, words) => {
    expect(countWords(text)).toBe(words);
  });

  // Scale 100 is the special case that becomes "cover", where 150 becomes "150%".
  it.each([
    [IMAGE, 100, "cover"],
    [IMAGE, 150, "150%"],
    [OCEAN, 150, undefined],
  ])("backgroundSizeFor(%s, %i)", (background, scale, size) => {
    expect(backgroundSizeFor(background, scale)).toBe(size);
  });
});

describe("insertion at the caret", () => {
  // Carets count UTF-16 units, so the emoji, two units long, put in at 1 leaves the caret at 3.
  // Offsets of 9 in "hi" are clamped to 2 first, which gives 2 + 1 = 3.
  it.each([
    ["at the caret", "hello", 2, 2, "X", "heXllo", 3],
    ["over a selection", "hello", 1, 4, "😀", "h😀o", 3],
    ["at the end", "hi", 2, 2, "!", "hi!", 3],
    ["with offsets past the end", "hi", 9, 9, "!", "hi!", 3],
  ])("%s", (_name, body, start, end, text, result, caret) => {
    expect(insertAt(body, start, end, text)).toEqual({ body: result, caret });
  });
});

describe("the effective background", () => {
  const defaults: UserSettings = { defaultNoteBg: MINT, defaultNoteBgDarkness: 30, defaultNoteBgScale: 200 };
  // The last three columns are the stored background, the darkness and the scale. A note's
  // darkness of 0 beats the default's 30, because only a missing value falls through to the
  // settings.
  it.each([
    ["the note's own, with its values", { backgroundImage: OCEAN, bgDarkness: 10, bgScale: 120 }, {}, OCEAN, 10, 120],
    ["the note's own, without values: 0 and 100", { backgroundImage: OCEAN }, defaults, OCEAN, 0, 100],
    ["the default with its values", {}, defaults, MINT, 30, 200],
    ["the default at the note's values after None", { bgDarkness: 0, bgScale: 100 }, defaults, MINT, 0, 100],
    ["no default while it fills the app", {}, { ...defaults, bgMode: "app" as const }, null, 0, 100],
    [
      "the note's own while the default fills the app",
      { backgroundImage: IMAGE },
      { ...defaults, bgMode: "app" as const },
      IMAGE,
      0,
      100,
    ],
    ["nothing at all", {}, {}, null, 0, 100],
  ])("%s", (_name, note, settings, stored, darkness, scale) => {
    const bg = effectiveBackground(note, settings);
    expect([bg.stored, bg.darkness, bg.scale]).toEqual([stored, darkness, scale]);
  });

  // The two fields part here: stored keeps the text as it was, while paint is null, so code that
  // draws has to read paint.
  it("paints an unsafe stored background as nothing, though it counts as set", () => {
    const bg = effectiveBackground({ backgroundImage: "url(https://x.org/p.gif)" }, {});
    expect(bg.stored).toBe("url(https://x.org/p.gif)");
    expect(bg.paint).toBeNull();
  });
});
