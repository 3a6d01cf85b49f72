/*
 * Drives the storages through their own methods, then checks the outcome from outside by reading
 * the fake database or the local store's map directly. Tests that touch a database make their own
 * IDBFactory, so no data passes between them; a second createIdbKvStorage over the same factory
 * stands for the next start of the app. Failures come from a factory whose open throws or from a
 * transaction that refuses to write. The later groups cover the choice of storage, backups,
 * databases with an unexpected version or store list, and local storage alone.
 */
import { describe, expect, it, vi } from "vitest";
import { IDBDatabase as FDBDatabase, IDBFactory } from "fake-indexeddb";
import {
  createIdbKvStorage,
  createLocalKvStorage,
  selectKvStorage,
  noopKvStorage,
  StoredValueError,
} from "./kvStorage";
import { createMemoryLocalStore, putRaw, rawBackups, rawEntries } from "./fakeKv";

const KEY = "notes-app-store";

/** Reads a key straight from the database, the way another tab or the next start would. */
async function rawRead(idb: IDBFactory, key: string): Promise<unknown> {
  // Asks for version 1 explicitly: IndexedDB refuses to open a database at a lower version than it
  // has, so this rejects if the storage raised the version. With no database there, the open
  // creates an empty one and the store check below fails.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open("notes-app", 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  expect(db.version).toBe(1);
  expect([...db.objectStoreNames]).toEqual(["kv"]);
  // A missing key gives undefined here, whereas the storage's own getItem reports it as null.
  const value = await new Promise<unknown>((resolve, reject) => {
    const request = db.transaction("kv", "readonly").objectStore("kv").get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // A connection left open would hold up a later version upgrade of the same database.
  db.close();
  return value;
}

/** An IndexedDB whose open fails the first `failures` times. */
function flakyFactory(inner: IDBFactory, failures: number): IDBFactory {
  // The count belongs to the factory and is shared by its opens: with failures at 2, the first two
  // opens throw and the third reaches the inner factory.
  let left = failures;
  return {
    open(name: string, version?: number) {
      if (left > 0) {
        left -= 1;
        // Thrown by open itself, so the caller gets no request and no error event.
        throw new Error("open failed");
      }
      return inner.open(name, version);
    },
  } as unknown as IDBFactory;
}

describe("IndexedDB storage", () => {
  it("writes, reads and removes text under its key in notes-app / kv", async () => {
    const idb = new IDBFactory();
    const storage = createIdbKvStorage(idb, createMemoryLocalStore());
    expect(await storage.getItem(KEY)).toBeNull();
    await storage.setItem(KEY, "one");
    await storage.setItem(KEY, "two");
    expect(await storage.getItem(KEY)).toBe("two");
    // Reading around the storage shows that the text is really in the database and not just
    // remembered by the instance.
    expect(await rawRead(idb, KEY)).toBe("two");
    await storage.removeItem(KEY);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it("opens the database on a warm-up, once: the first read finds it open, a failed open is met again", async () => {
    const inner = new IDBFactory();
    // The arrow function calls open on the inner factory itself, which keeps its receiver intact
    // while the mock counts the calls.
    const opens = vi.fn((name: string, version?: number) => inner.open(name, version));
    const storage = createIdbKvStorage({ open: opens } as unknown as IDBFactory, createMemoryLocalStore());
    storage.warmUp?.();
    // Nothing is awaited before this check, so warmUp has to call open synchronously.
    expect(opens).toHaveBeenCalledTimes(1);
    await storage.setItem(KEY, "text");
    expect(await storage.getItem(KEY)).toBe("text");
    expect(opens).toHaveBeenCalledTimes(1);

    // A failed warm-up is what the first operation would have met by itself; the next one opens anew.
    const flaky = createIdbKvStorage(flakyFactory(new IDBFactory(), 1), createMemoryLocalStore({ [KEY]: "local" }));
    flaky.warmUp?.();
    // The database holds nothing under the key, so the text can come only from the local copy.
    expect(await flaky.getItem(KEY)).toBe("local");
    // The warm-up spent the factory's single failure, so an open made now succeeds and the write
    // is stored.
    await flaky.setItem(KEY, "after a failed warm-up");
    expect(await flaky.getItem(KEY)).toBe("after a failed warm-up");
  });

  it("moves a local-storage copy into the database and removes it from local storage", async () => {
    const idb = new IDBFactory();
    const local = createMemoryLocalStore({ [KEY]: "old copy" });
    // The read alone performs the move; no write is needed to bring the old copy over.
    expect(await createIdbKvStorage(idb, local).getItem(KEY)).toBe("old copy");
    expect(await rawRead(idb, KEY)).toBe("old copy");
    expect(local.data.has(KEY)).toBe(false);
    // The next start reads the database, even with a different local copy around.
    local.setItem(KEY, "stale");
    expect(await createIdbKvStorage(idb, local).getItem(KEY)).toBe("old copy");
  });

  it("keeps the local-storage copy when the move cannot be stored", async () => {
    const idb = new IDBFactory();
    const local = createMemoryLocalStore({ [KEY]: "old copy" });
    // The read works; the write of the move is refused.
    const transaction = FDBDatabase.prototype.transaction;
    // The storage opens its own connection, which the test never holds, so the method is replaced
    // on the prototype. The original is saved beforehand and called with the same receiver;
    // looking it up inside the mock would find the mock again and recurse.
    vi.spyOn(FDBDatabase.prototype, "transaction").mockImplementation(function (
      this: IDBDatabase,
      names,
      mode,
      ...rest
    ) {
      // Refusing just readwrite lets the lookup in the database succeed and stops the move at its
      // write.
      if (mode === "readwrite") throw new DOMException("refused", "QuotaExceededError");
      return transaction.call(this, names, mode, ...rest);
    });
    expect(await createIdbKvStorage(idb, local).getItem(KEY)).toBe("old copy");
    // The local copy is the sole one left after the refused write, so removing it here would lose
    // the data.
    expect(local.data.get(KEY)).toBe("old copy");
  });

  it("uses and keeps the local-storage copy when the database cannot be opened", async () => {
    const local = createMemoryLocalStore({ [KEY]: "old copy" });
    // 99 is far more opens than this test causes, so the database stays out of reach throughout.
    const storage = createIdbKvStorage(flakyFactory(new IDBFactory(), 99), local);
    expect(await storage.getItem(KEY)).toBe("old copy");
    expect(local.data.get(KEY)).toBe("old copy");
    // A write that cannot open the database is dropped without an error.
    await expect(storage.setItem(KEY, "new")).resolves.toBeUndefined();
  });

  it("backs up a value it could not read before the first write replaces it", async () => {
    const idb = new IDBFactory();
    await createIdbKvStorage(idb, createMemoryLocalStore()).setItem(KEY, "precious");
    const storage = createIdbKvStorage(flakyFactory(idb, 1), createMemoryLocalStore());
    // The value is in the database, but the failed open hides it and there is no local copy to
    // fall back on, so the caller sees null as if nothing had been stored.
    expect(await storage.getItem(KEY)).toBeNull();
    // The one failure is spent, so this write reaches the database. It is about to replace a value
    // this instance never managed to read, which is why that value must be copied first.
    await storage.setItem(KEY, "first write");
    expect(await rawBackups(idb)).toEqual(["precious"]);
    expect(await rawRead(idb, KEY)).toBe("first write");
    // Only the first write backs up: later ones leave the backup alone.
    await storage.setItem(KEY, "second write");
    expect(await rawBackups(idb)).toEqual(["precious"]);
  });

  it("still backs up after a first write that was dropped because the database did not open", async () => {
    const idb = new IDBFactory();
    await createIdbKvStorage(idb, createMemoryLocalStore()).setItem(KEY, "precious");
    // Two failures cover the read and the first write; the second write is the first operation to
    // get through.
    const storage = createIdbKvStorage(flakyFactory(idb, 2), createMemoryLocalStore());
    expect(await storage.getItem(KEY)).toBeNull();
    // Resolves although nothing is stored. The pending backup must outlast this dropped write, or
    // the next one would replace "precious" without a copy.
    await storage.setItem(KEY, "dropped");
    await storage.setItem(KEY, "written");
    expect(await rawBackups(idb)).toEqual(["precious"]);
    expect(await rawRead(idb, KEY)).toBe("written");
  });
});

describe("choosing a storage", () => {
  it("prefers IndexedDB and says nothing", () => {
    const warn = vi.fn();
    // Both storages are offered, so this tests the order of preference and not just what is
    // available.
    selectKvStorage({ indexedDB: new IDBFactory(), localStorage: createMemoryLocalStore(), warn });
    expect(warn).not.toHaveBeenCalled();
  });

  it("falls back to local storage under the same key and warns once", async () => {
    const warn = vi.fn();
    const local = createMemoryLocalStore();
    const storage = selectKvStorage({ localStorage: local, warn });
    await storage.setItem(KEY, "kept");
    await storage.setItem(KEY, "kept again");
    expect(local.data.get(KEY)).toBe("kept again");
    expect(await storage.getItem(KEY)).toBe("kept again");
    // Two writes and a read still give one warning, because the message belongs to the selection
    // and not to the operations.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain("[NoteStore]");
  });

  it("warns when nothing can be kept at all", async () => {
    const warn = vi.fn();
    const storage = selectKvStorage({ warn });
    // Compared by identity: the shared no-op object itself is returned.
    expect(storage).toBe(noopKvStorage);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[NoteStore]"));
  });

  it("rejects a local-storage write that fails, so the writer can report it", async () => {
    // The stub has neither key nor length, so the basic storage is returned. Its setItem is an
    // async function, which turns the synchronous throw into a rejected promise.
    const storage = createLocalKvStorage({
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => undefined,
    });
    await expect(storage.setItem(KEY, "x")).rejects.toThrow("Quota");
  });
});

/** Creates "notes-app" at `version` with the stores named, and what `fill` puts in them. */
async function makeDatabase(idb: IDBFactory, version: number, stores: string[], fill: Record<string, unknown> = {}) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open("notes-app", version);
    // Object stores can be created only during an upgrade. They get no key path, which is why put
    // below takes the key as its second argument.
    request.onupgradeneeded = () => stores.forEach((name) => request.result.createObjectStore(name));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Opening a transaction on a store that does not exist throws, so a database made without "kv"
  // must skip this step.
  if (Object.keys(fill).length > 0) {
    await new Promise<void>((resolve) => {
      const tx = db.transaction("kv", "readwrite");
      for (const [key, value] of Object.entries(fill)) tx.objectStore("kv").put(value, key);
      // Waits for the whole transaction and not for single puts, so the values are committed
      // before another connection looks for them.
      tx.oncomplete = () => resolve();
    });
  }
  db.close();
}

describe("backups", () => {
  // Each row brings a view that makes the stored value and its copy comparable: the buffer becomes
  // [1, 2, 3] and the BigInt becomes "10". JSON cannot serialise a BigInt, so a copy made through
  // JSON would fail on the last row.
  it.each([
    ["text", "{not json", (v: unknown) => v],
    ["an ArrayBuffer", new Uint8Array([1, 2, 3]).buffer, (v: unknown) => [...new Uint8Array(v as ArrayBuffer)]],
    [
      "a value holding a BigInt",
      { state: { big: 10n } },
      (v: unknown) => String((v as { state: { big: bigint } }).state.big),
    ],
  ])("copies %s exactly as stored", async (_label, value, view) => {
    const idb = new IDBFactory();
    // Put in directly because the storage's own setItem takes text.
    await putRaw(idb, KEY, value);
    const storage = createIdbKvStorage(idb, createMemoryLocalStore());
    expect(await storage.backup!(KEY)).toMatch(/^notes-app-store-backup-\d{4}-\d\d-\d\dT/);
    const [copy] = await rawBackups(idb);
    expect(view(copy)).toEqual(view(value));
  });

  it("reads a value that is not text as an unreadable value, and backs it up before the first write", async () => {
    const idb = new IDBFactory();
    await putRaw(idb, KEY, { state: { big: 10n } });
    const storage = createIdbKvStorage(idb, createMemoryLocalStore());
    await expect(storage.getItem(KEY)).rejects.toThrow(StoredValueError);
    await storage.setItem(KEY, "new");
    expect(await rawRead(idb, KEY)).toBe("new");
    // The backup holds the original object and not a text form of it.
    expect(await rawBackups(idb)).toEqual([{ state: { big: 10n } }]);
  });

  it("never overwrites a backup: the first one and the four newest of earlier starts are kept", async () => {
    const idb = new IDBFactory();
    // A backup key without a date, which has to count as the first backup.
    await putRaw(idb, "notes-app-store-backup", "legacy first");
    // The clock closure reads this variable at each call, so changing it moves the time for
    // storages that already exist.
    let minute = 0;
    const start = () =>
      createIdbKvStorage(idb, createMemoryLocalStore(), { now: () => new Date(Date.UTC(2027, 0, 1, 12, minute)) });
    for (minute = 0; minute < 6; minute += 1) {
      const storage = start();
      await storage.setItem(KEY, `start ${minute}`);
      await storage.backup!(KEY);
    }
    const kept = await rawEntries(idb, "notes-app-store-backup");
    // Seven backups came about: the undated one and starts 0 to 5. Keeping the first and the four
    // newest drops "start 0" and "start 1".
    expect(kept.map(([, value]) => value)).toEqual(["legacy first", "start 2", "start 3", "start 4", "start 5"]);
    // Two in the same instant get two keys.
    minute = 5;
    // The minute is back at that of the last loop pass, so the dated key is already taken and a
    // suffix has to keep the two apart.
    await start().backup!(KEY);
    expect((await rawEntries(idb, "notes-app-store-backup")).map(([key]) => key).at(-1)).toMatch(/-2$/);
  });

  it.each([
    ["IndexedDB", (now: () => Date) => createIdbKvStorage(new IDBFactory(), createMemoryLocalStore(), { now })],
    ["local storage", (now: () => Date) => createLocalKvStorage(createMemoryLocalStore(), { now })],
  ])("keeps every backup one start makes in %s, however many", async (_label, make) => {
    let minute = 0;
    const storage = make(() => new Date(Date.UTC(2027, 0, 1, 12, minute)));
    const made: (string | null)[] = [];
    // The text is handed over as the source, so nothing needs to be stored under the key. Seven is
    // more than the five that survive across starts, so pruning must spare what this instance made
    // itself.
    for (minute = 0; minute < 7; minute += 1) made.push(await storage.backup!(KEY, { text: `unreadable ${minute}` }));
    for (const [n, name] of made.entries()) {
      expect(name).not.toBeNull();
      // Reading each name back shows that no two backups shared a key and that none was pruned.
      expect(await storage.getItem(name!)).toBe(`unreadable ${n}`);
    }
  });
});

describe("databases the app cannot use as they are", () => {
  it("adds a missing kv store through an upgrade, and opens the mended database at the next start", async () => {
    const idb = new IDBFactory();
    // Version 1 is already taken by a database without "kv", so opening it at that version
    // triggers no upgrade that could add the store.
    await makeDatabase(idb, 1, ["other"]);
    const storage = createIdbKvStorage(idb, createMemoryLocalStore());
    await storage.setItem(KEY, "saved");
    expect(storage.problem!()).toBeNull();
    // Adding the store raised the database's version, and a fresh instance has to open it at that
    // higher version.
    const next = createIdbKvStorage(idb, createMemoryLocalStore());
    expect(await next.getItem(KEY)).toBe("saved");
    expect(next.problem!()).toBeNull();
  });

  it("never touches a newer database: local storage keeps the session's changes and the problem is told", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const idb = new IDBFactory();
    // The database does have a "kv" store with a value under the key, so its version alone must
    // keep the storage away from it.
    await makeDatabase(idb, 3, ["kv", "future"], { [KEY]: "written by a newer version" });
    const local = createMemoryLocalStore();
    const storage = createIdbKvStorage(idb, local);
    expect(await storage.getItem(KEY)).toBeNull();
    await storage.writeMany!([
      [KEY, "this session"],
      [`${KEY}-journal-1`, "batch"],
    ]);
    expect(local.data.get(KEY)).toBe("this session");
    // The journal entry went to the same place as the snapshot, so both parts of the batch can be
    // found together.
    expect(await storage.readPrefix!(`${KEY}-journal-`)).toEqual([[`${KEY}-journal-1`, "batch"]]);
    expect(storage.problem!()).toContain("newer version");
    expect((await rawEntries(idb, KEY)).map(([, v]) => v)).toEqual(["written by a newer version"]);
    // The next start reads what this session kept.
    expect(await createIdbKvStorage(idb, local).getItem(KEY)).toBe("this session");
  });
});

describe("local storage as the storage", () => {
  it("keeps no journal where its keys cannot be listed, so every write is a whole snapshot", () => {
    const listable = createLocalKvStorage(createMemoryLocalStore());
    const { key: _key, ...unlisted } = createMemoryLocalStore();
    // Built from three methods alone, without key or length, so createLocalKvStorage returns the
    // basic storage, which has no readPrefix.
    const plain = createLocalKvStorage({
      getItem: unlisted.getItem,
      setItem: unlisted.setItem,
      removeItem: unlisted.removeItem,
    });
    expect([typeof listable.readPrefix, typeof plain.readPrefix]).toEqual(["function", "undefined"]);
  });
});
