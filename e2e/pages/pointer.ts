// Mouse gestures the page models share.
import type { Page } from "playwright-core";

/** Moves the mouse from a point with the button held, sideways by `dx`, in two legs, and lets go. */
export async function dragSideways(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}
