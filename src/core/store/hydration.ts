// The hydration gate: opens once, when the first read of the stored snapshot has finished.

export interface HydrationGate {
  /** Resolves once the first read has finished; at once when it already has. */
  waitForHydration(): Promise<void>;
  /** Opens the gate for good and resolves the waiting promises in the order they were requested. */
  markHydrated(): void;
  isHydrated(): boolean;
}

export function createHydrationGate(): HydrationGate {
  let hydrated = false;
  let waiting: (() => void)[] = [];
  return {
    waitForHydration() {
      if (hydrated) return Promise.resolve();
      return new Promise<void>((resolve) => {
        waiting.push(resolve);
      });
    },
    markHydrated() {
      if (hydrated) return;
      hydrated = true;
      const resolvers = waiting;
      waiting = [];
      for (const resolve of resolvers) resolve();
    },
    isHydrated: () => hydrated,
  };
}
