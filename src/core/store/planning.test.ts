/*
 * Checks the planning records (SWOT analyses, decision matrices, pre-mortems, risk registers and
 * mind maps) through the store's own actions. The tests go from whole records to their items, then
 * to the mind-map tree, and last to the cards, notes and goals made from single items. Each test
 * starts with a new store, and the makers work on the records that `fixtures` builds. Cards and
 * notes run from tables whose rows hold the action, the exact expected texts and a reader for the
 * link left on the item. Whether an action stamps a record is shown by first setting its
 * `updatedAt` back to `OLD`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addDays, format } from "date-fns";
import type { MindMapNode, PlannerCard } from "../types";
import { makeCard, makeColumn, makeStore, type TestStore } from "./testKit";
import { localDayAfter, nodeWithDescendants } from "./planning";

/**
 * Lies far in the past, so a fresh stamp cannot equal it by chance, as two stamps made in the same
 * millisecond could.
 */
const OLD = "2020-01-01T00:00:00.000Z";

let h: TestStore;
/**
 * Fetches the state anew on each call. Call it again after an action, because a state kept from
 * before does not show the change.
 */
const s = () => h.s();

beforeEach(() => {
  h = makeStore();
  // The card makers below put their cards into this column, `col`.
  h.add("plannerColumns", makeColumn({ id: "col", boardId: "b", name: "To Do" }));
});

/** Sets a record's updatedAt back so a later stamp (or its absence) shows. */
function age(map: "swotAnalyses" | "decisionMatrices" | "preMortems" | "riskRegisters" | "mindMaps", id: string) {
  // Writes to the store directly, because going through an update action would set a new stamp
  // again.
  h.store.setState((d) => {
    const record = d[map][id];
    if (record) record.updatedAt = OLD;
  });
}

describe("planning records", () => {
  it("creates each kind with empty item lists and the given links", () => {
    const swot = s().createSwotAnalysis({ title: "S", projectId: "p" });
    const matrix = s().createDecisionMatrix({ title: "M", question: "Which?", backcastId: "b" });
    const pre = s().createPreMortem({ title: "P" });
    const reg = s().createRiskRegister({ title: "R" });
    const map = s().createMindMap({ title: "Map", centralIdea: "Idea" });
    expect(s().swotAnalyses[swot.id]).toMatchObject({
      projectId: "p",
      strengths: [],
      weaknesses: [],
      opportunities: [],
      threats: [],
    });
    expect(s().decisionMatrices[matrix.id]).toMatchObject({
      question: "Which?",
      backcastId: "b",
      criteria: [],
      options: [],
    });
    expect(s().preMortems[pre.id]).toMatchObject({ scenario: "", failureReasons: [] });
    expect(s().riskRegisters[reg.id]).toMatchObject({ risks: [] });
    expect(s().mindMaps[map.id]).toMatchObject({ centralIdea: "Idea", nodes: [] });
    // Both times must come from one reading of the clock; two readings could differ by a
    // millisecond.
    expect(map.createdAt).toBe(map.updatedAt);
    // `toMatchObject` ignores extra keys, so the absence of an unset link needs its own check.
    expect(s().preMortems[pre.id]).not.toHaveProperty("projectId");
  });

  // An omitted and an empty scenario must end up the same, so readers of the record can rely on a
  // string.
  it.each([[undefined], [""]])("stores a pre-mortem scenario given as %j as an empty text", (scenario) => {
    expect(s().createPreMortem({ title: "P", scenario }).scenario).toBe("");
    expect(s().createPreMortem({ title: "P", scenario: "It failed" }).scenario).toBe("It failed");
  });

  // `as const` keeps the names as literal types, which lets `s()[make]` and `s()[del]` be called
  // with type checks. A further kind of record needs just one more row.
  it.each([
    ["deleteSwotAnalysis", "createSwotAnalysis", "swotAnalyses", "deletedSwotIds"],
    ["deleteDecisionMatrix", "createDecisionMatrix", "decisionMatrices", "deletedDecisionMatrixIds"],
    ["deletePreMortem", "createPreMortem", "preMortems", "deletedPreMortemIds"],
    ["deleteRiskRegister", "createRiskRegister", "riskRegisters", "deletedRiskRegisterIds"],
    ["deleteMindMap", "createMindMap", "mindMaps", "deletedMindMapIds"],
  ] as const)("%s removes the record and tombstones ids once, also unknown ones", (del, make, map, list) => {
    // One input serves all five makers: `question` is there for the matrix and `centralIdea` for
    // the mind map.
    const record = s()[make]({ title: "T", question: "", centralIdea: "" });
    s()[del](record.id);
    s()[del](record.id);
    // Deleting an id the store never held still leaves a tombstone. The repeated delete above adds
    // none, so the list ends with two entries for three calls.
    s()[del]("never-existed");
    expect(s()[map]).toEqual({});
    expect(s()[list]).toEqual([record.id, "never-existed"]);
  });

  it("lists the records of a project in map order for every kind", () => {
    const a = s().createRiskRegister({ title: "A", projectId: "p" });
    // Sits between the two matches, so the result shows both that other projects are filtered out
    // and that the order survives.
    s().createRiskRegister({ title: "B", projectId: "q" });
    const c = s().createRiskRegister({ title: "C", projectId: "p" });
    const m = s().createMindMap({ title: "M", centralIdea: "", projectId: "p" });
    expect(
      s()
        .getRiskRegistersForProject("p")
        .map((r) => r.id),
    ).toEqual([a.id, c.id]);
    expect(
      s()
        .getMindMapsForProject("p")
        .map((r) => r.id),
    ).toEqual([m.id]);
    // Kinds without a match answer with an empty list, not with undefined.
    expect(s().getSwotAnalysesForProject("p")).toEqual([]);
    expect(s().getDecisionMatricesForProject("p")).toEqual([]);
    expect(s().getPreMortemsForProject("p")).toEqual([]);
  });

  it("updates copy the patch, clear fields given without a value and stamp; missing ids change nothing", () => {
    const map = s().createMindMap({ title: "M", centralIdea: "Old", projectId: "p" });
    age("mindMaps", map.id);
    // The two halves of the patch differ: a value is copied, while a key given as undefined
    // removes the field. `title` is not named and stays.
    s().updateMindMap(map.id, { centralIdea: "New", projectId: undefined });
    expect(s().mindMaps[map.id]).toMatchObject({ centralIdea: "New", title: "M" });
    expect(s().mindMaps[map.id]).not.toHaveProperty("projectId");
    expect(s().mindMaps[map.id]?.updatedAt).not.toBe(OLD);
    // Held to compare by identity below: an update for a missing id must leave the very same map
    // object, so nothing that watches it is told of a change.
    const before = s().mindMaps;
    s().updateMindMap("missing", { title: "X" });
    s().updateSwotAnalysis("missing", { title: "X" });
    expect(s().mindMaps).toBe(before);
    expect(s().swotAnalyses).toEqual({});
  });
});

describe("items", () => {
  it("add appends and stamps; a missing record still gets an item back that is stored nowhere", () => {
    const swot = s().createSwotAnalysis({ title: "S" });
    age("swotAnalyses", swot.id);
    const a = s().addSwotItem(swot.id, "threats", "Competitor");
    const b = s().addSwotItem(swot.id, "threats", "Budget");
    // The id is generated, so the expectation borrows it from the result and pins down the
    // remaining fields.
    expect(a).toEqual({ id: a.id, text: "Competitor" });
    expect(s().swotAnalyses[swot.id]?.threats).toEqual([a, b]);
    // An item goes into the named list alone; the other quadrants stay as they were.
    expect(s().swotAnalyses[swot.id]?.strengths).toEqual([]);
    expect(s().swotAnalyses[swot.id]?.updatedAt).not.toBe(OLD);

    // The caller gets a usable option back even without a matrix, so the returned object is no
    // proof that anything was stored.
    const stray = s().addMatrixOption("missing", "Option");
    expect(stray).toEqual({ id: stray.id, name: "Option", scores: {} });
    expect(s().decisionMatrices).toEqual({});
  });

  it("update stamps only when the item is found; remove stamps whenever the record exists", () => {
    const pre = s().createPreMortem({ title: "P" });
    const reason = s().addFailureReason(pre.id, "Too slow", "major");
    expect(reason).toEqual({ id: reason.id, text: "Too slow", severity: "major" });
    // Aged after the item was added, since adding stamps the record too.
    age("preMortems", pre.id);
    // An unknown item id changes nothing, so the old stamp has to survive.
    s().updateFailureReason(pre.id, "nope", { text: "X" });
    expect(s().preMortems[pre.id]?.updatedAt).toBe(OLD);
    s().updateFailureReason(pre.id, reason.id, { severity: "critical", mitigationText: "Profile" });
    expect(s().preMortems[pre.id]?.failureReasons[0]).toMatchObject({
      severity: "critical",
      mitigationText: "Profile",
    });
    expect(s().preMortems[pre.id]?.updatedAt).not.toBe(OLD);
    // Undefined clears an item's field just as it does for a whole record.
    s().updateFailureReason(pre.id, reason.id, { mitigationText: undefined });
    expect(s().preMortems[pre.id]?.failureReasons[0]).not.toHaveProperty("mitigationText");

    // The updates above have stamped the record, so it must be aged again before the removal is
    // judged.
    age("preMortems", pre.id);
    // Unlike an update, a removal stamps even when no item matches.
    s().removeFailureReason(pre.id, "nope");
    expect(s().preMortems[pre.id]?.updatedAt).not.toBe(OLD);
    s().removeFailureReason(pre.id, reason.id);
    expect(s().preMortems[pre.id]?.failureReasons).toEqual([]);
  });

  it("a new risk starts at probability 3, impact 3, identified", () => {
    const reg = s().createRiskRegister({ title: "R" });
    const risk = s().addRisk(reg.id, "Key person leaves", "resource");
    expect(risk).toEqual({
      id: risk.id,
      description: "Key person leaves",
      category: "resource",
      probability: 3,
      impact: 3,
      status: "identified",
    });
    // Impact is not in the patch and keeps its starting 3.
    s().updateRisk(reg.id, risk.id, { probability: 5, status: "mitigating" });
    expect(s().riskRegisters[reg.id]?.risks[0]).toMatchObject({ probability: 5, impact: 3, status: "mitigating" });
    s().removeRisk(reg.id, risk.id);
    expect(s().riskRegisters[reg.id]?.risks).toEqual([]);
  });

  it("removing a criterion removes its score from every option of the matrix", () => {
    const m = s().createDecisionMatrix({ title: "M", question: "Q" });
    const cost = s().addMatrixCriterion(m.id, "Cost", 5);
    const speed = s().addMatrixCriterion(m.id, "Speed", 2);
    const x = s().addMatrixOption(m.id, "X");
    const y = s().addMatrixOption(m.id, "Y");
    // X gets cost 4 and speed 2, Y gets cost 1 only. Removing cost must therefore leave X with
    // speed 2 and Y with an empty score map.
    s().updateMatrixScore(m.id, x.id, cost.id, 4);
    s().updateMatrixScore(m.id, x.id, speed.id, 2);
    s().updateMatrixScore(m.id, y.id, cost.id, 1);
    // A score for an unknown option is ignored; the check of the options below would show an extra
    // entry.
    s().updateMatrixScore(m.id, "no-option", cost.id, 1);
    s().removeMatrixCriterion(m.id, cost.id);
    const stored = s().decisionMatrices[m.id];
    // Scores are keyed by criterion id, so a score left behind would belong to no criterion in
    // this list.
    expect(stored?.criteria).toEqual([speed]);
    expect(stored?.options.map((o) => o.scores)).toEqual([{ [speed.id]: 2 }, {}]);
    s().updateMatrixCriterion(m.id, speed.id, { weight: 1 });
    s().updateMatrixOption(m.id, y.id, { name: "Why" });
    s().removeMatrixOption(m.id, x.id);
    expect(s().decisionMatrices[m.id]?.criteria[0]?.weight).toBe(1);
    expect(s().decisionMatrices[m.id]?.options.map((o) => o.name)).toEqual(["Why"]);
  });
});

describe("mind-map nodes", () => {
  // A top-level node has no `parentNodeId` key at all, the same shape that `addMindMapNode` gives.
  const node = (id: string, parentNodeId?: string): MindMapNode =>
    parentNodeId === undefined ? { id, text: id } : { id, text: id, parentNodeId };

  // a > b > c > d, with e a sibling of a and f a child of e.
  const tree = [node("a"), node("b", "a"), node("c", "b"), node("d", "c"), node("e"), node("f", "e")];

  // Children may be listed before their parents. A single pass in list order would fail the last
  // row: c is met while b is not yet known to be a descendant of a, so c and d would be missed.
  it.each([
    ["listed top-down", tree],
    ["listed bottom-up", [...tree].reverse()],
    ["grandchild before child", [node("c", "b"), node("d", "c"), node("a"), node("e"), node("b", "a"), node("f", "e")]],
  ])("removes a node and all its descendants when %s", (_label, nodes) => {
    // Sorted because the order in which ids are found depends on the order of the list, and only
    // membership counts.
    expect([...nodeWithDescendants(nodes, "a")].sort()).toEqual(["a", "b", "c", "d"]);
    expect([...nodeWithDescendants(nodes, "c")].sort()).toEqual(["c", "d"]);
    // A leaf yields itself alone, and its parent e is not drawn in.
    expect([...nodeWithDescendants(nodes, "f")]).toEqual(["f"]);
  });

  it("removeMindMapNode keeps the rest in order and stamps even for an unknown id", () => {
    const map = s().createMindMap({ title: "M", centralIdea: "C" });
    const top = s().addMindMapNode(map.id, "Top");
    const other = s().addMindMapNode(map.id, "Other");
    const child = s().addMindMapNode(map.id, "Child", top.id);
    s().addMindMapNode(map.id, "Grandchild", child.id);
    expect(top).not.toHaveProperty("parentNodeId");
    expect(child.parentNodeId).toBe(top.id);
    // Move the grandchild in front of its parent, as an edit of the list might leave it.
    h.store.setState((d) => {
      const nodes = d.mindMaps[map.id]!.nodes;
      // The list now reads Grandchild, Top, Other, Child, so the removal has to find a descendant
      // that stands before its ancestors.
      nodes.unshift(nodes.pop()!);
    });
    s().removeMindMapNode(map.id, top.id);
    // Removing Top takes three of the four nodes with it; Other has no tie to it and remains.
    expect(s().mindMaps[map.id]?.nodes).toEqual([other]);

    age("mindMaps", map.id);
    s().removeMindMapNode(map.id, "nope");
    expect(s().mindMaps[map.id]?.updatedAt).not.toBe(OLD);
    expect(s().mindMaps[map.id]?.nodes).toEqual([other]);
  });

  it("updateMindMapNode sets and clears a colour", () => {
    const map = s().createMindMap({ title: "M", centralIdea: "C" });
    const n = s().addMindMapNode(map.id, "Idea");
    s().updateMindMapNode(map.id, n.id, { color: "#EF4444" });
    expect(s().mindMaps[map.id]?.nodes[0]?.color).toBe("#EF4444");
    // Clearing the colour must bring the node back to just its id and text.
    s().updateMindMapNode(map.id, n.id, { color: undefined });
    expect(s().mindMaps[map.id]?.nodes[0]).toEqual({ id: n.id, text: "Idea" });
  });
});

/** One record of each kind with one item, ready for the card and note makers. */
function fixtures() {
  const swot = s().createSwotAnalysis({ title: "Launch plan" });
  const swotItem = s().addSwotItem(swot.id, "weaknesses", "Small team");
  const matrix = s().createDecisionMatrix({ title: "Database", question: "Which store scales best?" });
  const option = s().addMatrixOption(matrix.id, "Postgres");
  const pre = s().createPreMortem({ title: "Beta" });
  const reason = s().addFailureReason(pre.id, "Nobody signs up", "critical");
  // Gets no mitigation, unlike `reason`, so the note table can cover the body with and without
  // that section.
  const plain = s().addFailureReason(pre.id, "Servers fall over", "minor");
  s().updateFailureReason(pre.id, reason.id, { mitigationText: "Invite the waitlist early" });
  const reg = s().createRiskRegister({ title: "Risks" });
  const risk = s().addRisk(reg.id, "API rate limits", "technical");
  // 4 times 5 gives the score of 20 that the card and note texts expect.
  s().updateRisk(reg.id, risk.id, { probability: 4, impact: 5 });
  // Keeps the starting probability 3 and impact 3, which gives the score of 9 checked further
  // down.
  const bare = s().addRisk(reg.id, "Vendor closes", "external");
  s().updateRisk(reg.id, bare.id, { mitigation: "" });
  // The only fixture with a project, which the goal made from its node must take over.
  const map = s().createMindMap({ title: "Ideas", centralIdea: "Growth", projectId: "p" });
  const node = s().addMindMapNode(map.id, "Referral program");
  return { swot, swotItem, matrix, option, pre, reason, plain, reg, risk, bare, map, node };
}

/**
 * Derived from the function, so a record added to `fixtures` is at once known to the tables below.
 */
type Fixtures = ReturnType<typeof fixtures>;

/**
 * A row holds the label, the maker, the expected title, the expected description and a reader for
 * the item's `linkedCardId`. Maker and reader are functions of the fixtures because the table is
 * built before any test has a store to work on.
 */
const cardCases: [string, (f: Fixtures) => PlannerCard | null, string, string, (f: Fixtures) => string | undefined][] =
  [
    [
      "SWOT item",
      (f) => s().createCardFromSwotItem(f.swot.id, "weaknesses", f.swotItem.id, "col"),
      "Small team",
      "From SWOT: Launch plan — weaknesses",
      (f) => s().swotAnalyses[f.swot.id]?.weaknesses[0]?.linkedCardId,
    ],
    [
      "matrix option",
      (f) => s().createCardFromMatrixOption(f.matrix.id, f.option.id, "col"),
      "Postgres",
      "From Decision Matrix: Database\n\n_Which store scales best?_",
      (f) => s().decisionMatrices[f.matrix.id]?.options[0]?.linkedCardId,
    ],
    [
      "failure reason",
      (f) => s().createCardFromFailureReason(f.pre.id, f.reason.id, "col"),
      "Nobody signs up",
      "From Pre-mortem: Beta — critical severity",
      (f) => s().preMortems[f.pre.id]?.failureReasons[0]?.linkedCardId,
    ],
    [
      "risk",
      (f) => s().createCardFromRisk(f.reg.id, f.risk.id, "col"),
      "API rate limits",
      "From Risk Register: Risks — P4×I5=20 (technical)",
      (f) => s().riskRegisters[f.reg.id]?.risks[0]?.linkedCardId,
    ],
    [
      "mind-map node",
      (f) => s().createCardFromMindMapNode(f.map.id, f.node.id, "col"),
      "Referral program",
      "From Mind Map: Ideas",
      (f) => s().mindMaps[f.map.id]?.nodes[0]?.linkedCardId,
    ],
  ];

describe("card makers", () => {
  it.each(cardCases)("a %s becomes a linked card with the exact texts", (_label, make, title, description, linked) => {
    const f = fixtures();
    // With one card already in the column, the new card must come after it, hence the `sortIndex`
    // of 1 below.
    h.add("plannerCards", makeCard({ id: "first", columnId: "col", title: "First", createdAt: OLD }));
    const card = make(f);
    // `toEqual` also fails on extra fields with a value, so this fixes the whole shape of the
    // card. The generated id and time are taken from the card itself.
    expect(card).toEqual({
      id: card!.id,
      columnId: "col",
      title,
      description,
      labelIds: [],
      linkedNoteIds: [],
      sortIndex: 1,
      createdAt: card!.createdAt,
      updatedAt: card!.createdAt,
    });
    expect(s().plannerCards[card!.id]).toEqual(card);
    // The link runs from the item to the card; the card tells its origin only in its description.
    expect(linked(f)).toBe(card!.id);
  });

  it("uses the dash and times sign exactly", () => {
    const f = fixtures();
    const description = s().createCardFromRisk(f.reg.id, f.risk.id, "col")?.description ?? "";
    // Keeps just the characters beyond ASCII: 0x2014 is the em dash and 0xD7 the multiplication
    // sign. A hyphen or a letter x in their place would look much the same but shorten this list.
    expect([...description].filter((ch) => ch.charCodeAt(0) > 127).map((ch) => ch.charCodeAt(0))).toEqual([
      0x2014, 0xd7,
    ]);
  });

  // An existing link does not stop another card from being made. The first card stays in the
  // column, but the item no longer points to it.
  it("a second card from the same item leaves both cards and links the second", () => {
    const f = fixtures();
    const first = s().createCardFromSwotItem(f.swot.id, "weaknesses", f.swotItem.id, "col");
    const second = s().createCardFromSwotItem(f.swot.id, "weaknesses", f.swotItem.id, "col");
    expect(Object.keys(s().plannerCards)).toEqual([first!.id, second!.id]);
    expect(s().swotAnalyses[f.swot.id]?.weaknesses[0]?.linkedCardId).toBe(second!.id);
  });

  it("answers null and makes nothing for a missing record or item", () => {
    const f = fixtures();
    age("swotAnalyses", f.swot.id);
    // The item exists, but under `weaknesses`. The lookup must stay inside the named list.
    expect(s().createCardFromSwotItem(f.swot.id, "strengths", f.swotItem.id, "col")).toBeNull();
    expect(s().createCardFromSwotItem("missing", "weaknesses", f.swotItem.id, "col")).toBeNull();
    expect(s().createCardFromMatrixOption(f.matrix.id, "missing", "col")).toBeNull();
    expect(s().createCardFromFailureReason("missing", f.reason.id, "col")).toBeNull();
    expect(s().createCardFromRisk(f.reg.id, "missing", "col")).toBeNull();
    expect(s().createCardFromMindMapNode(f.map.id, "missing", "col")).toBeNull();
    expect(s().plannerCards).toEqual({});
    // A failed attempt must not count as an edit of the analysis either.
    expect(s().swotAnalyses[f.swot.id]?.updatedAt).toBe(OLD);
  });

  it("puts the card into the given column even on another board", () => {
    const f = fixtures();
    // No column with this id is in the store, which shows that the maker takes the id as given. No
    // card is there yet, so the index starts at 0.
    const card = s().createCardFromMindMapNode(f.map.id, f.node.id, "column-elsewhere");
    expect(card?.columnId).toBe("column-elsewhere");
    expect(card?.sortIndex).toBe(0);
  });
});

/**
 * Laid out like the card table, with the tag and the full body in place of the description. The
 * makers' results are not used here; the test finds the note in the store.
 */
const noteCases: [string, (f: Fixtures) => void, string, string, string, (f: Fixtures) => string | undefined][] = [
  [
    "SWOT item",
    (f) => s().createNoteFromSwotItem(f.swot.id, "weaknesses", f.swotItem.id),
    "Small team",
    "swot",
    "# Small team\n\n_From SWOT: Launch plan — weaknesses_\n\n",
    (f) => s().swotAnalyses[f.swot.id]?.weaknesses[0]?.linkedNoteId,
  ],
  [
    "matrix option",
    (f) => s().createNoteFromMatrixOption(f.matrix.id, f.option.id),
    "Postgres",
    "decision-matrix",
    "# Postgres\n\n_From Decision Matrix: Database_\n\n**Question:** Which store scales best?\n\n",
    (f) => s().decisionMatrices[f.matrix.id]?.options[0]?.linkedNoteId,
  ],
  [
    "failure reason with a mitigation",
    (f) => s().createNoteFromFailureReason(f.pre.id, f.reason.id),
    "Nobody signs up",
    "premortem",
    "# Nobody signs up\n\n_From Pre-mortem: Beta — critical severity_\n\n## Mitigation\nInvite the waitlist early\n",
    (f) => s().preMortems[f.pre.id]?.failureReasons[0]?.linkedNoteId,
  ],
  [
    "failure reason without one",
    (f) => s().createNoteFromFailureReason(f.pre.id, f.plain.id),
    "Servers fall over",
    "premortem",
    "# Servers fall over\n\n_From Pre-mortem: Beta — minor severity_\n\n",
    (f) => s().preMortems[f.pre.id]?.failureReasons[1]?.linkedNoteId,
  ],
  [
    "risk",
    (f) => s().createNoteFromRisk(f.reg.id, f.risk.id),
    "API rate limits",
    "risk",
    "# API rate limits\n\n_From Risk Register: Risks_\n\n**Category:** technical\n**Probability:** 4/5\n" +
      "**Impact:** 5/5\n**Score:** 20\n**Status:** identified\n\n",
    (f) => s().riskRegisters[f.reg.id]?.risks[0]?.linkedNoteId,
  ],
  [
    "mind-map node",
    (f) => s().createNoteFromMindMapNode(f.map.id, f.node.id),
    "Referral program",
    "mindmap",
    "# Referral program\n\n_From Mind Map: Ideas_\n\n",
    (f) => s().mindMaps[f.map.id]?.nodes[0]?.linkedNoteId,
  ],
];

describe("note makers", () => {
  it.each(noteCases)(
    "a %s becomes an unfiled, tagged, open note with the exact body",
    (_l, make, title, tag, body, linked) => {
      const f = fixtures();
      make(f);
      const notes = Object.values(s().notes);
      // The fixtures make no notes, so the single note found must come from the maker.
      expect(notes).toHaveLength(1);
      const note = notes[0]!;
      expect(note).toMatchObject({ title, body, tags: [tag] });
      // An unfiled note has no `folderId` key, not one set to undefined.
      expect(note).not.toHaveProperty("folderId");
      // Making the note also opens it, so the user lands in the new note.
      expect(s().activeNoteId).toBe(note.id);
      expect(linked(f)).toBe(note.id);
      // The new note has to be handed to the adapter as a creation too, not just kept in the
      // store.
      expect(h.pushToAdapter).toHaveBeenCalledWith("create", expect.objectContaining({ id: note.id }));
    },
  );

  it("adds the risk's mitigation under its own heading; an empty mitigation adds nothing", () => {
    const f = fixtures();
    s().updateRisk(f.reg.id, f.risk.id, { mitigation: "Cache responses" });
    s().createNoteFromRisk(f.reg.id, f.risk.id);
    s().createNoteFromRisk(f.reg.id, f.bare.id);
    // The notes come back in the order they were made, so the risk with the mitigation is first.
    const [withMitigation, without] = Object.values(s().notes);
    // Checking the end of the body is enough: the mitigation heading must follow the status line,
    // with nothing after its text.
    expect(withMitigation?.body.endsWith("**Status:** identified\n\n## Mitigation\nCache responses\n")).toBe(true);
    // The body stops after the status and its blank line, without an empty mitigation section.
    expect(without?.body.endsWith("**Score:** 9\n**Status:** identified\n\n")).toBe(true);
  });

  it("makes nothing for a missing record or item", () => {
    const f = fixtures();
    s().createNoteFromSwotItem(f.swot.id, "threats", f.swotItem.id);
    s().createNoteFromMatrixOption("missing", f.option.id);
    s().createNoteFromFailureReason(f.pre.id, "missing");
    s().createNoteFromRisk("missing", f.risk.id);
    s().createNoteFromMindMapNode(f.map.id, "missing");
    expect(s().notes).toEqual({});
    // The adapter must hear nothing, or a note that does not exist here could appear there.
    expect(h.pushToAdapter).not.toHaveBeenCalled();
  });
});

describe("goals from mind-map nodes", () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it("makes a goal naming the map as its source, due 90 local days from today, and leaves the node alone", () => {
    const f = fixtures();
    // Kept for the identity check at the end: the node must be the same object afterwards, so
    // unlike the card and note makers this one writes no link back.
    const nodeBefore = s().mindMaps[f.map.id]?.nodes[0];
    const goal = s().createGoalFromMindMapNode(f.map.id, f.node.id);
    expect(goal).toMatchObject({
      title: "Referral program",
      projectId: "p",
      sourceType: "mindmap",
      sourceId: f.map.id,
      sourceLabel: "Ideas",
      keyResultIds: [],
      targetDate: format(addDays(new Date(h.now()), 90), "yyyy-MM-dd"),
    });
    expect(s().goals[goal!.id]).toEqual(goal);
    expect(s().mindMaps[f.map.id]?.nodes[0]).toBe(nodeBefore);
  });

  it("gives a map without a project a goal without one, and null for a missing map or node", () => {
    const map = s().createMindMap({ title: "Loose", centralIdea: "" });
    const node = s().addMindMapNode(map.id, "");
    // The goal takes its project from the map, so a map without one must not leave an empty key
    // behind.
    expect(s().createGoalFromMindMapNode(map.id, node.id)).not.toHaveProperty("projectId");
    expect(s().createGoalFromMindMapNode(map.id, "missing")).toBeNull();
    expect(s().createGoalFromMindMapNode("missing", node.id)).toBeNull();
    // Three calls, one goal: the two failed ones store nothing.
    expect(Object.keys(s().goals)).toHaveLength(1);
  });

  // The first row is 23:30 on 1 March in local time, so 90 days lead to 30 May; counting from the
  // UTC date would give 31 May. The Berlin row also starts at 23:30 on 1 March, and adding 90
  // times 24 hours would land at 00:30 on 31 May because of summer time.
  it.each([
    // Late evening west of UTC: the UTC date is already tomorrow.
    ["America/Los_Angeles", "2026-03-02T07:30:00.000Z", "2026-05-30"],
    // Just after midnight east of UTC: the UTC date is still yesterday.
    ["Pacific/Auckland", "2026-03-01T11:30:00.000Z", "2026-05-31"],
    ["UTC", "2026-03-01T12:00:00.000Z", "2026-05-30"],
    // Across a daylight-saving change the day still moves by whole calendar days.
    ["Europe/Berlin", "2026-03-01T22:30:00.000Z", "2026-05-30"],
  ])("in %s at %s the date is %s", (tz, instant, expected) => {
    // Must come before the call, since the local calendar day is worked out in the zone set at
    // that moment.
    process.env.TZ = tz;
    expect(localDayAfter(90, new Date(instant))).toBe(expected);
  });
});
