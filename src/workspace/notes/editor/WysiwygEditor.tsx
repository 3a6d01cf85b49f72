// The rich-text editor over a note's Markdown body; loaded on demand as a script file of its own.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from "react";
import { EditorContent, useEditor, type Editor } from "@tiptap/react";
import { EDITOR_KEY_EVENTS, keepFromRootListener } from "./rootListener";
import type { EditorView } from "@tiptap/pm/view";
import { useTheme } from "../../../core/index";
import { themeVariables } from "./themeVariables";
import { createExtensions } from "./extensions";
import { EmojiPicker } from "./EmojiPicker";
import { LinkDialog } from "./LinkDialog";
import { WysiwygToolbar } from "./WysiwygToolbar";
import { ImageFileInput } from "./ImageFileInput";
import { firstImageCandidate, readImageFile } from "./imageFiles";
import { completeLinkInput, isAllowedLinkHref, isDeepLink } from "./linkPolicy";
import { sanitizeHtml } from "./sanitizeHtml";
import { createBodySession, type BodySession } from "./bodySession";
import "./wysiwyg.css";

export interface WysiwygEditorHandle {
  /** Converts the pending edits to Markdown now and reports them; nothing when the user made no edit. */
  commit: () => void;
}

export interface WysiwygEditorProps {
  body: string;
  /** The whole converted body, with the id of the note it belongs to. */
  onChangeBody: (markdown: string, noteId: string) => void;
  /**
   * Called on every edit, without converting; the caller then commits through the handle when it
   * chooses. Without it every edit is converted and reported at once.
   */
  onEdit?: (noteId: string) => void;
  readOnly?: boolean;
  noteId: string;
  background?: string | null;
  bgDarkness?: number;
  bgScale?: number;
  transparentBg?: boolean;
  extraToolbarButtons?: ReactNode;
  /** Receives a clicked "vornsuite:" link. */
  onDeepLink?: (url: string) => void;
  ref?: Ref<WysiwygEditorHandle>;
}

const NOTICE_MS = 6000;
const LINK_REFUSED = "Links may only use http, https, mailto or vornsuite addresses.";

function documentAreaStyle(background: string | null | undefined, scale: number, transparent: boolean): CSSProperties {
  if (!background) return { background: transparent ? "transparent" : "var(--wysiwyg-bg)" };
  const isImage = background.startsWith("url(");
  return {
    background,
    backgroundPosition: "center",
    ...(isImage ? { backgroundSize: scale === 100 ? "cover" : `${scale}%` } : {}),
  };
}

interface LinkDraft {
  url: string;
  text: string;
  error: string | null;
}

export default function WysiwygEditor(props: WysiwygEditorProps) {
  const {
    body,
    noteId,
    readOnly = false,
    background,
    bgDarkness = 0,
    bgScale = 100,
    transparentBg = false,
    extraToolbarButtons,
    ref,
  } = props;
  const { colors } = useTheme();
  const latest = useRef(props);
  latest.current = props;

  const [emojiOpen, setEmojiOpen] = useState(false);
  const [linkDraft, setLinkDraft] = useState<LinkDraft | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const linkOpener = useRef<HTMLElement | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const sessionRef = useRef<BodySession | null>(null);

  const showNotice = useCallback((message: string) => setNotice(message), []);

  useEffect(() => {
    if (notice === null) return undefined;
    const timer = window.setTimeout(() => setNotice(null), NOTICE_MS);
    return () => window.clearTimeout(timer);
  }, [notice]);

  const insertImageFile = useCallback(
    async (editor: Editor, file: File, at?: number) => {
      const forNote = latest.current.noteId;
      const result = await readImageFile(file);
      if (!result.ok) {
        showNotice(result.message);
        return;
      }
      // A read that ends after the note was switched belongs to no note on screen.
      if (editor.isDestroyed || latest.current.noteId !== forNote) return;
      const chain = editor.chain().focus();
      (at === undefined ? chain : chain.setTextSelection(at)).setImage({ src: result.dataUrl }).run();
      setNotice(null);
    },
    [showNotice],
  );

  // Returns true when the files were ours to handle (taken or refused with a message).
  const takeFiles = useCallback(
    (view: EditorView, transfer: DataTransfer | null, at?: number): boolean => {
      if (!transfer || transfer.files.length === 0) return false;
      const file = firstImageCandidate(transfer.files);
      if (!file) return false;
      const hasText = transfer.types.includes("text/plain") || transfer.types.includes("text/html");
      if (!file.type.toLowerCase().startsWith("image/") && hasText) return false;
      const editor = (view.dom as HTMLElement & { editor?: Editor }).editor;
      if (editor) void insertImageFile(editor, file, at);
      return true;
    },
    [insertImageFile],
  );

  const extensions = useMemo(() => createExtensions(), []);
  const editor = useEditor({
    extensions,
    content: "",
    editable: !readOnly,
    immediatelyRender: true,
    shouldRerenderOnTransaction: false,
    // Nothing here listens for deleted content; its check would run after every keystroke, in a task of its own.
    enableCoreExtensions: { delete: false },
    editorProps: {
      attributes: { "aria-label": "Note body", "aria-multiline": "true" },
      transformPastedHTML: (html) => sanitizeHtml(html),
      handlePaste: (view, event) => {
        if (!takeFiles(view, event.clipboardData)) return false;
        event.preventDefault();
        return true;
      },
      handleDrop: (view, event, _slice, moved) => {
        if (moved) return false;
        const at = view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos;
        if (!takeFiles(view, event.dataTransfer, at)) return false;
        event.preventDefault();
        return true;
      },
      handleDOMEvents: {
        // Links open here, never through the browser's own handling of the anchor.
        click: (view, event) => {
          const anchor = (event.target as Element | null)?.closest?.("a");
          if (!anchor || !view.dom.contains(anchor)) return false;
          event.preventDefault();
          const href = anchor.getAttribute("href") ?? "";
          if (!isAllowedLinkHref(href)) return true;
          if (isDeepLink(href)) latest.current.onDeepLink?.(href);
          else window.open(href, "_blank", "noopener,noreferrer");
          return true;
        },
      },
    },
    onUpdate: () => sessionRef.current?.edited(),
    onBlur: () => sessionRef.current?.commit(),
  });

  if (sessionRef.current === null || sessionRef.current.editor !== editor) {
    sessionRef.current = editor
      ? createBodySession(editor, {
          report: (markdown, id) => latest.current.onChangeBody(markdown, id),
          edited: (id) => {
            const onEdit = latest.current.onEdit;
            if (onEdit) onEdit(id);
            else sessionRef.current?.commit();
          },
        })
      : null;
  }
  const session = sessionRef.current;

  // A new note id loads its body; the previous note's pending edits are reported for that note first.
  useLayoutEffect(() => {
    if (!session) return;
    if (session.noteId !== noteId) {
      session.commit();
      session.load(noteId, latest.current.body);
    }
  }, [session, noteId]);

  // A body changed elsewhere (sync) is loaded while the user has no pending edit.
  const previousBody = useRef(body);
  useLayoutEffect(() => {
    if (previousBody.current === body) return;
    previousBody.current = body;
    if (session && session.noteId === noteId) session.offerBody(body);
  }, [session, noteId, body]);

  useEffect(() => {
    if (editor && editor.isEditable === readOnly) editor.setEditable(!readOnly, false);
  }, [editor, readOnly]);

  useEffect(() => (editor ? keepFromRootListener(editor.view.dom, EDITOR_KEY_EVENTS) : undefined), [editor]);

  // Nothing typed is lost when the page goes away; the capture phase runs before the store's flush.
  useEffect(() => {
    if (!session) return undefined;
    const onHide = () => {
      if (document.visibilityState === "hidden") session.commit();
    };
    const onPageHide = () => session.commit();
    window.addEventListener("pagehide", onPageHide, true);
    window.addEventListener("visibilitychange", onHide, true);
    return () => {
      window.removeEventListener("pagehide", onPageHide, true);
      window.removeEventListener("visibilitychange", onHide, true);
      session.commit();
    };
  }, [session]);

  useImperativeHandle(ref, () => ({ commit: () => sessionRef.current?.commit() }), []);

  const openLinkDialog = () => {
    if (!editor) return;
    linkOpener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const { from, to } = editor.state.selection;
    const href = editor.getAttributes("link").href;
    setLinkDraft({
      url: typeof href === "string" ? href : "",
      text: editor.state.doc.textBetween(from, to, ""),
      error: null,
    });
  };

  // Focus goes back where the dialog was opened from, or to the document when that was nowhere.
  const closeLinkDialog = (focusEditor: boolean) => {
    setLinkDraft(null);
    const opener = linkOpener.current;
    if (!focusEditor && opener?.isConnected && opener !== document.body) opener.focus();
    else editor?.commands.focus();
  };

  const removeLink = () => {
    editor?.chain().focus().extendMarkRange("link").unsetLink().run();
    closeLinkDialog(true);
  };

  const applyLink = () => {
    if (!editor || !linkDraft) return;
    const input = completeLinkInput(linkDraft.url);
    if (input.kind === "empty") {
      removeLink();
      return;
    }
    if (input.kind === "refused") {
      setLinkDraft({ ...linkDraft, error: LINK_REFUSED });
      return;
    }
    const text = linkDraft.text.trim();
    if (text !== "" && editor.state.selection.empty) {
      editor
        .chain()
        .focus()
        .insertContent({ type: "text", text, marks: [{ type: "link", attrs: { href: input.href } }] })
        .run();
    } else {
      editor.chain().focus().extendMarkRange("link").setLink({ href: input.href }).run();
    }
    closeLinkDialog(true);
  };

  if (!editor) return null;

  return (
    <div className="wysiwyg-editor" style={themeVariables(colors)}>
      {!readOnly && (
        <WysiwygToolbar
          editor={editor}
          onAddLink={openLinkDialog}
          onAddImage={() => fileInput.current?.click()}
          showEmojiPicker={emojiOpen}
          onToggleEmoji={() => setEmojiOpen((open) => !open)}
          extraButtons={extraToolbarButtons}
        />
      )}
      {!readOnly && emojiOpen && (
        <EmojiPicker onPick={(emoji) => editor.chain().focus().insertContent({ type: "text", text: emoji }).run()} />
      )}
      {notice !== null && (
        <p className="wysiwyg-notice" role="alert">
          {notice}
        </p>
      )}
      {/* The background and its darkening stay put while the document scrolls above them. */}
      <div className="wysiwyg-document" style={documentAreaStyle(background, bgScale, transparentBg)}>
        {bgDarkness > 0 && (
          <div className="wysiwyg-darkness" style={{ opacity: bgDarkness / 100 }} aria-hidden="true" />
        )}
        <div className="wysiwyg-scroll">
          <EditorContent editor={editor} className="wysiwyg-content" />
        </div>
      </div>
      <ImageFileInput inputRef={fileInput} onFile={(file) => void insertImageFile(editor, file)} />
      {linkDraft !== null && (
        <LinkDialog
          url={linkDraft.url}
          text={linkDraft.text}
          error={linkDraft.error}
          onChangeUrl={(url) => setLinkDraft({ ...linkDraft, url, error: null })}
          onChangeText={(text) => setLinkDraft({ ...linkDraft, text })}
          onApply={applyLink}
          onRemove={removeLink}
          onClose={() => closeLinkDialog(false)}
        />
      )}
    </div>
  );
}
