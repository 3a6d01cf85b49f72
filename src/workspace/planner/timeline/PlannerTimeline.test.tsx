/*
 * Renders the timeline with a fixed date and window width and checks it through pointer, click and
 * keyboard events: dragging and resizing a bar, opening cards, creating one from the dialog, the
 * narrow layout and the empty grid. The setup helper supplies default props with mock callbacks
 * and hands them back, so a test acts on the screen and then reads what the mocks received. The
 * hooks fix the clock and the width before a test and unmount after it. The pixel figures count on
 * a day being 48 px wide at the default window width.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FALLBACK_THEME } from "../../../core/index";
import { makeBoard, makeCard, makeColumn } from "../../../core/store/testKit";
import { PlannerTimeline, type PlannerTimelineProps } from "./PlannerTimeline";

const colors = FALLBACK_THEME.colors;
const columns = [
  makeColumn({ id: "c1", boardId: "b1", name: "Todo" }),
  makeColumn({ id: "c2", boardId: "b1", name: "Doing", sortIndex: 1 }),
];
/**
 * Listed with the higher sortIndex first, so a dialog that took the first entry instead of the
 * lowest would choose x2 and fail the test.
 */
const otherColumns = [
  makeColumn({ id: "x2", boardId: "b2", name: "Second", sortIndex: 4 }),
  makeColumn({ id: "x1", boardId: "b2", name: "First", sortIndex: 2 }),
];
const cards = [makeCard({ id: "k1", title: "Launch", columnId: "c1", startDate: "2027-03-10", endDate: "2027-03-12" })];

function setup(overrides: Partial<PlannerTimelineProps> = {}) {
  const props: PlannerTimelineProps = {
    cards,
    columns,
    allLabels: {},
    colors,
    allBoards: [makeBoard({ id: "b2", name: "Second board" }), makeBoard({ id: "b1" })],
    allColumns: [...columns, ...otherColumns],
    allCards: cards,
    onEditCard: vi.fn(),
    onUpdateCard: vi.fn(),
    onCreateCard: vi.fn(),
    ...overrides,
  };
  render(<PlannerTimeline {...props} />);
  return props;
}

/** Presses at x on the element, moves the pointer by dx anywhere in the window and lets go. */
function drag(element: Element, dx: number) {
  // The press goes to the element, but the move and the release go to the window, where the
  // timeline listens during a drag.
  fireEvent.pointerDown(element, { button: 0, clientX: 100, pageX: 100 });
  fireEvent.pointerMove(window, { clientX: 100 + dx, pageX: 100 + dx });
  fireEvent.pointerUp(window, { clientX: 100 + dx, pageX: 100 + dx });
  // Browsers send a click after the release; sending it here shows whether the timeline swallows
  // it or opens the card.
  fireEvent.click(element);
}

const bar = () => document.querySelector('[data-bar][data-card-id="k1"]')!;

beforeEach(() => {
  // Fakes Date alone and leaves setTimeout real, so asynchronous waits still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is noon on 1 March 2027.
  vi.setSystemTime(new Date(2027, 2, 1, 12));
  window.innerWidth = 1280;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the planner timeline", () => {
  // A day is 48 px here, so 24 px is half a day and already counts as a whole one.
  it.each([
    ["24 px to the right moves the card a day later", 24, { startDate: "2027-03-11", endDate: "2027-03-13" }],
    ["25 px to the left moves it a day earlier", -25, { startDate: "2027-03-09", endDate: "2027-03-11" }],
  ])("%s, and the drag does not also open the card", (_, dx, patch) => {
    const props = setup();
    drag(bar(), dx);
    expect(props.onUpdateCard).toHaveBeenCalledWith("k1", patch);
    expect(props.onEditCard).not.toHaveBeenCalled();
  });

  it("23 px saves nothing, and that press opens the card", () => {
    const props = setup();
    drag(bar(), 23);
    expect(props.onUpdateCard).not.toHaveBeenCalled();
    expect(props.onEditCard).toHaveBeenCalledWith(cards[0]);
  });

  it("the handles resize one end, and a start dragged past the end springs back", () => {
    const props = setup();
    const [startHandle, endHandle] = Array.from(bar().querySelectorAll("span[aria-hidden]"));
    drag(endHandle!, 48);
    expect(props.onUpdateCard).toHaveBeenLastCalledWith("k1", { endDate: "2027-03-13" });
    // The mock changes no props, so the card still runs from 10 to 12 March. Two days put the
    // start on the end day, which is accepted as a one-day card.
    drag(startHandle!, 96);
    expect(props.onUpdateCard).toHaveBeenLastCalledWith("k1", { startDate: "2027-03-12" });
    vi.mocked(props.onUpdateCard).mockClear();
    // Three days would put the start on 13 March, after the end on the 12th, so no patch may be
    // sent.
    drag(startHandle!, 3 * 48);
    expect(props.onUpdateCard).not.toHaveBeenCalled();
    // Day 3 of the grid plus the 2 px inset: the bar is back at 10 March, on a grid that starts on
    // 7 March.
    expect((bar() as HTMLElement).style.left).toBe(`${3 * 48 + 2}px`);
  });

  it("rows and bars take the focus and open the card with Enter", async () => {
    const props = setup();
    const user = userEvent.setup({ advanceTimers: () => undefined });
    // A string name has to match in full, so this finds the row in the task column; the bar's
    // label also holds the dates.
    screen.getByRole("button", { name: "Launch" }).focus();
    await user.keyboard("{Enter}");
    (bar() as HTMLElement).focus();
    await user.keyboard("{Enter}");
    expect(props.onEditCard).toHaveBeenCalledTimes(2);
  });

  it("New Scheduled Vorn opens on the first board and its lowest column, and fills empty dates with today and three days on", async () => {
    const props = setup();
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.click(screen.getByRole("button", { name: "Add Vorn" }));
    const dialog = within(screen.getByRole("dialog"));
    // The board b2 comes first in allBoards, and x1 has the lower sortIndex of its two columns.
    expect(dialog.getByRole("button", { name: "Second board" }).getAttribute("aria-pressed")).toBe("true");
    expect(dialog.getByRole("button", { name: "First" }).getAttribute("aria-pressed")).toBe("true");
    // A blank title creates nothing and leaves the dialog open.
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(props.onCreateCard).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText("Vorn title"), "  Kick-off ");
    fireEvent.change(screen.getByLabelText("Start"), { target: { value: "" } });
    fireEvent.change(screen.getByLabelText("End"), { target: { value: "" } });
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(props.onCreateCard).toHaveBeenCalledWith({
      title: "Kick-off",
      columnId: "x1",
      startDate: "2027-03-01",
      endDate: "2027-03-04",
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a window narrower than 500 px starts with the task column collapsed: initials, no titles, only +", () => {
    window.innerWidth = 420;
    setup({ allBoards: [makeBoard({ id: "b1" })] });
    expect(screen.getByRole("button", { name: "Expand task column" })).toBeTruthy();
    // The collapsed row drops its title text but keeps its aria-label, so it can still be found by
    // name.
    expect(screen.getByRole("button", { name: "Launch" }).textContent).toBe("");
    expect(screen.queryByText("Todo")).toBeNull();
    expect(screen.queryByText("Add Vorn")).toBeNull();
    expect(screen.queryByRole("toolbar", { name: "Board filter" })).toBeNull();
  });

  it("with no dated card there are no groups and the today line stands in the middle of today's band", () => {
    setup({ cards: [], allCards: [] });
    expect(screen.queryByText("Todo")).toBeNull();
    // 28 days from a week before today: today is day 7.
    expect(screen.getByTestId("timeline-today").style.left).toBe(`${7 * 48 + 24 - 1}px`);
  });
});
