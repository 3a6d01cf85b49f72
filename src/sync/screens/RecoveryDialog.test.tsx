// The recovery dialog over a stand-in service: its faces, restores and previews.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initialAuthState, useAuthStore } from "../../core/index";
import type { CloudRecovery, DeletedItem, FileRevision } from "../recovery/types";
import { RecoveryDialog } from "./RecoveryDialog";

// The test DOM does no layout and reports sizes of 0, with which a virtualised list would find no
// room for rows. The getters sit on the shared prototype, so they hold for all HTML elements and
// stay in place for the tests below.
beforeAll(() => {
  // The deleted list is virtualised: give its scroll box a size.
  for (const key of ["clientHeight", "offsetHeight"] as const) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => 600 });
  }
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => 600 });
});
// The auth store is shared by the whole module, so a connection made in one test would otherwise
// still be there in the next.
beforeEach(() => useAuthStore.setState(initialAuthState()));
afterEach(cleanup);

/**
 * Deleted just now, so it is newer than the settings item and lands in another day group. The
 * tests count on it being the first row.
 */
const item: DeletedItem = {
  id: "f1",
  name: "Shopping",
  type: "note",
  deletedAt: new Date().toISOString(),
  backend: "google-drive",
};
/**
 * The fixed older date keeps this item in second place, and its type is what gives the " ·
 * Settings" text looked for below.
 */
const settings: DeletedItem = {
  id: "f2",
  name: "Planner Boards",
  type: "settings",
  deletedAt: "2025-01-01T10:00:00.000Z",
  backend: "google-drive",
};

/**
 * The overrides are spread last, so a test replaces just the methods it is about and the others
 * keep succeeding.
 */
function service(overrides: Partial<CloudRecovery> = {}): CloudRecovery {
  return {
    listDeletedItems: async () => [item, settings],
    // Newest first, as the interface demands. The first size is checked as text: 1536 / 1024 =
    // 1.5, shown as "1.5 KB". The second revision leaves its size out, which the type allows.
    listRevisions: async (): Promise<FileRevision[]> => [
      { id: "r3", modifiedTime: new Date().toISOString(), fileSize: 1536 },
      { id: "r1", modifiedTime: "2025-01-01T10:00:00.000Z" },
    ],
    downloadRevision: async () => "x".repeat(6000),
    restoreItem: async () => undefined,
    restoreRevision: async () => "text",
    ...overrides,
  };
}

/**
 * Making the service and listing its items are both asynchronous. The empty act lets those
 * promises settle and the dialog redraw, so a test can query the rows as soon as this returns.
 */
async function open(recovery: CloudRecovery, onSyncNow = vi.fn()) {
  const makeRecovery = vi.fn(async () => recovery);
  const view = render(<RecoveryDialog visible onClose={vi.fn()} onSyncNow={onSyncNow} makeRecovery={makeRecovery} />);
  await act(async () => undefined);
  return { view, makeRecovery, onSyncNow };
}

describe("the recovery dialog", () => {
  // No provider is connected after the reset, so the two items of the service must not appear: the
  // dialog is expected not to ask for a service at all.
  it("says no cloud is connected and shows the empty face", async () => {
    const { makeRecovery } = await open(service());
    expect(screen.getByRole("alert").textContent).toContain("No cloud storage connected");
    expect(screen.getByText("No deleted items")).toBeTruthy();
    expect(makeRecovery).not.toHaveBeenCalled();
  });

  it("groups the items by day, restores one, keeps it restored with History working, and offers Restore again after reopening", async () => {
    useAuthStore
      .getState()
      .setGoogleDriveConnected({ email: "a@x", name: "A" }, { accessToken: "t", expiresAt: 1, tokenType: "Bearer" });
    const restoreItem = vi.fn(async () => undefined);
    const recovery = service({ restoreItem });
    const { view, onSyncNow, makeRecovery } = await open(recovery);
    expect(screen.getByText("Deleted Items (2)")).toBeTruthy();
    // The pattern is tied to the end of the text, so only text that closes with the type matches;
    // getByText also fails if more than one element does.
    expect(screen.getByText(/ · Settings$/)).toBeTruthy();
    const rows = screen.getAllByTestId("deleted-item-row");
    expect(rows).toHaveLength(2);
    // The rows share the same button label, so the search is limited to one row. The async act
    // waits for the restore and the redraw after it.
    await act(async () => fireEvent.click(within(rows[0]!).getByLabelText("Restore this item")));
    expect(restoreItem).toHaveBeenCalledWith(item);
    expect(onSyncNow).toHaveBeenCalledOnce();
    // The rows are looked up again, since the earlier elements may have been replaced by the
    // redraw.
    expect(within(screen.getAllByTestId("deleted-item-row")[0]!).getByText("Restored")).toBeTruthy();

    await act(async () => fireEvent.click(within(screen.getAllByTestId("deleted-item-row")[0]!).getByText("History")));
    expect(screen.getByText("Revisions — Shopping")).toBeTruthy();
    expect(screen.getAllByTestId("revision-row")).toHaveLength(2);
    expect(within(screen.getAllByTestId("revision-row")[0]!).getByText("Latest")).toBeTruthy();
    expect(screen.getByText("1.5 KB")).toBeTruthy();

    // Rerendering keeps the same dialog instance and only turns visible off and on. The "Restored"
    // mark therefore has to be cleared by the dialog itself, not by a fresh mount.
    view.rerender(
      <RecoveryDialog visible={false} onClose={vi.fn()} onSyncNow={onSyncNow} makeRecovery={makeRecovery} />,
    );
    view.rerender(<RecoveryDialog visible onClose={vi.fn()} onSyncNow={onSyncNow} makeRecovery={makeRecovery} />);
    await act(async () => undefined);
    expect(within(screen.getAllByTestId("deleted-item-row")[0]!).getByLabelText("Restore this item")).toBeTruthy();
  });

  // The two failures surface in different places: the restore error is reworded for the banner,
  // while the listing error appears with its own text in the history view.
  it("shows a failed revision listing as its error, not as a file without history, and a failed restore in the banner", async () => {
    useAuthStore.getState().setDropboxConnected({ email: "b@x", name: "B" });
    await open(
      service({
        listRevisions: () => Promise.reject(new Error("Dropbox API files/list_revisions failed (500): boom")),
        restoreItem: () => Promise.reject(new Error("Google Drive authentication expired")),
      }),
    );
    await act(async () =>
      fireEvent.click(within(screen.getAllByTestId("deleted-item-row")[0]!).getByLabelText("Restore this item")),
    );
    expect(screen.getByRole("alert").textContent).toContain(
      "Your authentication expired. Please reconnect your cloud storage in settings.",
    );
    await act(async () => fireEvent.click(within(screen.getAllByTestId("deleted-item-row")[0]!).getByText("History")));
    expect(screen.getByText("Dropbox API files/list_revisions failed (500): boom")).toBeTruthy();
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText("No revisions")).toBeNull();
  });

  it("shows a version the provider no longer keeps as such, offers no restore of it, and says so when a download is refused", async () => {
    window.innerWidth = 1280;
    useAuthStore
      .getState()
      .setGoogleDriveConnected({ email: "a@x", name: "A" }, { accessToken: "t", expiresAt: 1, tokenType: "Bearer" });
    const gone = "This version is no longer kept by Google Drive";
    // The refusal is a plain Error that only carries the class's name, so a dialog that relied on
    // instanceof alone would not recognise it.
    const downloadRevision = vi.fn(async (_file: string, revision: string): Promise<string> => {
      if (revision === "r2") throw Object.assign(new Error(gone), { name: "RevisionGoneError" });
      return "current text";
    });
    const restoreRevision = vi.fn(async () => "text");
    await open(
      service({
        // Three cases in one list: r3 can be downloaded, r2 looks normal until its download is
        // refused, and r1 is already marked as gone in the listing.
        listRevisions: async () => [
          { id: "r3", modifiedTime: new Date().toISOString() },
          { id: "r2", modifiedTime: "2025-01-02T10:00:00.000Z" },
          { id: "r1", modifiedTime: "2025-01-01T10:00:00.000Z", gone },
        ],
        downloadRevision,
        restoreRevision,
      }),
    );
    await act(async () => fireEvent.click(within(screen.getAllByTestId("deleted-item-row")[0]!).getByText("History")));
    // Functions rather than constants, because each click redraws the dialog and the next check
    // needs the current elements.
    const rows = () => screen.getAllByTestId("revision-row");
    const preview = () => screen.getByTestId("revision-preview").textContent;
    expect(within(rows()[2]!).getByText(gone)).toBeTruthy();
    expect((within(rows()[2]!).getByLabelText("Restore this item") as HTMLButtonElement).disabled).toBe(true);
    expect((within(rows()[0]!).getByLabelText("Restore this item") as HTMLButtonElement).disabled).toBe(false);

    // The order of clicks matters. r1 goes first, while no download has been made, so the check
    // can show that its text comes from the listing; clicking r2 does call downloadRevision. r3
    // comes last to show that a refusal does not stick in the preview.
    await act(async () => fireEvent.click(rows()[2]!));
    expect(preview()).toBe(gone);
    expect(downloadRevision).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(rows()[1]!));
    expect(preview()).toBe(gone);
    await act(async () => fireEvent.click(rows()[0]!));
    expect(preview()).toBe("current text");
    // Three rows were clicked by now, so this shows that choosing a version only previews it.
    expect(restoreRevision).not.toHaveBeenCalled();
  });

  // Each row gives the window width, the character limit and whether a closing "(truncated)" line
  // is expected.
  it.each([
    [1280, 5000, true],
    [390, 2000, false],
  ])("at %s px shows the first %s characters of a long preview", async (width, chars, truncationLine) => {
    window.innerWidth = width;
    useAuthStore
      .getState()
      .setGoogleDriveConnected({ email: "a@x", name: "A" }, { accessToken: "t", expiresAt: 1, tokenType: "Bearer" });
    // The 300 lines come to 8889 characters, well over both limits. The first 20 lines take only
    // 569, so in the narrow window the limit of 20 lines is reached before that of 2000
    // characters.
    const text = Array.from({ length: 300 }, (_, i) => `line ${i} ${"y".repeat(20)}`).join("\n");
    await open(service({ downloadRevision: async () => text }));
    await act(async () => fireEvent.click(within(screen.getAllByTestId("deleted-item-row")[0]!).getByText("History")));
    await act(async () => fireEvent.click(screen.getAllByTestId("revision-row")[1]!));
    const shown = screen.getByTestId("revision-preview").querySelector("pre")?.textContent ?? "";
    if (truncationLine) {
      // The cut falls at exactly 5000 characters, even in the middle of a line, and the note
      // follows after a blank line.
      expect(shown).toBe(`${text.slice(0, chars)}\n\n... (truncated)`);
    } else {
      // Exactly 20 pieces means that neither a trailing line break nor a note was added, and
      // startsWith confirms that the lines are the unchanged beginning of the text.
      expect(shown.split("\n")).toHaveLength(20);
      expect(text.startsWith(shown)).toBe(true);
    }
  });
});
