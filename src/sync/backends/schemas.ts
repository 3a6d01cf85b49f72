// Shapes of what the backends read back from storage; a record that fails its shape counts as absent.
import { z } from "../schema";
import type { Note } from "../../core/index";
import { BACKEND_TYPES, type BackendFolder, type SyncOp } from "./types";

// Loose: a stored note keeps every field it was saved with (folderId, sortIndex, syncedAt ...). Only a
// record without an id is unusable; a damaged text field reads as empty rather than losing the note.
const noteSchema = z.looseObject({
  id: z.string().min(1),
  title: z.string().catch(""),
  body: z.string().catch(""),
  tags: z.array(z.string()).catch([]),
  createdAt: z.string().catch(""),
  updatedAt: z.string().catch(""),
});

const folderSchema = z.looseObject({
  id: z.string().min(1),
  name: z.string(),
  parentId: z.string().optional(),
  createdAt: z.string(),
});

const syncOpSchema = z.looseObject({
  id: z.string(),
  type: z.enum(["create", "update", "delete"]),
  noteId: z.string(),
  note: noteSchema.nullable(),
  backend: z.enum(BACKEND_TYPES),
  enqueuedAt: z.string(),
  retries: z.number().int().nonnegative(),
});

export function parseNote(value: unknown): Note | null {
  const result = noteSchema.safeParse(value);
  return result.success ? (result.data as Note) : null;
}

/** Keeps the entries of a stored list that have the given shape; anything but a list reads as empty. */
function parseList(value: unknown, schema: z.ZodType): unknown[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const result = schema.safeParse(item);
    return result.success ? [result.data] : [];
  });
}

export function parseFolders(value: unknown): BackendFolder[] {
  return parseList(value, folderSchema) as BackendFolder[];
}

export function parseSyncOps(value: unknown): SyncOp[] {
  return parseList(value, syncOpSchema) as SyncOp[];
}

export function parseIdList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
}
