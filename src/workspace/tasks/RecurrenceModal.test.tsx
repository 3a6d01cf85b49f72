/*
 * Drives the repeat dialog through the task screen as a user would, then reads the store to see
 * which rule and due date were kept. Each dialog test seeds one task, opens the dialog through
 * openRepeat and saves, cancels or removes. The last group ticks off a repeating task and follows
 * the occurrence that takes its place. Tasks are looked up in the store by the same text that
 * names them on screen, and due dates are written as nineOn(day), with day 10 as today.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import type * as Core from "../../core/index";
import { typography } from "../../core/index";
import { events, nineOn, open, row, sectionTitles, seed, state, task, setUpTaskScreen } from "./taskScreenHarness";

// Only trackEvent is replaced; the rest of the module, the store included, stays real, so the
// tests see true saves.
vi.mock("../../core/index", async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  trackEvent: vi.fn(),
}));

setUpTaskScreen();

/**
 * The Repeat button is reached by clicking the task's title first. The dialog and interval handed
 * back belong to this opening only: a test that closes the dialog and opens it again must query
 * both anew.
 */
async function openRepeat(title: string) {
  const handles = open();
  await handles.user.click(screen.getByRole("button", { name: title }));
  await handles.user.click(screen.getByRole("button", { name: "Repeat" }));
  const dialog = screen.getByRole("dialog", { name: "Set Recurrence" });
  return {
    ...handles,
    dialog,
    interval: within(dialog).getByRole("textbox", { name: "Interval" }) as HTMLInputElement,
  };
}

/**
 * Gives undefined both for a task without a rule and for a task that is missing, so a test of
 * removal also needs to look at the task itself.
 */
const rule = (id: string) => state().todos[id]?.recurrence;

describe("the repeat dialog", () => {
  it("sets a weekly rule on chosen days; an undated task becomes due tomorrow at 09:00", async () => {
    seed([task("Water")]);
    const { user, dialog, interval } = await openRepeat("Water");
    expect(document.activeElement).toBe(interval);
    // A task without a rule has nothing to remove, so the button is not drawn.
    expect(within(dialog).queryByRole("button", { name: "Remove" })).toBeNull();

    await user.click(within(dialog).getByRole("radio", { name: "Weekly" }));
    expect(within(dialog).getByText("week(s)")).toBeTruthy();
    // Wednesday is picked before Monday on purpose: the saved days and the button text must come
    // out in week order, as 1 and 3.
    await user.click(within(dialog).getByRole("button", { name: "Wed" }));
    await user.click(within(dialog).getByRole("button", { name: "Mon" }));
    await user.click(within(dialog).getByRole("button", { name: "Save" }));

    expect(screen.queryByRole("dialog")).toBeNull();
    expect(rule("Water")).toEqual({ type: "weekly", interval: 1, daysOfWeek: [1, 3] });
    expect(state().todos.Water?.dueDate).toBe(nineOn(11));
    expect(screen.getByRole("button", { name: "Repeat" }).textContent).toBe("Mon, Wed");
    expect(events()).toEqual([]);
  });

  it("keeps only digits in the interval and saves an empty or zero interval as 1", async () => {
    seed([task("Feed")]);
    const { user, dialog, interval } = await openRepeat("Feed");
    await user.clear(interval);
    // The field filters at each change, so the letter and the dash never stay in it and "x1-2"
    // leaves "12".
    await user.type(interval, "x1-2");
    expect(interval.value).toBe("12");
    expect(interval.inputMode).toBe("numeric");
    await user.click(within(dialog).getByRole("radio", { name: "Monthly" }));
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(rule("Feed")).toEqual({ type: "monthly", interval: 12 });

    await user.click(screen.getByRole("button", { name: "Repeat" }));
    const again = screen.getByRole("textbox", { name: "Interval" });
    await user.clear(again);
    // Enter in the field saves without a click on Save. The old interval was 12, so the 1 below
    // can only come from the typed zero; "monthly" comes from the rule loaded at this opening.
    await user.type(again, "0{Enter}");
    expect(rule("Feed")).toEqual({ type: "monthly", interval: 1 });
  });

  it("saves days only with a weekly rule", async () => {
    seed([task("Sweep")]);
    const { user, dialog } = await openRepeat("Sweep");
    await user.click(within(dialog).getByRole("radio", { name: "Weekly" }));
    await user.click(within(dialog).getByRole("button", { name: "Fri" }));
    // Friday stays chosen inside the dialog after the switch to Daily; it is left out when the
    // rule is built, not when the unit changes.
    await user.click(within(dialog).getByRole("radio", { name: "Daily" }));
    expect(within(dialog).queryByText("On these days:")).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(rule("Sweep")).toEqual({ type: "daily", interval: 1 });
  });

  it("drops unsaved choices on Cancel and Escape, and shows the saved rule at the next opening", async () => {
    seed([task("Prune", { recurrence: { type: "weekly", interval: 2, daysOfWeek: [2] } })]);
    const { user, dialog } = await openRepeat("Prune");
    await user.click(within(dialog).getByRole("radio", { name: "Daily" }));
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Repeat" }));
    // The dialog stays mounted in its parent's hands or not, yet the Daily picked before Cancel
    // must not show: the saved weekly rule is loaded afresh.
    const reopened = screen.getByRole("dialog", { name: "Set Recurrence" });
    expect(within(reopened).getByRole("radio", { name: "Weekly" }).getAttribute("aria-checked")).toBe("true");
    expect(within(reopened).getByRole("button", { name: "Tue" }).getAttribute("aria-pressed")).toBe("true");
    expect((within(reopened).getByRole("textbox", { name: "Interval" }) as HTMLInputElement).value).toBe("2");

    await user.click(within(reopened).getByRole("radio", { name: "Monthly" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(rule("Prune")).toEqual({ type: "weekly", interval: 2, daysOfWeek: [2] });
  });

  it("marks the chosen unit and days in the heavier weight from the first opening on", async () => {
    seed([task("Mow", { recurrence: { type: "weekly", interval: 1, daysOfWeek: [1] } })]);
    const { user, dialog } = await openRepeat("Mow");
    // Looks the button up at each call, so the same helper reads the weight again after a click.
    // Style values are strings, hence the String() around the expected numbers.
    const weight = (role: "radio" | "button", name: string) =>
      within(dialog).getByRole(role, { name }).style.fontWeight;
    expect([
      weight("radio", "Weekly"),
      weight("radio", "Daily"),
      weight("button", "Mon"),
      weight("button", "Tue"),
    ]).toEqual([
      String(typography.weight.semibold),
      String(typography.weight.regular),
      String(typography.weight.semibold),
      String(typography.weight.regular),
    ]);
    // These clicks make the buttons draw again with a changed selection; the weight has to follow
    // then too, not just at the first drawing.
    await user.click(within(dialog).getByRole("button", { name: "Tue" }));
    await user.click(within(dialog).getByRole("radio", { name: "Monthly" }));
    expect([weight("radio", "Monthly"), weight("radio", "Weekly")]).toEqual([
      String(typography.weight.semibold),
      String(typography.weight.regular),
    ]);
  });

  it("removes a rule and keeps the due date it gave", async () => {
    seed([task("Harvest", { dueDate: nineOn(12), recurrence: { type: "daily", interval: 3 } })]);
    const { user, dialog } = await openRepeat("Harvest");
    await user.click(within(dialog).getByRole("button", { name: "Remove" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(rule("Harvest")).toBeUndefined();
    // Shows that the task is still there, so the missing rule above means a removed rule and not a
    // removed task.
    expect(state().todos.Harvest?.dueDate).toBe(nineOn(12));
    expect(screen.getByRole("button", { name: "Repeat" }).textContent).toBe("None");
  });
});

describe("completing a repeating task", () => {
  it("adds the next occurrence at once, in its section, with the repeat badge", async () => {
    seed([task("Turn compost", { dueDate: nineOn(5), recurrence: { type: "daily", interval: 1 } })]);
    const { user } = open();
    expect(within(row("Turn compost")).getByText("🔁 Daily")).toBeTruthy();
    await user.click(screen.getByRole("checkbox", { name: "Turn compost" }));

    // The seeded task is now completed, so the one still open is the new occurrence.
    const next = Object.values(state().todos).find((t) => !t.completed);
    // The next date counts from the old due date and not from today: day 5 plus one day is day 6,
    // although today is the 10th.
    expect(next).toMatchObject({ dueDate: nineOn(6), parentTodoId: "Turn compost", listId: "home" });
    expect(sectionTitles()).toEqual(["Overdue", "Done"]);
    // Both rows carry the same title; the unticked box tells the new occurrence from the completed
    // one.
    const [openBox] = screen
      .getAllByRole("checkbox", { name: "Turn compost" })
      .filter((box) => !(box as HTMLInputElement).checked);
    // Due on day 6 and seen on day 10, the new task is itself 4 days late, which is why it stands
    // under Overdue.
    expect(within(openBox!.closest<HTMLElement>("[data-testid=task-row]")!).getByTestId("due-badge").textContent).toBe(
      "⚠ 4d overdue",
    );
  });
});
