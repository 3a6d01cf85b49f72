/*
 * Runs `searchResults` over small hand-made lists and compares the kind, id and order of what
 * comes back. The shared lists hold more matching notes than the limit of five, tasks in mixed
 * case and a card that matches by its description alone. Between them the tests pin down the order
 * of kinds, the view left out, the shortest text accepted and the fields searched.
 */
import { describe, expect, it } from "vitest";
import { makeCard, makeNote, makeTodo } from "../../core/store/testKit";
import { searchResults, type SearchLists } from "./results";

const lists = (over: Partial<SearchLists> = {}): SearchLists => ({ notes: [], todos: [], cards: [], ...over });
const kinds = (r: ReturnType<typeof searchResults>) => r.map((x) => `${x.type}:${x.item.id}`);

describe("the search popup's results", () => {
  const many = lists({
    notes: Array.from({ length: 7 }, (_, i) => makeNote({ id: `n${i}`, title: `Plan ${i}` })),
    todos: [
      makeTodo({ id: "t1", title: "plan trip" }),
      makeTodo({ id: "t2", title: "PLAN party" }),
      makeTodo({ id: "t3", title: "other" }),
    ],
    cards: [makeCard({ id: "k1", title: "x", description: "a plan" })],
  });

  // "planning" is none of the three views that drop a kind, so all kinds appear; the sixth and
  // seventh notes match too but are cut.
  it("gives five notes, then the tasks, then the cards, in list order", () => {
    expect(kinds(searchResults("plan", many, "planning"))).toEqual([
      "note:n0",
      "note:n1",
      "note:n2",
      "note:n3",
      "note:n4",
      "todo:t1",
      "todo:t2",
      "card:k1",
    ]);
  });

  it.each([
    ["notes", ["todo:t1", "todo:t2", "card:k1"]],
    ["todos", ["note:n0", "note:n1", "note:n2", "note:n3", "note:n4", "card:k1"]],
    ["planner", ["note:n0", "note:n1", "note:n2", "note:n3", "note:n4", "todo:t1", "todo:t2"]],
    ["schedule", ["note:n0", "note:n1", "note:n2", "note:n3", "note:n4", "todo:t1", "todo:t2", "card:k1"]],
  ] as const)("in the %s view leaves out that view's own kind", (view, expected) => {
    expect(kinds(searchResults("plan", many, view))).toEqual(expected);
  });

  // Length is checked before trimming: "p " has two characters and searches for "p", giving 5 + 2
  // + 1 results.
  it.each([
    ["p", 0],
    ["  ", 0],
    ["p ", 8],
  ])("a text %j gives %d results", (text, count) => {
    expect(searchResults(text, many, "planning")).toHaveLength(count);
  });

  it("finds empty titles by 'Untitled' and notes by a tag", () => {
    const notes = [
      makeNote({ id: "a", title: "" }),
      makeNote({ id: "b", title: "x", tags: ["Travel"] }),
      makeNote({ id: "c", title: "y" }),
    ];
    expect(kinds(searchResults("UNTIT", lists({ notes }), "todos"))).toEqual(["note:a"]);
    expect(kinds(searchResults("trav", lists({ notes }), "todos"))).toEqual(["note:b"]);
  });

  // The first search runs on the old record, so lower-cased text kept for it must not answer for
  // the copy, which has the same id.
  it("sees a note's new text once the record is replaced", () => {
    const before = makeNote({ id: "a", title: "alpha" });
    expect(searchResults("beta", lists({ notes: [before] }), "todos")).toEqual([]);
    const after = { ...before, title: "beta" };
    expect(kinds(searchResults("beta", lists({ notes: [after] }), "todos"))).toEqual(["note:a"]);
  });
});
