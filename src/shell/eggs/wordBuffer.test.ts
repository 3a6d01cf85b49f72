/*
 * Feeds sequences of key values to the word buffer and compares the words it reports, in order.
 * The cases cover letter case, ignored keys, interrupted words and the fresh start after a match.
 */
import { describe, expect, it } from "vitest";
import { createWordBuffer } from "./wordBuffer";

/**
 * One buffer takes the whole sequence, so state carries over between keys; the nulls of keys that
 * complete nothing are dropped.
 */
function words(keys: string[]): string[] {
  const buffer = createWordBuffer();
  return keys.map((k) => buffer.push(k)).filter((w): w is NonNullable<typeof w> => w !== null);
}

const chars = (text: string) => [...text];

describe("the easter egg word buffer", () => {
  it.each([
    ["the word in capitals with Shift pressed between", ["Shift", ...chars("FiReWorks")], ["fireworks"]],
    ["the word broken by a blank", chars("fire works"), []],
    ["unicorn followed by an s, which starts afresh", chars("unicorns"), ["unicorn"]],
    [
      "fireworks straight after unicorn... and the other way round",
      chars("fireworksunicorn"),
      ["fireworks", "unicorn"],
    ],
    [
      "keys longer than one character, ignored",
      ["f", "i", "ArrowLeft", "r", "e", "Enter", ...chars("works")],
      ["fireworks"],
    ],
    ["the word inside a longer text", chars("so fireworks!"), ["fireworks"]],
  ])("%s", (_name, keys, expected) => {
    expect(words(keys)).toEqual(expected);
  });
});
