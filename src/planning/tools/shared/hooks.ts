// Small hooks the planning screens share: the store's first read, the window width, field drafts.
import { useCallback, useEffect, useRef, useState } from "react";
import { waitForHydration } from "../../../core/index";

let hydratedOnce = false;

/** False until the store's first read has finished, so no screen says "not found" about a record still loading. */
export function useHydrated(wait: () => Promise<void> = waitForHydration): boolean {
  const [hydrated, setHydrated] = useState(hydratedOnce);
  useEffect(() => {
    if (hydrated) return undefined;
    let live = true;
    void wait().then(() => {
      hydratedOnce = true;
      if (live) setHydrated(true);
    });
    return () => {
      live = false;
    };
  }, [hydrated, wait]);
  return hydrated;
}

export interface Draft {
  text: string;
  setText: (text: string) => void;
  /** Hands the text to `commit` when it differs from what is stored. */
  flush: () => void;
}

/**
 * The text a field shows: taken from the record once, changed by typing only, committed by the caller's
 * `commit` on blur and when the page is hidden, and only when it differs from the stored text.
 */
export function useDraft(stored: string, commit: (text: string) => void): Draft {
  const [text, setTextState] = useState(stored);
  const latest = useRef({ text, stored, commit, dirty: false });
  latest.current.stored = stored;
  latest.current.commit = commit;
  const setText = useCallback((next: string) => {
    latest.current.text = next;
    latest.current.dirty = true;
    setTextState(next);
  }, []);
  const flush = useCallback(() => {
    const { text: current, stored: saved, dirty } = latest.current;
    latest.current.dirty = false;
    if (dirty && current !== saved) latest.current.commit(current);
  }, []);
  useEffect(() => {
    // A page closed mid-edit keeps what was typed.
    const onHide = () => {
      if (document.visibilityState === "hidden") flush();
    };
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", onHide);
    return () => {
      window.removeEventListener("pagehide", flush);
      document.removeEventListener("visibilitychange", onHide);
    };
  }, [flush]);
  return { text, setText, flush };
}
