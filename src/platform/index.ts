// Thin layers over what this machine lacks: the phone shell, its plugins, the desktop bridge.
export { isNativePlatform } from "./shell";
export type { PluginImpl, NativeShellBridge } from "./shell";
export { pageLocalStorage, createGuardedAsyncStorage, createMemoryAsyncStorage, getAsyncStorage } from "./asyncStorage";
export type { AsyncKeyValueStorage } from "./asyncStorage";
export { memoryWebStorage } from "./storage";
export type { WebStorage } from "./storage";
export { createShellBrowser, createWebBrowser, createFakeBrowser, navigatePage } from "./browser";
export type { InAppBrowser } from "./browser";
export { createFakeAppEvents, appEvents } from "./appEvents";
export type { AppEvents } from "./appEvents";
export { ignoreFailure } from "./plugins";
export { getCrashReporterPlugin } from "./crashReporter";
export { getAnalyticsPlugin, getAnalyticsTag, installAnalyticsTag } from "./analytics";
export { SystemBars } from "./systemBars";
export { TodoWidget, NoteWidget, PlannerWidget } from "./widgets";
export type {
  TodoWidgetItem,
  TodoWidgetPayload,
  NoteWidgetPayload,
  PlannerWidgetColumn,
  PlannerWidgetBoard,
  PlannerWidgetPayload,
  TodoWidgetPlugin,
  NoteWidgetPlugin,
  PlannerWidgetPlugin,
} from "./widgets";
export { getDesktopBridge, isDesktopShell, getDesktopPlatform } from "./desktop";
export type { DesktopBridge } from "./desktop";
export { confirmAction, setConfirmPrompt } from "./confirm";
export { createMemoryICloud, isICloudNotFound } from "./icloud";
export type { ICloudFileService, MemoryICloud } from "./icloud";
export { browserTabChannel, browserTabLock, createMemoryTabHub } from "./tabs";
export type { TabChannel, TabLock, MemoryTabHub } from "./tabs";
