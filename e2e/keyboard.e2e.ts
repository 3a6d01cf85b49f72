// The keyboard alone: the account menu, focus after a dialog closes, the focus ring, and the timeline's cards.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appForFile } from "./fixtures";
import { CloudPage, startCloudHarness, type CloudHarness } from "./pages/cloud";
import { openShellPage } from "./pages/shell";
import { PlannerPage } from "./pages/planner";
import { SyncPage } from "./pages/sync";
import { TasksPage } from "./pages/tasks";

const app = appForFile();

interface Focused {
  role: string;
  name: string;
}

/** The focused element's role (its tag when it has none) and its label or text. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // Browsers report the body when no element has focus. It gets a name of its own here, so that
    // losing focus shows up plainly in a failed comparison.
    if (!el || el === document.body) return { role: "body", name: "" };
    return {
      role: el.getAttribute("role") ?? el.tagName.toLowerCase(),
      name: (el.getAttribute("aria-label") ?? el.textContent ?? "").trim(),
    };
  });
}

/** Presses Tab until the focused element matches `selector`; fails when it never does. */
async function tabTo(page: Page, selector: string, limit = 120): Promise<void> {
  // Tab is pressed before the first check, so an element that already has focus does not count
  // until it is reached again. The walk starts from wherever focus is, which is why callers often
  // focus the body first.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press("Tab");
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  // Naming the last element reached helps to tell a focus trap from a selector that matches
  // nothing.
  throw new Error(`Tab never reached ${selector}; last: ${JSON.stringify(await focused(page))}`);
}

/** The focused element's outline as drawn, and whether it counts as a text field (its caret shows focus). */
function ring(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    if (el === document.body) return { label: "body", drawn: false, textField: false };
    const style = getComputedStyle(el);
    // Input types without a caret are listed as exceptions, so a checkbox or a slider has to draw
    // a ring, while a text input may do without one.
    const textField =
      el.isContentEditable ||
      el instanceof HTMLTextAreaElement ||
      (el instanceof HTMLInputElement && !["checkbox", "radio", "range", "color", "file"].includes(el.type));
    return {
      label: `${el.tagName.toLowerCase()} ${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30)}`,
      // The page zoom reports a 2 px ring as a little less.
      drawn: style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 1.5,
      textField,
    };
  });
}

/** The local day `offset` days from today in the page, as a day text. */
function dayFromToday(page: Page, offset: number): Promise<string> {
  // Worked out in the page, so the browser's clock and time zone decide what today is, as they do
  // for the app. setDate carries over month ends: on 30 January an offset of 3 asks for day 33,
  // which becomes 2 February and is written with the ending 02-02.
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }, offset);
}

describe("the account menu from the keyboard", () => {
  let cloud: CloudHarness;
  beforeAll(async () => {
    cloud = await startCloudHarness();
  }, 60_000);
  // The optional call covers a harness that failed to start, so the clean-up does not hide the
  // first error behind a second one.
  afterAll(() => cloud?.close());

  it("opens on Enter or Space at its first item, walks its items with the arrows, and Escape goes back to the button", async () => {
    // Signed in, so the menu holds both "Settings" and "Logout".
    const { context } = await cloud.newContext();
    // File requests to the storage service are answered with "not found" and do not leave the
    // browser. The route is set before signing in, because the sign-in leads straight to the first
    // sync.
    await context.route(/^https:\/\/dl-web\.dropbox\.com\//, (route) => route.fulfill({ status: 404 }));
    const signedIn = await CloudPage.signIn("dropbox", context, cloud.origin, cloud.fakes);
    await signedIn.waitForFirstSync("dropbox");
    const page = signedIn.page;
    await page.locator("body").focus();
    const sync = new SyncPage(page);
    const button = sync.accountButton;
    expect(await button.getAttribute("aria-haspopup")).toBe("menu");
    expect(await button.getAttribute("aria-expanded")).toBe("false");

    // Only the first pass has to walk to the button. Each pass ends by checking that Escape put
    // focus back on it, and the next opening key relies on that.
    await tabTo(page, 'button[aria-label="Account menu"]');
    const menuButton = { role: "button", name: "Account menu" };
    const settings = { role: "menuitem", name: "Settings" };
    const logout = { role: "menuitem", name: "Logout" };
    for (const opener of ["Enter", "Space"]) {
      await page.keyboard.press(opener);
      await page.getByRole("menu").waitFor();
      expect(await button.getAttribute("aria-expanded")).toBe("true");
      expect(await focused(page)).toEqual(settings);
      // Each step starts where the last one ended, with Settings focused first. Down goes to
      // Logout, and Down again wraps round to Settings; Up wraps back to Logout, and Up again
      // returns to Settings. End and Home then jump to the last and first items.
      const walk: [string, Focused][] = [
        ["ArrowDown", logout],
        ["ArrowDown", settings],
        ["ArrowUp", logout],
        ["ArrowUp", settings],
        ["End", logout],
        ["Home", settings],
      ];
      for (const [key, expected] of walk) {
        await page.keyboard.press(key);
        // The key is part of both objects, so a failure shows which step of the walk went wrong.
        expect({ key, ...(await focused(page)) }).toEqual({ key, ...expected });
      }
      await page.keyboard.press("Escape");
      expect(await page.getByRole("menu").count()).toBe(0);
      expect(await focused(page)).toEqual(menuButton);
      expect(await button.getAttribute("aria-expanded")).toBe("false");
    }

    // Up on the button opens at the last item; Tab leaves the menu closed behind it.
    await page.keyboard.press("ArrowUp");
    await page.getByRole("menu").waitFor();
    expect(await focused(page)).toEqual(logout);
    await page.keyboard.press("Tab");
    expect(await page.getByRole("menu").count()).toBe(0);
    // Where Tab lands is left open, but focus must be on some element and not dropped when the
    // focused menu item disappears.
    expect((await focused(page)).role).not.toBe("body");
    // Logout had focus several times, and Tab was pressed on it at the end. Still being connected
    // shows that none of this chose it.
    expect(await page.evaluate(() => window.__AUTH_STORE!.getState().dropbox.status)).toBe("connected");
    await context.close();
  });

  it("Settings chosen from the menu and closed with Escape gives focus back to the account button", async () => {
    const { page, context } = await openShellPage(app());
    const sync = new SyncPage(page);
    await tabTo(page, 'button[aria-label="Account menu"]');
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "Settings" }).waitFor();
    await page.keyboard.press("Enter");
    await sync.settingsSheet.waitFor();
    // Focus has to move into the sheet when it opens; otherwise the next keys would still act on
    // the page behind it.
    expect(await sync.settingsSheet.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);

    await page.keyboard.press("Escape");
    // Focus is read only once the sheet is gone from the page, because until then it may still lie
    // inside it.
    await sync.settingsSheet.waitFor({ state: "detached" });
    expect(await focused(page)).toEqual({ role: "button", name: "Account menu" });
    await context.close();
  });
});

describe("the focus ring", () => {
  it("shows on the task checkbox reached with Tab, which Space then ticks; a mouse press draws none", async () => {
    const { page, context } = await openShellPage(app());
    const tasks = new TasksPage(page);
    await tasks.open();
    await tasks.add("Water the beds");
    await tasks.checkbox("Water the beds").waitFor();
    // Adding the task may leave focus in its input, so the Tab walk is given a fixed starting
    // point at the top of the page.
    await page.locator("body").focus();
    // The resting checkbox has no outline, so the one found after Tab must come from keyboard
    // focus and not from its normal look.
    expect(await tasks.checkbox("Water the beds").evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("none");

    await tabTo(page, '[data-testid="task-row"] input[type="checkbox"]');
    expect((await ring(page)).drawn).toBe(true);
    await page.keyboard.press("Space");
    // The store is asked rather than the checkbox, so the key press must have changed the task
    // itself. It is polled because the change need not be there as soon as the key press returns.
    await expect.poll(async () => (await tasks.todoByTitle("Water the beds"))[0]?.completed).toBe(true);

    // A press elsewhere first: a press on the control that already has keyboard focus keeps its ring.
    await tasks.screen.getByText("Water the beds").click();
    await tasks.checkbox("Water the beds").click();
    // Confirms that the click did give the checkbox focus. Without this, the missing ring below
    // could simply mean that nothing was focused.
    expect(await tasks.checkbox("Water the beds").evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await ring(page)).drawn).toBe(false);
    await context.close();
  });

  it.each([
    ["notes", "notes"],
    ["tasks", "todos"],
    ["planner timeline", "planner"],
  ])("marks every control Tab reaches on the %s screen", async (_screen, view) => {
    const { page, context } = await openShellPage(app());
    const planner = new PlannerPage(page);
    // Seeds a note and a task so that the screens have rows and controls to reach, not just an
    // empty state.
    await page.evaluate(() => {
      const st = window.__STORE!.getState();
      st.createNote({ title: "Seed list", body: "Beans" });
      st.createTodo("Water the beds");
    });
    if (view === "planner") {
      await planner.openBoard();
      const [id] = await planner.addCards("To Do", ["Build fence"]);
      // The card gets a start and an end date, tomorrow and two days after that, before the
      // timeline opens and its bar is waited for.
      const [start, end] = [await dayFromToday(page, 1), await dayFromToday(page, 3)];
      await page.evaluate(
        ([cardId, s, e]) => window.__STORE!.getState().updatePlannerCard(cardId!, { startDate: s!, endDate: e! }),
        [id, start, end],
      );
      await planner.openTimeline();
      await planner.bar(id!).waitFor();
    } else {
      // The second value of each table row is the store's view name. The planner takes the branch
      // above instead, because it needs a board and a dated card first.
      await page.evaluate((v) => window.__STORE!.getState().setActiveView(v as "notes" | "todos"), view);
    }
    await page.locator("body").focus();
    const unmarked: string[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < 60; i += 1) {
      await page.keyboard.press("Tab");
      const { label, drawn, textField } = await ring(page);
      // With focus on the body there is no control to judge, as can happen when Tab runs past the
      // end of the page, so the walk just goes on.
      if (label === "body") continue;
      // A label met before is taken as a full round, which ends the walk early; otherwise it stops
      // after 60 presses.
      if (seen.has(label)) break;
      seen.add(label);
      // Unmarked controls are collected instead of failing at the first, so one run names all that
      // the walk found.
      if (!drawn && !textField) unmarked.push(label);
    }
    // Without a lower limit, a walk that stopped after a control or two would pass with nothing
    // much checked.
    expect(seen.size).toBeGreaterThan(5);
    expect(unmarked).toEqual([]);
    await context.close();
  });
});

describe("the timeline from the keyboard", () => {
  it("reaches a bar and its row with Tab, opens the card on Enter or Space, and the dialog's Start changes its dates", async () => {
    const { page, context } = await openShellPage(app());
    const planner = new PlannerPage(page);
    await planner.openBoard();
    const [id] = await planner.addCards("To Do", ["Build fence"]);
    // The card runs from day 2 to day 9 counted from today, which leaves room to move its start to
    // day 5 without passing its end.
    const [start, end] = [await dayFromToday(page, 2), await dayFromToday(page, 9)];
    await page.evaluate(
      ([cardId, s, e]) => window.__STORE!.getState().updatePlannerCard(cardId!, { startDate: s!, endDate: e! }),
      [id, start, end],
    );
    await planner.openTimeline();
    await page.locator("body").focus();

    // The row in the task column comes first in the Tab order, then the bar.
    await tabTo(page, '[role="button"][aria-label="Build fence"]');
    expect((await ring(page)).drawn).toBe(true);
    await page.keyboard.press("Space");
    await planner.cardDialog.waitFor();
    expect(await planner.cardDialog.getByRole("textbox", { name: "Vorn title" }).inputValue()).toBe("Build fence");
    await page.keyboard.press("Escape");
    await planner.cardDialog.waitFor({ state: "detached" });
    // Focus must return to the row that opened the dialog, and the walk to the bar goes on from
    // there.
    expect(await focused(page)).toEqual({ role: "button", name: "Build fence" });

    // The bar is found by card id, because its label also holds the dates and changes when they
    // do.
    await tabTo(page, `[data-bar][data-card-id="${id}"]`);
    expect((await ring(page)).drawn).toBe(true);
    await page.keyboard.press("Enter");
    await planner.cardDialog.waitFor();
    // The smaller limit of 30 is enough for the dialog and makes a missing Start field fail
    // sooner.
    await tabTo(page, 'input[aria-label="Start"]', 30);
    const moved = await dayFromToday(page, 5);
    // The day text is split so that its parts can be typed in another order: year 2030, month 03
    // and day 07 are typed as 03072030, without separators.
    const [year, month, day] = moved.split("-");
    // The date field takes its parts in the page's order: month, day, year.
    await page.keyboard.type(`${month}${day}${year}`);
    await page.keyboard.press("Escape");
    await planner.cardDialog.waitFor({ state: "detached" });
    const card = (await planner.card(id!))!;
    // The start moves from day 2 to day 5 and the end stays at day 9, so the edit shortens the
    // card and does not shift it. Closing with Escape keeps the typed date.
    expect([card.startDate, card.endDate]).toEqual([moved, end]);
    expect(await planner.bar(id!).getAttribute("aria-label")).toBe(`Build fence, ${moved} to ${end}`);
    // Compared by card id and not by label, since the bar's label has just changed with the new
    // start.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-card-id"))).toBe(id);
    await context.close();
  });
});
