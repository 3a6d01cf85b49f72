// Page model of the rich-text editor harness page.
import type { Page } from "playwright-core";

export interface Report {
  markdown: string;
  noteId: string;
}

export class RichTextPage {
  constructor(readonly page: Page) {}

  get document() {
    return this.page.locator(".wysiwyg-editor .tiptap");
  }

  async showEditor(): Promise<void> {
    await this.page.waitForFunction(() => Boolean(window.__richText));
    await this.page.evaluate(() => window.__richText!.showEditor());
    await this.document.waitFor();
  }

  async showNote(noteId: string, body: string): Promise<void> {
    await this.page.evaluate(([id, text]) => window.__richText!.showNote(id!, text!), [noteId, body]);
    await this.page.waitForFunction(
      ([id, text]) => {
        const shown = window.__richText!.shown;
        return shown !== null && shown.id === id && shown.body === text;
      },
      [noteId, body],
    );
  }

  /**
   * Resolves once an image's error, a details' toggle and a frame's load, queued now outside the editor, have
   * fired: a handler of those kinds that a body or a paste left in the document would have run by then.
   */
  async afterQueuedHandlers(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const img = document.createElement("img");
          const details = document.createElement("details");
          const frame = document.createElement("iframe");
          const probes: [HTMLElement, string][] = [
            [img, "error"],
            [details, "toggle"],
            [frame, "load"],
          ];
          let left = probes.length;
          for (const [probe, event] of probes) {
            probe.hidden = true;
            probe.addEventListener(
              event,
              () => {
                probe.remove();
                if (--left === 0) resolve();
              },
              { once: true },
            );
            document.body.append(probe);
          }
          img.src = "missing-image";
          details.open = true;
          frame.srcdoc = "<p>probe</p>";
        }),
    );
  }

  /** Puts the caret at the end of the document and types there with real key presses. */
  async typeAtEnd(text: string): Promise<void> {
    await this.document.click();
    await this.page.keyboard.press("Control+End");
    await this.page.keyboard.type(text);
  }

  /** Scrolls the document back to its top, away from a caret at its end. */
  async scrollToTop(): Promise<void> {
    await this.page.locator(".wysiwyg-scroll").evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
  }

  /** Whether the caret lies inside the document's visible area. */
  caretInView(): Promise<boolean> {
    return this.page.evaluate(() => {
      const scroller = document.querySelector(".wysiwyg-scroll")!.getBoundingClientRect();
      const range = window.getSelection()!.getRangeAt(0);
      const rects = range.getClientRects();
      // A caret in an empty paragraph has no rectangle of its own; the paragraph's stands for it.
      const node = range.startContainer;
      const block = (node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement) as Element;
      const caret = rects.length > 0 ? rects[rects.length - 1]! : block.getBoundingClientRect();
      // Scrolled to the edge, a rectangle may end a fraction of a pixel past it.
      return caret.height > 0 && caret.top >= scroller.top - 1 && caret.bottom <= scroller.bottom + 1;
    });
  }

  async clickOutside(): Promise<void> {
    await this.page.getByTestId("outside").click();
  }

  reports(): Promise<Report[]> {
    return this.page.evaluate(() => window.__richText!.reports);
  }

  deepLinks(): Promise<string[]> {
    return this.page.evaluate(() => window.__richText!.deepLinks);
  }

  openedWindows(): Promise<string[]> {
    return this.page.evaluate(() => window.__richText!.opened);
  }

  async pasteHtml(html: string): Promise<void> {
    await this.document.click();
    await this.page.evaluate((text) => {
      const data = new DataTransfer();
      data.setData("text/html", text);
      data.setData("text/plain", "pasted");
      document
        .querySelector(".tiptap")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    }, html);
  }

  /** Pastes one generated file of the given type and size. */
  async pasteFile(name: string, type: string, size: number): Promise<void> {
    await this.document.click();
    await this.page.evaluate(
      ([fileName, fileType, bytes]) => {
        const data = new DataTransfer();
        const content = new Uint8Array(Number(bytes));
        content.set([137, 80, 78, 71].slice(0, content.length));
        data.items.add(new File([content], String(fileName), { type: String(fileType) }));
        document
          .querySelector(".tiptap")!
          .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
      },
      [name, type, size] as const,
    );
  }

  /** Drops one generated file onto the middle of the document. */
  async dropFile(name: string, type: string, size: number): Promise<void> {
    const box = await this.document.boundingBox();
    if (!box) throw new Error("the document is not shown");
    await this.page.evaluate(
      ([fileName, fileType, bytes, x, y]) => {
        const data = new DataTransfer();
        data.items.add(new File([new Uint8Array(Number(bytes))], String(fileName), { type: String(fileType) }));
        const target = document.elementFromPoint(Number(x), Number(y)) ?? document.querySelector(".tiptap")!;
        target.dispatchEvent(
          new DragEvent("drop", {
            dataTransfer: data,
            clientX: Number(x),
            clientY: Number(y),
            bubbles: true,
            cancelable: true,
          }),
        );
      },
      [name, type, size, box.x + box.width / 2, box.y + 20] as const,
    );
  }

  notice() {
    return this.page.locator(".wysiwyg-notice");
  }
}
