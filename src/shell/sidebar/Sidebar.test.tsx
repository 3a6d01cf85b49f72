/*
 * Covers the parts of the panel other than folder rows: task lists, boards, the project tree, the
 * planning section and the panel's fill. The tests draw the whole Sidebar with mock callbacks and
 * feed view changes through rerender, since the active view is a prop that the panel asks to
 * change but does not hold. Fold state is the exception: it lives inside the components, so those
 * tests press a row or header repeatedly and read the screen after each press. The fill is tested
 * as a plain function, without drawing.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { relockProject } from "../../core/index";
import { makeProject } from "../../core/store/testKit";
import { Sidebar, sidebarBackground } from "./Sidebar";
import { props, row, setUpSidebar } from "./sidebarHarness";

setUpSidebar();

describe("the sidebar's other sections", () => {
  // One list alone makes All Tasks pointless, so the entry appears from the second list on.
  it("lists All Tasks only for two lists or more, and no section is open in the schedule view", () => {
    const lists = [{ id: "l1", name: "Home" }];
    const view = render(<Sidebar {...props({ activeView: "todos", todoLists: lists })} />);
    expect(screen.queryByRole("button", { name: /All Tasks/ })).toBeNull();
    view.rerender(<Sidebar {...props({ activeView: "todos", todoLists: [...lists, { id: "l2", name: "Work" }] })} />);
    expect(screen.getByRole("button", { name: /All Tasks/ })).toBeTruthy();
    view.rerender(<Sidebar {...props({ activeView: "schedule" })} />);
    // The schedule view has no section of its own, so no header reads expanded, and in the
    // collapsed strip no icon reads pressed.
    expect(screen.queryAllByRole("button", { expanded: true })).toEqual([]);
    view.rerender(<Sidebar {...props({ activeView: "schedule", collapsed: true, onToggleCollapse: vi.fn() })} />);
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
  });

  // Each case names the view, the field's accessible name, the refusal text and the callback that
  // refuses. The const assertion keeps the callback names as literals, so they can index the
  // props.
  it.each([
    ["todos", "List name", "A list with this name already exists", "onCreateTodoList"],
    ["planner", "Board name", "A board with this name already exists", "onCreateBoard"],
  ] as const)("in the %s view refuses a taken name with its own message", (view, placeholder, message, callback) => {
    const p = props({ activeView: view, [callback]: vi.fn(() => false) });
    render(<Sidebar {...p} />);
    // The add button has this name in the task and board sections too. There is one match because
    // a header shows its add button just while its section is expanded.
    fireEvent.click(screen.getByRole("button", { name: "New folder" }));
    const input = screen.getByRole("textbox", { name: placeholder });
    fireEvent.change(input, { target: { value: "Home" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(p[callback]).toHaveBeenCalledWith("Home");
    expect(screen.getByRole("alert").textContent).toBe(message);
  });

  // A board's options button goes straight to editing, with no menu between. The list is edited by
  // holding the row, which needs the fake clock.
  it("edits a board from its options button and a list by a long press", () => {
    vi.useFakeTimers();
    const p = props({ activeView: "planner", boards: [{ id: "b1", name: "Sprint", createdAt: "" }] });
    const view = render(<Sidebar {...p} />);
    fireEvent.click(screen.getByRole("button", { name: "Options for Sprint" }));
    expect(p.onEditBoard).toHaveBeenCalledWith("b1");
    view.rerender(<Sidebar {...p} activeView="todos" todoLists={[{ id: "l1", name: "Home" }]} />);
    fireEvent.pointerDown(row("Home"));
    // Holds the pointer down for 600 ms before release, long enough to count as a long press.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row("Home"));
    // A browser sends a click after the release. It must be swallowed, or the long press would
    // edit the list and select it as well.
    fireEvent.click(row("Home"));
    expect(p.onEditTodoList).toHaveBeenCalledWith("l1");
    expect(p.onSelectTodoList).not.toHaveBeenCalled();
  });

  // The project is already active, so a press toggles the fold. The callbacks are mocks and the
  // props stay fixed, which leaves the fold as the one thing that changes.
  it("hides and shows the active project's sub-rows, and selects it again each time", () => {
    const p = props({
      activeView: "projects",
      projects: [makeProject({ id: "p1", name: "Apollo", icon: "", color: "#f00" })],
      activeProjectId: "p1",
    });
    render(<Sidebar {...p} />);
    expect(row("Boards")).toBeTruthy();
    fireEvent.click(row("Apollo"));
    // The row helper throws when it finds nothing, so a throw here means the sub-row is gone.
    expect(() => row("Boards")).toThrow();
    fireEvent.click(row("Apollo"));
    expect(row("Boards")).toBeTruthy();
    expect(p.onSelectProject).toHaveBeenCalledTimes(2);
    // A project with an empty icon falls back to the product emoji.
    expect(row("Apollo").textContent).toContain("🌰");
  });

  // Changing the sub-view before the unlock succeeds would move the project that is still open
  // away from its notes.
  it("leaves the open project's sub-view alone when a locked project's row is pressed", async () => {
    const p = props({ activeView: "projects", activeProjectId: "open", projectSubView: "notes" });
    const locked = makeProject({ id: "vault", name: "Vault", encrypted: true });
    const open = makeProject({ id: "open", name: "Open" });
    // Puts the project in the locked state first, whatever ran before.
    relockProject("vault");
    render(<Sidebar {...p} projects={[open, locked]} />);
    fireEvent.click(row("🔒 Vault"));
    expect(p.onSelectProjectSubView).not.toHaveBeenCalled();
    expect(p.onSelectProject).toHaveBeenCalledWith("vault");
    // Pressing the active project folds its sub-rows without touching the sub-view; the locked row
    // is then pressed again to show that the fold makes no difference.
    fireEvent.click(row("Open"));
    fireEvent.click(row("🔒 Vault"));
    expect(p.onSelectProjectSubView).not.toHaveBeenCalled();
  });

  // The same project is drawn three ways: outside a group, in its own group g1, and in another
  // group g2. It may show in the second alone. Being found as plain "Team" although encrypted also
  // shows that hosted rows carry no lock.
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
  // At 40 the alpha is 0.4. The zero row matters because 0 is a real setting, fully clear, while
  // undefined means 100 and leaves the colour unchanged.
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

  // The second case starts on another view, so the planning list begins closed and has to open
  // when the view arrives.
  it.each([
    ["shown on the planning view", "planning"],
    ["given the planning view after its first draw, as after a reload", "notes"],
  ] as const)("when %s reads expanded exactly while its tools show, press after press", async (_, first) => {
    const view = render(<Sidebar {...props({ activeView: first })} />);
    // Changes nothing in the first case; in the second it is the switch from notes to planning.
    view.rerender(<Sidebar {...props({ activeView: "planning" })} />);
    const states: [string | null, boolean][] = [];
    // Each state is recorded before its press and once more after the last, so three presses give
    // four pairs. Recording the attribute and the tools together catches a header that says open
    // over a closed list.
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
