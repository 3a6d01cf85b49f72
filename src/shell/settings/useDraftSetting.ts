// A setting moved by a slider: drawn from a draft at every movement, stored after a pause, at the end of
// the movement and when the page is hidden, so a drag does not write the store at every frame.
import { useCallback, useEffect, useRef, useState } from "react";
import { browserPageLifecycle } from "../../core/index";

export const DRAFT_COMMIT_MS = 250;

export function useDraftSetting(stored: number, store: (value: number) => void, delay = DRAFT_COMMIT_MS) {
  const [draft, setDraft] = useState<number | null>(null);
  const pending = useRef<number | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const storeRef = useRef(store);
  storeRef.current = store;

  const commit = useCallback(() => {
    window.clearTimeout(timer.current);
    if (pending.current === null) return;
    const value = pending.current;
    pending.current = null;
    storeRef.current(value);
    setDraft(null);
  }, []);

  const change = (value: number) => {
    pending.current = value;
    setDraft(value);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(commit, delay);
  };

  useEffect(() => {
    const stop = browserPageLifecycle(commit);
    return () => {
      stop();
      commit();
    };
  }, [commit]);

  return { value: draft ?? stored, change, commit };
}
