// Page model of the notes view: the note list with its header, tags and rows, the editor and its action bar.
import type { Locator, Page } from "playwright-core";
import { ShellPage } from "./shell";

export interface StoredNoteFields {
  id: string;
  title: string;
  body: string;
  tags: string[];
  folderId?: string;
  updatedAt: string;
}

export class NotesPage extends ShellPage {
  constructor(page: Page) {
    super(page);
  }

  row(title: string): Locator {
    return this.page.getByRole("button", { name: `Note: ${title}`, exact: true });
  }

  /** The titles of the list's rows in display order. */
  rowTitles(): Promise<string[]> {
    return this.page
      .locator("#note-list-container [data-note-id] > [role=button]")
      .evaluateAll((rows) => rows.map((row) => (row.getAttribute("aria-label") ?? "").replace(/^Note: /, "")));
  }

  sectionTitles(): Promise<string[]> {
    return this.page.locator("#note-list-container [role=heading]").allTextContents();
  }

  get title(): Locator {
    return this.page.getByRole("textbox", { name: "Note title" });
  }

  get markdownBody(): Locator {
    return this.page.locator("textarea").and(this.page.getByRole("textbox", { name: "Note body" }));
  }

  get richBody(): Locator {
    return this.page.locator(".tiptap");
  }

  get counts(): Locator {
    return this.page.locator("[data-testid=note-counts]");
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** Clicks the note's row and waits until the row is the open one (the note opens in the task after). */
  async openNote(title: string): Promise<void> {
    await this.row(title).click();
    await this.opened(title);
  }

  /** Moves the focus onto the note's row, as the Tab key would, and opens it with Enter. */
  async openNoteByKeyboard(title: string): Promise<void> {
    await this.row(title).focus();
    await this.page.keyboard.press("Enter");
    await this.opened(title);
  }

  private async opened(title: string): Promise<void> {
    await this.row(title).and(this.page.locator('[aria-current="true"]')).waitFor();
  }

  async useMarkdownMode(): Promise<void> {
    await this.setSetting({ markdownEnabled: true });
    await this.button("Markdown").click();
    await this.markdownBody.waitFor();
  }

  async useRichMode(): Promise<void> {
    await this.button("Edit").click();
    await this.richBody.waitFor();
  }

  /** Types into the rich-text document at its end, key by key. */
  async typeRich(text: string): Promise<void> {
    await this.richBody.click();
    await this.page.keyboard.press("ControlOrMeta+End");
    await this.page.keyboard.type(text);
  }

  async sortBy(label: "Created" | "Updated" | "A–Z" | "↑" | "↓"): Promise<void> {
    await this.button(label).click();
  }

  tagFilter(tag: string): Locator {
    return this.page.getByRole("checkbox", { name: `Tag: ${tag}` });
  }

  /** Types into the header search and waits until the list filters by it (the search passes text on after a pause). */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.page.waitForFunction((t) => window.__STORE!.getState().searchQuery === t, text);
  }

  async addTag(text: string): Promise<void> {
    if ((await this.page.getByRole("textbox", { name: "Add tag" }).count()) === 0)
      await this.page.getByRole("button", { name: "Add labels" }).click();
    await this.page.getByRole("textbox", { name: "Add tag" }).fill(text);
    await this.page.getByRole("textbox", { name: "Add tag" }).press("Enter");
  }

  note(id: string): Promise<StoredNoteFields | null> {
    return this.page.evaluate((noteId) => {
      const n = window.__STORE!.getState().notes[noteId];
      return n
        ? { id: n.id, title: n.title, body: n.body, tags: [...n.tags], folderId: n.folderId, updatedAt: n.updatedAt }
        : null;
    }, id);
  }

  /** The note as stored in IndexedDB's snapshot, or null. */
  storedNote(id: string): Promise<{ title: string; body: string } | null> {
    // As the next start reads it: the snapshot, with the journal's entries laid over it in order.
    return this.page.evaluate(
      (noteId) =>
        new Promise<{ title: string; body: string } | null>((resolve, reject) => {
          type Stored = { title: string; body: string };
          const open = indexedDB.open("notes-app", 1);
          open.onupgradeneeded = () => open.result.createObjectStore("kv");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const kv = open.result.transaction("kv", "readonly").objectStore("kv");
            const get = kv.get("notes-app-store");
            const prefix = "notes-app-store-journal-";
            const journal = kv.getAll(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
            journal.onsuccess = () => {
              open.result.close();
              let n: Stored | null = null;
              if (typeof get.result === "string") {
                n =
                  (JSON.parse(get.result) as { state: { notes: Record<string, Stored> } }).state.notes[noteId] ?? null;
              }
              for (const text of journal.result as string[]) {
                const change = (JSON.parse(text) as { maps?: { notes?: { put?: [string, Stored][]; del?: string[] } } })
                  .maps?.notes;
                for (const [putId, record] of change?.put ?? []) if (putId === noteId) n = record;
                if (change?.del?.includes(noteId)) n = null;
              }
              resolve(n ? { title: n.title, body: n.body } : null);
            };
            get.onerror = () => reject(get.error);
            journal.onerror = () => reject(journal.error);
          };
        }),
      id,
    );
  }

  /** Store writes of the notes map since the call, counted in the page. */
  async countNoteWrites(): Promise<() => Promise<number>> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __noteWrites: number };
      w.__noteWrites = 0;
      window.__STORE!.subscribe((state, prev) => {
        if (state.notes !== prev.notes) w.__noteWrites += 1;
      });
    });
    return () => this.page.evaluate(() => (window as unknown as { __noteWrites: number }).__noteWrites);
  }

  /** The shown rich-text document: tag names of its blocks and of the elements inside them, its blocks' text by line. */
  richDocument(): Promise<{ blocks: string[]; inline: string[]; text: string }> {
    return this.richBody.evaluate((root) => {
      // The editor keeps an empty paragraph at the end to type into; it holds nothing of the note.
      const blocks = Array.from(root.children).filter(
        (block) => !(block.nodeName === "P" && block.textContent === "" && !block.querySelector("img")),
      );
      return {
        blocks: blocks.map((block) => block.nodeName.toLowerCase()),
        inline: blocks.flatMap((block) =>
          Array.from(block.querySelectorAll("*"))
            // The view's own helpers for the caret, not part of the document.
            .filter(
              (el) =>
                !el.classList.contains("ProseMirror-trailingBreak") && !el.classList.contains("ProseMirror-separator"),
            )
            .map((el) => el.nodeName.toLowerCase()),
        ),
        text: blocks.map((block) => block.textContent ?? "").join("\n"),
      };
    });
  }
}
