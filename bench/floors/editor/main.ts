// The rich-text editor alone, with the app's extensions and reading path (Markdown rendered, sanitised, set
// as content) and nothing of the app around it: what typing and opening a note cost at the least.
import { Editor } from "@tiptap/core";
import { createExtensions } from "../../../src/workspace/notes/editor/extensions";
import { markdownToHtml } from "../../../src/workspace/notes/editor/markdownToHtml";
import "../../../src/workspace/notes/editor/wysiwyg.css";

declare global {
  interface Window {
    /** Loads a Markdown body, in a task of its own; resolves after the next frame. */
    __loadNote?: (markdown: string) => Promise<void>;
    /** The document's text. */
    __text?: () => string;
  }
}

// The same boxes as the app's editor, so its stylesheet lays the document out alike.
const root = document.getElementById("root")!;
root.innerHTML =
  '<div class="wysiwyg-editor" style="height: 100vh"><div class="wysiwyg-document"><div class="wysiwyg-scroll"><div class="wysiwyg-content"></div></div></div></div>';

const editor = new Editor({
  element: root.querySelector(".wysiwyg-content")!,
  extensions: createExtensions(),
  content: "",
  // As the app's editor is set up.
  enableCoreExtensions: { delete: false },
});

window.__loadNote = (markdown) =>
  new Promise((resolve) => {
    setTimeout(() => {
      editor.commands.setContent(markdownToHtml(markdown), { emitUpdate: false });
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }, 0);
  });
window.__text = () => editor.state.doc.textContent;
