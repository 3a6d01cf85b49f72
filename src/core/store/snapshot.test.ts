/*
 * Checks the snapshot text against a plain JSON.stringify of the same state, since the serializer
 * builds its text by hand and reuses cached pieces. Random record maps cover the members that JSON
 * leaves out, and edits after a first call cover stale cache entries. The last group covers
 * reading a text back and telling persisted changes from the others.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { produce } from "immer";
import { parseSnapshot, persistedChanged, pickPersisted, serializeSnapshot } from "./snapshot";
import { initialState } from "./store";
import { PERSISTED_FIELDS, type NoteStoreState } from "./state";

const plain = (state: NoteStoreState) => JSON.stringify({ state: pickPersisted(state), version: 1 });

describe("serializeSnapshot", () => {
  it("gives exactly the JSON text of { state, version } for any record maps", () => {
    // The undefined values matter: JSON.stringify drops such members, so the hand-built text must
    // drop them too.
    const record = fc.dictionary(
      fc.string({ maxLength: 6 }),
      fc.oneof(
        fc.string(),
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        fc.constant(undefined),
        fc.array(fc.string()),
      ),
    );
    // A whole record may be undefined as well, which tests the commas: with the first member left
    // out, the next one must not start with a comma.
    const map = fc.dictionary(fc.string({ minLength: 1, maxLength: 8 }), fc.oneof(record, fc.constant(undefined)));
    fc.assert(
      fc.property(map, map, fc.boolean(), (notes, todos, freeze) => {
        const state = { ...initialState(), notes, todos } as unknown as NoteStoreState;
        // Only frozen records enter the cache, so the flag sends the same kind of data down both
        // paths.
        if (freeze) Object.values(notes).forEach((r) => r && Object.freeze(r));
        expect(serializeSnapshot(state)).toBe(plain(state));
      }),
    );
  });

  it("writes the persisted fields in their fixed order and version 1", () => {
    const parsed = JSON.parse(serializeSnapshot(initialState())) as { state: object; version: number };
    expect(Object.keys(parsed.state)).toEqual([...PERSISTED_FIELDS]);
    expect(parsed.version).toBe(1);
  });

  it("follows every edit of a record, through immer or in place on a record that is not frozen", () => {
    let state = produce(initialState(), (s) => {
      s.notes.a = { id: "a", title: "one", body: "", tags: [], createdAt: "t", updatedAt: "t" };
      s.notes.b = { id: "b", title: "two", body: "", tags: [], createdAt: "t", updatedAt: "t" };
    });
    expect(Object.isFrozen(state.notes.a)).toBe(true);
    // This call fills the cache with the frozen records a and b. After the edit, a is a new object
    // and misses the cache, while b is still the same object and hits it.
    serializeSnapshot(state);
    state = produce(state, (s) => {
      const a = s.notes.a;
      if (a) a.title = "edited";
    });
    expect(serializeSnapshot(state)).toBe(plain(state));
    expect(serializeSnapshot(state)).toContain('"edited"');

    const loose = { ...initialState(), notes: { c: { id: "c", title: "before" } } } as unknown as NoteStoreState;
    serializeSnapshot(loose);
    // The record was never frozen and so never cached, which is why an edit in place shows up in
    // the next text.
    (loose.notes.c as { title: string }).title = "after";
    expect(serializeSnapshot(loose)).toContain('"after"');
  });
});

describe("parseSnapshot and persistedChanged", () => {
  it("reads state and version, and rejects text that is no snapshot", () => {
    expect(parseSnapshot('{"state":{"notes":{}},"version":1}')).toEqual({ state: { notes: {} }, version: 1 });
    // An array is valid JSON and is refused by the shape check, while the next text already fails
    // in JSON.parse.
    expect(() => parseSnapshot("[1]")).toThrow();
    expect(() => parseSnapshot("nope")).toThrow();
  });

  it("sees a change of a persisted field only", () => {
    const base = initialState();
    expect(persistedChanged({ ...base, searchQuery: "x", sync: { status: "syncing" } }, base)).toBe(false);
    expect(persistedChanged({ ...base, activeBoardId: "b" }, base)).toBe(true);
  });
});
