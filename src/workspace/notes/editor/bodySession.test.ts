/*
 * Drives a real editor through a body session to check when the loaded Markdown is split into
 * blocks, and that the moment of the split does not change the text written. The helper queues the
 * session's deferred work instead of waiting for a frame, so each test decides whether the split
 * or the commit comes first. A wrapper round the real split counts its calls in a shared counter,
 * which is cleared after each test. Edits are applied to the editor and then announced by hand
 * with edited(), because a commit without that mark returns at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Editor } from "@tiptap/core";
import { createExtensions } from "./extensions";
import { applyEdit, GFM_SAMPLES, stubLayoutForEditor } from "./editorTestKit";
import { createBodySession } from "./bodySession";
import type * as Blocks from "./markdownBlocks";

// The split is counted, and still done by the real one.
const split = vi.hoisted(() => ({ calls: 0 }));
// Vitest lifts this call above the imports, so the factory can run before ordinary constants of
// this module exist; that is why the counter comes from vi.hoisted.
vi.mock("./markdownBlocks", async (importOriginal) => {
  const actual = await importOriginal<typeof Blocks>();
  return {
    ...actual,
    splitBlocks: (...args: Parameters<typeof actual.splitBlocks>) => {
      split.calls += 1;
      return actual.splitBlocks(...args);
    },
  };
});

beforeAll(stubLayoutForEditor);

const editors: Editor[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the editors over, so none is destroyed a second time
  // after a later test.
  editors.splice(0).forEach((editor) => editor.destroy());
  split.calls = 0;
});

/** A session whose deferred work waits until `runLater` is called. */
function heldSession() {
  const editor = new Editor({ element: document.createElement("div"), extensions: createExtensions() });
  editors.push(editor);
  const held: (() => void)[] = [];
  const written: string[] = [];
  const session = createBodySession(editor, {
    report: (markdown) => written.push(markdown),
    edited: () => undefined,
    later: (work) => held.push(work),
  });
  // The queue is emptied before the work runs; work queued meanwhile waits for the next call.
  const runLater = () => held.splice(0).forEach((work) => work());
  return { editor, session, written, runLater, held };
}

// Kept blocks keep their exact text: spacing and marker styles the writer would not produce.
const BODIES: Record<string, string> = {
  "odd spacing and markers": "Intro  with   spaces\n\n\n\n* star item\n* second\n\n__bold__ and *one*\n",
  "reference definitions": "See [the plan][p].\n\n[p]: https://example.com/plan\n\nLast words\n",
  "html and an image": '<div align="center">\n<b>Centered</b>\n</div>\n\n![d](https://example.com/d.png)\n\nEnd\n',
  ...GFM_SAMPLES,
};

describe("the block split of a loaded note", () => {
  it("is left out of the open and done once, by the deferred work", () => {
    const { session, runLater, held } = heldSession();
    session.load("n1", BODIES["odd spacing and markers"]!);
    expect(split.calls).toBe(0);
    expect(held).toHaveLength(1);
    runLater();
    expect(split.calls).toBe(1);
  });

  it("is done by a commit that comes first, and not again by the deferred work", () => {
    const { editor, session, runLater, written } = heldSession();
    session.load("n1", BODIES["odd spacing and markers"]!);
    applyEdit(editor, "word after the last block");
    session.edited();
    session.commit();
    expect(split.calls).toBe(1);
    expect(written).toHaveLength(1);
    runLater();
    expect(split.calls).toBe(1);
  });

  it("of a note switched away from is never done", () => {
    const { session, runLater } = heldSession();
    session.load("n1", BODIES["reference definitions"]!);
    session.load("n2", "Another note\n");
    // Both loads queued work, but the first finds that its note is no longer the loaded one and
    // does nothing. The one split counted is that of n2.
    runLater();
    expect(split.calls).toBe(1);
  });

  it.each(Object.entries(BODIES))(
    "writes the same text whether the edit is committed before or after it (%s)",
    (_name, body) => {
      for (const edit of ["word after the first block", "paragraph at the end"] as const) {
        const early = heldSession();
        early.session.load("n1", body);
        const applied = applyEdit(early.editor, edit);
        early.session.edited();
        early.session.commit();

        const late = heldSession();
        late.session.load("n1", body);
        late.runLater();
        applyEdit(late.editor, edit);
        late.session.edited();
        late.session.commit();

        expect(early.written).toEqual(late.written);
        // applyEdit can report that an edit was not applied to a body. Both sessions must still
        // agree then, but no report is demanded.
        if (applied) expect(early.written).toHaveLength(1);
      }
    },
  );

  it("gives back the loaded text byte for byte when an edit is undone before the split ran", () => {
    const { editor, session, written } = heldSession();
    const body = BODIES["odd spacing and markers"]!;
    session.load("n1", body);
    applyEdit(editor, "word after the first block");
    session.edited();
    editor.commands.undo();
    session.edited();
    session.commit();
    // Back to what was loaded: nothing new to report, and the next edit keeps the untouched blocks' text.
    expect(written).toEqual([]);
    applyEdit(editor, "paragraph at the end");
    session.edited();
    session.commit();
    // Double blanks and star bullets are forms the writer would not produce, so finding them here
    // shows that the untouched blocks kept their source text.
    expect(written[0]!.startsWith("Intro  with   spaces\n\n\n\n* star item\n* second")).toBe(true);
  });
});
