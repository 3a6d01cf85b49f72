// A page that hosts the rich-text editor alone, driven by browser tests through window.__richText.
import { StrictMode, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { LazyWysiwygEditor, type WysiwygEditorHandle } from "../../src/workspace/index";
import type { CaseOutcome, CorpusCase } from "./corpusRun";

export interface RichTextHarness {
  reports: { markdown: string; noteId: string }[];
  deepLinks: string[];
  opened: string[];
  showNote: (noteId: string, body: string) => void;
  /** The note the editor holds, set once the editor has loaded it. */
  shown: { id: string; body: string } | null;
  showEditor: () => void;
  commit: () => void;
  /** Loads the corpus runner (and with it the editor) on first use. */
  runCorpus: (cases: CorpusCase[]) => Promise<{ outcomes: CaseOutcome[]; wholeConversions: number }>;
  timeCommit: (body: string, rounds: number) => Promise<{ blockMs: number; wholeMs: number; sameText: boolean }>;
}

declare global {
  interface Window {
    __richText?: RichTextHarness;
  }
}

const harness: RichTextHarness = {
  reports: [],
  deepLinks: [],
  opened: [],
  showNote: () => undefined,
  shown: null,
  showEditor: () => undefined,
  commit: () => undefined,
  runCorpus: async (cases) => (await import("./corpusRun")).runCorpus(cases),
  timeCommit: async (body, rounds) => (await import("./corpusRun")).timeCommit(body, rounds),
};
window.__richText = harness;
window.open = (url) => {
  harness.opened.push(String(url));
  return null;
};

function Harness() {
  const [note, setNote] = useState({ id: "n1", body: "" });
  const [shown, setShown] = useState(false);
  const handle = useRef<WysiwygEditorHandle>(null);
  harness.showNote = (id, body) => setNote({ id, body });
  harness.showEditor = () => setShown(true);
  harness.commit = () => handle.current?.commit();

  // A parent's layout effect runs after its children's, so the editor has loaded the note by now.
  useLayoutEffect(() => {
    harness.shown = shown ? note : null;
  }, [note, shown]);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100vh" }}>
      <button type="button" data-testid="outside">
        Outside
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        {shown && (
          <LazyWysiwygEditor
            ref={handle}
            noteId={note.id}
            body={note.body}
            onEdit={() => undefined}
            onChangeBody={(markdown, noteId) => {
              harness.reports.push({ markdown, noteId });
              if (noteId === note.id) setNote({ id: noteId, body: markdown });
            }}
            onDeepLink={(url) => harness.deepLinks.push(url)}
          />
        )}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
