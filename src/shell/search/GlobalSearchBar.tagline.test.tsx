import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { setUpSearchBar, setup, type } from "./searchBar.testutil";

setUpSearchBar();

describe("the tagline's cost", () => {
  function setHidden(hidden: boolean) {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  afterEach(() => {
    // Back to the document's own properties.
    delete (document as { visibilityState?: unknown }).visibilityState;
    delete (document as { hidden?: unknown }).hidden;
  });

  /** The tagline text at each 20 ms over `ms`. */
  async function watch(ms: number): Promise<string[]> {
    const seen: string[] = [];
    for (let t = 0; t < ms; t += 20) {
      await act(() => vi.advanceTimersByTimeAsync(20));
      seen.push(screen.getByTestId("search-tagline").textContent ?? "");
    }
    return seen;
  }

  it("types letter after letter without re-rendering the bar", async () => {
    const onRender = vi.fn();
    setup({}, onRender);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const renders = onRender.mock.calls.length;
    const seen = await watch(1500);
    // At 50 to 80 ms a letter, 1.5 s types well over a dozen of them, each a longer text than the last.
    const texts = seen.filter((t, i) => t !== seen[i - 1]);
    expect(texts.length).toBeGreaterThan(12);
    for (let i = 1; i < texts.length; i += 1) expect(texts[i]!.startsWith(texts[i - 1]!)).toBe(true);
    expect(onRender.mock.calls.length).toBe(renders);
    // One text node is updated in place, beside the caret.
    expect(screen.getByTestId("search-caret")).toBeTruthy();
  });

  it("schedules nothing while the page is hidden, and goes on typing once it shows again", async () => {
    setup();
    await watch(400);
    setHidden(true);
    expect(vi.getTimerCount()).toBe(0);
    const hiddenSeen = await watch(3000);
    expect(new Set(hiddenSeen).size).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    setHidden(false);
    const shownSeen = await watch(400);
    expect(new Set(shownSeen).size).toBeGreaterThan(2);
  });

  it("types each line letter by letter, holds it, erases it and pauses, the caret blinking every 500 ms", async () => {
    const onRender = vi.fn();
    setup({}, onRender);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const renders = onRender.mock.calls.length;
    const t0 = Date.now();
    const overlay = screen.getByTestId("search-tagline");
    const caret = screen.getByTestId("search-caret");
    // A timer takes whole milliseconds; each wait is due from the last one's due time, so no error adds up.
    const MS = 1;
    // What shows after each timer, over two whole courses.
    const seen: { at: number; text: string; caret: boolean }[] = [];
    const look = () => ({ at: Date.now() - t0, text: overlay.textContent ?? "", caret: caret.style.visibility === "" });
    seen.push(look());
    while (Date.now() - t0 < 14_000) {
      await act(() => vi.advanceTimersToNextTimerAsync());
      seen.push(look());
    }
    expect(onRender.mock.calls.length).toBe(renders);

    // The caret: shown from the start, switched every 500 ms, nothing in between.
    const flips = seen.filter((s, i) => i > 0 && s.caret !== seen[i - 1]!.caret);
    expect(seen[0]!.caret).toBe(true);
    flips.forEach((flip, i) => {
      expect(Math.abs(flip.at - 500 * (i + 1))).toBeLessThanOrEqual(MS);
      expect(flip.caret).toBe(i % 2 === 1);
    });
    expect(flips.length).toBeGreaterThanOrEqual(27);

    // The letters: each stage's text and how long it stays.
    const stages: { text: string; ms: number }[] = [];
    seen.forEach((s, i) => {
      if (i === 0 || s.text !== seen[i - 1]!.text) stages.push({ text: s.text, ms: 0 });
      if (i + 1 < seen.length) stages.at(-1)!.ms += seen[i + 1]!.at - s.at;
    });
    // Two courses; the first shows nothing for one letter's wait, as does the next after the last erase and pause.
    let at = 0;
    for (let course = 0; course < 2; course += 1) {
      const line = stages.slice(at).find((s) => s.text.endsWith("."))!.text;
      expect(line).toMatch(/^.{12,28}\.$/);
      const n = line.length;
      const typed = stages.slice(at, at + n + 1);
      expect(typed.map((s) => s.text)).toEqual(Array.from({ length: n + 1 }, (_, k) => line.slice(0, k)));
      for (const stage of typed.slice(course === 0 ? 0 : 1, -1)) {
        expect(stage.ms).toBeGreaterThanOrEqual(50 - MS);
        expect(stage.ms).toBeLessThanOrEqual(80 + MS);
      }
      // Held whole: its own letter's wait and 2,500 ms.
      expect(typed.at(-1)!.ms).toBeGreaterThanOrEqual(2550 - MS);
      expect(typed.at(-1)!.ms).toBeLessThanOrEqual(2580 + MS);
      const erased = stages.slice(at + n + 1, at + 2 * n + 1);
      expect(erased.map((s) => s.text)).toEqual(Array.from({ length: n }, (_, k) => line.slice(0, n - 1 - k)));
      erased.slice(0, -1).forEach((s) => expect(Math.abs(s.ms - 25)).toBeLessThanOrEqual(MS));
      // Empty: the last erase step's 25 ms, the 800 ms pause, and the next line's empty first stage.
      expect(erased.at(-1)!.ms).toBeGreaterThanOrEqual(825 + 50 - MS);
      expect(erased.at(-1)!.ms).toBeLessThanOrEqual(825 + 80 + MS);
      at += 2 * n;
    }
    const lines = stages.filter((s) => /\.$/.test(s.text)).map((s) => s.text);
    expect(lines[1]).not.toBe(lines[0]);
  });

  it.each([
    ["hovering the bar", (_input: HTMLElement) => fireEvent.pointerEnter(screen.getByTestId("global-search")), 0],
    ["focusing the field", (input: HTMLElement) => fireEvent.focus(input), 0],
    // The typed text's pending change is the one timer left.
    ["typing a text", (input: HTMLElement) => type(input, "p"), 1],
  ])("stops its loop at once on %s", async (_name, leave, timers) => {
    const { input } = setup();
    await watch(300);
    act(() => leave(input));
    expect(screen.queryByTestId("search-tagline")).toBeNull();
    expect(vi.getTimerCount()).toBe(timers);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId("search-tagline")).toBeNull();
  });

  it("stops its loop when the bar goes away", async () => {
    const { view } = setup();
    await watch(200);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
