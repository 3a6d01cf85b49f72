// How typed text becomes a tag, and which known tags to suggest while typing.

export const MAX_TAG_SUGGESTIONS = 6;

/** Lower case, white space runs to "-", and only a–z, 0–9 and "-" kept ("" when nothing is left). */
export function normalizeTag(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, "-")
    .replace(/[^a-z0-9-]/g, "");
}

export function suggestTags(input: string, allTags: readonly string[], noteTags: readonly string[]): string[] {
  if (!input.trim()) return [];
  const typed = input.toLowerCase();
  const out: string[] = [];
  for (const tag of allTags) {
    if (out.length === MAX_TAG_SUGGESTIONS) break;
    if (tag.toLowerCase().startsWith(typed) && !noteTags.includes(tag)) out.push(tag);
  }
  return out;
}
