// The sync trace: "[SYNC-DEBUG]" lines of the note hand-over and of the sync code. Never throws.

export type SyncDebugLevel = "log" | "warn" | "error";
export type SyncDebugSink = (level: SyncDebugLevel, text: string, values: readonly unknown[]) => void;

const PREFIX = "[SYNC-DEBUG]";

const consoleSink: SyncDebugSink = (level, text, values) => {
  console[level](text, ...values);
};

// Off in a built app: the note hand-over writes lines on every commit, and a console line costs about a
// millisecond where the console is watched. On while developing; `setSyncDebugEnabled` switches it.
let enabled = import.meta.env.DEV === true;
let sink: SyncDebugSink = consoleSink;

/** Turns the trace on or off; it is on in a development build and off in a built app. */
export function setSyncDebugEnabled(on: boolean): void {
  enabled = on;
}

/** Sends the trace somewhere other than the console; null restores the console. */
export function setSyncDebugSink(next: SyncDebugSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: SyncDebugLevel, text: unknown, values: unknown[]): void {
  if (!enabled) return;
  try {
    const line = String(text);
    sink(level, line.startsWith(PREFIX) ? line : `${PREFIX} ${line}`, values);
  } catch {
    // A trace line must never break the work it describes.
  }
}

export function syncDebug(text: string, ...values: unknown[]): void {
  write("log", text, values);
}

export function syncDebugWarn(text: string, ...values: unknown[]): void {
  write("warn", text, values);
}

export function syncDebugError(text: string, ...values: unknown[]): void {
  write("error", text, values);
}
