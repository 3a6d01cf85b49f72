// Selector hooks over the planning analysis records.
import type { DecisionMatrix, MindMap, PreMortem, RiskRegister, SwotAnalysis } from "../types";
import { useStoreElements, useStoreValue } from "./shared";

/**
 * `Object.values` builds a new array on each run, so the list goes through `useStoreElements`;
 * compared by identity alone it would look changed after every store update.
 */
export const useSwotAnalyses = (): SwotAnalysis[] => useStoreElements((s) => Object.values(s.swotAnalyses));
/**
 * Hands out the stored record itself, so its identity holds until that record is replaced. An
 * unknown id gives undefined, not null.
 */
export const useSwotAnalysisById = (id: string): SwotAnalysis | undefined => useStoreValue((s) => s.swotAnalyses[id]);
export const useDecisionMatrices = (): DecisionMatrix[] => useStoreElements((s) => Object.values(s.decisionMatrices));
export const useDecisionMatrixById = (id: string): DecisionMatrix | undefined =>
  useStoreValue((s) => s.decisionMatrices[id]);
export const usePreMortems = (): PreMortem[] => useStoreElements((s) => Object.values(s.preMortems));
export const usePreMortemById = (id: string): PreMortem | undefined => useStoreValue((s) => s.preMortems[id]);
export const useRiskRegisters = (): RiskRegister[] => useStoreElements((s) => Object.values(s.riskRegisters));
export const useRiskRegisterById = (id: string): RiskRegister | undefined => useStoreValue((s) => s.riskRegisters[id]);
/**
 * The list keeps the map's own order; a screen that needs another order has to sort a copy.
 */
export const useMindMaps = (): MindMap[] => useStoreElements((s) => Object.values(s.mindMaps));
export const useMindMapById = (id: string): MindMap | undefined => useStoreValue((s) => s.mindMaps[id]);
