// The note editor's small computations: counts, caret insertion and which background is painted where.
import { drawableBackground, type BgMode, type Note, type UserSettings } from "../../../core/index";

export type EditorMode = "edit" | "markdown";

export const TITLE_MAX_LENGTH = 250;

export function countWords(text: string): number {
  const trimmed = text.trim();
  return trimmed === "" ? 0 : trimmed.split(/\s+/).length;
}

export function countText(body: string): string {
  return `${body.length} chars · ${countWords(body)} words`;
}

/** "cover" at 100 %, else the percentage, for an image; nothing for a gradient. */
export function backgroundSizeFor(background: string, scale: number): string | undefined {
  if (!background.startsWith("url(")) return undefined;
  return scale === 100 ? "cover" : `${scale}%`;
}

/** The body with `text` in place of the selection from `start` to `end`, and where the caret goes. */
export function insertAt(body: string, start: number, end: number, text: string): { body: string; caret: number } {
  const from = Math.max(0, Math.min(start, body.length));
  const to = Math.max(from, Math.min(end, body.length));
  return { body: body.slice(0, from) + text + body.slice(to), caret: from + text.length };
}

/** A title cut to the field's limit without splitting a surrogate pair. */
export function limitTitle(title: string): string {
  if (title.length <= TITLE_MAX_LENGTH) return title;
  const cut = title.slice(0, TITLE_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface EffectiveBackground {
  /** The stored background text, or null. */
  stored: string | null;
  /** What may be painted for it (checked and quoted), or null. */
  paint: string | null;
  darkness: number;
  scale: number;
  mode: BgMode;
}

/** The background of a note under the settings: the note's own, else the default unless it fills the app. */
export function effectiveBackground(
  note: Pick<Note, "backgroundImage" | "bgDarkness" | "bgScale">,
  settings: UserSettings,
): EffectiveBackground {
  const mode = settings.bgMode ?? "editor";
  const own = note.backgroundImage ? note.backgroundImage : null;
  const useDefault = own === null && mode !== "app";
  const stored = own ?? (useDefault ? settings.defaultNoteBg || null : null);
  const darkness = note.bgDarkness ?? (own !== null ? 0 : useDefault ? (settings.defaultNoteBgDarkness ?? 0) : 0);
  const scale = note.bgScale ?? (own !== null ? 100 : useDefault ? (settings.defaultNoteBgScale ?? 100) : 100);
  return { stored, paint: drawableBackground(stored), darkness, scale, mode };
}
