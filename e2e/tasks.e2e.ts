/*
 * Drives the task screen in a browser page and checks both what it shows and the task records
 * behind it. Each test opens its own session through openTasks, works through the TasksPage object
 * and closes the context at the end. Due days to type in are worked out inside the page, so they
 * follow the page's clock and time zone. Steps within a test build on each other: a later count or
 * section list assumes the earlier adds and checks.
 */
import { describe, expect, it } from "vitest";
import { appForFile } from "./fixtures";
import { openShellPage } from "./pages/shell";
import { TasksPage } from "./pages/tasks";

const app = appForFile();

async function openTasks(width = 1280) {
  const session = await openShellPage(app(), { width });
  const tasks = new TasksPage(session.page);
  await tasks.open();
  return { ...session, tasks };
}

/** The local day `offset` days from today in the page, as a date input shows it. */
function dayFromToday(tasks: TasksPage, offset: number): Promise<string> {
  // The function runs in the page and can't see this file's variables, so the offset travels as an
  // argument.
  return tasks.page.evaluate((n) => {
    const d = new Date();
    // setDate rolls over month ends: 30 January with offset 3 becomes day 33, which is 2 February,
    // and negative offsets roll back the same way.
    d.setDate(d.getDate() + n);
    // Local getters are used because toISOString would give the UTC day, which can differ near
    // midnight. getMonth counts from 0, hence the + 1.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }, offset);
}

describe("the task screen in the shell", () => {
  it("adds tasks with and without a due day into their sections, completes one and clears it", async () => {
    const { tasks, errors, context } = await openTasks();
    expect(await tasks.screen.innerText()).toContain("Plant your first task above and watch it grow!");

    const tomorrow = await dayFromToday(tasks, 1);
    // The spaces around the title are there to be trimmed: the lookups below use "Water the beds"
    // without them.
    await tasks.add("  Water the beds  ", tomorrow);
    await tasks.add("Buy seeds");
    expect(await tasks.addField.inputValue()).toBe("");
    expect(await tasks.addDay.count()).toBe(0);
    expect(await tasks.sectionTitles()).toEqual(["Tomorrow", "No Date"]);
    const [watered] = await tasks.todoByTitle("Water the beds");
    expect(new Date(watered!.dueDate!).getHours()).toBe(9);
    expect(await tasks.badges("Water the beds")).toContain("📅 Tomorrow");
    expect(await tasks.openCount.innerText()).toBe("2 vorns to harvest");

    await tasks.checkbox("Buy seeds").check();
    // "Buy seeds" was the only undated task, so completing it removes the "No Date" heading as
    // well as adding "Done".
    expect(await tasks.sectionTitles()).toEqual(["Tomorrow", "Done"]);
    expect(await tasks.openCount.innerText()).toBe("1 vorn to harvest");
    expect(await tasks.tabLabels()).toEqual(["All (2)", "Active (1)", "Done (1)"]);

    await tasks.tab("Active").click();
    expect(await tasks.rowTitles()).toEqual(["Water the beds"]);
    await tasks.tab("Done").click();
    // The finished tasks stand under "Completed" on this tab, but under "Done" on the tab that
    // lists everything.
    expect(await tasks.sectionTitles()).toEqual(["Completed"]);
    await tasks.clearDone.click();
    expect(await tasks.screen.innerText()).toContain("No harvested vorns yet! Keep checking things off.");
    // The Done tab is still selected, so the surviving open task is checked in the records, not in
    // the visible rows.
    expect((await tasks.todos()).map((t) => t.title)).toEqual(["Water the beds"]);
    expect(await tasks.clearDone.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("edits a title and a due day from the panel, and a bad date changes nothing", async () => {
    const { tasks, context } = await openTasks();
    await tasks.add("Prune roses");
    const row = await tasks.expand("Prune roses");
    await row.getByRole("button", { name: "✎ Edit" }).click();
    await tasks.page.getByRole("textbox", { name: "Task title" }).fill("Prune the roses");
    await tasks.page.keyboard.press("Enter");
    expect((await tasks.todos())[0]!.title).toBe("Prune the roses");

    // The row is looked up again, because the earlier one was found by the old title.
    const panel = tasks.row("Prune the roses");
    const inTen = await dayFromToday(tasks, 10);
    await tasks.dueInput(panel).fill(inTen);
    await tasks.dueInput(panel).blur();
    const [dated] = await tasks.todoByTitle("Prune the roses");
    // Formatting the stored moment in the page gives its local day and hour: a day typed without a
    // time is kept as 9 in the morning.
    expect(
      await tasks.page.evaluate((iso) => {
        const d = new Date(iso);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")} ${d.getHours()}`;
      }, dated!.dueDate!),
    ).toBe(`${inTen} 9`);
    expect(await tasks.sectionTitles()).toEqual(["Later"]);

    // A half-typed day: the input reports bad input; the stored day stays and the message shows.
    await tasks.dueInput(panel).focus();
    await tasks.page.keyboard.press("Backspace");
    await tasks.dueInput(panel).blur();
    expect(await panel.getByRole("alert").innerText()).toBe("This date does not exist");
    expect((await tasks.todoByTitle("Prune the roses"))[0]!.dueDate).toBe(dated!.dueDate);

    // Clear removes the day on purpose, so dueDate must become undefined here, whereas the
    // half-typed day above had to leave it alone. The exact match keeps out buttons whose name
    // merely contains "Clear".
    await panel.getByRole("button", { name: "Clear", exact: true }).click();
    expect((await tasks.todoByTitle("Prune the roses"))[0]!.dueDate).toBeUndefined();
    await context.close();
  });

  it("repeats a weekly task: completing it adds the next occurrence on the next chosen day", async () => {
    const { tasks, context } = await openTasks();
    // A Wednesday at least a week away, so the next occurrence is that Friday.
    const wednesday = await tasks.page.evaluate(() => {
      const d = new Date();
      // The remainder is the distance to the next Wednesday (day 3), 0 to 6, so the result lies 7
      // to 13 days ahead. From a Saturday: (3 - 6 + 7) % 7 = 4, and 11 days on is a Wednesday. The
      // inner + 7 keeps the remainder from going negative.
      d.setDate(d.getDate() + 7 + ((3 - d.getDay() + 7) % 7));
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    await tasks.add("Turn compost", wednesday);
    const row = await tasks.expand("Turn compost");
    await tasks.setRepeat(row, { type: "Weekly", days: ["Mon", "Wed", "Fri"] });
    expect(await row.getByRole("button", { name: "Repeat" }).innerText()).toBe("Mon, Wed, Fri");

    await tasks.checkbox("Turn compost").first().check();
    // false sorts as 0 and true as 1, so the open occurrence comes first and the completed one
    // second.
    const series = (await tasks.todoByTitle("Turn compost")).sort((a, b) => Number(a.completed) - Number(b.completed));
    expect(series).toHaveLength(2);
    const [next, done] = series;
    expect(done!.completed).toBe(true);
    expect(next!.completed).toBe(false);
    expect(next!.parentTodoId).toBe(done!.id);
    // Both moments are cut to local midnight before subtracting. Rounding absorbs a clock change:
    // two days that last 47 hours give 1.96, which rounds to 2.
    const gap = await tasks.page.evaluate(
      ([a, b]) => {
        const from = new Date(a!);
        const to = new Date(b!);
        return {
          days: Math.round(
            (new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime() -
              new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime()) /
              86_400_000,
          ),
          weekday: to.getDay(),
          hour: to.getHours(),
        };
      },
      [done!.dueDate, next!.dueDate],
    );
    expect(gap).toEqual({ days: 2, weekday: 5, hour: 9 });
    // The open occurrence is listed first and carries the rule.
    expect(await tasks.row("Turn compost").first().innerText()).toContain("🔁 Mon, Wed, Fri");
    expect(await tasks.sectionTitles()).toEqual([expect.stringMatching(/^(This Week|Later)$/), "Done"]);
    await context.close();
  });

  it("takes screenshots of the task screen at both widths", async () => {
    // Each width gets a fresh session, so the same four tasks can be added again, and the width in
    // the picture's name keeps the two apart.
    for (const width of [1280, 390]) {
      const { tasks, shell, context } = await openTasks(width);
      await tasks.add("Water the beds", await dayFromToday(tasks, 0));
      await tasks.add("Sow peas", await dayFromToday(tasks, 3));
      await tasks.add("Order compost");
      await tasks.add("Mend the fence", await dayFromToday(tasks, -2));
      await tasks.checkbox("Order compost").check();
      await tasks.expand("Sow peas");
      await shell.screenshot(`tasks-${width}`);
      await context.close();
    }
  });
});
