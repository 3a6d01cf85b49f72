/*
 * Drives useDrawerSwipe with synthetic touch events and checks which drawer commands it calls.
 * Each case builds a fixed drawer state with mock commands, mounts the hook, and plays a finger
 * path either inside a main area element or on the bare body. The hook listens on the document, so
 * events have to bubble up from their target, and the hook must be mounted before the path is
 * played. Emptying the body after each test keeps one case's main area out of the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import { MAIN_AREA_ID, useDrawerSwipe, type DrawerState } from "./Drawer";

/**
 * Builds a plain Event and defines the touch lists on it, since the hook reads only the first
 * entry's clientX and clientY. Without bubbles the document's listeners would not hear it.
 */
function touch(type: "touchstart" | "touchmove" | "touchend", target: EventTarget, x: number, y = 100): void {
  const event = new Event(type, { bubbles: true });
  const point = [{ clientX: x, clientY: y }];
  // On touchend the finger has left the screen, so touches is empty and the release point is found
  // only in changedTouches, which is where the hook looks for it.
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : point });
  Object.defineProperty(event, "changedTouches", { value: point });
  target.dispatchEvent(event);
}

/** A finger path: down at the first x, through the middle ones, up at the last. */
function gesture(target: EventTarget, xs: number[], endY = 100): void {
  touch("touchstart", target, xs[0]!);
  // The slice drops the first and last points. A path of two points such as [20, 90] therefore
  // sends no touchmove, no pan starts, and the release is judged by the edge swipe rule alone.
  for (const x of xs.slice(1, -1)) touch("touchmove", target, x);
  touch("touchend", target, xs[xs.length - 1]!, endY);
}

/**
 * The mocks do not change open, so the state stays as given for the whole gesture and the tests
 * count calls only.
 */
function drawer(open: boolean): DrawerState {
  return { shown: open, open, openDrawer: vi.fn(), closeDrawer: vi.fn() };
}

/**
 * Returns the child, not the main element, so the hook has to find the main area by walking up
 * from the touch target.
 */
function mainArea(): HTMLElement {
  const main = document.createElement("main");
  main.id = MAIN_AREA_ID;
  const child = document.createElement("p");
  main.append(child);
  document.body.append(main);
  return child;
}

afterEach(() => document.body.replaceChildren());

// Distances are measured from the first point. In the first case 35 to 50 is 15, over the 10 that
// starts a pan, and 35 is under 40; the release at 90 gives 55, over 50, so it opens. As 35 is not
// under 30, the edge swipe rule could not have opened it. The two cases ending at y 300 travel 200
// vertically, which a pan ignores and an edge swipe, limited to under 80, does not.
describe("touch gestures that move the drawer", () => {
  it.each([
    {
      name: "a pan on the main area from near the edge opens",
      open: false,
      onMain: true,
      xs: [35, 50, 90],
      endY: 100,
      opens: 1,
      closes: 0,
    },
    {
      name: "a pan that starts too far from the edge does nothing",
      open: false,
      onMain: true,
      xs: [45, 60, 120],
      endY: 100,
      opens: 0,
      closes: 0,
    },
    {
      name: "a pan released short of 50 px does nothing",
      open: false,
      onMain: true,
      xs: [20, 35, 65],
      endY: 100,
      opens: 0,
      closes: 0,
    },
    {
      name: "a main-area pan opens even with much vertical travel",
      open: false,
      onMain: true,
      xs: [20, 40, 90],
      endY: 300,
      opens: 1,
      closes: 0,
    },
    {
      name: "an edge swipe elsewhere opens past 60 px",
      open: false,
      onMain: false,
      xs: [20, 90],
      endY: 120,
      opens: 1,
      closes: 0,
    },
    {
      name: "an edge swipe elsewhere with too much vertical travel does nothing",
      open: false,
      onMain: false,
      xs: [20, 40, 90],
      endY: 300,
      opens: 0,
      closes: 0,
    },
    {
      name: "a leftward pan closes an open drawer",
      open: true,
      onMain: false,
      xs: [200, 180, 140],
      endY: 100,
      opens: 0,
      closes: 1,
    },
  ])("$name", ({ open, onMain, xs, endY, opens, closes }) => {
    const state = drawer(open);
    renderHook(() => useDrawerSwipe(true, state));
    gesture(onMain ? mainArea() : document.body, xs, endY);
    expect(state.openDrawer).toHaveBeenCalledTimes(opens);
    expect(state.closeDrawer).toHaveBeenCalledTimes(closes);
  });

  it("listens to nothing on wide windows", () => {
    const state = drawer(false);
    renderHook(() => useDrawerSwipe(false, state));
    // With the hook enabled this path would open the drawer: it moves 20 px first and 180 px in
    // all, from x 20. No call therefore shows that the flag keeps the listeners off.
    gesture(mainArea(), [20, 40, 200]);
    expect(state.openDrawer).not.toHaveBeenCalled();
  });
});
