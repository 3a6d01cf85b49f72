// Drive `q` values: every text put into a query goes through `literal`, ids included.

/** A quoted Drive query string: backslashes and quotes escaped, so a value can never end the literal. */
export function literal(value: string): string {
  return `'${value.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`;
}

export const FOLDER_TYPE = "application/vnd.google-apps.folder";

/** "(<a> in parents or <b> in parents)": one query for a batch of folders. */
export const inAnyOf = (parentIds: readonly string[]): string =>
  `(${parentIds.map((id) => `${literal(id)} in parents`).join(" or ")})`;

/** Note file names: the title without characters Drive or other systems refuse, at most 100 units. */
export function sanitizeFileName(text: string): string {
  const cleaned = text
    .replace(/[/\\:*?"<>|#]/g, "")
    .replace(/\s+/g, " ")
    .trim();
  if (!cleaned) return "Untitled";
  return cleaned.length > 100 ? cleaned.slice(0, 100).trimEnd() : cleaned;
}

export const driveNoteFileName = (note: { title?: string }): string =>
  `${sanitizeFileName(note.title || "Untitled")}.md`;
