// The editor column's parts for an open note load apart from the first page: the list draws without them,
// they are fetched with the rich-text editor once the list is up and the page idle, or when a note opens.
import { useEffect, useState } from "react";
import type { NoteActionBarProps } from "../actionBar/NoteActionBar";
import { loadWysiwygEditor, prefetchWysiwygEditor } from "./LazyWysiwygEditor";
import { NoNoteShown } from "./NoNoteShown";
import type { NoteEditorProps } from "./NoteEditor";
import type * as NoteColumnModule from "./noteColumn";

type NoteColumn = typeof NoteColumnModule;

let loading: Promise<NoteColumn> | null = null;
let loaded: NoteColumn | null = null;

/** Fetches the column's script once, the rich-text editor beside it; a failed fetch is tried again on the next call. */
export function loadNoteColumn(load: () => Promise<NoteColumn> = () => import("./noteColumn")): Promise<NoteColumn> {
  loading ??= load().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  // Not one after the other: the note shows once both are in.
  loadWysiwygEditor().catch(() => undefined);
  return loading;
}

/** Called as the note list is first drawn: the first note opened finds its column and editor loaded. */
export function prefetchNoteColumn(): void {
  prefetchWysiwygEditor(window, () =>
    Promise.all([loadNoteColumn(), import("./WysiwygEditor")]).then(([, editor]) => editor),
  );
}

/** Forgets the loaded script, for tests that load it afresh. */
export function resetNoteColumnLoad(): void {
  loading = null;
  loaded = null;
}

/** The column's script once `wanted`: null until it is in, then the same module for the instance's life. */
function useNoteColumn(wanted: boolean): { column: NoteColumn | null; failed: boolean } {
  const [column, setColumn] = useState<NoteColumn | null>(null);
  const [failed, setFailed] = useState(false);
  const ready = column ?? (wanted ? loaded : null);
  if (ready !== column) setColumn(ready);
  useEffect(() => {
    if (ready || !wanted) return undefined;
    let live = true;
    loadNoteColumn().then(
      (module) => {
        if (live) setColumn(module);
      },
      (error: unknown) => {
        console.error("[NoteEditor] the editor could not be loaded", error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ready, wanted]);
  return { column: ready, failed: failed && !ready };
}

const pendingStyle = { flex: 1, minHeight: 0 } as const;

/** The note editor: drawn from its script once a note is open; with none open, what the editor shows then. */
export function NoteEditorPane(props: NoteEditorProps) {
  const { column, failed } = useNoteColumn(props.note != null);
  if (column) return <column.NoteEditor {...props} />;
  if (!props.note) return <NoNoteShown />;
  if (failed)
    return (
      <div style={pendingStyle} role="alert">
        The editor could not be loaded. Check the connection and reload the page; the note is unchanged.
      </div>
    );
  return <div style={pendingStyle} aria-busy="true" />;
}

/** The bar under an open note, drawn together with the editor. */
export function NoteActionBarPane(props: NoteActionBarProps) {
  const { column } = useNoteColumn(true);
  return column ? <column.NoteActionBar {...props} /> : null;
}
