/*
 * Plays a user's gestures on the planner's board, card dialog and timeline, then compares what the
 * page shows with the cards in the store. Each call of `openPlanner` opens a new context with the
 * board in view, so sessions share no cards, and the test closes that context at its end. Dates
 * are worked out inside the page and relative to today, which keeps the tests independent of the
 * day and of the time zone of the test process. Where no gesture is being tested, cards are
 * prepared straight through the store.
 */
import { describe, expect, it } from "vitest";
import { appForFile } from "./fixtures";
import { openShellPage } from "./pages/shell";
import { PlannerPage } from "./pages/planner";
import { TasksPage } from "./pages/tasks";

const app = appForFile();

/**
 * Options left out stay undefined and fall through to `openShellPage`: the width becomes 1280 and
 * the context is the fixture's own. A time zone makes a custom context, to which `openShellPage`
 * still adds reduced motion.
 */
async function openPlanner(options: { width?: number; timezoneId?: string } = {}) {
  const session = await openShellPage(app(), {
    width: options.width,
    context: options.timezoneId ? { timezoneId: options.timezoneId } : undefined,
  });
  const planner = new PlannerPage(session.page);
  await planner.openBoard();
  return { ...session, planner };
}

/** The page's local day `offset` days from today, as a day text. */
function dayFromToday(planner: PlannerPage, offset: number): Promise<string> {
  // Runs in the page because the browser may be set to another time zone than the test process,
  // and so to another day.
  return planner.page.evaluate((n) => {
    const d = new Date();
    // `setDate` counts calendar days and rolls over the month: 30 January plus 3 is day 33, which
    // becomes 2 February. Adding 24-hour spans instead could miss a day when the clocks change.
    d.setDate(d.getDate() + n);
    // Built from local parts, since `toISOString` would give the UTC day, which in Auckland is
    // still yesterday during the morning. `getMonth` counts from 0, hence the 1 added.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }, offset);
}

describe("dragging cards on the board", () => {
  it("moves a card within a column and across columns with the mouse; a press that does not move opens it", async () => {
    const { planner, errors, context } = await openPlanner();
    // The ids come back in the order of the titles, so the gap skips Bravo.
    const [a, , c] = await planner.addCards("Backlog", ["Alpha", "Bravo", "Charlie"]);
    await planner.addCards("To Do", ["Delta", "Echo"]);

    // A tile dropped on another takes that tile's place: Charlie goes from third to first and
    // pushes Alpha and Bravo down, so its stored index is 0.
    await planner.dragTile("Charlie", "Backlog", "Alpha");
    expect(await planner.titlesIn("Backlog")).toEqual(["Charlie", "Alpha", "Bravo"]);
    expect((await planner.card(c!))!.sortIndex).toBe(0);

    // Echo stood at index 1 in the other column. Alpha takes that index and Echo moves on to 2,
    // which makes three cards there.
    await planner.dragTile("Alpha", "To Do", "Echo");
    expect(await planner.titlesIn("To Do")).toEqual(["Delta", "Alpha", "Echo"]);
    expect(await planner.titlesIn("Backlog")).toEqual(["Charlie", "Bravo"]);
    expect(await planner.columnCount("To Do")).toBe("3");
    const moved = (await planner.card(a!))!;
    expect(moved.columnId).toBe(await planner.columnId("To Do"));
    expect(moved.sortIndex).toBe(1);

    // No target tile is named because the column is empty; the drop lands on the column itself.
    await planner.dragTile("Bravo", "In Progress");
    expect(await planner.titlesIn("In Progress")).toEqual(["Bravo"]);
    // The release that ends a drag must not count as a click and open the card. The plain click on
    // Delta below shows the opposite case.
    expect(await planner.cardDialog.count()).toBe(0);

    await planner.tile("Delta").click();
    await planner.cardDialog.waitFor();
    expect(await planner.cardDialog.getByRole("textbox", { name: "Vorn title" }).inputValue()).toBe("Delta");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves a card with the keyboard, announces it, and Escape puts it back", async () => {
    const { planner, context } = await openPlanner();
    await planner.addCards("Backlog", ["Alpha", "Bravo"]);
    await planner.addCards("To Do", ["Delta"]);

    await planner.keyboardMove("Alpha", ["ArrowDown"]);
    expect(await planner.titlesIn("Backlog")).toEqual(["Bravo", "Alpha"]);
    // Polled because the live region may change after the card has moved. The pattern is tied only
    // to the start, so further words about the position may follow.
    await expect.poll(() => planner.liveRegion.innerText()).toMatch(/^Card Alpha was dropped in column Backlog/);

    await planner.keyboardMove("Bravo", ["ArrowRight"]);
    // Only membership is checked, as the place beside Delta is not fixed by this test.
    expect(await planner.titlesIn("To Do")).toContain("Bravo");
    expect(await planner.titlesIn("Backlog")).toEqual(["Alpha"]);

    // Uses the single steps so that the card is still held when Escape comes. ArrowRight has
    // carried it towards the next column by then, so there is a move to undo.
    await planner.pickUp("Alpha");
    await planner.press("ArrowRight");
    await planner.press("Escape");
    expect(await planner.titlesIn("Backlog")).toEqual(["Alpha"]);
    await expect.poll(() => planner.liveRegion.innerText()).toBe("Moving card Alpha was cancelled.");

    // With nothing held, Enter on a focused tile opens the card.
    await planner.tile("Alpha").focus();
    await planner.page.keyboard.press("Enter");
    await planner.cardDialog.waitFor();
    await context.close();
  });

  it("a column with auto-tasks gives a dropped card its task, and completing the task moves the card on", async () => {
    const { planner, context } = await openPlanner();
    await planner.addCards("Backlog", ["Harvest beans"]);
    const dialog = await planner.editColumn("In Progress");
    await dialog.getByRole("checkbox", { name: /Auto-create tasks/ }).check();
    await dialog.getByRole("button", { name: "Done", exact: true }).click();
    await dialog.getByRole("button", { name: "Save", exact: true }).click();
    // The drag below needs the board free, so the dialog must be gone first.
    await dialog.waitFor({ state: "detached" });

    await planner.dragTile("Harvest beans", "In Progress");
    const card = (await planner.cardByTitle("Harvest beans"))!;
    const tasks = new TasksPage(planner.page);
    // Filtering by the card's id tests the link itself; a task that merely had the same title
    // would not be counted.
    const linked = (await tasks.todos()).filter((t) => t.plannerCardId === card.id);
    expect(linked.map((t) => t.title)).toEqual(["Harvest beans"]);

    await tasks.open();
    // `badges` gives the text of the whole row, title included, so only a part of it is compared.
    expect(await tasks.badges("Harvest beans")).toContain("📋 Card");
    await tasks.checkbox("Harvest beans").check();
    // Nobody drags the card this time: ticking the task alone has to take it from In Progress to
    // Done, and the board is opened again to see it.
    await planner.openBoard();
    expect(await planner.titlesIn("Done")).toEqual(["Harvest beans"]);
    expect(await planner.titlesIn("In Progress")).toEqual([]);
    await context.close();
  });
});

describe("the card dialog", () => {
  it("saves fields, labels, subtasks and a new note, and deletes after asking", async () => {
    const { planner, context } = await openPlanner();
    await planner.addCards("To Do", ["Paint shed"]);
    // The label has to exist before the card's dialog can offer it. Pressing the colour is what
    // adds it, with the name typed beforehand.
    const labels = await planner.manageLabels();
    await labels.getByRole("textbox", { name: "Label name (optional)" }).fill("Urgent");
    await labels.getByRole("button", { name: "#EF4444" }).click();
    expect(await labels.innerText()).toContain("Urgent");
    await labels.getByRole("button", { name: "Done", exact: true }).click();

    await planner.tile("Paint shed").click();
    const dialog = planner.cardDialog;
    // The outer spaces are there to be trimmed: the card is later looked up by the exact title
    // "Paint the shed".
    await dialog.getByRole("textbox", { name: "Vorn title" }).fill("  Paint the shed  ");
    await dialog.getByRole("textbox", { name: "Description" }).fill("Two coats, green");
    const start = await dayFromToday(planner, 1);
    const end = await dayFromToday(planner, 5);
    await dialog.getByLabel("Start", { exact: true }).fill(start);
    await dialog.getByLabel("End", { exact: true }).fill(end);
    await dialog
      .getByRole("group", { name: "Labels" })
      .getByRole("button", { name: /Urgent/ })
      .click();
    await dialog.getByRole("textbox", { name: "Add subtask" }).fill("Sand");
    // Enter adds the subtask, after which the same field takes the next one.
    await dialog.getByRole("textbox", { name: "Add subtask" }).press("Enter");
    await dialog.getByRole("textbox", { name: "Add subtask" }).fill("Prime");
    await dialog.getByRole("textbox", { name: "Add subtask" }).press("Enter");
    await dialog.getByRole("checkbox", { name: "Sand" }).click();
    await dialog.getByRole("button", { name: "📝 New Note" }).click();
    // The linked note already bears the new title although Done has not been pressed yet.
    expect(await dialog.getByRole("region", { name: "Linked Notes" }).innerText()).toContain("Paint the shed");
    await planner.cardDialogDone.click();
    await dialog.waitFor({ state: "detached" });

    const card = (await planner.cardByTitle("Paint the shed"))!;
    expect(card).toMatchObject({ description: "Two coats, green", startDate: start, endDate: end });
    expect(card.labelIds).toHaveLength(1);
    expect(card.subtasks!.map((t) => [t.title, t.completed])).toEqual([
      ["Sand", true],
      ["Prime", false],
    ]);
    expect(card.linkedNoteIds).toHaveLength(1);
    const tile = await planner.tile("Paint the shed").innerText();
    expect(tile).toContain("Urgent");
    // One of the two subtasks, Sand, is ticked, so the tile reads 1/2.
    expect(tile).toContain("1/2");
    expect(tile).toContain("→");

    // `dialog` is a locator and is looked up afresh on each use, so it also finds the dialog
    // opened a second time.
    await planner.tile("Paint the shed").click();
    await dialog.getByRole("button", { name: "Delete", exact: true }).click();
    expect(await dialog.innerText()).toContain("Delete this card?");
    // Same button name as before, other meaning: the first press only brings up the question, this
    // one deletes.
    await dialog.getByRole("button", { name: "Delete", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await planner.cardByTitle("Paint the shed")).toBeUndefined();
    expect(await planner.titlesIn("To Do")).toEqual([]);
    await context.close();
  });
});

// Both zones lie east of UTC, Auckland by about half a day, so a day taken from UTC by mistake
// would be one too early for part of the day.
describe.each(["Europe/Berlin", "Pacific/Auckland"])("the timeline in %s", (timezoneId) => {
  it("moves and resizes a bar by whole days, refuses a start after the end, and creates a dated card under today's line", async () => {
    const { planner, context } = await openPlanner({ timezoneId });
    const [id] = await planner.addCards("To Do", ["Build fence"]);
    // Both ends count: from day 2 to day 4 the bar covers three days, which is the 3 handed to
    // `dayWidth` below.
    const [start, end] = [await dayFromToday(planner, 2), await dayFromToday(planner, 4)];
    await planner.page.evaluate(
      ([cardId, s, e]) => window.__STORE!.getState().updatePlannerCard(cardId!, { startDate: s!, endDate: e! }),
      [id, start, end],
    );
    await planner.openTimeline();
    // On screen a day is 48 px times the page zoom.
    const day = await planner.dayWidth(id!, 3);

    // Dragging the bar itself shifts both ends alike: 2 to 4 becomes 4 to 6.
    await planner.dragBar(id!, 2 * day);
    expect(await planner.page.getByRole("dialog", { name: "Vorn" }).count()).toBe(0);
    let card = (await planner.card(id!))!;
    expect([card.startDate, card.endDate]).toEqual([await dayFromToday(planner, 4), await dayFromToday(planner, 6)]);

    // Dragging the end by minus one day changes only the end, from 6 to 5.
    await planner.dragBar(id!, -day, "end");
    card = (await planner.card(id!))!;
    expect([card.startDate, card.endDate]).toEqual([await dayFromToday(planner, 4), await dayFromToday(planner, 5)]);

    // The start dragged past the end is refused and the bar springs back.
    const before = await planner.bar(id!).boundingBox();
    // The start would go from 4 to 7, past the end at 5, so neither the stored date nor the drawn
    // bar may change.
    await planner.dragBar(id!, 3 * day, "start");
    card = (await planner.card(id!))!;
    expect(card.startDate).toBe(await dayFromToday(planner, 4));
    expect(await planner.bar(id!).boundingBox()).toEqual(before);

    await planner.page.getByRole("button", { name: "Add Vorn" }).click();
    const dialog = planner.page.getByRole("dialog", { name: "New Scheduled Vorn" });
    await dialog.getByRole("textbox", { name: "Vorn title" }).fill("Plant hedge");
    await dialog.getByRole("button", { name: "Create", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    const created = (await planner.cardByTitle("Plant hedge"))!;
    // With no dates entered, the new card runs from today to three days on.
    expect([created.startDate, created.endDate]).toEqual([
      await dayFromToday(planner, 0),
      await dayFromToday(planner, 3),
    ]);
    expect(created.columnId).toBe(await planner.columnId("Backlog"));

    const bar = (await planner.bar(created.id).boundingBox())!;
    const line = (await planner.page.getByTestId("timeline-today").boundingBox())!;
    // The new bar starts where today's column starts, so today's line has to fall within its first
    // day. With a bar at 100 and a day of 48, the line must lie between 100 and 148. Boxes and
    // `day` are both measured on screen, so the page zoom cancels out.
    expect(line.x).toBeGreaterThan(bar.x);
    expect(line.x + line.width).toBeLessThan(bar.x + day);

    await planner.bar(created.id).click();
    await planner.cardDialog.waitFor();
    expect(await planner.cardDialog.getByLabel("Start", { exact: true }).inputValue()).toBe(
      await dayFromToday(planner, 0),
    );
    await context.close();
  });
});

describe("a project's planner and schedule", () => {
  it("show the project's board and only its dated cards, and the timeline's dialog edits the project's card", async () => {
    const { planner, context } = await openPlanner();
    await planner.addCards("Backlog", ["Outside the project"]);
    const today = await dayFromToday(planner, 0);
    await planner.page.evaluate((day) => {
      const st = window.__STORE!.getState();
      // Only one card exists at this point, so the first value is the outside one.
      const other = Object.values(st.plannerCards)[0]!;
      // The outside card gets dates too, so its absence from the project's timeline can only come
      // from the project and not from missing dates.
      st.updatePlannerCard(other.id, { startDate: day, endDate: day });
      const project = st.createProject({ name: "Orchard", icon: "🍎", color: "#22C55E" });
      const boardId = project.boardIds[0]!;
      // `st` was read before the project existed, so the columns of its new board are taken from a
      // fresh `getState`.
      const column = Object.values(window.__STORE!.getState().plannerColumns).find(
        (c) => c.boardId === boardId && c.sortIndex === 0,
      )!;
      const card = st.createPlannerCard({ title: "Prune apple trees", columnId: column.id });
      st.updatePlannerCard(card.id, { startDate: day, endDate: day });
      st.setActiveView("projects");
      st.setActiveBoardId(boardId);
      st.setProjectSubView("planner");
    }, today);
    // `count` does not wait, so the project's card is awaited first; a zero for the other card
    // then says something about a board that is drawn.
    await planner.tile("Prune apple trees").waitFor();
    expect(await planner.tile("Outside the project").count()).toBe(0);

    await planner.page.getByRole("tab", { name: "Timeline" }).click();
    await planner.page.getByTestId("timeline-grid").waitFor();
    // The tab is labelled Timeline, but inside a project the store calls this view "schedule".
    expect(await planner.page.evaluate(() => window.__STORE!.getState().projectSubView)).toBe("schedule");
    const project = (await planner.cardByTitle("Prune apple trees"))!;
    const other = (await planner.cardByTitle("Outside the project"))!;
    await planner.bar(project.id).waitFor();
    expect(await planner.bar(other.id).count()).toBe(0);

    await planner.bar(project.id).click();
    await planner.cardDialog.getByRole("textbox", { name: "Vorn title" }).fill("Prune the apple trees");
    await planner.cardDialogDone.click();
    // Looked up by id because the title has just changed; this proves that the timeline's dialog
    // edits the same card and not a copy.
    expect((await planner.card(project.id))!.title).toBe("Prune the apple trees");
    await context.close();
  });
});

// Writes pictures without comparing them to anything, so this test fails only when a step on the
// way fails.
describe("screenshots", () => {
  it("takes the board, the card dialog and the timeline at both widths", async () => {
    // Each width gets its own session and its own file names, such as planner-board-390, so the
    // second round overwrites nothing.
    for (const width of [1280, 390]) {
      const { planner, shell, context } = await openPlanner({ width });
      const [first] = await planner.addCards("Backlog", ["Sketch the beds", "Order mulch"]);
      const [second] = await planner.addCards("In Progress", ["Build fence"]);
      await planner.page.evaluate(
        ([a, b, s, e]) => {
          const st = window.__STORE!.getState();
          // Gives the timeline two kinds of bar: one over four days, from today to day 3, and one
          // over day 3 alone.
          st.updatePlannerCard(a!, { startDate: s!, endDate: e! });
          st.updatePlannerCard(b!, { startDate: e!, endDate: e! });
          st.addSubtask(b!, "Posts");
          st.addSubtask(b!, "Wire");
        },
        [first, second, await dayFromToday(planner, 0), await dayFromToday(planner, 3)],
      );
      await shell.screenshot(`planner-board-${width}`);
      await planner.tile("Build fence").click();
      await planner.cardDialog.waitFor();
      await shell.screenshot(`planner-card-dialog-${width}`);
      // The dialog has to be closed before the timeline is opened, or it would still lie over the
      // page.
      await planner.cardDialogDone.click();
      await planner.openTimeline();
      await shell.screenshot(`planner-timeline-${width}`);
      await context.close();
    }
  });
});
