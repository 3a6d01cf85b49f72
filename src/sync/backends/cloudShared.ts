// What the cloud backends share: reading a stored note file under the id its name gives, the folder
// list file, and the pull that also says which files it could not read.
import { z } from "../schema";
import { syncDebugWarn, type Note } from "../../core/index";
import { readNoteFile } from "../format/noteFile";
import { createSerialRunner } from "./storage";
import type { BackendFolder, PullItem } from "./types";

/** A file that could not be read as the note its name says; never stored under an id of its own choice. */
export class UnreadableNoteError extends Error {
  constructor(
    readonly noteId: string,
    reason: string,
  ) {
    super(`Note file ${noteId} cannot be read: ${reason}`);
    this.name = "UnreadableNoteError";
  }
}

/** The note stored for `expectedId`, or an `UnreadableNoteError`. */
export function readStoredNote(text: string, expectedId: string): Note {
  const reading = readNoteFile(text, expectedId);
  if (!reading.ok) throw new UnreadableNoteError(expectedId, reading.reason);
  const note = reading.note;
  return { ...note, title: note.title || "Untitled", tags: note.tags ?? [] };
}

export interface PullFailure {
  noteId: string;
  message: string;
}

/** A pull with the files it had to leave out, so a caller that must not lose a note can name them. */
export interface PullReport {
  items: PullItem[];
  failures: PullFailure[];
}

export interface ReportingPull {
  pullWithReport(): Promise<PullReport>;
}

export const hasReportingPull = (adapter: object): adapter is ReportingPull =>
  typeof (adapter as Partial<ReportingPull>).pullWithReport === "function";

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The items of a report, each left-out file written to the trace. */
export function itemsOf(report: PullReport, source: string): PullItem[] {
  for (const failure of report.failures)
    syncDebugWarn(`[SYNC-DEBUG] ${source}: skipped note file ${failure.noteId}: ${failure.message}`);
  return report.items;
}

const FolderFileSchema = z.array(
  z.object({
    id: z.string().min(1),
    name: z.string(),
    parentId: z.string().optional(),
    createdAt: z.string().catch(""),
  }),
);

/** The folder list file; text that is not such a list reads as empty. */
export function readFolderFile(text: string): BackendFolder[] {
  try {
    const parsed = FolderFileSchema.safeParse(JSON.parse(text));
    return parsed.success
      ? parsed.data.map((f) => ({ ...f, ...(f.parentId === undefined ? {} : { parentId: f.parentId }) }))
      : [];
  } catch {
    return [];
  }
}

export const folderFileText = (folders: readonly BackendFolder[]): string => JSON.stringify(folders, null, 2);

/** A new folder record from its input: the given id is kept. */
export function newFolder(
  input: { id?: string; name: string; parentId?: string },
  newId: () => string,
  at: string,
): BackendFolder {
  return {
    id: input.id ?? newId(),
    name: input.name,
    ...(input.parentId !== undefined ? { parentId: input.parentId } : {}),
    createdAt: at,
  };
}

/** The fields a backend stores of a note. */
export const storedFields = (note: Note) => ({
  id: note.id,
  title: note.title,
  body: note.body,
  tags: note.tags,
  ...(note.folderId !== undefined ? { folderId: note.folderId } : {}),
  createdAt: note.createdAt,
  updatedAt: note.updatedAt,
});

/**
 * A folder list held in memory and written whole to one file after every change, one change at a time.
 * The given id of a created folder is kept, and creating a folder it holds adds none.
 */
export class FolderListFile {
  folders: BackendFolder[] = [];
  private readonly writes = createSerialRunner();

  constructor(
    private readonly writeText: (text: string) => Promise<void>,
    private readonly newId: () => string,
    private readonly iso: () => string,
  ) {}

  private change(apply: (folders: BackendFolder[]) => BackendFolder[]): Promise<BackendFolder[]> {
    return this.writes(async () => {
      const next = apply(this.folders);
      await this.writeText(folderFileText(next));
      this.folders = next;
      return next;
    });
  }

  async create(input: { id?: string; name: string; parentId?: string }): Promise<BackendFolder> {
    const folder = newFolder(input, this.newId, this.iso());
    const next = await this.change((folders) =>
      folders.some((f) => f.id === folder.id) ? folders : [...folders, folder],
    );
    return next.find((f) => f.id === folder.id) as BackendFolder;
  }

  get(id: string): BackendFolder | null {
    return this.folders.find((folder) => folder.id === id) ?? null;
  }

  async rename(id: string, name: string): Promise<BackendFolder> {
    if (!this.get(id)) throw new Error(`Folder ${id} not found`);
    const next = await this.change((folders) =>
      folders.map((folder) => (folder.id === id ? { ...folder, name } : folder)),
    );
    return next.find((folder) => folder.id === id) as BackendFolder;
  }

  async remove(id: string): Promise<void> {
    await this.change((folders) => folders.filter((folder) => folder.id !== id));
  }
}
