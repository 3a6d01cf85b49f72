// What the editor holds of one shown note: the Markdown it loaded, whether the user edited since, what it reported.
import { createDocument, getHTMLFromFragment, type Editor } from "@tiptap/core";
import { Fragment, type Node as DocNode } from "@tiptap/pm/model";
import { EditorState } from "@tiptap/pm/state";
import { htmlToMarkdown } from "./htmlToMarkdown";
import { markdownToHtml } from "./markdownToHtml";
import { commitBlocks, splitBlocks, type BlockIo, type BlockMap } from "./markdownBlocks";
import { afterNextFrame } from "./afterFrame";

export interface BodySessionHooks {
  report: (markdown: string, noteId: string) => void;
  edited: (noteId: string) => void;
  /**
   * Runs work that drawing the note does not need; by default in the task after the next frame. A commit
   * before then does that work first.
   */
  later?: (work: () => void) => void;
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
  /** Undefined until the body is split: the split reads the whole text once more and is left out of the open. */
  blocks: BlockMap | null | undefined;
}

let wholeConversions = 0;

/** How often a commit wrote the whole note anew because its blocks could not be kept safely. */
export function wholeConversionCount(): number {
  return wholeConversions;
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
    return body
      .split(/\n{2,}/)
      .map((part) => "<p>" + escapeText(part) + "</p>")
      .join("");
  }
}

function blockIo(editor: Editor): BlockIo {
  return {
    read: (markdown) => {
      const html = markdownToHtml(markdown);
      if (html.trim() === "") return Fragment.empty;
      return (createDocument(html, editor.schema, editor.options.parseOptions) as DocNode).content;
    },
    write: (nodes) => htmlToMarkdown(getHTMLFromFragment(nodes, editor.schema)),
  };
}

function mapBlocks(body: string, doc: DocNode, io: BlockIo): BlockMap | null {
  try {
    return splitBlocks(body, doc, io);
  } catch (error) {
    console.error("[WysiwygEditor] could not split the note into blocks", error);
    return null;
  }
}

export function createBodySession(editor: Editor, hooks: BodySessionHooks): BodySession {
  const io = blockIo(editor);
  const later = hooks.later ?? ((work: () => void) => afterNextFrame(work));
  let loaded: Loaded | null = null;
  // The blocks of the text last written (or loaded), over the document it was written from.
  let blocks: BlockMap | null = null;
  let loading = false;
  let dirty = false;
  let lastReported = "";
  // React may replace the editor instance (strict mode, remounts); a session over a destroyed one does nothing.
  let destroyed = false;
  editor.on("destroy", () => {
    destroyed = true;
  });

  // Until the first commit after a load, the blocks in use are the loaded body's own.
  const settleBlocks = () => {
    if (!loaded || loaded.blocks !== undefined || destroyed) return;
    loaded.blocks = mapBlocks(loaded.body, loaded.doc, io);
    blocks = loaded.blocks;
  };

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
    const shown: Loaded = { noteId, body, doc: editor.state.doc, blocks: undefined };
    loaded = shown;
    blocks = null;
    lastReported = body;
    dirty = false;
    later(() => {
      if (loaded === shown) settleBlocks();
    });
  };

  // Unchanged blocks keep their Markdown; only where that cannot be done safely is the whole note written anew.
  const writeBlocks = (doc: DocNode): string => {
    let reason = "the note was not split into blocks";
    if (blocks) {
      try {
        const result = commitBlocks(blocks, doc, io);
        if ("markdown" in result) {
          blocks = result.map;
          return result.markdown;
        }
        reason = result.fallback;
      } catch (error) {
        console.error("[WysiwygEditor] block-wise commit failed", error);
        reason = "an error";
      }
    }
    wholeConversions += 1;
    if (import.meta.env.DEV) console.debug(`[WysiwygEditor] whole note written anew (${wholeConversions}): ${reason}`);
    const markdown = htmlToMarkdown(editor.getHTML());
    blocks = mapBlocks(markdown, doc, io);
    return markdown;
  };

  const commit = () => {
    if (!dirty || !loaded || destroyed) return;
    dirty = false;
    settleBlocks();
    const doc = editor.state.doc;
    let markdown: string;
    if (doc.eq(loaded.doc)) {
      // Back to the loaded document (typed and undone): the loaded text, byte for byte.
      markdown = loaded.body;
      blocks = loaded.blocks ?? null;
    } else markdown = writeBlocks(doc);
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
