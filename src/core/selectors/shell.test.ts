/*
 * Checks the two timeline selectors by calling them directly on store snapshots, with no component
 * rendered. Each case seeds the store through `state` from the shared `planner` records, then
 * compares ids in order, so both membership and sorting are tested. The last case compares results
 * by identity, because a new object would redraw the timeline.
 */
import { afterEach, describe, expect, it } from "vitest";
import { initialState, useNoteStore, type NoteStoreState } from "../store";
import { makeBoard, makeCard, makeColumn, makeNote } from "../store/testKit";
import { selectBoardTimeline, selectProjectTimeline } from "./shell";

/**
 * Fixed-width UTC texts, so comparing them as text is chronological: `at(5)` gives
 * "2027-01-01T08:05:00.000Z".
 */
const at = (minutes: number) => new Date(Date.parse("2027-01-01T08:00:00.000Z") + minutes * 60_000).toISOString();
/**
 * Argument order becomes the map's key order, which the expected card lists rely on; an
 * integer-like id would jump to the front.
 */
const byId = <T extends { id: string }>(...records: T[]): Record<string, T> =>
  Object.fromEntries(records.map((r) => [r.id, r]));
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/**
 * `setState` merges, so the initial state is spread first to keep an earlier patch from showing
 * through.
 */
function state(patch: Partial<NoteStoreState>) {
  useNoteStore.setState({ ...initialState(), ...patch });
  return useNoteStore.getState();
}

afterEach(() => {
  useNoteStore.setState(initialState());
});

// Two boards: b1 (older) with two columns out of order, b2 with one; a card whose column is gone.
const planner: Partial<NoteStoreState> = {
  plannerBoards: byId(makeBoard({ id: "b2", createdAt: at(5) }), makeBoard({ id: "b1", createdAt: at(1) })),
  plannerColumns: byId(
    makeColumn({ id: "c2", boardId: "b1", sortIndex: 2 }),
    makeColumn({ id: "x1", boardId: "b2", sortIndex: 0 }),
    makeColumn({ id: "c1", boardId: "b1", sortIndex: 1 }),
  ),
  plannerCards: byId(
    makeCard({ id: "k2", columnId: "c2" }),
    makeCard({ id: "kx", columnId: "x1" }),
    makeCard({ id: "k1", columnId: "c1" }),
    makeCard({ id: "orphan", columnId: "gone" }),
  ),
};

describe("the timeline's lists", () => {
  it.each<[string, string | null, { cards: string[]; columns: string[] }]>([
    ["the active board's cards and columns", "b1", { cards: ["k2", "k1"], columns: ["c1", "c2"] }],
    [
      "every card and column without an active board",
      null,
      { cards: ["k2", "kx", "k1", "orphan"], columns: ["x1", "c1", "c2"] },
    ],
  ])("the planner view shows %s over every board, column and card", (_label, activeBoardId, expected) => {
    const lists = selectBoardTimeline(state({ ...planner, activeBoardId }));
    expect({ cards: ids(lists.cards), columns: ids(lists.columns) }).toEqual(expected);
    expect(ids(lists.allBoards)).toEqual(["b1", "b2"]);
    // Sorted by `sortIndex` across boards: x1 is 0, c1 is 1, c2 is 2.
    expect(ids(lists.allColumns)).toEqual(["x1", "c1", "c2"]);
    expect(ids(lists.allCards)).toEqual(["k2", "kx", "k1", "orphan"]);
  });

  it("shows a project's boards alone, in the project's order, skipping a board that is gone", () => {
    const lists = selectProjectTimeline(["b2", "missing", "b1"])(state({ ...planner, activeBoardId: "b2" }));
    // b1 is older, yet b2 stays first because the project's order wins over `createdAt`.
    expect(ids(lists.allBoards)).toEqual(["b2", "b1"]);
    expect(ids(lists.columns)).toEqual(["x1", "c1", "c2"]);
    expect(ids(lists.allColumns)).toEqual(ids(lists.columns));
    // The orphan drops out because its column "gone" belongs to no board of the project.
    expect(ids(lists.cards)).toEqual(["k2", "kx", "k1"]);
    expect(ids(lists.allCards)).toEqual(ids(lists.cards));
  });

  it("keeps its lists while no planner record changes, so typing a note draws no timeline again", () => {
    const s = state({ ...planner, activeBoardId: "b1" });
    const forProject = selectProjectTimeline(["b1"]);
    const first = selectBoardTimeline(s);
    const firstOfProject = forProject(s);
    // The spread keeps the same planner map references, so the selectors' inputs are unchanged.
    const typed = { ...s, notes: byId(makeNote({ id: "n1", body: "typed" })), searchQuery: "x" };
    expect(selectBoardTimeline(typed)).toBe(first);
    expect(forProject(typed)).toBe(firstOfProject);
    // Overwriting an existing key keeps its position, so kx stays between k2 and k1.
    const moved = { ...typed, plannerCards: { ...planner.plannerCards, kx: makeCard({ id: "kx", columnId: "c1" }) } };
    expect(ids(selectBoardTimeline(moved).cards)).toEqual(["k2", "kx", "k1"]);
    expect(ids(forProject(moved).cards)).toEqual(["k2", "kx", "k1"]);
    // Board b2 has only column x1, which kx has just left.
    expect(ids(selectBoardTimeline({ ...moved, activeBoardId: "b2" }).cards)).toEqual([]);
  });
});
