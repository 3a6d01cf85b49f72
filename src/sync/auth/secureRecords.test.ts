// The device key and sealed records: tokens never sit in storage in the clear.
import { describe, expect, it } from "vitest";
import { createMemoryAsyncStorage } from "../../platform/index";
import { createDeviceKeyHolder, createIndexedDbKeyHolder, createMemoryKeyHolder } from "./keyStore";
import { createSecureRecordStore, UnreadableRecordError } from "./secureRecords";
import { buildNativeHandBackUrl, isDropboxOAuthState, isNativeOAuthState } from "./handBack";
import { generateOAuthState, statesMatch } from "./pkce";

/**
 * The counter gives each call its own database name, "keys-test-1", then "keys-test-2", so a key
 * stored by one test is not found by the next.
 */
let dbCount = 0;
const freshDb = () => `keys-test-${(dbCount += 1)}`;

describe("device key", () => {
  it("is made once, kept in IndexedDB across holders, and cannot be exported", async () => {
    const dbName = freshDb();
    const first = await createIndexedDbKeyHolder({ dbName }).getKey();
    // The second holder shares nothing with the first but the database name, so its key can come
    // only from IndexedDB and not from a remembered promise.
    const again = await createIndexedDbKeyHolder({ dbName }).getKey();
    expect(first.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", first)).rejects.toThrow();
    const storage = createMemoryAsyncStorage();
    // The raw bytes cannot be compared, as the key is not extractable. Sealing with one handle and
    // opening with the other shows that both stand for the same key.
    await createSecureRecordStore(storage, { getKey: async () => first }).write("k", "secret text");
    expect(await createSecureRecordStore(storage, { getKey: async () => again }).read("k")).toBe("secret text");
  });

  it("settles on one key when two holders start at once", async () => {
    const dbName = freshDb();
    // Both holders start before either is awaited, so both may find no key and generate one. `add`
    // then refuses the later key, and that holder reads back the stored one.
    const [a, b] = await Promise.all([
      createIndexedDbKeyHolder({ dbName }).getKey(),
      createIndexedDbKeyHolder({ dbName }).getKey(),
    ]);
    const storage = createMemoryAsyncStorage();
    await createSecureRecordStore(storage, { getKey: async () => a }).write("from-a", "v");
    await createSecureRecordStore(storage, { getKey: async () => b }).write("from-b", "w");
    // Each read builds a new holder here, so both records must open with the key that was really
    // kept in the database.
    const kept = createSecureRecordStore(storage, { getKey: () => createIndexedDbKeyHolder({ dbName }).getKey() });
    expect([await kept.read("from-a"), await kept.read("from-b")]).toEqual(["v", "w"]);
  });

  it("falls back to a session key when IndexedDB fails, with a warning", async () => {
    const warnings: string[] = [];
    // The primary rejects, so the holder warns and asks the memory holder. The stub keeps the
    // message and drops the error passed beside it.
    const holder = createDeviceKeyHolder(
      { getKey: () => Promise.reject(new Error("blocked")) },
      createMemoryKeyHolder(),
      (m) => void warnings.push(m),
    );
    expect((await holder.getKey()).algorithm.name).toBe("AES-GCM");
    expect(warnings).toEqual(["[TokenStore] device key unavailable, sign-in kept for this session only:"]);
  });
});

describe("sealed records", () => {
  it("keeps only ciphertext, bound to its storage key", async () => {
    const storage = createMemoryAsyncStorage();
    const records = createSecureRecordStore(storage, createMemoryKeyHolder());
    await records.write("@notes/dropbox/tokens", JSON.stringify({ accessToken: "sl.SECRET" }));
    const raw = String(storage.entries.get("@notes/dropbox/tokens"));
    expect(raw).not.toContain("SECRET");
    expect(JSON.parse(raw)).toMatchObject({ v: 1, alg: "AES-GCM" });
    // The same envelope is copied under another name. The AES key still fits, but the additional
    // data is now "other", so the authentication check fails.
    storage.entries.set("other", raw);
    await expect(records.read("other")).rejects.toBeInstanceOf(UnreadableRecordError);
    expect(await records.read("absent")).toBeNull();
    await records.remove("@notes/dropbox/tokens");
    // Only the copy under "other" is left: the failed read did not delete it.
    expect(storage.entries.size).toBe(1);
  });

  it("cannot be opened with another device's key", async () => {
    const storage = createMemoryAsyncStorage();
    // Each memory holder generates its own key, so the second store meets a well-formed envelope
    // that it cannot open.
    await createSecureRecordStore(storage, createMemoryKeyHolder()).write("k", "v");
    await expect(createSecureRecordStore(storage, createMemoryKeyHolder()).read("k")).rejects.toThrow(
      "could not be opened",
    );
  });
});

describe("states and the hand-back", () => {
  it("makes unguessable states and compares them exactly", () => {
    const states = new Set(Array.from({ length: 50 }, () => generateOAuthState()));
    expect(states.size).toBe(50);
    const state = generateOAuthState("native_");
    expect(isNativeOAuthState(state)).toBe(true);
    expect(isDropboxOAuthState(state)).toBe(false);
    // The prefix alone, with no random part behind it, is not accepted as a state.
    expect(isNativeOAuthState("native_")).toBe(false);
    expect(statesMatch(state, state)).toBe(true);
    expect(statesMatch(state, `${state} `)).toBe(false);
    // Empty and null values do not match even themselves, so a lost expected state cannot approve
    // a return that carries none.
    expect(statesMatch("", "")).toBe(false);
    expect(statesMatch(null, null)).toBe(false);
  });

  it("hands a return to the app scheme with the values encoded", () => {
    // The code holds a slash, a space and an ampersand, which become %2F, + and %26. A bare
    // ampersand would cut the value short.
    expect(buildNativeHandBackUrl({ code: "4/0A b&c", state: "native_x" })).toBe(
      "vornsuite://oauth/callback?code=4%2F0A+b%26c&state=native_x",
    );
    const refused = new URL(buildNativeHandBackUrl({ state: "native_x", error: "access_denied" }));
    expect(Object.fromEntries(refused.searchParams)).toEqual({ state: "native_x", error: "access_denied" });
  });
});
