// The hydration gate: opens once, when the first read of the stored snapshot has finished.

export interface HydrationGate {
  /** Resolves once the first read has finished; at once when it already has. */
  waitForHydration(): Promise<void>;
  /** Opens the gate for good and resolves the waiting promises in the order they were requested. */
  markHydrated(): void;
  isHydrated(): boolean;
  /** Resolves once the first read has asked storage for what it holds, or has finished. */
  waitForReadStart(): Promise<void>;
  markReadStarted(): void;
}

/** A promise that settles once, for every caller before and after. */
function createLatch() {
  let open = false;
  let waiting: (() => void)[] = [];
  return {
    wait(): Promise<void> {
      if (open) return Promise.resolve();
      return new Promise<void>((resolve) => {
        waiting.push(resolve);
      });
    },
    open() {
      if (open) return;
      open = true;
      const resolvers = waiting;
      waiting = [];
      for (const resolve of resolvers) resolve();
    },
    isOpen: () => open,
  };
}

export function createHydrationGate(): HydrationGate {
  const hydrated = createLatch();
  const reading = createLatch();
  return {
    waitForHydration: hydrated.wait,
    markHydrated() {
      reading.open();
      hydrated.open();
    },
    isHydrated: hydrated.isOpen,
    waitForReadStart: reading.wait,
    markReadStarted: reading.open,
  };
}
