// Presence checks for phone-shell plugins: a plugin handle resolves quietly even when nothing is behind it.
import { isNativePlatform } from "./shell";

/** True inside the phone shell when it offers the named plugin; false whenever the check fails. */
export function hasShellPlugin(name: string): boolean {
  try {
    if (!isNativePlatform()) return false;
    return typeof window !== "undefined" && !!window.VornShell?.plugins?.[name];
  } catch {
    return false;
  }
}

/** Fire-and-forget a plugin call: its rejection, or a synchronous throw, is dropped. */
export function ignoreFailure(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A broken plugin must not reach the caller.
  }
}
