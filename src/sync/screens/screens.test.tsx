// The sync screens against the stores they read: what each face shows, what each press changes.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addSyncLog,
  clearSyncLog,
  initialAuthState,
  useAuthStore,
  useSyncRequirementStore,
  type Note,
} from "../../core/index";
import { memoryWebStorage, setConfirmPrompt } from "../../platform/index";
import { AccountMenu } from "./AccountMenu";
import { AccountMenuList } from "./AccountMenuList";
import { DropboxConnector, GoogleDriveConnector } from "./Connectors";
import { setConnectDeps } from "./connectActions";
import { SyncActivityPanel } from "./SyncActivityPanel";
import { SyncConflictBanner } from "./SyncConflictBanner";
import { SyncPromptModal } from "./SyncPromptModal";

const google = { email: "ann@example.com", name: "Ann", photoUrl: undefined };
const dbx = { email: "bob@example.com", name: "Bob" };
/**
 * The expiry lies 1,000 seconds ahead, so the token does not run out during a test.
 */
const tokens = { accessToken: "a", expiresAt: Date.now() + 1e6, tokenType: "Bearer" as const };

let restore: (() => void)[] = [];
beforeEach(() => {
  useAuthStore.setState(initialAuthState());
  // Starting as connected gives the later checks their meaning: a false syncConnected can then
  // only come from the disconnect under test.
  useSyncRequirementStore.getState().markSyncConnected();
  clearSyncLog();
});
afterEach(() => {
  cleanup();
  for (const undo of restore) undo();
  restore = [];
  // Needed after the activity panel test, which switches to fake timers and does not switch back
  // itself.
  vi.useRealTimers();
});

/**
 * Writes both accounts straight into the store, so no sign-in runs.
 */
const connectBoth = () => {
  useAuthStore.getState().setGoogleDriveConnected(google, tokens);
  useAuthStore.getState().setDropboxConnected(dbx);
};

describe("the conflict banner", () => {
  const local: Note = {
    id: "n1",
    title: "T",
    body: "mine",
    tags: [],
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-02T00:00:00.000Z",
  };
  // The empty body serves two checks: the sheet has to show "(empty)" for it, and it tells the two
  // versions apart in the stored backup.
  const remote = { ...local, body: "" };

  it.each([
    ["Keep mine, discard cloud", "local", ""],
    ["Keep cloud, discard mine", "remote", "mine"],
  ] as const)("%s backs up the other version first, newest first and at most 20", (button, choice, discardedBody) => {
    const storage = memoryWebStorage();
    // Fills the list to its limit of 20, old0 to old19, so that one more backup has to push one
    // out.
    storage.setItem(
      "conflict_backups",
      JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ note: { id: `old${i}` } }))),
    );
    const onResolve = vi.fn();
    render(
      <SyncConflictBanner
        localNote={local}
        remoteNote={remote}
        backendType="dropbox"
        onResolve={onResolve}
        storage={storage}
      />,
    );
    expect(screen.getByText("This note was edited in Dropbox since your last sync.")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Resolve conflict"));
    const sheet = screen.getByTestId("sync-conflict-sheet");
    expect(within(sheet).getByText("Dropbox version")).toBeTruthy();
    expect(within(sheet).getByText("(empty)")).toBeTruthy();
    fireEvent.click(within(sheet).getByLabelText(button));
    expect(onResolve).toHaveBeenCalledWith(choice);
    expect(screen.queryByTestId("sync-conflict-sheet")).toBeNull();
    const backups = JSON.parse(storage.getItem("conflict_backups") ?? "[]") as { note: Note; keptVersion: string }[];
    expect(backups).toHaveLength(20);
    // keptVersion names the side that was chosen, while note holds the other one: keeping "local"
    // stores the cloud's empty body, keeping "remote" stores "mine".
    expect(backups[0]).toMatchObject({ keptVersion: choice, note: { body: discardedBody } });
    // The new backup takes the first place and old19 drops out, which leaves old18 as the last of
    // 20.
    expect(backups.at(-1)?.note.id).toBe("old18");
  });

  it("is closed by Cancel and by Escape with nothing stored or chosen, and still resolves when storage refuses", () => {
    const storage = memoryWebStorage();
    const onResolve = vi.fn();
    render(
      <SyncConflictBanner
        localNote={local}
        remoteNote={remote}
        backendType="google-drive"
        onResolve={onResolve}
        storage={storage}
      />,
    );
    fireEvent.click(screen.getByLabelText("Resolve conflict"));
    fireEvent.click(screen.getByLabelText("Cancel"));
    fireEvent.click(screen.getByLabelText("Resolve conflict"));
    fireEvent.keyDown(screen.getByTestId("sync-conflict-sheet"), { key: "Escape" });
    expect(screen.queryByTestId("sync-conflict-sheet")).toBeNull();
    // Null means the key was never written, not even with an empty list.
    expect(storage.getItem("conflict_backups")).toBeNull();
    expect(onResolve).not.toHaveBeenCalled();

    // Makes the backup write fail, to show that a full storage does not keep the user's choice
    // from being reported.
    storage.setItem = () => {
      throw new Error("full");
    };
    fireEvent.click(screen.getByLabelText("Resolve conflict"));
    fireEvent.click(screen.getByLabelText("Keep mine, discard cloud"));
    expect(onResolve).toHaveBeenCalledWith("local");
  });
});

describe("the connect controls", () => {
  it("shows the account, and a disconnect asks first: declined changes nothing, accepted disconnects", async () => {
    // With an empty name the control falls back to the email address, which is why the address is
    // found twice below and the initial is "A".
    useAuthStore.getState().setGoogleDriveConnected({ email: "ann@example.com", name: "" }, tokens);
    // The provider call fails on purpose: disconnectProvider only logs that and resets the
    // connection all the same, so the accepted disconnect must still end in "idle".
    const disconnectGoogle = vi.fn(() => Promise.reject(new Error("revoke failed")));
    restore.push(setConnectDeps({ disconnectGoogle }));
    const answers = [false, true];
    const asked: string[] = [];
    // The comma expression records the question, then returns the next prepared answer: first a
    // refusal, then a consent. Once the answers run out, it refuses.
    restore.push(setConfirmPrompt((question) => (asked.push(question), answers.shift() ?? false)));
    const onDisconnected = vi.fn();
    // Silences the expected log entry. disconnectProvider reads console.warn when it is called, so
    // it picks up this replacement.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    render(<GoogleDriveConnector onDisconnected={onDisconnected} />);
    expect(screen.getAllByText("ann@example.com")).toHaveLength(2);
    expect(screen.getByText("A")).toBeTruthy();

    fireEvent.click(screen.getByLabelText("Disconnect Google Drive"));
    expect(disconnectGoogle).not.toHaveBeenCalled();
    expect(useAuthStore.getState().googleDrive.status).toBe("connected");

    // The asynchronous act lets the rejected provider call and the store updates after it settle
    // before the checks run.
    await act(async () => fireEvent.click(screen.getByLabelText("Disconnect Google Drive")));
    expect(asked).toEqual(Array(2).fill("Disconnect Google Drive? Your local notes will be kept."));
    expect(useAuthStore.getState().googleDrive.status).toBe("idle");
    expect(useSyncRequirementStore.getState().syncConnected).toBe(false);
    expect(onDisconnected).toHaveBeenCalledOnce();
    expect(screen.getByLabelText("Connect Google Drive")).toBeTruthy();
  });

  it("keeps the sync counted as connected while the other provider stays connected", async () => {
    connectBoth();
    restore.push(setConnectDeps({ disconnectDropbox: async () => undefined }));
    restore.push(setConfirmPrompt(() => true));
    render(<DropboxConnector />);
    await act(async () => fireEvent.click(screen.getByLabelText("Disconnect Dropbox")));
    expect(useAuthStore.getState().dropbox.status).toBe("idle");
    // Google Drive is still connected, so afterDisconnect leaves the flag as the setup put it.
    expect(useSyncRequirementStore.getState().syncConnected).toBe(true);
  });

  // The store calls are wrapped in functions so that they run inside the test, after the setup has
  // reset the store; made directly in the table, they would be wiped out before rendering.
  it.each([
    ["connecting", () => useAuthStore.getState().setDropboxConnecting(), "Connecting to Dropbox…"],
    [
      "a refusal",
      () =>
        useAuthStore
          .getState()
          .setDropboxError(
            "You need to approve access to Dropbox for VornSuite to sync your data. Please try connecting again and accept the permissions.",
          ),
      "You need to approve access to Dropbox for VornSuite to sync your data. Please try connecting again and accept the permissions.",
    ],
  ])("shows %s", (_what, arrange, text) => {
    arrange();
    render(<DropboxConnector />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("connects Google in the control without moving the storage backends, and shows the failure of a sign-in", async () => {
    const onConnected = vi.fn();
    restore.push(
      setConnectDeps({
        // No avatarUrl is given, so connectGoogleDrive stores a user without the photoUrl key.
        startGoogle: async () => ({
          accessToken: "t",
          refreshToken: "r",
          expiresAt: 1,
          email: "c@example.com",
          displayName: "Cy",
        }),
      }),
    );
    render(<GoogleDriveConnector onConnected={onConnected} />);
    await act(async () => fireEvent.click(screen.getByLabelText("Connect Google Drive")));
    // connectGoogleDrive calls back last, after the account is stored and the sync is marked as
    // connected.
    expect(onConnected).toHaveBeenCalledOnce();
    expect(useAuthStore.getState().googleDrive.user?.email).toBe("c@example.com");
    cleanup();

    // The first half left Google Drive connected, and a connected control offers a disconnect
    // button, so the store goes back to its start before the second sign-in.
    useAuthStore.setState(initialAuthState());
    restore.push(
      setConnectDeps({ startGoogle: () => Promise.reject(new Error("OAuth timeout — no callback received")) }),
    );
    render(<GoogleDriveConnector />);
    await act(async () => fireEvent.click(screen.getByLabelText("Connect Google Drive")));
    expect(screen.getByRole("alert").textContent).toBe("OAuth timeout — no callback received");
  });
});

// A "Navigation expected" failure makes connectDropbox return early, so the status stays at the
// "connecting" set before the call. Other failures end in "error" with their own message, and an
// empty message is replaced by CONNECTION_FAILED.
describe("the Dropbox connect button", () => {
  it.each([
    ["the page leaving for Dropbox", new Error("Navigation expected"), "connecting", undefined],
    ["a failure", new Error("Dropbox is not configured"), "error", "Dropbox is not configured"],
    ["a failure without a message", new Error(""), "error", "Connection failed. Please try again."],
  ])("after %s leaves the control %s", async (_what, failure, status, error) => {
    restore.push(setConnectDeps({ startDropbox: () => Promise.reject(failure) }));
    render(<DropboxConnector />);
    await act(async () => fireEvent.click(screen.getByLabelText("Connect Dropbox")));
    expect(useAuthStore.getState().dropbox.status).toBe(status);
    expect(useAuthStore.getState().dropbox.error).toBe(error);
  });
});

describe("the sync prompt", () => {
  // The defaults stand for a prompt with consent not given, so a test passes only the callbacks it
  // wants to inspect.
  const prompt = (
    level: "gentle" | "strong" | "mandatory",
    onDismiss = vi.fn(),
    consent = false,
    onConsent = vi.fn(),
  ) =>
    render(
      <SyncPromptModal
        level={level}
        onDismiss={onDismiss}
        onConnected={vi.fn()}
        marketingConsent={consent}
        onMarketingConsentChange={onConsent}
      />,
    );

  it("offers no way out at the mandatory level, on a darker backdrop, but still the controls and the consent row", () => {
    prompt("mandatory");
    const dialog = screen.getByTestId("sync-prompt");
    // The browser's style object puts spaces into the colour, so this differs in form from the
    // string the component writes.
    expect(dialog.style.background).toBe("rgba(0, 0, 0, 0.85)");
    expect(screen.getByText("Sync required to continue")).toBeTruthy();
    expect(screen.getByLabelText("Connect Google Drive")).toBeTruthy();
    expect(screen.getByLabelText("Connect Dropbox")).toBeTruthy();
    expect(screen.getByRole("checkbox")).toBeTruthy();
    expect(screen.queryByText("Remind me later")).toBeNull();
    expect(screen.queryByText("I'll do it later")).toBeNull();
    // The modal has no key handler, so Escape must leave it open.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByTestId("sync-prompt")).toBeTruthy();
  });

  it("dismisses once at the strong level, in smaller type, and flips the consent", () => {
    const onDismiss = vi.fn();
    const onConsent = vi.fn();
    // Consent starts as true here, so the press on the checkbox has to report false.
    prompt("strong", onDismiss, true, onConsent);
    const later = screen.getByText("I'll do it later");
    // React adds the unit to the plain number 12 in the style.
    expect(later.style.fontSize).toBe("12px");
    fireEvent.click(later);
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(screen.getByTestId("sync-prompt").style.background).toBe("rgba(0, 0, 0, 0.6)");
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onConsent).toHaveBeenCalledWith(false);
  });
});

describe("the activity panel", () => {
  // The engine's state is handed in as a prop, so no sync engine has to run. The undefined
  // lastSyncAt is why no "Last sync:" line may appear below.
  const engine = { syncStatus: "synced" as const, isSyncing: false, lastError: undefined, lastSyncAt: undefined };

  it("lists newest first, clears, and shows a new entry at once while it reads ✓ Cleared", () => {
    // Has to come before the press on Clear, so that the timer that ends "✓ Cleared" is a fake one
    // the test can advance.
    vi.useFakeTimers();
    addSyncLog("info", "first");
    addSyncLog("success", "second", "with detail");
    addSyncLog("warn", "third");
    render(<SyncActivityPanel visible onClose={vi.fn()} syncEngine={engine} />);
    // Cuts the clock time out of each row, as it differs from run to run. textContent joins mark,
    // message and detail without spaces, hence "✓secondwith detail".
    expect(screen.getAllByTestId("sync-log-row").map((row) => row.textContent?.replace(/\d\d:\d\d:\d\d/, ""))).toEqual([
      "⚠third",
      "✓secondwith detail",
      "→first",
    ]);
    expect(screen.getByText("Connected")).toBeTruthy();
    expect(screen.queryByText(/Last sync:/)).toBeNull();
    fireEvent.click(screen.getByLabelText("Clear sync activity log"));
    expect(screen.getByText("No sync activity yet")).toBeTruthy();
    // The entry is added outside an event handler; act makes the mounted panel redraw before the
    // next check. The label still reads "✓ Cleared", so a new entry does not wait for it to change
    // back.
    act(() => addSyncLog("error", "fresh"));
    expect(screen.getByText("fresh")).toBeTruthy();
    expect(screen.getByText("✓ Cleared")).toBeTruthy();
    // void drops the return value, so that act gets a callback with no result. After 2,000
    // milliseconds the label must be back.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByText("Clear")).toBeTruthy();
  });

  it("closes on the backdrop and on Escape, not on a press inside", () => {
    const onClose = vi.fn();
    render(<SyncActivityPanel visible onClose={onClose} syncEngine={engine} onSyncNow={vi.fn()} />);
    // Bubbles up from the panel's own heading, so a panel that took any press for one on the
    // backdrop would close here.
    fireEvent.pointerDown(screen.getByText("Sync"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId("sync-panel-backdrop"));
    fireEvent.keyDown(screen.getByTestId("sync-activity-panel"), { key: "Escape" });
    // One call from the backdrop and one from Escape; the press inside added none.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("the account menu", () => {
  // The menu's code may still be loading: the button closes it all the same.
  it.each([
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" }), true],
    ["a press outside", () => fireEvent.mouseDown(document.body), false],
  ])("closes on %s while the menu has not drawn yet", (_, close, focusBack) => {
    render(<AccountMenu onOpenSettings={vi.fn()} Menu={() => null} />);
    const button = screen.getByLabelText("Account menu");
    fireEvent.click(button);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    act(() => close());
    expect(button.getAttribute("aria-expanded")).toBe("false");
    // Escape has to give the focus back to the button, while a press outside must not pull it
    // there.
    expect(document.activeElement === button).toBe(focusBack);
  });

  it("offers only Settings and shows 👤 with no connection", () => {
    // Passes the real list in directly, so its items can be read right after the press without
    // waiting.
    render(<AccountMenu onOpenSettings={vi.fn()} Menu={AccountMenuList} />);
    expect(screen.getByLabelText("Account menu").textContent).toBe("👤");
    fireEvent.click(screen.getByLabelText("Account menu"));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Settings"]);
  });

  it("shows the coloured initial when the account picture cannot load, and tries a new picture address again", () => {
    useAuthStore.getState().setDropboxConnected({ ...dbx, photoUrl: "https://photos.example/gone.png" });
    render(<AccountMenu onOpenSettings={vi.fn()} Menu={AccountMenuList} />);
    const button = screen.getByLabelText("Account menu");
    // Reports the failed picture by hand, so the test does not depend on a real download.
    fireEvent.error(button.querySelector("img")!);
    expect(button.querySelector("img")).toBeNull();
    const circle = button.querySelector("span")!;
    expect([circle.textContent, circle.style.background]).toEqual(["B", "rgb(0, 97, 255)"]);

    // The same account with a new picture address: the earlier failure may count only for the old
    // address, or the picture would stay hidden.
    act(() => useAuthStore.getState().setDropboxConnected({ ...dbx, photoUrl: "https://photos.example/new.png" }));
    expect(button.querySelector("img")?.getAttribute("src")).toBe("https://photos.example/new.png");
  });

  it("logs out of Google Drive only when both are connected, then shows the Dropbox user", async () => {
    connectBoth();
    const disconnectGoogle = vi.fn(async () => undefined);
    const disconnectDropbox = vi.fn(async () => undefined);
    restore.push(setConnectDeps({ disconnectGoogle, disconnectDropbox }));
    render(<AccountMenu onOpenSettings={vi.fn()} Menu={AccountMenuList} />);
    fireEvent.click(screen.getByLabelText("Account menu"));
    expect(screen.getByText("ann@example.com")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("Logout")));
    // Waits for the store, since the logout goes through asynchronous calls before the status
    // changes.
    await waitFor(() => expect(useAuthStore.getState().googleDrive.status).not.toBe("connected"));
    expect(disconnectGoogle).toHaveBeenCalledOnce();
    expect(disconnectDropbox).not.toHaveBeenCalled();
    // Dropbox is still connected, so the disconnect must not bring the prompt back.
    expect(useSyncRequirementStore.getState().syncConnected).toBe(true);
    // The button toggles the menu, so finding the Dropbox account after this press also shows that
    // the logout had closed it.
    fireEvent.click(screen.getByLabelText("Account menu"));
    expect(screen.getByText("bob@example.com")).toBeTruthy();
    expect(screen.getByText("Logout")).toBeTruthy();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
