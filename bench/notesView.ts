// The notes view over a full store, as the browser benchmarks open it.
import type { BrowserContext, Page } from "playwright-core";
import type { AppHarness } from "../e2e/fixtures";
import type { Note } from "../src/core";

/** A context as a user's browser has it: the motion setting is left at the system's, not forced to reduce. */
export function userContext(app: AppHarness): Promise<BrowserContext> {
  return app.browser.newContext({ reducedMotion: "no-preference", viewport: { width: 1280, height: 800 } });
}

/**
 * A page of the app over `count` notes of about 1 KB in two folders (ids in creation order), and `extra`
 * notes beside them; the note list is drawn.
 */
export async function openFullStore(
  app: AppHarness,
  count: number,
  extra: Note[] = [],
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await userContext(app);
  await context.addInitScript(() => window.localStorage.setItem("notes_welcome_completed", "true"));
  const { page } = await app.openApp(context);
  await page.waitForFunction(() => Boolean(window.__STORE));
  await page.evaluate(
    async ({ count, extra }) => {
      await window.__waitForHydration!();
      const filler = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
      const notes: Record<string, Note> = {};
      const folders: Record<string, { id: string; name: string; createdAt: string }> = {
        f1: { id: "f1", name: "Work", createdAt: "2026-01-01T00:00:00.000Z" },
        f2: { id: "f2", name: "Home", createdAt: "2026-01-01T00:00:00.000Z" },
      };
      for (let i = 0; i < count; i += 1) {
        const id = `rbench${i.toString(36).padStart(5, "0")}`;
        const time = new Date(Date.parse("2026-01-01T00:00:00.000Z") + i * 60_000).toISOString();
        notes[id] = {
          id,
          title: `Note ${i}`,
          body: `${filler} #${i}`,
          tags: i % 3 === 0 ? ["bench"] : ["other"],
          folderId: i % 2 === 0 ? "f1" : "f2",
          createdAt: time,
          updatedAt: time,
        };
      }
      for (const note of extra) notes[note.id] = note;
      window.__STORE!.setState({ notes, folders });
      // Stored as a start finds them, in the snapshot: left in the journal, the seed's 10 MB would make the
      // next write (a typed key's) rewrite the whole store.
      await window.__STORE!.persistence.flush();
    },
    { count, extra },
  );
  await page.locator("#note-list-container").waitFor();
  return { page, context };
}
