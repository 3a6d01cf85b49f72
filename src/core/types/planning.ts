// The planning analysis records: SWOT, decision matrix, pre-mortem, risk register, mind map.

interface PlanningRecordBase {
  id: string;
  title: string;
  projectId?: string;
  backcastId?: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Optional links to one card and one note. Neither, either or both may be set, so readers must
 * handle each alone.
 */
interface Linkable {
  linkedCardId?: string;
  linkedNoteId?: string;
}

/**
 * These names equal the four array fields of SwotAnalysis, so a quadrant value can index the
 * record directly. Renaming one means renaming the other.
 */
export type SwotQuadrant = "strengths" | "weaknesses" | "opportunities" | "threats";

export interface SwotItem extends Linkable {
  id: string;
  text: string;
}

export interface SwotAnalysis extends PlanningRecordBase {
  strengths: SwotItem[];
  weaknesses: SwotItem[];
  opportunities: SwotItem[];
  threats: SwotItem[];
}

export interface MatrixCriterion {
  id: string;
  name: string;
  weight: number;
}

export interface MatrixOption extends Linkable {
  id: string;
  name: string;
  /**
   * The type accepts any string as a key and does not demand a score for each criterion, so a
   * lookup can come back empty.
   */
  scores: Record<string, number>;
}

export interface DecisionMatrix extends PlanningRecordBase {
  question: string;
  criteria: MatrixCriterion[];
  options: MatrixOption[];
}

export type FailureSeverity = "critical" | "major" | "minor";

export interface FailureReason extends Linkable {
  id: string;
  text: string;
  severity: FailureSeverity;
  mitigationText?: string;
}

export interface PreMortem extends PlanningRecordBase {
  scenario: string;
  failureReasons: FailureReason[];
}

export type RiskCategory = "technical" | "resource" | "schedule" | "external" | "other";
export type RiskStatus = "identified" | "mitigating" | "accepted" | "resolved";

export interface Risk extends Linkable {
  id: string;
  description: string;
  category: RiskCategory;
  /**
   * The type sets no range for probability or impact.
   */
  probability: number;
  impact: number;
  status: RiskStatus;
  mitigation?: string;
}

export interface RiskRegister extends PlanningRecordBase {
  risks: Risk[];
}

export interface MindMapNode extends Linkable {
  id: string;
  text: string;
  /**
   * The nodes are stored as a flat list, and the tree is formed by these parent ids; a node
   * without one has no parent node.
   */
  parentNodeId?: string;
  color?: string;
}

export interface MindMap extends PlanningRecordBase {
  centralIdea: string;
  nodes: MindMapNode[];
}
