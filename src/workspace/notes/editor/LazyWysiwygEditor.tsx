// The rich-text editor, kept out of the first page load: its script and style sheet are fetched once the
// note list is up and the page is idle, or when the editor is first shown, whichever comes first.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import type { WysiwygEditorProps } from "./WysiwygEditor";

type Editor = ComponentType<WysiwygEditorProps>;

let loading: Promise<Editor> | null = null;
// Once in, a new instance draws the editor at once: a suspended first draw is revealed only after React's
// reveal throttle, some 300 ms.
let loaded: Editor | null = null;

/** Fetches the editor's module once; a failed fetch is tried again on the next call. */
export function loadWysiwygEditor(
  load: () => Promise<{ default: Editor }> = () => import("./WysiwygEditor"),
): Promise<Editor> {
  loading ??= load().then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

// A page kept busy still fetches the editor this long after the list is drawn.
const IDLE_TIMEOUT_MS = 2000;
let prefetchAsked = false;

/**
 * Fetches the editor when the page is next idle, once per page: called as the note list is first drawn, so
 * the first note opened finds the editor loaded. A failed fetch is left to the first open to try again.
 */
export function prefetchWysiwygEditor(
  scheduler: IdleScheduler = window,
  load?: () => Promise<{ default: Editor }>,
): void {
  if (prefetchAsked) return;
  prefetchAsked = true;
  const fetchNow = () => {
    loadWysiwygEditor(load).catch((error: unknown) =>
      console.warn("[WysiwygEditor] fetching the editor ahead failed", error),
    );
  };
  if (typeof scheduler.requestIdleCallback === "function")
    scheduler.requestIdleCallback(fetchNow, { timeout: IDLE_TIMEOUT_MS });
  else scheduler.setTimeout(fetchNow, 0);
}

/** Forgets the module and the prefetch, for tests that load the editor afresh. */
export function resetWysiwygEditorLoad(): void {
  loading = null;
  loaded = null;
  prefetchAsked = false;
}

const SuspendingEditor = lazy(() => loadWysiwygEditor().then((editor) => ({ default: editor })));

const areaStyle = { flex: 1, height: "100%", minHeight: 0 } as const;

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error("[WysiwygEditor] the editor could not be loaded", error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={areaStyle} role="alert">
        The editor could not be loaded. Check the connection and reload the page; the note is unchanged.
      </div>
    );
  }
}

export function LazyWysiwygEditor(props: WysiwygEditorProps) {
  // Fixed for the instance's life: switching from the suspending path to the direct one would mount the
  // editor anew and lose its state.
  const [Direct] = useState(() => loaded);
  if (Direct) return <Direct {...props} />;
  return (
    <LoadFailure>
      <Suspense fallback={<div style={areaStyle} aria-busy="true" />}>
        <SuspendingEditor {...props} />
      </Suspense>
    </LoadFailure>
  );
}
