// The bar under the note editor: the note's labels, its task and its planner card.
import { useState, type CSSProperties } from "react";
import {
  selectPlannerColumns,
  trackEvent,
  useAllTags,
  useCardForNote,
  useNoteStore,
  useNoteTags,
  useTodoForNote,
  type ThemeColors,
} from "../../../core/index";
import { HoverButton } from "../../../ui/index";
import { TagEditor } from "../tags/TagEditor";

export interface NoteActionBarProps {
  noteId: string;
  colors: ThemeColors;
}

/** Gives the note a planner card in the first column of the active board, making board and columns if none. */
export function addNoteToPlanner(noteId: string): void {
  const store = useNoteStore.getState();
  // Checked before anything is created, so an id without a note leaves no board, column or card
  // behind.
  const note = store.notes[noteId];
  if (!note) return;
  store.initDefaultBoard();
  // Read from a new getState: `store` is a snapshot taken before initDefaultBoard ran and would
  // not show a board made by it.
  let columns = selectPlannerColumns(useNoteStore.getState());
  // Having no columns here means the active board has none. initDefaultColumns may still add
  // nothing, for example when another board has columns, which is why `first` is checked again
  // below.
  if (columns.length === 0) {
    useNoteStore.getState().initDefaultColumns();
    columns = selectPlannerColumns(useNoteStore.getState());
  }
  const first = columns[0];
  if (!first) return;
  // An empty title becomes "Untitled". The card is created first because linking needs its id, and
  // the link is what lets the bar find the card and show "In planner" in place of the button.
  const card = useNoteStore.getState().createPlannerCard({ title: note.title || "Untitled", columnId: first.id });
  useNoteStore.getState().linkNoteToCard(card.id, noteId);
  trackEvent("planner_card_created");
}

/**
 * Applies the change to the tags in the store at the time of the call, not to those last drawn, so
 * two quick changes build on each other: from ["a"], adding "b" and then "c" gives ["a", "b",
 * "c"]. When the note is gone, neither the update nor the event happens.
 */
function changeTags(noteId: string, change: (tags: string[]) => string[], event: string): void {
  const store = useNoteStore.getState();
  const note = store.notes[noteId];
  if (!note) return;
  store.updateNote(noteId, { tags: change(note.tags ?? []) });
  trackEvent(event);
}

/**
 * The hooks follow the store, so the handlers only call store actions and the bar redraws from the
 * result. The task has three states: none offers "Add as Task", an open one offers "Mark Done",
 * and a completed one is plain text with nothing left to press. The planner part has two, a button
 * or plain text.
 */
export function NoteActionBar({ noteId, colors }: NoteActionBarProps) {
  // Belongs to the mounted bar and not to the note: if noteId changes on the same instance, an
  // open tag editor stays open and shows the new note's tags.
  const [editorOpen, setEditorOpen] = useState(false);
  const tags = useNoteTags(noteId);
  const allTags = useAllTags();
  const todo = useTodoForNote(noteId);
  const card = useCardForNote(noteId);

  const button = (accent: boolean): CSSProperties => ({
    border: `1px solid ${accent ? colors.textAccent : colors.border}`,
    borderRadius: 8,
    padding: "5px 10px",
    fontSize: 12,
    color: accent ? colors.textAccent : colors.textSecondary,
  });
  const plain: CSSProperties = { fontSize: 12, color: colors.textTertiary, padding: "5px 4px" };

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "8px 12px" }}>
      {editorOpen && (
        <TagEditor
          tags={[...tags]}
          allTags={allTags}
          onAddTag={(tag) => changeTags(noteId, (current) => [...current, tag], "tag_added")}
          onRemoveTag={(tag) => changeTags(noteId, (current) => current.filter((t) => t !== tag), "tag_removed")}
        />
      )}
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8 }}>
        <HoverButton
          onPress={() => setEditorOpen((open) => !open)}
          accessibilityLabel="Add labels"
          hoverBg={colors.bgHover}
          style={button(editorOpen)}
        >
          🏷️ Labels{tags.length > 0 ? ` (${tags.length})` : ""}
        </HoverButton>
        {todo?.completed ? (
          <span style={plain}>✅ Task done</span>
        ) : todo ? (
          <HoverButton
            onPress={() => useNoteStore.getState().completeTodoForNote(noteId)}
            accessibilityLabel="Mark task as done"
            hoverBg={colors.bgHover}
            style={button(true)}
          >
            ✓ Mark Done
          </HoverButton>
        ) : (
          <HoverButton
            onPress={() => useNoteStore.getState().createTodoFromNote(noteId)}
            accessibilityLabel="Add as task"
            hoverBg={colors.bgHover}
            style={button(false)}
          >
            + Add as Task
          </HoverButton>
        )}
        {card ? (
          <span style={plain}>📅 In planner</span>
        ) : (
          <HoverButton
            onPress={() => addNoteToPlanner(noteId)}
            accessibilityLabel="Add to planner"
            hoverBg={colors.bgHover}
            style={button(false)}
          >
            + Add to Planner
          </HoverButton>
        )}
      </div>
    </div>
  );
}
