/*
 * Renders the banner and feeds results through the save-status sink, checking the alert text that
 * follows from them. The sink writes to the same module-wide store the banner reads, so no props
 * are passed.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SaveFailureBanner } from "./SaveFailureBanner";
import { saveFailureReason, saveStatusSinkOf, useSaveStatusStore } from "./saveStatus";

afterEach(() => {
  cleanup();
  // The store outlives each test, so an error left in it would show in the next one.
  useSaveStatusStore.setState({ lastSavedAt: null, lastSaveError: null, stopped: false, unreadable: 0 });
});

describe("the save-failure banner", () => {
  it("shows the reason while saving fails and goes away once a save works", () => {
    const sink = saveStatusSinkOf(useSaveStatusStore);
    render(<SaveFailureBanner />);
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => sink.failed(saveFailureReason(new DOMException("full", "QuotaExceededError"))));
    expect(screen.getByRole("alert").textContent).toBe(
      "Changes could not be saved: the browser's storage for this site is full.",
    );
    // A null second argument means nothing is left to report, which removes the alert.
    act(() => sink.saved(1, null));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("stays while the session saves only to local storage", () => {
    const sink = saveStatusSinkOf(useSaveStatusStore);
    render(<SaveFailureBanner />);
    // A save can succeed and still carry a reason, and that reason keeps the banner up.
    act(() => sink.saved(1, "kept in local storage only."));
    expect(screen.getByRole("alert").textContent).toBe("Changes could not be saved: kept in local storage only.");
  });
});
