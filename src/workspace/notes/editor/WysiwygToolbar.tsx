// The sixteen buttons over the document, with their active states.
import { Fragment, useRef, type ReactNode } from "react";
import { useEditorState, type Editor } from "@tiptap/react";
import { TOOLBAR_ICONS } from "./icons";

/**
 * Everything the toolbar takes from its parent. With a null editor it draws nothing. Links, images
 * and the emoji picker are handed back through callbacks, and whether the picker is open stays
 * with the parent, so the toolbar shows that state without storing it.
 */
export interface WysiwygToolbarProps {
  editor: Editor | null;
  onAddLink: () => void;
  onAddImage: () => void;
  showEmojiPicker: boolean;
  onToggleEmoji: () => void;
  /**
   * Drawn after the built-in groups behind a separator of its own. Only undefined and null leave
   * that separator out; a value such as false would still draw it with nothing after it.
   */
  extraButtons?: ReactNode;
}

/**
 * States that are read from the document. The emoji button is left out because its state comes
 * from a prop. activeStates returns a Record over this union, so a key added here does not compile
 * until it is worked out there.
 */
type ActiveKey =
  | "bold"
  | "italic"
  | "underline"
  | "strike"
  | "heading1"
  | "heading2"
  | "heading3"
  | "bulletList"
  | "orderedList"
  | "blockquote"
  | "codeBlock"
  | "link";

/**
 * One button as plain data. The tooltip is also the React key and the start of the accessible
 * name, so it has to be unique within its group.
 */
interface ToolbarButton {
  tooltip: string;
  /** The icon's own letters, where it draws some: a spoken command names the button by what it shows. */
  shows?: string;
  icon: keyof typeof TOOLBAR_ICONS;
  /**
   * Left out for one-off actions such as Undo, which have no on or off state to show.
   */
  active?: ActiveKey | "emoji";
  /**
   * The props are passed in at the click because the table is built once at module level and
   * cannot close over one render's callbacks.
   */
  run: (editor: Editor, props: WysiwygToolbarProps) => void;
}

// Every editing command gives the editor the focus first.
const chain = (editor: Editor) => editor.chain().focus();

/**
 * Order here is order on screen: each inner array is one group, and a separator goes before every
 * group but the first.
 */
const GROUPS: ToolbarButton[][] = [
  [
    { tooltip: "Bold", icon: "bold", active: "bold", run: (e) => chain(e).toggleBold().run() },
    { tooltip: "Italic", icon: "italic", active: "italic", run: (e) => chain(e).toggleItalic().run() },
    { tooltip: "Underline", icon: "underline", active: "underline", run: (e) => chain(e).toggleUnderline().run() },
    { tooltip: "Strikethrough", icon: "strike", active: "strike", run: (e) => chain(e).toggleStrike().run() },
  ],
  [
    {
      tooltip: "Heading 1",
      shows: "H1",
      icon: "heading1",
      active: "heading1",
      // On a level 1 heading this turns the block back into a paragraph; on a level 2 heading it
      // changes the level to 1.
      run: (e) => chain(e).toggleHeading({ level: 1 }).run(),
    },
    {
      tooltip: "Heading 2",
      shows: "H2",
      icon: "heading2",
      active: "heading2",
      run: (e) => chain(e).toggleHeading({ level: 2 }).run(),
    },
    {
      tooltip: "Heading 3",
      shows: "H3",
      icon: "heading3",
      active: "heading3",
      run: (e) => chain(e).toggleHeading({ level: 3 }).run(),
    },
  ],
  [
    { tooltip: "Bullet List", icon: "bulletList", active: "bulletList", run: (e) => chain(e).toggleBulletList().run() },
    {
      tooltip: "Ordered List",
      icon: "orderedList",
      active: "orderedList",
      run: (e) => chain(e).toggleOrderedList().run(),
    },
    { tooltip: "Blockquote", icon: "blockquote", active: "blockquote", run: (e) => chain(e).toggleBlockquote().run() },
    { tooltip: "Code Block", icon: "codeBlock", active: "codeBlock", run: (e) => chain(e).toggleCodeBlock().run() },
  ],
  [
    { tooltip: "Link", icon: "link", active: "link", run: (_e, p) => p.onAddLink() },
    { tooltip: "Insert image", icon: "image", run: (_e, p) => p.onAddImage() },
    { tooltip: "Emoji", icon: "emoji", active: "emoji", run: (_e, p) => p.onToggleEmoji() },
  ],
  [
    { tooltip: "Undo", icon: "undo", run: (e) => chain(e).undo().run() },
    { tooltip: "Redo", icon: "redo", run: (e) => chain(e).redo().run() },
  ],
];

function activeStates(editor: Editor): Record<ActiveKey, boolean> {
  return {
    bold: editor.isActive("bold"),
    italic: editor.isActive("italic"),
    underline: editor.isActive("underline"),
    strike: editor.isActive("strike"),
    heading1: editor.isActive("heading", { level: 1 }),
    heading2: editor.isActive("heading", { level: 2 }),
    heading3: editor.isActive("heading", { level: 3 }),
    bulletList: editor.isActive("bulletList"),
    orderedList: editor.isActive("orderedList"),
    blockquote: editor.isActive("blockquote"),
    codeBlock: editor.isActive("codeBlock"),
    link: editor.isActive("link"),
  };
}

/**
 * What the active states depend on at a caret: the blocks around it and the marks it types with. A key typed
 * inside a paragraph changes neither, so its states are not worked out again.
 */
function caretContext(editor: Editor): string | null {
  const { selection, storedMarks } = editor.state;
  // A selected range may cross several blocks and marks, which one caret position cannot describe,
  // so null tells the caller to work the states out afresh.
  if (!selection.empty) return null;
  const { $from } = selection;
  // Depth 0 is the document node, the same for every caret, so the path starts at 1. A caret in
  // bold text inside a bullet gives "bulletList/listItem/paragraph/|bold"; one in a level 2
  // heading gives "heading2/".
  let context = "";
  for (let depth = 1; depth <= $from.depth; depth += 1) {
    const node = $from.node(depth);
    context += `${node.type.name}${String(node.attrs.level ?? "")}/`;
  }
  // Stored marks are null unless a mark was switched at the caret without typing yet. An empty
  // array means the marks were switched off, and ?? keeps it: Bold turned off at the end of bold
  // text drops "|bold" from the context.
  for (const mark of storedMarks ?? $from.marks()) context += `|${mark.type.name}`;
  return context;
}

function useActiveStates(editor: Editor | null): Record<ActiveKey, boolean> | null {
  // A cache of one entry, kept in a ref so that writing to it causes no render.
  const last = useRef<{ context: string; states: Record<ActiveKey, boolean> } | null>(null);
  return useEditorState({
    editor,
    selector: ({ editor: e }) => {
      if (!e) return null;
      const context = caretContext(e);
      // Handing back the same object lets the hook see that nothing changed, so typing in a
      // paragraph does not draw the toolbar again.
      if (context !== null && last.current?.context === context) return last.current.states;
      const states = activeStates(e);
      // A range selection empties the cache, so the next caret works its states out even where it
      // returns to the earlier place.
      last.current = context === null ? null : { context, states };
      return states;
    },
  });
}

export function WysiwygToolbar(props: WysiwygToolbarProps) {
  const { editor, showEmojiPicker, extraButtons } = props;
  // Has to stay above the early return: hooks must run in the same order on every render, with or
  // without an editor.
  const active = useActiveStates(editor);
  if (!editor || !active) return null;

  const isOn = (key: ToolbarButton["active"]) => (key === "emoji" ? showEmojiPicker : key ? active[key] : false);

  return (
    <div className="wysiwyg-toolbar" role="toolbar" aria-label="Formatting">
      {GROUPS.map((group, index) => (
        <Fragment key={index}>
          {index > 0 && <span className="separator" aria-hidden="true" />}
          {group.map((button) => {
            // A button without an active key is off here and leaves aria-pressed undefined, so it
            // is announced as a plain button and not as a toggle that is not pressed.
            const on = isOn(button.active);
            return (
              <button
                key={button.tooltip}
                type="button"
                title={button.tooltip}
                aria-label={button.shows ? `${button.tooltip}, ${button.shows}` : button.tooltip}
                aria-pressed={button.active ? on : undefined}
                className={on ? "is-active" : undefined}
                // Keeps the document's selection while the pointer presses the button.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => button.run(editor, props)}
              >
                {TOOLBAR_ICONS[button.icon]}
              </button>
            );
          })}
        </Fragment>
      ))}
      {extraButtons !== undefined && extraButtons !== null && (
        <>
          <span className="separator" aria-hidden="true" />
          {extraButtons}
        </>
      )}
    </div>
  );
}
