// The phone shell's crash-report plugin, registered as "CrashReporter".
import { registerPlugin } from "./shell";
import { hasShellPlugin } from "./plugins";

export interface CrashReportOptions {
  message: string;
  stack?: string;
  fatal: boolean;
}

export interface CrashReporterPlugin {
  recordError(options: CrashReportOptions): Promise<void>;
  log(options: { message: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
}

export const CRASH_REPORTER_PLUGIN = "CrashReporter";

export const CrashReporter = registerPlugin<CrashReporterPlugin>(CRASH_REPORTER_PLUGIN);

/** The plugin handle when the phone shell offers it, else undefined. */
export function getCrashReporterPlugin(): CrashReporterPlugin | undefined {
  return hasShellPlugin(CRASH_REPORTER_PLUGIN) ? CrashReporter : undefined;
}
