/*
 * The texts are tested through the pure function that picks them, and the component is rendered
 * only for its button and heading. Each table row gives the props and the exact icon, title and
 * subtitle expected, so a change of wording in the variants table has to be repeated here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PRODUCT_EMOJI } from "../../../core/index";
import { EMPTY_STATE_VARIANTS, EmptyState, emptyStateText } from "./EmptyState";

// Unmounts what a test rendered, so queries on the shared document find only the current test's
// elements.
afterEach(cleanup);

describe("empty state texts", () => {
  // The comparison includes the order of the keys, so moving a row in the table fails it as well.
  it("has exactly the five variants", () => {
    expect(Object.keys(EMPTY_STATE_VARIANTS)).toEqual([
      "no-notes",
      "no-search-results",
      "no-folder-notes",
      "offline",
      "error",
    ]);
  });

  // The rows fix which text wins: a query beats a given subtitle, but only in the search variant
  // and only when it is not empty. The icon comes from the table even when title and subtitle are
  // given.
  it.each([
    [
      "a known variant",
      { variant: "offline" },
      "📡",
      "You're offline",
      "Your vorns are safe. Changes will sync when you reconnect.",
    ],
    [
      "a variant outside the table",
      { variant: "nonsense" },
      PRODUCT_EMOJI,
      "Time to plant some ideas!",
      "Tap the + button to start growing your first note.",
    ],
    ["given title and subtitle", { variant: "error", title: "T", subtitle: "S" }, PRODUCT_EMOJI, "T", "S"],
    [
      "a search with a query",
      { variant: "no-search-results", query: "milk", subtitle: "ignored" },
      "🔍",
      "No vorns found",
      'No results for "milk". Try different keywords.',
    ],
    [
      "a search with an empty query",
      { variant: "no-search-results", query: "" },
      "🔍",
      "No vorns found",
      "Try different keywords or dig through your filters.",
    ],
    [
      "a query on another variant",
      { variant: "no-folder-notes", query: "milk" },
      PRODUCT_EMOJI,
      "Empty sack",
      "Move some notes here or plant fresh ones in this folder.",
    ],
  ])("shows %s", (_case, props, icon, title, subtitle) => {
    expect(emptyStateText(props)).toEqual({ icon, title, subtitle });
  });
});

describe("the empty state", () => {
  // The label alone comes first and must draw no button; the same component then gets its action,
  // and one click must call it once.
  it("shows the action button only when both its label and its action are given", async () => {
    const onAction = vi.fn();
    const { rerender } = render(<EmptyState variant="no-notes" actionLabel="New Note" />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<EmptyState variant="no-notes" actionLabel="New Note" onAction={onAction} />);
    await userEvent.click(screen.getByRole("button", { name: "New Note" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading").textContent).toBe("Time to plant some ideas!");
  });
});
