/*
 * Checks how the rich-text editor's script is fetched ahead of time, how an open behaves while the
 * script is on its way or has failed, and that the note list starts the fetch by itself. The first
 * two groups pass their own loaders and, for the prefetch, a hand-run scheduler and first read, so
 * no real timing is involved in the order they check. The load is remembered between calls, so it
 * has to be reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import type { Note } from "../../../core/index";
import { NoteList } from "../list/NoteList";
import {
  LazyWysiwygEditor,
  loadWysiwygEditor,
  prefetchWysiwygEditor,
  resetWysiwygEditorLoad,
  type FrameScheduler,
} from "./LazyWysiwygEditor";

// The editor's module, counted when imported, drawing a marker in place of the editor.
const imported = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the factory can use `imported` only because
// vi.hoisted lifts that as well.
vi.mock("./WysiwygEditor", () => {
  imported.count += 1;
  return { default: (props: { body: string }) => <div data-testid="stub-editor">{props.body}</div> };
});

// Without the reset, the next test would be given the editor already loaded here and its own
// loader would never be called.
afterEach(() => {
  cleanup();
  resetWysiwygEditorLoad();
});

const editor = { default: () => null };

/** A scheduler that holds its callbacks until `run` is called; frames only when `withFrames`. */
function heldScheduler(withFrames: boolean) {
  // Callbacks wait here in the order they were scheduled, with the delay kept so that a test can
  // tell the timers apart.
  const held: { kind: string; arg: unknown; callback: () => void }[] = [];
  const scheduler: FrameScheduler = {
    setTimeout: (callback, ms) => held.push({ kind: "timeout", arg: ms, callback }),
    ...(withFrames
      ? { requestAnimationFrame: (callback: () => void) => held.push({ kind: "frame", arg: null, callback }) }
      : {}),
  };
  /** Runs the callbacks held now, first those of `kind`. */
  const run = (kind?: string) => {
    // With a kind, only entries of that kind run; without one, all do. The picked ones leave the
    // list before any is called, so what a callback schedules waits for the next run: the timer
    // set inside the frame is still held after run("frame").
    const picked = held.filter((entry) => kind === undefined || entry.kind === kind);
    for (const entry of picked) held.splice(held.indexOf(entry), 1);
    for (const entry of picked) entry.callback();
  };
  return { scheduler, held, run };
}

/** A first read that finishes when `finish` is called. */
function heldHydration() {
  // Replaced at once by the promise's own resolver, since a promise runs its executor
  // synchronously; the first value only satisfies the type.
  let finish = () => undefined as void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  // `finish` also awaits the promise, so those who were waiting on it before have been called by
  // the time it returns.
  return { hydrated: () => done, finish: async () => (finish(), await done) };
}

describe("fetching the editor ahead", () => {
  it("waits for the first read and the frame after it, then fetches once however often it is asked", async () => {
    const { scheduler, held, run } = heldScheduler(true);
    const { hydrated, finish } = heldHydration();
    const load = vi.fn(() => Promise.resolve(editor));
    prefetchWysiwygEditor(scheduler, load, hydrated);
    prefetchWysiwygEditor(scheduler, load, hydrated);
    // Gives a prefetch that failed to wait for the first read a chance to schedule something, so
    // that the empty list below proves something.
    await Promise.resolve();
    expect(held).toEqual([]);
    await finish();
    // One frame and one fallback timer for two calls: the second prefetch added nothing.
    expect(held.map((entry) => entry.kind).sort()).toEqual(["frame", "timeout"]);
    run("frame");
    // Not in the frame itself, which would hold up the list's paint: in the task after it.
    expect(load).not.toHaveBeenCalled();
    // The frame has added a 0 ms timer beside the 2000 ms fallback, which is not cancelled.
    expect(
      held
        .filter((entry) => entry.kind === "timeout")
        .map((entry) => entry.arg)
        .sort(),
    ).toEqual([0, 2000]);
    // Runs both timers, and still only one of them may start the load.
    run();
    expect(load).toHaveBeenCalledTimes(1);
    // A later open joins the load already made and does not call the loader again.
    expect(await loadWysiwygEditor(load)).toBe(editor.default);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a page that draws no frame, by the fallback timer", true],
    ["a browser without frames, at once", false],
  ])("fetches on %s", async (_, withFrames) => {
    const { scheduler, held } = heldScheduler(withFrames);
    const { hydrated, finish } = heldHydration();
    const load = vi.fn(() => Promise.resolve(editor));
    prefetchWysiwygEditor(scheduler, load, hydrated);
    await finish();
    // The frame is deliberately never run. With frames available only the 2000 ms fallback is
    // waiting; without them the fetch is set for 0 ms.
    const timers = held.filter((entry) => entry.kind === "timeout");
    expect(timers.map((entry) => entry.arg)).toEqual(withFrames ? [2000] : [0]);
    timers[0]!.callback();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed fetch for the first open to try again", async () => {
    const { scheduler, run } = heldScheduler(false);
    const { hydrated, finish } = heldHydration();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Fails the first time and succeeds from then on, so the two calls expected at the end are the
    // failed prefetch and the retry.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(editor);
    prefetchWysiwygEditor(scheduler, load, hydrated);
    await finish();
    run();
    // The warning marks the failure as dealt with; asking again before that could join the load
    // that is about to fail.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("[WysiwygEditor]"), expect.any(Error)),
    );
    expect(await loadWysiwygEditor(load)).toBe(editor.default);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("an open before the editor is in", () => {
  const props = { body: "Opened", noteId: "n1", onChangeBody: () => undefined };

  it("draws a placeholder, then the editor as soon as its script is in, with no hold-up after it", async () => {
    let arrive = (_: { default: (p: { body: string }) => ReactNode }) => undefined as void;
    const pending = new Promise<{ default: (p: { body: string }) => ReactNode }>((resolve) => (arrive = resolve));
    // Starts the load before rendering, so the component joins this pending promise and does not
    // import the module itself.
    void loadWysiwygEditor(() => pending as never);
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    try {
      render(<LazyWysiwygEditor {...props} />);
      expect(document.querySelector("[aria-busy='true']")).not.toBeNull();
      // Outside act, React's own timing holds: a reveal held back, as a suspended first draw's is for some
      // 300 ms, would not be in within a fraction of that.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      arrive({ default: (p) => <div data-testid="held-editor">{p.body}</div> });
      await pending;
      // 120 ms is time enough for React to draw by itself, yet well short of the 300 ms a
      // held-back reveal would take.
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect(screen.getByTestId("held-editor").textContent).toBe("Opened");
      expect(document.querySelector("[aria-busy='true']")).toBeNull();
    } finally {
      // Restored even when an expectation fails, as the tests that follow depend on act.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it("says so when the script cannot be fetched, and the next open tries again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The catch only keeps this call's rejection from being reported as unhandled; the component
    // still meets the failure through the shared load.
    void loadWysiwygEditor(() => Promise.reject(new Error("offline"))).catch(() => undefined);
    const first = render(<LazyWysiwygEditor {...props} />);
    expect((await screen.findByRole("alert")).textContent).toContain("The editor could not be loaded.");
    expect(error).toHaveBeenCalledWith(expect.stringContaining("[WysiwygEditor]"), expect.any(Error));
    first.unmount();
    // This loader is used only if the failed load was not kept, which is what the second render
    // goes on to show.
    void loadWysiwygEditor(() =>
      Promise.resolve({ default: (p: { body: string }) => <p data-testid="again">{p.body}</p> }),
    );
    render(<LazyWysiwygEditor {...props} />);
    expect((await screen.findByTestId("again")).textContent).toBe("Opened");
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
    // The count is compared with its earlier value, but the module is cached once imported, so it
    // can rise only once in this file. The tests above use their own loaders and leave that first
    // import to this one.
    const before = imported.count;
    render(<NoteList notes={[note]} onSelectNote={() => undefined} />);
    await waitFor(() => expect(imported.count).toBe(before + 1));
    // The count rises when the module is evaluated, which may be before the load has settled;
    // waiting for it here makes the next render find the editor ready.
    await loadWysiwygEditor();
    render(<LazyWysiwygEditor body="Opened" noteId="n1" onChangeBody={() => undefined} />);
    // Drawn in the same render, with no loading placeholder in between.
    expect(screen.getByTestId("stub-editor").textContent).toBe("Opened");
    expect(document.querySelector("[aria-busy='true']")).toBeNull();
  });
});
