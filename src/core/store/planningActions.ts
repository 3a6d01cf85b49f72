// The planning tools' actions: SWOT analyses, decision matrices, pre-mortems, risk registers and mind maps.
// They load with the tools' view, not with the page.
import type {
  DecisionMatrix,
  FailureReason,
  MatrixOption,
  MindMap,
  MindMapNode,
  PlannerCard,
  PreMortem,
  Risk,
  RiskRegister,
  SwotAnalysis,
  SwotItem,
  SwotQuadrant,
} from "../types";
import type { NoteStoreState } from "./state";
import { timestamp } from "./deps";
import { applyPatch } from "./draft";
import { createRecordEditor, type Patch } from "./records";
import { localDayAfter, nodeWithDescendants, planningSlice, type PlanningRecordInput } from "./planning";

/**
 * Computed whenever a text is built and not stored on the risk, so it follows later changes to
 * either factor. A probability of 4 and an impact of 2 give 8.
 */
const riskScore = (risk: Risk) => risk.probability * risk.impact;

/** Card and note texts of every item kind; the dash is an em dash and the times sign U+00D7. */
export const planningTexts = {
  // The quadrant is printed as its key, such as "strengths", because the same value also selects
  // the list on the analysis.
  swotCard: (title: string, quadrant: SwotQuadrant) => `From SWOT: ${title} — ${quadrant}`,
  swotNote: (item: SwotItem, title: string, quadrant: SwotQuadrant) =>
    `# ${item.text}\n\n_From SWOT: ${title} — ${quadrant}_\n\n`,
  // Describes the matrix and its question; the option's own name goes into the card title instead.
  matrixCard: (matrix: DecisionMatrix) => `From Decision Matrix: ${matrix.title}\n\n_${matrix.question}_`,
  matrixNote: (option: MatrixOption, matrix: DecisionMatrix) =>
    `# ${option.name}\n\n_From Decision Matrix: ${matrix.title}_\n\n**Question:** ${matrix.question}\n\n`,
  reasonCard: (reason: FailureReason, title: string) => `From Pre-mortem: ${title} — ${reason.severity} severity`,
  // The mitigation section is appended only when there is text for it, so an unset or empty
  // mitigation leaves no bare heading behind.
  reasonNote: (reason: FailureReason, title: string) =>
    `# ${reason.text}\n\n_From Pre-mortem: ${title} — ${reason.severity} severity_\n\n` +
    (reason.mitigationText ? `## Mitigation\n${reason.mitigationText}\n` : ""),
  // A risk with probability 3 and impact 3 reads "P3×I3=9", followed by its category in brackets.
  // The text is fixed when the card is made; changing the risk later doesn't rewrite it here.
  riskCard: (risk: Risk, title: string) =>
    `From Risk Register: ${title} — P${risk.probability}×I${risk.impact}=${riskScore(risk)} (${risk.category})`,
  // Probability and impact are shown out of 5, while the score is their product. As with failure
  // reasons, the mitigation section is left out when empty.
  riskNote: (risk: Risk, title: string) =>
    `# ${risk.description}\n\n_From Risk Register: ${title}_\n\n` +
    `**Category:** ${risk.category}\n**Probability:** ${risk.probability}/5\n**Impact:** ${risk.impact}/5\n` +
    `**Score:** ${riskScore(risk)}\n**Status:** ${risk.status}\n\n` +
    (risk.mitigation ? `## Mitigation\n${risk.mitigation}\n` : ""),
  nodeCard: (title: string) => `From Mind Map: ${title}`,
  nodeNote: (node: MindMapNode, title: string) => `# ${node.text}\n\n_From Mind Map: ${title}_\n\n`,
};

/**
 * The maps the generic helpers below accept. Passing one of these keys as M lets the compiler work
 * out the record type, and so which item lists an accessor may return.
 */
type PlanningMap = "swotAnalyses" | "decisionMatrices" | "preMortems" | "riskRegisters" | "mindMaps";

/**
 * The satisfies clause makes a missing map or a misspelt state field a compile error, while as
 * const keeps the exact field names as types.
 */
const TOMBSTONES = {
  swotAnalyses: "deletedSwotIds",
  decisionMatrices: "deletedDecisionMatrixIds",
  preMortems: "deletedPreMortemIds",
  riskRegisters: "deletedRiskRegisterIds",
  mindMaps: "deletedMindMapIds",
} as const satisfies Record<PlanningMap, keyof NoteStoreState>;

/**
 * Picked from the SWOT type but used for all five kinds, so these shared fields have to stay
 * compatible across them.
 */
type RecordBase = Pick<SwotAnalysis, "id" | "title" | "projectId" | "backcastId" | "createdAt" | "updatedAt">;

/**
 * What an item must have for makeCard and makeNote. There is one slot per kind of target, so
 * making a second card from the same item replaces the first link.
 */
interface Linkable {
  id: string;
  linkedCardId?: string;
  linkedNoteId?: string;
}

// The helpers in this closure share set, get and deps. Writes to planning records go through the
// record editor, while cards, notes and goals are made by the store's own actions, reached through
// get().
planningSlice.provide((set, get, deps) => {
  function base(input: PlanningRecordInput): RecordBase {
    // The clock is read once so that createdAt and updatedAt are identical on a new record.
    const now = timestamp(deps);
    const record: RecordBase = { id: deps.newId(), title: input.title, createdAt: now, updatedAt: now };
    // Assigned conditionally so that an absent id leaves no key with the value undefined on the
    // record.
    if (input.projectId !== undefined) record.projectId = input.projectId;
    if (input.backcastId !== undefined) record.backcastId = input.backcastId;
    return record;
  }

  // The callbacks given to edit below return true after making their change and false when the
  // item they need isn't there.
  const { insert, edit, patch, remove, forProject } = createRecordEditor(set, get, deps);

  // Binds the three operations that are alike for all kinds to one map, so the action table can
  // list them without wrappers.
  function recordActions<M extends PlanningMap>(map: M) {
    return {
      update: (id: string, changes: Patch<NoteStoreState[M][string]>) => patch(map, id, changes),
      // The tombstone field is looked up from the map, so a deletion can't be paired with another
      // kind's list.
      remove: (id: string) => remove(map, id, TOMBSTONES[map]),
      forProject: (projectId: string) => forProject(map, projectId),
    };
  }

  // The caller builds the item with its id, and the accessor says which list of the record
  // receives it. The same object is returned, so the caller has the new id at once.
  function addItem<M extends PlanningMap, I>(
    map: M,
    id: string,
    item: I,
    list: (r: NoteStoreState[M][string]) => I[],
  ): I {
    edit(map, id, (record) => {
      list(record).push(item);
      return true;
    });
    return item;
  }

  function removeItem<M extends PlanningMap>(
    map: M,
    id: string,
    itemId: string,
    list: (r: NoteStoreState[M][string]) => { id: string }[],
  ) {
    edit(map, id, (record) => {
      const items = list(record);
      // Walks backwards because splice moves later items down; going forwards would skip the one
      // after a removal. Given a, b, b and the id of b, it removes index 2, then index 1, and
      // leaves a. Items sharing the id all go.
      for (let i = items.length - 1; i >= 0; i -= 1) if (items[i]?.id === itemId) items.splice(i, 1);
      return true;
    });
  }

  // NoInfer makes the item type come from the list accessor alone, so the patch is checked against
  // it and can't widen it. The patch parameter hides the editor function of the same name inside
  // this helper.
  function updateItem<M extends PlanningMap, I extends { id: string }>(
    map: M,
    id: string,
    itemId: string,
    list: (r: NoteStoreState[M][string]) => I[],
    patch: NoInfer<Patch<I>>,
  ) {
    edit(map, id, (record) => {
      const item = list(record).find((x) => x.id === itemId);
      // An unknown item id changes nothing and is reported as false.
      if (!item) return false;
      applyPatch(item, patch as Partial<I>);
      return true;
    });
  }

  // Records on the item which card or note was made from it. It is the last step of makeCard and
  // makeNote, as the target's id doesn't exist earlier.
  function link<M extends PlanningMap>(
    map: M,
    id: string,
    itemId: string,
    list: (r: NoteStoreState[M][string]) => Linkable[],
    field: "linkedCardId" | "linkedNoteId",
    target: string,
  ) {
    edit(map, id, (record) => {
      // Searches again by id inside the edit instead of reusing the item from lookup: that one was
      // read from the state before the card or note was created.
      const item = list(record).find((x) => x.id === itemId);
      if (!item) return false;
      item[field] = target;
      return true;
    });
  }

  /** Finds a record and one of its items as they are stored now. */
  function lookup<M extends PlanningMap, I extends { id: string }>(
    map: M,
    id: string,
    itemId: string,
    list: (r: NoteStoreState[M][string]) => I[],
  ): [NoteStoreState[M][string], I] | null {
    // An unknown id gives undefined here whatever the type says, which is why the next line tests
    // the record before reading its list.
    const record = (get()[map] as Record<string, NoteStoreState[M][string]>)[id];
    const item = record ? list(record).find((x) => x.id === itemId) : undefined;
    return record && item ? [record, item] : null;
  }

  // Three steps whose order matters: find the item, create the card, then link it. Because lookup
  // comes first, a missing record or item returns null and no stray card is created.
  function makeCard<M extends PlanningMap, I extends Linkable>(
    map: M,
    id: string,
    itemId: string,
    list: (r: NoteStoreState[M][string]) => I[],
    columnId: string,
    texts: (record: NoteStoreState[M][string], item: I) => { title: string; description: string },
  ): PlannerCard | null {
    const found = lookup(map, id, itemId, list);
    if (!found) return null;
    // The found pair is spread into texts as record and item, and the title and description it
    // returns are joined with the column.
    const card = get().createPlannerCard({ columnId, ...texts(...found) });
    link(map, id, itemId, list, "linkedCardId", card.id);
    return card;
  }

  // The counterpart of makeCard for notes, with the same order of steps. It takes a tag in place
  // of a column and returns nothing.
  function makeNote<M extends PlanningMap, I extends Linkable>(
    map: M,
    id: string,
    itemId: string,
    list: (r: NoteStoreState[M][string]) => I[],
    tag: string,
    texts: (record: NoteStoreState[M][string], item: I) => { title: string; body: string },
  ): void {
    const found = lookup(map, id, itemId, list);
    if (!found) return;
    // The tag names the tool the note came from and is the only one the note is given here.
    const note = get().createNote({ ...texts(...found), tags: [tag] });
    link(map, id, itemId, list, "linkedNoteId", note.id);
  }

  const swot = recordActions("swotAnalyses");
  const matrix = recordActions("decisionMatrices");
  const preMortem = recordActions("preMortems");
  const register = recordActions("riskRegisters");
  const mindMap = recordActions("mindMaps");

  // Takes the quadrant first and returns an accessor, so a SWOT analysis with its four lists fits
  // helpers that expect one list per call.
  const quadrantOf = (quadrant: SwotQuadrant) => (r: SwotAnalysis) => r[quadrant];
  // These accessors are run on the record inside an edit as well as on the stored one in lookup,
  // so they must return the list itself; a copy would lose a push or a splice.
  const criteriaOf = (r: DecisionMatrix) => r.criteria;
  const optionsOf = (r: DecisionMatrix) => r.options;
  const reasonsOf = (r: PreMortem) => r.failureReasons;
  const risksOf = (r: RiskRegister) => r.risks;
  const nodesOf = (r: MindMap) => r.nodes;

  return {
    createSwotAnalysis: (input) =>
      insert("swotAnalyses", { ...base(input), strengths: [], weaknesses: [], opportunities: [], threats: [] }),
    updateSwotAnalysis: swot.update,
    deleteSwotAnalysis: swot.remove,
    getSwotAnalysesForProject: swot.forProject,
    // The item starts with just its id and text; its links appear once a card or note is made from
    // it.
    addSwotItem: (swotId, quadrant, text) =>
      addItem("swotAnalyses", swotId, { id: deps.newId(), text } as SwotItem, quadrantOf(quadrant)),
    updateSwotItem: (swotId, quadrant, itemId, patch) =>
      updateItem("swotAnalyses", swotId, itemId, quadrantOf(quadrant), patch),
    removeSwotItem: (swotId, quadrant, itemId) => removeItem("swotAnalyses", swotId, itemId, quadrantOf(quadrant)),
    // The quadrant is used twice, to find the item and to name its origin in the description.
    createCardFromSwotItem: (swotId, quadrant, itemId, columnId) =>
      makeCard("swotAnalyses", swotId, itemId, quadrantOf(quadrant), columnId, (r, item) => ({
        title: item.text,
        description: planningTexts.swotCard(r.title, quadrant),
      })),
    createNoteFromSwotItem: (swotId, quadrant, itemId) =>
      makeNote("swotAnalyses", swotId, itemId, quadrantOf(quadrant), "swot", (r, item) => ({
        title: item.text,
        body: planningTexts.swotNote(item, r.title, quadrant),
      })),

    createDecisionMatrix: (input) =>
      insert("decisionMatrices", { ...base(input), question: input.question, criteria: [], options: [] }),
    updateDecisionMatrix: matrix.update,
    deleteDecisionMatrix: matrix.remove,
    getDecisionMatricesForProject: matrix.forProject,
    addMatrixCriterion: (matrixId, name, weight) =>
      addItem("decisionMatrices", matrixId, { id: deps.newId(), name, weight }, criteriaOf),
    updateMatrixCriterion: (matrixId, criterionId, patch) =>
      updateItem("decisionMatrices", matrixId, criterionId, criteriaOf, patch),
    // Needs its own edit because a criterion lives in two places: the criteria list and the scores
    // of the options.
    removeMatrixCriterion: (matrixId, criterionId) =>
      edit("decisionMatrices", matrixId, (r) => {
        r.criteria = r.criteria.filter((c) => c.id !== criterionId);
        // Scores are keyed by criterion id, so removing c1 turns { c1: 4, c2: 2 } into { c2: 2 }.
        // Without this the options would keep scores for a criterion that is gone.
        for (const option of r.options) delete option.scores[criterionId];
        return true;
      }),
    // Scores start empty, so a criterion not yet rated has no key, which differs from a stored
    // score of 0.
    addMatrixOption: (matrixId, name) =>
      addItem("decisionMatrices", matrixId, { id: deps.newId(), name, scores: {} } as MatrixOption, optionsOf),
    updateMatrixOption: (matrixId, optionId, patch) =>
      updateItem("decisionMatrices", matrixId, optionId, optionsOf, patch),
    removeMatrixOption: (matrixId, optionId) => removeItem("decisionMatrices", matrixId, optionId, optionsOf),
    // Writes one cell of the matrix. Setting the same option and criterion again replaces the
    // earlier score.
    updateMatrixScore: (matrixId, optionId, criterionId, score) =>
      edit("decisionMatrices", matrixId, (r) => {
        const option = r.options.find((o) => o.id === optionId);
        // Without the option there is no scores object to write to, so the edit reports false.
        if (!option) return false;
        option.scores[criterionId] = score;
        return true;
      }),
    createCardFromMatrixOption: (matrixId, optionId, columnId) =>
      makeCard("decisionMatrices", matrixId, optionId, optionsOf, columnId, (r, option) => ({
        title: option.name,
        description: planningTexts.matrixCard(r),
      })),
    // The record is passed along with the option because the note quotes the matrix's title and
    // question.
    createNoteFromMatrixOption: (matrixId, optionId) =>
      makeNote("decisionMatrices", matrixId, optionId, optionsOf, "decision-matrix", (r, option) => ({
        title: option.name,
        body: planningTexts.matrixNote(option, r),
      })),

    // Uses || and not a test for undefined, which is enough here because the one falsy string is
    // the empty one.
    createPreMortem: (input) =>
      insert("preMortems", { ...base(input), scenario: input.scenario || "", failureReasons: [] }),
    updatePreMortem: preMortem.update,
    deletePreMortem: preMortem.remove,
    getPreMortemsForProject: preMortem.forProject,
    // No mitigation is set at this point, so a note made straight away has no mitigation section.
    addFailureReason: (preMortemId, text, severity) =>
      addItem("preMortems", preMortemId, { id: deps.newId(), text, severity } as FailureReason, reasonsOf),
    updateFailureReason: (preMortemId, reasonId, patch) =>
      updateItem("preMortems", preMortemId, reasonId, reasonsOf, patch),
    removeFailureReason: (preMortemId, reasonId) => removeItem("preMortems", preMortemId, reasonId, reasonsOf),
    createCardFromFailureReason: (preMortemId, reasonId, columnId) =>
      makeCard("preMortems", preMortemId, reasonId, reasonsOf, columnId, (r, reason) => ({
        title: reason.text,
        description: planningTexts.reasonCard(reason, r.title),
      })),
    createNoteFromFailureReason: (preMortemId, reasonId) =>
      makeNote("preMortems", preMortemId, reasonId, reasonsOf, "premortem", (r, reason) => ({
        title: reason.text,
        body: planningTexts.reasonNote(reason, r.title),
      })),

    createRiskRegister: (input) => insert("riskRegisters", { ...base(input), risks: [] }),
    updateRiskRegister: register.update,
    deleteRiskRegister: register.remove,
    getRiskRegistersForProject: register.forProject,
    // A new risk starts at 3 out of 5 on both scales, which gives a score of 9, and with the
    // status "identified" until updateRisk changes them.
    addRisk: (registerId, description, category) =>
      addItem(
        "riskRegisters",
        registerId,
        { id: deps.newId(), description, category, probability: 3, impact: 3, status: "identified" } as Risk,
        risksOf,
      ),
    updateRisk: (registerId, riskId, patch) => updateItem("riskRegisters", registerId, riskId, risksOf, patch),
    removeRisk: (registerId, riskId) => removeItem("riskRegisters", registerId, riskId, risksOf),
    createCardFromRisk: (registerId, riskId, columnId) =>
      makeCard("riskRegisters", registerId, riskId, risksOf, columnId, (r, risk) => ({
        title: risk.description,
        description: planningTexts.riskCard(risk, r.title),
      })),
    // The note is a snapshot of category, probability, impact, score and status as they stand when
    // it is made.
    createNoteFromRisk: (registerId, riskId) =>
      makeNote("riskRegisters", registerId, riskId, risksOf, "risk", (r, risk) => ({
        title: risk.description,
        body: planningTexts.riskNote(risk, r.title),
      })),

    createMindMap: (input) => insert("mindMaps", { ...base(input), centralIdea: input.centralIdea, nodes: [] }),
    updateMindMap: mindMap.update,
    deleteMindMap: mindMap.remove,
    getMindMapsForProject: mindMap.forProject,
    addMindMapNode: (mindMapId, text, parentNodeId) => {
      const node: MindMapNode = { id: deps.newId(), text };
      // The key stays absent for a top-level node, which is the case nodeWithDescendants tests for
      // when it skips nodes without a parent.
      if (parentNodeId !== undefined) node.parentNodeId = parentNodeId;
      return addItem("mindMaps", mindMapId, node, nodesOf);
    },
    updateMindMapNode: (mindMapId, nodeId, patch) => updateItem("mindMaps", mindMapId, nodeId, nodesOf, patch),
    // Doesn't use removeItem, which would take out the one node and leave its children pointing at
    // a parent that no longer exists.
    removeMindMapNode: (mindMapId, nodeId) =>
      edit("mindMaps", mindMapId, (r) => {
        // The full set is collected before the list is filtered, since the parent links are needed
        // to find the branch. Removing A from A, B (under A) and D leaves just D.
        const doomed = nodeWithDescendants(r.nodes, nodeId);
        r.nodes = r.nodes.filter((n) => !doomed.has(n.id));
        return true;
      }),
    createCardFromMindMapNode: (mindMapId, nodeId, columnId) =>
      makeCard("mindMaps", mindMapId, nodeId, nodesOf, columnId, (r, node) => ({
        title: node.text,
        description: planningTexts.nodeCard(r.title),
      })),
    createNoteFromMindMapNode: (mindMapId, nodeId) =>
      makeNote("mindMaps", mindMapId, nodeId, nodesOf, "mindmap", (r, node) => ({
        title: node.text,
        body: planningTexts.nodeNote(node, r.title),
      })),
    // Follows the makers' pattern of looking up first and returning null if nothing is found, but
    // the link runs one way: the goal stores the map's id and title, and the node isn't changed.
    createGoalFromMindMapNode: (mindMapId, nodeId) => {
      const found = lookup("mindMaps", mindMapId, nodeId, nodesOf);
      if (!found) return null;
      // Here map is the mind map record itself, not the name of a state field as in the helpers
      // above.
      const [map, node] = found;
      // Goal dates are local calendar days; 90 days on from today as the user sees it.
      return get().createGoal({
        title: node.text,
        targetDate: localDayAfter(90, new Date(deps.now())),
        ...(map.projectId !== undefined ? { projectId: map.projectId } : {}),
        sourceType: "mindmap",
        sourceId: map.id,
        sourceLabel: map.title,
      });
    },
  };
});
