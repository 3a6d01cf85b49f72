// The public surface of the core: the store, its records, selectors and services.
export * from "./types";
export * from "./store";
export * from "./selectors";
export * from "./session";
export * from "./config";
export { syncDebug, syncDebugWarn, syncDebugError, setSyncDebugEnabled, setSyncDebugSink } from "./debug";
export type { SyncDebugLevel, SyncDebugSink } from "./debug";
export { PRODUCT_EMOJI } from "./brand";
export * from "./widgets";
export * from "./theme";
export * from "./diagnostics";
export * from "./hosted";
export * from "./productServer";
export * from "./lock";
export { isRecord } from "./shape";
