/*
 * Renders AppShell on the real note store and checks decisions the frame makes: when a locked
 * project asks for its password, that blocked content stops creation, and that a link from the
 * phone shell acts once. The sidebar, the unlock dialog and the project form are replaced by small
 * doubles, so a click goes straight to the command the shell passed down. Tests prepare the store,
 * the address or a fake phone shell before rendering, because the frame reads them as it starts.
 * Results are read mainly from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { initialState, relockProject, useNoteStore, useSyncRequirementStore, waitForHydration } from "../../core/index";
import { createCanary, deriveKey, generateSalt, toBase64 } from "../../core/lock/crypto";
import type { UnlockProjectDialogProps } from "../../planning/index";
import type { SidebarProps } from "../sidebar/Sidebar";
import type * as OnDemand from "../onDemand";
import { installFakePhoneShell } from "../../../test/fakes/phoneShell";
import { AppShell } from "./AppShell";

// Test doubles of the sidebar and the unlock dialog, reduced to the commands the shell wires.
function SidebarDouble(props: SidebarProps) {
  return (
    <nav aria-label="Sidebar">
      {props.projects.map((p) => (
        <button key={p.id} type="button" onClick={() => props.onSelectProject(p.id)}>
          {p.name}
        </button>
      ))}
      <button type="button" onClick={props.onCreateProject}>
        Add project
      </button>
    </nav>
  );
}

/**
 * "correct horse" is the password lockedProject derives its key from, so the other button must
 * fail. The promise from onUnlock is dropped here, which is why the tests wait for the store to
 * change after a click.
 */
function UnlockDouble({ visible, projectName, onUnlock, onCancel }: UnlockProjectDialogProps) {
  if (!visible) return null;
  return (
    <div role="dialog" aria-label="Unlock Project">
      <p>{projectName}</p>
      <button type="button" onClick={() => void onUnlock("wrong password")}>
        Wrong
      </button>
      <button type="button" onClick={() => void onUnlock("correct horse")}>
        Right
      </button>
      <button type="button" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}

// The doubles are looked up when drawn, after this module has run.
const doubles = vi.hoisted(() => ({ promptShown: true }));
// Vitest moves vi.mock above the imports, so the factory can run before the rest of this module.
// The arrow function puts off the lookup of the double, and vi.hoisted creates the shared flag
// early enough for both factories.
vi.mock("../sidebar/Sidebar", () => ({ Sidebar: (props: SidebarProps) => SidebarDouble(props) }));
vi.mock("../onDemand", async (importOriginal) => {
  // The real module is spread in first, so parts that are not overridden, such as the drawer, stay
  // genuine.
  const real = await importOriginal<typeof OnDemand>();
  return {
    ...real,
    UnlockProjectDialog: (props: UnlockProjectDialogProps) => UnlockDouble(props),
    ProjectFormModal: () => <div role="dialog" aria-label="New Project" />,
    // The real prompt is drawn unless a test clears the flag. The blocked-content test does so to
    // click the frame's own buttons without the prompt on the page.
    SyncPromptModal: (props: Parameters<typeof real.SyncPromptModal>[0]) =>
      doubles.promptShown ? <real.SyncPromptModal {...props} /> : null,
  };
});

/**
 * Builds a project with real key material: a fresh salt, a key derived from "correct horse", and a
 * canary made with that key for checking a password later. The project receives the salt and the
 * canary but not the key.
 */
async function lockedProject(name: string) {
  const salt = generateSalt();
  const key = await deriveKey("correct horse", salt);
  const project = useNoteStore.getState().createProject({
    name,
    icon: "🔒",
    color: "#000",
    encrypted: true,
    encryptionSalt: toBase64(salt),
    encryptionCanary: await createCanary(key),
  });
  // The tests need a project that is locked at this moment, not merely encrypted.
  relockProject(project.id);
  return project;
}

beforeEach(async () => {
  // Loading must be over before the reset, or stored data arriving later could overwrite it.
  await waitForHydration();
  // setState merges, so whatever initialState does not name, such as the store's functions, stays
  // in place.
  useNoteStore.setState({ ...initialState() });
  window.localStorage.setItem("notes_welcome_completed", "true");
  window.history.replaceState(null, "", "/app/notes");
});

afterEach(() => {
  cleanup();
  window.sessionStorage.clear();
});

describe("the root layout's project lock", () => {
  it("asks for the password of a locked project chosen in the sidebar, and opens it only with the right one", async () => {
    const user = userEvent.setup();
    const open = useNoteStore.getState().createProject({ name: "Open", icon: "📁", color: "#fff" });
    const vault = await lockedProject("Vault");
    // With another project active first, the checks below can tell "the selection did not move"
    // from "nothing is selected".
    useNoteStore.getState().setActiveProjectId(open.id);
    render(<AppShell />);

    await user.click(screen.getByRole("button", { name: "Vault" }));
    // The frame's dialogs load when one first opens.
    expect((await screen.findByRole("dialog", { name: "Unlock Project" })).textContent).toContain("Vault");
    // Choosing a locked project only asks; the selection moves after the right password.
    expect(useNoteStore.getState().activeProjectId).toBe(open.id);

    await user.click(screen.getByRole("button", { name: "Wrong" }));
    await waitFor(() => expect(useNoteStore.getState().activeProjectId).toBe(open.id));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog", { name: "Unlock Project" })).toBeNull();
    expect(useNoteStore.getState().activeProjectId).toBe(open.id);

    // Cancelling must have ended the first request completely, so the same project can ask again.
    await user.click(screen.getByRole("button", { name: "Vault" }));
    await user.click(screen.getByRole("button", { name: "Right" }));
    await waitFor(() => expect(useNoteStore.getState().activeProjectId).toBe(vault.id));
    expect(useNoteStore.getState().projectSubView).toBe("overview");
    expect(screen.queryByRole("dialog", { name: "Unlock Project" })).toBeNull();
  });

  it("closes a locked project that the store restored as open and asks for its password", async () => {
    const vault = await lockedProject("Vault");
    // Sets the id straight in the store, past the sidebar's password question, to give the state
    // of a restored session.
    useNoteStore.getState().setActiveProjectId(vault.id);
    render(<AppShell />);
    await waitFor(() => expect(useNoteStore.getState().activeProjectId).toBeNull());
    expect(screen.getByRole("dialog", { name: "Unlock Project" })).toBeTruthy();
  });

  it("asks for the password when the address names a locked project", async () => {
    const vault = await lockedProject("Vault");
    // The address has to be in place before the first render, as it would be when a page is opened
    // by link.
    window.history.replaceState(null, "", `/app/projects/${vault.id}`);
    render(<AppShell />);
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Unlock Project" })).toBeTruthy());
    expect(useNoteStore.getState().activeProjectId).not.toBe(vault.id);
  });
});

describe("the root layout while new content is blocked", () => {
  it("creates no note from the list header and opens no project dialog", async () => {
    const user = userEvent.setup();
    const requirement = useSyncRequirementStore.getState();
    // beforeEach resets the note store but not this one, so the original function is kept and put
    // back in finally. Without that, later tests would start blocked.
    const blocked = requirement.isContentBlocked;
    useSyncRequirementStore.setState({ isContentBlocked: () => true });
    try {
      doubles.promptShown = false;
      render(<AppShell />);
      await user.click(screen.getByRole("button", { name: "New note" }));
      await user.click(screen.getByRole("button", { name: "Add project" }));
      expect(Object.keys(useNoteStore.getState().notes)).toEqual([]);
      expect(screen.queryByRole("dialog", { name: "New Project" })).toBeNull();
    } finally {
      // The shell is still mounted here, since cleanup runs in afterEach, so this change can
      // redraw it and belongs inside act.
      act(() => useSyncRequirementStore.setState({ isContentBlocked: blocked }));
      doubles.promptShown = true;
    }
  });
});

describe("app-scheme links from the phone shell", () => {
  it("makes one note for a link that arrives twice at once, and opens a planner card by link", async () => {
    // Keeps the registered listeners by event name, so the test can deliver links itself and later
    // see whether they were removed.
    const listeners = new Map<string, (event: unknown) => void>();
    const shell = installFakePhoneShell({
      plugins: {
        App: {
          addListener: (options: unknown) => {
            const { eventName, listener } = options as { eventName: string; listener: (event: unknown) => void };
            listeners.set(eventName, listener);
            return { remove: () => listeners.delete(eventName) };
          },
        },
      },
    });
    try {
      render(<AppShell />);
      // Registration may finish some time after the first render, so no link can be delivered
      // before the listener is in the map.
      await waitFor(() => expect(listeners.has("appUrlOpen")).toBe(true));
      // Both deliveries share one act, so the second arrives before React has drawn the result of
      // the first. The repeat must be recognised without the help of a render.
      act(() => {
        listeners.get("appUrlOpen")!({ url: "vornsuite://notes/new" });
        listeners.get("appUrlOpen")!({ url: "vornsuite://notes/new" });
      });
      expect(Object.keys(useNoteStore.getState().notes)).toHaveLength(1);
      // The board on screen consumes the link at once, so the values it passed through are recorded.
      const linked = new Set<string>();
      const unsubscribe = useNoteStore.subscribe((st) => {
        if (st.deepLinkCardId) linked.add(st.deepLinkCardId);
      });
      act(() => listeners.get("appUrlOpen")!({ url: "vornsuite://planner/card/c1" }));
      unsubscribe();
      expect(useNoteStore.getState().activeView).toBe("planner");
      // The card id arrives with "@" and digits appended, as in c1@12. A single entry in the set
      // means the link produced one value, not several.
      expect([...linked]).toEqual([expect.stringMatching(/^c1@\d+$/)]);
      // Unmounts while the fake shell is still installed, so the removal of the listeners can be
      // checked.
      cleanup();
      await waitFor(() => expect(listeners.size).toBe(0));
    } finally {
      // In finally, so a failed assertion does not leave the fake phone shell behind for later
      // tests.
      shell.uninstall();
    }
  });

  it("follows the address the app was launched with once, even when the same link also arrives as an event", async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const shell = installFakePhoneShell({
      plugins: {
        App: {
          // The launch address comes through a promise and later links through the event, so the
          // same link can reach the app by both ways.
          getLaunchUrl: () => Promise.resolve({ url: "vornsuite://notes/new" }),
          addListener: (options: unknown) => {
            const { eventName, listener } = options as { eventName: string; listener: (event: unknown) => void };
            listeners.set(eventName, listener);
            return { remove: () => listeners.delete(eventName) };
          },
        },
      },
    });
    try {
      render(<AppShell />);
      // The launch link must have made its note before the event is fired; a count that then stays
      // at 1 shows the event was taken as a repeat.
      await waitFor(() => expect(Object.keys(useNoteStore.getState().notes)).toHaveLength(1));
      await waitFor(() => expect(listeners.has("appUrlOpen")).toBe(true));
      act(() => listeners.get("appUrlOpen")!({ url: "vornsuite://notes/new" }));
      expect(Object.keys(useNoteStore.getState().notes)).toHaveLength(1);
    } finally {
      shell.uninstall();
    }
  });

  it("ignores a launch address the shell cannot give", async () => {
    const shell = installFakePhoneShell({
      plugins: {
        App: {
          // The rejection also has to be caught by the shell, since Vitest reports an unhandled
          // one as an error of the run.
          getLaunchUrl: () => Promise.reject(new Error("no launch")),
          addListener: () => ({ remove: () => undefined }),
        },
      },
    });
    try {
      render(<AppShell />);
      // Lets pending promise callbacks run inside act, so the rejected launch address is dealt
      // with before the store is examined.
      await act(async () => {
        await Promise.resolve();
      });
      expect(Object.keys(useNoteStore.getState().notes)).toEqual([]);
    } finally {
      shell.uninstall();
    }
  });
});
