/*
 * Exercises the project dashboard against the real note store, checking both what the screen shows
 * and what the records hold afterwards. The rendering tests start from a freshly created project
 * named Atlas, click or type through the page, then read the store again for the result. State is
 * shared between tests through the global stores, so it is reset and the page unmounted around
 * each one. The recent-notes block needs no page and calls the data helpers directly, while the
 * last two blocks cover the move and share dialogs, which end in an error and change no project.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  initialState,
  useFeatureFlagStore,
  useNoteStore,
  useRecords,
  waitForHydration,
  type Project,
} from "../../core/index";
import { ProjectDashboard } from "./ProjectDashboard";
import { candidateFolderNames, recentNotes } from "./dashboardData";
import { makeNote } from "../../core/store/testKit";

/**
 * A function and not a stored snapshot, because an assertion after a click has to read the state
 * as it is then.
 */
const s = () => useNoteStore.getState();

/**
 * Looks the project up by id on each render, so a store write reaches the dashboard as a new prop.
 * Passing the object createProject returned would freeze its folder, list and board ids at their
 * first values.
 */
function Host({ projectId, onNavigate }: { projectId: string; onNavigate: () => void }) {
  const project = useRecords("projects")[projectId] as Project;
  return (
    <ProjectDashboard
      project={project}
      colors={{ ...s().settings, ...baseColors }}
      onBack={() => {}}
      onEdit={() => {}}
      onNavigateToView={onNavigate}
    />
  );
}
/**
 * Declared below Host but read only while Host renders, by which time the module has finished
 * loading.
 */
const baseColors = {
  bg: "#fff",
  bgSecondary: "#eee",
  bgHover: "#ddd",
  bgSelected: "#ccc",
  textPrimary: "#000",
  textSecondary: "#333",
  textTertiary: "#666",
  textAccent: "#2563EB",
  border: "#ccc",
  borderFocus: "#00f",
  tagBg: "#eef",
  tagText: "#00a",
  success: "#16A34A",
  warning: "#f90",
  error: "#DC2626",
  info: "#00f",
};

/**
 * The returned project is the record as created, with one folder, one list and one board. It
 * serves for those first ids; ids added later must be read from s().projects.
 */
function setUp(options: { hosted?: boolean } = {}) {
  const project = s().createProject({ name: "Atlas", icon: "🗺️", color: "#3B82F6", isHosted: options.hosted ?? false });
  const navigate = vi.fn();
  render(<Host projectId={project.id} onNavigate={navigate} />);
  return { project, navigate, user: userEvent.setup() };
}

const section = (title: string) => screen.getByRole("region", { name: title });
/**
 * The outer lookup throws when the section is missing, while a section without rows gives an empty
 * array.
 */
const rows = (title: string) => within(section(title)).queryAllByTestId("resource-row");

// The reset follows hydration, so that restored state is replaced and does not arrive on top of
// the reset.
beforeEach(async () => {
  await waitForHydration();
  useNoteStore.setState({ ...initialState() });
  // setState merges one level deep, so the other flags are spread in by hand or they would be
  // lost.
  useFeatureFlagStore.setState((st) => ({ flags: { ...st.flags, serverStorage: true, groups: false } }));
});

afterEach(() => cleanup());

describe("the dashboard's resources", () => {
  it("adds folders under the first free name while the first one carries the project's name", async () => {
    const { project, user } = setUp();
    // The project's own folder already holds the name "Atlas", so the first click settles on
    // "Atlas 2" and the second passes over both to reach "Atlas 3".
    await user.click(screen.getByRole("button", { name: "Add to Note Folders" }));
    await user.click(screen.getByRole("button", { name: "Add to Note Folders" }));
    expect(s().projects[project.id]!.folderIds.map((id) => s().folders[id]!.name)).toEqual([
      "Atlas",
      "Atlas 2",
      "Atlas 3",
    ]);
    expect(rows("Note Folders")).toHaveLength(3);
  });

  it("adds a task list and a board named after the project, and offers delete only while a section has more than one", async () => {
    const { project, user } = setUp();
    // Hovering first puts the row in the same state as in the delete step below, so the missing
    // button is down to there being a single list.
    await user.hover(rows("Task Lists")[0]!);
    expect(within(section("Task Lists")).queryByRole("button", { name: "Delete Atlas" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Add to Task Lists" }));
    await user.click(screen.getByRole("button", { name: "Add to Planner Boards" }));
    expect(s().projects[project.id]!.todoListIds).toHaveLength(2);
    expect(s().projects[project.id]!.boardIds).toHaveLength(2);
    // The id is kept before the delete, since boardIds no longer holds it afterwards.
    const second = s().projects[project.id]!.boardIds[1]!;
    await user.hover(rows("Planner Boards")[1]!);
    // Both boards are called Atlas, and getByRole throws on several matches, so this also requires
    // that just the hovered row offers its button.
    fireEvent.click(within(section("Planner Boards")).getByRole("button", { name: "Delete Atlas" }));
    expect(s().plannerBoards[second]).toBeUndefined();
    expect(s().projects[project.id]!.boardIds).toHaveLength(1);
  });

  it("keeps the rename dialog open with a message when the folder name is taken, and renames otherwise", async () => {
    const { project, user } = setUp();
    await user.click(screen.getByRole("button", { name: "Add to Note Folders" }));
    await user.hover(rows("Note Folders")[1]!);
    fireEvent.click(screen.getByRole("button", { name: "Rename Atlas 2" }));
    const field = within(screen.getByRole("dialog", { name: "Rename" })).getByLabelText("Name");
    await user.clear(field);
    // "atlas" collides with "Atlas" although the case differs: the store refuses the update,
    // rename returns false and the dialog stays open with the folder message.
    await user.type(field, "atlas{Enter}");
    expect(screen.getByRole("alert").textContent).toBe("A folder with that name already exists");
    expect(screen.getByRole("dialog", { name: "Rename" })).toBeTruthy();
    await user.clear(field);
    // The blanks around the name are dropped on the way to the store, which ends up with "Maps".
    await user.type(field, "  Maps  {Enter}");
    expect(screen.queryByRole("dialog", { name: "Rename" })).toBeNull();
    expect(s().folders[s().projects[project.id]!.folderIds[1]!]!.name).toBe("Maps");
  });

  it("shows the Done card only once a task is completed, and follows a note moved out of the project", async () => {
    const { project } = setUp();
    const card = (label: string) => screen.queryByRole("generic", { name: label }) ?? screen.queryByLabelText(label);
    expect(card("Done")).toBeNull();
    let noteId = "";
    // These writes come from outside any page event, so act flushes the re-render before the cards
    // are read.
    act(() => {
      s().toggleTodo(s().createTodo("Ship", project.todoListIds[0]).id);
      noteId = s().createNote({ title: "Plan", body: "", folderId: project.folderIds[0] }).id;
    });
    // The card puts the number and the label in two adjacent elements, so their joined text has no
    // space: 1 and "Done" give "1Done".
    expect(card("Done")?.textContent).toBe("1Done");
    expect(card("Notes")?.textContent).toBe("1Notes");
    expect(within(screen.getByRole("region", { name: "Recent Notes" })).getByText("Plan")).toBeTruthy();
    // The note still exists but is in none of the project's folders, so the count falls to 0 and
    // the empty recent section is left out.
    act(() => s().moveNoteToFolder(noteId, null));
    expect(card("Notes")?.textContent).toBe("0Notes");
    expect(screen.queryByRole("region", { name: "Recent Notes" })).toBeNull();
  });

  it("leads a row into its sub-view, and a recent note into its folder and then the note", async () => {
    // The fake clock must be in place before the click, or the delayed opening of the note would
    // be scheduled on the real one.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { project, navigate } = setUp();
    let noteId = "";
    act(() => {
      noteId = s().createNote({ title: "", body: "", folderId: project.folderIds[0] }).id;
    });
    fireEvent.click(rows("Planner Boards")[0]!);
    expect(navigate).toHaveBeenLastCalledWith("planner", { boardId: project.boardIds[0] });
    fireEvent.click(screen.getByText("Untitled"));
    expect(navigate).toHaveBeenLastCalledWith("notes", { folderId: project.folderIds[0] });
    // Clearing the active note here proves that the id seen after the 50 ms comes from the delayed
    // callback and not from an earlier step.
    act(() => s().setActiveNote(null));
    act(() => vi.advanceTimersByTime(50));
    expect(s().activeNoteId).toBe(noteId);
    vi.useRealTimers();
  });
});

describe("recent notes", () => {
  it("lists the five last changed notes of the project's folders, greatest updatedAt first", () => {
    // Six notes in folder "f" are dated 1 to 6 January, so the limit of five drops n1. The note
    // "out" is the newest of all but sits in another folder and must not appear.
    const notes = Object.fromEntries(
      [1, 2, 3, 4, 5, 6]
        .map((i) => [`n${i}`, makeNote({ id: `n${i}`, folderId: "f", updatedAt: `2027-01-0${i}T00:00:00.000Z` })])
        .concat([["out", makeNote({ id: "out", folderId: "other", updatedAt: "2027-02-01T00:00:00.000Z" })]]),
    );
    expect(recentNotes(notes, ["f"]).map((n) => n.id)).toEqual(["n6", "n5", "n4", "n3", "n2"]);
    expect(candidateFolderNames("A").slice(0, 3)).toEqual(["A", "A 2", "A 3"]);
  });
});

describe("move to VornSuite Cloud", () => {
  it("ends in its error phase at once with the inventory and leaves the project exactly as it was", async () => {
    const { project, user } = setUp();
    act(() => {
      s().createNote({ title: "", body: "", folderId: project.folderIds[0] });
    });
    const before = JSON.stringify(s().projects);
    await user.click(screen.getByRole("button", { name: "☁️ Move to VornSuite Cloud" }));
    const dialog = screen.getByRole("dialog", { name: "☁️ Move to VornSuite Cloud" });
    expect(dialog.textContent).toContain('"Atlas (local)"');
    await user.click(within(dialog).getByRole("button", { name: "☁️ Start Migration" }));
    const failed = screen.getByRole("dialog", { name: "❌ Migration Failed" });
    expect(within(failed).getByRole("alert").textContent).toBe(
      "Nothing was moved: VornSuite Cloud cannot receive projects from this copy.",
    );
    const log = within(failed).getByTestId("move-log").textContent ?? "";
    expect(log).toContain("Copying notes (0 of 1)");
    expect(log).toContain("Untitled note");
    expect(log).toContain("Copying columns (0 of 4)");
    // The one note and four columns logged above are part of the eight items in the total, and
    // none of them counts as copied.
    expect(within(failed).getByTestId("move-progress").textContent).toContain("0 of 8 items copied  (0%)");
    await user.click(within(failed).getByRole("button", { name: "Retry" }));
    // The dialog is looked up afresh, so the second Retry also proves that the first one ended in
    // the failed phase again.
    await user.click(
      within(screen.getByRole("dialog", { name: "❌ Migration Failed" })).getByRole("button", { name: "Retry" }),
    );
    expect(JSON.stringify(s().projects)).toBe(before);
    expect(s().activeProjectId).toBe(project.id);
    await user.keyboard("{Escape}");
    expect(screen.queryByTestId("move-dialog")).toBeNull();
  });

  it("is offered only for a local project with the serverStorage flag on", () => {
    // The project is local, so the flag alone decides about the move button; the share button is
    // missing because the project is not hosted.
    useFeatureFlagStore.setState((st) => ({ flags: { ...st.flags, serverStorage: false } }));
    setUp();
    expect(screen.queryByRole("button", { name: "☁️ Move to VornSuite Cloud" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Share project" })).toBeNull();
  });
});

describe("the share sheet of a hosted project", () => {
  it("refuses a malformed e-mail, says plainly that nothing was shared, and keeps the member list empty", async () => {
    const { user } = setUp({ hosted: true });
    await user.click(screen.getByRole("button", { name: "Share project" }));
    const sheet = screen.getByRole("dialog", { name: 'Share "Atlas"' });
    const field = within(sheet).getByLabelText("Email address");
    await user.click(within(sheet).getByRole("button", { name: "Share" }));
    expect(within(sheet).getByRole("alert").textContent).toBe("Enter an email address");
    await user.type(field, "not an address{Enter}");
    await waitFor(() => expect(within(sheet).getByRole("alert").textContent).toBe("Enter a valid email address"));
    await user.clear(field);
    await user.type(field, "  Ada@Example.com {Enter}");
    // The dashboard's share handler answers with a rejected promise, so the message appears only
    // after it settles and has to be waited for.
    await waitFor(() =>
      expect(within(sheet).getByRole("alert").textContent).toBe(
        "Sharing needs VornSuite Cloud, which cannot be reached from this copy.",
      ),
    );
    // An e-mail field drops the blanks around its value itself.
    expect((field as HTMLInputElement).value).toBe("Ada@Example.com");
    expect(within(sheet).queryByText("Shared with")).toBeNull();
    // Changing tabs clears the old message, so the alert awaited below must come from the guest
    // link attempt.
    await user.click(within(sheet).getByRole("tab", { name: "Guest Link" }));
    expect(within(sheet).queryByRole("alert")).toBeNull();
    await user.click(within(sheet).getByRole("button", { name: "Generate Guest Link" }));
    await waitFor(() =>
      expect(within(sheet).getByRole("alert").textContent).toBe(
        "Sharing needs VornSuite Cloud, which cannot be reached from this copy.",
      ),
    );
    expect(within(sheet).queryByTestId("guest-link")).toBeNull();
  });
});
