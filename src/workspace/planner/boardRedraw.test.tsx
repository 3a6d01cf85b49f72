/*
 * Renders the whole board on the real store, moves one card and checks which columns drew
 * themselves again. The evidence is the list of colours passed to a spied recordColor, so the memo
 * comparison in PlannerColumnView is tested through its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { initialState, useNoteStore } from "../../core/index";
import { makeBoard, makeCard, makeColumn } from "../../core/store/testKit";
import * as ui from "../../ui/index";
import { PlannerBoardScreen } from "./PlannerBoardScreen";

// Every column reads its colour strip through recordColor once per redraw; label-less tiles never do.
vi.mock("../../ui/index", async (importOriginal) => {
  // The real module stays in place and the spy calls through, so the board draws as usual.
  const actual = await importOriginal<typeof ui>();
  return { ...actual, recordColor: vi.fn(actual.recordColor) };
});

/**
 * The colours have to differ, since a colour is all that identifies a column in the recorded
 * calls.
 */
const COLORS = { c1: "#111111", c2: "#222222", c3: "#333333" } as const;

beforeEach(() => {
  useNoteStore.setState({
    ...initialState(),
    activeBoardId: "b1",
    plannerBoards: { b1: makeBoard({ id: "b1" }) },
    plannerColumns: {
      c1: makeColumn({ id: "c1", name: "One", color: COLORS.c1 }),
      c2: makeColumn({ id: "c2", name: "Two", sortIndex: 1, color: COLORS.c2 }),
      c3: makeColumn({ id: "c3", name: "Three", sortIndex: 2, color: COLORS.c3 }),
    },
    plannerCards: {
      a: makeCard({ id: "a", title: "Alpha", columnId: "c1" }),
      b: makeCard({ id: "b", title: "Bravo", columnId: "c2" }),
      c: makeCard({ id: "c", title: "Charlie", columnId: "c3" }),
    },
  });
});
afterEach(() => {
  // Unmounted first, so that no live board reacts to the reset.
  cleanup();
  useNoteStore.setState(initialState());
});

describe("a drop on the board", () => {
  it("redraws the two columns it concerns and no other", () => {
    render(<PlannerBoardScreen />);
    const redrawn = vi.mocked(ui.recordColor);
    // Forgets the calls of the first drawing.
    redrawn.mockClear();
    act(() => useNoteStore.getState().reorderPlannerCard("a", null, "c2"));
    // Compared as sets, because a column may redraw more than once; the absence of the third
    // colour is the point.
    expect(new Set(redrawn.mock.calls.map(([color]) => color))).toEqual(new Set([COLORS.c1, COLORS.c2]));
  });
});
