// The store's test kit: a store with a fixed clock and counted ids, manual timers, an in-memory local
// storage and one fixture builder per record kind. Only tests import it; the page never does.
export { makeStore, DEFAULT_START } from "./store";
export type { MakeStoreOptions, TestStore } from "./store";
export { createManualTimers } from "./timers";
export type { ManualTimers } from "./timers";
export { memoryWebStorage } from "../../../platform";
export { FIXTURE_TIME, makeBoard, makeCard, makeColumn, makeNote, makeProject, makeTodo } from "./fixtures";
