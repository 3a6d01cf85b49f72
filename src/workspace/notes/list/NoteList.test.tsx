/*
 * The note list is rendered in jsdom, where nothing has a size, so the setup first supplies one:
 * fixed heights, a scrollTo that moves the offset, and a ResizeObserver whose reports wait until a
 * test calls layOut. On that base the suites check which rows are drawn and where, then keyboard,
 * press, drag and hosted paging. Tests that depend on frames or delays switch to fake timers
 * before they render and move the clock themselves. The helpers find rows by the accessible name
 * of their opener, so a note's title is its handle.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useAuthStore, type Folder, type Note } from "../../../core/index";
import { formatRelativeNoteDate } from "./dates";
import type * as Dates from "./dates";
import { NoteList, type NoteListProps } from "./NoteList";
import { SectionedNoteList } from "./SectionedNoteList";
import type { NoteSection } from "./sections";

// Every drawn row formats its date once, so the calls count the rows drawn.
vi.mock("./dates", async (importOriginal) => {
  // The spy wraps the real function, so rows still show real dates. The mock is hoisted above the
  // imports, which makes the function imported at the top this same spy.
  const actual = await importOriginal<typeof Dates>();
  return { ...actual, formatRelativeNoteDate: vi.fn(actual.formatRelativeNoteDate) };
});

// jsdom lays nothing out: give the list a 600 px window and every drawn row 60 px, as a browser would.
const VIEW_HEIGHT = 600;
/**
 * With these two heights exactly ten rows fill the view; the expected counts and offsets below are
 * built on that.
 */
const ROW_HEIGHT = 60;
/**
 * The prototype's own descriptors from before the stubs, filled in beforeAll. A key stays
 * undefined where HTMLElement's prototype had no property of its own.
 */
const layout: Record<string, PropertyDescriptor | undefined> = {};
/** Heights given to single rows by `resize`; the others stand ROW_HEIGHT tall. */
const resized = new WeakMap<Element, number>();
/**
 * A height set by resize wins. Otherwise the scroller has 600, a row's wrapper, known by its
 * data-index, has 60, and other elements have 0.
 */
const heightOf = (el: Element) =>
  resized.get(el) ?? (el.id === "note-list-container" ? VIEW_HEIGHT : el.hasAttribute("data-index") ? ROW_HEIGHT : 0);
/**
 * The observers that layOut and resize go through; one joins when constructed and leaves on
 * disconnect.
 */
const observers = new Set<StubResizeObserver>();
/**
 * Reports an element's size once the test lays the page out (`layOut`): when it is first observed, and
 * after `resize` changed it. A browser reports them after its layout too, never while React draws.
 */
class StubResizeObserver {
  /**
   * The elements under observation. Those in pending are the part of them whose size has not been
   * reported since it was first observed or last changed.
   */
  readonly watched = new Set<Element>();
  readonly pending = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  /**
   * Marks the element as pending at once, because a real observer also reports an element's first
   * size without waiting for a change.
   */
  observe(el: Element) {
    this.watched.add(el);
    this.pending.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
    this.pending.delete(el);
  }
  disconnect() {
    this.watched.clear();
    this.pending.clear();
    observers.delete(this);
  }
  /**
   * Reports the pending sizes in one call and tells whether there were any, which is how layOut
   * knows that the list has settled.
   */
  deliver(): boolean {
    if (this.pending.size === 0) return false;
    // An entry carries only the target and its border box, so code that reads another field of it,
    // such as contentRect, would find undefined here.
    const entries = [...this.pending].map((el) => ({
      target: el,
      borderBoxSize: [{ blockSize: heightOf(el), inlineSize: 0 }],
    }));
    // Cleared before the callback, not after: the callback may make the list observe new rows, and
    // a later clear would wipe out their marks.
    this.pending.clear();
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
    return true;
  }
}
/** Delivers the sizes observed since the last layout, and those of the rows they made the list draw. */
function layOut() {
  // One round can make the list draw rows that need measuring in the next, so rounds repeat until
  // one delivers nothing. The limit of 20 turns a list that never settles into an error instead of
  // an endless loop.
  for (let round = 0; round < 20; round++) {
    let delivered = false;
    // React applies its updates by the end of act, so rows drawn because of this round are already
    // observed when the next one starts.
    act(() => {
      // The deliver call stands on the left of the "or" so that it runs for each observer; the
      // other way round, the first report would skip the remaining ones.
      for (const observer of observers) delivered = observer.deliver() || delivered;
    });
    if (!delivered) return;
  }
  throw new Error("The list kept drawing rows of new sizes");
}
/**
 * The new height reaches the list only through the observer's report, since the offsetHeight stub
 * goes on saying 60. It takes the observed wrapper, which is the parent of what row returns.
 */
function resize(el: Element, height: number) {
  resized.set(el, height);
  for (const observer of observers) if (observer.watched.has(el)) observer.pending.add(el);
  layOut();
}
// The stubs have to be in place before the first render, because the list measures its scroller
// and rows from then on.
beforeAll(() => {
  vi.stubGlobal("ResizeObserver", StubResizeObserver);
  for (const key of ["clientHeight", "offsetHeight", "scrollHeight"] as const) {
    layout[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
  }
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    // The scroller is recognised by its id alone, so renaming that id in the component leaves the
    // list with a view of no height.
    get(this: HTMLElement) {
      return this.id === "note-list-container" ? VIEW_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute("data-index") ? ROW_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, "scrollHeight", {
    configurable: true,
    // The scroller is as tall inside as its first child's inline height says: "280px" gives 280.
    // With no child or no height, parseFloat yields NaN, which becomes 0.
    get(this: HTMLElement) {
      const content = this.id === "note-list-container" ? (this.firstElementChild as HTMLElement | null) : null;
      return Number.parseFloat(content?.style.height ?? "") || 0;
    },
  });
  // Scrolling moves the offset the list reads and tells it, as a browser's scroll would.
  HTMLElement.prototype.scrollTo = function scrollTo(this: HTMLElement, options?: ScrollToOptions | number) {
    const top = typeof options === "number" ? 0 : (options?.top ?? 0);
    // A scroll to the present offset sends no event, as in a browser. Tests that need a second
    // event have to pass another offset.
    if (top === this.scrollTop) return;
    // Defined on the element itself, over the inherited property; configurable lets the next
    // scroll define it again.
    Object.defineProperty(this, "scrollTop", { configurable: true, value: top });
    this.dispatchEvent(new Event("scroll"));
  } as typeof HTMLElement.prototype.scrollTo;
});
afterAll(() => {
  vi.unstubAllGlobals();
  for (const [key, descriptor] of Object.entries(layout)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});
// The clock and the store are put back here and not only at the end of a test, so a test that
// fails halfway leaves neither fake timers nor a connected Google Drive to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  useAuthStore.setState(useAuthStore.getInitialState());
});

/**
 * The title is the id, which lets the helpers find a row by either. Fields in extra come last and
 * win, as the untitled note needs.
 */
const note = (id: string, extra: Partial<Note> = {}): Note => ({
  id,
  title: id,
  body: "",
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-01T00:00:00.000Z",
  ...extra,
});
/**
 * Shared by most suites and never changed in place. The tests count on this order: notes[1] is B
 * and notes[3] is D.
 */
const notes = ["A", "B", "C", "D"].map((id) => note(id));

/**
 * Props in extra override the spies. A test that passes its own handler must check that one,
 * because the returned spy is then not connected.
 */
function renderList(extra: Partial<NoteListProps> = {}) {
  const handlers = { onSelectNote: vi.fn(), onDeleteNote: vi.fn(), onReorderNote: vi.fn() };
  const utils = render(<NoteList notes={notes} {...handlers} {...extra} />);
  return { ...handlers, ...utils };
}
/** The control that opens a note, named after it; it lies over the note's row. */
const opener = (title: string) => screen.getByRole("button", { name: `Note: ${title}` });
/**
 * Climbs from the opener to the element that carries the note's id, styles and drag handlers. It
 * throws through getByRole when the note is not drawn.
 */
const row = (title: string) => opener(title).closest<HTMLElement>("[data-note-id]")!;
/**
 * The query form returns an empty list when no row is drawn, where getAllByRole would throw. The
 * order is that of the document, which the order tests depend on.
 */
const drawnRows = () =>
  screen.queryAllByRole("button", { name: /^Note: / }).map((el) => el.closest<HTMLElement>("[data-note-id]")!);

describe("the note list", () => {
  // The lower bound is the ten rows that fill the view. The upper bound leaves room for the first
  // batch but fails if the list draws all 10,000.
  it("draws only the rows near the visible window of a long list", () => {
    const many = Array.from({ length: 10_000 }, (_, i) => note(`n${i}`));
    renderList({ notes: many });
    const drawn = drawnRows().length;
    expect(drawn).toBeGreaterThanOrEqual(VIEW_HEIGHT / ROW_HEIGHT);
    expect(drawn).toBeLessThan(50);
  });

  // The three unedited notes remain the same objects, so their rows have nothing new to show.
  // Fresh callbacks on each render prove that the rows do not compare those by identity.
  it("draws again only the row whose note changed, though the callbacks are new functions", () => {
    const props = () => ({
      onSelectNote: () => undefined,
      onDeleteNote: () => undefined,
      onReorderNote: () => undefined,
    });
    const { rerender } = render(<NoteList notes={notes} {...props()} />);
    const draws = vi.mocked(formatRelativeNoteDate);
    // Forgets the four calls of the first render, so the one call expected below belongs to the
    // second.
    draws.mockClear();
    const edited = notes.map((n) => (n.id === "B" ? { ...n, title: "B2" } : n));
    rerender(<NoteList notes={edited} {...props()} />);
    expect(draws).toHaveBeenCalledTimes(1);
    expect(row("B2")).toBeTruthy();
  });

  it("draws a header row before each section's notes", () => {
    const sections: NoteSection[] = [
      { title: "Today", data: [notes[0]!] },
      { title: "Older", data: [notes[1]!, notes[2]!] },
    ];
    render(<SectionedNoteList sections={sections} onSelectNote={vi.fn()} />);
    const list = document.getElementById("note-list-container")!;
    // A selector list returns its matches in document order whichever part they match, so headers
    // and notes come out interleaved as drawn.
    const labels = [...list.querySelectorAll("[role=heading], [data-note-id] > [role=button]")].map(
      (el) => el.getAttribute("aria-label") ?? el.textContent,
    );
    expect(labels).toEqual(["Today", "Note: A", "Older", "Note: B", "Note: C"]);
  });

  it("shows the empty component when there is no row", () => {
    render(<SectionedNoteList sections={[]} onSelectNote={vi.fn()} emptyComponent={<p>Nothing here</p>} />);
    expect(screen.getByText("Nothing here")).toBeTruthy();
  });

  // Five tags leave 5 - 3 = 2 for the counter.
  it("shows three tags and the count of the others", () => {
    renderList({ notes: [note("tagged", { tags: ["a", "b", "c", "d", "e"] })] });
    const tagged = row("tagged");
    expect(within(tagged).getByText("#c")).toBeTruthy();
    expect(within(tagged).queryByText("#d")).toBeNull();
    expect(within(tagged).getByText("+2")).toBeTruthy();
  });

  it("names an untitled note Untitled", () => {
    renderList({ notes: [note("blank", { title: "" })] });
    expect(screen.getByRole("button", { name: "Note: Untitled" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Delete note: Untitled" })).toBeTruthy();
  });

  // The folder colour #3B82F6 is 59, 130, 246 in decimal, laid on at an opacity of 0.03. The
  // second render drops both the folders and the flag.
  it("marks a row with its folder's colour only while folder colours are shown", () => {
    const folders: Record<string, Folder> = { f: { id: "f", name: "Work", color: "#3B82F6", createdAt: "" } };
    const filed = [note("filed", { folderId: "f" })];
    const { rerender } = render(<NoteList notes={filed} folders={folders} showFolderColors onSelectNote={vi.fn()} />);
    expect(row("filed").style.background).toBe("rgba(59, 130, 246, 0.03)");
    rerender(<NoteList notes={filed} onSelectNote={vi.fn()} />);
    expect(row("filed").style.background).not.toBe("rgba(59, 130, 246, 0.03)");
  });

  // 499 ms must do nothing and the 500th must call. The click that follows the long press is
  // swallowed, but only that one: the short press afterwards selects again.
  it("calls the long press after half a second held still, and then does not select", () => {
    vi.useFakeTimers();
    const onLongPressNote = vi.fn();
    const { onSelectNote } = renderList({ onLongPressNote });
    fireEvent.pointerDown(row("B"));
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPressNote).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPressNote).toHaveBeenCalledWith(notes[1]);
    fireEvent.pointerUp(row("B"));
    fireEvent.click(row("B"));
    expect(onSelectNote).not.toHaveBeenCalled();
    fireEvent.pointerDown(row("B"));
    fireEvent.pointerUp(row("B"));
    fireEvent.click(row("B"));
    expect(onSelectNote).toHaveBeenCalledWith(notes[1]);
    vi.useRealTimers();
  });

  it("shows the local badge on every row until Google Drive connects", () => {
    renderList();
    expect(screen.getAllByRole("img", { name: "Local" })).toHaveLength(4);
    // The casts let the test pass a scrap of a profile and no tokens. The change goes through the
    // store, so act is needed for the drawn rows to follow it.
    act(() => useAuthStore.getState().setGoogleDriveConnected({ email: "me@example.com" } as never, {} as never));
    expect(screen.queryAllByRole("img", { name: "Local" })).toHaveLength(0);
    expect(screen.getAllByRole("img", { name: "Google Drive" })).toHaveLength(4);
  });
});

describe("the note list's drawn rows", () => {
  const many = Array.from({ length: 10_000 }, (_, i) => note(`n${i}`));
  const drawnIds = () => drawnRows().map((el) => el.getAttribute("data-note-id"));
  // The wrappers that the list positions; their inline top is the row's place in the list.
  const items = () => [...document.querySelectorAll<HTMLElement>("[role=listitem]")];
  const scroller = () => document.getElementById("note-list-container")!;
  /** Lets the list take its batches, frame by frame, and tells how many rows each frame left drawn. */
  function framesOfRows(frames: number): number[] {
    // The first count is taken before any frame, so six frames give seven counts.
    const counts = [drawnRows().length];
    for (let i = 0; i < frames; i++) {
      // Measured sizes go in before the frame, so the batch drawn in it is worked out from real
      // heights where they are known.
      layOut();
      act(() => vi.advanceTimersToNextFrame());
      counts.push(drawnRows().length);
    }
    // Measures the batch of the last frame too, so a test goes on from a list whose drawn rows
    // have real heights.
    layOut();
    return counts;
  }

  it("draws 20 rows at first, then 10 a frame until ten screens around the view are drawn", () => {
    vi.useFakeTimers();
    renderList({ notes: many });
    // Ten rows show in the view; four and a half screens under it make 45 more. Rows not yet drawn count
    // at an estimate, so the last batch may come short of the window and the next one make it up.
    const counts = framesOfRows(6);
    expect(counts.slice(0, 4)).toEqual([20, 30, 40, 50]);
    // Two equal counts in a row show that the drawing has stopped: 10 rows in the view and 45
    // under it.
    expect(counts.slice(-2)).toEqual([55, 55]);
    // The slice shifts the index by one, so counts[i] is the count of the frame before.
    counts.slice(1).forEach((count, i) => expect(count - counts[i]!).toBeLessThanOrEqual(10));
    expect(drawnIds()).toEqual(many.slice(0, 55).map((n) => n.id));
  });

  it("places each row under the one before by its measured height in whole pixels, without a transform", () => {
    renderList();
    layOut();
    // A browser reports a fraction of a pixel at some zooms: rows still start on whole pixels.
    resize(row("B").parentElement!, 99.6);
    // B's 99.6 px count as 100, so C starts at 60 + 100 = 160 and D at 220; the list ends at 280.
    // An empty transform shows that top alone places the rows.
    const placed = items().map((el) => [el.style.top, el.style.transform]);
    expect(placed).toEqual([
      ["0px", ""],
      ["60px", ""],
      ["160px", ""],
      ["220px", ""],
    ]);
    const list = screen.getByRole("list", { name: "Notes" });
    expect(list.style.height).toBe("280px");
  });

  // The first scroll goes two screens down, near enough for n0 to stay drawn. The second goes 500
  // screens down, and only layOut runs after it, so the rows over the view must be there without
  // waiting for frames.
  it("keeps the rows that scrolled out of the view but not out of the window, and drops the far ones", () => {
    vi.useFakeTimers();
    renderList({ notes: many });
    framesOfRows(5);
    act(() => scroller().scrollTo({ top: 1200 }));
    framesOfRows(5);
    expect(drawnIds()[0]).toBe("n0");
    act(() => scroller().scrollTo({ top: 300_000 }));
    layOut();
    expect(drawnIds()).not.toContain("n0");
    // Whatever the estimates, the rows drawn at once cover the whole view (which moved with the rows above
    // it that turned out shorter than estimated).
    const top = scroller().scrollTop;
    // Measured rows above the view may shift the offset, but by less than one row.
    expect(Math.abs(top - 300_000)).toBeLessThan(ROW_HEIGHT);
    const tops = items().map((el) => Number.parseFloat(el.style.top));
    expect(Math.min(...tops)).toBeLessThanOrEqual(top);
    expect(Math.max(...tops) + ROW_HEIGHT).toBeGreaterThanOrEqual(top + VIEW_HEIGHT);
  });

  // n25 starts at 25 × 60 = 1500, which is 300 px under the offset of 1200. When n3 grows by 40,
  // row and offset move to 1540 and 1240, so the distance is still 300. n30 lies below the offset,
  // so its growth must not move it.
  it("moves the offset with a row above the view that changes height, so the rows in view stay put", () => {
    vi.useFakeTimers();
    renderList({ notes: many });
    framesOfRows(5);
    act(() => scroller().scrollTo({ top: 1200 }));
    layOut();
    const shown = row("n25").parentElement!;
    const before = Number.parseFloat(shown.style.top) - scroller().scrollTop;
    resize(row("n3").parentElement!, ROW_HEIGHT + 40);
    expect(scroller().scrollTop).toBe(1240);
    expect(Number.parseFloat(shown.style.top) - scroller().scrollTop).toBe(before);
    resize(row("n30").parentElement!, ROW_HEIGHT + 40);
    expect(scroller().scrollTop).toBe(1240);
  });
});

describe("the note list by keyboard", () => {
  it("reaches the rows with Tab and opens the focused one with Enter", async () => {
    const user = userEvent.setup();
    const { onSelectNote } = renderList();
    await user.tab();
    expect(document.activeElement).toBe(opener("A"));
    await user.keyboard("{Enter}");
    expect(onSelectNote).toHaveBeenCalledWith(notes[0]);
  });

  // The second press of the down arrow finds no further note and must leave the focus where it is,
  // not wrap round to the first.
  it("moves between notes with the arrows, passing over section headers", async () => {
    const user = userEvent.setup();
    const sections: NoteSection[] = [
      { title: "Today", data: [notes[0]!] },
      { title: "Older", data: [notes[1]!] },
    ];
    render(<SectionedNoteList sections={sections} onSelectNote={vi.fn()} />);
    act(() => opener("A").focus());
    await user.keyboard("{ArrowDown}");
    expect(document.activeElement).toBe(opener("B"));
    await user.keyboard("{ArrowDown}");
    expect(document.activeElement).toBe(opener("B"));
    await user.keyboard("{ArrowUp}");
    expect(document.activeElement).toBe(opener("A"));
  });

  // The row for n499 does not exist when End is pressed: the list has to scroll, draw it and only
  // then focus it. That takes more than one step, hence waitFor on real timers.
  it("scrolls a note not yet drawn into view before focusing it", async () => {
    const user = userEvent.setup();
    const many = Array.from({ length: 500 }, (_, i) => note(`n${i}`));
    renderList({ notes: many });
    expect(screen.queryByRole("button", { name: "Note: n499" })).toBeNull();
    act(() => opener("n0").focus());
    await user.keyboard("{End}");
    await waitFor(() => expect(document.activeElement).toBe(opener("n499")));
  });

  // The button is hidden by opacity alone and stays in the document, so Tab can reach it and
  // getByRole finds it at opacity 0. The focus on the button itself must keep it shown, and
  // leaving the row hides it again.
  it("shows the delete button while its row has the focus, and Enter on it deletes without opening", async () => {
    const user = userEvent.setup();
    const { onSelectNote, onDeleteNote } = renderList();
    const deleteB = screen.getByRole("button", { name: "Delete note: B" });
    expect(deleteB.style.opacity).toBe("0");
    act(() => opener("B").focus());
    expect(deleteB.style.opacity).toBe("1");
    await user.tab();
    expect(document.activeElement).toBe(deleteB);
    expect(deleteB.style.opacity).toBe("1");
    await user.keyboard("{Enter}");
    expect(onDeleteNote).toHaveBeenCalledWith(notes[1]);
    expect(onSelectNote).not.toHaveBeenCalled();
    await user.tab();
    expect(deleteB.style.opacity).toBe("0");
  });

  // The button lies inside the row, so its click must not also count as a click on the note.
  it("shows the delete button on hover, and a click on it does not select the note", async () => {
    const user = userEvent.setup();
    const { onSelectNote, onDeleteNote } = renderList();
    await user.hover(row("C"));
    const deleteC = screen.getByRole("button", { name: "Delete note: C" });
    expect(deleteC.style.opacity).toBe("1");
    await user.click(deleteC);
    expect(onDeleteNote).toHaveBeenCalledWith(notes[2]);
    expect(onSelectNote).not.toHaveBeenCalled();
  });
});

describe("the note list under a pressed pointer", () => {
  // Pressing a row takes the focus from the editor, whose commit moves the edited note D to the top.
  const edited = { ...notes[3]!, body: "typed just now" };
  // D is a new object at the top while A, B and C are the same objects one place further down, as
  // after a store write to a single note.
  const reordered = [edited, notes[0]!, notes[1]!, notes[2]!];
  const drawnOrder = () => drawnRows().map((el) => el.getAttribute("data-note-id"));

  // The press comes before the second render because that is the order in a browser: pointer down,
  // loss of focus with its commit, then the click. Without the press first there would be nothing
  // to hold the rows.
  function pressThenReorder(press: (target: HTMLElement) => void) {
    const onSelectNote = vi.fn();
    const { rerender } = render(<NoteList notes={notes} onSelectNote={onSelectNote} />);
    press(opener("B"));
    rerender(<NoteList notes={reordered} onSelectNote={onSelectNote} />);
    return onSelectNote;
  }

  it("keeps every row in place until the click, which opens the pressed note; the new order follows", () => {
    vi.useFakeTimers();
    const onSelectNote = pressThenReorder((target) => fireEvent.pointerDown(target));
    expect(drawnOrder()).toEqual(["A", "B", "C", "D"]);
    fireEvent.pointerUp(row("B"));
    fireEvent.click(row("B"));
    expect(onSelectNote).toHaveBeenCalledTimes(1);
    expect(onSelectNote.mock.calls[0]![0].id).toBe("B");
    // The old order outlasts the click itself and gives way only in a timer of 0 ms, so the
    // click's handlers still meet the row that was pressed.
    expect(drawnOrder()).toEqual(["A", "B", "C", "D"]);
    // Advancing by 0 runs the timers that are already due without moving the clock.
    act(() => vi.advanceTimersByTime(0));
    expect(drawnOrder()).toEqual(["D", "A", "B", "C"]);
    expect(within(row("D")).getByText("typed just now")).toBeTruthy();
  });

  // The last column is how long the old order stays after the press: null for not at all, 0 for
  // until the next timer, 300 for that many milliseconds.
  it.each<[string, (target: HTMLElement) => void, number | null]>([
    ["without a press, at once", () => undefined, null],
    [
      "after a press the browser cancelled, at once",
      (t) => {
        fireEvent.pointerDown(t);
        fireEvent.pointerCancel(t);
      },
      null,
    ],
    [
      "after a press turned into a drag of the row, at once",
      (t) => {
        fireEvent.pointerDown(t);
        dragEvent(t, "dragstart", transfer());
      },
      null,
    ],
    [
      "after the window lost the focus mid-press, at once",
      (t) => {
        fireEvent.pointerDown(t);
        fireEvent.blur(window);
      },
      null,
    ],
    [
      "after a click, once its handlers ran",
      (t) => {
        fireEvent.pointerDown(t);
        fireEvent.pointerUp(t);
        fireEvent.click(t);
      },
      0,
    ],
    [
      "after a release that no click follows, shortly",
      (t) => {
        fireEvent.pointerDown(t);
        fireEvent.pointerUp(t);
      },
      300,
    ],
  ])("shows a new order %s", (_name, press, heldMs) => {
    // Fake timers go in before the render, so the release timer started by the press runs on the
    // clock that the test moves.
    vi.useFakeTimers();
    pressThenReorder(press);
    if (heldMs !== null) {
      // Stops one millisecond short, at 299, where the old order must still stand; the step below
      // completes the time.
      if (heldMs > 0) act(() => vi.advanceTimersByTime(heldMs - 1));
      expect(drawnOrder()).toEqual(["A", "B", "C", "D"]);
      act(() => vi.advanceTimersByTime(heldMs > 0 ? 1 : 0));
    }
    expect(drawnOrder()).toEqual(["D", "A", "B", "C"]);
  });

  // Focus without a pointer press holds nothing, so the order changes at once. The focus stays on
  // B only if its element is moved and not built anew.
  it("opens the focused note on Enter after the list moved under the focus", async () => {
    const user = userEvent.setup();
    const onSelectNote = pressThenReorder((target) => act(() => target.focus()));
    expect(drawnOrder()).toEqual(["D", "A", "B", "C"]);
    expect(document.activeElement).toBe(opener("B"));
    await user.keyboard("{Enter}");
    expect(onSelectNote.mock.calls.map(([n]) => n.id)).toEqual(["B"]);
  });
});

/** A drag event as a browser sends it; jsdom has no DragEvent, so a mouse event carries the data. */
function dragEvent(target: Element, type: string, dataTransfer: object, clientY = 0): boolean {
  // It has to bubble to reach React's root listener, and be cancelable so that a handler can
  // accept the drag by preventing the default.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY });
  // A mouse event's constructor ignores dataTransfer, so it is set on the finished event, where
  // React's handlers read it.
  Object.defineProperty(event, "dataTransfer", { value: dataTransfer });
  // False means a handler prevented the default, which for a dragover is how a drop is accepted.
  return target.dispatchEvent(event);
}
/**
 * One object has to serve a whole drag, from dragstart to drop, since the id written at the start
 * is kept in it. A type that was not set reads as an empty string, as in a browser.
 */
function transfer() {
  const data: Record<string, string> = {};
  return {
    data,
    effectAllowed: "",
    dropEffect: "",
    setData: (type: string, value: string) => {
      data[type] = value;
    },
    getData: (type: string) => data[type] ?? "",
  };
}
/** Rows stand 60 px tall, one under the other, from the top of the page. */
function placeRows() {
  // Replaces the method on the elements drawn now, so it must run after the render. B then spans
  // 60 to 120 and its halves meet at 90.
  notes.forEach((n, i) => {
    row(n.id).getBoundingClientRect = () => ({ top: i * 60, height: 60, bottom: i * 60 + 60 }) as DOMRect;
  });
}
/**
 * Queries the document at each call, since a list kept from an earlier call would not follow later
 * renders.
 */
const indicators = () => document.querySelectorAll("[data-drag-indicator]");

describe("dragging notes in the list", () => {
  it("carries the note id as plain text and dims the dragged row", () => {
    renderList();
    const data = transfer();
    act(() => {
      dragEvent(row("B"), "dragstart", data);
    });
    expect(data.data["text/plain"]).toBe("B");
    expect(data.effectAllowed).toBe("move");
    expect(row("B").style.opacity).toBe("0.4");
    act(() => {
      dragEvent(row("B"), "dragend", data);
    });
    expect(row("B").style.opacity).toBe("1");
  });

  // The last column is the note that the dragged one goes before, or null for the end of the list.
  // B dropped at 40 falls in the lower half of A, whose middle is 30; the next note is B itself,
  // so C is named instead.
  it.each([
    ["the upper half of a row", "D", "B", 70, "above", "B"],
    ["the lower half of a row", "A", "B", 100, "below", "C"],
    ["the lower half of the last row", "A", "D", 220, "below", null],
    ["the lower half of the row just above it", "B", "A", 40, "below", "C"],
  ])("drops a note on %s", (_case, dragged, target, clientY, side, before) => {
    const { onReorderNote } = renderList();
    placeRows();
    const data = transfer();
    act(() => {
      dragEvent(row(dragged), "dragstart", data);
    });
    act(() => {
      dragEvent(row(target), "dragover", data, clientY);
    });
    const [indicator] = indicators();
    expect(indicators()).toHaveLength(1);
    expect(row(target).contains(indicator!)).toBe(true);
    // The line sits on the edge that the note will land at: the top of the target for "above", the
    // bottom for "below".
    expect((indicator as HTMLElement).style[side === "above" ? "top" : "bottom"]).toBe("0px");
    act(() => {
      dragEvent(row(target), "drop", data, clientY);
    });
    expect(onReorderNote).toHaveBeenCalledExactlyOnceWith(dragged, before);
    expect(indicators()).toHaveLength(0);
  });

  // The drag passes over C first so that an indicator exists; otherwise its absence over B would
  // prove nothing.
  it("shows no indicator over the dragged row itself, and a drop there reorders nothing", () => {
    const { onReorderNote } = renderList();
    placeRows();
    const data = transfer();
    act(() => {
      dragEvent(row("B"), "dragstart", data);
      dragEvent(row("C"), "dragover", data, 130);
    });
    expect(indicators()).toHaveLength(1);
    act(() => {
      dragEvent(row("B"), "dragover", data, 70);
    });
    expect(indicators()).toHaveLength(0);
    act(() => {
      dragEvent(row("B"), "drop", data, 70);
    });
    expect(onReorderNote).not.toHaveBeenCalled();
  });

  // No dragstart came from a row, so the list knows of no dragged note. The dragover must keep its
  // default, or the page could no longer handle the files itself.
  it("leaves files dragged in from outside to the page: no indicator, not accepted, nothing called", () => {
    const { onReorderNote } = renderList();
    placeRows();
    const files = transfer();
    let accepted = false;
    act(() => {
      accepted = !dragEvent(row("B"), "dragover", files, 70);
    });
    expect(accepted).toBe(false);
    expect(indicators()).toHaveLength(0);
    act(() => {
      dragEvent(row("B"), "drop", files, 70);
    });
    expect(onReorderNote).not.toHaveBeenCalled();
  });
});

describe("the hosted note list", () => {
  // An empty first page; tests that need rows pass the data source alone and keep the four notes.
  const hosted = { dataSource: "hosted" as const, notes: [] as Note[] };

  // The header is shown during the load, but the scroller is not drawn at all, so code that looks
  // it up by id finds null at this stage.
  it("shows placeholders while the first page loads", () => {
    renderList({ ...hosted, hostedLoading: true, ListHeaderComponent: <h1>Shared</h1> });
    expect(screen.getByText("Shared")).toBeTruthy();
    expect(document.querySelectorAll("[data-skeleton-bar]")).toHaveLength(24);
    expect(document.getElementById("note-list-container")).toBeNull();
  });

  // Retry has no callback of its own: it calls the same onFetchMore as loading a further page.
  it("offers Retry after a failed first load", async () => {
    const onFetchMore = vi.fn();
    renderList({ ...hosted, hostedError: "Could not reach the server", onFetchMore });
    expect(screen.getByRole("alert").textContent).toContain("Could not reach the server");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onFetchMore).toHaveBeenCalledTimes(1);
  });

  // With rows present an error is a line under them and the notes stay readable, unlike the alert
  // of a failed first load.
  it("keeps the rows after a failed later load and says so under them", () => {
    renderList({ dataSource: "hosted", hostedError: "boom", hostedHasMore: true, onFetchMore: vi.fn() });
    expect(drawnRows()).toHaveLength(4);
    expect(screen.getByText("Failed to load more notes")).toBeTruthy();
  });

  it("offers Load more while more pages wait, and a spinner instead while one loads", async () => {
    const onFetchMore = vi.fn();
    const { rerender } = renderList({ dataSource: "hosted", hostedHasMore: true, onFetchMore });
    await userEvent.click(screen.getByRole("button", { name: "Load more" }));
    expect(onFetchMore).toHaveBeenCalledTimes(1);
    rerender(
      <NoteList
        notes={notes}
        onSelectNote={vi.fn()}
        dataSource="hosted"
        hostedHasMore
        hostedLoading
        onFetchMore={onFetchMore}
      />,
    );
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    expect(screen.getByRole("status", { name: "Loading more notes" })).toBeTruthy();
  });

  it("asks for the next page when scrolled near the end, only while more wait and none loads", () => {
    const onFetchMore = vi.fn();
    const many = Array.from({ length: 100 }, (_, i) => note(`n${i}`));
    const { rerender } = renderList({ notes: many, dataSource: "hosted", hostedHasMore: true, onFetchMore });
    const list = document.getElementById("note-list-container")!;
    // Worked out anew at each call, because the content height is read from the list's present
    // style. The last offset possible is the height less 600, and this stops 100 px before it.
    const nearEnd = () => list.scrollHeight - VIEW_HEIGHT - 100;
    act(() => list.scrollTo({ top: 1000 }));
    expect(onFetchMore).not.toHaveBeenCalled();
    act(() => list.scrollTo({ top: nearEnd() }));
    expect(onFetchMore).toHaveBeenCalledTimes(1);
    rerender(
      <NoteList
        notes={many}
        onSelectNote={vi.fn()}
        dataSource="hosted"
        hostedHasMore
        hostedLoading
        onFetchMore={onFetchMore}
      />,
    );
    // The extra 50 px make this a new offset; at the old one the scrollTo stub would send no event
    // and the test would pass without checking anything.
    act(() => list.scrollTo({ top: nearEnd() + 50 }));
    expect(onFetchMore).toHaveBeenCalledTimes(1);
  });
});
