import { describe, expect, it, vi } from "vitest";
import { makeStore } from "../../core/store/testKit/index";
import { createCanary, deriveKey, generateSalt, toBase64 } from "../../core/lock/crypto";
import { createShellActions, type ShellActionDeps } from "./shellActions";

/**
 * `blocked` is fixed for the life of one harness and stands for the state in which new notes are
 * refused.
 */
function harness(blocked = false) {
  const h = makeStore();
  const track = vi.fn();
  const downloads: { name: string; text: string }[] = [];
  const deps: ShellActionDeps = {
    store: h.s,
    isContentBlocked: () => blocked,
    track,
    // Collects the download instead of touching the page, so name and text can be compared
    // directly.
    download: (name, text) => downloads.push({ name, text }),
    chooseFiles: () => undefined,
  };
  return { ...h, actions: createShellActions(deps), track, downloads };
}

describe("new notes and imports", () => {
  // Both null and "__base__" mean no real folder, so the note's `folderId` stays undefined and
  // `hasFolder` is tracked as false.
  it.each([
    [null, undefined],
    ["__base__", undefined],
    ["f-real", "f-real"],
  ])("with the folder view %j a new note lands in %j and opens", (folderView, expected) => {
    const { s, actions, track } = harness();
    // The null row leaves the store's initial folder view as it is.
    if (folderView) s().setActiveFolder(folderView);
    actions.newNote();
    // State is read through `s()` again after the action; the note just made is the only one in
    // this fresh store.
    const note = Object.values(s().notes)[0]!;
    expect(note.folderId).toBe(expected);
    expect(s().activeNoteId).toBe(note.id);
    expect(track).toHaveBeenCalledWith("note_created", { method: "fab", hasFolder: expected !== undefined });
  });

  it("creates nothing while the sync prompt blocks new content, but still imports", () => {
    const { s, actions } = harness(true);
    actions.newNote();
    expect(Object.keys(s().notes)).toEqual([]);
    // An import called by name accepts the upper-case ending that the drop filter refuses, and
    // ignores the block.
    actions.importMarkdownFile("Notes.MD", "# body");
    expect(Object.values(s().notes).map((n) => [n.title, n.body])).toEqual([["Notes", "# body"]]);
  });

  it("imports only dropped files whose endings are lower case", async () => {
    const { s, actions } = harness();
    const file = (name: string) => ({ name, text: async () => name }) as unknown as File;
    // "b.MD" is left out for its case and "d.png" for its type, so two of the four files become
    // notes.
    await actions.importDropped([file("a.md"), file("b.MD"), file("c.txt"), file("d.png")]);
    expect(Object.values(s().notes).map((n) => n.title)).toEqual(["a", "c"]);
  });

  it("exports nothing without an open note, and the open note under a safe file name", () => {
    const { s, actions, downloads, track } = harness();
    actions.exportNote();
    expect(downloads).toEqual([]);
    s().createNote({ title: "a/b:c", body: "x" });
    actions.exportNote();
    // Only the file name is cleaned; the heading keeps the title's slash and colon.
    expect(downloads).toEqual([{ name: "a-b-c.md", text: "# a/b:c\n\nx" }]);
    expect(track).toHaveBeenCalledWith("note_exported", { format: "markdown" });
  });
});

describe("opening projects", () => {
  // Stores only the salt and a canary made with the derived key. The key goes neither to the store
  // nor to the actions, so the project starts out locked.
  async function lockedProject(h: ReturnType<typeof harness>, password: string) {
    const salt = generateSalt();
    const key = await deriveKey(password, salt);
    return h.s().createProject({
      name: "Vault",
      icon: "🔒",
      color: "#000",
      encrypted: true,
      encryptionSalt: toBase64(salt),
      encryptionCanary: await createCanary(key),
    });
  }

  it("holds a locked project for its password and opens it only with the right one", async () => {
    const h = harness();
    const project = await lockedProject(h, "correct horse");
    // Clears the active project first, so the null checks below prove that neither the open
    // attempt nor the wrong password opened it.
    h.s().setActiveProjectId(null);
    const onLocked = vi.fn();
    expect(h.actions.openProject(project.id, onLocked)).toBe(false);
    expect(onLocked).toHaveBeenCalledWith(expect.objectContaining({ id: project.id }));
    expect(h.s().activeProjectId).toBeNull();

    // A wrong password resolves to false rather than rejecting, and a later attempt can still
    // succeed.
    expect(await h.actions.unlockProject(project, "wrong")).toBe(false);
    expect(h.s().activeProjectId).toBeNull();
    expect(await h.actions.unlockProject(project, "correct horse")).toBe(true);
    expect(h.s().activeProjectId).toBe(project.id);
    expect(h.s().projectSubView).toBe("overview");
  });

  it("opens a project without a lock at once", () => {
    const h = harness();
    const project = h.s().createProject({ name: "Open", icon: "📁", color: "#fff" });
    h.s().setActiveProjectId(null);
    expect(h.actions.openProject(project.id, () => undefined)).toBe(true);
    expect(h.s().activeProjectId).toBe(project.id);
  });

  it("makes a locked project that is open and unlocked at once", async () => {
    const h = harness();
    await h.actions.createProject(
      { name: "New vault", icon: "🔒", color: "#000", lock: { password: "long enough" } },
      null,
    );
    const project = Object.values(h.s().projects)[0]!;
    expect(project.encrypted).toBe(true);
    expect(h.s().activeProjectId).toBe(project.id);
    // An encrypted project opens without a password prompt here, because creating it through the
    // action has already unlocked it.
    expect(h.actions.openProject(project.id, () => undefined)).toBe(true);
    expect(h.track).toHaveBeenCalledWith("project_created", { isHosted: false, encrypted: true });
  });

  it("makes the open project's first board active for its board sub-view", () => {
    const h = harness();
    const project = h.s().createProject({ name: "P", icon: "📁", color: "#fff" });
    // Another board is made active beforehand, so the check on `activeBoardId` passes only if
    // choosing the sub-view really switches to the project's first board.
    const other = h.s().createPlannerBoard("Elsewhere")!;
    h.s().setActiveBoardId(other.id);
    h.actions.selectProjectSubView("planner");
    expect(h.s().projectSubView).toBe("planner");
    expect(h.s().activeBoardId).toBe(h.s().projects[project.id]!.boardIds[0]);
    expect(h.track).toHaveBeenCalledWith("project_subview_changed", { sub: "planner" });
  });
});
