/*
 * Drives the whole projects screen as a user would and checks both what is drawn and what the
 * store holds afterwards. The store, the key derivation and the dialogs are the real ones; the
 * navigation callback is a mock, and one case replaces console.error. The store and the feature
 * flags are shared by all cases, so they are reset before each one, and the screen is rendered
 * only after a case has prepared them. Steps that derive a key from a password are slow, which is
 * why their waits allow up to five seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  initialState,
  isUnlocked,
  relockProject,
  useFeatureFlagStore,
  useNoteStore,
  waitForHydration,
} from "../../core/index";
import { createCanary, deriveKey, generateSalt, toBase64 } from "../../core/lock/crypto";
import { ProjectsScreen } from "./ProjectsScreen";

/**
 * Reads the state anew at each call. A snapshot kept in a variable would not show changes made
 * after it was taken.
 */
const s = () => useNoteStore.getState();

/**
 * Builds a locked project from the lock's own primitives instead of the dialog: a salt, a key
 * derived from password and salt, and a canary made with that key. The password itself is not put
 * in the project, so a test has to type the same one, "correct horse" by default.
 */
async function lockedProject(name: string, password = "correct horse") {
  const salt = generateSalt();
  const key = await deriveKey(password, salt);
  const project = s().createProject({
    name,
    icon: "🔒",
    color: "#000000",
    encrypted: true,
    encryptionSalt: toBase64(salt),
    encryptionCanary: await createCanary(key),
  });
  // Makes sure the tab holds no unlock for this id, so the screen has to ask for the password.
  relockProject(project.id);
  // With no active project the screen starts on the grid, whatever creating the project selected.
  s().setActiveProjectId(null);
  return project;
}

/**
 * Call this after the store and flags are prepared. The returned user is one session, so the
 * pointer position and the focus carry over from one step to the next.
 */
function renderScreen() {
  const navigate = vi.fn();
  render(<ProjectsScreen transparentBg={false} onNavigateToView={navigate} />);
  return { navigate, user: userEvent.setup() };
}

// user-event leaves the tile when it moves onto a child; a browser does not, so the small buttons are
// pressed directly once the tile is hovered.
const tile = (name: string) => screen.getByRole("button", { name: `Open project ${name}` });

// Hydration is awaited first, since a restore that finished later could overwrite the reset state.
beforeEach(async () => {
  await waitForHydration();
  useNoteStore.setState({ ...initialState() });
  // The update replaces the flags object as a whole, so the other flags are spread in. The three
  // that change this screen start switched off, and a case that needs one turns it on before
  // rendering.
  useFeatureFlagStore.setState((st) => ({
    flags: { ...st.flags, encryption: false, serverStorage: false, groups: false },
  }));
});

// The tree is unmounted before session storage is emptied, so what one case wrote there is gone
// before the next begins.
afterEach(() => {
  cleanup();
  window.sessionStorage.clear();
});

describe("the project grid", () => {
  it("shows the empty state without tiles, and '+ New Project' still opens the dialog", async () => {
    const { user } = renderScreen();
    // The first query in a case waits, because the screen shows a loading text until the stored
    // state has been read.
    expect(await screen.findByText("No projects yet")).toBeTruthy();
    expect(screen.queryAllByTestId("project-tile")).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "+ New Project" }));
    expect(screen.getByRole("dialog", { name: "New Project" })).toBeTruthy();
  });

  it("draws a project without icon and colour with the product emoji and a blue left border, and no date for a bad updatedAt", async () => {
    // The record is written straight into the store, so the empty icon, the empty colour and the
    // unreadable date reach the tile as they are.
    useNoteStore.setState((st) => ({
      projects: {
        p1: {
          id: "p1",
          name: "Bare",
          icon: "",
          color: "",
          folderIds: [],
          todoListIds: [],
          boardIds: [],
          isHosted: false,
          isGroup: false,
          isTeam: false,
          encrypted: false,
          createdAt: "x",
          updatedAt: "not a date",
        },
        ...st.projects,
      },
    }));
    renderScreen();
    const bare = await screen.findByTestId("project-tile");
    expect(bare.textContent).toContain("🌰");
    // An empty colour is falsy, so the tile takes the fallback. The style is read back in rgb
    // form, where 59, 130, 246 stands for #3B82F6.
    expect(bare.style.borderLeft).toContain("rgb(59, 130, 246)");
    expect(within(bare).getByTestId("tile-date").textContent).toBe("");
  });

  it("shows edit and delete only under a hovering mouse, and deleting leaves the project's folder, list and board", async () => {
    const project = s().createProject({ name: "Garden", icon: "🌱", color: "#22C55E" });
    // Clears the selection so that the tile, not the dashboard, is drawn.
    s().setActiveProjectId(null);
    const { user } = renderScreen();
    await screen.findByTestId("project-tile");
    // The buttons are absent from the tree until the hover, not merely invisible.
    expect(screen.queryByRole("button", { name: "Delete Garden" })).toBeNull();
    // The hover lands on the open control inside the tile and has to count as hovering the tile
    // itself.
    await user.hover(tile("Garden"));
    fireEvent.click(screen.getByRole("button", { name: "Delete Garden" }));
    expect(s().projects[project.id]).toBeUndefined();
    expect(s().activeProjectId).toBeNull();
    // The ids come from the project object returned at creation, as its store entry is gone by
    // now. Deleting removes the project record but must not take its contents along.
    expect(s().folders[project.folderIds[0]!]).toBeDefined();
    expect(s().todoLists[project.todoListIds[0]!]).toBeDefined();
    expect(s().plannerBoards[project.boardIds[0]!]).toBeDefined();
  });

  it("counts completed tasks on the tile and follows the store as it changes", async () => {
    const project = s().createProject({ name: "Count", icon: "📦", color: "#000000" });
    s().setActiveProjectId(null);
    renderScreen();
    await screen.findByTestId("project-tile");
    // These store changes happen outside a user event, so act is needed to have the tile drawn
    // again before its text is read.
    act(() => {
      s().createNote({ title: "one", body: "", folderId: project.folderIds[0] });
      // Toggling turns the new task into a done one. With the open task below, the tile must show
      // 1 + 1 = 2 tasks.
      s().toggleTodo(s().createTodo("done task", project.todoListIds[0]).id);
      s().createTodo("open task", project.todoListIds[0]);
    });
    const text = screen.getByTestId("project-tile").textContent ?? "";
    expect(text).toContain("1 notes");
    expect(text).toContain("2 tasks");
    // A zero count keeps its badge.
    expect(text).toContain("0 vorns");
  });
});

describe("the project dialog", () => {
  it("creates a project that opens at once, and edits its name, icon and colour", async () => {
    const { user } = renderScreen();
    await user.click(await screen.findByRole("button", { name: "+ New Project" }));
    const create = screen.getByRole("button", { name: "Create" }) as HTMLButtonElement;
    // Without a name there is nothing to create, so the button starts disabled.
    expect(create.disabled).toBe(true);
    // The surrounding spaces must be trimmed: the stored name is expected to be "Thesis".
    await user.type(screen.getByPlaceholderText("My Project"), "  Thesis  ");
    await user.keyboard("{Enter}");
    // Creation runs through a promise even without a lock, so the dashboard is waited for.
    await waitFor(() => expect(screen.getByTestId("project-dashboard")).toBeTruthy());
    // The store was empty before, so the first value is the project just created. The expected
    // icon and colour are the dialog's preselected ones, as none was chosen.
    const [project] = Object.values(s().projects);
    expect(project).toMatchObject({ name: "Thesis", icon: "🌰", color: "#EF4444", isHosted: false, encrypted: false });

    await user.click(screen.getByRole("button", { name: "Edit project" }));
    const dialog = screen.getByRole("dialog", { name: "Edit Project" });
    expect(within(dialog).queryByText(/Lock this project/)).toBeNull();
    const name = within(dialog).getByPlaceholderText("My Project");
    // The field opens with the current name, and typing alone would append to it.
    await user.clear(name);
    await user.type(name, "Thesis 2");
    await user.click(within(dialog).getByRole("button", { name: "Icon 🚀" }));
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(s().projects[project!.id]).toMatchObject({ name: "Thesis 2", icon: "🚀" });
    expect(screen.queryByRole("dialog", { name: "Edit Project" })).toBeNull();
  });

  it("Escape and a press outside close the dialog without a change", async () => {
    const { user } = renderScreen();
    await user.click(await screen.findByRole("button", { name: "+ New Project" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "New Project" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "+ New Project" }));
    // Presses the layer around the dialog, not the dialog itself, which is what counts as outside.
    await user.pointer({ keys: "[MouseLeft]", target: screen.getByTestId("project-form-layer") });
    expect(screen.queryByRole("dialog", { name: "New Project" })).toBeNull();
    // Checked after both ways of closing, so neither may have saved anything.
    expect(Object.keys(s().projects)).toHaveLength(0);
  });

  // The first two rows have 7 characters. The second also breaks the matching rule, which shows
  // that the length is judged first. The third has the required 8 but differs in its last
  // character, so only the mismatch is left to report.
  it.each([
    ["1234567", "1234567", "Password must be at least 8 characters"],
    ["1234567", "different", "Password must be at least 8 characters"],
    ["12345678", "12345679", "Passwords do not match"],
  ])("refuses the lock password %j with confirmation %j", async (password, confirmation, error) => {
    // The setup switches this flag off, and the lock option depends on it.
    useFeatureFlagStore.setState((st) => ({ flags: { ...st.flags, encryption: true } }));
    const { user } = renderScreen();
    await user.click(await screen.findByRole("button", { name: "+ New Project" }));
    await user.type(screen.getByPlaceholderText("My Project"), "Vault");
    await user.click(screen.getByLabelText(/Lock this project with a password/));
    // The dialog has to tell the user what the lock leaves readable elsewhere.
    expect(screen.getByText(/still show in the other views and are not encrypted/)).toBeTruthy();
    await user.type(screen.getByLabelText("Password"), password);
    // Enter submits from the confirmation field, so the refusal must hold there as well as on the
    // disabled button.
    await user.type(screen.getByLabelText("Confirm password"), `${confirmation}{Enter}`);
    expect(screen.getByRole("alert").textContent).toBe(error);
    expect((screen.getByRole("button", { name: "Create" }) as HTMLButtonElement).disabled).toBe(true);
    expect(Object.keys(s().projects)).toHaveLength(0);
  });

  it("locks a new project with exactly 8 characters, unlocked in this tab from its creation", async () => {
    useFeatureFlagStore.setState((st) => ({ flags: { ...st.flags, encryption: true } }));
    const { user } = renderScreen();
    await user.click(await screen.findByRole("button", { name: "+ New Project" }));
    await user.type(screen.getByPlaceholderText("My Project"), "Vault");
    await user.click(screen.getByLabelText(/Lock this project with a password/));
    // Eight characters is the lowest accepted length; the table above covers seven.
    await user.type(screen.getByLabelText("Password"), "12345678");
    await user.type(screen.getByLabelText("Confirm password"), "12345678");
    await user.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(screen.getByTestId("project-dashboard")).toBeTruthy(), { timeout: 5000 });
    const [project] = Object.values(s().projects);
    expect(project).toMatchObject({ encrypted: true });
    // Base64 writes 3 bytes as 4 characters, so 44 characters are 11 groups, the length a 32-byte
    // salt gives.
    expect(project!.encryptionSalt).toHaveLength(44);
    // The whole map is turned into text, so the password would be found in whichever field it had
    // ended up.
    expect(JSON.stringify(s().projects)).not.toContain("12345678");
    // The creator has just typed the password, so the tab must not ask for it again.
    expect(isUnlocked(project!.id)).toBe(true);

    // One press has to do two things: close the dashboard and drop the unlock, after which the
    // tile shows the closed lock.
    await user.click(screen.getByRole("button", { name: "🔒 Lock" }));
    expect(s().activeProjectId).toBeNull();
    expect(isUnlocked(project!.id)).toBe(false);
    expect(screen.getByRole("img", { name: "Locked" })).toBeTruthy();
  });
});

describe("the lock", () => {
  it("asks for the password on a locked tile; a wrong one empties the field, the right one opens the dashboard", async () => {
    const vault = await lockedProject("Vault");
    const { user } = renderScreen();
    await user.click(await screen.findByRole("button", { name: "Open project Vault" }));
    const dialog = screen.getByRole("dialog", { name: "Unlock Project" });
    expect(dialog.textContent).toContain("Vault is locked. Enter its password to open it.");
    const field = within(dialog).getByLabelText("Project password") as HTMLInputElement;
    await user.type(field, "wrong password{Enter}");
    await waitFor(
      () => expect(within(dialog).getByRole("alert").textContent).toBe("Incorrect password. Please try again."),
      { timeout: 5000 },
    );
    // An emptied field lets the next attempt start clean. Otherwise the right password would be
    // appended to the wrong one.
    expect(field.value).toBe("");
    expect(s().activeProjectId).toBeNull();
    await user.type(field, "correct horse");
    await user.click(within(dialog).getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(screen.getByTestId("project-dashboard")).toBeTruthy(), { timeout: 5000 });
    expect(s().activeProjectId).toBe(vault.id);
  });

  it("never draws the dashboard of a locked project opened by the store directly, and closes it", async () => {
    const vault = await lockedProject("Vault");
    // The project is made active before the first render, so the very first drawing already meets
    // an active project that is locked.
    act(() => s().setActiveProjectId(vault.id));
    renderScreen();
    await screen.findByTestId("project-grid");
    expect(screen.queryByTestId("project-dashboard")).toBeNull();
    // The selection is cleared in an effect, after the drawing, so it has to be waited for. The
    // dashboard must be absent before that too.
    await waitFor(() => expect(s().activeProjectId).toBeNull());
  });

  it("asks for the password before a locked tile's edit and delete, and a salt that is not Base64 fails the unlock", async () => {
    const vault = await lockedProject("Vault");
    const { user } = renderScreen();
    await user.hover(await screen.findByRole("button", { name: "Open project Vault" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete Vault" }));
    // The press only opened the password dialog; nothing is deleted before the unlock.
    expect(s().projects[vault.id]).toBeDefined();
    const dialog = screen.getByRole("dialog", { name: "Unlock Project" });
    // Cancelling must forget the waiting deletion, not merely hide the dialog.
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(s().projects[vault.id]).toBeDefined();

    await user.hover(screen.getByRole("button", { name: "Open project Vault" }));
    fireEvent.click(screen.getByRole("button", { name: "Edit Vault" }));
    expect(screen.queryByRole("dialog", { name: "Edit Project" })).toBeNull();
    await user.type(screen.getByLabelText("Project password"), "correct horse{Enter}");
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Edit Project" })).toBeTruthy(), { timeout: 5000 });
    // The unlock continues with the action that was asked for. Here that is the edit, so the
    // project must not be opened as well.
    expect(s().activeProjectId).toBeNull();
    await user.keyboard("{Escape}");

    // Asterisks are outside the Base64 alphabet, so the salt cannot be decoded. The unlock then
    // throws, which is a different path from a wrong password.
    act(() =>
      useNoteStore.setState((st) => ({
        projects: { ...st.projects, [vault.id]: { ...st.projects[vault.id]!, encryptionSalt: "***" } },
      })),
    );
    // The edit above left the project unlocked in this tab, and its tile would open without
    // asking.
    relockProject(vault.id);
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await user.click(screen.getByRole("button", { name: "Open project Vault" }));
    await user.type(screen.getByLabelText("Project password"), "correct horse{Enter}");
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Failed to unlock project. Please try again."),
    );
    expect(logged).toHaveBeenCalledWith("[UnlockProjectDialog] the unlock failed:", expect.any(Error));
    // After a failure that says nothing about the password, the typed text stays, unlike after a
    // wrong one.
    expect((screen.getByLabelText("Project password") as HTMLInputElement).value).toBe("correct horse");
  });
  // The screen keeps the unlock dialog mounted and only switches its visibility, so the typed text
  // and the error would survive a cancel unless they are reset.
  it("opens the unlock dialog empty again after a cancel with a password typed and a wrong one refused", async () => {
    await lockedProject("Vault");
    const { user } = renderScreen();
    await user.click(await screen.findByRole("button", { name: "Open project Vault" }));
    await user.type(screen.getByLabelText("Project password"), "wrong{Enter}");
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Incorrect password. Please try again."), {
      timeout: 5000,
    });
    // Leaves both kinds of remains in place before the cancel: an error from the refused attempt
    // and a half-typed password.
    await user.type(screen.getByLabelText("Project password"), "half typed");
    await user.click(
      within(screen.getByRole("dialog", { name: "Unlock Project" })).getByRole("button", { name: "Cancel" }),
    );
    await user.click(screen.getByRole("button", { name: "Open project Vault" }));
    expect((screen.getByLabelText("Project password") as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
