// What the app does with a finished sync's tombstones: it drops exactly those whose deletion reached the cloud.
import { syncDebug, syncLog } from "../../core/index";
import type { TombstoneField } from "../../core/index";
import type { SyncLocalStore } from "../bridge/localStore";
import type { SyncResult } from "../engine/types";

/**
 * Each entry yields at most one phrase of the closing log line, in this order, and the fields of
 * one entry are counted together. listIds matters only beside debug; an entry without debug is
 * cleared with no debug line of its own.
 */
const GROUPS: { fields: TombstoneField[]; label: string; debug?: string; listIds?: boolean }[] = [
  { fields: ["deletedTodoIds"], label: "tasks", debug: "Clearing todo tombstones:", listIds: true },
  { fields: ["deletedTodoListIds"], label: "task lists", debug: "Clearing todo list tombstones:", listIds: true },
  { fields: ["deletedFolderIds"], label: "folders", debug: "Clearing folder tombstones:", listIds: true },
  {
    fields: ["deletedPlannerBoardIds", "deletedPlannerColumnIds", "deletedPlannerCardIds", "deletedPlannerLabelIds"],
    label: "board items",
    debug: "Clearing planner tombstones",
  },
  { fields: ["deletedProjectIds"], label: "projects", debug: "Clearing project tombstones:", listIds: true },
  {
    fields: ["deletedBackcastIds", "deletedGoalIds", "deletedKeyResultIds"],
    label: "planning items",
    debug: "Clearing planning tombstones",
  },
  { fields: ["deletedSwotIds"], label: "SWOT analyses" },
  { fields: ["deletedDecisionMatrixIds"], label: "decision matrices" },
  { fields: ["deletedPreMortemIds"], label: "pre-mortems", debug: "Clearing pre-mortem tombstones:", listIds: true },
  {
    fields: ["deletedRiskRegisterIds"],
    label: "risk registers",
    debug: "Clearing risk register tombstones:",
    listIds: true,
  },
  { fields: ["deletedMindMapIds"], label: "mind maps", debug: "Clearing mind map tombstones:", listIds: true },
];

/**
 * Drops only ids that are both confirmed by the result and still held locally, so an unconfirmed
 * tombstone stays in the store. Notes go first, one id at a time with a debug line each; the other
 * kinds go by group.
 */
export function clearConfirmedTombstones(local: SyncLocalStore, result: SyncResult): void {
  const notes = result.clearableTombstones.deletedNoteIds ?? [];
  let cleared = 0;
  for (const id of notes) {
    // Skipping ids the store does not hold keeps them out of the logged count.
    if (!local.getDeletedIds("deletedNoteIds").includes(id)) continue;
    syncDebug(`[SYNC-DEBUG] Tombstone cleared: noteId=${id} confirmed gone from remote`);
    local.clearDeletedNoteId(id);
    cleared++;
  }
  if (cleared > 0) syncLog.info("Tombstones cleared", `${cleared} deleted note(s) confirmed removed from cloud`);

  const parts: string[] = [];
  for (const group of GROUPS) {
    // With "a" and "b" confirmed and "b" and "c" held locally, ids is just "b", and "c" stays.
    const present = group.fields.map((field) => {
      const confirmed = new Set(result.clearableTombstones[field] ?? []);
      return { field, ids: local.getDeletedIds(field).filter((id) => confirmed.has(id)) };
    });
    const total = present.reduce((sum, entry) => sum + entry.ids.length, 0);
    if (total === 0) continue;
    if (group.debug) {
      if (group.listIds)
        syncDebug(
          `[SYNC-DEBUG] ${group.debug}`,
          present.flatMap((entry) => entry.ids),
        );
      else syncDebug(`[SYNC-DEBUG] ${group.debug}`);
    }
    // A field with no confirmed ids is still passed, with an empty list, when another field of its
    // group has some.
    for (const entry of present) local.clearTombstones(entry.field, entry.ids);
    parts.push(`${total} ${group.label}`);
  }
  // Two tasks and three board items read "2 tasks, 3 board items"; nothing is logged when no group
  // had any.
  if (parts.length > 0) syncLog.info("Deletions synced to cloud", parts.join(", "));
}
