import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { initialState, relockProject, useNoteStore, waitForHydration, type Folder } from "../../core/index";
import { makeNote, makeProject } from "../../core/store/testKit";
import type { SidebarProps } from "./Sidebar";
import { RENAME_READY_MS } from "./InlineInput";
import { Sidebar, sidebarBackground } from "./Sidebar";

beforeEach(async () => {
  await waitForHydration();
  useNoteStore.setState({ ...initialState() });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const folder = (id: string, name: string, extra: Partial<Folder> = {}): Folder => ({
  id,
  name,
  createdAt: "2027-01-01T00:00:00.000Z",
  ...extra,
});

function props(over: Partial<SidebarProps> = {}): SidebarProps {
  return {
    folders: [folder("f1", "Work")],
    activeFolderId: "__base__",
    noteCounts: { "": 2, f1: 3 },
    todoCount: 0,
    activeView: "notes",
    transparentBg: false,
    syncIcon: "",
    syncLabel: "Local only",
    onSelectView: vi.fn(),
    onSelectFolder: vi.fn(),
    onCreateFolder: vi.fn(() => true),
    onRenameFolder: vi.fn(),
    onDeleteFolder: vi.fn(),
    onUpdateFolder: vi.fn(),
    onMoveNoteToFolder: vi.fn(),
    onOpenSettings: vi.fn(),
    onSyncNow: vi.fn(),
    onSyncClick: vi.fn(),
    boards: [],
    activeBoardId: null,
    onSelectBoard: vi.fn(),
    onCreateBoard: vi.fn(() => true),
    onEditBoard: vi.fn(),
    todoLists: [],
    activeTodoListId: null,
    onSelectTodoList: vi.fn(),
    onCreateTodoList: vi.fn(() => true),
    onEditTodoList: vi.fn(),
    projects: [],
    activeProjectId: null,
    projectSubView: "overview",
    onSelectProject: vi.fn(),
    onSelectProjectSubView: vi.fn(),
    onCreateProject: vi.fn(),
    onSelectBackcast: vi.fn(),
    onSelectPlanningTool: vi.fn(),
    ...over,
  };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A row (not a section header, not an options button): its name is its label, then its count. */
function row(label: string): HTMLElement {
  const rows = screen
    .getAllByRole("button", { name: new RegExp(`^${escape(label)}\\s*\\d*$`) })
    .filter((el) => el.hasAttribute("aria-pressed"));
  if (rows.length !== 1) throw new Error(`${rows.length} rows named ${label}`);
  return rows[0]!;
}

describe("the sidebar's folder rows", () => {
  it("counts the notes, shows no badge for zero, and lists All Notes only while a folder exists", () => {
    const view = render(<Sidebar {...props({ noteCounts: { f1: 3 } })} />);
    expect(screen.getByRole("button", { name: /^Notes\s*3$/, expanded: true })).toBeTruthy();
    expect(within(row("Notes")).queryByTestId("count-badge")).toBeNull();
    expect(row("All Notes").textContent).toContain("3");
    view.rerender(<Sidebar {...props({ folders: [], noteCounts: {} })} />);
    expect(screen.queryByRole("button", { name: /All Notes/ })).toBeNull();
  });

  it("creates a folder with the trimmed name, and keeps the text and shows the refusal for a taken name", () => {
    const onCreateFolder = vi.fn((name: string) => name !== "Work");
    render(<Sidebar {...props({ onCreateFolder })} />);
    fireEvent.click(screen.getByRole("button", { name: "New folder" }));
    const input = screen.getByRole("textbox", { name: "Folder name" });
    fireEvent.change(input, { target: { value: "  Work  " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onCreateFolder).toHaveBeenLastCalledWith("Work");
    expect(screen.getByRole("alert").textContent).toBe("A folder with this name already exists");
    expect((input as HTMLInputElement).value).toBe("  Work  ");
    fireEvent.change(input, { target: { value: "Works" } });
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onCreateFolder).toHaveBeenLastCalledWith("Works");
    expect(screen.queryByRole("textbox", { name: "Folder name" })).toBeNull();
  });

  it.each([
    ["blank text on Enter", (input: HTMLElement) => fireEvent.keyDown(input, { key: "Enter" })],
    [
      "Escape with text typed",
      (input: HTMLElement) => {
        fireEvent.change(input, { target: { value: "Later" } });
        fireEvent.keyDown(input, { key: "Escape" });
      },
    ],
  ])("closes the new-folder field and creates nothing on %s", (_name, act) => {
    const p = props();
    render(<Sidebar {...p} />);
    fireEvent.click(screen.getByRole("button", { name: "New folder" }));
    act(screen.getByRole("textbox", { name: "Folder name" }));
    expect(screen.queryByRole("textbox", { name: "Folder name" })).toBeNull();
    expect(p.onCreateFolder).not.toHaveBeenCalled();
  });

  it("renames by F2 with a trimmed name, ends a rename on Escape with no change, and ignores an early loss of focus", () => {
    vi.useFakeTimers();
    const p = props();
    render(<Sidebar {...p} />);
    fireEvent.keyDown(row("Work"), { key: "F2" });
    let input = screen.getByRole("textbox", { name: "Folder name" }) as HTMLInputElement;
    expect(input.value).toBe("Work");
    fireEvent.blur(input);
    expect(screen.getByRole("textbox", { name: "Folder name" })).toBe(input);
    fireEvent.keyDown(input, { key: "Escape" });
    expect(screen.queryByRole("textbox", { name: "Folder name" })).toBeNull();
    expect(p.onRenameFolder).not.toHaveBeenCalled();

    fireEvent.keyDown(row("Work"), { key: "F2" });
    input = screen.getByRole("textbox", { name: "Folder name" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: " Job " } });
    act(() => vi.advanceTimersByTime(RENAME_READY_MS));
    fireEvent.blur(input);
    expect(p.onRenameFolder).toHaveBeenCalledWith("f1", "Job");
  });

  it("files the open note with Shift+Enter on a folder or the Notes row, and says so only while a note is open", () => {
    const p = props();
    const view = render(<Sidebar {...p} />);
    expect(row("Work").getAttribute("aria-keyshortcuts")).toBe("F2");
    act(() => {
      useNoteStore.setState({ notes: { n1: makeNote({ id: "n1" }) }, activeNoteId: "n1" });
    });
    view.rerender(<Sidebar {...p} />);
    expect(row("Work").getAttribute("aria-keyshortcuts")).toBe("F2 Shift+Enter");
    fireEvent.keyDown(row("Work"), { key: "Enter", shiftKey: true });
    fireEvent.keyDown(row("Notes"), { key: "Enter", shiftKey: true });
    expect(p.onMoveNoteToFolder).toHaveBeenNthCalledWith(1, "n1", "f1");
    expect(p.onMoveNoteToFolder).toHaveBeenNthCalledWith(2, "n1", null);
  });

  it("deletes a folder only after its confirmation, and offers no delete for a project's folder", () => {
    const p = props({ folders: [folder("f1", "Work"), folder("f2", "Specs")] });
    const project = useNoteStore.getState().createProject({ name: "Apollo", icon: "🚀", color: "#000" });
    useNoteStore.setState((s) => ({ projects: { ...s.projects, [project.id]: { ...project, folderIds: ["f2"] } } }));
    render(<Sidebar {...p} />);
    expect(row("🌱 Apollo — Specs")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Options for 🌱 Apollo — Specs" }));
    expect(screen.queryByRole("menuitem", { name: /Delete/ })).toBeNull();
    fireEvent.click(screen.getByRole("menuitem", { name: /Part of a project/ }));

    fireEvent.click(screen.getByRole("button", { name: "Options for Work" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /Delete/ }));
    const dialog = screen.getByRole("dialog", { name: "Delete Folder" });
    expect(dialog.textContent).toContain('Are you sure you want to delete "Work"? Notes inside will move to Notes.');
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(p.onDeleteFolder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Options for Work" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /Delete/ }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Delete Folder" })).getByRole("button", { name: "Delete" }),
    );
    expect(p.onDeleteFolder).toHaveBeenCalledWith("f1");
  });

  it.each([
    [
      "a folder without an icon stores 📁 and the chosen colour",
      folder("f1", "Work"),
      "#EF4444",
      { icon: "📁", color: "#EF4444" },
    ],
    [
      "None removes the colour",
      folder("f1", "Work", { icon: "🚀", color: "#EF4444" }),
      "None",
      { icon: "🚀", color: undefined },
    ],
  ])("folder settings: %s", (_name, f, choice, change) => {
    const p = props({ folders: [f] });
    render(<Sidebar {...p} />);
    fireEvent.click(screen.getByRole("button", { name: "Options for Work" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /Folder settings/ }));
    const dialog = screen.getByRole("dialog", { name: "Folder Settings" });
    fireEvent.click(within(dialog).getByRole("radio", { name: choice }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(p.onUpdateFolder).toHaveBeenCalledWith("f1", change);
  });
});

describe("colours that came with the records", () => {
  it("draw a folder's dot only for a six-digit colour", () => {
    render(
      <Sidebar
        {...props({
          folders: [
            folder("f1", "Work", { color: "red;background:url(https://x.example)" }),
            folder("f2", "Home", { color: "#22C55E" }),
          ],
        })}
      />,
    );
    const dots = (label: string) => row(label).querySelectorAll("span[aria-hidden='true']").length;
    expect(dots("Work")).toBe(1);
    expect(dots("Home")).toBe(2);
  });
});

describe("the sidebar's other sections", () => {
  it("lists All Tasks only for two lists or more, and no section is open in the schedule view", () => {
    const lists = [{ id: "l1", name: "Home" }];
    const view = render(<Sidebar {...props({ activeView: "todos", todoLists: lists })} />);
    expect(screen.queryByRole("button", { name: /All Tasks/ })).toBeNull();
    view.rerender(<Sidebar {...props({ activeView: "todos", todoLists: [...lists, { id: "l2", name: "Work" }] })} />);
    expect(screen.getByRole("button", { name: /All Tasks/ })).toBeTruthy();
    view.rerender(<Sidebar {...props({ activeView: "schedule" })} />);
    expect(screen.queryAllByRole("button", { expanded: true })).toEqual([]);
    view.rerender(<Sidebar {...props({ activeView: "schedule", collapsed: true, onToggleCollapse: vi.fn() })} />);
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
  });

  it.each([
    ["todos", "List name", "A list with this name already exists", "onCreateTodoList"],
    ["planner", "Board name", "A board with this name already exists", "onCreateBoard"],
  ] as const)("in the %s view refuses a taken name with its own message", (view, placeholder, message, callback) => {
    const p = props({ activeView: view, [callback]: vi.fn(() => false) });
    render(<Sidebar {...p} />);
    fireEvent.click(screen.getByRole("button", { name: "New folder" }));
    const input = screen.getByRole("textbox", { name: placeholder });
    fireEvent.change(input, { target: { value: "Home" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(p[callback]).toHaveBeenCalledWith("Home");
    expect(screen.getByRole("alert").textContent).toBe(message);
  });

  it("edits a board from its options button and a list by a long press", () => {
    vi.useFakeTimers();
    const p = props({ activeView: "planner", boards: [{ id: "b1", name: "Sprint", createdAt: "" }] });
    const view = render(<Sidebar {...p} />);
    fireEvent.click(screen.getByRole("button", { name: "Options for Sprint" }));
    expect(p.onEditBoard).toHaveBeenCalledWith("b1");
    view.rerender(<Sidebar {...p} activeView="todos" todoLists={[{ id: "l1", name: "Home" }]} />);
    fireEvent.pointerDown(row("Home"));
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row("Home"));
    fireEvent.click(row("Home"));
    expect(p.onEditTodoList).toHaveBeenCalledWith("l1");
    expect(p.onSelectTodoList).not.toHaveBeenCalled();
  });

  it("hides and shows the active project's sub-rows, and selects it again each time", () => {
    const p = props({
      activeView: "projects",
      projects: [makeProject({ id: "p1", name: "Apollo", icon: "", color: "#f00" })],
      activeProjectId: "p1",
    });
    render(<Sidebar {...p} />);
    expect(row("Boards")).toBeTruthy();
    fireEvent.click(row("Apollo"));
    expect(() => row("Boards")).toThrow();
    fireEvent.click(row("Apollo"));
    expect(row("Boards")).toBeTruthy();
    expect(p.onSelectProject).toHaveBeenCalledTimes(2);
    expect(row("Apollo").textContent).toContain("🌰");
  });

  it("leaves the open project's sub-view alone when a locked project's row is pressed", async () => {
    const p = props({ activeView: "projects", activeProjectId: "open", projectSubView: "notes" });
    const locked = makeProject({ id: "vault", name: "Vault", encrypted: true });
    const open = makeProject({ id: "open", name: "Open" });
    relockProject("vault");
    render(<Sidebar {...p} projects={[open, locked]} />);
    fireEvent.click(row("🔒 Vault"));
    expect(p.onSelectProjectSubView).not.toHaveBeenCalled();
    expect(p.onSelectProject).toHaveBeenCalledWith("vault");
    fireEvent.click(row("Open"));
    fireEvent.click(row("🔒 Vault"));
    expect(p.onSelectProjectSubView).not.toHaveBeenCalled();
  });

  it("lists hosted projects only for a group user", () => {
    const hosted = makeProject({ id: "h1", name: "Team", isHosted: true, groupId: "g1", encrypted: true });
    const view = render(<Sidebar {...props({ activeView: "projects", projects: [hosted] })} />);
    expect(screen.queryByText("Team")).toBeNull();
    view.rerender(
      <Sidebar {...props({ activeView: "projects", projects: [hosted], isGroupUser: true, groupId: "g1" })} />,
    );
    expect(row("Team").textContent).toContain("👥");
    view.rerender(
      <Sidebar {...props({ activeView: "projects", projects: [hosted], isGroupUser: true, groupId: "g2" })} />,
    );
    expect(screen.getByText("No hosted projects yet")).toBeTruthy();
  });
});

describe("the panel's background over an application-wide background", () => {
  it.each([
    [false, 40, "#161619"],
    [true, 100, "#161619"],
    [true, undefined, "#161619"],
    [true, 40, "rgba(22,22,25,0.4)"],
    [true, 0, "rgba(22,22,25,0)"],
  ])("transparent %s at %s per cent gives %s", (transparent, opacity, expected) => {
    expect(sidebarBackground("#161619", transparent, opacity)).toBe(expected);
  });
});

describe("the planning section", () => {
  const header = () => screen.getByRole("button", { name: /planning/i });
  const toolsShown = () => screen.queryByText("All Tools") !== null;

  it.each([
    ["shown on the planning view", "planning"],
    ["given the planning view after its first draw, as after a reload", "notes"],
  ] as const)("when %s reads expanded exactly while its tools show, press after press", async (_, first) => {
    const view = render(<Sidebar {...props({ activeView: first })} />);
    view.rerender(<Sidebar {...props({ activeView: "planning" })} />);
    const states: [string | null, boolean][] = [];
    for (let press = 0; press < 3; press++) {
      states.push([header().getAttribute("aria-expanded"), toolsShown()]);
      await act(async () => fireEvent.click(header()));
    }
    states.push([header().getAttribute("aria-expanded"), toolsShown()]);
    expect(states).toEqual([
      ["true", true],
      ["false", false],
      ["true", true],
      ["false", false],
    ]);
  });
});
