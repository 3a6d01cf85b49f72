// The one text form of a note in every cloud layout: a "# " title line, the Markdown body, and a closing
// metadata comment. The reader also takes the older front-matter form and plain text.
import { z } from "../schema";
import type { Note } from "../../core/index";

/** The fields a note file carries; device-only fields (sort order, background, sync marks) never travel. */
export interface ParsedNote {
  id: string;
  title: string;
  body: string;
  tags: string[];
  folderId?: string;
  createdAt: string;
  updatedAt: string;
}

export type WritableNote = Pick<Note, "id"> &
  Partial<Pick<Note, "title" | "body" | "tags" | "folderId" | "createdAt" | "updatedAt">>;

/** Ids that may name a cloud file: generated ids, demo ids and the ids of older files. */
export const SAFE_NOTE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isSafeNoteId(id: unknown): id is string {
  return typeof id === "string" && SAFE_NOTE_ID.test(id);
}

const MARKER = "@notes";
// JavaScript's \s is exactly the white space of the format: Unicode spaces, BOM and the line ends.
const OPENING = /<!--\s*@notes\s/g;
const TRAILING_SPACE = /\s+$/u;
const LEADING_SPACE = /^\s+/u;

const isoText = z.string().refine((text) => !Number.isNaN(Date.parse(text)));
const MetadataSchema = z.object({
  id: z.string().optional().catch(undefined),
  tags: z.array(z.string()).nullish().catch(undefined),
  folderId: z.string().nullish().catch(undefined),
  createdAt: isoText.optional().catch(undefined),
  updatedAt: isoText.optional().catch(undefined),
});

export function serializeNote(note: WritableNote): string {
  const title = (note.title || "Untitled").replace(/\n/g, " ");
  const body = (note.body ?? "").replace(TRAILING_SPACE, "");
  const meta: Record<string, unknown> = { id: note.id, tags: note.tags ?? [] };
  if (note.folderId !== undefined) meta.folderId = note.folderId;
  if (note.createdAt !== undefined) meta.createdAt = note.createdAt;
  if (note.updatedAt !== undefined) meta.updatedAt = note.updatedAt;
  // "<" and ">" are escaped so no text of the note can open or close the comment that carries it.
  const json = JSON.stringify(meta).replace(/</g, "\\u003c").replace(/>/g, "\\u003e");
  const lines = [`# ${title}`, ""];
  if (body) lines.push(body, "");
  lines.push(`<!-- ${MARKER} ${json} -->`, "");
  return lines.join("\n");
}

const nowText = (): string => new Date().toISOString();

export function deserializeNote(text: string, defaultTime?: string): ParsedNote {
  const fallback = defaultTime ?? nowText();
  return readComment(text, fallback) ?? readFrontMatter(text, fallback) ?? plain(text.trim(), fallback);
}

function plain(body: string, fallback: string): ParsedNote {
  return { id: "", title: "Untitled", body, tags: [], createdAt: fallback, updatedAt: fallback };
}

/** The last metadata comment that is closed: the writer puts it at the end, so a body may quote the marker. */
function findLastComment(text: string): { start: number; end: number; meta: string } | null {
  let found: { start: number; end: number; meta: string } | null = null;
  for (const match of text.matchAll(OPENING)) {
    const open = match.index + match[0].length;
    const close = text.indexOf("-->", open);
    if (close < 0) break;
    found = { start: match.index, end: close + 3, meta: text.slice(open, close).trim() };
  }
  return found;
}

function readComment(text: string, fallback: string): ParsedNote | null {
  const comment = findLastComment(text);
  if (!comment) return null;
  let raw: unknown = {};
  try {
    raw = JSON.parse(comment.meta);
  } catch {
    raw = {};
  }
  const parsed = MetadataSchema.safeParse(raw && typeof raw === "object" && !Array.isArray(raw) ? raw : {});
  const meta = parsed.success ? parsed.data : {};
  const head = text.slice(0, comment.start).replace(TRAILING_SPACE, "");
  const { title, body } = splitTitle(head);
  const note: ParsedNote = {
    id: meta.id || "",
    title,
    body,
    tags: meta.tags ?? [],
    createdAt: meta.createdAt || fallback,
    updatedAt: meta.updatedAt || fallback,
  };
  if (typeof meta.folderId === "string") note.folderId = meta.folderId;
  return note;
}

function splitTitle(head: string): { title: string; body: string } {
  const run = /^#\s+/u.exec(head);
  if (!run) return { title: "Untitled", body: head.trim() };
  const rest = head.slice(run[0].length);
  const lineEnd = rest.search(/[\n\r\u2028\u2029]/u);
  const titleLine = lineEnd < 0 ? rest : rest.slice(0, lineEnd);
  const body = lineEnd < 0 ? "" : rest.slice(lineEnd + 1);
  return { title: titleLine.trim() || "Untitled", body: body.trim() };
}

function readFrontMatter(text: string, fallback: string): ParsedNote | null {
  if (!text.startsWith("---\n")) return null;
  const close = text.indexOf("\n---", 3);
  if (close < 0) return null;
  const block = text.slice(4, close);
  let rest = text.slice(close + 4);
  if (rest.startsWith("\n")) rest = rest.slice(1);
  const values = new Map<string, string>();
  for (const line of block.split("\n")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    values.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  const tagText = values.get("tags") ?? "";
  const tags = tagText
    ? tagText
        .replace(/^\[/, "")
        .replace(/\]$/, "")
        .split(",")
        .map((tag) => tag.trim())
        .filter(Boolean)
    : [];
  const note: ParsedNote = {
    id: values.get("id") ?? "",
    title: values.get("title") || "Untitled",
    body: rest.replace(LEADING_SPACE, ""),
    tags,
    createdAt: values.get("createdAt") || fallback,
    updatedAt: values.get("updatedAt") || fallback,
  };
  const folderId = values.get("folderId");
  if (folderId) note.folderId = folderId;
  return note;
}

export type NoteFileReading = { ok: true; note: ParsedNote } | { ok: false; reason: string };

/**
 * Reads a downloaded note file for the listing entry `expectedId`: a file without an id takes the listed
 * one; a file naming another or an unsafe id is refused rather than stored under a name it chose itself.
 */
export function readNoteFile(text: string, expectedId: string): NoteFileReading {
  const note = deserializeNote(text);
  if (!note.id) note.id = expectedId;
  if (!isSafeNoteId(note.id)) return { ok: false, reason: "the note id in the file is not a valid id" };
  if (note.id !== expectedId) return { ok: false, reason: `the file names note "${note.id}", not "${expectedId}"` };
  return { ok: true, note };
}
