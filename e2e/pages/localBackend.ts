// Page model of the local storage backend: what the page's sync part has stored in local storage.
import type { Page } from "playwright-core";
import type { StoredNote } from "./app";

export class LocalBackendPage {
  constructor(readonly page: Page) {}

  /** The note the local backend holds under this id, or null. */
  storedNote(id: string): Promise<StoredNote | null> {
    return this.page.evaluate((noteId) => {
      const text = localStorage.getItem(`@notes/local/note/${noteId}`);
      if (text === null) return null;
      const note = JSON.parse(text) as StoredNote;
      return { id: note.id, title: note.title, body: note.body };
    }, id);
  }
}
