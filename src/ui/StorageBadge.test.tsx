/*
 * Checks the storage kind first as a pure choice, from a table of flags, and then as the badge
 * draws it. The badge reads its connections from the shared auth store, so a test changes that
 * store and looks at the icon that results. The store outlives each test, which is why it is put
 * back to its initial state afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useAuthStore } from "../core/index";
import { StorageBadge, getStorageKind } from "./StorageBadge";

afterEach(() => {
  cleanup();
  useAuthStore.setState(useAuthStore.getInitialState());
});

describe("storage kind", () => {
  // The first two rows leave lower-ranked flags true, so they test the order of the choice too.
  it.each([
    [true, true, true, "hosted"],
    [false, true, true, "google-drive"],
    [undefined, false, true, "dropbox"],
    [false, false, false, "local"],
  ] as const)("is %s for hosted=%s, Drive=%s, Dropbox=%s", (isHosted, googleDrive, dropbox, kind) => {
    expect(getStorageKind(isHosted, { googleDrive, dropbox })).toBe(kind);
  });
});

describe("the storage badge", () => {
  it("follows the cloud connections while shown", () => {
    render(<StorageBadge compact />);
    expect(screen.getByRole("img", { name: "Local" }).textContent).toBe("💻");
    // act flushes the render that the store change causes, before the next query.
    act(() => useAuthStore.getState().setDropboxConnected({ email: "me@example.com" } as never));
    expect(screen.getByRole("img", { name: "Dropbox" }).textContent).toBe("📦");
  });

  it("shows the label in a pill tinted with the kind's colour when not compact", () => {
    render(<StorageBadge isHosted />);
    const label = screen.getByText("VornSuite Cloud");
    expect(label.style.color).toBe("rgb(59, 130, 246)");
    // The alpha is hex 15, or 21 of 255: about 0.082.
    expect((label.parentElement as HTMLElement).style.background).toBe("rgba(59, 130, 246, 0.082)");
  });
});
