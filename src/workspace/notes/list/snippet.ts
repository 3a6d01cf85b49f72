// The one-line preview of a note's Markdown body shown under its title.
import { cutGraphemes } from "./text";

export const SNIPPET_MAX_LENGTH = 100;

const MARKUP: readonly [RegExp, string][] = [
  [/#{1,6}\s+/g, ""],
  [/\*\*(.+?)\*\*/g, "$1"],
  [/\*(.+?)\*/g, "$1"],
  [/`(.+?)`/g, "$1"],
  [/\[(.+?)\]\((.+?)\)/g, "$1"],
  [/\n+/g, " "],
];

export function makeNoteSnippet(body: string, maxLength = SNIPPET_MAX_LENGTH): string {
  let text = body ?? "";
  for (const [pattern, replacement] of MARKUP) text = text.replace(pattern, replacement);
  const { text: kept, cut } = cutGraphemes(text.trim(), maxLength);
  return cut ? `${kept}…` : kept;
}
