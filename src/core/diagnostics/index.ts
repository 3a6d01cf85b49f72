// Usage events, the sync activity log, crash reports and account registration.
export * from "./analytics";
export * from "./syncLog";
export * from "./crashReporter";
export * from "./register";
export { redactText, redactValue, REDACTED } from "./redact";
