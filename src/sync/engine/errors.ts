// Failures the engine tells apart from the adapters' own, so adapters can raise them without the engine.

/** A note file that was read but refused (wrong or unsafe id): skipped and reported, never stored. */
export class RefusedNoteFileError extends Error {
  constructor(noteId: string, reason: string) {
    super(`Note file "${noteId}" refused: ${reason}`);
    this.name = "RefusedNoteFileError";
  }
}
