/*
 * Drives the tasks screen by role, label and text, then checks both what is drawn and what reached
 * the store and the tracked events. Each test fills the store with seed before open draws the
 * screen, and reads results back through state(). The expected texts fix the calendar: a task due
 * on nineOn(9) is one day overdue and one due on nineOn(11) is under "Tomorrow", so the tests run
 * as if it were 10 June 2027. A task made by the harness has its title as its id, which is why the
 * store is looked up by title here, even after a rename.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useNoteStore } from "../../core/index";
import type * as Core from "../../core/index";
import { BAD_DATE_MESSAGE } from "../dayText";
import {
  created,
  events,
  nineOn,
  open,
  row,
  sectionTitles,
  seed,
  state,
  task,
  setUpTaskScreen,
} from "./taskScreenHarness";

// Vitest lifts this call above the imports, so the screen gets the replaced module too. Spreading
// the original keeps the store and the rest of the core real; only trackEvent is a stub, whose
// calls can be compared without sending anything.
vi.mock("../../core/index", async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  trackEvent: vi.fn(),
}));

setUpTaskScreen();

describe("counts, tabs and Clear done", () => {
  // Two open and three done tasks share one list, and the sixth is in "work". That last one must
  // stay out of every count and survive every clearing, so "All" reads 5 and not 6.
  const mixed = [
    task("open 1"),
    task("open 2"),
    task("done 1", { completed: true, completedAt: nineOn(9) }),
    task("done 2", { completed: true, completedAt: nineOn(8) }),
    task("done 3", { completed: true, completedAt: nineOn(7) }),
    task("done elsewhere", { completed: true, listId: "work" }),
  ];

  it("counts every tab on the Done tab and clears exactly the three done tasks of the list", async () => {
    // Starting on Done shows that the tab counts do not depend on the chosen filter: the two open
    // tasks are hidden here, yet still counted.
    seed(mixed, { todoFilter: "done" });
    const { user } = open();
    expect(screen.getByRole("tab", { name: "All (5)" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Active (2)" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Done (3)" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("open-count").textContent).toBe("2 vorns to harvest");

    await user.click(screen.getByRole("button", { name: "Clear done" }));
    expect(Object.keys(state().todos).sort()).toEqual(["done elsewhere", "open 1", "open 2"]);
    expect(events()).toContainEqual(["todos_cleared_completed", { count: 3 }]);
    // The button is drawn only while the done count is above zero, so clearing the last done task
    // removes it and brings up the empty state of the Done tab.
    expect(screen.queryByRole("button", { name: "Clear done" })).toBeNull();
    expect(screen.getByText("No harvested vorns yet! Keep checking things off.")).toBeTruthy();
  });

  it("with a search, counts and clears only the tasks the search shows, and says how many went", async () => {
    // The capitals are deliberate: the search has to match "done 1" regardless of case. It narrows
    // the scope of "Clear done" as well, so "done 2" and "done 3" must outlive the press although
    // they are done and in the same list.
    seed(mixed, { searchQuery: "DONE 1" });
    const { user } = open();
    expect(screen.getByRole("tab", { name: "Done (1)" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Clear done" }));
    expect(Object.keys(state().todos).sort()).toEqual(["done 2", "done 3", "done elsewhere", "open 1", "open 2"]);
    // A cleared task leaves its id behind in deletedTodoIds, and only the one task that went may
    // be listed there.
    expect(state().deletedTodoIds).toEqual(["done 1"]);
    expect(events()).toContainEqual(["todos_cleared_completed", { count: 1 }]);
  });

  it("reads one open task as a single vorn", () => {
    seed([task("only")]);
    open();
    expect(screen.getByTestId("open-count").textContent).toBe("1 vorn to harvest");
  });

  it("a tab press sets the filter and reports it, also for the tab already selected", async () => {
    seed(mixed);
    const { user } = open();
    await user.click(screen.getByRole("tab", { name: "All (5)" }));
    await user.click(screen.getByRole("tab", { name: "Active (2)" }));
    expect(state().todoFilter).toBe("active");
    // toEqual compares the whole list, so the press on the already selected "All" must give its
    // own event and nothing else may be tracked.
    expect(events()).toEqual([
      ["todo_filter_changed", { filter: "all" }],
      ["todo_filter_changed", { filter: "active" }],
    ]);
  });

  it.each([
    ["done", "No harvested vorns yet! Keep checking things off."],
    ["active", "Your basket is empty! All tasks harvested. 🌰"],
    ["all", "Plant your first task above and watch it grow!"],
  ])("with the %s filter and nothing to show, shows its empty state", (filter, text) => {
    // The active case seeds a finished task, so the store is not empty and the text has to come
    // from the filter leaving nothing to show. The other two cases start with no tasks at all.
    seed(filter === "active" ? [task("finished", { completed: true })] : [], { todoFilter: filter });
    open();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("adding a task", () => {
  it("trims the title, stores the chosen day at 09:00 local and empties the add row", async () => {
    seed([]);
    const { user } = open();
    const field = screen.getByRole("textbox", { name: "New task" });
    await user.type(field, "  Water the beans  ");
    // The day field exists only while the title has text, so the typing above has to come first.
    fireEvent.change(screen.getByLabelText("Due date of the new task"), { target: { value: "2027-06-12" } });
    await user.click(screen.getByRole("button", { name: "Add" }));

    const [added] = Object.values(state().todos);
    expect(added).toMatchObject({ title: "Water the beans", listId: "home", dueDate: nineOn(12) });
    // Exactly one event is expected: setting the due date as part of adding is not reported
    // separately.
    expect(events()).toEqual([["todo_created"]]);
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.queryByLabelText("Due date of the new task")).toBeNull();
    // 12 June is two days ahead of the tests' today, so it is past "Tomorrow" and falls under
    // "This Week".
    expect(sectionTitles()).toEqual(["This Week"]);

    // Checks the way back: the stored moment, 09:00 local on the 12th, has to show as the same
    // calendar day in the detail panel.
    await user.click(screen.getByRole("button", { name: "Water the beans" }));
    expect((screen.getByLabelText("Due date") as HTMLInputElement).value).toBe("2027-06-12");
  });

  it("does nothing for a blank title, and the chosen day waits for the next task", async () => {
    seed([]);
    const { user } = open();
    const field = screen.getByRole("textbox", { name: "New task" });
    // The single letter only serves to bring up the day field; it is cleared again once the day is
    // chosen.
    await user.type(field, "x");
    fireEvent.change(screen.getByLabelText("Due date of the new task"), { target: { value: "2027-06-20" } });
    await user.clear(field);
    // Enter still calls the add handler when no button is shown. For a blank title it returns
    // before resetting anything, which is why the 20th is kept although the day field itself has
    // vanished.
    await user.type(field, "   {Enter}");
    expect(state().todos).toEqual({});
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();

    // The three spaces are still in the field, so the text is "   Later task" and is trimmed on
    // the way to the store.
    await user.type(field, "Later task{Enter}");
    expect(Object.values(state().todos)[0]).toMatchObject({ title: "Later task", dueDate: nineOn(20) });
  });
});

describe("task rows", () => {
  it("marks an overdue task with a red warning badge, also once it is done", () => {
    seed([
      task("late", { dueDate: nineOn(9) }),
      task("late done", { dueDate: nineOn(5), completed: true, createdAt: created(1) }),
    ]);
    open();
    // Days late are counted from 10 June: due on the 9th gives 1, due on the 5th gives 5.
    // Completing a task does not take its badge away.
    for (const [title, text] of [
      ["late", "⚠ 1d overdue"],
      ["late done", "⚠ 5d overdue"],
    ] as const) {
      const badge = within(row(title)).getByTestId("due-badge");
      expect(badge.textContent).toBe(text);
      expect(badge.style.color).toBe("rgb(220, 38, 38)");
    }
    // Being done wins over being late when sections are chosen: "late done" keeps its red badge
    // but is listed under Done, not Overdue.
    expect(sectionTitles()).toEqual(["Overdue", "Done"]);
  });

  it("completing with the checkbox moves a task to Done on All and out of the list on Active", async () => {
    seed([task("chore")]);
    const { user } = open();
    await user.click(screen.getByRole("checkbox", { name: "chore" }));
    expect(screen.getByRole("checkbox", { name: "chore" })).toHaveProperty("checked", true);
    expect(sectionTitles()).toEqual(["Done"]);
    // The tab is matched by the start of its name because the number in brackets changes as tasks
    // are completed.
    await user.click(screen.getByRole("tab", { name: /^Active/ }));
    expect(screen.queryByRole("checkbox", { name: "chore" })).toBeNull();
    await user.click(screen.getByRole("tab", { name: /^All/ }));
    await user.click(screen.getByRole("checkbox", { name: "chore" }));
    // Tab presses are tracked as well, so they are filtered out to leave just the completion
    // events in their order.
    expect(events().filter(([name]) => name.startsWith("todo_") && name !== "todo_filter_changed")).toEqual([
      ["todo_completed"],
      ["todo_uncompleted"],
    ]);
  });

  it("expands with Enter on the title, one row at a time, and shows the dates of the task", async () => {
    seed([task("first", { completed: true, completedAt: nineOn(9), createdAt: created(2) }), task("second")]);
    const { user } = open();
    screen.getByRole("button", { name: "first" }).focus();
    await user.keyboard("{Enter}");
    expect(screen.getByRole("button", { name: "first" }).getAttribute("aria-expanded")).toBe("true");
    // The expected dates are formatted with the locale of the machine running the test, so the
    // comparison holds whatever that locale is.
    const createdText = new Date(created(2)).toLocaleDateString(undefined, {
      month: "short",
      day: "numeric",
      year: "numeric",
    });
    const doneText = new Date(nineOn(9)).toLocaleDateString(undefined, { month: "short", day: "numeric" });
    expect(within(row("first")).getByText(`Created ${createdText} · Completed ${doneText}`)).toBeTruthy();

    // Only the collapsed row offers "Expand task". With "first" open that is "second" alone, so
    // the query finds exactly one button; it would throw on two.
    await user.click(screen.getByRole("button", { name: "Expand task" }));
    expect(screen.getByRole("button", { name: "first" }).getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByRole("button", { name: "second" }).getAttribute("aria-expanded")).toBe("true");
  });

  it("edits a title from the panel; a blank or unchanged title leaves it alone", async () => {
    seed([task("Sow peas")]);
    const { user } = open();
    await user.click(screen.getByRole("button", { name: "Sow peas" }));
    await user.click(screen.getByRole("button", { name: "✎ Edit" }));
    await user.clear(screen.getByRole("textbox", { name: "Task title" }));
    // Enter commits here, and a title of spaces must be dropped rather than stored as blank.
    await user.type(screen.getByRole("textbox", { name: "Task title" }), "   {Enter}");
    expect(state().todos["Sow peas"]?.title).toBe("Sow peas");

    await user.click(screen.getByRole("button", { name: "✎ Edit" }));
    await user.clear(screen.getByRole("textbox", { name: "Task title" }));
    await user.type(screen.getByRole("textbox", { name: "Task title" }), "  Sow sweet peas ");
    // Leaving the field commits too, without Enter, and the spaces around the new title are
    // trimmed.
    await user.tab();
    expect(state().todos["Sow peas"]?.title).toBe("Sow sweet peas");
  });

  it("a long press on the title starts editing instead of expanding", async () => {
    seed([task("Mulch")]);
    const { user } = open();
    const title = screen.getByRole("button", { name: "Mulch" });
    fireEvent.pointerDown(title);
    // Waits in real time for the press to count as long. The wait sits inside act so that the
    // state change made by the press timer is applied before the next query.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    fireEvent.pointerUp(title);
    const field = screen.getByRole("textbox", { name: "Task title" });
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole("button", { name: "Expand task" })).toBeNull();
    // The text is added to what the field already holds, so "Mulch well" also proves that editing
    // starts from the current title.
    await user.type(field, " well{Enter}");
    expect(state().todos.Mulch?.title).toBe("Mulch well");
    // Releasing the pointer must not count as a click on the title as well, or the row would be
    // expanded now.
    expect(screen.getByRole("button", { name: "Mulch well" }).getAttribute("aria-expanded")).toBe("false");
  });

  it("creates a linked note, opens it, and then offers to open it", async () => {
    seed([task("Plan beds")]);
    const { user, onNavigateToNote } = open();
    await user.click(screen.getByRole("button", { name: "Plan beds" }));
    await user.click(screen.getByRole("button", { name: "📝 Create note" }));
    const [note] = Object.values(state().notes);
    expect(note).toMatchObject({ title: "Plan beds", body: "" });
    expect(state().todos["Plan beds"]?.linkedNoteId).toBe(note!.id);
    expect(state().activeNoteId).toBe(note!.id);
    expect(onNavigateToNote).toHaveBeenCalledWith(note!.id);
    expect(events()).toContainEqual(["todo_note_created"]);

    await user.click(screen.getByRole("button", { name: "📝 Open note" }));
    // The first call came from creating the note, the second from opening it; no second note is
    // made.
    expect(onNavigateToNote).toHaveBeenCalledTimes(2);
    await user.click(screen.getByRole("button", { name: "Collapse task" }));
    expect(within(row("Plan beds")).getByText("📝 Note")).toBeTruthy();
  });

  it("deletes at once and reports it", async () => {
    seed([task("gone")]);
    const { user } = open();
    fireEvent.pointerEnter(row("gone"));
    await user.click(screen.getByRole("button", { name: "Delete task" }));
    expect(state().todos).toEqual({});
    // The id moves from the tasks to deletedTodoIds, so the deletion stays on record after the
    // task itself is gone.
    expect(state().deletedTodoIds).toEqual(["gone"]);
    expect(events()).toEqual([["todo_deleted"]]);
  });
});

describe("the due date of the detail panel", () => {
  // Opens the panel of one task due on 12 June and hands back its date input. It uses fireEvent
  // rather than the awaited user, so tests that call it can stay synchronous.
  function openPanel() {
    seed([task("dated", { dueDate: nineOn(12) })]);
    const handles = open();
    fireEvent.click(screen.getByRole("button", { name: "dated" }));
    return { ...handles, input: screen.getByLabelText("Due date") as HTMLInputElement };
  }

  function typeBadDate(input: HTMLInputElement) {
    // What the page reports for a half-typed date: no value, and the input marked as bad.
    Object.defineProperty(input, "validity", { value: { badInput: true }, configurable: true });
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.blur(input);
  }

  it("moves the due date to a newly picked day, committed when the field is left", () => {
    const { input } = openPanel();
    fireEvent.change(input, { target: { value: "2027-06-20" } });
    // The change alone is only a draft, so the store must still hold the 12th until the field
    // loses focus.
    expect(state().todos.dated?.dueDate).toBe(nineOn(12));
    fireEvent.blur(input);
    expect(state().todos.dated?.dueDate).toBe(nineOn(20));
  });

  it("keeps typing as a draft and stores the last day once, after a pause or when the page is hidden", () => {
    const { input } = openPanel();
    // The clock is replaced only after the panel is open, and only for dates and timeouts; time
    // then moves just by the steps given below.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    const updates = vi.fn();
    const unsubscribe = useNoteStore.subscribe(updates);
    // These are the values a date input reports while the year 2027 is typed digit by digit: 2,
    // 20, 202, 2027. Each is a complete date, so storing on every change would save years such as
    // 0002.
    for (const day of ["0002-06-20", "0020-06-20", "0202-06-20", "2027-06-20"])
      fireEvent.change(input, { target: { value: day } });
    act(() => vi.advanceTimersByTime(600));
    expect(updates).not.toHaveBeenCalled();
    // 600 ms after the last change nothing is stored, and at 700 ms there is exactly one update.
    // The pause thus lies between the two, and the four changes end in a single write.
    act(() => vi.advanceTimersByTime(100));
    expect(updates).toHaveBeenCalledTimes(1);
    expect(state().todos.dated?.dueDate).toBe(nineOn(20));

    fireEvent.change(input, { target: { value: "2027-06-25" } });
    // No time passes after this change, so only the pagehide event can have stored the 25th.
    act(() => {
      window.dispatchEvent(new Event("pagehide"));
    });
    unsubscribe();
    expect(state().todos.dated?.dueDate).toBe(nineOn(25));
  });

  it("a half-typed or impossible date shows a message and changes nothing", () => {
    const { input } = openPanel();
    typeBadDate(input);
    expect(screen.getByRole("alert").textContent).toBe(BAD_DATE_MESSAGE);
    expect(state().todos.dated?.dueDate).toBe(nineOn(12));
  });

  it("only an emptied input, or Clear, removes the date", async () => {
    const { input, user } = openPanel();
    // The value is the same empty string as for a half-typed date, but the input is not marked as
    // bad, so this counts as a real removal and shows no message.
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.blur(input);
    expect(state().todos.dated?.dueDate).toBeUndefined();
    expect(screen.queryByRole("alert")).toBeNull();

    const dueInput = () => screen.getByLabelText("Due date") as HTMLInputElement;
    // It must be the same element as before: removing the date may not rebuild the input, which
    // would lose the focus. A date set from outside then has to appear in it.
    expect(dueInput()).toBe(input);
    act(() => state().setTodoDueDate("dated", nineOn(14)));
    expect(dueInput().value).toBe("2027-06-14");
    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(state().todos.dated?.dueDate).toBeUndefined();
    expect(dueInput().value).toBe("");
  });
});

describe("a long list", () => {
  it("draws only the rows near the visible part and follows the scrolling", async () => {
    // jsdom lays nothing out: the list's window and its lines are given the heights a page would give them.
    vi.spyOn(Element.prototype, "clientHeight", "get").mockImplementation(function (this: Element) {
      return this.getAttribute("data-testid") === "task-list-window" ? 560 : 0;
    });
    // Each line wrapper carries data-index, headers included, so every line measures 56 px. A
    // window of 560 px then holds about ten lines, to which the list adds its overscan of 8.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute("data-index") ? 56 : 0;
    });
    // 400 tasks are well above WINDOW_FROM, so the list is windowed. Due days cycle through 11, 12
    // and 13 June; task 398 has remainder 2 and falls on the 13th, far from the top. Padding keeps
    // the titles equally long.
    const many = Array.from({ length: 400 }, (_, i) =>
      task(`task ${String(i).padStart(3, "0")}`, { createdAt: created(0), dueDate: nineOn(11 + (i % 3)) }),
    );
    seed(many);
    const { user } = open();
    expect(screen.getByRole("tab", { name: "All (400)" })).toBeTruthy();
    const drawn = () => screen.getAllByTestId("task-row").length;
    expect(drawn()).toBeGreaterThan(5);
    expect(drawn()).toBeLessThan(60);
    expect(sectionTitles()[0]).toBe("Tomorrow");
    expect(screen.queryByRole("checkbox", { name: "task 398" })).toBeNull();

    const window = screen.getByTestId("task-list-window");
    act(() => {
      // 400 lines of 56 px put the offset at 22400, close to the end of the list.
      window.scrollTop = 400 * 56;
      fireEvent.scroll(window);
    });
    // The new rows are drawn after the scroll event has been handled, so the query waits for the
    // row instead of expecting it at once.
    await user.click(await screen.findByRole("checkbox", { name: "task 398" }));
    expect(state().todos["task 398"]?.completed).toBe(true);
  });
});
