// What the editor holds of one shown note: the Markdown it loaded, whether the user edited since, what it reported.
import type { Editor } from "@tiptap/core";
import type { Node as DocNode } from "@tiptap/pm/model";
import { EditorState } from "@tiptap/pm/state";
import { htmlToMarkdown } from "./htmlToMarkdown";
import { markdownToHtml } from "./markdownToHtml";

export interface BodySessionHooks {
  report: (markdown: string, noteId: string) => void;
  edited: (noteId: string) => void;
}

export interface BodySession {
  readonly editor: Editor;
  readonly noteId: string | null;
  load: (noteId: string, body: string) => void;
  /** A body that arrived from elsewhere; loaded unless the user has an unreported edit. */
  offerBody: (body: string) => void;
  edited: () => void;
  commit: () => void;
}

interface Loaded {
  noteId: string;
  body: string;
  doc: DocNode;
}

function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function bodyHtml(body: string): string {
  try {
    return markdownToHtml(body);
  } catch (error) {
    // Shown as plain text rather than not at all; the body itself stays untouched.
    console.error("[WysiwygEditor] could not read the note's Markdown", error);
    return body.split(/\n{2,}/).map((part) => "<p>" + escapeText(part) + "</p>").join("");
  }
}

export function createBodySession(editor: Editor, hooks: BodySessionHooks): BodySession {
  let loaded: Loaded | null = null;
  let loading = false;
  let dirty = false;
  let lastReported = "";
  // React may replace the editor instance (strict mode, remounts); a session over a destroyed one does nothing.
  let destroyed = false;
  editor.on("destroy", () => {
    destroyed = true;
  });

  const load = (noteId: string, body: string) => {
    if (destroyed) return;
    loading = true;
    try {
      editor.commands.setContent(bodyHtml(body), { emitUpdate: false });
      // A fresh state, so undo never reaches back into the previous note.
      editor.view.updateState(EditorState.create({ doc: editor.state.doc, plugins: editor.state.plugins }));
    } finally {
      loading = false;
    }
    loaded = { noteId, body, doc: editor.state.doc };
    lastReported = body;
    dirty = false;
  };

  const commit = () => {
    if (!dirty || !loaded || destroyed) return;
    dirty = false;
    // Back to the loaded document (typed and undone): the loaded text, byte for byte.
    const markdown = editor.state.doc.eq(loaded.doc) ? loaded.body : htmlToMarkdown(editor.getHTML());
    if (markdown === lastReported) return;
    lastReported = markdown;
    hooks.report(markdown, loaded.noteId);
  };

  return {
    editor,
    get noteId() {
      return loaded?.noteId ?? null;
    },
    load,
    offerBody: (body) => {
      if (!loaded || dirty || body === lastReported) return;
      load(loaded.noteId, body);
    },
    edited: () => {
      if (loading || !loaded) return;
      dirty = true;
      hooks.edited(loaded.noteId);
    },
    commit,
  };
}
