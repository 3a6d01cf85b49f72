// The page around a sign-in under test: fakes for its session, storage, clock, timers and navigations,
// which the test reads back.
import { createMemoryAsyncStorage } from "../../platform/index";
import type { AuthEnvironmentOverrides } from "./environment";
import { createMemoryKeyHolder } from "./keyStore";

export interface FakeTimer {
  ms: number;
  run: () => void;
  cancelled: boolean;
}

export function createPageFakes(fetchImpl: typeof fetch, pageOrigin: string | null) {
  const sessionValues = new Map<string, string>();
  const storage = createMemoryAsyncStorage();
  const timers: FakeTimer[] = [];
  const clock = { now: Date.parse("2025-03-01T12:00:00.000Z") };
  const navigations: string[] = [];
  const overrides = {
    fetch: fetchImpl,
    now: () => clock.now,
    setTimer: (run: () => void, ms: number) => {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
    pageOrigin: () => pageOrigin,
    navigate: (url: string) => void navigations.push(url),
    session: {
      get: (key: string) => sessionValues.get(key) ?? null,
      set: (key: string, value: string) => void sessionValues.set(key, value),
      remove: (key: string) => void sessionValues.delete(key),
    },
    tokenStorage: storage,
    keyHolder: createMemoryKeyHolder(),
  } satisfies AuthEnvironmentOverrides;
  /** Runs every timer of `ms` that is still pending. */
  const fire = (ms: number) => timers.filter((t) => t.ms === ms && !t.cancelled).forEach((t) => t.run());
  return { overrides, sessionValues, storage, clock, navigations, timers, fire };
}
