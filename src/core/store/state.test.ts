/*
 * Pins the field lists that the slices add up to, the state a new store starts from, and what
 * clearing the data resets. The lists are written out in full because other code walks them in
 * order: the snapshot text, for one, follows the persisted list. The initial state is then checked
 * against those same lists, so a field added to a slice has to be added here as well.
 */
import { describe, expect, it } from "vitest";
import {
  BASE_FOLDER_ID,
  PERSISTED_FIELDS,
  PLANNING_MAP_FIELDS,
  RECORD_MAP_FIELDS,
  TOMBSTONE_FIELDS,
  initialState,
} from "./state";
import { DEFAULT_USER_SETTINGS } from "./defaults";
import { makeStore } from "./testKit";

describe("the field lists gathered from the slices", () => {
  // The comparison depends on order, so moving a slice fails here even if no field is lost. The
  // serializer writes fields in this order, so such a move would change the stored text.
  it("write the snapshot's fields in the order stored files have them", () => {
    expect(PERSISTED_FIELDS).toEqual([
      "notes",
      "folders",
      "settings",
      "deletedNoteIds",
      "tombstoneTimestamps",
      "deletedTodoIds",
      "deletedTodoListIds",
      "deletedPlannerBoardIds",
      "deletedPlannerColumnIds",
      "deletedPlannerCardIds",
      "deletedPlannerLabelIds",
      "deletedFolderIds",
      "todos",
      "todoLists",
      "activeTodoListId",
      "noteTemplates",
      "plannerBoards",
      "plannerColumns",
      "plannerCards",
      "plannerLabels",
      "activeBoardId",
      "projects",
      "activeProjectId",
      "deletedProjectIds",
      "backcasts",
      "milestones",
      "goals",
      "keyResults",
      "deletedBackcastIds",
      "deletedGoalIds",
      "deletedKeyResultIds",
      "swotAnalyses",
      "decisionMatrices",
      "deletedSwotIds",
      "deletedDecisionMatrixIds",
      "preMortems",
      "riskRegisters",
      "mindMaps",
      "deletedPreMortemIds",
      "deletedRiskRegisterIds",
      "deletedMindMapIds",
    ]);
  });

  it("name the record maps, the tombstone lists and the later maps as the merges walk them", () => {
    // The serializer also uses this list to choose the fields it writes record by record with its
    // cache; the others go through JSON.stringify whole.
    expect(RECORD_MAP_FIELDS).toEqual([
      "notes",
      "folders",
      "todos",
      "todoLists",
      "noteTemplates",
      "plannerBoards",
      "plannerColumns",
      "plannerCards",
      "plannerLabels",
      "projects",
      "backcasts",
      "milestones",
      "goals",
      "keyResults",
      "swotAnalyses",
      "decisionMatrices",
      "preMortems",
      "riskRegisters",
      "mindMaps",
    ]);
    // Not every record map has a list here: milestones and noteTemplates, for example, have none.
    expect(TOMBSTONE_FIELDS).toEqual([
      "deletedNoteIds",
      "deletedTodoIds",
      "deletedTodoListIds",
      "deletedPlannerBoardIds",
      "deletedPlannerColumnIds",
      "deletedPlannerCardIds",
      "deletedPlannerLabelIds",
      "deletedFolderIds",
      "deletedProjectIds",
      "deletedBackcastIds",
      "deletedGoalIds",
      "deletedKeyResultIds",
      "deletedSwotIds",
      "deletedDecisionMatrixIds",
      "deletedPreMortemIds",
      "deletedRiskRegisterIds",
      "deletedMindMapIds",
    ]);
    // These are the last nine record maps, in the same order; projects, just before them, is not
    // one of them.
    expect(PLANNING_MAP_FIELDS).toEqual([
      "backcasts",
      "milestones",
      "goals",
      "keyResults",
      "swotAnalyses",
      "decisionMatrices",
      "preMortems",
      "riskRegisters",
      "mindMaps",
    ]);
  });
});

describe("the initial state", () => {
  // None of these fields is in the persisted list, so a change to them alone writes no snapshot.
  const viewFields = {
    sync: { status: "idle" },
    activeNoteId: null,
    activeFolderId: BASE_FOLDER_ID,
    searchQuery: "",
    selectedTags: [],
    todoFilter: "all",
    deepLinkCardId: null,
    activeView: "notes",
    projectSubView: "overview",
  };

  it("has every field empty, the default settings and the view at its start", () => {
    const state = initialState();
    // Record maps and the tombstone timestamps start as empty objects, and the tombstone lists as
    // empty arrays.
    const empty = (field: string) =>
      field === "tombstoneTimestamps" || RECORD_MAP_FIELDS.includes(field as never) ? {} : [];
    const expected: Record<string, unknown> = { ...viewFields, settings: DEFAULT_USER_SETTINGS };
    for (const field of [...RECORD_MAP_FIELDS, ...TOMBSTONE_FIELDS, "tombstoneTimestamps"])
      expected[field] = empty(field);
    // The three active ids are persisted but are neither maps nor lists, so they are set apart
    // from the loop above.
    for (const field of ["activeTodoListId", "activeBoardId", "activeProjectId"]) expected[field] = null;
    // The strict comparison also fails on an extra key, even one holding undefined, so a new field
    // cannot slip in unnoticed.
    expect(state).toStrictEqual(expected);
  });

  it("gives each store its own copies", () => {
    const first = initialState();
    const second = initialState();
    // These checks compare identity, not content: with a shared object, an edit in place in one
    // store would show in the other.
    expect(first.settings).not.toBe(DEFAULT_USER_SETTINGS);
    expect(first.settings).not.toBe(second.settings);
    expect(first.notes).not.toBe(second.notes);
    expect(first.deletedNoteIds).not.toBe(second.deletedNoteIds);
  });
});

describe("clearAllData", () => {
  it("resets every record, tombstone and view field and leaves the settings, the sync record, the deep link and the project tab", () => {
    const h = makeStore();
    h.s().createNote({ title: "n", body: "" });
    // Making a note and deleting it again leaves a tombstone for the reset to clear.
    h.s().deleteNote(h.s().createNote({ title: "gone", body: "" }).id);
    h.s().createProject({ name: "P", icon: "📁", color: "#000000" });
    h.s().createSwotAnalysis({ title: "S" });
    h.s().updateSettings({ markdownEnabled: true });
    // Sets fields of both kinds: the first three must survive the reset, and the last three must
    // go back to their start.
    h.seed((d) => {
      d.sync = { status: "synced" };
      d.deepLinkCardId = "card";
      d.projectSubView = "todos";
      d.searchQuery = "q";
      d.activeView = "planner";
      d.todoFilter = "completed";
    });
    h.s().clearAllData();
    // The four kept fields are split off on both sides, so that the rest can be compared with a
    // fresh state in one step.
    const { settings, sync, deepLinkCardId, projectSubView, ...rest } = h.s();
    const { settings: _s, sync: _y, deepLinkCardId: _d, projectSubView: _p, ...cleared } = initialState();
    // A partial match is needed because the store's state also holds its actions, which the
    // initial state does not have.
    expect(rest).toMatchObject(cleared);
    expect(settings.markdownEnabled).toBe(true);
    expect([sync.status, deepLinkCardId, projectSubView]).toEqual(["synced", "card", "todos"]);
  });
});
