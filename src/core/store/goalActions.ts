// The goal side of the planning tools: backcasts with milestones, goals and key results. It loads with the
// tools' view, not with the page.
import type { Goal, KeyResult, Milestone } from "../types";
import { timestamp } from "./deps";
import { appendOnce } from "./draft";
import { goalProgress, goalSlice } from "./projects";
import { createRecordEditor } from "./records";

// Actions that change one record go through `insert`, `edit` or `patch`. Those that must keep a
// parent's id list, a link or a deleted list in step call `set` themselves, so that the related
// records change in one update.
goalSlice.provide((set, get, deps) => {
  const { insert, edit, patch } = createRecordEditor(set, get, deps);
  return {
    createBackcast: (input) => {
      const now = timestamp(deps);
      // The input is spread first, so the new id, the empty list and the timestamps win over
      // fields of the same name in it.
      return insert("backcasts", { ...input, id: deps.newId(), milestoneIds: [], createdAt: now, updatedAt: now });
    },

    updateBackcast: (backcastId, changes) => patch("backcasts", backcastId, changes),

    // Removes the backcast together with the milestones it lists. The id is noted in
    // `deletedBackcastIds` even when no such backcast is in the state.
    deleteBackcast: (backcastId) =>
      set((s) => {
        const backcast = s.backcasts[backcastId];
        if (backcast) {
          for (const id of backcast.milestoneIds) delete s.milestones[id];
          delete s.backcasts[backcastId];
        }
        appendOnce(s.deletedBackcastIds, backcastId);
      }),

    createMilestone: (input) => {
      const now = timestamp(deps);
      const milestone: Milestone = {
        ...input,
        id: deps.newId(),
        linkedCardIds: [],
        linkedNoteIds: [],
        createdAt: now,
        updatedAt: now,
      };
      set((s) => {
        s.milestones[milestone.id] = milestone;
        const backcast = s.backcasts[input.backcastId];
        // The backcast's `updatedAt` moves only when `appendOnce` reports that the id was added.
        // With an unknown `backcastId` the milestone is still stored, but no list names it.
        if (backcast && appendOnce(backcast.milestoneIds, milestone.id)) backcast.updatedAt = now;
      });
      return milestone;
    },

    updateMilestone: (milestoneId, changes) => patch("milestones", milestoneId, changes),

    deleteMilestone: (milestoneId) =>
      set((s) => {
        const milestone = s.milestones[milestoneId];
        if (!milestone) return;
        const backcast = s.backcasts[milestone.backcastId];
        if (backcast) {
          // The id leaves the parent's list in the same update that deletes the record, so the
          // list does not point at a missing milestone.
          backcast.milestoneIds = backcast.milestoneIds.filter((id) => id !== milestoneId);
          backcast.updatedAt = timestamp(deps);
        }
        delete s.milestones[milestoneId];
      }),

    createGoal: (input) => {
      const now = timestamp(deps);
      const goal: Goal = { ...input, id: deps.newId(), keyResultIds: [], createdAt: now, updatedAt: now };
      // Drops keys whose value is undefined, so an optional field that was not given is absent
      // from the record: an input with `projectId: undefined` gives a goal without that key. It
      // runs before `insert`, while the goal is still a plain local object.
      for (const key of Object.keys(goal) as (keyof Goal)[]) if (goal[key] === undefined) delete goal[key];
      return insert("goals", goal);
    },

    updateGoal: (goalId, changes) => patch("goals", goalId, changes),

    deleteGoal: (goalId) =>
      set((s) => {
        const goal = s.goals[goalId];
        if (goal) {
          // Key results go with their goal, and each id is noted as deleted in its own list. This
          // has to happen before the goal is removed, because the goal holds the ids.
          for (const id of goal.keyResultIds) {
            delete s.keyResults[id];
            appendOnce(s.deletedKeyResultIds, id);
          }
          const milestone = goal.milestoneId !== undefined ? s.milestones[goal.milestoneId] : undefined;
          // The link is cleared only when it points to this goal, so a milestone linked to another
          // goal keeps its link. Once cleared, `promoteBackcastToGoals` can make a new goal for
          // the milestone.
          if (milestone?.linkedGoalId === goalId) delete milestone.linkedGoalId;
          delete s.goals[goalId];
        }
        appendOnce(s.deletedGoalIds, goalId);
      }),

    createKeyResult: (input) => {
      const now = timestamp(deps);
      // Fields are picked one by one, so anything else in the input is left out, and a new key
      // result starts as not completed. The two optional fields are set only when given, which
      // avoids keys holding undefined.
      const keyResult: KeyResult = {
        id: deps.newId(),
        goalId: input.goalId,
        title: input.title,
        completed: false,
        createdAt: now,
        updatedAt: now,
      };
      if (input.dueDate !== undefined) keyResult.dueDate = input.dueDate;
      if (input.targetValue !== undefined) keyResult.targetValue = input.targetValue;
      set((s) => {
        s.keyResults[keyResult.id] = keyResult;
        const goal = s.goals[input.goalId];
        if (goal && appendOnce(goal.keyResultIds, keyResult.id)) goal.updatedAt = now;
      });
      return keyResult;
    },

    updateKeyResult: (keyResultId, changes) => patch("keyResults", keyResultId, changes),

    deleteKeyResult: (keyResultId) =>
      set((s) => {
        const keyResult = s.keyResults[keyResultId];
        if (keyResult) {
          const goal = s.goals[keyResult.goalId];
          if (goal) {
            goal.keyResultIds = goal.keyResultIds.filter((id) => id !== keyResultId);
            goal.updatedAt = timestamp(deps);
          }
          delete s.keyResults[keyResultId];
        }
        // Outside the `if` on purpose of the record: the id is noted whether or not the key result
        // was found.
        appendOnce(s.deletedKeyResultIds, keyResultId);
      }),

    // An unknown id changes nothing. Completing a key result again moves `completedAt` to the new
    // time.
    completeKeyResult: (keyResultId) =>
      set((s) => {
        const keyResult = s.keyResults[keyResultId];
        if (!keyResult) return;
        const now = timestamp(deps);
        keyResult.completed = true;
        keyResult.completedAt = now;
        keyResult.updatedAt = now;
      }),

    // Makes one goal for each listed milestone that exists and has no goal yet, all with the same
    // timestamp. With three milestones of which one is linked, the first call adds two goals and a
    // second call adds none, because `linkedGoalId` is set along with each goal.
    promoteBackcastToGoals: (backcastId) =>
      set((s) => {
        const backcast = s.backcasts[backcastId];
        if (!backcast) return;
        const now = timestamp(deps);
        for (const milestoneId of backcast.milestoneIds) {
          const milestone = s.milestones[milestoneId];
          if (!milestone || milestone.linkedGoalId !== undefined) continue;
          const goal: Goal = {
            id: deps.newId(),
            title: milestone.title,
            targetDate: milestone.targetDate,
            backcastId,
            milestoneId,
            keyResultIds: [],
            createdAt: now,
            updatedAt: now,
          };
          if (backcast.projectId !== undefined) goal.projectId = backcast.projectId;
          s.goals[goal.id] = goal;
          milestone.linkedGoalId = goal.id;
          milestone.updatedAt = now;
        }
      }),

    createCardFromKeyResult: (keyResultId, columnId) => {
      const keyResult = get().keyResults[keyResultId];
      if (!keyResult) return null;
      const goal = get().goals[keyResult.goalId];
      // The card is made first because the key result needs its id, so this takes two updates, not
      // one. When the goal is missing, the card simply has no description.
      const card = get().createPlannerCard({
        columnId,
        title: keyResult.title,
        ...(goal ? { description: `Key result for: ${goal.title}` } : {}),
        ...(keyResult.dueDate !== undefined ? { endDate: keyResult.dueDate } : {}),
      });
      edit("keyResults", keyResultId, (current) => {
        current.linkedCardId = card.id;
        return true;
      });
      return card;
    },

    // A key result holds a single note, so linking another replaces the first. A milestone keeps a
    // list instead, and its callback returns what `appendOnce` reports.
    linkNoteToKeyResult: (keyResultId, noteId) =>
      edit("keyResults", keyResultId, (keyResult) => {
        keyResult.linkedNoteId = noteId;
        return true;
      }),

    linkNoteToMilestone: (milestoneId, noteId) =>
      edit("milestones", milestoneId, (milestone) => appendOnce(milestone.linkedNoteIds, noteId)),

    getBackcastsForProject: (projectId) => Object.values(get().backcasts).filter((b) => b.projectId === projectId),
    getGoalsForProject: (projectId) => Object.values(get().goals).filter((g) => g.projectId === projectId),
    getGoalProgress: (goalId) => goalProgress(get().goals[goalId], get().keyResults),
    // A milestone has no progress of its own: it takes that of its linked goal, and is 0 when the
    // milestone is unknown or has no goal.
    getMilestoneProgress: (milestoneId) => {
      const goalId = get().milestones[milestoneId]?.linkedGoalId;
      return goalId === undefined ? 0 : goalProgress(get().goals[goalId], get().keyResults);
    },
  };
});
