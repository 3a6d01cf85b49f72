// Thin layers over what this machine lacks: the phone shell, its plugins, the desktop bridge.
export * from "./shell";
export * from "./asyncStorage";
export { memoryWebStorage } from "./storage";
export type { WebStorage } from "./storage";
export * from "./browser";
export * from "./appEvents";
export * from "./plugins";
export * from "./crashReporter";
export * from "./analytics";
export * from "./systemBars";
export * from "./widgets";
export * from "./secureStore";
export * from "./desktop";
export * from "./confirm";
export * from "./icloud";
export * from "./tabs";
