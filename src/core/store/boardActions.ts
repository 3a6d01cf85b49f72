// What only the board screens do: labels, columns, card moves and deletes, subtasks. It loads with the board
// and task views, not with the page.
import type { PlannerColumn, PlannerLabel } from "../types";
import { timestamp } from "./deps";
import { appendOnce, applyPatch } from "./draft";
import { boardSlice, bySortIndex, moveTo, nextSortIndex, removeColumns, unlinkTasksFromCards } from "./planner";
import { createRecordEditor } from "./records";

boardSlice.provide((set, get, deps) => {
  // The callbacks given to `edit` return false when the label list, subtask or link list they need
  // is absent, and otherwise report the change.
  const { edit } = createRecordEditor(set, get, deps);
  return {
    createPlannerLabel: ({ name, color, boardId }) => {
      const label: PlannerLabel = { id: deps.newId(), name: name ?? "", color, boardId };
      set((s) => {
        s.plannerLabels[label.id] = label;
      });
      return label;
    },

    updatePlannerLabel: (labelId, patch) =>
      set((s) => {
        const label = s.plannerLabels[labelId];
        if (label) applyPatch(label, patch);
      }),

    deletePlannerLabel: (labelId) =>
      set((s) => {
        // An unknown id stops here, so it leaves no tombstone behind.
        if (!s.plannerLabels[labelId]) return;
        delete s.plannerLabels[labelId];
        appendOnce(s.deletedPlannerLabelIds, labelId);
        // Taken once, so the cards that lose the label in this step share one time. Cards without
        // the label are skipped and keep their `updatedAt`.
        const now = timestamp(deps);
        for (const card of Object.values(s.plannerCards)) {
          if (!card.labelIds?.includes(labelId)) continue;
          card.labelIds = card.labelIds.filter((id) => id !== labelId);
          card.updatedAt = now;
        }
      }),

    addLabelToCard: (cardId, labelId) =>
      edit("plannerCards", cardId, (card) => {
        // A card may have no label list yet, so one is made before the id is added.
        card.labelIds ??= [];
        return appendOnce(card.labelIds, labelId);
      }),

    removeLabelFromCard: (cardId, labelId) =>
      edit("plannerCards", cardId, (card) => {
        if (!card.labelIds) return false;
        card.labelIds = card.labelIds.filter((id) => id !== labelId);
        return true;
      }),

    createPlannerColumn: (name, color) => {
      const boardId = get().activeBoardId;
      // The caller is promised a column, and without an active board there is no board id to give
      // it.
      if (!boardId) throw new Error("No active board");
      // Only columns of the same board count, so each board has its own numbering.
      const siblings = Object.values(get().plannerColumns).filter((c) => c.boardId === boardId);
      const column: PlannerColumn = { id: deps.newId(), boardId, name, sortIndex: nextSortIndex(siblings) };
      // Set only when given, so a column without a colour has no `color` key at all.
      if (color !== undefined) column.color = color;
      set((s) => {
        s.plannerColumns[column.id] = column;
      });
      return column;
    },

    updatePlannerColumn: (columnId, patch) =>
      set((s) => {
        const column = s.plannerColumns[columnId];
        if (column) applyPatch(column, patch);
      }),

    deletePlannerColumn: (columnId) =>
      set((s) => {
        if (!s.plannerColumns[columnId]) return;
        removeColumns(s, new Set([columnId]));
      }),

    reorderPlannerColumns: (columnId, newIndex) => {
      const ordered = get().getPlannerColumnsOrdered();
      const moved = ordered.find((c) => c.id === columnId);
      if (!moved) return;
      // Only the ids are carried over. Each column is looked up again in the state that `set`
      // passes in, and the columns are then numbered from 0 without gaps.
      const ids = moveTo(ordered, moved, newIndex).map((c) => c.id);
      set((s) => {
        ids.forEach((id, index) => {
          const column = s.plannerColumns[id];
          if (column) column.sortIndex = index;
        });
      });
    },

    deletePlannerCard: (cardId) =>
      set((s) => {
        if (!s.plannerCards[cardId]) return;
        delete s.plannerCards[cardId];
        appendOnce(s.deletedPlannerCardIds, cardId);
        // Runs in the same `set` as the removal, so no state is published in which a task still
        // points at the deleted card.
        unlinkTasksFromCards(s, new Set([cardId]));
      }),

    movePlannerCard: (cardId, columnId, sortIndex) => {
      edit("plannerCards", cardId, (card) => {
        card.columnId = columnId;
        // Without a `sortIndex` the card keeps the number it had in its former column.
        if (sortIndex !== undefined) card.sortIndex = sortIndex;
        return true;
      });
      // Runs after the edit, so `createTodoFromCard` finds the card already in its new column. The
      // column's flag alone decides, even if the card was there before.
      if (get().plannerColumns[columnId]?.autoTodo) get().createTodoFromCard(cardId);
    },

    reorderPlannerCard: (cardId, beforeId, targetColumnId) => {
      const moved = get().plannerCards[cardId];
      if (!moved) return;
      // The moved card is taken out first; otherwise a move within one column would list it twice.
      const rest = get()
        .getCardsByColumn(targetColumnId)
        .filter((c) => c.id !== cardId)
        .map((c) => c.id);
      // With a, b, c in the column and b as `beforeId`, the card goes in at 1: a, moved, b, c. A
      // null `beforeId`, or one not in this column, puts it at the end.
      const at = beforeId === null ? -1 : rest.indexOf(beforeId);
      rest.splice(at === -1 ? rest.length : at, 0, cardId);
      set((s) => {
        const card = s.plannerCards[cardId];
        if (!card) return;
        card.columnId = targetColumnId;
        // Only the moved card gets a new time; its neighbours are just renumbered.
        card.updatedAt = timestamp(deps);
        rest.forEach((id, index) => {
          const c = s.plannerCards[id];
          if (c) c.sortIndex = index;
        });
      });
      if (get().plannerColumns[targetColumnId]?.autoTodo) get().createTodoFromCard(cardId);
    },

    // `filter` returns a new array, so sorting it leaves the store's own data in place.
    getCardsByColumn: (columnId) =>
      Object.values(get().plannerCards)
        .filter((c) => c.columnId === columnId)
        .sort(bySortIndex),

    updateSubtask: (cardId, subtaskId, changes) =>
      edit("plannerCards", cardId, (card) => {
        const subtask = card.subtasks?.find((t) => t.id === subtaskId);
        if (!subtask) return false;
        applyPatch(subtask, changes);
        return true;
      }),

    deleteSubtask: (cardId, subtaskId) =>
      edit("plannerCards", cardId, (card) => {
        if (!card.subtasks) return false;
        // The remaining subtasks keep their `sortIndex`, so a gap may stay; the order is
        // unaffected.
        card.subtasks = card.subtasks.filter((t) => t.id !== subtaskId);
        return true;
      }),

    reorderSubtask: (cardId, subtaskId, newIndex) =>
      edit("plannerCards", cardId, (card) => {
        const subtask = card.subtasks?.find((t) => t.id === subtaskId);
        if (!card.subtasks || !subtask) return false;
        // `newIndex` counts positions in `sortIndex` order, which the stored array need not
        // follow, so it is sorted first. Sorting a copy keeps the stored array unchanged until the
        // renumbered list replaces it.
        const ordered = moveTo([...card.subtasks].sort(bySortIndex), subtask, newIndex);
        ordered.forEach((t, index) => {
          t.sortIndex = index;
        });
        card.subtasks = ordered;
        return true;
      }),

    unlinkNoteFromCard: (cardId, noteId) =>
      edit("plannerCards", cardId, (card) => {
        if (!card.linkedNoteIds) return false;
        card.linkedNoteIds = card.linkedNoteIds.filter((id) => id !== noteId);
        return true;
      }),
  };
});
