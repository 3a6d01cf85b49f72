import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import type { Note } from "../../../core/index";
import { NoteList } from "../list/NoteList";
import {
  LazyWysiwygEditor,
  loadWysiwygEditor,
  prefetchWysiwygEditor,
  resetWysiwygEditorLoad,
  type IdleScheduler,
} from "./LazyWysiwygEditor";

// The editor's module, counted when imported, drawing a marker in place of the editor.
const imported = vi.hoisted(() => ({ count: 0 }));
vi.mock("./WysiwygEditor", () => {
  imported.count += 1;
  return { default: (props: { body: string }) => <div data-testid="stub-editor">{props.body}</div> };
});

afterEach(() => {
  cleanup();
  resetWysiwygEditorLoad();
});

const editor = { default: () => null };

/** A scheduler that holds its callbacks until `run` is called. */
function heldScheduler(withIdle: boolean) {
  const held: { kind: string; arg: unknown; callback: () => void }[] = [];
  const scheduler: IdleScheduler = {
    setTimeout: (callback, ms) => held.push({ kind: "timeout", arg: ms, callback }),
    ...(withIdle
      ? {
          requestIdleCallback: (callback: () => void, options: { timeout: number }) =>
            held.push({ kind: "idle", arg: options.timeout, callback }),
        }
      : {}),
  };
  return { scheduler, held, run: () => held.splice(0).forEach((entry) => entry.callback()) };
}

describe("fetching the editor ahead", () => {
  it.each([
    ["an idle callback with a deadline", true, "idle"],
    ["a timeout where the browser has no idle callback", false, "timeout"],
  ])("waits for %s, then fetches once however often it is asked", async (_, withIdle, kind) => {
    const { scheduler, held, run } = heldScheduler(withIdle);
    const load = vi.fn(() => Promise.resolve(editor));
    prefetchWysiwygEditor(scheduler, load);
    prefetchWysiwygEditor(scheduler, load);
    expect(held.map((entry) => entry.kind)).toEqual([kind]);
    if (kind === "idle") expect(held[0]!.arg).toBeGreaterThan(0);
    expect(load).not.toHaveBeenCalled();
    run();
    expect(load).toHaveBeenCalledTimes(1);
    expect(await loadWysiwygEditor(load)).toBe(editor.default);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed fetch for the first open to try again", async () => {
    const { scheduler, run } = heldScheduler(true);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(editor);
    prefetchWysiwygEditor(scheduler, load);
    run();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("[WysiwygEditor]"), expect.any(Error)),
    );
    expect(await loadWysiwygEditor(load)).toBe(editor.default);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the note list", () => {
  const note: Note = {
    id: "n1",
    title: "First",
    body: "Body",
    tags: [],
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
  };

  it("has the editor fetched without a note being opened, so the first open draws it at once", async () => {
    const before = imported.count;
    render(<NoteList notes={[note]} onSelectNote={() => undefined} />);
    await waitFor(() => expect(imported.count).toBe(before + 1));
    await loadWysiwygEditor();
    render(<LazyWysiwygEditor body="Opened" noteId="n1" onChangeBody={() => undefined} />);
    // Drawn in the same render, with no loading placeholder in between.
    expect(screen.getByTestId("stub-editor").textContent).toBe("Opened");
    expect(document.querySelector("[aria-busy='true']")).toBeNull();
  });
});
