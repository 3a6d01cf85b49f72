// The analysis tools of the planning hub (SWOT, decision matrix, pre-mortem, risk register, mind map)
// and the makers that turn their items into planner cards, notes and goals linked back to them.
import { addDays } from "date-fns";
import type {
  DecisionMatrix,
  FailureReason,
  FailureSeverity,
  Goal,
  MatrixCriterion,
  MatrixOption,
  MindMap,
  MindMapNode,
  PlannerCard,
  PreMortem,
  Risk,
  RiskCategory,
  RiskRegister,
  SwotAnalysis,
  SwotItem,
  SwotQuadrant,
} from "../types";
import { lateSlice, records, tombstones, type StateOf } from "./slice";
import type { Patch } from "./records";

/**
 * Five record maps and five id lists for deleted records. Which list belongs to which map isn't
 * expressed here; the TOMBSTONES table beside the actions pairs them, so a new kind of record
 * needs an entry in both places.
 */
export const planningFields = {
  swotAnalyses: records<SwotAnalysis>(31, { late: true }),
  decisionMatrices: records<DecisionMatrix>(32, { late: true }),
  deletedSwotIds: tombstones(33),
  deletedDecisionMatrixIds: tombstones(34),
  preMortems: records<PreMortem>(35, { late: true }),
  riskRegisters: records<RiskRegister>(36, { late: true }),
  mindMaps: records<MindMap>(37, { late: true }),
  deletedPreMortemIds: tombstones(38),
  deletedRiskRegisterIds: tombstones(39),
  deletedMindMapIds: tombstones(40),
};

/**
 * Derived from planningFields, so a field added there appears in the state type without a second
 * declaration.
 */
export type PlanningState = StateOf<typeof planningFields>;

/**
 * What a caller may supply for a new record of whatever kind. The id and both time stamps are left
 * out because base() in the actions fills them in.
 */
export interface PlanningRecordInput {
  title: string;
  /**
   * Leaving out a project or backcast id leaves the key off the stored record, instead of storing
   * it as undefined.
   */
  projectId?: string;
  backcastId?: string;
}

/**
 * Nothing beyond the shared input is needed, since the four quadrants start as empty lists.
 */
export type CreateSwotInput = PlanningRecordInput;
export interface CreateDecisionMatrixInput extends PlanningRecordInput {
  question: string;
}
export interface CreatePreMortemInput extends PlanningRecordInput {
  /**
   * A missing or empty scenario is stored as "".
   */
  scenario?: string;
}
export type CreateRiskRegisterInput = PlanningRecordInput;
/**
 * The central idea is kept on the map itself and not as a node, so a new map has an empty node
 * list.
 */
export interface CreateMindMapInput extends PlanningRecordInput {
  centralIdea: string;
}

/**
 * The contract that the object returned inside planningSlice.provide fulfils. Card and goal makers
 * return null when the record or its item isn't found; note makers return nothing in either case,
 * so a caller can't tell from the result whether a note was made.
 */
export interface PlanningActions {
  createSwotAnalysis: (input: CreateSwotInput) => SwotAnalysis;
  updateSwotAnalysis: (swotId: string, patch: Patch<SwotAnalysis>) => void;
  deleteSwotAnalysis: (swotId: string) => void;
  getSwotAnalysesForProject: (projectId: string) => SwotAnalysis[];
  addSwotItem: (swotId: string, quadrant: SwotQuadrant, text: string) => SwotItem;
  /**
   * The quadrant is part of the item's address: the id is searched for in that one list, so the
   * right id with the wrong quadrant finds nothing.
   */
  updateSwotItem: (swotId: string, quadrant: SwotQuadrant, itemId: string, patch: Patch<SwotItem>) => void;
  removeSwotItem: (swotId: string, quadrant: SwotQuadrant, itemId: string) => void;
  createCardFromSwotItem: (
    swotId: string,
    quadrant: SwotQuadrant,
    itemId: string,
    columnId: string,
  ) => PlannerCard | null;
  createNoteFromSwotItem: (swotId: string, quadrant: SwotQuadrant, itemId: string) => void;

  createDecisionMatrix: (input: CreateDecisionMatrixInput) => DecisionMatrix;
  updateDecisionMatrix: (matrixId: string, patch: Patch<DecisionMatrix>) => void;
  deleteDecisionMatrix: (matrixId: string) => void;
  getDecisionMatricesForProject: (projectId: string) => DecisionMatrix[];
  addMatrixCriterion: (matrixId: string, name: string, weight: number) => MatrixCriterion;
  updateMatrixCriterion: (matrixId: string, criterionId: string, patch: Patch<MatrixCriterion>) => void;
  /**
   * Also drops the scores that the options hold for this criterion.
   */
  removeMatrixCriterion: (matrixId: string, criterionId: string) => void;
  addMatrixOption: (matrixId: string, name: string) => MatrixOption;
  updateMatrixOption: (matrixId: string, optionId: string, patch: Patch<MatrixOption>) => void;
  removeMatrixOption: (matrixId: string, optionId: string) => void;
  updateMatrixScore: (matrixId: string, optionId: string, criterionId: string, score: number) => void;
  createCardFromMatrixOption: (matrixId: string, optionId: string, columnId: string) => PlannerCard | null;
  createNoteFromMatrixOption: (matrixId: string, optionId: string) => void;

  createPreMortem: (input: CreatePreMortemInput) => PreMortem;
  updatePreMortem: (preMortemId: string, patch: Patch<PreMortem>) => void;
  deletePreMortem: (preMortemId: string) => void;
  getPreMortemsForProject: (projectId: string) => PreMortem[];
  addFailureReason: (preMortemId: string, text: string, severity: FailureSeverity) => FailureReason;
  updateFailureReason: (preMortemId: string, reasonId: string, patch: Patch<FailureReason>) => void;
  removeFailureReason: (preMortemId: string, reasonId: string) => void;
  createCardFromFailureReason: (preMortemId: string, reasonId: string, columnId: string) => PlannerCard | null;
  createNoteFromFailureReason: (preMortemId: string, reasonId: string) => void;

  createRiskRegister: (input: CreateRiskRegisterInput) => RiskRegister;
  updateRiskRegister: (registerId: string, patch: Patch<RiskRegister>) => void;
  deleteRiskRegister: (registerId: string) => void;
  getRiskRegistersForProject: (projectId: string) => RiskRegister[];
  addRisk: (registerId: string, description: string, category: RiskCategory) => Risk;
  updateRisk: (registerId: string, riskId: string, patch: Patch<Risk>) => void;
  removeRisk: (registerId: string, riskId: string) => void;
  createCardFromRisk: (registerId: string, riskId: string, columnId: string) => PlannerCard | null;
  createNoteFromRisk: (registerId: string, riskId: string) => void;

  createMindMap: (input: CreateMindMapInput) => MindMap;
  updateMindMap: (mindMapId: string, patch: Patch<MindMap>) => void;
  deleteMindMap: (mindMapId: string) => void;
  getMindMapsForProject: (projectId: string) => MindMap[];
  /**
   * Without a parent id the node stands at the top level of the map.
   */
  addMindMapNode: (mindMapId: string, text: string, parentNodeId?: string) => MindMapNode;
  updateMindMapNode: (mindMapId: string, nodeId: string, patch: Patch<MindMapNode>) => void;
  /**
   * Takes the whole branch below the node with it, as worked out by nodeWithDescendants.
   */
  removeMindMapNode: (mindMapId: string, nodeId: string) => void;
  createCardFromMindMapNode: (mindMapId: string, nodeId: string, columnId: string) => PlannerCard | null;
  createNoteFromMindMapNode: (mindMapId: string, nodeId: string) => void;
  /**
   * Unlike the card and note makers, this writes no link back onto the node; the goal carries the
   * map's id as its source.
   */
  createGoalFromMindMapNode: (mindMapId: string, nodeId: string) => Goal | null;
}

/** The local calendar day `days` after the given moment, as "YYYY-MM-DD". */
export function localDayAfter(days: number, from: Date): string {
  // Written out by hand: the general formatter and its locale would come with the page for these three fields.
  const day = addDays(from, days);
  // Pads month and day to two digits, so 4 becomes "04".
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from zero, hence the + 1. For 90 days after 15 January 2025, the day is 15
  // April, getMonth gives 3 and the result is "2025-04-15". The local getters matter: toISOString
  // would use UTC and could name the neighbouring day.
  return `${String(day.getFullYear()).padStart(4, "0")}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The ids of a node and of every node below it, whatever the order of the list. */
export function nodeWithDescendants(nodes: readonly MindMapNode[], nodeId: string): Set<string> {
  // The starting id goes in unconditionally, so the result is never empty, even if no node in the
  // list has that id.
  const doomed = new Set([nodeId]);
  let grew = true;
  // Repeats until a full pass adds nothing, because a child may be listed before its parent. With
  // C (under B), B (under A), A and a start at A, the first pass adds B, the second adds C and the
  // third ends the loop.
  while (grew) {
    grew = false;
    for (const node of nodes) {
      // Top-level nodes have no parent and are passed over. The last test lets a pass count as
      // growth only for a new id, so the loop ends even if parent links form a circle.
      if (node.parentNodeId !== undefined && doomed.has(node.parentNodeId) && !doomed.has(node.id)) {
        doomed.add(node.id);
        grew = true;
      }
    }
  }
  return doomed;
}

// Called only from the planning tools, whose view loads this code with it.
export const planningSlice = lateSlice<PlanningActions>("planning", {
  createSwotAnalysis: true,
  updateSwotAnalysis: true,
  deleteSwotAnalysis: true,
  getSwotAnalysesForProject: true,
  addSwotItem: true,
  updateSwotItem: true,
  removeSwotItem: true,
  createCardFromSwotItem: true,
  createNoteFromSwotItem: true,
  createDecisionMatrix: true,
  updateDecisionMatrix: true,
  deleteDecisionMatrix: true,
  getDecisionMatricesForProject: true,
  addMatrixCriterion: true,
  updateMatrixCriterion: true,
  removeMatrixCriterion: true,
  addMatrixOption: true,
  updateMatrixOption: true,
  removeMatrixOption: true,
  updateMatrixScore: true,
  createCardFromMatrixOption: true,
  createNoteFromMatrixOption: true,
  createPreMortem: true,
  updatePreMortem: true,
  deletePreMortem: true,
  getPreMortemsForProject: true,
  addFailureReason: true,
  updateFailureReason: true,
  removeFailureReason: true,
  createCardFromFailureReason: true,
  createNoteFromFailureReason: true,
  createRiskRegister: true,
  updateRiskRegister: true,
  deleteRiskRegister: true,
  getRiskRegistersForProject: true,
  addRisk: true,
  updateRisk: true,
  removeRisk: true,
  createCardFromRisk: true,
  createNoteFromRisk: true,
  createMindMap: true,
  updateMindMap: true,
  deleteMindMap: true,
  getMindMapsForProject: true,
  addMindMapNode: true,
  updateMindMapNode: true,
  removeMindMapNode: true,
  createCardFromMindMapNode: true,
  createNoteFromMindMapNode: true,
  createGoalFromMindMapNode: true,
});
/**
 * The slice object is shared: planningActions.ts hands its implementation to the same
 * planningSlice through provide.
 */
export const createPlanningActions = planningSlice.create;
