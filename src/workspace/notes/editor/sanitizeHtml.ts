// The one gate every outside HTML passes before it reaches the editor: note bodies and pastes.
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { isAllowedLinkHref } from "./linkPolicy";

const ALLOWED_TAGS = [
  "p",
  "br",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "del",
  "strike",
  "code",
  "pre",
  "blockquote",
  "ul",
  "ol",
  "li",
  "hr",
  "a",
  "img",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "input",
  "span",
  "div",
];

const ALLOWED_ATTR = [
  "href",
  "title",
  "src",
  "alt",
  "start",
  "type",
  "checked",
  "class",
  "align",
  "data-type",
  "data-checked",
  "data-align",
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  // The purifier's own scheme filter, widened by our deep links; the hook below decides with the URL parser.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|vornsuite):|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

const CODE_LANGUAGE = /^language-[\w+#.-]+$/;

function isAllowedImageSrc(src: string): boolean {
  return /^data:image\//i.test(src) || /^https?:\/\//i.test(src.trim());
}

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      const href = node.getAttribute("href");
      // The text stays; only the link goes.
      if (href !== null && !isAllowedLinkHref(href)) node.removeAttribute("href");
    } else if (node.nodeName === "IMG") {
      const src = node.getAttribute("src");
      if (src !== null && !isAllowedImageSrc(src)) node.removeAttribute("src");
    } else if (node.nodeName === "INPUT" && node.getAttribute("type") !== "checkbox") {
      node.removeAttribute("type");
    }
    const cls = node.getAttribute("class");
    if (cls !== null && !(node.nodeName === "CODE" && CODE_LANGUAGE.test(cls))) node.removeAttribute("class");
  });
  purifier = instance;
  return instance;
}

function leadingCheckbox(item: Element): HTMLInputElement | null {
  let first = item.firstElementChild;
  if (first?.nodeName === "P") first = first.firstElementChild;
  if (first?.nodeName !== "INPUT" || first.getAttribute("type") !== "checkbox") return null;
  // Only a box that opens the item's text counts, not one in the middle of it.
  const before = first.previousSibling;
  if (before && !(before.nodeType === 3 && (before.textContent ?? "").trim() === "")) return null;
  return first as HTMLInputElement;
}

function dropCheckbox(box: HTMLInputElement): void {
  const next = box.nextSibling;
  if (next && next.nodeType === 3) next.textContent = (next.textContent ?? "").replace(/^\s+/, "");
  box.remove();
}

// An empty task item ("- [ ]" with nothing after it) is left as text by the renderer; it is a check box too.
function markEmptyTaskItems(root: DocumentFragment): void {
  for (const item of Array.from(root.querySelectorAll("ul > li"))) {
    const only = item.childNodes.length === 1 ? item.firstChild : null;
    const marker = only?.nodeType === 3 ? /^\s*\[( |x|X)\]\s*$/.exec(only.textContent ?? "") : null;
    if (!marker) continue;
    const box = item.ownerDocument.createElement("input");
    box.setAttribute("type", "checkbox");
    if (marker[1] !== " ") box.setAttribute("checked", "");
    item.replaceChildren(box);
  }
}

// Lists whose items all open with a check box become the editor's task lists, keeping each state.
function shapeTaskLists(root: DocumentFragment): void {
  markEmptyTaskItems(root);
  for (const list of Array.from(root.querySelectorAll("ul"))) {
    const items = Array.from(list.children).filter((child) => child.nodeName === "LI");
    const boxes = items.map(leadingCheckbox);
    if (items.length === 0 || boxes.some((box) => box === null)) continue;
    list.setAttribute("data-type", "taskList");
    items.forEach((item, index) => {
      const box = boxes[index]!;
      item.setAttribute("data-type", "taskItem");
      item.setAttribute("data-checked", box.hasAttribute("checked") ? "true" : "false");
      dropCheckbox(box);
    });
  }
  // A check box outside a task list is shown as the text it was written as.
  for (const box of Array.from(root.querySelectorAll("input"))) {
    const marker = box.getAttribute("type") === "checkbox" ? (box.hasAttribute("checked") ? "[x]" : "[ ]") : "";
    box.replaceWith(marker);
  }
}

// The Markdown renderer ends every code block with a line feed; in the editor it would show as an empty last line.
function trimCodeBlockEnds(root: DocumentFragment): void {
  for (const code of Array.from(root.querySelectorAll("pre > code"))) {
    const last = code.lastChild;
    if (last && last.nodeType === 3) last.textContent = (last.textContent ?? "").replace(/\n$/, "");
  }
}

/** Sanitised HTML: allow-listed tags and attributes, allowed link schemes, image sources data:image/ or http(s). */
export function sanitizeHtml(html: string): string {
  const fragment = getPurifier().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return "";
  shapeTaskLists(fragment);
  trimCodeBlockEnds(fragment);
  const box = document.createElement("div");
  box.append(fragment);
  return box.innerHTML;
}
