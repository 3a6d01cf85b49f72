// One pass that reconciles the store with one cloud adapter: folders, custom themes, planner, tasks,
// projects, then notes. Only one pass runs at a time; a pass asked for meanwhile is dropped.
import EventEmitter from "eventemitter3";
import { syncDebug, syncDebugWarn, syncLog } from "../../core/index";
import type { Note, SyncStatus, TombstoneField } from "../../core/index";
import type { SyncBatchItem, SyncLocalStore } from "../bridge/localStore";
import {
  carryInvalid,
  mergeFolderList,
  mergePlannerPayload,
  mergeProjectsPayload,
  mergeThemes,
  mergeTodosPayload,
} from "../bridge/merge";
import {
  readFoldersFile,
  readPlannerFile,
  readProjectsFile,
  readThemesFile,
  readTodosFile,
  sameJson,
  type ReadCollection,
} from "../format/collections";
import { breathe, forEachLimit } from "../http/request";
import { RefusedNoteFileError } from "./errors";
import { decideNote, sameContent, sameNoteText, type NoteFacts } from "./noteDecision";
import { emptyResult, type CloudSyncAdapter, type NoteConflict, type RemoteNoteEntry, type SyncResult } from "./types";
import { GoogleAuthService } from "../auth/index";

/**
 * Counted from the last change, since markDirty starts the wait anew.
 */
export const SYNC_DELAY_MS = 30_000;
/** Downloads and uploads in flight at once. */
export const NOTE_TRANSFERS = 6;
/** Downloads and marks applied to the store in one update. */
const BATCH_SIZE = 200;

/**
 * Handles are unknown because browsers give numbers and Node gives objects; the engine just stores
 * them and hands them back.
 */
export interface EngineTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The wrappers look up the global functions at call time, so fake timers installed after this
 * module has loaded still take effect.
 */
const globalTimers: EngineTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface EngineOptions {
  timers?: EngineTimers;
  /** Asked when the adapter has no connection check of its own. */
  isConnected?: () => Promise<boolean>;
}

/**
 * eventemitter3 does not throw when "error" has no listener, unlike Node's own emitter, so
 * emitting it needs no guard.
 */
export interface EngineEvents {
  status: (status: SyncStatus) => void;
  conflict: (conflict: NoteConflict) => void;
  synced: (result: SyncResult) => void;
  auth_expired: () => void;
  error: (error: Error) => void;
}

/**
 * The order is relied on: syncPlanner unpacks the ids by position as boards, columns, cards and
 * labels.
 */
const PLANNER_TOMBSTONES = [
  "deletedPlannerBoardIds",
  "deletedPlannerColumnIds",
  "deletedPlannerCardIds",
  "deletedPlannerLabelIds",
] as const;
/**
 * The satisfies check rejects a name that is not a tombstone field while keeping the literal names
 * for indexing the result.
 */
const PLANNING_TOMBSTONES = [
  "deletedBackcastIds",
  "deletedGoalIds",
  "deletedKeyResultIds",
  "deletedSwotIds",
  "deletedDecisionMatrixIds",
  "deletedPreMortemIds",
  "deletedRiskRegisterIds",
  "deletedMindMapIds",
] as const satisfies readonly TombstoneField[];

/**
 * Looks at the code property and not at the class, so a plain Error with that code assigned counts
 * too.
 */
const isAuthExpired = (error: unknown): boolean =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === "AUTH_EXPIRED";

/** More than ten synced notes at once, and more than half of them: the folder was emptied, not edited. */
export const looksWiped = (missing: number, synced: number): boolean => missing > 10 && missing * 2 > synced;

const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));

function reportInvalid(what: string, read: ReadCollection<unknown>): void {
  if (read.problems.length === 0) return;
  syncLog.warn(
    "Skipped unreadable records from cloud",
    `${what}: ${read.problems.join(", ")} — kept in the cloud unchanged`,
  );
}

/**
 * Changes reach sync() through the delayed timer, the auto-sync interval or a direct call. A pass
 * runs the collection steps one after another, then the notes, and gathers its outcome in one
 * SyncResult. Store updates for notes pass through the shared pending list, which queue fills and
 * flush empties. Errors inside a pass become a status and an event instead of a rejected promise,
 * so callers learn of them there.
 */
export class GoogleSyncEngine extends EventEmitter<EngineEvents> {
  private currentStatus: SyncStatus = "idle";
  private running = false;
  /**
   * Set by a change and cleared when a timer asks for a sync, not when that sync succeeds.
   */
  private dirty = false;
  private delayTimer: unknown = null;
  private autoTimer: unknown = null;
  private readonly timers: EngineTimers;
  private readonly connectionCheck: () => Promise<boolean>;

  constructor(
    private readonly adapter: CloudSyncAdapter,
    private readonly local: SyncLocalStore,
    options: EngineOptions = {},
  ) {
    super();
    this.timers = options.timers ?? globalTimers;
    // The adapter's own check comes first, then the one from the options, then the Google sign-in.
    // The arrow function calls it through the adapter, so its this is kept.
    this.connectionCheck = adapter.isConnected
      ? () => adapter.isConnected!()
      : (options.isConnected ?? (() => GoogleAuthService.isConnected()));
  }

  get status(): SyncStatus {
    return this.currentStatus;
  }

  get isSyncing(): boolean {
    return this.running;
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  setStatus(status: SyncStatus): void {
    this.currentStatus = status;
    this.emit("status", status);
  }

  /**
   * Each call replaces the waiting timer: changes at 0, 10 and 20 s lead to one sync at 50 s.
   */
  markDirty(): void {
    this.dirty = true;
    if (this.delayTimer !== null) this.timers.clearTimeout(this.delayTimer);
    this.delayTimer = this.timers.setTimeout(() => {
      // The handle is spent once the timer fires; forgetting it keeps later calls from clearing a
      // timer that is gone.
      this.delayTimer = null;
      // An auto-sync tick may have cleared the flag while this timer was waiting, and its sync
      // then stands in for this one.
      if (!this.dirty) return;
      this.dirty = false;
      void this.sync();
    }, SYNC_DELAY_MS);
  }

  startAutoSync(interval: number): void {
    // Prevents two intervals from running side by side when the interval is changed. It cancels a
    // waiting delayed sync as well; the first tick then takes over.
    this.stopAutoSync();
    this.autoTimer = this.timers.setInterval(() => {
      this.dirty = false;
      void this.sync();
    }, interval);
  }

  /**
   * Ends the delayed sync along with the interval but leaves the dirty flag as it is. Calling it
   * with nothing running does no harm, as both handles are checked for null.
   */
  stopAutoSync(): void {
    if (this.autoTimer !== null) this.timers.clearInterval(this.autoTimer);
    if (this.delayTimer !== null) this.timers.clearTimeout(this.delayTimer);
    this.autoTimer = null;
    this.delayTimer = null;
  }

  /**
   * Resolves with a result in the dropped and failed cases too: all zeros when dropped, partly
   * filled when a step ended the pass. Only the synced event marks a pass that got to its end, so
   * act on clearableTombstones from there.
   */
  async sync(): Promise<SyncResult> {
    const result = emptyResult();
    // No await lies between this check and setting the flag, so two callers cannot both get
    // through.
    if (this.running) {
      syncDebug("[SYNC-DEBUG] SyncEngine: sync already in progress, skipping");
      return result;
    }
    this.running = true;
    this.setStatus("syncing");
    try {
      if (!(await this.connectionCheck())) {
        this.setStatus("auth_expired");
        this.emit("auth_expired");
        return result;
      }
      // Comes after the connection check, so an adapter is not told of a pass that stops there.
      this.adapter.beginSync?.();
      // Planning records are not synced; their tombstones go with a successful sync, as read now.
      for (const field of PLANNING_TOMBSTONES) result.clearableTombstones[field] = this.local.getDeletedIds(field);
      // Folders go first because this step hands the adapter its folder context, which is then in
      // place before notes are listed or saved.
      await this.step("folder sync failed (notes will still sync):", () => this.syncFolders(result));
      await this.step("custom themes sync failed:", () => this.syncThemes());
      await this.step("planner sync failed:", () => this.syncPlanner(result));
      await this.step("todos sync failed:", () => this.syncTodos(result));
      await this.step("projects sync failed:", () => this.syncProjects(result));
      // Not wrapped in step: a notes failure ends the pass as an error, without the synced event.
      await this.syncNotes(result);
      // The status is set before the event, so a synced listener already reads the final one. The
      // pass still counts as running at that moment, and a sync asked for inside such a listener
      // is dropped.
      this.setStatus(result.conflicts.length > 0 ? "conflict" : "synced");
      this.emit("synced", result);
    } catch (error) {
      if (isAuthExpired(error)) {
        this.setStatus("auth_expired");
        this.emit("auth_expired");
      } else {
        this.setStatus("error");
        this.emit("error", asError(error));
      }
    } finally {
      // What reached the cloud before a failure is marked, so it is not sent again.
      try {
        // After a full pass the list is already empty, so this matters when a step threw. The
        // inner try makes sure the running flag is reset even if the store rejects the batch;
        // otherwise later syncs would all be skipped.
        this.flush(result);
      } catch (error) {
        syncDebugWarn("[SYNC-DEBUG] SyncEngine: could not record sync marks:", error);
      }
      this.running = false;
    }
    return result;
  }

  /** A collection step fails alone; an expired sign-in still ends the whole sync. */
  private async step(message: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Without a valid sign-in the remaining steps would fail as well, so the error goes up to
      // sync(), which sets auth_expired.
      if (isAuthExpired(error)) throw error;
      syncDebugWarn(`[SYNC-DEBUG] SyncEngine: ${message}`, error);
      syncLog.warn("Cloud file not synced", asError(error).message);
    }
  }

  private async syncFolders(result: SyncResult): Promise<void> {
    // Read before the pull and reused to the end, so the ids reported as clearable are exactly
    // those the merge and the save were given. A folder deleted during the pull waits for the next
    // pass.
    const deleted = this.local.getDeletedIds("deletedFolderIds");
    const raw = await this.adapter.pullFolders();
    if (raw !== null) {
      const read = readFoldersFile(raw);
      reportInvalid("folders", read);
      this.local.mergeFolders(mergeFolderList(this.local.getFolders(), read.valid, deleted));
    }
    // Read again because the merge above may have changed the store's list.
    const folders = this.local.getFolders();
    this.adapter.setFolderContext(folders);
    // Called on each pass that gets here, without the comparison the other collections make first;
    // the adapter receives the pulled content along with the list.
    await this.adapter.saveFolders(folders, deleted, raw);
    // Reached only when the save went through. After a throw the field stays unset, and the
    // tombstones are kept.
    result.clearableTombstones.deletedFolderIds = deleted;
  }

  private async syncThemes(): Promise<void> {
    const raw = await this.adapter.pullCustomThemes();
    const read = raw === null ? null : readThemesFile(raw);
    if (read) reportInvalid("custom themes", read);
    const merged = mergeThemes(this.local.getCustomThemes(), read?.valid ?? []);
    this.local.mergeCustomThemes(merged);
    // Entries that could not be read are put back behind the merged ones, since the push replaces
    // the whole list and would otherwise lose them.
    const out: unknown[] = [...merged, ...Object.values(read?.invalid.list ?? {})];
    // With no cloud file, an empty list is not worth creating one for. With a file, equal content
    // is left alone.
    if (raw === null ? out.length > 0 : !sameJson(out, raw)) await this.adapter.pushCustomThemes(out);
  }

  /** Pull, merge, keep what the device should, and write back only when the cloud copy differs. */
  private async syncCollection<T>(spec: {
    label: string;
    local: T;
    pull: () => Promise<unknown>;
    push: (value: unknown) => Promise<void>;
    read: (raw: unknown) => ReadCollection<T>;
    merge: (local: T, cloud: T) => T;
    /**
     * Runs before the push, so the device has the merged data even if the write to the cloud
     * fails.
     */
    keep: (merged: T) => void;
    carry: (merged: T, invalid: ReadCollection<T>["invalid"]) => unknown;
  }): Promise<void> {
    const raw = await spec.pull();
    // The caller read this value before the pull began. It is sent as it stands when the cloud has
    // no file yet.
    let out: unknown = spec.local;
    if (raw !== null) {
      const read = spec.read(raw);
      reportInvalid(spec.label, read);
      const merged = spec.merge(spec.local, read.valid);
      spec.keep(merged);
      // The carried value holds the unreadable records too, so comparing it with the raw file does
      // not see them as a difference and writing it does not drop them.
      out = spec.carry(merged, read.invalid);
    }
    // A missing file is written even when the local data is empty, unlike the themes file.
    if (raw === null || !sameJson(out, raw)) await spec.push(out);
  }

  private async syncPlanner(result: SyncResult): Promise<void> {
    // Taken before the pull, so the merge and the clearable list work from the same ids. The cast
    // is needed because map loses the fixed length of four.
    const [boards, columns, cards, labels] = PLANNER_TOMBSTONES.map((field) => this.local.getDeletedIds(field)) as [
      string[],
      string[],
      string[],
      string[],
    ];
    await this.syncCollection({
      label: "planner",
      local: this.local.getPlannerData(),
      read: readPlannerFile,
      pull: () => this.adapter.pullPlannerData(),
      push: (value) => this.adapter.pushPlannerData(value),
      merge: (local, cloud) => mergePlannerPayload(local, cloud, { boards, columns, cards, labels }),
      keep: (merged) => this.local.mergePlannerData(merged),
      carry: (merged, invalid) => ({
        columns: carryInvalid(merged.columns, invalid.columns),
        cards: carryInvalid(merged.cards, invalid.cards),
        boards: carryInvalid(merged.boards, invalid.boards),
        labels: carryInvalid(merged.labels, invalid.labels),
      }),
    });
    // Set only once the collection step has succeeded; if the pull or push throws, these fields
    // stay unset and the deletions are offered again next time.
    Object.assign(result.clearableTombstones, {
      deletedPlannerBoardIds: boards,
      deletedPlannerColumnIds: columns,
      deletedPlannerCardIds: cards,
      deletedPlannerLabelIds: labels,
    });
  }

  private async syncTodos(result: SyncResult): Promise<void> {
    // Same order as the planner: ids first, then the exchange, then the report. With "t1" deleted
    // and a pull that fails, deletedTodoIds stays undefined and "t1" is kept.
    const todoLists = this.local.getDeletedIds("deletedTodoListIds");
    const todos = this.local.getDeletedIds("deletedTodoIds");
    await this.syncCollection({
      label: "tasks",
      local: this.local.getTodosData(),
      read: readTodosFile,
      pull: () => this.adapter.pullTodosData(),
      push: (value) => this.adapter.pushTodosData(value),
      merge: (local, cloud) => mergeTodosPayload(local, cloud, { todos, todoLists }),
      keep: (merged) => this.local.mergeTodosData(merged),
      carry: (merged, invalid) => ({
        todos: carryInvalid(merged.todos, invalid.todos),
        todoLists: carryInvalid(merged.todoLists, invalid.todoLists),
      }),
    });
    Object.assign(result.clearableTombstones, { deletedTodoIds: todos, deletedTodoListIds: todoLists });
  }

  private async syncProjects(result: SyncResult): Promise<void> {
    const deleted = this.local.getDeletedIds("deletedProjectIds");
    await this.syncCollection({
      label: "projects",
      local: this.local.getProjectsData(),
      read: readProjectsFile,
      pull: () => this.adapter.pullProjectsData(),
      push: (value) => this.adapter.pushProjectsData(value),
      merge: (local, cloud) => mergeProjectsPayload(local, cloud, deleted),
      keep: (merged) => this.local.mergeProjectsData(merged),
      // Projects are a bare list, so the unreadable ones are carried into the list itself and not
      // into a field of an object.
      carry: (merged, invalid) => carryInvalid(merged, invalid.projects),
    });
    result.clearableTombstones.deletedProjectIds = deleted;
  }

  // ---- notes ----

  private scoped(etag: string | undefined): string | undefined {
    // Prefixes the version with its provider: scope "test" and etag "r" give "test:r". An unknown
    // etag stays undefined, so it is not mistaken for a real version.
    return etag === undefined ? undefined : `${this.adapter.revisionScope}:${etag}`;
  }

  /** What is known of a note here and in the listing, for the decision of what to do with it. */
  private facts(id: string, entry: RemoteNoteEntry | undefined, note: Note | undefined, tombstoned = false): NoteFacts {
    // A part left out means not known: no local note, no cloud entry, or no earlier sync.
    const facts: NoteFacts = { tombstoned };
    if (note) facts.local = { updatedAt: Date.parse(note.updatedAt) };
    if (entry) facts.remote = { updatedAt: entry.remoteUpdatedAt, rev: this.scoped(entry.remoteEtag) };
    const time = this.local.getLastSyncTime(id);
    if (time !== undefined) {
      // With a mark from another provider the time is kept and ownRev is undefined, so decideNote
      // can still use the date but has no version to compare.
      const rev = this.local.getSyncRev(id);
      // Only a mark of this provider can be compared with its versions.
      facts.mark = { time, ownRev: rev?.startsWith(`${this.adapter.revisionScope}:`) ? rev : undefined };
    }
    return facts;
  }

  /** Downloads and marks wait here and reach the store together. */
  private pending: SyncBatchItem[] = [];

  private queue(item: SyncBatchItem, result: SyncResult): void {
    this.pending.push(item);
    // Transfers running in parallel share this list; whichever adds the 200th item applies the
    // batch for all of them.
    if (this.pending.length >= BATCH_SIZE) this.flush(result);
  }

  private flush(result: SyncResult): void {
    // The list is detached before the store is called, so items queued later start a new batch,
    // and a batch that throws is not applied a second time by the flush at the end of sync().
    const items = this.pending;
    this.pending = [];
    // Counts what the store reports, not the number of items, because the batch also holds plain
    // marks without a note.
    result.downloaded += this.local.applySyncBatch(items);
  }

  private async download(entry: RemoteNoteEntry, result: SyncResult, seen?: Note): Promise<void> {
    const note = await this.readRemote(entry.noteId);
    // Without a note no mark is queued, so the next pass decides on this entry afresh.
    if (!note) return;
    // seenUpdatedAt is the date of the local note the decision was based on, or undefined if there
    // was none; it gives the store the means to notice an edit made during the download.
    this.queue(
      {
        id: note.id,
        note,
        seenUpdatedAt: seen?.updatedAt,
        time: Date.parse(note.updatedAt),
        rev: this.scoped(entry.remoteEtag),
      },
      result,
    );
  }

  private async readRemote(noteId: string) {
    try {
      return await this.adapter.getNote(noteId);
    } catch (error) {
      // Only a refused file is skipped with null. Other errors, such as a lost connection, go up
      // and end the notes step.
      if (!(error instanceof RefusedNoteFileError)) throw error;
      syncLog.warn("Skipped unreadable note from cloud", error.message);
      return null;
    }
  }

  /** A failed delete is reported and left to the next sync; an expired sign-in ends this one. */
  private async deleteInCloud(id: string, removedFromCloud: Set<string>): Promise<void> {
    syncDebug(`[SYNC-DEBUG] SyncEngine: note ${id} is tombstoned locally — deleting from Drive`);
    try {
      await this.adapter.deleteNote(id);
      // Recorded only after the delete succeeded. After a failure the id stays in remoteNoteIds,
      // which keeps its tombstone from being cleared.
      removedFromCloud.add(id);
      syncDebug(`[SYNC-DEBUG] SyncEngine: Drive delete succeeded for tombstoned note ${id}`);
      syncLog.success("Deleted from cloud", `Note "${id}" removed from cloud storage`);
    } catch (error) {
      if (isAuthExpired(error)) throw error;
      syncDebugWarn(`[SYNC-DEBUG] SyncEngine: Drive delete failed for tombstoned note ${id}:`, error);
      syncLog.error("Cloud delete failed", `Note "${id}" — ${asError(error).message || "unknown error"}`);
    }
  }

  /**
   * Leaves one cloud file per note: the others go, a text unlike the kept one among the conflict backups
   * first. A note deleted here is left to its delete, which takes every file. A file that cannot be read or
   * removed stays for the next sync.
   */
  private async settleDuplicates(entry: RemoteNoteEntry, deleted: ReadonlySet<string>): Promise<void> {
    const { noteId, duplicates = [] } = entry;
    // Both adapter methods are optional, and settling needs the pair: reading without removing
    // would achieve nothing.
    if (deleted.has(noteId) || !this.adapter.readDuplicate || !this.adapter.removeDuplicate) return;
    let kept: Awaited<ReturnType<CloudSyncAdapter["getNote"]>> | undefined;
    for (const copy of duplicates) {
      try {
        // Two equal, known etags are taken as the same content, so the copy goes without a
        // download. If either is unknown or they differ, the texts themselves are compared.
        if (copy.remoteEtag === undefined || copy.remoteEtag !== entry.remoteEtag) {
          // The kept file is read at most once successfully, on the first copy that needs it, and
          // reused for the rest.
          kept ??= await this.readRemote(noteId);
          // With nothing to compare against, this copy and the ones after it stay where they are.
          if (!kept) return;
          const other = await this.adapter.readDuplicate(noteId, copy.ref);
          if (!other) continue;
          if (!sameNoteText(kept, other)) {
            // Must come before the removal: if the backup throws, the catch below skips the
            // removal and the text is still in the cloud. The id is set to the listed one,
            // whatever the copy itself carries.
            this.local.keepDiscardedCopy({ ...other, id: noteId });
            syncLog.info(
              "Second cloud copy of a note",
              `"${other.title || noteId}" — its text is kept among the conflict backups`,
            );
          }
        }
        await this.adapter.removeDuplicate(noteId, copy.ref);
        syncDebug(`[SYNC-DEBUG] SyncEngine: removed a second cloud file of note ${noteId}`);
      } catch (error) {
        if (isAuthExpired(error)) throw error;
        syncDebugWarn(`[SYNC-DEBUG] SyncEngine: could not settle a second cloud file of note ${noteId}:`, error);
      }
    }
  }

  private async upload(note: Note, result: SyncResult): Promise<void> {
    const saved = await this.adapter.saveNote(note);
    // The mark takes the date of the note as it was sent, not the current time, so an edit made
    // during the upload is later than the mark.
    this.queue({ id: note.id, time: Date.parse(note.updatedAt), rev: this.scoped(saved.remoteEtag) }, result);
  }

  /**
   * Works in two sweeps. The first goes through the cloud listing and deletes, downloads, marks or
   * reports conflicts; the second goes through the local notes and finds what to upload or remove.
   * The second depends on the marks the first one has put in the store.
   */
  private async syncNotes(result: SyncResult): Promise<void> {
    // Only tombstones older than the listing can be confirmed by it.
    const tombstoned = this.local.getDeletedIds("deletedNoteIds");
    const entries = await this.adapter.listNotes();
    const localNotes = this.local.getNotes();
    const listed = new Map(entries.map((entry) => [entry.noteId, entry]));
    result.remoteNoteIds = entries.map((entry) => entry.noteId);
    const conflicted = new Set<string>();
    const removedFromCloud = new Set<string>();
    const deleted = new Set(tombstoned);
    // Settled before the first sweep, so extra files are dealt with before notes are compared or
    // downloaded.
    await forEachLimit(
      entries.filter((entry) => entry.duplicates?.length),
      NOTE_TRANSFERS,
      (entry) => this.settleDuplicates(entry, deleted),
    );

    await forEachLimit(entries, NOTE_TRANSFERS, async (entry) => {
      const id = entry.noteId;
      // Asked anew for this entry and not taken from the list above: a note deleted while other
      // transfers ran is then treated as deleted.
      const tombstoned = this.local.isDeletedNote(id);
      const note = tombstoned ? undefined : this.local.getNote(id);
      const action = decideNote("listing", this.facts(id, entry, note, tombstoned));
      if (action === "delete-in-cloud") {
        await this.deleteInCloud(id, removedFromCloud);
      } else if (action === "download") {
        await this.download(entry, result, note);
      } else if ((action === "compare" || action === "conflict") && note) {
        const remote = await this.readRemote(id);
        // An unreadable cloud copy gives neither a mark nor a conflict.
        if (!remote) return;
        // Under "compare" equal content needs just a mark, with no transfer; different content
        // falls through to a conflict. The action "conflict" skips this test.
        if (action === "compare" && sameContent(note, remote)) {
          this.queue(
            { id, seenUpdatedAt: note.updatedAt, time: Date.parse(note.updatedAt), rev: this.scoped(entry.remoteEtag) },
            result,
          );
          return;
        }
        const conflict: NoteConflict = {
          noteId: id,
          local: note,
          remote,
          remoteRev: this.scoped(entry.remoteEtag),
          remoteUpdatedAt: entry.remoteUpdatedAt,
        };
        // Keeps the second sweep from uploading over a cloud version the user has yet to decide
        // on.
        conflicted.add(id);
        result.conflicts.push(conflict);
        this.emit("conflict", conflict);
      }
    });
    // The second sweep reads marks from the store, so waiting ones must get there first. With 250
    // downloads, 200 were applied along the way and the last 50 are applied here.
    this.flush(result);
    result.remoteNoteIds = result.remoteNoteIds.filter((id) => !removedFromCloud.has(id));
    const stillListed = new Set(result.remoteNoteIds);
    // A tombstone may go once its note is no longer in the cloud. With "a" and "b" deleted here
    // and only "a" listed, "b" is clearable at once, and "a" only if its delete succeeded.
    result.clearableTombstones.deletedNoteIds = tombstoned.filter((id) => !stillListed.has(id));
    // Conflicts were found in parallel; report them in listing order.
    result.conflicts.sort((a, b) => result.remoteNoteIds.indexOf(a.noteId) - result.remoteNoteIds.indexOf(b.noteId));

    const uploads: Note[] = [];
    const goneElsewhere: Note[] = [];
    // Counts notes with a version mark from this provider, the base for judging how large a share
    // has vanished. Notes marked by another provider do not enlarge it.
    let ownMarked = 0;
    let seen = 0;
    for (const read of localNotes) {
      if (++seen % 500 === 0) await breathe();
      // The list was taken before the first sweep and the pauses let edits in, so the current note
      // is read again; one that has since disappeared is skipped.
      const note = this.local.getNote(read.id);
      if (!note || conflicted.has(note.id)) continue;
      const facts = this.facts(note.id, listed.get(note.id), note);
      if (facts.mark?.ownRev !== undefined) ownMarked++;
      const action = decideNote("local", facts);
      if (action === "removed-elsewhere") {
        // Held back until the sweep is over, because whether to remove or upload depends on how
        // many there are.
        goneElsewhere.push(note);
      } else if (action === "restore") {
        result.restored++;
        syncLog.info(
          "Note restored",
          `"${note.title || note.id}" was deleted on another device but changed here; uploaded again`,
        );
        uploads.push(note);
      } else if (action === "upload") {
        uploads.push(note);
      }
    }
    // With 12 missing of 20 marked, 24 exceeds 20 and the notes go back up. With 12 of 30, 24 does
    // not exceed 30 and they are removed here. Ten or fewer are treated as real deletions, even
    // when that is all of them.
    if (looksWiped(goneElsewhere.length, ownMarked)) {
      // A cloud folder emptied or replaced wholesale is not a row of deletions: the notes go back up.
      syncLog.warn(
        "Many notes missing from the cloud",
        `${goneElsewhere.length} synced notes are gone from the cloud folder; they are uploaded again`,
      );
      result.restored += goneElsewhere.length;
      uploads.push(...goneElsewhere);
      // Called before the uploads below begin, so they run after the adapter has been told.
      this.adapter.forgetLayout?.();
    } else {
      for (const note of goneElsewhere) {
        this.local.removeDeletedElsewhere(note.id);
        result.removed++;
        syncLog.info("Note deleted on another device", `"${note.title || note.id}" — kept among the conflict backups`);
      }
    }
    await forEachLimit(uploads, NOTE_TRANSFERS, async (note) => {
      await this.upload(note, result);
      // Counted only after the cloud has accepted the note, so a failed upload is not included.
      result.uploaded++;
    });
    // Records the remaining upload marks before sync() announces the result, so synced listeners
    // find the store up to date.
    this.flush(result);
  }
}
