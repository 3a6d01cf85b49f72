/*
 * Checks that counts read through the index match the records they were built from. A small fixed
 * store covers the joins by hand: notes by folder, tasks by list, and cards by way of their
 * column's board. A property test then builds random stores and compares the indexed counts with a
 * direct scan that uses no index. Both call the pure build and count functions, so no React hook
 * is involved.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { makeCard, makeColumn, makeNote, makeProject, makeTodo } from "../../core/store/testKit";
import type { Note, PlannerCard, PlannerColumn, Todo } from "../../core/index";
import { buildProjectIndex, countProject } from "./projectIndex";

/**
 * Keys records by their own id, as the store's maps are; of two records with the same id the later
 * one would win, so the ids in a test must differ.
 */
const byId = <T extends { id: string }>(records: T[]): Record<string, T> =>
  Object.fromEntries(records.map((r) => [r.id, r]));

describe("a tile's counts", () => {
  // Holds records that must not be counted beside those that must: n4 has no folder, t3 is in
  // another list, c3 belongs to board b2, and k4 points to a column that does not exist.
  const state = {
    notes: byId([
      makeNote({ id: "n1", folderId: "f1" }),
      makeNote({ id: "n2", folderId: "f1" }),
      makeNote({ id: "n3", folderId: "f2" }),
      makeNote({ id: "n4" }),
    ]),
    todos: byId([
      makeTodo({ id: "t1", listId: "l1" }),
      makeTodo({ id: "t2", listId: "l1", completed: true }),
      makeTodo({ id: "t3", listId: "other" }),
    ]),
    plannerColumns: byId([
      makeColumn({ id: "c1", boardId: "b1" }),
      makeColumn({ id: "c2", boardId: "b1" }),
      makeColumn({ id: "c3", boardId: "b2" }),
    ]),
    plannerCards: byId([
      makeCard({ id: "k1", columnId: "c1" }),
      makeCard({ id: "k2", columnId: "c2" }),
      makeCard({ id: "k3", columnId: "c3" }),
      makeCard({ id: "k4", columnId: "gone" }),
    ]),
  };
  // Shared by the first two tests, which just read it.
  const index = buildProjectIndex(state);

  it("sums notes per folder, tasks per list with completed ones, and cards through the board's columns", () => {
    const project = makeProject({ folderIds: ["f1", "f2"], todoListIds: ["l1"], boardIds: ["b1"] });
    // Folder f1 gives 2 notes and f2 gives 1. Board b1 reaches k1 through c1 and k2 through c2,
    // while k3 sits on board b2 and k4 on no board.
    expect(countProject(index, project)).toEqual({ notes: 3, openTasks: 1, doneTasks: 1, cards: 2 });
  });

  it("adds nothing for ids whose records are gone, and reads missing id lists as empty", () => {
    expect(
      countProject(index, makeProject({ folderIds: ["gone"], todoListIds: ["gone"], boardIds: ["gone"] })),
    ).toEqual({ notes: 0, openTasks: 0, doneTasks: 0, cards: 0 });
    // The cast gets past the type, which has the id lists as present, to cover a project record
    // that lacks them.
    const partial = { folderIds: undefined, todoListIds: undefined, boardIds: undefined } as unknown as Parameters<
      typeof countProject
    >[1];
    expect(countProject(index, partial)).toEqual({ notes: 0, openTasks: 0, doneTasks: 0, cards: 0 });
  });

  it("gives the same counts as a scan of every record for each project", () => {
    // Four ids shared by folders, lists and boards make matches frequent, while leaving some ids
    // without records and some records outside the project.
    const ids: fc.Arbitrary<string> = fc.constantFrom("a", "b", "c", "d");
    fc.assert(
      fc.property(
        fc.array(fc.record({ folderId: fc.option(ids, { nil: undefined }) })),
        fc.array(fc.record({ listId: fc.option(ids, { nil: undefined }), completed: fc.boolean() })),
        fc.array(fc.record({ boardId: ids })),
        fc.array(fc.nat(12)),
        fc.record({ folderIds: fc.uniqueArray(ids), todoListIds: fc.uniqueArray(ids), boardIds: fc.uniqueArray(ids) }),
        (noteSpecs, todoSpecs, columnSpecs, cardColumns, lists) => {
          const notes: Note[] = noteSpecs.map((spec, i) =>
            makeNote({ id: `n${i}`, ...(spec.folderId ? { folderId: spec.folderId } : {}) }),
          );
          const todos: Todo[] = todoSpecs.map((spec, i) =>
            makeTodo({ id: `t${i}`, completed: spec.completed, ...(spec.listId ? { listId: spec.listId } : {}) }),
          );
          const columns: PlannerColumn[] = columnSpecs.map((spec, i) =>
            makeColumn({ id: `c${i}`, boardId: spec.boardId }),
          );
          // The column number runs from 0 to 12 whatever number of columns was generated, so some
          // cards point to a column that is missing, and those must count nothing.
          const cards: PlannerCard[] = cardColumns.map((c, i) => makeCard({ id: `k${i}`, columnId: `c${c}` }));
          const counts = countProject(
            buildProjectIndex({
              notes: byId(notes),
              todos: byId(todos),
              plannerColumns: byId(columns),
              plannerCards: byId(cards),
            }),
            makeProject(lists),
          );
          // The expected values come from scanning the arrays with `includes`, which counts a
          // record once. The id lists are generated unique because `countProject` adds a folder,
          // list or board again for each repeat of its id.
          const boardColumns = new Set(columns.filter((c) => lists.boardIds.includes(c.boardId)).map((c) => c.id));
          expect(counts).toEqual({
            notes: notes.filter((n) => n.folderId !== undefined && lists.folderIds.includes(n.folderId)).length,
            openTasks: todos.filter(
              (t) => !t.completed && t.listId !== undefined && lists.todoListIds.includes(t.listId),
            ).length,
            doneTasks: todos.filter(
              (t) => t.completed && t.listId !== undefined && lists.todoListIds.includes(t.listId),
            ).length,
            cards: cards.filter((k) => boardColumns.has(k.columnId)).length,
          });
        },
      ),
    );
  });
});
