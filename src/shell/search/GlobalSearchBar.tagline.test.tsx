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

  it("hands each line to the compositor as one animation where the page can animate, and pauses it while hidden", async () => {
    interface Fake {
      el: Element;
      frames: Keyframe[];
      duration: number;
      state: string;
      finish: () => void;
    }
    const fakes: Fake[] = [];
    const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
    const rangeProto = Range.prototype as unknown as Record<string, unknown>;
    const saved = { animate: proto.animate, rect: rangeProto.getBoundingClientRect };
    proto.animate = function (this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
      let finish = () => {};
      const fake: Fake & Partial<Animation> = {
        el: this,
        frames,
        duration: Number(timing.duration),
        state: "running",
        finished: new Promise<Animation>(
          (resolve) => (finish = () => resolve(fake as Animation)),
        ) as Promise<Animation>,
        finish: () => finish(),
        pause: () => void (fake.state = "paused"),
        play: () => void (fake.state = "running"),
        cancel: () => void (fake.state = "idle"),
      };
      fakes.push(fake);
      return fake;
    };
    // 7 px a character.
    rangeProto.getBoundingClientRect = function (this: Range) {
      return { width: 7 * (this.endOffset - this.startOffset) };
    };
    try {
      const onRender = vi.fn();
      setup({}, onRender);
      await act(() => vi.advanceTimersByTimeAsync(0));
      const renders = onRender.mock.calls.length;
      const line = screen.getByTestId("search-tagline").textContent ?? "";
      expect(line).toMatch(/^.{12,28}\.$/);
      const [mover, text] = fakes;
      expect(fakes).toHaveLength(2);
      expect(text!.el.textContent).toBe(line);
      expect(mover!.el.contains(text!.el) && mover!.el.contains(screen.getByTestId("search-caret"))).toBe(true);

      // Each stage: the share of the line shown, and how long it stays.
      const percent = (frame: Keyframe) => Number(/translateX\((-?[\d.]+)%\)/.exec(String(frame.transform))![1]);
      const stages = mover!.frames.slice(0, -1).map((frame, i) => ({
        shown: Math.round((100 + percent(frame)) * line.length) / 100,
        ms: (mover!.frames[i + 1]!.offset! - frame.offset!) * mover!.duration,
      }));
      text!.frames.forEach((frame, i) => expect(percent(frame)).toBeCloseTo(-percent(mover!.frames[i]!), 3));
      const typed = stages.slice(0, line.length + 1);
      expect(typed.map((s) => s.shown)).toEqual(Array.from({ length: line.length + 1 }, (_, n) => n));
      for (const stage of typed.slice(0, -1)) {
        expect(stage.ms).toBeGreaterThanOrEqual(50 - 1e-6);
        expect(stage.ms).toBeLessThanOrEqual(80 + 1e-6);
      }
      expect(typed.at(-1)!.ms).toBeGreaterThanOrEqual(2550 - 1e-6);
      const erased = stages.slice(line.length + 1);
      expect(erased.map((s) => s.shown)).toEqual(Array.from({ length: line.length }, (_, n) => line.length - 1 - n));
      expect(erased.slice(0, -1).every((s) => Math.abs(s.ms - 25) < 1e-6)).toBe(true);
      expect(erased.at(-1)!.ms).toBeCloseTo(825, 6);

      setHidden(true);
      expect(fakes.map((f) => f.state)).toEqual(["paused", "paused"]);
      expect(vi.getTimerCount()).toBe(0);
      setHidden(false);
      expect(fakes.map((f) => f.state)).toEqual(["running", "running"]);

      // The course over, the next line starts: still no render of the bar.
      await act(async () => mover!.finish());
      expect(fakes).toHaveLength(4);
      expect(fakes[2]!.el.contains(fakes[3]!.el)).toBe(true);
      expect(fakes[3]!.el.textContent).not.toBe(line);
      expect(onRender.mock.calls.length).toBe(renders);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // jsdom has neither: take the stand-ins away again.
      for (const [owner, name, value] of [
        [proto, "animate", saved.animate],
        [rangeProto, "getBoundingClientRect", saved.rect],
      ] as const) {
        if (value === undefined) delete owner[name];
        else owner[name] = value;
      }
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
