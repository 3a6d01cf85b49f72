/*
 * Drives the whole planner board against the real note store and checks both what is drawn and
 * what is stored. Each test starts from a seeded board with two columns and three cards, and the
 * store is reset afterwards. The keyboard drag tests first replace element measuring with a fixed
 * grid, because the drag code picks its targets by position. Drag steps are read from the live
 * region's announcements, while results are read from the store, which shows that a held card
 * writes nothing until it is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { initialState, useNoteStore } from "../../core/index";
import { makeBoard, makeCard, makeColumn } from "../../core/store/testKit";
import { PlannerBoardScreen } from "./PlannerBoardScreen";

// jsdom lays nothing out: columns stand 260 px apart, tiles 60 px apart from y = 40.
function layOut() {
  // Patched on the prototype so that every element answers, and written as a `function` because
  // `this` is the element being measured. The branches run from column to drag overlay to tile,
  // and each returns as soon as it matches.
  return vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const rect = (x: number, y: number, width: number, height: number) =>
      ({ x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) }) as DOMRect;
    // Queried at each measurement, so positions follow the current document order. The second
    // column has index 1 and therefore spans x = 260 to 500.
    const columnEls = Array.from(document.querySelectorAll<HTMLElement>('[id^="planner-col-"]'));
    const column = this.closest<HTMLElement>('[id^="planner-col-"]');
    const ci = column ? columnEls.indexOf(column) : -1;
    if (this.id.startsWith("planner-col-")) return rect(ci * 260, 0, 240, 600);
    // The drag overlay stands where dnd-kit puts it: its start place moved by its transform.
    const fixed = this.hasAttribute("data-drag-overlay") ? this.parentElement : null;
    // The element marked `data-drag-overlay` is the content; its parent carries the inline
    // position and the transform. If there is no translate yet, both offsets default to 0 and the
    // overlay is measured at its start place.
    if (fixed) {
      const [tx = 0, ty = 0] = (/translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(fixed.style.transform) ?? [])
        .slice(1)
        .map(Number);
      return rect(
        parseFloat(fixed.style.left) + tx,
        parseFloat(fixed.style.top) + ty,
        parseFloat(fixed.style.width),
        parseFloat(fixed.style.height),
      );
    }
    // A tile's position comes from its index within its own column. Bravo, at index 1 in the first
    // column, gets x = 8 and y = 40 + 60 = 100. After a reorder, the next measurement gives the
    // new places.
    if (this.id.startsWith("planner-card-") && column) {
      const tiles = Array.from(column.querySelectorAll('[id^="planner-card-"]'));
      return rect(ci * 260 + 8, 40 + tiles.indexOf(this) * 60, 224, 50);
    }
    // Anything else has no size, as in plain jsdom.
    return rect(0, 0, 0, 0);
  });
}

/**
 * Spreads the initial state first, so nothing from an earlier test survives in the fields it
 * covers. The second column's colour is deliberately not a hex value; the column colour test
 * depends on it.
 */
function seed() {
  useNoteStore.setState({
    ...initialState(),
    activeBoardId: "b1",
    plannerBoards: { b1: makeBoard({ id: "b1" }) },
    plannerColumns: {
      c1: makeColumn({ id: "c1", name: "Todo" }),
      c2: makeColumn({ id: "c2", name: "Doing", sortIndex: 1, color: "url(javascript:alert(1))" }),
    },
    plannerCards: {
      a: makeCard({ id: "a", title: "Alpha", sortIndex: 0 }),
      b: makeCard({ id: "b", title: "Bravo", sortIndex: 1 }),
      z: makeCard({ id: "z", title: "Zulu", columnId: "c2", sortIndex: 0 }),
    },
  });
}

/**
 * Reads the order from the store, not from the screen, so a preview drawn during a drag cannot
 * pass for a saved move.
 */
const order = (columnId: string) =>
  useNoteStore
    .getState()
    .getCardsByColumn(columnId)
    .map((c) => c.id);

beforeEach(seed);
// Unmounts before resetting the store, so no mounted board reacts to the reset.
afterEach(() => {
  cleanup();
  useNoteStore.setState(initialState());
});

/**
 * Returns an empty string while no live region exists, so a missing announcement fails as a text
 * mismatch instead of throwing.
 */
const announced = () => document.querySelector('[id^="DndLiveRegion"]')?.textContent ?? "";

describe("the planner board", () => {
  it("moves a focused card by keyboard within a column and across columns, announcing each step", async () => {
    layOut();
    const user = userEvent.setup();
    render(<PlannerBoardScreen />);
    const alpha = screen.getByRole("button", { name: "Alpha" });
    alpha.focus();
    await user.keyboard("[Space]");
    // Either text is accepted because the "over" announcement can replace the pick-up one in the
    // same region before it is read.
    expect(announced()).toMatch(/Picked up card Alpha\.|Card Alpha is over column Todo/);
    await user.keyboard("[ArrowDown]");
    expect(announced()).toContain("Card Alpha is over column Todo, at Bravo.");
    // Nothing is written while the card is held.
    expect(order("c1")).toEqual(["a", "b"]);
    await user.keyboard("[Space]");
    expect(order("c1")).toEqual(["b", "a"]);
    expect(announced()).toContain("Card Alpha was dropped in column Todo");

    screen.getByRole("button", { name: "Alpha" }).focus();
    await user.keyboard("[Space][ArrowRight]");
    expect(announced()).toContain("Card Alpha is over column Doing, at Zulu.");
    await user.keyboard("[Space]");
    expect(order("c2")).toEqual(["a", "z"]);
    expect(order("c1")).toEqual(["b"]);
  });

  it("Escape puts a held card back and writes nothing", async () => {
    layOut();
    const user = userEvent.setup();
    render(<PlannerBoardScreen />);
    const before = useNoteStore.getState().plannerCards;
    screen.getByRole("button", { name: "Alpha" }).focus();
    await user.keyboard("[Space][ArrowDown][Escape]");
    // Compares identity, not content: replacing the card map with an equal copy would fail as
    // well.
    expect(useNoteStore.getState().plannerCards).toBe(before);
    expect(announced()).toContain("Moving card Alpha was cancelled.");
  });

  // No layout is faked here, because nothing is dragged. The click and the Enter key reach the
  // same dialog by different routes.
  it("a press that does not move opens the card, and so does Enter", async () => {
    const user = userEvent.setup();
    render(<PlannerBoardScreen />);
    await user.click(screen.getByText("Alpha"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect((screen.getByLabelText("Vorn title") as HTMLInputElement).value).toBe("Alpha");
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    screen.getByRole("button", { name: "Bravo" }).focus();
    await user.keyboard("[Enter]");
    expect((screen.getByLabelText("Vorn title") as HTMLInputElement).value).toBe("Bravo");
  });

  it("a column colour that is not six hex digits draws the accent", () => {
    render(<PlannerBoardScreen />);
    // The column's first child is the strip that carries its colour. Both checks are needed: an
    // empty background would also pass the first one while drawing no colour at all.
    const strip = document.getElementById("planner-col-c2")!.firstElementChild as HTMLElement;
    expect(strip.style.background).not.toContain("javascript");
    expect(strip.style.background).not.toBe("");
  });

  it("a label filter hides the cards without the label and the counts follow; a filter of another board is dropped", async () => {
    useNoteStore.setState((s) => ({
      plannerLabels: { red: { id: "red", boardId: "b1", name: "Urgent", color: "#EF4444" } },
      plannerCards: { ...s.plannerCards, b: { ...s.plannerCards.b!, labelIds: ["red"] } },
    }));
    const user = userEvent.setup();
    render(<PlannerBoardScreen />);
    const filterRow = screen.getByRole("toolbar", { name: "Label filter" });
    await user.click(within(filterRow).getByRole("button", { name: "Urgent" }));
    expect(screen.queryByText("Alpha")).toBeNull();
    expect(within(document.getElementById("planner-col-c1")!).getByTestId("column-count").textContent).toBe("1");
    // The label leaves the board shown: the filter goes, every card shows again.
    act(() =>
      useNoteStore.setState({ plannerLabels: { red: { id: "red", boardId: "b2", name: "Urgent", color: "#EF4444" } } }),
    );
    expect(screen.getByText("Alpha")).toBeTruthy();
  });

  it("New Column creates a column even after the board shown was deleted", async () => {
    const user = userEvent.setup();
    render(<PlannerBoardScreen />);
    // The board makes its defaults only when it mounts, so deleting the board afterwards leaves
    // the active id null. Adding a column then has to provide a board as well.
    act(() => useNoteStore.getState().deletePlannerBoard("b1"));
    expect(useNoteStore.getState().activeBoardId).toBeNull();
    await user.click(screen.getByRole("button", { name: "+ Add Column" }));
    // The surrounding spaces check trimming: the stored name must be exactly "Later".
    await user.type(screen.getByLabelText("Column name"), "  Later  {Enter}");
    const state = useNoteStore.getState();
    expect(state.activeBoardId).not.toBeNull();
    expect(Object.values(state.plannerColumns).map((c) => [c.name, c.boardId])).toContainEqual([
      "Later",
      state.activeBoardId,
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a deep link opens its card, and while another card is open reopens 80 ms after closing it", () => {
    // Fake timers make the 80 ms gap exact: after 79 ms the dialog is still closed, and one more
    // millisecond opens it.
    vi.useFakeTimers();
    try {
      render(<PlannerBoardScreen />);
      // The part before the "@" names the card. The link is cleared from the store once it has
      // been taken up.
      act(() => useNoteStore.getState().setDeepLinkCardId("a@1"));
      expect((screen.getByLabelText("Vorn title") as HTMLInputElement).value).toBe("Alpha");
      expect(useNoteStore.getState().deepLinkCardId).toBeNull();
      act(() => useNoteStore.getState().setDeepLinkCardId("b@2"));
      expect(screen.queryByRole("dialog")).toBeNull();
      act(() => vi.advanceTimersByTime(79));
      expect(screen.queryByRole("dialog")).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect((screen.getByLabelText("Vorn title") as HTMLInputElement).value).toBe("Bravo");
      // A link to an unknown card closes the open one, opens nothing and is still cleared.
      act(() => useNoteStore.getState().setDeepLinkCardId("gone@3"));
      act(() => vi.advanceTimersByTime(100));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(useNoteStore.getState().deepLinkCardId).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers running for later tests.
      vi.useRealTimers();
    }
  });
});
