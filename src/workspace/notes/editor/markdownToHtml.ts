// Markdown body -> sanitised HTML for the editor.
import { Marked } from "marked";
import { sanitizeHtml } from "./sanitizeHtml";

// Single line feeds become line breaks, so they survive an edit instead of melting into one line.
const marked = new Marked({ gfm: true, breaks: true, async: false });

export function markdownToHtml(markdown: string): string {
  if (markdown === "") return "";
  return sanitizeHtml(marked.parse(markdown, { async: false }));
}
