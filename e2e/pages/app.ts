// Page model of the running application, reached through the store handle of test builds.
import type { Page } from "playwright-core";

export interface StoredNote {
  id: string;
  title: string;
  body: string;
}

export class AppPage {
  constructor(readonly page: Page) {}

  async waitUntilStarted(): Promise<void> {
    await this.page.waitForFunction(() => Boolean(window.__STORE));
    await this.page.evaluate(() => window.__waitForHydration!());
    await this.page.waitForFunction(() => document.querySelector("[data-testid=app-shell]") !== null);
  }

  createNote(title: string, body: string): Promise<StoredNote> {
    return this.page.evaluate(
      ([t, b]) => {
        const note = window.__STORE!.getState().createNote({ title: t!, body: b! });
        return { id: note.id, title: note.title, body: note.body };
      },
      [title, body],
    );
  }

  notes(): Promise<StoredNote[]> {
    return this.page.evaluate(() =>
      Object.values(window.__STORE!.getState().notes).map((n) => ({ id: n.id, title: n.title, body: n.body })),
    );
  }

  /** How many built-in templates and task lists the store holds once the start-up defaults are in. */
  async defaults(): Promise<{ builtInTemplates: number; todoLists: string[] }> {
    await this.page.evaluate(() => window.__waitForHydration!());
    // The defaults are added after the first read, at a moment of the store's choosing: wait until they are there.
    await this.page.waitForFunction(() => {
      const s = window.__STORE!.getState();
      return Object.keys(s.todoLists).length > 0 && Object.values(s.noteTemplates).some((t) => t.isBuiltIn);
    });
    return this.page.evaluate(() => {
      const s = window.__STORE!.getState();
      return {
        builtInTemplates: Object.values(s.noteTemplates).filter((t) => t.isBuiltIn).length,
        todoLists: Object.values(s.todoLists).map((l) => l.name),
      };
    });
  }

  /** The content-policy violations the page reported since it opened, as "directive blocked-address". */
  cspViolations(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])]);
  }

  clearAllData(): Promise<void> {
    return this.page.evaluate(() => window.__STORE!.getState().clearAllData());
  }

  /** The snapshot text stored in the page's IndexedDB, or null. */
  storedSnapshot(): Promise<string | null> {
    return this.page.evaluate(
      () =>
        new Promise<string | null>((resolve, reject) => {
          const open = indexedDB.open("notes-app", 1);
          open.onupgradeneeded = () => open.result.createObjectStore("kv");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction("kv", "readonly");
            const get = tx.objectStore("kv").get("notes-app-store");
            get.onsuccess = () => {
              resolve(typeof get.result === "string" ? get.result : null);
              open.result.close();
            };
            get.onerror = () => reject(get.error);
          };
        }),
    );
  }
}

/** Resolves once the page has drawn its next frame: a change made before it is on screen. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Resolves once every animation and transition that ends has ended, so a screenshot shows the still picture. */
export async function motionSettled(page: Page): Promise<void> {
  await nextFrame(page);
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  await nextFrame(page);
}

/** A picture's pixels as RGBA bytes, and its width, decoded through a canvas of `page`. */
export async function pixelsOf(page: Page, png: Buffer): Promise<{ pixels: number[]; width: number }> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    return { pixels: Array.from(context.getImageData(0, 0, image.width, image.height).data), width: image.width };
  }, png.toString("base64"));
}
