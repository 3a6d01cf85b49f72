/*
 * Drives the snapshot writer with a storage whose writes end on command and timers that move by
 * hand, so each test decides when a throttle passes and when a write finishes. The usual order is
 * open, schedule, advance the timers, tick to let promise callbacks run, look at the writes in
 * flight, then finish them. The later tests add a least interval between writes and run the writer
 * on the manual clock.
 */
import { describe, expect, it, vi } from "vitest";
import { createSnapshotWriter } from "./snapshotWriter";
import { createManualTimers } from "./fakeKv";
import type { KvStorage } from "./kvStorage";

/** A storage whose writes finish only when the test says so. */
function gatedStorage() {
  const stored = new Map<string, string>();
  const inFlight: { key: string; text: string; finish: (error?: Error) => void }[] = [];
  let maxConcurrent = 0;
  const storage: KvStorage = {
    getItem: async (key) => stored.get(key) ?? null,
    // A promise runs its executor at once, so a write is listed in `inFlight` as soon as setItem
    // is called.
    setItem: (key, text) =>
      new Promise<void>((resolve, reject) => {
        const entry = {
          key,
          text,
          // Ends the write by hand. The text reaches `stored` only on success, so a failed write
          // leaves the older text in place.
          finish: (error?: Error) => {
            inFlight.splice(inFlight.indexOf(entry), 1);
            if (error) reject(error);
            else {
              stored.set(key, text);
              resolve();
            }
          },
        };
        inFlight.push(entry);
        maxConcurrent = Math.max(maxConcurrent, inFlight.length);
      }),
    removeItem: async (key) => void stored.delete(key),
  };
  // The peak is handed out as a function, because a plain number would stay at the 0 it has now.
  return { storage, stored, inFlight, maxConcurrent: () => maxConcurrent };
}

/**
 * A real zero timeout runs after the queued promise callbacks, so the writer has handled a
 * finished write, and perhaps begun the next, when this resolves. It does not move the manual
 * timers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function harness(throttleMs = 500) {
  const kv = gatedStorage();
  const timers = createManualTimers();
  const serialize = vi.fn((state: { n: number }) => JSON.stringify(state));
  const onError = vi.fn();
  // No least interval is given, so the extra wait after steady writes is 0 and the throttle alone
  // decides the timing.
  const writer = createSnapshotWriter({ storage: kv.storage, key: "k", serialize, throttleMs, timers, onError });
  return { ...kv, timers, serialize, onError, writer };
}

describe("snapshot writer", () => {
  it("without a throttle, writes the changes of one task together once its code is done, and the ones made during that write next", async () => {
    const h = harness(0);
    h.writer.open();
    // The first change queues one microtask; the other two only replace the pending state, so 3 is
    // the one written.
    for (let n = 1; n <= 3; n += 1) h.writer.schedule({ n });
    expect(h.inFlight).toHaveLength(0);
    await Promise.resolve();
    expect(h.inFlight.map((w) => w.text)).toEqual(['{"n":3}']);
    // Changes made during a write start nothing themselves. The end of that write kicks the writer
    // again, which then finds only 5.
    h.writer.schedule({ n: 4 });
    h.writer.schedule({ n: 5 });
    await tick();
    expect(h.inFlight).toHaveLength(1);
    h.inFlight[0]!.finish();
    await tick();
    expect(h.inFlight.map((w) => w.text)).toEqual(['{"n":5}']);
    h.inFlight[0]!.finish();
    await h.writer.idle();
    expect([h.stored.get("k"), h.maxConcurrent(), h.serialize.mock.calls.length]).toEqual(['{"n":5}', 1, 2]);
  });

  it("writes nothing while it is shut", async () => {
    const h = harness();
    h.writer.schedule({ n: 1 });
    h.timers.advance(10_000);
    // A shut writer counts as quiet even with a state pending, so this flush resolves at once
    // instead of hanging.
    await h.writer.flush();
    expect(h.inFlight).toHaveLength(0);
    expect(h.serialize).not.toHaveBeenCalled();
  });

  it("coalesces a burst of changes into one write of the latest state, serialised once", async () => {
    const h = harness();
    h.writer.open();
    // The first change starts the throttle timer and later ones do not restart it, so a long burst
    // cannot put off its write for ever.
    for (let n = 1; n <= 100; n += 1) h.writer.schedule({ n });
    h.timers.advance(499);
    expect(h.inFlight).toHaveLength(0);
    h.timers.advance(1);
    await tick();
    expect(h.inFlight.map((w) => w.text)).toEqual(['{"n":100}']);
    expect(h.serialize).toHaveBeenCalledTimes(1);
  });

  it("keeps one write in flight, and the newest pending state replaces older ones", async () => {
    const h = harness();
    h.writer.open();
    h.writer.schedule({ n: 1 });
    h.timers.advance(500);
    await tick();
    // While write 1 runs, a change sets no timer, so advancing the clock here starts nothing.
    for (let n = 2; n <= 5; n += 1) {
      h.writer.schedule({ n });
      h.timers.advance(500);
    }
    await tick();
    expect(h.inFlight).toHaveLength(1);
    h.inFlight[0]?.finish();
    // The writer sets its next throttle timer only after it has seen the write end, so this tick
    // must come before the clock moves on.
    await tick();
    h.timers.advance(500);
    await tick();
    expect(h.inFlight.map((w) => w.text)).toEqual(['{"n":5}']);
    h.inFlight[0]?.finish();
    await h.writer.idle();
    expect(h.stored.get("k")).toBe('{"n":5}');
    expect(h.maxConcurrent()).toBe(1);
    expect(h.serialize.mock.calls.map(([s]) => s.n)).toEqual([1, 5]);
  });

  it("flushes without waiting for the throttle, also a change made while a write runs", async () => {
    const h = harness();
    h.writer.open();
    h.writer.schedule({ n: 1 });
    // Not awaited yet: the promise resolves only when nothing is left to write, and the test
    // itself must finish those writes.
    const flushed = h.writer.flush();
    await tick();
    expect(h.inFlight.map((w) => w.text)).toEqual(['{"n":1}']);
    // The flush is still going on, so the writer stays urgent and writes this change straight
    // after the first, with no throttle.
    h.writer.schedule({ n: 2 });
    h.inFlight[0]?.finish();
    await tick();
    expect(h.inFlight.map((w) => w.text)).toEqual(['{"n":2}']);
    h.inFlight[0]?.finish();
    await flushed;
    expect(h.stored.get("k")).toBe('{"n":2}');
    // Scheduling had set a throttle timer, and the start of the flushed write must have cleared
    // it.
    expect(h.timers.pending).toBe(0);
  });

  it("reports a failed write and writes the next change in full", async () => {
    const h = harness();
    h.writer.open();
    h.writer.schedule({ n: 1 });
    void h.writer.flush();
    await tick();
    // The writer does not queue a failed state again. The next change repairs the stored text,
    // since each write holds the whole state.
    h.inFlight[0]?.finish(new Error("disk full"));
    await tick();
    expect(h.onError).toHaveBeenCalledWith(expect.objectContaining({ message: "disk full" }));
    h.writer.schedule({ n: 2 });
    void h.writer.flush();
    await tick();
    h.inFlight[0]?.finish();
    await h.writer.idle();
    expect(h.stored.get("k")).toBe('{"n":2}');
  });

  it("writes nothing while the guard fails, and tries the guard again on the next change", async () => {
    const h = harness();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The guard fails on its first call and succeeds from then on. It runs just before a write,
    // not when the writer is opened.
    const guard = vi.fn().mockRejectedValueOnce(new Error("no backup")).mockResolvedValue(undefined);
    h.writer.open(guard);
    h.writer.schedule({ n: 1 });
    // The failed guard puts state 1 back as pending and stalls the writer. A stalled writer counts
    // as quiet, so the flush still resolves.
    await h.writer.flush();
    expect(h.inFlight).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("[NoteStore]"), expect.any(Error));
    // A new change ends the stall and replaces the kept state 1, so only 2 is written.
    h.writer.schedule({ n: 2 });
    void h.writer.flush();
    await tick();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(h.inFlight.map((w) => w.text)).toEqual(['{"n":2}']);
  });
});

/** A writer with a 300 ms throttle and 800 ms between the starts of steady writes. */
function pacedWriter() {
  const kv = gatedStorage();
  const timers = createManualTimers();
  // The extra wait is 800 - 300 = 500 ms. After a steady write it runs first and the throttle
  // follows, which gives 800 ms between starts.
  const writer = createSnapshotWriter({
    storage: kv.storage,
    key: "k",
    serialize: (s: { n: number }) => String(s.n),
    throttleMs: 300,
    minIntervalMs: 800,
    timers,
    // The writer compares times to tell whether changes kept coming, so its clock must move
    // together with the manual timers.
    now: () => timers.now(),
  });
  writer.open();
  return { kv, timers, writer };
}

describe("snapshot writer under steady changes", () => {
  it("waits the least interval between write starts while changes keep coming, and only the throttle after a pause", async () => {
    const { kv, timers, writer } = pacedWriter();
    const startedAt: number[] = [];
    let now = 0;
    // Changes come every 50 ms. The write at 300 has no earlier start to compare with, so no extra
    // wait follows. The one at 600 comes 300 ms after it, under the limit of 500 + 2 * 300 = 1100,
    // and sets the extra wait until 1100; the throttle then ends at 1400. The next write would be
    // due at 2200, after the loop ends at 2000.
    for (let n = 1; n <= 40; n += 1) {
      writer.schedule({ n });
      timers.advance(50);
      now += 50;
      await tick();
      // Each write is finished at once, so the recorded times show the pacing and not a slow
      // storage.
      while (kv.inFlight.length > 0) {
        startedAt.push(now);
        kv.inFlight[0]?.finish();
        await tick();
      }
    }
    // The first busy spell is written after the throttle; from the second on, writes are paced.
    expect(startedAt).toEqual([300, 600, 1400]);
    // After a pause with nothing pending, a change is written after the throttle.
    timers.advance(2000);
    await tick();
    // This is change 40, left over from the loop. It came at 1950 and its write was due at 2200;
    // that gap of 250 ms is not under half the throttle, 150, so no extra wait follows.
    kv.inFlight[0]?.finish();
    await writer.idle();
    timers.advance(2000);
    writer.schedule({ n: 41 });
    timers.advance(300);
    await tick();
    expect(kv.inFlight.map((w) => w.text)).toEqual(["41"]);
  });

  it.each([
    ["a lone change", [0]],
    ["a burst that ended before the write", Array.from({ length: 50 }, () => 0)],
    ["the first busy spell after a pause, changes up to the write", [0, 100, 200, 290]],
  ])("writes %s, and a change right after it, after the throttle alone", async (_label, times) => {
    const { kv, timers, writer } = pacedWriter();
    let at = 0;
    // The listed times count from the start of the test, so the clock moves by the difference to
    // the one before.
    for (const [i, time] of times.entries()) {
      timers.advance(time - at);
      at = time;
      writer.schedule({ n: i + 1 });
    }
    timers.advance(300 - at);
    await tick();
    kv.inFlight[0]?.finish();
    await writer.idle();
    timers.advance(100);
    // This change comes at 400 and must be written at 700. Had the write at 300 set the extra
    // wait, it would last until 800 and the write would start only at 1100.
    writer.schedule({ n: 2 });
    timers.advance(300);
    await tick();
    expect(kv.inFlight.map((w) => w.text)).toEqual(["2"]);
  });
});
