// Cutting display text without splitting a character (surrogate pairs, joined emoji, accents).

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text's first `max` user-perceived characters, and whether anything was left off. */
export function cutGraphemes(text: string, max: number): { text: string; cut: boolean } {
  // Fewer code units than the limit can hold no more characters than it either.
  if (text.length <= max) return { text, cut: false };
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) return { text: text.slice(0, end), cut: true };
    end += segment.length;
    count += 1;
  }
  return { text, cut: false };
}

/** The first character of a text as the reader sees it ("" for an empty text). */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return "";
}

/** The longest start of the text that fits in `max` UTF-16 units and ends between two characters. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return text.slice(0, end);
}
