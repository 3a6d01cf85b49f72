/*
 * Runs the project, backcast, milestone, goal and key-result actions against a store and checks
 * the state they leave behind. Before each test a new store goes into the shared variable h, and
 * s() reads its current state. Tests either build records through the create actions or write them
 * straight into the state with seed, which also allows ids that point at no record. Seeded records
 * carry one fixed old timestamp, so a changed updatedAt shows that an action stamped the record.
 * Much of the checking is about links held on both sides, tombstone lists that take an id once,
 * and what an action leaves alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Backcast, Goal, KeyResult, Milestone, PlannerColumn, Project } from "../types";
import { makeBoard, makeCard, makeColumn, makeProject, makeStore, type TestStore } from "./testKit";

/**
 * A time far enough back that a fresh stamp can't equal it: not.toBe(OLD) reads as "was stamped"
 * and toBe(OLD) as "was left unstamped".
 */
const OLD = "2020-01-01T00:00:00.000Z";

let h: TestStore;
/**
 * A function rather than a stored value, because h is replaced before each test and a state object
 * taken before an action doesn't show what the action changed. Call it again after each action.
 */
const s = () => h.s();

beforeEach(() => {
  h = makeStore();
});

/**
 * The recipe changes the state in place and returns nothing. It goes round the actions, so nothing
 * is stamped, tombstoned or cross-linked: a test that needs both sides of a link must write both
 * itself.
 */
function seed(recipe: (d: ReturnType<typeof s>) => void): void {
  h.store.setState(recipe);
}

/**
 * The given fields are spread last, so a test can override the timestamps as well.
 */
function project(id: string, fields: Partial<Project> = {}): Project {
  return makeProject({ id, createdAt: OLD, updatedAt: OLD, ...fields });
}

/**
 * Sets the backcastId but doesn't touch the backcast's milestoneIds. The two sides can therefore
 * disagree, which the deletion tests use.
 */
function milestone(id: string, backcastId: string, fields: Partial<Milestone> = {}): Milestone {
  return {
    id,
    backcastId,
    title: `M ${id}`,
    description: "",
    targetDate: "2027-06-01",
    linkedCardIds: [],
    linkedNoteIds: [],
    createdAt: OLD,
    updatedAt: OLD,
    ...fields,
  };
}

/**
 * The milestone ids are taken as they are, so a test may list an id that has no milestone record.
 */
function backcast(id: string, milestoneIds: string[], fields: Partial<Backcast> = {}): Backcast {
  return {
    id,
    title: `B ${id}`,
    targetDate: "2027-12-31",
    targetDescription: "",
    milestoneIds,
    createdAt: OLD,
    updatedAt: OLD,
    ...fields,
  };
}

/**
 * The length of keyResultIds matters to the progress tests, even when some of the ids have no
 * record.
 */
function goal(id: string, keyResultIds: string[], fields: Partial<Goal> = {}): Goal {
  return { id, title: `G ${id}`, targetDate: "2027-09-01", keyResultIds, createdAt: OLD, updatedAt: OLD, ...fields };
}

/**
 * The goalId is the key result's own side of the link; the goal must be seeded with the id in
 * keyResultIds to complete it.
 */
function keyResult(id: string, goalId: string, completed: boolean, fields: Partial<KeyResult> = {}): KeyResult {
  return { id, goalId, title: `KR ${id}`, completed, createdAt: OLD, updatedAt: OLD, ...fields };
}

describe("createProject", () => {
  it("makes one folder, task list and board named and iconed like the project, with the four default columns", () => {
    // Sets the user's open folder, list, board and sub-view beforehand. Creating a project must
    // switch the sub-view to "overview" but leave those three open ids as they were.
    seed((d) => {
      d.projectSubView = "planner";
      d.activeFolderId = "f-user";
      d.activeTodoListId = "l-user";
      d.activeBoardId = "b-user";
    });
    const p = s().createProject({ name: "Launch", icon: "🚀", color: "#FF0000" });

    // These compare all keys of each map with the ids on the project, so a record that the project
    // doesn't list would fail here.
    expect(Object.keys(s().folders)).toEqual(p.folderIds);
    expect(Object.keys(s().todoLists)).toEqual(p.todoListIds);
    expect(Object.keys(s().plannerBoards)).toEqual(p.boardIds);
    const [folderId] = p.folderIds;
    const [listId] = p.todoListIds;
    const [boardId] = p.boardIds;
    // The folder takes the project's colour, while the list and board below are expected without
    // one. All three share the project's createdAt.
    expect(s().folders[folderId!]).toEqual({
      id: folderId,
      name: "Launch",
      icon: "🚀",
      color: "#FF0000",
      createdAt: p.createdAt,
    });
    expect(s().todoLists[listId!]).toEqual({ id: listId, name: "Launch", icon: "🚀", createdAt: p.createdAt });
    expect(s().plannerBoards[boardId!]).toEqual({ id: boardId, name: "Launch", icon: "🚀", createdAt: p.createdAt });
    // Object.values follows insertion order for ids like these, so this checks the order in which
    // the columns were made as well as their sortIndex of 0 to 3.
    const columns = Object.values(s().plannerColumns) as PlannerColumn[];
    expect(columns.map((c) => [c.name, c.color, c.sortIndex, c.boardId])).toEqual([
      ["Backlog", "#64748B", 0, boardId],
      ["To Do", "#3B82F6", 1, boardId],
      ["In Progress", "#F59E0B", 2, boardId],
      ["Done", "#22C55E", 3, boardId],
    ]);
    // One project, one folder, one list, one board and four columns make 8 ids. If any two records
    // shared an id, the set would be smaller.
    expect(new Set([p.id, folderId, listId, boardId, ...columns.map((c) => c.id)]).size).toBe(8);

    expect(s().projects[p.id]).toEqual(p);
    expect(p).toMatchObject({ isHosted: false, isGroup: false, isTeam: false, encrypted: false });
    expect(p.createdAt).toBe(p.updatedAt);
    expect(s().activeProjectId).toBe(p.id);
    expect(s().projectSubView).toBe("overview");
    expect([s().activeFolderId, s().activeTodoListId, s().activeBoardId]).toEqual(["f-user", "l-user", "b-user"]);
  });

  it("makes no name-clash test", () => {
    const a = s().createProject({ name: "Same", icon: "A", color: "#111111" });
    // "same " differs from "Same" just by case and a trailing space, so a comparison that trims
    // and ignores case would call it a clash. Both projects are still made, each with its own
    // folder.
    const b = s().createProject({ name: "same ", icon: "B", color: "#222222" });
    expect(a.id).not.toBe(b.id);
    expect(Object.keys(s().folders)).toHaveLength(2);
  });

  // An explicit isHosted wins; without it, isGroup or isTeam is enough to make the project hosted.
  // So isHosted false with isGroup true gives false. An id alone doesn't make it hosted: teamId
  // "g1" gives false but still fills in the id. When both ids are given, groupId "g2" wins over
  // teamId "other".
  it.each([
    [{}, false, undefined],
    [{ isTeam: true }, true, undefined],
    [{ isGroup: true }, true, undefined],
    [{ isHosted: false, isGroup: true }, false, undefined],
    [{ teamId: "g1" }, false, "g1"],
    [{ isHosted: true, groupId: "g2", teamId: "other" }, true, "g2"],
  ])("server flags from %j", (flags, hosted, groupId) => {
    const p = s().createProject({ name: "P", icon: "📁", color: "#000000", ...flags });
    // The three flags come out equal, and so do the two ids, whichever of them the caller passed.
    expect([p.isHosted, p.isGroup, p.isTeam]).toEqual([hosted, hosted, hosted]);
    expect([p.groupId, p.teamId]).toEqual([groupId, groupId]);
  });

  it("keeps the lock fields it is given", () => {
    const p = s().createProject({
      name: "Locked",
      icon: "🔒",
      color: "#000000",
      encrypted: true,
      encryptionSalt: "salt",
      encryptionCanary: "canary",
    });
    // Read back from the store rather than from the returned object, so this covers what was
    // saved.
    expect(s().projects[p.id]).toMatchObject({ encrypted: true, encryptionSalt: "salt", encryptionCanary: "canary" });
  });
});

describe("updateProject", () => {
  // Each record stands for one case: f1 matches the project throughout, f2 has no colour, f3 has
  // its own name, icon and colour, and l2 has its own name and no icon. "gone" is listed but has
  // no record, and "other" looks like f1 but isn't listed.
  function seedProject() {
    seed((d) => {
      d.projects.p = project("p", {
        name: "Alpha",
        icon: "🅰",
        color: "#000000",
        folderIds: ["f1", "f2", "f3", "gone"],
        todoListIds: ["l1", "l2"],
        boardIds: ["b1"],
      });
      d.folders.f1 = { id: "f1", name: "Alpha", icon: "🅰", color: "#000000", createdAt: OLD };
      d.folders.f2 = { id: "f2", name: "Alpha", icon: "🅰", createdAt: OLD };
      d.folders.f3 = { id: "f3", name: "Research", icon: "🔬", color: "#123456", createdAt: OLD };
      d.folders.other = { id: "other", name: "Alpha", icon: "🅰", color: "#000000", createdAt: OLD };
      d.todoLists.l1 = { id: "l1", name: "Alpha", icon: "🅰", createdAt: OLD };
      d.todoLists.l2 = { id: "l2", name: "Errands", createdAt: OLD };
      d.plannerBoards.b1 = makeBoard({ id: "b1", name: "Alpha", icon: "🅰", createdAt: OLD });
    });
  }

  it("renames the project and every resource still carrying its old name; others keep theirs", () => {
    seedProject();
    // updateProject compares each listed resource with the old name "Alpha" before it overwrites
    // project.name. With the order reversed, f1 would be compared with "Beta" and keep its old
    // name.
    s().updateProject("p", { name: "Beta" });
    expect(s().projects.p?.name).toBe("Beta");
    expect(s().folders.f1?.name).toBe("Beta");
    expect(s().folders.f2?.name).toBe("Beta");
    expect(s().folders.f3?.name).toBe("Research");
    expect(s().todoLists.l1?.name).toBe("Beta");
    expect(s().todoLists.l2?.name).toBe("Errands");
    expect(s().plannerBoards.b1?.name).toBe("Beta");
    // A matching name isn't enough: "other" isn't in folderIds, so the rename doesn't reach it.
    expect(s().folders.other?.name).toBe("Alpha");
    // The lookup of a listed id without a record gives undefined, which the loop skips instead of
    // creating a folder.
    expect(s().folders.gone).toBeUndefined();
    expect(s().projects.p?.updatedAt).not.toBe(OLD);
  });

  it("re-icons only the resources still carrying the old icon", () => {
    seedProject();
    s().updateProject("p", { icon: "🅱" });
    expect(s().projects.p?.icon).toBe("🅱");
    expect([s().folders.f1?.icon, s().folders.f2?.icon, s().folders.f3?.icon]).toEqual(["🅱", "🅱", "🔬"]);
    // l2 has no icon, and undefined doesn't equal the old icon, so it stays without one instead of
    // gaining the new one.
    expect([s().todoLists.l1?.icon, s().todoLists.l2?.icon, s().plannerBoards.b1?.icon]).toEqual(["🅱", undefined, "🅱"]);
    expect(s().folders.f1?.name).toBe("Alpha");
  });

  it("recolours the project and all its folders, not lists or boards", () => {
    seedProject();
    // Colour has no old-value test, unlike name and icon. That is why f3, which had "#123456", and
    // f2, which had none, both end up as "#FFFFFF".
    s().updateProject("p", { color: "#FFFFFF" });
    expect([s().projects.p?.color, s().folders.f1?.color, s().folders.f2?.color, s().folders.f3?.color]).toEqual([
      "#FFFFFF",
      "#FFFFFF",
      "#FFFFFF",
      "#FFFFFF",
    ]);
    expect(s().folders.other?.color).toBe("#000000");
    expect(s().todoLists.l1).not.toHaveProperty("color");
    expect(s().folders.f1?.name).toBe("Alpha");
  });

  it("stamps the project for an empty patch and ignores a missing project", () => {
    seedProject();
    // An empty patch skips the three field branches but still reaches the stamp at the end of
    // updateProject.
    s().updateProject("p", {});
    expect(s().projects.p?.updatedAt).not.toBe(OLD);
    // Holds the map itself, since toBe compares identity. For an unknown id the action returns
    // before changing anything, so the same object must still be in the state.
    const before = s().projects;
    s().updateProject("missing", { name: "X" });
    expect(s().projects).toBe(before);
  });
});

describe("deleteProject and project membership", () => {
  it("removes only the record, tombstones it once and leaves the project list", () => {
    const p = s().createProject({ name: "P", icon: "📁", color: "#000000" });
    s().deleteProject(p.id);
    // The second call finds no record, yet must not fail or add the id to deletedProjectIds again.
    s().deleteProject(p.id);
    expect(s().projects[p.id]).toBeUndefined();
    expect(s().deletedProjectIds).toEqual([p.id]);
    // createProject had made this project the active one, so deleting it has to clear
    // activeProjectId.
    expect(s().activeProjectId).toBeNull();
    expect(Object.keys(s().folders)).toEqual(p.folderIds);
    expect(Object.keys(s().todoLists)).toEqual(p.todoListIds);
    expect(Object.keys(s().plannerBoards)).toEqual(p.boardIds);
    // Deleting doesn't cascade: the folder, list and board stay, and so do the board's four
    // default columns.
    expect(Object.keys(s().plannerColumns)).toHaveLength(4);
  });

  it("keeps the open project when another one is deleted", () => {
    // No project "b" is seeded. deleteProject just compares the active id with the deleted one and
    // doesn't need the active project to exist.
    seed((d) => {
      d.projects.a = project("a");
      d.activeProjectId = "b";
    });
    s().deleteProject("a");
    expect(s().activeProjectId).toBe("b");
  });

  it("adds an id once, stamping only when it was added; removing stamps always", () => {
    seed((d) => {
      // "b1" is in the list twice on purpose: removal filters out each match, so one call leaves
      // just "b2".
      d.projects.p = project("p", { folderIds: ["f1"], boardIds: ["b1", "b2", "b1"] });
    });
    // "f1" is already listed, so appendOnce adds nothing and the edit leaves updatedAt alone.
    s().addFolderToProject("p", "f1");
    expect(s().projects.p?.updatedAt).toBe(OLD);
    s().addFolderToProject("p", "f2");
    s().addTodoListToProject("p", "l1");
    expect(s().projects.p).toMatchObject({ folderIds: ["f1", "f2"], todoListIds: ["l1"] });
    expect(s().projects.p?.updatedAt).not.toBe(OLD);

    // Puts the old stamp back, as the additions above have already replaced it and would hide
    // whether the next call stamps.
    seed((d) => {
      d.projects.p!.updatedAt = OLD;
    });
    // The removal recipe returns true whether or not the filter dropped anything, so even an
    // absent id stamps the project.
    s().removeFolderFromProject("p", "absent");
    expect(s().projects.p?.updatedAt).not.toBe(OLD);
    s().removeBoardFromProject("p", "b1");
    s().removeTodoListFromProject("p", "l1");
    expect(s().projects.p).toMatchObject({ folderIds: ["f1", "f2"], todoListIds: [], boardIds: ["b2"] });
    s().addBoardToProject("missing", "b1");
    expect(s().projects.missing).toBeUndefined();
  });

  it("finds the first project in map order holding a folder, list or board", () => {
    // Folder "f" is in both projects, and "a" wins because it was inserted first. The board is
    // just in "b", so the search has to go past "a".
    seed((d) => {
      d.projects.a = project("a", { folderIds: ["f"], todoListIds: ["l"] });
      d.projects.b = project("b", { folderIds: ["f"], boardIds: ["b"] });
    });
    expect(s().getProjectForFolder("f")?.id).toBe("a");
    expect(s().getProjectForTodoList("l")?.id).toBe("a");
    expect(s().getProjectForBoard("b")?.id).toBe("b");
    expect(s().getProjectForBoard("nope")).toBeUndefined();
  });

  it("opening a project or the list resets the sub-view", () => {
    // Moves away from "overview" first; otherwise the reset couldn't be told from a value that was
    // there all along.
    s().setProjectSubView("todos");
    s().setActiveProjectId("p");
    expect([s().activeProjectId, s().projectSubView]).toEqual(["p", "overview"]);
    s().setProjectSubView("schedule");
    s().setActiveProjectId(null);
    expect([s().activeProjectId, s().projectSubView]).toEqual([null, "overview"]);
  });
});

describe("backcasts and milestones", () => {
  it("creates a backcast and lists its milestones once, also sub-milestones", () => {
    const b = s().createBackcast({
      title: "Ship",
      targetDate: "2027-12-31",
      targetDescription: "Done",
      projectId: "p",
    });
    expect(b).toMatchObject({ milestoneIds: [], projectId: "p" });
    const m1 = s().createMilestone({ backcastId: b.id, title: "M1", description: "", targetDate: "2027-06-01" });
    const m2 = s().createMilestone({
      backcastId: b.id,
      title: "M2",
      description: "",
      targetDate: "2027-03-01",
      parentMilestoneId: m1.id,
    });
    // The list is flat and in creation order: M2 is listed next to its parent although it is a
    // sub-milestone, and comes second although its target date is earlier.
    expect(s().backcasts[b.id]?.milestoneIds).toEqual([m1.id, m2.id]);
    expect(s().milestones[m2.id]).toMatchObject({ linkedCardIds: [], linkedNoteIds: [], parentMilestoneId: m1.id });

    // An unknown backcastId doesn't stop the milestone from being stored, and no backcast is made
    // up for it.
    const orphan = s().createMilestone({
      backcastId: "missing",
      title: "O",
      description: "",
      targetDate: "2027-01-01",
    });
    expect(s().milestones[orphan.id]).toBeDefined();
    expect(s().backcasts.missing).toBeUndefined();
  });

  it("deleteBackcast removes the listed milestones only and tombstones the id even when missing", () => {
    seed((d) => {
      d.backcasts.b = backcast("b", ["m1", "m2"]);
      d.milestones.m1 = milestone("m1", "b");
      d.milestones.m2 = milestone("m2", "b", { parentMilestoneId: "m1" });
      // Points at backcast "b" but isn't in its milestoneIds. Deletion follows that list and not
      // backcastId, so this one survives.
      d.milestones.unlisted = milestone("unlisted", "b");
      d.goals.g = goal("g", [], { backcastId: "b", milestoneId: "m1" });
    });
    s().deleteBackcast("b");
    s().deleteBackcast("b");
    s().deleteBackcast("never");
    expect(s().backcasts.b).toBeUndefined();
    expect(Object.keys(s().milestones)).toEqual(["unlisted"]);
    expect(s().deletedBackcastIds).toEqual(["b", "never"]);
    // The goal keeps both ids although their records are gone, so code that follows them must cope
    // with a failed lookup.
    expect(s().goals.g).toMatchObject({ backcastId: "b", milestoneId: "m1" });
  });

  it("deleteMilestone unlists it from its backcast and leaves its sub-milestones", () => {
    seed((d) => {
      d.backcasts.b = backcast("b", ["m1", "m2"]);
      d.milestones.m1 = milestone("m1", "b");
      d.milestones.m2 = milestone("m2", "b", { parentMilestoneId: "m1" });
    });
    s().deleteMilestone("m1");
    expect(Object.keys(s().milestones)).toEqual(["m2"]);
    expect(s().backcasts.b?.milestoneIds).toEqual(["m2"]);
    // Taking the id out of milestoneIds changes the backcast too, so it is stamped.
    expect(s().backcasts.b?.updatedAt).not.toBe(OLD);
  });

  it("links a note to a milestone once, stamping only when added", () => {
    seed((d) => {
      d.milestones.m = milestone("m", "b", { linkedNoteIds: ["n1"] });
    });
    s().linkNoteToMilestone("m", "n1");
    expect(s().milestones.m?.updatedAt).toBe(OLD);
    s().linkNoteToMilestone("m", "n2");
    expect(s().milestones.m?.linkedNoteIds).toEqual(["n1", "n2"]);
    expect(s().milestones.m?.updatedAt).not.toBe(OLD);
  });

  it("updates copy the patch and stamp; a missing record is left alone", () => {
    seed((d) => {
      d.backcasts.b = backcast("b", []);
      d.milestones.m = milestone("m", "b", { parentMilestoneId: "x" });
    });
    s().updateBackcast("b", { title: "New" });
    // An undefined value in a patch clears the field. The check below uses toHaveProperty because
    // the key itself must be gone, which toBeUndefined couldn't tell from a key holding undefined.
    s().updateMilestone("m", { title: "Renamed", parentMilestoneId: undefined });
    s().updateMilestone("missing", { title: "X" });
    expect(s().backcasts.b).toMatchObject({ title: "New" });
    expect(s().backcasts.b?.updatedAt).not.toBe(OLD);
    expect(s().milestones.m?.title).toBe("Renamed");
    expect(s().milestones.m).not.toHaveProperty("parentMilestoneId");
    expect(s().milestones.missing).toBeUndefined();
  });
});

describe("promoteBackcastToGoals", () => {
  it("makes a goal for each listed milestone without one, once", () => {
    seed((d) => {
      // Of the four listed ids, "ghost" has no record and m2 already has a goal, so two goals
      // result, for m1 and m3. Being a sub-milestone doesn't exclude m3.
      d.backcasts.b = backcast("b", ["m1", "ghost", "m2", "m3"], { projectId: "p" });
      d.milestones.m1 = milestone("m1", "b", { title: "First", targetDate: "2027-02-01" });
      d.milestones.m2 = milestone("m2", "b", { linkedGoalId: "existing" });
      d.milestones.m3 = milestone("m3", "b", { title: "Third", targetDate: "2027-04-01", parentMilestoneId: "m1" });
    });
    s().promoteBackcastToGoals("b");
    const goals = Object.values(s().goals);
    expect(goals.map((g) => [g.title, g.targetDate, g.milestoneId, g.backcastId, g.projectId])).toEqual([
      ["First", "2027-02-01", "m1", "b", "p"],
      ["Third", "2027-04-01", "m3", "b", "p"],
    ]);
    expect(goals[0]).not.toHaveProperty("sourceType");
    expect(goals[0]?.keyResultIds).toEqual([]);
    // The link is written on both sides. linkedGoalId is what makes the second run below pass over
    // m1 and m3.
    expect(s().milestones.m1?.linkedGoalId).toBe(goals[0]?.id);
    expect(s().milestones.m3?.linkedGoalId).toBe(goals[1]?.id);
    expect(s().milestones.m2?.linkedGoalId).toBe("existing");
    // Promotion changes the milestones and adds goals but doesn't count as an edit of the
    // backcast.
    expect(s().backcasts.b?.updatedAt).toBe(OLD);

    s().promoteBackcastToGoals("b");
    s().promoteBackcastToGoals("missing");
    expect(Object.keys(s().goals)).toHaveLength(2);
  });
});

describe("goals and key results", () => {
  it("createGoal stores the fields and an empty key-result list", () => {
    const g = s().createGoal({ title: "Grow", targetDate: "2027-05-01", sourceType: "standalone" });
    expect(s().goals[g.id]).toEqual({
      id: g.id,
      title: "Grow",
      targetDate: "2027-05-01",
      sourceType: "standalone",
      keyResultIds: [],
      createdAt: g.createdAt,
      updatedAt: g.createdAt,
    });
  });

  it("createKeyResult lists the id on its goal once; a missing goal still stores it", () => {
    seed((d) => {
      d.goals.g = goal("g", []);
    });
    const kr = s().createKeyResult({ goalId: "g", title: "Ten users", dueDate: "2027-04-01", targetValue: 10 });
    expect(kr).toMatchObject({ completed: false, dueDate: "2027-04-01", targetValue: 10 });
    expect(s().goals.g?.keyResultIds).toEqual([kr.id]);
    expect(s().goals.g?.updatedAt).not.toBe(OLD);
    const lone = s().createKeyResult({ goalId: "missing", title: "Lone" });
    // An optional field that wasn't given leaves no key on the stored record.
    expect(s().keyResults[lone.id]).not.toHaveProperty("dueDate");
  });

  it("deleteGoal removes its key results with tombstones and frees only a milestone that points back", () => {
    seed((d) => {
      d.goals.g = goal("g", ["k1", "k2"], { milestoneId: "m" });
      d.keyResults.k1 = keyResult("k1", "g", false);
      d.keyResults.k2 = keyResult("k2", "g", true);
      d.keyResults.other = keyResult("other", "h", false);
      d.milestones.m = milestone("m", "b", { linkedGoalId: "g" });
      d.goals.h = goal("h", ["other"], { milestoneId: "m2" });
      d.milestones.m2 = milestone("m2", "b", { linkedGoalId: "someone-else" });
      // k2 is already tombstoned, so deleting "g" adds just k1 after it, and deleting "h" then
      // adds "other". That gives the order k2, k1, other without a repeat.
      d.deletedKeyResultIds = ["k2"];
    });
    s().deleteGoal("g");
    s().deleteGoal("h");
    s().deleteGoal("never");
    expect(s().goals).toEqual({});
    expect(s().keyResults).toEqual({});
    expect(s().deletedKeyResultIds).toEqual(["k2", "k1", "other"]);
    expect(s().deletedGoalIds).toEqual(["g", "h", "never"]);
    // m points back at "g", so its link is removed, though without a new stamp. m2 links to
    // another goal and keeps that link even though "h" names m2 as its milestone.
    expect(s().milestones.m).not.toHaveProperty("linkedGoalId");
    expect(s().milestones.m?.updatedAt).toBe(OLD);
    expect(s().milestones.m2?.linkedGoalId).toBe("someone-else");
  });

  it("deleteKeyResult unlists it from its goal and tombstones the id, also for a missing one", () => {
    seed((d) => {
      d.goals.g = goal("g", ["k1", "k2"]);
      d.keyResults.k1 = keyResult("k1", "g", false);
      d.keyResults.k2 = keyResult("k2", "g", false);
    });
    s().deleteKeyResult("k1");
    // An id without a record is tombstoned all the same.
    s().deleteKeyResult("ghost");
    expect(s().goals.g?.keyResultIds).toEqual(["k2"]);
    expect(Object.keys(s().keyResults)).toEqual(["k2"]);
    expect(s().deletedKeyResultIds).toEqual(["k1", "ghost"]);
  });

  it("completes a key result and un-completes it with a patch that clears completedAt", () => {
    seed((d) => {
      d.keyResults.k = keyResult("k", "g", false);
    });
    s().completeKeyResult("k");
    expect(s().keyResults.k?.completed).toBe(true);
    // Both fields must carry the same timestamp, not two taken one after the other.
    expect(s().keyResults.k?.completedAt).toBe(s().keyResults.k?.updatedAt);
    s().updateKeyResult("k", { completed: false, completedAt: undefined });
    expect(s().keyResults.k?.completed).toBe(false);
    expect(s().keyResults.k).not.toHaveProperty("completedAt");
    s().completeKeyResult("missing");
    expect(s().keyResults.missing).toBeUndefined();
  });

  it("links a note to a key result, replacing the earlier one", () => {
    seed((d) => {
      d.keyResults.k = keyResult("k", "g", false, { linkedNoteId: "n1" });
    });
    s().linkNoteToKeyResult("k", "n2");
    expect(s().keyResults.k?.linkedNoteId).toBe("n2");
    expect(s().keyResults.k?.updatedAt).not.toBe(OLD);
  });

  // Progress is the completed share in whole percent: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7
  // and gives 67, and 1 of 8 is 12.5, which rounds up to 13. An empty list has to give 0 rather
  // than the NaN of 0 divided by 0.
  it.each([
    ["no key results", [], 0],
    ["1 of 3", [true, false, false], 33],
    ["2 of 3", [true, true, false], 67],
    ["1 of 8", [true, false, false, false, false, false, false, false], 13],
    ["all", [true, true], 100],
  ])("progress with %s is %d", (_label, states, expected) => {
    seed((d) => {
      d.goals.g = goal(
        "g",
        states.map((_, i) => `k${i}`),
      );
      states.forEach((done, i) => {
        d.keyResults[`k${i}`] = keyResult(`k${i}`, "g", done);
      });
      d.milestones.m = milestone("m", "b", { linkedGoalId: "g" });
    });
    expect(s().getGoalProgress("g")).toBe(expected);
    // A milestone has no progress of its own here; it takes that of the goal in linkedGoalId, so
    // both answers must agree.
    expect(s().getMilestoneProgress("m")).toBe(expected);
  });

  it("counts a missing key result against progress and answers 0 for missing goals and milestones", () => {
    seed((d) => {
      // The divisor is the length of keyResultIds, not the number of records found: one completed
      // out of two listed gives 50, where counting found records would give 100.
      d.goals.g = goal("g", ["k1", "ghost"]);
      d.keyResults.k1 = keyResult("k1", "g", true);
      d.milestones.free = milestone("free", "b");
      d.milestones.dangling = milestone("dangling", "b", { linkedGoalId: "gone" });
    });
    expect(s().getGoalProgress("g")).toBe(50);
    expect(s().getGoalProgress("missing")).toBe(0);
    expect(s().getMilestoneProgress("free")).toBe(0);
    expect(s().getMilestoneProgress("dangling")).toBe(0);
    expect(s().getMilestoneProgress("missing")).toBe(0);
  });

  it("lists backcasts and goals of a project in map order", () => {
    seed((d) => {
      d.backcasts.b1 = backcast("b1", [], { projectId: "p" });
      d.backcasts.b2 = backcast("b2", [], { projectId: "q" });
      d.backcasts.b3 = backcast("b3", [], { projectId: "p" });
      d.goals.g1 = goal("g1", [], { projectId: "q" });
      // Has no projectId, so it must not turn up in the list for "q".
      d.goals.g2 = goal("g2", []);
    });
    expect(
      s()
        .getBackcastsForProject("p")
        .map((b) => b.id),
    ).toEqual(["b1", "b3"]);
    expect(
      s()
        .getGoalsForProject("q")
        .map((g) => g.id),
    ).toEqual(["g1"]);
  });
});

describe("createCardFromKeyResult", () => {
  // Runs after the outer beforeEach, so it seeds the new store and not the one from the previous
  // test.
  beforeEach(() => {
    seed((d) => {
      d.plannerColumns.c = makeColumn({ id: "c", boardId: "b", name: "To Do" });
      d.plannerCards.old = makeCard({ id: "old", columnId: "c", title: "Old", sortIndex: 4, createdAt: OLD });
      d.goals.g = goal("g", ["k"], { title: "Grow revenue" });
      d.keyResults.k = keyResult("k", "g", false, { title: "Ten customers", dueDate: "2027-03-31" });
      d.keyResults.orphan = keyResult("orphan", "missing", false, { title: "Alone" });
    });
  });

  it("makes a card at the end of the column and links it", () => {
    const card = s().createCardFromKeyResult("k", "c");
    // The new sortIndex is the highest in the column plus one, 4 + 1 = 5. Using the number of
    // cards would give 1 and put the new card before the old one.
    expect(card).toMatchObject({
      columnId: "c",
      title: "Ten customers",
      description: "Key result for: Grow revenue",
      endDate: "2027-03-31",
      sortIndex: 5,
      labelIds: [],
    });
    expect(s().plannerCards[card!.id]).toEqual(card);
    expect(s().keyResults.k?.linkedCardId).toBe(card!.id);
    expect(s().keyResults.k?.updatedAt).not.toBe(OLD);
  });

  it("leaves out the description without a goal and answers null for a missing key result", () => {
    // The goal of "orphan" doesn't exist and it has no due date, so the card gets neither a
    // description nor an endDate key.
    const card = s().createCardFromKeyResult("orphan", "c");
    expect(card).not.toBeNull();
    expect(card).not.toHaveProperty("description");
    expect(card).not.toHaveProperty("endDate");
    expect(s().createCardFromKeyResult("missing", "c")).toBeNull();
    // The seeded card and the one for "orphan" make two; the call that answered null added none.
    expect(Object.keys(s().plannerCards)).toHaveLength(2);
  });
});
