// Stand-ins for tests of the persistence: an in-memory local storage, manual timers (both from the test
// kit), a page to hide.
import type { PageLifecycle } from "./persistence";

export { memoryWebStorage as createMemoryLocalStore } from "../../platform";
export { createManualTimers } from "./testKit";
export type { ManualTimers } from "./testKit";

export function createFakePage(): { lifecycle: PageLifecycle; hide(): void } {
  const listeners = new Set<() => void>();
  return {
    lifecycle: (onHide) => {
      listeners.add(onHide);
      return () => listeners.delete(onHide);
    },
    hide: () => listeners.forEach((listener) => listener()),
  };
}
