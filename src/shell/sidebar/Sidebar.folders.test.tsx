/*
 * Draws the whole Sidebar with mock callbacks and checks how folders are counted, created,
 * renamed, deleted, styled and given the open note. The tests work through accessible names and
 * roles, then compare what reached the callbacks, because folders arrive as props and the panel
 * does not change them itself. The open note and the projects come from the real note store, so
 * those tests write to it inside act or before the first draw. Timed behaviour runs on fake
 * timers, and menus and dialogs that load late are awaited.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useNoteStore } from "../../core/index";
import { makeNote } from "../../core/store/testKit";
import { RENAME_READY_MS } from "./InlineInput";
import { Sidebar } from "./Sidebar";
import { folder, props, row, setUpSidebar } from "./sidebarHarness";

setUpSidebar();

describe("the sidebar's folder rows", () => {
  // Two things are named Notes here: the section header, matched by its expanded state and its
  // count of 3, and the row inside it for notes in no folder.
  it("counts the notes, shows no badge for zero, and lists All Notes only while a folder exists", () => {
    const view = render(<Sidebar {...props({ noteCounts: { f1: 3 } })} />);
    expect(screen.getByRole("button", { name: /^Notes\s*3$/, expanded: true })).toBeTruthy();
    // The counts hold f1 alone, so notes outside folders number zero and their row must have no
    // badge, while All Notes shows the total of 3.
    expect(within(row("Notes")).queryByTestId("count-badge")).toBeNull();
    expect(row("All Notes").textContent).toContain("3");
    // With the last folder gone, All Notes would list the same notes as the Notes row, and it must
    // disappear.
    view.rerender(<Sidebar {...props({ folders: [], noteCounts: {} })} />);
    expect(screen.queryByRole("button", { name: /All Notes/ })).toBeNull();
  });

  it("creates a folder with the trimmed name, and keeps the text and shows the refusal for a taken name", () => {
    // Returning false is how the owner of the folders refuses a name; here it refuses "Work" and
    // accepts anything else.
    const onCreateFolder = vi.fn((name: string) => name !== "Work");
    render(<Sidebar {...props({ onCreateFolder })} />);
    fireEvent.click(screen.getByRole("button", { name: "New folder" }));
    const input = screen.getByRole("textbox", { name: "Folder name" });
    fireEvent.change(input, { target: { value: "  Work  " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onCreateFolder).toHaveBeenLastCalledWith("Work");
    expect(screen.getByRole("alert").textContent).toBe("A folder with this name already exists");
    // The callback got the trimmed "Work", but the field keeps the text exactly as typed, spaces
    // included, so the user can correct it.
    expect((input as HTMLInputElement).value).toBe("  Work  ");
    // Typing clears the refusal at once, before the next Enter. The accepted name then closes the
    // field.
    fireEvent.change(input, { target: { value: "Works" } });
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onCreateFolder).toHaveBeenLastCalledWith("Works");
    expect(screen.queryByRole("textbox", { name: "Folder name" })).toBeNull();
  });

  // Each case is a title and the action that should abandon the field. The blank case presses
  // Enter without typing; the Escape case types first, to show that the text is dropped.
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
    // Here act is the action from the table, which hides the testing library's act within this
    // callback.
    act(screen.getByRole("textbox", { name: "Folder name" }));
    expect(screen.queryByRole("textbox", { name: "Folder name" })).toBeNull();
    expect(p.onCreateFolder).not.toHaveBeenCalled();
  });

  // Fake timers are needed because a loss of focus counts only once RENAME_READY_MS has passed
  // since the rename began. The test covers both sides of that limit.
  it("renames by F2 with a trimmed name, ends a rename on Escape with no change, and ignores an early loss of focus", () => {
    vi.useFakeTimers();
    const p = props();
    render(<Sidebar {...p} />);
    fireEvent.keyDown(row("Work"), { key: "F2" });
    let input = screen.getByRole("textbox", { name: "Folder name" }) as HTMLInputElement;
    expect(input.value).toBe("Work");
    // No time has passed on the fake clock, so this blur must neither close the field nor save.
    // Getting the same element back shows that it was not replaced.
    fireEvent.blur(input);
    expect(screen.getByRole("textbox", { name: "Folder name" })).toBe(input);
    fireEvent.keyDown(input, { key: "Escape" });
    expect(screen.queryByRole("textbox", { name: "Folder name" })).toBeNull();
    expect(p.onRenameFolder).not.toHaveBeenCalled();

    fireEvent.keyDown(row("Work"), { key: "F2" });
    // Looked up again because Escape removed the first field, and the second F2 made a new one.
    input = screen.getByRole("textbox", { name: "Folder name" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: " Job " } });
    // Moves the clock to the limit, after which losing focus saves: " Job " reaches the callback
    // as "Job".
    act(() => vi.advanceTimersByTime(RENAME_READY_MS));
    fireEvent.blur(input);
    expect(p.onRenameFolder).toHaveBeenCalledWith("f1", "Job");
  });

  // The aria-keyshortcuts text is compared before a note opens, while one is open and after it
  // closes, so the announced keys match what the keys can do.
  it("files the open note with Shift+Enter on a folder or the Notes row, and says so only while a note is open", () => {
    const p = props();
    const view = render(<Sidebar {...p} />);
    expect(row("Work").getAttribute("aria-keyshortcuts")).toBe("F2");
    act(() => {
      useNoteStore.setState({ notes: { n1: makeNote({ id: "n1" }) }, activeNoteId: "n1" });
    });
    // Drawn again before the hint is read; the key press itself is checked further down without a
    // redraw.
    view.rerender(<Sidebar {...p} />);
    expect(row("Work").getAttribute("aria-keyshortcuts")).toBe("F2 Shift+Enter");
    fireEvent.keyDown(row("Work"), { key: "Enter", shiftKey: true });
    fireEvent.keyDown(row("Notes"), { key: "Enter", shiftKey: true });
    expect(p.onMoveNoteToFolder).toHaveBeenNthCalledWith(1, "n1", "f1");
    // The Notes row files a note under null, meaning no folder.
    expect(p.onMoveNoteToFolder).toHaveBeenNthCalledWith(2, "n1", null);
    // Another note opened: the key files that one, though the section was not drawn again for it.
    act(() => {
      // Keeps n1 in the store and makes n2 the open note. The third call must carry "n2", which
      // proves that the key handler reads the open note when pressed and not when drawn.
      useNoteStore.setState((s) => ({ notes: { ...s.notes, n2: makeNote({ id: "n2" }) }, activeNoteId: "n2" }));
    });
    fireEvent.keyDown(row("Work"), { key: "Enter", shiftKey: true });
    expect(p.onMoveNoteToFolder).toHaveBeenNthCalledWith(3, "n2", "f1");
    act(() => {
      useNoteStore.setState({ activeNoteId: null });
    });
    view.rerender(<Sidebar {...p} />);
    expect(row("Work").getAttribute("aria-keyshortcuts")).toBe("F2");
  });

  // Folder f1 is free and f2 belongs to a project, so one draw shows both menus.
  it("deletes a folder only after its confirmation, and offers no delete for a project's folder", async () => {
    const p = props({ folders: [folder("f1", "Work"), folder("f2", "Specs")] });
    const project = useNoteStore.getState().createProject({ name: "Apollo", icon: "🚀", color: "#000" });
    // A folder belongs to a project when the project's folderIds names it. That also changes the
    // row's label, which gains the project's name in front of "Specs".
    useNoteStore.setState((s) => ({ projects: { ...s.projects, [project.id]: { ...project, folderIds: ["f2"] } } }));
    render(<Sidebar {...p} />);
    expect(row("🌱 Apollo — Specs")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Options for 🌱 Apollo — Specs" }));
    // The menu's code loads on the first open.
    const partOfProject = await screen.findByRole("menuitem", { name: /Part of a project/ });
    // Checked after the awaited menu entry has appeared; before that, Delete would be absent
    // simply because the menu had not loaded.
    expect(screen.queryByRole("menuitem", { name: /Delete/ })).toBeNull();
    fireEvent.click(partOfProject);

    fireEvent.click(screen.getByRole("button", { name: "Options for Work" }));
    // No waiting is needed for this menu, since its code was loaded by the first one. The dialog
    // below is awaited the first time for the same kind of reason and fetched directly the second
    // time.
    fireEvent.click(screen.getByRole("menuitem", { name: /Delete/ }));
    const dialog = await screen.findByRole("dialog", { name: "Delete Folder" });
    expect(dialog.textContent).toContain('Are you sure you want to delete "Work"? Notes inside will move to Notes.');
    // Cancel comes first, to show that neither choosing Delete in the menu nor opening the dialog
    // deletes anything.
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(p.onDeleteFolder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Options for Work" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /Delete/ }));
    // Searched within the dialog, so the button pressed is the one that confirms.
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Delete Folder" })).getByRole("button", { name: "Delete" }),
    );
    expect(p.onDeleteFolder).toHaveBeenCalledWith("f1");
  });

  // Each case gives a title, the folder, the colour radio to choose and the change that Save
  // should send. The icon is part of the change even when only the colour was touched.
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
  ])("folder settings: %s", async (_name, f, choice, change) => {
    const p = props({ folders: [f] });
    render(<Sidebar {...p} />);
    fireEvent.click(screen.getByRole("button", { name: "Options for Work" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: /Folder settings/ }));
    const dialog = await screen.findByRole("dialog", { name: "Folder Settings" });
    fireEvent.click(within(dialog).getByRole("radio", { name: choice }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // This matcher treats an undefined property as a missing one, so the None case accepts a
    // change with no color key as well as color: undefined.
    expect(p.onUpdateFolder).toHaveBeenCalledWith("f1", change);
  });
});

describe("colours that came with the records", () => {
  // The first colour is a string with further CSS in it and the second is a plain hex value. Only
  // the second may reach the row's style as a dot.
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
    // A row has one hidden span without a dot and two with it, so the number of spans tells
    // whether the dot was drawn.
    const dots = (label: string) => row(label).querySelectorAll("span[aria-hidden='true']").length;
    expect(dots("Work")).toBe(1);
    expect(dots("Home")).toBe(2);
  });
});
