// The note's editing pane: title, counts, the body in rich text or as Markdown, pickers and linked columns.
// Keystrokes stay in a draft; the store is written once per pause, at most every 2 s while typing goes on,
// and at once on blur, note switch, mode switch, closing and page hide.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import {
  trackEvent,
  useNoteStore,
  useRecords,
  useTheme,
  useUserSettings,
  type Note,
  type ThemeColors,
} from "../../../core/index";
import { SortSegment } from "../list/NoteSortControl";
import { BackgroundPicker } from "./BackgroundPicker";
import { EmojiPicker } from "./EmojiPicker";
import { LazyWysiwygEditor } from "./LazyWysiwygEditor";
import { NoNoteShown } from "./NoNoteShown";
import type { WysiwygEditorHandle } from "./WysiwygEditor";
import { ImageFileInput } from "./ImageFileInput";
import { imageMarkdown, readImageFile } from "./imageFiles";
import { browserTimers, createNoteDraft, type DraftTimers, type NoteDraft } from "./noteDraft";
import { FIELD_KEY_EVENTS, keepFromRootListener } from "./rootListener";
import {
  countText,
  effectiveBackground,
  backgroundSizeFor,
  insertAt,
  limitTitle,
  TITLE_MAX_LENGTH,
  type EditorMode,
} from "./noteEditorText";
import { themeVariables } from "./themeVariables";

export const MAX_DRAFT_WAIT_MS = 2000;
/** While the body field is typed into, its counts are rewritten at most this often. */
export const COUNTS_EVERY_MS = 250;
export const COUNTS_KEY_WAIT_MS = 100;
const NOTICE_MS = 6000;

export interface NoteEditorProps {
  note: Note | null | undefined;
  onChangeTitle: (title: string) => void;
  onChangeBody: (body: string) => void;
  onSave?: (content: { title: string; body: string }) => void;
  autoSaveMs?: number;
  readOnly?: boolean;
  transparentBg?: boolean;
  editorFullscreen?: boolean;
  onToggleFullscreen?: () => void;
  /** Receives a clicked "vornsuite:" link of the body. */
  onDeepLink?: (url: string) => void;
  /** Test seam for the draft's timers. */
  timers?: DraftTimers;
}

export function EditorModeButton({
  label,
  isActive,
  onPress,
  colors,
}: {
  label: string;
  isActive: boolean;
  onPress: () => void;
  colors: ThemeColors;
}) {
  return (
    <SortSegment
      label={label}
      isActive={isActive}
      onPress={onPress}
      colors={colors}
      inactiveText={colors.textSecondary}
      fontSize={12}
    />
  );
}

export function EditorModeToggle({ current, onChange }: { current: EditorMode; onChange: (mode: EditorMode) => void }) {
  const { colors } = useTheme();
  return (
    <div
      role="group"
      aria-label="Editor mode"
      style={{ display: "inline-flex", gap: 2, padding: 2, borderRadius: 8, background: colors.bgSecondary }}
    >
      <EditorModeButton label="Edit" isActive={current === "edit"} onPress={() => onChange("edit")} colors={colors} />
      <EditorModeButton
        label="Markdown"
        isActive={current === "markdown"}
        onPress={() => onChange("markdown")}
        colors={colors}
      />
    </div>
  );
}

function LinkedColumns({ noteId, colors }: { noteId: string; colors: ThemeColors }) {
  const cards = useRecords("plannerCards");
  const columns = useRecords("plannerColumns");
  const linked = useMemo(
    () =>
      Object.values(cards)
        .filter((card) => card.linkedNoteIds?.includes(noteId))
        .map((card) => {
          const column = columns[card.columnId];
          return { id: card.id, name: column?.name ?? "Unknown", color: column?.color };
        }),
    [cards, columns, noteId],
  );
  if (linked.length === 0) return null;
  return (
    <div data-testid="linked-columns" style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: "0 16px 6px" }}>
      {linked.map((chip) => (
        <button
          key={chip.id}
          type="button"
          onClick={() => useNoteStore.getState().setActiveView("planner")}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 5,
            padding: "2px 8px",
            borderRadius: 10,
            cursor: "pointer",
            border: `1px solid ${colors.border}`,
            background: colors.bgSecondary,
            color: colors.textSecondary,
            fontSize: 11,
          }}
        >
          {chip.color ? (
            <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 4, background: chip.color }} />
          ) : null}
          {chip.name}
        </button>
      ))}
    </div>
  );
}

function DarkLayer({ darkness }: { darkness: number }) {
  if (darkness <= 0) return null;
  return (
    <div
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, background: "#000", opacity: darkness / 100, pointerEvents: "none" }}
    />
  );
}

function paintedStyle(paint: string | null, stored: string | null, scale: number): CSSProperties {
  if (!paint || !stored) return {};
  const size = backgroundSizeFor(stored, scale);
  return { background: paint, backgroundPosition: "center", ...(size ? { backgroundSize: size } : {}) };
}

function showCounts(target: HTMLElement | null, body: string): void {
  if (!target) return;
  const text = countText(body);
  // The text node is rewritten, not replaced: a new node restyles and relays out the line on every key.
  const node = target.firstChild;
  if (node instanceof Text && node === target.lastChild) {
    if (node.data !== text) node.data = text;
  } else if (target.textContent !== text) target.textContent = text;
}

/**
 * The counts of the body field, rewritten a moment after a key and then at most every `COUNTS_EVERY_MS`
 * while typing goes on: the key's edit has already laid the field out when its input event comes, so a count
 * written then costs a second layout and paint of the page on every key. Once due, the counts wait up to
 * `COUNTS_KEY_WAIT_MS` for the next key and are written with it, in the frame the browser draws for that key
 * anyway; written from a timer of their own, they cost a frame of their own.
 */
function throttledCounts(
  timers: DraftTimers,
  target: () => HTMLElement | null,
  field: () => HTMLTextAreaElement | null,
) {
  let timer: unknown = null;
  let due = false;
  const write = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
    due = false;
    const el = field();
    if (el) showCounts(target(), el.value);
  };
  return {
    typed() {
      if (due) write();
      else if (timer === null)
        timer = timers.setTimeout(() => {
          due = true;
          timer = timers.setTimeout(write, COUNTS_KEY_WAIT_MS);
        }, COUNTS_EVERY_MS);
    },
    cancel() {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
      due = false;
    },
  };
}

const BODY_PLACEHOLDER = "Start writing… (Markdown supported)";

// The field carries its placeholder only while it is empty, where it shows: a field with one has the
// placeholder restyled on every key typed into it.
function holdPlaceholder(field: HTMLTextAreaElement | null, body: string): void {
  if (!field) return;
  if (body !== "") {
    if (field.hasAttribute("placeholder")) field.removeAttribute("placeholder");
  } else if (field.getAttribute("placeholder") !== BODY_PLACEHOLDER)
    field.setAttribute("placeholder", BODY_PLACEHOLDER);
}

const flushStore = () => {
  void useNoteStore.persistence?.flush().catch(() => undefined);
};

// A commit goes to storage at once, as a journal entry: rewriting the whole snapshot on every pause would
// cost the main thread tens of milliseconds per commit with thousands of notes. Page hide still folds.
const saveStore = () => {
  void useNoteStore.persistence?.save().catch(() => undefined);
};

export function NoteEditor(props: NoteEditorProps) {
  const { note, readOnly = false, transparentBg = false, editorFullscreen, onToggleFullscreen } = props;
  const { colors } = useTheme();
  const settings = useUserSettings();
  const [requestedMode, setRequestedMode] = useState<EditorMode>("edit");
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [bgOpen, setBgOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const titleRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  const countsRef = useRef<HTMLSpanElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const richHandle = useRef<WysiwygEditorHandle | null>(null);
  // Kept when React detaches the handle, so a closing editor can still be asked for its edits.
  const keepRichHandle = useCallback((handle: WysiwygEditorHandle | null) => {
    if (handle) richHandle.current = handle;
  }, []);

  const draftRef = useRef<NoteDraft | null>(null);
  if (draftRef.current === null) {
    draftRef.current = createNoteDraft({
      pauseMs: props.autoSaveMs ?? 1000,
      maxWaitMs: MAX_DRAFT_WAIT_MS,
      timers: props.timers,
      shownNote: () => latest.current.note ?? null,
      storedNote: (id) => useNoteStore.getState().notes[id],
      pullRich: () => richHandle.current?.commit(),
      write: (noteId, patch, base, shown) => {
        const p = latest.current;
        if (!shown) {
          useNoteStore.getState().updateNote(noteId, patch);
        } else if (p.onSave) {
          p.onSave({ title: patch.title ?? base.title, body: patch.body ?? base.body });
        } else {
          if (patch.title !== undefined) p.onChangeTitle(patch.title);
          if (patch.body !== undefined) p.onChangeBody(patch.body);
        }
      },
      committed: () => {
        saveStore();
        redraw();
      },
    });
  }
  const draft = draftRef.current;
  const recountRef = useRef<ReturnType<typeof throttledCounts> | null>(null);
  recountRef.current ??= throttledCounts(
    props.timers ?? browserTimers,
    () => countsRef.current,
    () => bodyRef.current,
  );
  const recount = recountRef.current;
  useEffect(() => recount.cancel, [recount]);

  const markdownEnabled = settings.markdownEnabled === true;
  const mode: EditorMode = markdownEnabled ? requestedMode : "edit";
  const noteId = note?.id ?? null;

  // Another note (or none): what was typed for the previous one is written to it first.
  useLayoutEffect(() => {
    draft.commit();
  }, [draft, noteId]);

  useEffect(() => {
    if (note && note.title === "" && !readOnly) titleRef.current?.focus();
    // Only when another note is shown, not while its title is typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noteId]);

  // Before the store's own flush on page hide (capture phase), then the store is flushed.
  useEffect(() => {
    const onPageHide = () => {
      draft.commit();
      flushStore();
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") onPageHide();
    };
    window.addEventListener("pagehide", onPageHide, true);
    window.addEventListener("visibilitychange", onVisibility, true);
    return () => {
      window.removeEventListener("pagehide", onPageHide, true);
      window.removeEventListener("visibilitychange", onVisibility, true);
    };
  }, [draft]);

  useEffect(
    () => () => {
      draft.commit();
      draft.dispose();
    },
    [draft],
  );

  // The body field keeps its own text while typing; a body set from here (a note switch, an insertion, a
  // change from elsewhere) is written into it, and the counts follow what is shown.
  const bodyShown = note ? (draft.body(note.id) ?? note.body) : "";
  const countedBody = note && mode === "markdown" ? bodyShown : (note?.body ?? "");
  useLayoutEffect(() => {
    const field = bodyRef.current;
    if (field && field.value !== bodyShown) field.value = bodyShown;
    holdPlaceholder(field, field?.value ?? "");
    showCounts(countsRef.current, countedBody);
  });

  useEffect(() => {
    if (notice === null) return undefined;
    const timer = window.setTimeout(() => setNotice(null), NOTICE_MS);
    return () => window.clearTimeout(timer);
  }, [notice]);

  // A key in the body field redraws nothing: the field holds its own text and the counts follow at a pause.
  // Heard on the field itself and kept from React's root listener: React answers every input event of a
  // field by writing its default text anew, a fresh text node of the whole body per key.
  useLayoutEffect(() => {
    const field = bodyRef.current;
    if (!field || noteId === null) return undefined;
    const typed = (event: Event) => {
      event.stopPropagation();
      draft.setBody(noteId, field.value);
      holdPlaceholder(field, field.value);
      recount.typed();
    };
    field.addEventListener("input", typed);
    const hear = keepFromRootListener(field, FIELD_KEY_EVENTS);
    return () => {
      field.removeEventListener("input", typed);
      hear();
    };
  }, [draft, recount, noteId, mode]);

  if (!note) return <NoNoteShown />;

  const shownTitle = draft.title(note.id) ?? note.title;

  const changeTitle = (text: string) => {
    draft.setTitle(note.id, limitTitle(text));
    redraw();
  };
  const changeBody = (text: string) => {
    draft.setBody(note.id, text);
    redraw();
  };

  // Inserts at the text area's selection of this moment, into the body of this moment.
  const insertText = (text: string) => {
    const el = bodyRef.current;
    const current = draft.body(note.id) ?? latest.current.note?.body ?? "";
    if (!el) {
      changeBody(current + text);
      return;
    }
    const { body, caret } = insertAt(current, el.selectionStart, el.selectionEnd, text);
    changeBody(body);
    requestAnimationFrame(() => el.setSelectionRange(caret, caret));
  };

  const insertImage = async (file: File) => {
    const forNote = note.id;
    const result = await readImageFile(file);
    if (!result.ok) {
      setNotice(result.message);
      return;
    }
    // A read that ends after another note was opened belongs to no note on screen.
    if (latest.current.note?.id !== forNote) return;
    setNotice(null);
    insertText(imageMarkdown(file.name, result.dataUrl));
  };

  const switchMode = (next: EditorMode) => {
    draft.commit();
    setRequestedMode(next);
    trackEvent("editor_mode_changed", { mode: next });
  };

  const bg = effectiveBackground(note, settings);
  const wholeNote = bg.mode === "note" && bg.stored !== null;
  const rootBackground: CSSProperties = wholeNote
    ? paintedStyle(bg.paint, bg.stored, bg.scale)
    : { background: transparentBg ? "transparent" : colors.bg };

  const iconButton = (active: boolean): CSSProperties => ({
    border: "none",
    borderRadius: 6,
    width: 30,
    height: 28,
    fontSize: 16,
    cursor: "pointer",
    background: active ? colors.bgHover : "transparent",
  });

  const bgButton: ReactNode = (
    <button
      type="button"
      title="Note background"
      aria-label="Note background"
      className={bgOpen ? "is-active" : undefined}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => setBgOpen((open) => !open)}
    >
      🎨
    </button>
  );

  return (
    <div
      data-testid="note-editor"
      style={{
        ...themeVariables(colors),
        ...rootBackground,
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        color: colors.textPrimary,
      }}
    >
      {wholeNote ? <DarkLayer darkness={bg.darkness} /> : null}
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "6px 12px" }}>
          {markdownEnabled ? <EditorModeToggle current={requestedMode} onChange={switchMode} /> : <span />}
          <div style={{ flex: 1 }} />
          {!readOnly && mode === "markdown" ? (
            <>
              <button
                type="button"
                aria-label="Insert emoji"
                title="Insert emoji"
                onClick={() => setEmojiOpen((open) => !open)}
                style={iconButton(emojiOpen)}
              >
                😀
              </button>
              <button
                type="button"
                aria-label="Insert image"
                title="Insert image"
                onClick={() => fileInput.current?.click()}
                style={iconButton(false)}
              >
                🖼️
              </button>
            </>
          ) : null}
        </div>
        {emojiOpen && mode === "markdown" && !readOnly ? <EmojiPicker large onPick={insertText} /> : null}
        {bgOpen ? (
          <BackgroundPicker note={note} background={bg} customImages={settings.customBgImages ?? []} colors={colors} />
        ) : null}
        {notice !== null ? (
          <p role="alert" style={{ margin: "4px 16px", fontSize: 12, color: colors.error }}>
            {notice}
          </p>
        ) : null}
        <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 16px" }}>
          <input
            ref={titleRef}
            value={shownTitle}
            placeholder="Note title"
            aria-label="Note title"
            maxLength={TITLE_MAX_LENGTH}
            readOnly={readOnly}
            enterKeyHint="next"
            onChange={(event) => changeTitle(event.target.value)}
            onBlur={() => draft.commit()}
            onKeyDown={(event) => {
              if (event.key === "Enter" && bodyRef.current) {
                event.preventDefault();
                bodyRef.current.focus();
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              color: colors.textPrimary,
              fontSize: 22,
              fontWeight: 600,
              padding: "4px 0",
            }}
          />
          <span
            ref={countsRef}
            data-testid="note-counts"
            style={{ fontSize: 11, color: colors.textTertiary, whiteSpace: "nowrap" }}
          />
          {onToggleFullscreen ? (
            <button
              type="button"
              aria-label={editorFullscreen ? "Exit fullscreen" : "Fullscreen editor"}
              title={editorFullscreen ? "Exit fullscreen" : "Fullscreen editor"}
              onClick={() => {
                onToggleFullscreen();
                trackEvent("editor_fullscreen_toggled", { enabled: !editorFullscreen });
              }}
              style={iconButton(false)}
            >
              {editorFullscreen ? "⊡" : "⊞"}
            </button>
          ) : null}
        </div>
        <LinkedColumns noteId={note.id} colors={colors} />
        {mode === "edit" ? (
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <LazyWysiwygEditor
              ref={keepRichHandle}
              body={note.body}
              noteId={note.id}
              readOnly={readOnly}
              onEdit={(id) => draft.richEdited(id)}
              onChangeBody={(markdown, id) => draft.richReported(id, markdown)}
              onDeepLink={props.onDeepLink}
              background={wholeNote ? null : bg.paint}
              bgDarkness={wholeNote ? 0 : bg.darkness}
              bgScale={wholeNote ? 100 : bg.scale}
              transparentBg={wholeNote || (transparentBg && bg.stored === null)}
              extraToolbarButtons={bgButton}
            />
          </div>
        ) : (
          <div
            style={{
              position: "relative",
              flex: 1,
              minHeight: 0,
              display: "flex",
              ...(wholeNote ? {} : paintedStyle(bg.paint, bg.stored, bg.scale)),
            }}
          >
            {wholeNote ? null : <DarkLayer darkness={bg.paint ? bg.darkness : 0} />}
            <textarea
              ref={bodyRef}
              defaultValue={bodyShown}
              aria-label="Note body"
              readOnly={readOnly}
              onBlur={() => draft.commit()}
              onPaste={(event) => {
                const item = Array.from(event.clipboardData.items).find((i) =>
                  i.type.toLowerCase().startsWith("image/"),
                );
                const file = item?.getAsFile();
                if (!file || readOnly) return;
                event.preventDefault();
                void insertImage(file);
              }}
              onDragOver={(event) => {
                if (Array.from(event.dataTransfer.types).includes("Files")) event.preventDefault();
              }}
              onDrop={(event) => {
                const file = Array.from(event.dataTransfer.files).find((f) =>
                  f.type.toLowerCase().startsWith("image/"),
                );
                if (!file || readOnly) return;
                event.preventDefault();
                event.stopPropagation();
                void insertImage(file);
              }}
              // Placed out of the flex flow and contained, the field is a layout boundary: a key lays out
              // the field alone, not every box up to the page.
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                height: "100%",
                boxSizing: "border-box",
                contain: "strict",
                resize: "none",
                border: "none",
                outline: "none",
                background: "transparent",
                color: colors.textPrimary,
                padding: "8px 16px",
                fontFamily: "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace",
                fontSize: 14,
                lineHeight: 1.6,
                verticalAlign: "top",
                overflowY: "auto",
              }}
            />
          </div>
        )}
      </div>
      <ImageFileInput inputRef={fileInput} onFile={(file) => void insertImage(file)} />
    </div>
  );
}
