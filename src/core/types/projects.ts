// Projects, backcasts with their milestones, goals and key results.

export interface Project {
  id: string;
  name: string;
  icon: string;
  color: string;
  /**
   * The project lists its folders, task lists and boards by id. Backcasts, goals and the planning
   * records point the other way, through their own projectId.
   */
  folderIds: string[];
  todoListIds: string[];
  boardIds: string[];
  /** Server project; isGroup and isTeam always equal it. */
  isHosted: boolean;
  isGroup: boolean;
  isTeam: boolean;
  groupId?: string;
  teamId?: string;
  /**
   * The type does not tie this flag to the salt and canary below, so code that reads them must
   * allow for their absence.
   */
  encrypted: boolean;
  /** Base64 of 32 bytes. */
  encryptionSalt?: string;
  /** Base64 of a 12-byte IV followed by the AES-GCM ciphertext and tag. */
  encryptionCanary?: string;
  createdAt: string;
  updatedAt: string;
}

export interface Backcast {
  id: string;
  title: string;
  targetDate: string;
  targetDescription: string;
  projectId?: string;
  /**
   * The link is held on both sides, here and in each milestone's backcastId, so adding or removing
   * a milestone has to change both.
   */
  milestoneIds: string[];
  createdAt: string;
  updatedAt: string;
}

export interface Milestone {
  id: string;
  backcastId: string;
  title: string;
  description: string;
  targetDate: string;
  parentMilestoneId?: string;
  linkedCardIds: string[];
  linkedNoteIds: string[];
  linkedGoalId?: string;
  createdAt: string;
  updatedAt: string;
}

export type GoalSourceType = "standalone" | "backcast" | "swot" | "decision" | "premortem" | "risk" | "mindmap";

export interface Goal {
  id: string;
  title: string;
  targetDate: string;
  backcastId?: string;
  milestoneId?: string;
  projectId?: string;
  /**
   * Held on both sides too: each key result names its goal in goalId.
   */
  keyResultIds: string[];
  sourceType?: GoalSourceType;
  sourceId?: string;
  sourceLabel?: string;
  createdAt: string;
  updatedAt: string;
}

export interface KeyResult {
  id: string;
  goalId: string;
  title: string;
  completed: boolean;
  completedAt?: string;
  dueDate?: string;
  targetValue?: number;
  currentValue?: number;
  linkedCardId?: string;
  linkedNoteId?: string;
  createdAt: string;
  updatedAt: string;
}
