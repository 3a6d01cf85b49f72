// Page model for what the store keeps: notes made in bulk, the save-failure banner, the stored database.
import type { Locator, Page } from "playwright-core";
import { AppPage, type StoredNote } from "./app";

export type Departure = "reload" | "navigate" | "stay";

export class PersistencePage extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  /** Makes `count` notes in one task and, in the same task, reloads or leaves the page when asked. */
  createNotesThen(
    prefix: string,
    count: number,
    then: Departure = "stay",
    leaveTo = "/app/version.json",
  ): Promise<void> {
    return this.page.evaluate(
      ({ prefix: p, count: n, then: next, leaveTo: target }) => {
        const store = window.__STORE!.getState();
        for (let i = 0; i < n; i += 1) store.createNote({ title: `${p} ${i}`, body: `body ${i}` });
        if (next === "reload") location.reload();
        if (next === "navigate") location.href = target;
      },
      { prefix, count, then, leaveTo },
    );
  }

  /** Makes one note and reloads the page `afterMs` later, from inside the page. */
  createNoteThenReload(title: string, afterMs: number): Promise<void> {
    return this.page.evaluate(
      ([t, ms]) => {
        window.__STORE!.getState().createNote({ title: t as string, body: "" });
        if (ms === 0) location.reload();
        else setTimeout(() => location.reload(), ms as number);
      },
      [title, afterMs],
    );
  }

  async titlesStartingWith(prefix: string): Promise<string[]> {
    return (await this.notes()).map((n) => n.title).filter((t) => t.startsWith(prefix));
  }

  editNote(id: string, body: string): Promise<void> {
    return this.page.evaluate(
      ([noteId, text]) => void window.__STORE!.getState().updateNote(noteId!, { body: text! }),
      [id, body],
    );
  }

  deleteNote(id: string): Promise<void> {
    return this.page.evaluate((noteId) => window.__STORE!.getState().deleteNote(noteId), id);
  }

  notesById(): Promise<Record<string, StoredNote>> {
    return this.notes().then((list) => Object.fromEntries(list.map((n) => [n.id, n])));
  }

  saveFailureBanner(): Locator {
    return this.page.getByTestId("save-failure-banner");
  }

  /** The notice of stored records the first read left out. */
  unreadableBanner(): Locator {
    return this.page.getByTestId("unreadable-records-banner");
  }

  /**
   * Puts raw values into "notes-app" / "kv" before the app first loads, as damaged or foreign data
   * would be. Runs on a page of the same origin that is not the app.
   */
  static async storeRaw(page: Page, baseUrl: string, entries: [string, unknown][]): Promise<void> {
    await page.goto(`${baseUrl}/app/version.json`);
    await page.evaluate(
      (values) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open("notes-app", 1);
          request.onupgradeneeded = () => request.result.createObjectStore("kv");
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction("kv", "readwrite");
            for (const [key, value] of values) tx.objectStore("kv").put(value, key);
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      entries,
    );
  }

  /** Every key and raw value under `prefix` in "notes-app" / "kv", in key order. */
  storedUnder(prefix: string): Promise<[string, unknown][]> {
    return this.page.evaluate(
      (start) =>
        new Promise<[string, unknown][]>((resolve, reject) => {
          const request = indexedDB.open("notes-app");
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const store = db.transaction("kv", "readonly").objectStore("kv");
            const range = IDBKeyRange.bound(start, `${start}\uffff`);
            const keys = store.getAllKeys(range);
            const values = store.getAll(range);
            values.onsuccess = () => {
              resolve((keys.result as string[]).map((key, i) => [key, values.result[i]]));
              db.close();
            };
            values.onerror = () => reject(values.error);
          };
        }),
      prefix,
    );
  }

  /**
   * Prepares the page's origin before the app first loads: a database at a newer version than the
   * app's, or one without the "kv" store. Runs on a page of the same origin that is not the app.
   */
  static async prepareDatabase(page: Page, baseUrl: string, kind: "newer" | "without kv"): Promise<void> {
    await page.goto(`${baseUrl}/app/version.json`);
    await page.evaluate(
      (which) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open("notes-app", which === "newer" ? 7 : 1);
          request.onupgradeneeded = () => request.result.createObjectStore(which === "newer" ? "kv" : "other");
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
      kind,
    );
  }

  /** The version of "notes-app" and its object stores, opened without asking for a version. */
  database(): Promise<{ version: number; stores: string[] }> {
    return this.page.evaluate(
      () =>
        new Promise<{ version: number; stores: string[] }>((resolve, reject) => {
          const request = indexedDB.open("notes-app");
          request.onsuccess = () => {
            const db = request.result;
            resolve({ version: db.version, stores: [...db.objectStoreNames] });
            db.close();
          };
          request.onerror = () => reject(request.error);
        }),
    );
  }
}
