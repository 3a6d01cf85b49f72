// The pages a typing benchmark types into: the app over a full store, and each editor's floor (the editor alone
// with the app's extensions, a bare textarea), each with one note open and the caret at its end.
import { afterAll, beforeAll } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startApp, type AppHarness } from "../e2e/fixtures";
import { serveHarnessPage, type HarnessPage } from "../e2e/harness";
import { openFullStore, userContext } from "./notesView";

export type Mode = "rich text" | "Markdown";

export interface TypingPages {
  app: AppHarness;
  floors: Record<Mode, HarnessPage>;
  close: () => Promise<void>;
}

export async function startTypingPages(): Promise<TypingPages> {
  const [app, editor, textarea] = await Promise.all([
    startApp(),
    serveHarnessPage(new URL("./floors/editor/", import.meta.url)),
    serveHarnessPage(new URL("./floors/textarea/", import.meta.url)),
  ]);
  return {
    app,
    floors: { "rich text": editor, Markdown: textarea },
    close: async () => {
      await Promise.all([app.close(), editor.close(), textarea.close()]);
    },
  };
}

/** Starts the pages before the file's tests and closes them after; the getter is valid inside the tests. */
export function typingPagesForFile(): () => TypingPages {
  let pages: TypingPages | undefined;
  beforeAll(async () => {
    pages = await startTypingPages();
  }, 180_000);
  afterAll(async () => {
    await pages?.close();
  });
  return () => pages!;
}

interface OpenNote {
  page: Page;
  context: BrowserContext;
}

/** The app over `notes` notes, all listed, the middle one open in `mode` with the caret at its end. */
export async function openAppNote(app: AppHarness, notes: number, mode: Mode): Promise<OpenNote & { id: string }> {
  const { page, context } = await openFullStore(app, notes);
  const id = await page.evaluate(
    ({ markdown, at }) => {
      const s = window.__STORE!.getState();
      const noteId = Object.keys(s.notes)[at]!;
      if (markdown) s.updateSettings({ markdownEnabled: true });
      // Every note listed: each commit moves the typed note to the top of the whole list.
      s.setActiveFolder(null);
      s.setActiveNote(noteId);
      return noteId;
    },
    { markdown: mode === "Markdown", at: Math.floor(notes / 2) },
  );
  if (mode === "Markdown") {
    await page.getByRole("button", { name: "Markdown", exact: true }).click();
    await page.getByRole("textbox", { name: "Note body" }).click();
  } else {
    await page.locator(".tiptap").click();
  }
  await page.keyboard.press("ControlOrMeta+End");
  return { page, context, id };
}

/** The floor page of `mode` holding `body`, with the caret at its end. */
export async function openFloorNote(app: AppHarness, floor: HarnessPage, mode: Mode, body: string): Promise<OpenNote> {
  const context = await userContext(app);
  const page = await context.newPage();
  await page.goto(floor.url);
  await page.waitForFunction(() => Boolean(window.__loadNote));
  await page.evaluate((text) => window.__loadNote!(text), body);
  await page.locator(mode === "rich text" ? ".tiptap" : "textarea").click();
  await page.keyboard.press("ControlOrMeta+End");
  return { page, context };
}
