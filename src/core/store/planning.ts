import type { SliceCreator } from "./slice";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlanningActions {}

export const createPlanningActions: SliceCreator<PlanningActions> = () => ({});
