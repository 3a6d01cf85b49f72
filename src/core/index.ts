// The public surface of the core: the store, its records, selectors and services.
export * from "./types";
export * from "./store";
export * from "./selectors";
export * from "./session";
export * from "./config";
