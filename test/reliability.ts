// A seeded run of two devices editing, deleting, restarting and syncing through a faulty cloud. At the end
// every edit must be in the note it was written to on both devices, in that note's conflict backups the
// user can still see, or gone with a note a user deleted after seeing the edit: nothing may vanish silently.
import { seededRandom, type RunningFakes } from "./fakes/index";
import { CONFLICT_BACKUPS_KEY, pushBackup } from "../src/sync/bridge/localStore";
import { keepLocalVersion } from "../src/sync/hook/resolution";
import { makeDevice, type Device, type Provider } from "./syncDevices";

export { seededRandom };

export interface ReliabilityReport {
  provider: Provider;
  seed: number;
  rounds: number;
  syncs: number;
  failedSyncs: number;
  conflicts: number;
  edits: number;
  deletions: number;
  restarts: number;
  /** Edits in neither device's note, nor in a backup ever made. */
  lost: string[];
  /** Edits found only in backups that newer ones have pushed out of sight. */
  onlyInHiddenBackups: string[];
  /** Notes whose body differs between the devices, or that only one device holds. */
  diverged: string[];
  /** What happened, round by round, for reading a failure. */
  trace: string[];
  requests: number;
  retryWaitsMs: number;
}

type Fault = "none" | "5xx" | "429" | "drop" | "lost" | "cut";

interface ConflictBackup {
  note: { id: string; body: string };
}

const lines = (body: string): string[] => body.split("\n");

/** What the run saw, for the count of edits at its end. Tokens are one line each; `${noteId} ${token}` keys a token in its note. */
export interface EditAccount {
  /** Each token and the note it was written to. */
  written: ReadonlyMap<string, string>;
  /** Every device's notes at the end, body by note id. */
  finals: readonly ReadonlyMap<string, string>[];
  /** Tokens in the conflict backups the user can still see, by note. */
  shown: ReadonlySet<string>;
  /** Tokens any backup ever held. */
  everBackedUp: ReadonlySet<string>;
  /** Tokens a user deleted while seeing them, with the devices they were deleted on. */
  deletedSeeing: ReadonlyMap<string, ReadonlySet<number>>;
  /** By device, every token it held in a note after one of its syncs, by note. */
  held: readonly ReadonlySet<string>[];
}

/**
 * Edits neither kept nor excused: lost, or kept only in backups out of sight. A token a user deleted is
 * excused when its note is gone everywhere, or when no other device ever held it in that note: a note one
 * device deleted and another brought back with its own later edits comes back with the other's text.
 */
export function accountEdits(account: EditAccount): { lost: string[]; onlyInHiddenBackups: string[] } {
  const lost: string[] = [];
  const onlyInHiddenBackups: string[] = [];
  const { finals, held } = account;
  const inNote = (final: ReadonlyMap<string, string>, id: string, token: string) =>
    lines(final.get(id) ?? "").includes(token);
  for (const [token, id] of account.written) {
    const key = `${id} ${token}`;
    if (finals.every((final) => inNote(final, id, token))) continue;
    if (account.shown.has(key)) continue;
    const deletedOn = account.deletedSeeing.get(token);
    if (deletedOn) {
      if (finals.every((final) => !final.has(id))) continue;
      const onlyThere = [...deletedOn].some((device) =>
        held.every((tokens, other) => other === device || !tokens.has(key)),
      );
      if (onlyThere) continue;
    }
    (account.everBackedUp.has(token) ? onlyInHiddenBackups : lost).push(token);
  }
  return { lost, onlyInHiddenBackups };
}

export async function runReliability(
  fakes: RunningFakes,
  provider: Provider,
  seed: number,
  rounds: number,
): Promise<ReliabilityReport> {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const fake = provider === "drive" ? fakes.google : fakes.dropbox;
  fake.reset();
  const sleeps: number[] = [];
  const devices: Device[] = [
    makeDevice(fakes, provider, { sleeps, stored: true }),
    makeDevice(fakes, provider, { sleeps, skewMs: 4 * 60_000, stored: true }),
  ];
  await Promise.all(devices.map((device) => device.ready()));
  const report: ReliabilityReport = {
    provider,
    seed,
    rounds,
    syncs: 0,
    failedSyncs: 0,
    conflicts: 0,
    edits: 0,
    deletions: 0,
    restarts: 0,
    lost: [],
    onlyInHiddenBackups: [],
    diverged: [],
    trace: [],
    requests: 0,
    retryWaitsMs: 0,
  };
  const written = new Map<string, string>(); // token -> note id
  const deletedSeeing = new Map<string, Set<number>>(); // tokens a user deleted while seeing them, by device
  const held = devices.map(() => new Set<string>()); // `${noteId} ${token}` each device held after a sync

  const resolveAll = (device: Device, conflicts: Awaited<ReturnType<Device["engine"]["sync"]>>["conflicts"]) => {
    for (const conflict of conflicts) {
      // As the conflict sheet does: keep this device's version, back up the other.
      pushBackup(device.storage, CONFLICT_BACKUPS_KEY, {
        note: conflict.remote,
        discardedAt: new Date().toISOString(),
        keptVersion: "local",
      });
      keepLocalVersion(device.local, conflict);
    }
  };

  const syncWith = async (device: Device, fault: Fault) => {
    if (fault === "5xx") fake.inject({ status: 503, rate: 0.25, times: Infinity });
    if (fault === "429") fake.inject({ status: 429, retryAfter: 1, rate: 0.25, times: Infinity });
    if (fault === "drop") fake.inject({ kind: "drop", rate: 0.15, times: Infinity });
    // The cloud carries the request out, and its answer never arrives.
    if (fault === "lost") fake.inject({ kind: "lost", rate: 0.15, times: Infinity });
    if (fault === "cut") {
      // The page closes half-way: some requests pass, then nothing answers.
      let passed = 0;
      const after = 2 + Math.floor(random() * 20);
      fake.inject({ match: () => ++passed > after, kind: "drop", times: Infinity });
    }
    device.advance(1000);
    const result = await device.engine.sync();
    fake.clearFaults();
    report.syncs++;
    if (device.engine.status === "error") report.failedSyncs++;
    report.trace.push(
      `${devices.indexOf(device) ? "B" : "A"} sync ${fault}: ${device.engine.status} up=${result.uploaded} down=${result.downloaded} removed=${result.removed} restored=${result.restored} conflicts=${result.conflicts.map((c) => c.noteId).join(",")} bodies=${JSON.stringify(Object.fromEntries(Object.values(device.s().notes).map((n) => [n.id, n.body.replace(/\n/g, " ")])))}`,
    );
    report.conflicts += result.conflicts.length;
    resolveAll(device, result.conflicts);
    const holds = held[devices.indexOf(device)]!;
    for (const note of Object.values(device.s().notes))
      for (const token of lines(note.body)) holds.add(`${note.id} ${token}`);
  };

  for (let round = 0; round < rounds; round++) {
    const device = pick(devices);
    device.advance(1 + Math.floor(random() * 3000));
    const notes = Object.values(device.s().notes);
    const action = random();
    const who = devices.indexOf(device) ? "B" : "A";
    if (action < 0.2 || notes.length === 0) {
      const token = `t${round}`;
      const note = device.s().createNote({ title: `Note ${round}`, body: token });
      written.set(token, note.id);
      report.edits++;
      report.trace.push(`${who} create ${note.id} ${token}`);
    } else if (action < 0.55) {
      const note = pick(notes);
      const token = `t${round}`;
      device.s().updateNote(note.id, { body: `${note.body}\n${token}` });
      written.set(token, note.id);
      report.edits++;
      report.trace.push(`${who} edit ${note.id} +${token}`);
    } else if (action < 0.62) {
      const note = pick(notes);
      for (const token of lines(note.body))
        deletedSeeing.set(token, new Set([...(deletedSeeing.get(token) ?? []), devices.indexOf(device)]));
      device.s().deleteNote(note.id);
      report.deletions++;
      report.trace.push(`${who} delete ${note.id} (${note.body.replace(/\n/g, " ")})`);
    } else if (action < 0.67) {
      await device.restart();
      report.restarts++;
      report.trace.push(`${who} restart`);
    } else {
      const roll = random();
      const fault: Fault =
        roll < 0.45
          ? "none"
          : roll < 0.6
            ? "5xx"
            : roll < 0.72
              ? "429"
              : roll < 0.82
                ? "drop"
                : roll < 0.92
                  ? "lost"
                  : "cut";
      await syncWith(device, fault);
    }
  }
  // A quiet cloud at the end: both devices sync until nothing moves.
  for (let pass = 0; pass < 4; pass++) for (const device of devices) await syncWith(device, "none");

  const [a, b] = devices as [Device, Device];
  const bodies = (device: Device) => new Map(Object.values(device.s().notes).map((note) => [note.id, note.body]));
  const [finalA, finalB] = [bodies(a), bodies(b)];
  for (const [id, body] of finalA) if (finalB.get(id) !== body) report.diverged.push(id);
  for (const id of finalB.keys()) if (!finalA.has(id)) report.diverged.push(id);
  // Backups keep the newest 20: what the user can still see, by note, and what any backup ever held.
  const shown = new Set<string>();
  const everBackedUp = new Set<string>();
  for (const device of [a, b]) {
    const current = device.storage.items.get(CONFLICT_BACKUPS_KEY);
    for (const entry of current ? (JSON.parse(current) as ConflictBackup[]) : []) {
      for (const token of lines(entry.note.body)) shown.add(`${entry.note.id} ${token}`);
    }
    for (const text of device.storage.writes.get(CONFLICT_BACKUPS_KEY) ?? []) {
      for (const entry of JSON.parse(text) as ConflictBackup[])
        for (const token of lines(entry.note.body)) everBackedUp.add(token);
    }
  }
  Object.assign(report, accountEdits({ written, finals: [finalA, finalB], shown, everBackedUp, deletedSeeing, held }));
  report.requests = fake.requests.length;
  report.retryWaitsMs = sleeps.reduce((sum, ms) => sum + ms, 0);
  return report;
}
