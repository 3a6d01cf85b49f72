// The rich-text editor, kept out of the first page load: its script and style sheet are fetched right after
// the note list is first drawn, or when the editor is first shown, whichever comes first.
import { useEffect, useState, type ComponentType } from "react";
import { waitForHydration } from "../../../core/index";
import type { WysiwygEditorProps } from "./WysiwygEditor";
import { afterNextFrame, type FrameScheduler } from "./afterFrame";

export type { FrameScheduler };

type Editor = ComponentType<WysiwygEditorProps>;

let loading: Promise<Editor> | null = null;
// Once in, a new instance draws the editor at once, with no placeholder in between.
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

let prefetchAsked = false;

/**
 * Fetches the editor once per page, in the task after the first frame drawn over the stored notes: called
 * as the note list mounts, so the script is on its way before a click on a row, without holding up the
 * first read or the list's paint. An idle callback would not do: a click at once leaves the page no idle
 * time before it. A failed fetch is left to the first open to try again.
 */
export function prefetchWysiwygEditor(
  scheduler?: FrameScheduler,
  load?: () => Promise<{ default: Editor }>,
  hydrated: () => Promise<void> = waitForHydration,
): void {
  if (prefetchAsked) return;
  prefetchAsked = true;
  const fetchNow = () => {
    loadWysiwygEditor(load).catch((error: unknown) =>
      console.warn("[WysiwygEditor] fetching the editor ahead failed", error),
    );
  };
  void hydrated().then(() => afterNextFrame(fetchNow, scheduler));
}

/** Forgets the module and the prefetch, for tests that load the editor afresh. */
export function resetWysiwygEditorLoad(): void {
  loading = null;
  loaded = null;
  prefetchAsked = false;
}

const areaStyle = { flex: 1, height: "100%", minHeight: 0 } as const;

/**
 * The editor once its module is in; until then a placeholder of its size. Not a suspending lazy component:
 * React holds back the reveal of a suspended first draw by some 300 ms, which a first open would wait out.
 */
export function LazyWysiwygEditor(props: WysiwygEditorProps) {
  const [editor, setEditor] = useState<{ Loaded: Editor } | null>(() => (loaded ? { Loaded: loaded } : null));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (editor || failed) return;
    let live = true;
    loadWysiwygEditor().then(
      (Loaded) => {
        if (live) setEditor({ Loaded });
      },
      (error: unknown) => {
        if (!live) return;
        console.error("[WysiwygEditor] the editor could not be loaded", error);
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [editor, failed]);
  if (editor) return <editor.Loaded {...props} />;
  if (failed) {
    return (
      <div style={areaStyle} role="alert">
        The editor could not be loaded. Check the connection and reload the page; the note is unchanged.
      </div>
    );
  }
  return <div style={areaStyle} aria-busy="true" />;
}
