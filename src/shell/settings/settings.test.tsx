/*
 * Checks the debug section's access rule, the cloud storage card, the conflict lists and the data
 * cards. The access rule is called directly as a function, while the other groups mount the whole
 * settings screen and press its buttons. What the screen shows is steered from two sides: the sync
 * handle passed as a prop, and the auth and note stores, which live outside the mounted tree. The
 * note store is also read back to see what a press really changed. Because the stores outlive a
 * test, each has to be put back between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { ThemeProvider, useAuthStore, useNoteStore } from "../../core/index";
import { makeCard, makeNote, memoryWebStorage } from "../../core/store/testKit";
import type { SyncEngineHandle } from "../syncHandle";
import { isDebugAllowed } from "./debugAccess";
import { SettingsScreen } from "./SettingsScreen";
import { handle, renderSettings, setUpSettings } from "./settingsHarness";

// Called at the top level, so its hooks run around the tests of every group below.
setUpSettings();

describe("who sees the debug section", () => {
  // Opens nothing by itself: no account is signed in and the query is empty. Each row below
  // overrides only the fields it is about.
  const base = {
    googleEmail: undefined,
    dropboxEmail: undefined,
    search: "",
    developerEmails: ["dev@example.com"],
    accessValue: "7",
  };
  // The value must match as a whole, so "77" does not pass for "7". The two rows with an empty
  // accessValue matter because URLSearchParams reads both "?debug=" and "?debug" as an empty
  // string, which would equal the empty value if that case were not refused first. The mixed-case
  // address passes because the email is lowercased before the lookup.
  it.each([
    [{ search: "?debug=7" }, true],
    [{ search: "?debug=8" }, false],
    [{ search: "?debug=77" }, false],
    [{ search: "?debug=" }, false],
    [{ search: "?debug=", accessValue: "" }, false],
    [{ search: "?debug", accessValue: "" }, false],
    [{ googleEmail: "Dev@Example.com" }, true],
    [{ dropboxEmail: "dev@example.com" }, true],
    [{ googleEmail: "someone@example.com" }, false],
  ])("%o opens it: %s", (over, allowed) => {
    expect(isDebugAllowed({ ...base, ...over })).toBe(allowed);
  });
});

describe("the cloud storage card and the conflicts", () => {
  // The shared setup resets only the note store, so a connected account would otherwise leak into
  // the next test.
  afterEach(() => useAuthStore.setState({ googleDrive: { status: "idle" }, dropbox: { status: "idle" } }));

  it("offers to connect while nothing is connected, and shows the status and Sync now while connected", () => {
    // The cast lets in a status the type does not know; once connected, the indicator has to fall
    // back to the idle entry.
    const view = renderSettings({ ...handle, syncStatus: "weird" as SyncEngineHandle["syncStatus"] });
    expect(screen.getByRole("button", { name: "Connect cloud storage" })).toBeTruthy();
    expect(screen.queryByTestId("sync-status")).toBeNull();
    // The store is changed outside a React event, so act is needed to have the screen redrawn
    // before the next lines look at it.
    act(() =>
      useAuthStore.setState({ googleDrive: { status: "connected", user: { email: "a@example.com", name: "A" } } }),
    );
    expect(screen.queryByRole("button", { name: "Connect cloud storage" })).toBeNull();
    expect(screen.getByTestId("sync-status").textContent).toBe("💻 Saved locally");
    const syncNow = vi.fn(() => Promise.resolve());
    // Only the handle changes here. The connected account lives in the auth store and survives the
    // rerender.
    view.rerender(
      <ThemeProvider storage={memoryWebStorage()} waitForHydration={() => Promise.resolve()}>
        <SettingsScreen
          onClose={() => undefined}
          syncEngine={{ ...handle, syncStatus: "syncing", isSyncing: true, syncNow }}
        />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("sync-status").textContent).toBe("↻ Syncing...");
    // The button keeps the name "Sync now" while its text reads "Syncing...", so it is still found
    // by name. A click during a sync must not start a second one.
    fireEvent.click(screen.getByRole("button", { name: "Sync now" }));
    expect(screen.getByRole("button", { name: "Sync now" }).textContent).toBe("Syncing...");
    expect(syncNow).not.toHaveBeenCalled();
  });

  it("counts note and card conflicts together and keeps the note text with card conflicts only", () => {
    const card = makeCard({ id: "k1" });
    const cardConflicts = [{ cardId: "k1", local: card, remote: card, boardName: "Board" }];
    // The cast turns off the type check for this object, so a change to the conflict type will not
    // show up as a compile error here.
    const note = (id: string) =>
      ({
        noteId: id,
        local: makeNote({ id }),
        remote: { title: "", body: "" },
        remoteUpdatedAt: 0,
      }) as unknown as SyncEngineHandle["conflicts"][number];
    // Two note conflicts and one card conflict make the 3 in the heading.
    renderSettings({ ...handle, conflicts: [note("n1"), note("n2")], cardConflicts });
    expect(screen.getByText("CONFLICTS (3)")).toBeTruthy();
    // Unmounts the first screen; otherwise both would be in the document and the text queries
    // could match twice.
    cleanup();
    renderSettings({ ...handle, cardConflicts });
    expect(screen.getByText("CONFLICTS (1)")).toBeTruthy();
    expect(screen.getByText(/These notes have changes on both this device and the cloud/)).toBeTruthy();
    expect(screen.getByText("These planner cards have conflicting edits:")).toBeTruthy();
  });
});

describe("the data cards", () => {
  it("loads and removes the demo data, and clears all data only after its confirmation", async () => {
    renderSettings();
    // The demo's records and actions are fetched on the first press.
    fireEvent.click(screen.getByRole("button", { name: "Load demo data" }));
    fireEvent.click(await screen.findByRole("button", { name: "Remove demo data" }));
    // Read right after the press on "Remove demo data", with no await between: the removal
    // finishes later, so the loaded note is still there. The return of the load button on the next
    // line marks the end of the removal.
    expect(useNoteStore.getState().notes["demo-n-goals"]).toBeTruthy();
    await screen.findByRole("button", { name: "Load demo data" });
    expect(useNoteStore.getState().notes["demo-n-goals"]).toBeUndefined();

    // The demo is gone by now, so this is the only note. A count of 1 after Cancel shows that
    // nothing was deleted.
    useNoteStore.getState().createNote({ title: "Keep?", body: "" });
    fireEvent.click(screen.getByRole("button", { name: "Clear all data" }));
    const dialog = screen.getByRole("dialog", { name: "Clear all data?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(Object.keys(useNoteStore.getState().notes)).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Clear all data" }));
    // The dialog is looked up again, because it was closed by Cancel and opened anew.
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Clear all data?" })).getByRole("button", {
        name: "Delete everything",
      }),
    );
    expect(useNoteStore.getState().notes).toEqual({});
  });
});
