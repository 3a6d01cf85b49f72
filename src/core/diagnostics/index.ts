// Usage events, the sync activity log, crash reports and account registration.
export { trackEvent, setAnalyticsUserId, loadAnalyticsTag } from "./analytics";
export { addSyncLog, getSyncLog, clearSyncLog, subscribeSyncLog, syncLog } from "./syncLog";
export type { SyncLogLevel, SyncLogEntry } from "./syncLog";
export { recordError, recordFatalError, setCrashReporterUserId, installGlobalErrorHandlers } from "./crashReporter";
export { registerUser } from "./register";
export type { RegistrationPayload } from "./register";
export { redactText, redactValue, REDACTED } from "./redact";
