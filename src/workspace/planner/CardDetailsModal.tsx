// The card dialog: a card's fields, column, task, labels, subtasks and linked notes, and its conflict.
import { useEffect, useRef, useState } from "react";
import type { Note, PlannerCard, PlannerCardPatch, PlannerColumn, PlannerLabel, ThemeColors } from "../../core/index";
import {
  lowerCaseText,
  radius,
  spacing,
  typography,
  useActiveBackend,
  useNoteStore,
  useTodoForCard,
} from "../../core/index";
import { Dialog, TextInput, recordColor, focusOnMount } from "../../ui/index";
import { CardConflictBanner } from "./CardConflictBanner";
import { DateField } from "./DateField";
import { SubtaskList } from "./SubtaskList";
import { choiceChip } from "./chipStyle";
import { cardFieldsPatch, draftOf, type CardFieldDraft } from "./cardSave";
import type { CardConflictChoice, CardConflictLike } from "./types";

/**
 * Contract between the dialog and its host. The dialog writes some things itself through the
 * store, such as labels and the completion of a task, and hands the rest to these callbacks, so a
 * host has to supply each required one for the matching button to have an effect.
 */
export interface CardDetailsModalProps {
  card: PlannerCard;
  columns: PlannerColumn[];
  /**
   * Keyed by note id. The dialog looks linked ids up here for their titles and takes the picker's
   * candidates from the same record.
   */
  notes: Record<string, Note>;
  boardLabels: PlannerLabel[];
  colors: ThemeColors;
  /**
   * May hold conflicts of several cards; the dialog picks out the entry whose cardId is that of
   * the shown card.
   */
  cardConflicts?: readonly CardConflictLike[];
  onResolveCardConflict?: (cardId: string, choice: CardConflictChoice) => void;
  /**
   * Called after the fields have been saved, both from Done and from the dialog's own close
   * request.
   */
  onClose: () => void;
  /**
   * Receives a patch only when at least one field differs from the stored card, so it is not
   * called for an untouched one.
   */
  onUpdate: (patch: PlannerCardPatch) => void;
  /**
   * Not called for the column the card is already in; clicking that chip does nothing.
   */
  onMoveToColumn: (columnId: string) => void;
  /**
   * Called from the second Delete button only, after the question in the footer has been shown.
   */
  onDelete: () => void;
  onLinkNote: (noteId: string) => void;
  onUnlinkNote: (noteId: string) => void;
  onGoToNote: (noteId: string) => void;
  onCreateNoteFromCard: () => void;
  onCreateNoteFromSubtask?: (title: string) => void;
  /**
   * Called when no task is found for the card; once there is one, the same button toggles its
   * completion instead.
   */
  onCreateTodoFromCard: () => void;
}

/**
 * Applied after filtering and sorting, so it cuts off the notes changed longest ago. With 25
 * matches the 5 oldest are left out until the search narrows the list.
 */
const PICKER_LIMIT = 20;

/** The notes the picker offers: unlinked, matching the search, the 20 changed last. */
export function pickableNotes(notes: Record<string, Note>, linked: readonly string[], search: string): Note[] {
  // Both sides of the comparison are lower case, so "PLAN" finds "Planning". The search is not
  // trimmed: a single space counts as text and matches only notes that contain one.
  const needle = search.toLowerCase();
  // Object.values builds a new array, so the sort below never reorders anything the store holds.
  return Object.values(notes)
    .filter((n) => !linked.includes(n.id))
    .filter((n) => {
      // An empty search skips the text comparison and keeps each unlinked note as a candidate.
      if (needle === "") return true;
      // A match in either the title or the body is enough, so a note can be offered although its
      // visible title lacks the search text.
      const { title, body } = lowerCaseText(n);
      return title.includes(needle) || body.includes(needle);
    })
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0))
    .slice(0, PICKER_LIMIT);
}

/**
 * Edits live in a local draft and reach the store as patches: on blur, on Enter in the title,
 * shortly after a date change, and on closing. Each save compares the draft with the stored card,
 * so repeated saves of the same text cost nothing. Columns, labels, links and the task bypass the
 * draft and take effect at the click.
 */
export function CardDetailsModal(props: CardDetailsModalProps) {
  const { card, columns, notes, boardLabels, colors, cardConflicts, onResolveCardConflict, onClose, onUpdate } = props;
  const backendType = useActiveBackend();
  // The initialiser runs on the first render only. After that the draft changes through typing,
  // through a switch to another card and through a resolved conflict.
  const [draft, setDraft] = useState<CardFieldDraft>(() => draftOf(card));
  // Remembers which card the draft belongs to, so that a changed card prop can be noticed during
  // render.
  const [shownId, setShownId] = useState(card.id);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Mirrors the draft for code that runs outside the current render, namely the date timer and the
  // cleanup on unmount, whose closures would otherwise see an old draft.
  const draftRef = useRef(draft);
  draftRef.current = draft;
  // Lets the unmount cleanup, created once at mount, find the card shown last rather than the
  // first one.
  const cardIdRef = useRef(card.id);
  cardIdRef.current = card.id;
  // Set before a deliberate close or a delete to tell the unmount cleanup that there is nothing
  // left for it to write. It is a ref because it must be readable at once and needs no render.
  const suppressClosingSave = useRef(false);
  // Decides three things about the task button: its text, its colours, and whether a click creates
  // a task or toggles the existing one.
  const task = useTodoForCard(card.id);

  // Given another card, the dialog takes its fields and starts its picker and question afresh.
  if (shownId !== card.id) {
    // Setting state during render makes React repeat the render at once, before anything of the
    // old card is shown with the new one. This line makes the condition false on the repeat;
    // without it the component would loop.
    setShownId(card.id);
    setDraft(draftOf(card));
    setPickerOpen(false);
    setSearch("");
    setConfirmDelete(false);
  }

  /** Saves what differs from the card as stored; an untouched card is not written. */
  const save = (fields: CardFieldDraft = draftRef.current) => {
    // Reads the card from the store at the moment of saving, because the card prop belongs to the
    // render that created this function and may be older when a timer or blur runs it. The prop
    // serves only when the store has no such card.
    const stored = useNoteStore.getState().plannerCards[card.id] ?? card;
    // For a stored title "Plan" and a draft title "Plan B" with the rest equal, there is a patch
    // to send; with all fields equal the result is falsy and onUpdate is skipped.
    const patch = cardFieldsPatch(stored, fields);
    if (patch) onUpdate(patch);
  };

  // Closed any other way (Escape, the host removing it): the latest fields go straight to the store.
  useEffect(
    () => () => {
      // Done and Delete have already dealt with the card, so a second write here would be
      // redundant or would touch a card being removed.
      if (suppressClosingSave.current) return;
      // With the empty dependency list this cleanup keeps the closure of the first render. It
      // therefore works through the refs and the store and not through onUpdate, which would be
      // the callback passed at mount.
      const store = useNoteStore.getState();
      const stored = store.plannerCards[cardIdRef.current];
      // A card that has left the store meanwhile gets no write.
      if (!stored) return;
      const patch = cardFieldsPatch(stored, draftRef.current);
      if (patch) store.updatePlannerCard(stored.id, patch);
    },
    [],
  );

  const saveAndClose = () => {
    // Has to come before onClose, which may unmount the dialog and so run the cleanup that reads
    // this flag.
    suppressClosingSave.current = true;
    save();
    onClose();
  };

  const setField = (field: keyof CardFieldDraft, text: string) => {
    // Builds on the ref and not on the draft state, so two changes before the next render both
    // survive: a start date followed at once by an end date gives a draft with both.
    const next = { ...draftRef.current, [field]: text };
    // Updated right away, since a save may run before React has rendered the new state.
    draftRef.current = next;
    setDraft(next);
    return next;
  };
  const setDate = (field: "startDate" | "endDate", text: string) => {
    setField(field, text);
    // Dates have no blur handler here, so the change itself triggers the save. The timer lets the
    // current event finish first, and save reads the draft ref when it fires, so it includes
    // whatever was set until then.
    setTimeout(() => save(), 0);
  };

  // Undefined when no conflicts are passed or none concerns this card; the banner is then left
  // out.
  const conflict = cardConflicts?.find((c) => c.cardId === card.id);
  const resolve = (choice: CardConflictChoice) => {
    // Without a handler the choice is dropped and the fields stay as they are.
    if (!conflict || !onResolveCardConflict) return;
    onResolveCardConflict(card.id, choice);
    // The fields take the kept version, so no later save brings back the discarded one.
    const kept = choice === "remote" ? conflict.remote : conflict.local;
    // The draft holds plain strings, so a missing description or date becomes an empty string. The
    // whole draft is replaced, which discards text typed but not yet saved.
    const next: CardFieldDraft = {
      title: kept.title,
      description: kept.description ?? "",
      startDate: kept.startDate ?? "",
      endDate: kept.endDate ?? "",
    };
    // The ref is set along with the state, because closing the dialog before the next render would
    // otherwise save from the old draft.
    draftRef.current = next;
    setDraft(next);
  };

  const toggleLabel = (labelId: string) => {
    const store = useNoteStore.getState();
    // Membership comes from the store and not from the card prop, so two quick clicks before a
    // render add the label and then remove it again.
    const has = (store.plannerCards[card.id]?.labelIds ?? []).includes(labelId);
    if (has) store.removeLabelFromCard(card.id, labelId);
    else store.addLabelToCard(card.id, labelId);
  };

  const heading = {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.textSecondary,
  } as const;
  const chip = (selected: boolean) => choiceChip(colors, selected);
  // Links to notes that are absent from the record are hidden, not removed from the card. With
  // links a and b and only a present, one row is shown.
  const linked = (card.linkedNoteIds ?? []).filter((id) => notes[id] !== undefined);
  // Computed only while the picker is open, which spares the search through all notes on each
  // keystroke in the other fields.
  const offered = pickerOpen ? pickableNotes(notes, card.linkedNoteIds ?? [], search) : [];
  // Base style of the small buttons. The coloured ones spread it first and then override border,
  // background or colour, so the order of those keys matters.
  const plainButton = {
    border: `1px solid ${colors.border}`,
    borderRadius: radius.sm,
    background: "transparent",
    color: colors.textPrimary,
    font: "inherit",
    fontSize: typography.size.xs,
    padding: "4px 8px",
    cursor: "pointer",
  } as const;

  return (
    <Dialog
      open
      title="Vorn"
      onClose={saveAndClose}
      maxWidth={480}
      boxStyle={{ maxHeight: "calc(100vh - 80px)", display: "flex", flexDirection: "column", padding: spacing.md }}
      testId="card-dialog"
    >
      <div
        data-modal-scroll=""
        style={{ overflowY: "auto", display: "flex", flexDirection: "column", gap: spacing.md, minHeight: 0 }}
      >
        {conflict && (
          <CardConflictBanner
            local={conflict.local}
            remote={conflict.remote}
            boardName={conflict.boardName ?? "Board"}
            backendType={backendType}
            onResolve={resolve}
          />
        )}
        <input
          aria-label="Vorn title"
          placeholder="Vorn title"
          value={draft.title}
          onChange={(e) => setField("title", e.target.value)}
          onBlur={() => save()}
          onKeyDown={(e) => {
            // Enter saves the title but leaves the dialog open. The blur that follows later runs
            // the same save and writes only what has changed since.
            if (e.key === "Enter") {
              e.preventDefault();
              save();
            }
          }}
          style={{
            border: "none",
            borderBottom: `1px solid ${colors.border}`,
            background: "transparent",
            color: colors.textPrimary,
            font: "inherit",
            fontSize: typography.size.lg,
            fontWeight: typography.weight.semibold,
            padding: "4px 0",
          }}
        />
        <textarea
          aria-label="Description"
          placeholder="Add a description..."
          value={draft.description}
          onChange={(e) => setField("description", e.target.value)}
          onBlur={() => save()}
          style={{
            minHeight: 80,
            border: `1px solid ${colors.border}`,
            borderRadius: radius.sm,
            background: colors.bgSecondary,
            color: colors.textPrimary,
            font: "inherit",
            padding: 8,
            resize: "vertical",
          }}
        />
        <div style={{ display: "flex", gap: spacing.sm }}>
          <DateField label="Start" value={draft.startDate} onChange={(t) => setDate("startDate", t)} colors={colors} />
          <DateField label="End" value={draft.endDate} onChange={(t) => setDate("endDate", t)} colors={colors} />
        </div>
        <div>
          <div style={heading}>Column</div>
          <div role="group" aria-label="Column" style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 6 }}>
            {columns.map((column) => (
              <button
                key={column.id}
                type="button"
                aria-pressed={column.id === card.columnId}
                style={chip(column.id === card.columnId)}
                onClick={() => column.id !== card.columnId && props.onMoveToColumn(column.id)}
              >
                {column.name}
              </button>
            ))}
          </div>
        </div>
        <button
          type="button"
          onClick={() => (task ? useNoteStore.getState().toggleTodo(task.id) : props.onCreateTodoFromCard())}
          style={{
            display: "flex",
            gap: 8,
            alignItems: "center",
            border: `1px solid ${task ? colors.textAccent : colors.border}`,
            borderRadius: radius.sm,
            background: "transparent",
            color: task ? colors.textAccent : colors.textSecondary,
            font: "inherit",
            padding: "8px 10px",
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          <span aria-hidden>{task?.completed ? "✅" : "☐"}</span>
          <span>
            {!task
              ? "Add as task"
              : task.completed
                ? "Task completed (tap to reopen)"
                : "Task active (tap to complete)"}
          </span>
        </button>
        {boardLabels.length > 0 && (
          <div>
            <div style={heading}>Labels</div>
            <div role="group" aria-label="Labels" style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 6 }}>
              {boardLabels.map((label) => {
                const on = (card.labelIds ?? []).includes(label.id);
                // The label's colour also gets the digits 30 appended for the background of a
                // chosen chip, which CSS reads as an alpha value only after a six-digit hex
                // colour: #3366CC becomes #3366CC30, about 19% opaque.
                const color = recordColor(label.color, colors.textAccent);
                return (
                  <button
                    key={label.id}
                    type="button"
                    aria-pressed={on}
                    onClick={() => toggleLabel(label.id)}
                    style={{
                      display: "inline-flex",
                      alignItems: "center",
                      gap: 6,
                      borderRadius: radius.pill,
                      padding: "3px 10px",
                      font: "inherit",
                      fontSize: typography.size.xs,
                      cursor: "pointer",
                      border: `1px solid ${on ? color : "transparent"}`,
                      background: on ? `${color}30` : colors.bgHover,
                      color: on ? color : colors.textSecondary,
                    }}
                  >
                    <span style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
                    {label.name || "Unnamed"}
                    {on && <span aria-hidden>✕</span>}
                  </button>
                );
              })}
            </div>
          </div>
        )}
        <SubtaskList cardId={card.id} colors={colors} onCreateNoteFromSubtask={props.onCreateNoteFromSubtask} />
        <section aria-label="Linked Notes" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span style={{ ...heading, flex: 1 }}>Linked Notes</span>
            <button type="button" style={plainButton} onClick={props.onCreateNoteFromCard}>
              📝 New Note
            </button>
            <button type="button" style={plainButton} onClick={() => setPickerOpen((open) => !open)}>
              {pickerOpen ? "Done" : "+ Link"}
            </button>
          </div>
          {linked.map((noteId) => (
            <div key={noteId} style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <button
                type="button"
                onClick={() => props.onGoToNote(noteId)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: "left",
                  border: "none",
                  background: "transparent",
                  color: colors.textAccent,
                  font: "inherit",
                  cursor: "pointer",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  padding: 0,
                }}
              >
                {notes[noteId]?.title || "Untitled"}
              </button>
              <button
                type="button"
                aria-label={`Unlink ${notes[noteId]?.title || "Untitled"}`}
                onClick={() => props.onUnlinkNote(noteId)}
                style={{ border: "none", background: "transparent", color: colors.textTertiary, cursor: "pointer" }}
              >
                x
              </button>
            </div>
          ))}
          {linked.length === 0 && !pickerOpen && (
            <span style={{ color: colors.textTertiary, fontSize: typography.size.sm }}>No linked notes</span>
          )}
          {pickerOpen && (
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <TextInput
                value={search}
                onChangeText={setSearch}
                label="Search notes"
                placeholder="Search notes..."
                ref={focusOnMount}
              />
              <div role="list" style={{ maxHeight: 150, overflowY: "auto" }}>
                {offered.map((note) => (
                  <div key={note.id} role="listitem">
                    <button
                      type="button"
                      onClick={() => {
                        // The picker stays open after a link, so several notes can be linked in a
                        // row. The note leaves the offered list once the card prop carries its id.
                        props.onLinkNote(note.id);
                        // Clearing the search brings back the full list for the next choice.
                        setSearch("");
                      }}
                      style={{
                        display: "block",
                        width: "100%",
                        textAlign: "left",
                        border: "none",
                        background: "transparent",
                        color: colors.textPrimary,
                        font: "inherit",
                        padding: "4px 2px",
                        cursor: "pointer",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                      }}
                    >
                      {note.title || "Untitled"}
                    </button>
                  </div>
                ))}
                {offered.length === 0 && (
                  <span style={{ color: colors.textTertiary, fontSize: typography.size.sm }}>No matching notes</span>
                )}
              </div>
            </div>
          )}
        </section>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: spacing.sm, marginTop: spacing.md }}>
        {confirmDelete ? (
          <>
            <span style={{ flex: 1 }}>Delete this card?</span>
            <button type="button" style={plainButton} onClick={() => setConfirmDelete(false)}>
              Cancel
            </button>
            <button
              type="button"
              onClick={() => {
                // Must precede onDelete: unmounting would otherwise send unsaved fields to the
                // card that is being deleted.
                suppressClosingSave.current = true;
                props.onDelete();
              }}
              style={{ ...plainButton, background: colors.error, border: "none", color: "#FFFFFF" }}
            >
              Delete
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              style={{ ...plainButton, border: `1px solid ${colors.error}`, color: colors.error }}
              onClick={() => setConfirmDelete(true)}
            >
              Delete
            </button>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              onClick={saveAndClose}
              style={{ ...plainButton, background: colors.textAccent, border: "none", color: "#FFFFFF" }}
            >
              Done
            </button>
          </>
        )}
      </div>
    </Dialog>
  );
}
