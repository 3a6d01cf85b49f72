// A card conflict settled from the card dialog's banner, on the board page with a stand-in of the sync hook.
import { describe, expect, it } from "vitest";
import type { PlannerCard } from "../src/core/index";
import { harnessForSuite } from "./harness";
import { PlannerPage } from "./pages/planner";

/**
 * Creates a card in the page's own store, reports a differing cloud copy of it as a conflict, and
 * then settles it through the user interface. The outcome is checked in the open dialog, the
 * store, the list of conflicts and the tile, with the card's id carried over from the first step.
 */
const harness = harnessForSuite(new URL("./harness/cardConflict/", import.meta.url));

describe("a card conflict", () => {
  it("is flagged on the tile and settled from the banner; the dialog then holds the kept version", async () => {
    const { browser, url } = harness();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    // Registered before the page loads, so errors at start-up count too.
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto(url);
    // The card needs a column, so the board must be there before the columns are read.
    await page.waitForFunction(() => Boolean(window.__conflictPage?.store.getState().activeBoardId));
    const planner = new PlannerPage(page);
    const cardId = await page.evaluate(() => {
      const { store, report } = window.__conflictPage!;
      const column = store.getState().getPlannerColumnsOrdered()[0]!;
      const local: PlannerCard = store.getState().createPlannerCard({ title: "Fence", columnId: column.id });
      store.getState().updatePlannerCard(local.id, { description: "Mine: wooden" });
      // Read again after the update: `local` is the card as created, without the description.
      const stored = store.getState().plannerCards[local.id]!;
      // The remote copy spreads the stored card, so it shares its id and column and differs only
      // in title, description and a time one minute later.
      report({
        cardId: local.id,
        local: stored,
        remote: {
          ...stored,
          title: "Fence (cloud)",
          description: "Cloud: metal",
          updatedAt: new Date(Date.now() + 60_000).toISOString(),
        },
        boardName: "My Board",
      });
      return local.id;
    });

    // The tile keeps the local title until the conflict is settled.
    await planner.tile("Fence").getByLabel("Card conflict").waitFor();
    await planner.tile("Fence").click();
    const dialog = planner.cardDialog;
    expect(await dialog.innerText()).toContain("This card was edited on another device since your last sync.");
    await dialog.getByRole("button", { name: "Resolve card conflict" }).click();
    const sheet = page.getByRole("dialog", { name: "Resolve card conflict" });
    const text = await sheet.innerText();
    expect(text).toContain("Board: My Board");
    expect(text).toContain("Your version");
    expect(text).toContain("Google Drive version");
    expect(text).toContain("Mine: wooden");
    expect(text).toContain("Cloud: metal");
    await sheet.getByRole("button", { name: "Keep cloud, discard mine" }).click();

    // `inputValue` reads once without waiting for a particular value, so the button's
    // disappearance is the sign that the kept version is in place.
    await dialog.getByRole("button", { name: "Resolve card conflict" }).waitFor({ state: "detached" });
    expect(await dialog.getByRole("textbox", { name: "Vorn title" }).inputValue()).toBe("Fence (cloud)");
    expect(await dialog.getByRole("textbox", { name: "Description" }).inputValue()).toBe("Cloud: metal");
    await planner.cardDialogDone.click();
    await dialog.waitFor({ state: "detached" });

    const card = await page.evaluate((id) => window.__conflictPage!.store.getState().plannerCards[id], cardId);
    expect(card).toMatchObject({ title: "Fence (cloud)", description: "Cloud: metal" });
    expect(await page.evaluate(() => window.__conflictPage!.conflicts().length)).toBe(0);
    expect(await planner.tile("Fence (cloud)").getByLabel("Card conflict").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
