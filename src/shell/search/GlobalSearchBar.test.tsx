/*
 * Drives the rendered search bar with fake timers and synthetic events, checking what reaches its
 * callbacks and the tracked events. The first group moves the clock in exact steps around the
 * change, blur and idle delays, so the order of events and advances matters. The second group
 * works the popup by keyboard and reads its state from the input's ARIA attributes. Each test
 * renders its own bar through `setup`, whose props hold the mocks asserted on.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { IDLE_DELAY_MS } from "./GlobalSearchBar";
import { setUpSearchBar, setup, type } from "./searchBar.testutil";

const { events: sent } = setUpSearchBar();

describe("the header search's timers", () => {
  it("passes on only the text standing 150 ms after the last keystroke", () => {
    const { props, input } = setup();
    type(input, "p");
    act(() => vi.advanceTimersByTime(100));
    type(input, "pl");
    act(() => vi.advanceTimersByTime(100));
    type(input, "pla");
    expect(props.onChangeText).not.toHaveBeenCalled();
    // Each keystroke restarts the wait: typed at 0, 100 and 200 ms, the text goes out once, at 350
    // ms.
    act(() => vi.advanceTimersByTime(150));
    expect(props.onChangeText).toHaveBeenCalledTimes(1);
    expect(props.onChangeText).toHaveBeenCalledWith("pla");
    expect(sent()).toEqual([["search_performed", { queryLength: 3 }]]);
  });

  it("passes on a one-character text without a search event", () => {
    const { props, input } = setup();
    type(input, "p");
    act(() => vi.advanceTimersByTime(150));
    expect(props.onChangeText).toHaveBeenCalledWith("p");
    expect(sent()).toEqual([]);
  });

  it("clears at once, cancelling a pending change", () => {
    const { props, input } = setup();
    type(input, "plan");
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(props.onChangeText).toHaveBeenCalledWith("");
    // Clearing calls back at once, so a change timer left running would show up here as a second
    // call.
    act(() => vi.advanceTimersByTime(500));
    expect(props.onChangeText).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
  });

  it("types taglines while empty and left alone, stops on focus, and starts again 60 s after the field is left", async () => {
    const { input } = setup();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("search-tagline").textContent).not.toBe("");
    fireEvent.focus(input);
    expect(screen.queryByTestId("search-tagline")).toBeNull();
    fireEvent.blur(input);
    // Leaves exactly 1,000 ms to go: 200 ms of blur delay and 59,000 of the 60,000 ms idle wait
    // have passed.
    await act(() => vi.advanceTimersByTimeAsync(200 + IDLE_DELAY_MS - 1000));
    expect(screen.queryByTestId("search-tagline")).toBeNull();
    // The idle timer turns the mode on; the typing starts with the next draw.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("search-tagline").textContent).not.toBe("");
  });

  it("shows the whole tagline without a caret when the user asks for less motion", async () => {
    const matchMedia = window.matchMedia;
    window.matchMedia = ((q: string) => ({
      matches: q.includes("reduce"),
      addEventListener() {},
      removeEventListener() {},
    })) as unknown as typeof window.matchMedia;
    // The stub replaces a global, so it is put back even when an expectation throws; later tests
    // would otherwise run with reduced motion.
    try {
      setup();
      await act(() => vi.advanceTimersByTimeAsync(10));
      const line = screen.getByTestId("search-tagline").textContent ?? "";
      expect(line).toMatch(/\.$/);
      expect(screen.queryByTestId("search-caret")).toBeNull();
    } finally {
      window.matchMedia = matchMedia;
    }
  });
});

describe("the results popup as a combobox", () => {
  it("moves with the arrows, chooses with Enter, and closes with Escape", () => {
    const { props, input } = setup();
    fireEvent.focus(input);
    type(input, "pla");
    expect(input.getAttribute("aria-expanded")).toBe("true");
    const options = screen.getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["📝Trip planNote", "📝PlantsNote", "☐Book the planeTask"]);

    // Nothing is active yet, so ArrowUp enters from the end at index 2, and the ArrowDown after it
    // wraps round to 0.
    fireEvent.keyDown(input, { key: "ArrowUp" });
    expect(input.getAttribute("aria-activedescendant")).toBe(options[2]!.id);
    fireEvent.keyDown(input, { key: "ArrowDown" });
    expect(input.getAttribute("aria-activedescendant")).toBe(options[0]!.id);
    fireEvent.keyDown(input, { key: "Escape" });
    expect(input.getAttribute("aria-expanded")).toBe("false");

    // Typing undoes the Escape and resets the active option, so two ArrowDowns land on index 1,
    // the note `n2`.
    type(input, "plan");
    fireEvent.keyDown(input, { key: "ArrowDown" });
    fireEvent.keyDown(input, { key: "ArrowDown" });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(props.onSelectNote).toHaveBeenCalledWith("n2");
    expect(sent()).toContainEqual(["search_result_selected", { type: "note" }]);
  });

  it("shows no popup for one character or in the view that already filters the kind", () => {
    const { input } = setup({ activeView: "notes", todos: [] });
    fireEvent.focus(input);
    type(input, "p");
    expect(screen.queryByTestId("search-popup")).toBeNull();
    type(input, "pl");
    expect(screen.queryByTestId("search-popup")).toBeNull();
  });
});
