// The template dialog: pick a template to start a note, or manage the user's own templates.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import {
  trackEvent,
  useNoteStore,
  useRecords,
  useTheme,
  type NoteTemplate,
  type ThemeColors,
} from "../../../core/index";
import { useFocusTrap } from "../../../ui/index";
import { groupTemplates, limitIcon, matchingNotes, templatePreview } from "./templateText";

/**
 * One row serves each group in both modes; the caller decides whether it can be deleted by giving
 * or leaving out onDelete.
 */
export interface TemplateRowProps {
  template: NoteTemplate;
  colors: ThemeColors;
  /**
   * Narrow windows get 10px of side padding instead of 18px and a 20px icon instead of 26px.
   */
  isNarrow: boolean;
  onSelect: () => void;
  /**
   * Leaving this out removes the delete button altogether, which is how built-in templates stay
   * undeletable from the list.
   */
  onDelete?: () => void;
}

/**
 * The select button and the delete button are siblings, not nested, so a click on delete cannot
 * also reach onSelect. Both callbacks come without arguments because the caller has already bound
 * them to this template's id.
 */
export function TemplateRow({ template, colors, isNarrow, onSelect, onDelete }: TemplateRowProps) {
  // Drives the row's background and the visibility of the delete button. That button stays in the
  // layout at opacity 0 and can still be reached with the Tab key, so its onFocus sets this flag
  // too; otherwise keyboard users would land on a button they cannot see.
  const [hovered, setHovered] = useState(false);
  // Can be empty even when the body is not: "## Agenda" gives "Agenda", but "- [ ]" loses its
  // marks, trims to "" and the row then shows the name alone.
  const preview = templatePreview(template.body);
  return (
    <div
      data-testid="template-row"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: `10px ${isNarrow ? 10 : 18}px`,
        borderRadius: 8,
        background: hovered ? colors.bgHover : "transparent",
        transition: "background-color 0.15s ease",
      }}
    >
      <button
        type="button"
        aria-label={template.name}
        onClick={onSelect}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 12,
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
          textAlign: "left",
          color: colors.textPrimary,
        }}
      >
        <span aria-hidden="true" style={{ fontSize: isNarrow ? 20 : 26 }}>
          {template.icon || "📄"}
        </span>
        <span style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            style={{
              fontWeight: 600,
              fontSize: 14,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {template.name}
          </span>
          {preview !== "" ? (
            <span
              data-testid="template-preview"
              style={{
                fontSize: 12,
                color: colors.textTertiary,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {preview}
            </span>
          ) : null}
        </span>
      </button>
      {onDelete ? (
        <button
          type="button"
          aria-label={`Delete template ${template.name}`}
          onClick={onDelete}
          style={{
            border: "none",
            background: "transparent",
            color: colors.textTertiary,
            cursor: "pointer",
            fontSize: 13,
            opacity: hovered ? 1 : 0,
          }}
          onFocus={() => setHovered(true)}
        >
          x
        </button>
      ) : null}
    </div>
  );
}

export interface TemplatePickerProps {
  /**
   * While false the picker renders nothing, but its state lives on as long as the parent keeps it
   * mounted, including the mode, half-typed fields and the search text.
   */
  visible: boolean;
  /**
   * The full list in display order; the picker does its own grouping and keeps this order inside
   * each group.
   */
  templates: NoteTemplate[];
  /**
   * Also called right after onSelect, so the parent cannot tell from this call alone whether a
   * template was chosen.
   */
  onClose: () => void;
  /**
   * Receives only the id; making the note from it is left to the parent.
   */
  onSelect: (templateId: string) => void;
}

/**
 * Tells whether the window is under 400px wide: 399 is narrow, 400 is not. The first value is read
 * during the first render, so a narrow window does not start with wide rows and then jump.
 */
function useNarrowWindow(): boolean {
  // The initializer function runs on the first render only. The typeof check lets it run where no
  // window exists, in which case the layout starts as wide.
  const [narrow, setNarrow] = useState(() => typeof window !== "undefined" && window.innerWidth < 400);
  useEffect(() => {
    // Resize events come in bursts, but setting the same boolean again causes no lasting re-render
    // work, so in effect only crossing the 400px limit changes the rows.
    const onResize = () => setNarrow(window.innerWidth < 400);
    window.addEventListener("resize", onResize);
    // The same function reference must be passed as was added, or the listener would outlive the
    // component.
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return narrow;
}

/**
 * The confirmation is rendered inside the picker's backdrop layer, so its pointer events bubble up
 * to that layer. Both backdrops therefore compare target with currentTarget: a press beside this
 * box cancels the deletion only, and the picker underneath stays open.
 */
function ConfirmDelete({
  onCancel,
  onDelete,
  card,
}: {
  /**
   * Shared by the backdrop, the Cancel button and the focus trap's close request, so every way out
   * except the Delete button leaves the template alone.
   */
  onCancel: () => void;
  onDelete: () => void;
  /**
   * The picker's panel style, handed down so that both boxes follow the same theme; width and
   * padding are added here.
   */
  card: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Always active, since the component is mounted only while a template awaits confirmation. The
  // picker switches its own trap off for that time.
  useFocusTrap(box, true, onCancel);
  return (
    <div
      onPointerDown={(event) => event.target === event.currentTarget && onCancel()}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1101,
        background: "rgba(0,0,0,0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-label="Delete Template?"
        tabIndex={-1}
        style={{ ...card, width: "90%", maxWidth: 320, padding: 20 }}
      >
        <h3 style={{ margin: "0 0 8px", fontSize: 16 }}>Delete Template?</h3>
        <p style={{ margin: "0 0 16px", fontSize: 13, opacity: 0.8 }}>This can't be undone.</p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <button
            type="button"
            onClick={onCancel}
            style={{
              padding: "6px 14px",
              borderRadius: 6,
              border: "1px solid rgba(128,128,128,0.4)",
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={onDelete}
            style={{
              padding: "6px 14px",
              borderRadius: 6,
              border: "none",
              background: "#DC2626",
              color: "#fff",
              cursor: "pointer",
            }}
          >
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * All hooks must stay above the early return for visible, because React needs the same hooks in
 * the same order on each render. Everything below it is plain derived data and handlers, rebuilt
 * whenever the open dialog renders.
 */
export function TemplatePicker({ visible, templates, onClose, onSelect }: TemplatePickerProps) {
  const { colors, isDark } = useTheme();
  const isNarrow = useNarrowWindow();
  // Survives hiding the dialog. Only the header's mode button and closeToPick change it, so
  // closing through onClose directly keeps it.
  const [mode, setMode] = useState<"pick" | "manage">("pick");
  const [createOpen, setCreateOpen] = useState(false);
  // Kept within ICON_MAX_UNITS by limitIcon on each change. The limit counts UTF-16 units, so 2
  // leaves room for one emoji such as 📄, which takes two.
  const [icon, setIcon] = useState("");
  const [name, setName] = useState("");
  const [search, setSearch] = useState("");
  // Id of the template whose deletion awaits an answer, or null when none does. It also hands over
  // the focus trap: a non-null id turns the picker's trap off while ConfirmDelete runs its own, so
  // a close request dismisses the confirmation and not the whole dialog.
  const [confirmId, setConfirmId] = useState<string | null>(null);
  const notes = useRecords("notes");
  // The panel the focus trap works on. Its tabIndex of -1 lets the panel itself take focus from
  // code without becoming a Tab stop.
  const box = useRef<HTMLDivElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  // Escape (the platform's close request) closes only; the dialog opens again in the same mode.
  useFocusTrap(box, visible && confirmId === null, onClose);

  // Focus has to wait for an effect because the name input exists only after the render in which
  // createOpen became true. When the form closes the ref is null again, so reopening it focuses
  // the new input.
  useEffect(() => {
    if (createOpen) nameField.current?.focus();
  }, [createOpen]);

  // Returning null here, rather than unmounting, is what lets the state above last between
  // openings.
  if (!visible) return null;

  // Used by the close button and by a press on the backdrop: the next opening starts in pick mode
  // again.
  const closeToPick = () => {
    setMode("pick");
    onClose();
  };
  // Hands over the id before asking to close, so the parent knows the choice by the time it hides
  // the dialog. The mode is left as it was.
  const select = (id: string) => {
    onSelect(id);
    onClose();
  };
  // Shared by the Add button and the Enter key. It creates a template with an empty body, then
  // clears both inputs and folds the form away; the dialog itself stays open.
  const addBlank = () => {
    const trimmed = name.trim();
    // A name of blanks only is ignored without a message, and the form stays open with its
    // contents.
    if (trimmed === "") return;
    // An untouched icon field is passed as undefined, not as an empty string. TemplateRow draws 📄
    // for either.
    useNoteStore.getState().createNoteTemplate(trimmed, "", icon === "" ? undefined : icon);
    setIcon("");
    setName("");
    setCreateOpen(false);
    trackEvent("template_created");
  };

  // Each template lands in exactly one group: built-in and featured in leading, built-in but not
  // featured in more, and everything else in user, where the featured flag plays no part. Pick
  // mode shows all three, manage mode only user.
  const { leading, user, more } = groupTemplates(templates);
  // Used for the picker's panel and, through a prop, for the confirmation. The outline is removed
  // because both boxes can receive focus themselves.
  const card: CSSProperties = {
    background: isDark ? "#1E1E1E" : "#FFFFFF",
    color: colors.textPrimary,
    borderRadius: 14,
    boxShadow: "0 12px 40px rgba(0,0,0,0.35)",
    outline: "none",
  };
  const heading: CSSProperties = {
    fontSize: 11,
    fontVariant: "small-caps",
    textTransform: "uppercase",
    letterSpacing: "0.08em",
    color: colors.textTertiary,
    margin: "14px 18px 4px",
  };
  // Base for the dialog's text-like buttons; the close and Cancel buttons spread it first and then
  // override the colour, so the order of the spread matters.
  const textButton: CSSProperties = {
    border: "none",
    background: "transparent",
    color: colors.textAccent,
    cursor: "pointer",
    fontSize: 13,
    padding: "4px 6px",
  };
  const field: CSSProperties = {
    border: `1px solid ${colors.border}`,
    borderRadius: 6,
    padding: "6px 8px",
    background: "transparent",
    color: colors.textPrimary,
    fontSize: 13,
  };
  // Builds the rows of one group. With deletable false the onDelete prop is left out, and
  // TemplateRow then draws no delete button. With it true, a click only stores the id in
  // confirmId; nothing is removed until ConfirmDelete answers.
  const rows = (list: NoteTemplate[], deletable: boolean) =>
    list.map((template) => (
      <TemplateRow
        key={template.id}
        template={template}
        colors={colors}
        isNarrow={isNarrow}
        onSelect={() => select(template.id)}
        {...(deletable ? { onDelete: () => setConfirmId(template.id) } : {})}
      />
    ));
  // Empty until something other than blanks is typed, and never more than MAX_NOTE_MATCHES notes.
  // Typing "pla" finds a note titled "Plan", since case is ignored; bodies are not searched. "No
  // notes found" needs its own check on the search text, because an empty result also means that
  // nothing was asked yet.
  const matches = matchingNotes(notes, search);

  return (
    <div
      data-testid="template-picker-layer"
      onPointerDown={(event) => event.target === event.currentTarget && closeToPick()}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1100,
        background: "rgba(0,0,0,0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        animation: "vorn-template-fade 0.15s ease-out",
      }}
    >
      <style>{"@keyframes vorn-template-fade { from { opacity: 0; } to { opacity: 1; } }"}</style>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={mode === "pick" ? "New from Template" : "Manage Templates"}
        tabIndex={-1}
        style={{ ...card, width: 500, maxWidth: "92vw", maxHeight: "90vh", display: "flex", flexDirection: "column" }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "14px 18px",
            borderBottom: `1px solid ${colors.border}`,
          }}
        >
          <h2 style={{ margin: 0, fontSize: 17, flex: 1 }}>
            {mode === "pick" ? "New from Template" : "Manage Templates"}
          </h2>
          <button type="button" style={textButton} onClick={() => setMode(mode === "pick" ? "manage" : "pick")}>
            {mode === "pick" ? "Manage" : "Back"}
          </button>
          <button
            type="button"
            aria-label="Close"
            onClick={closeToPick}
            style={{ ...textButton, color: colors.textSecondary, fontSize: 16 }}
          >
            x
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 8 }}>
          {mode === "pick" ? (
            templates.length === 0 ? (
              <div style={{ textAlign: "center", padding: 32, color: colors.textTertiary }}>
                <div style={{ fontSize: 32 }}>📄</div>
                <div>No templates yet.</div>
              </div>
            ) : (
              <>
                <div style={{ height: 6 }} />
                {rows(leading, false)}
                {user.length > 0 ? (
                  <>
                    <div role="heading" aria-level={3} style={heading}>
                      Your Templates
                    </div>
                    {rows(user, true)}
                  </>
                ) : null}
                {more.length > 0 ? (
                  <>
                    <div role="heading" aria-level={3} style={heading}>
                      More Templates
                    </div>
                    {rows(more, false)}
                  </>
                ) : null}
              </>
            )
          ) : (
            <>
              <div role="heading" aria-level={3} style={heading}>
                Your Templates
              </div>
              {user.length > 0 ? (
                rows(user, true)
              ) : (
                <div style={{ padding: "6px 18px", fontSize: 13, color: colors.textTertiary }}>
                  No custom templates yet. Create one below or convert from a note.
                </div>
              )}
              <div role="heading" aria-level={3} style={heading}>
                Create New
              </div>
              <div style={{ padding: "4px 18px" }}>
                {createOpen ? (
                  <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
                    <input
                      aria-label="Template icon"
                      placeholder="Icon"
                      value={icon}
                      onChange={(event) => setIcon(limitIcon(event.target.value))}
                      style={{ ...field, width: 48 }}
                    />
                    <input
                      ref={nameField}
                      aria-label="Template name"
                      placeholder="Template name..."
                      value={name}
                      onChange={(event) => setName(event.target.value)}
                      onKeyDown={(event) => {
                        // The inputs are not inside a form element, so Enter would do nothing
                        // without this handler.
                        if (event.key === "Enter") addBlank();
                      }}
                      style={{ ...field, flex: 1, minWidth: 0 }}
                    />
                    <button type="button" style={textButton} onClick={addBlank}>
                      Add
                    </button>
                    <button
                      type="button"
                      style={{ ...textButton, color: colors.textSecondary }}
                      onClick={() => setCreateOpen(false)}
                    >
                      Cancel
                    </button>
                  </div>
                ) : (
                  <button type="button" style={textButton} onClick={() => setCreateOpen(true)}>
                    + Create blank template
                  </button>
                )}
              </div>
              <div role="heading" aria-level={3} style={heading}>
                Convert Note to Template
              </div>
              <div style={{ padding: "4px 18px" }}>
                <input
                  aria-label="Search your notes"
                  placeholder="Search your notes..."
                  value={search}
                  onChange={(event) => setSearch(event.target.value)}
                  style={{ ...field, width: "100%", boxSizing: "border-box" }}
                />
                {search.trim() !== "" && matches.length === 0 ? (
                  <div style={{ padding: "8px 0", fontSize: 13, color: colors.textTertiary }}>No notes found</div>
                ) : null}
                {matches.map((note) => (
                  <button
                    key={note.id}
                    type="button"
                    data-testid="convert-note-row"
                    onClick={() => {
                      // Passes the note's current title and body to the store as a new template,
                      // without an icon. The note itself is not touched here.
                      useNoteStore
                        .getState()
                        .createNoteTemplate(note.title || "Untitled Template", note.body, undefined);
                      // Clearing the search empties the match list on the next render, so the
                      // converted row disappears and a second click cannot make a duplicate by
                      // accident.
                      setSearch("");
                      trackEvent("template_created_from_note");
                    }}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      gap: 8,
                      width: "100%",
                      padding: "8px 0",
                      border: "none",
                      borderBottom: `1px solid ${colors.border}`,
                      background: "transparent",
                      color: colors.textPrimary,
                      cursor: "pointer",
                      textAlign: "left",
                    }}
                  >
                    <span aria-hidden="true">📝</span>
                    <span
                      style={{
                        flex: 1,
                        minWidth: 0,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                      }}
                    >
                      {note.title || "Untitled"}
                    </span>
                    <span style={{ color: colors.textAccent, fontSize: 12 }}>Convert</span>
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
        {mode === "pick" ? (
          <div style={{ padding: "10px 18px", borderTop: `1px solid ${colors.border}`, textAlign: "center" }}>
            <button type="button" style={textButton} onClick={onClose}>
              or start with a blank note
            </button>
          </div>
        ) : null}
      </div>
      {confirmId !== null ? (
        <ConfirmDelete
          card={card}
          onCancel={() => setConfirmId(null)}
          onDelete={() => {
            // confirmId is the value from this render, so it still names the template here.
            // Resetting the state afterwards unmounts the confirmation and gives the focus trap
            // back to the picker, which stays open.
            useNoteStore.getState().deleteNoteTemplate(confirmId);
            setConfirmId(null);
            trackEvent("template_deleted");
          }}
        />
      ) : null}
    </div>
  );
}
