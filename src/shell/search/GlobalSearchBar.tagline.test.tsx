import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { GlobalSearchBar } from "./GlobalSearchBar";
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

  it("shows each line as one image where the page can draw one, drawn again after the page was hidden", async () => {
    // jsdom draws nothing: a canvas that keeps what it was asked to write, 7 px a character.
    const written: string[] = [];
    class StandInCanvas {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return {
          font: "",
          fillStyle: "#000" as string,
          measureText: (text: string) => ({ width: 7 * text.length }),
          setTransform() {},
          clearRect() {},
          fillRect() {},
          fillText: (text: string) => void written.push(text),
          getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
        };
      }
    }
    const urls: string[] = [];
    const revoked: string[] = [];
    vi.stubGlobal("OffscreenCanvas", StandInCanvas);
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = (blob: Blob) => {
      expect(blob.type).toBe("image/gif");
      urls.push(`blob:${urls.length + 1}`);
      return urls.at(-1)!;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    try {
      const onRender = vi.fn();
      const { view, props } = setup({}, onRender);
      await act(() => vi.advanceTimersByTimeAsync(0));
      const renders = onRender.mock.calls.length;
      const overlay = screen.getByTestId("search-tagline");
      const image = overlay.querySelector("img")!;
      // One image for the whole course: every stage drawn at once, no text and no caret element on the page.
      expect(image.getAttribute("src")).toBe("blob:1");
      const line = written.reduce((a, b) => (b.length > a.length ? b : a), "");
      expect(line).toMatch(/^.{12,28}\.$/);
      expect(new Set(written)).toEqual(new Set(Array.from({ length: line.length }, (_, n) => line.slice(0, n + 1))));
      expect(overlay.textContent).toBe("x");
      expect(screen.queryByTestId("search-caret")).toBeNull();
      expect(vi.getTimerCount()).toBe(1);

      // Hidden, nothing waits; shown again, the line starts over in an image of its own.
      setHidden(true);
      expect(vi.getTimerCount()).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(urls).toEqual(["blob:1"]);
      setHidden(false);
      expect(image.getAttribute("src")).toBe("blob:2");
      expect(revoked).toEqual(["blob:1"]);

      // The course over (at most 23 letters of 80 ms, the hold, 22 erase steps and the pause), the next line.
      written.length = 0;
      await act(() => vi.advanceTimersByTimeAsync(28 * 80 + 2500 + 28 * 25 + 800));
      expect(image.getAttribute("src")).toBe("blob:3");
      expect(revoked).toEqual(["blob:1", "blob:2"]);
      expect(written.at(-1)).not.toBe(line);
      expect(onRender.mock.calls.length).toBe(renders);

      // Drawn at another size, the lines start anew at once.
      view.rerender(
        <Profiler id="bar" onRender={onRender}>
          <GlobalSearchBar {...props} compact />
        </Profiler>,
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId("search-tagline").querySelector("img")!.getAttribute("src")).toBe("blob:4");
    } finally {
      vi.unstubAllGlobals();
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
    }
  });

  it("types the line as text where the page has a canvas but it cannot draw", async () => {
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          return null;
        }
      },
    );
    try {
      setup();
      await act(() => vi.advanceTimersByTimeAsync(0));
      const seen = await watch(1500);
      const texts = seen.filter((t, i) => t !== seen[i - 1]).map((t) => t.replace(/^x/, ""));
      expect(texts.length).toBeGreaterThan(12);
      for (let i = 1; i < texts.length; i += 1) expect(texts[i]!.startsWith(texts[i - 1]!)).toBe(true);
      expect(screen.getByTestId("search-tagline").querySelector("img")?.getAttribute("src")).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("types each line letter by letter, holds it, erases it and pauses, with timers where the page cannot animate", async () => {
    const onRender = vi.fn();
    setup({}, onRender);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const renders = onRender.mock.calls.length;
    const t0 = Date.now();
    const overlay = screen.getByTestId("search-tagline");
    // A timer takes whole milliseconds.
    const MS = 1;
    // What shows after each timer, over two whole courses.
    const seen: { at: number; text: string }[] = [];
    const look = () => ({ at: Date.now() - t0, text: overlay.textContent ?? "" });
    seen.push(look());
    while (Date.now() - t0 < 14_000) {
      await act(() => vi.advanceTimersToNextTimerAsync());
      seen.push(look());
    }
    expect(onRender.mock.calls.length).toBe(renders);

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
