// The public surface of the application shell.
export { AppRoot } from "./AppRoot";
export { startCrashReportClient } from "./crash/crashReportClient";
export { preloadScreens } from "./lazyScreen";
