// Follows the note-level engine's state; loads the sync part after the first draw.
import { useEffect, useState } from "react";
import type { SyncEngineState } from "../backends/noteEngine";

const FIRST_STATE: SyncEngineState = { status: "idle", lastSyncAt: null, pendingOps: 0, error: null };

export function useSyncEngineState(): SyncEngineState {
  const [state, setState] = useState<SyncEngineState>(FIRST_STATE);
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let gone = false;
    import("../backends/noteEngine")
      .then(({ SyncEngine }) => {
        // Cleanup may run while the import is pending, when there is nothing to unsubscribe yet;
        // subscribing now would leave a listener that nobody removes.
        if (gone) return;
        // Picks up what the engine did before the import resolved, since the subscription only
        // brings later changes.
        setState(SyncEngine.getState());
        unsubscribe = SyncEngine.subscribe(setState);
      })
      .catch((error: unknown) => console.warn("[SyncEngine] state unavailable:", error));
    return () => {
      gone = true;
      unsubscribe?.();
    };
  }, []);
  return state;
}
