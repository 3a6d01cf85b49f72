// The editor's schema: what a note body can hold while it is edited as rich text.
import { Extension, type Extensions } from "@tiptap/core";
import { Plugin, TextSelection } from "@tiptap/pm/state";
import StarterKit from "@tiptap/starter-kit";
import Image from "@tiptap/extension-image";
import { TableKit, TableCell, TableHeader } from "@tiptap/extension-table";
import { TaskItem, TaskList } from "@tiptap/extension-list";
import { Placeholder } from "@tiptap/extensions";
import { isAllowedLinkHref } from "./linkPolicy";

// A column's alignment ("| :-: |") lives on each of its cells, so it survives an edit.
const alignAttribute = {
  align: {
    default: null,
    parseHTML: (element: HTMLElement) => element.getAttribute("data-align") ?? element.getAttribute("align"),
    renderHTML: (attributes: { align?: string | null }) => (attributes.align ? { "data-align": attributes.align } : {}),
  },
};

const AlignedCell = TableCell.extend({
  addAttributes() {
    return { ...this.parent?.(), ...alignAttribute };
  },
});

const AlignedHeader = TableHeader.extend({
  addAttributes() {
    return { ...this.parent?.(), ...alignAttribute };
  },
});

/**
 * Text the browser typed into the page itself has already been scrolled into view by the browser; the
 * editor's own scroll for that change (a caret measurement and a walk up every scrolling ancestor, on each
 * keystroke) is left out. Changes the editor writes itself (Enter, pastes, commands) still scroll.
 */
export const NativeTypingScroll = Extension.create({
  name: "nativeTypingScroll",
  addProseMirrorPlugins() {
    let typed = false;
    return [
      new Plugin({
        props: {
          handleTextInput: (view) => {
            // Over any other selection the editor takes the key itself and the browser types nothing.
            const { selection } = view.state;
            if (!(selection instanceof TextSelection) || !selection.$from.sameParent(selection.$to)) return false;
            typed = true;
            // Cleared once the change is dispatched, whether or not it asked to scroll.
            queueMicrotask(() => {
              typed = false;
            });
            return false;
          },
          handleScrollToSelection: () => {
            if (!typed) return false;
            typed = false;
            return true;
          },
        },
      }),
    ];
  },
});

export function createExtensions(placeholder = "Start writing…"): Extensions {
  return [
    StarterKit.configure({
      heading: { levels: [1, 2, 3] },
      link: {
        openOnClick: false,
        autolink: true,
        HTMLAttributes: { target: "_blank", rel: "noopener noreferrer", class: null },
        isAllowedUri: (url) => isAllowedLinkHref(url),
        shouldAutoLink: (url) => isAllowedLinkHref(url),
      },
    }),
    Placeholder.configure({ placeholder }),
    Image.configure({ inline: false, allowBase64: true }),
    TableKit.configure({ table: { resizable: false }, tableCell: false, tableHeader: false }),
    AlignedCell,
    AlignedHeader,
    TaskList,
    TaskItem.configure({ nested: true }),
    NativeTypingScroll,
  ];
}
