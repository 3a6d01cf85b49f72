/*
 * Checks the lock's cryptography and its session record. The keys are derived once before all
 * tests and shared: a reference key, one that differs only in its password and one that differs
 * only in its salt. The cryptographic groups seal and open real data with them, while the session
 * group treats them as opaque values. The session module's key map outlives a single test, so the
 * session tests clear the ids they stored.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import {
  CANARY_PLAINTEXT,
  createCanary,
  decrypt,
  decryptJSON,
  deriveKey,
  encrypt,
  encryptJSON,
  fromBase64,
  generateSalt,
  toBase64,
  verifyCanary,
} from "./crypto";
import { UNLOCK_KEY_PREFIX, clearKey, getUnlockedKey, isUnlocked, storeKey } from "./session";
import type { WebStorage } from "../../platform";

function memoryStorage(): WebStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

// Each derivation runs 600,000 rounds, so the few keys are made once for the whole file.
let saltA: Uint8Array;
let keyA: CryptoKey;
let keyOtherPassword: CryptoKey;
let keyOtherSalt: CryptoKey;

// The derivations start together, and the 30,000 ms limit gives slow machines room to finish them
// before the hook times out.
beforeAll(async () => {
  saltA = generateSalt();
  const saltB = generateSalt();
  // The two passwords differ only in the case of the last letter, so a derivation that normalised
  // case would make the wrong-password tests fail.
  [keyA, keyOtherPassword, keyOtherSalt] = await Promise.all([
    deriveKey("correct horse battery", saltA),
    deriveKey("correct horse batterY", saltA),
    deriveKey("correct horse battery", saltB),
  ]);
}, 30_000);

describe("Base64", () => {
  it("round-trips any bytes and matches the standard padded alphabet", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = toBase64(bytes);
        // Buffer serves as an independent reference: a mistake mirrored in both toBase64 and
        // fromBase64 would still survive the round trip below.
        expect(text).toBe(Buffer.from(bytes).toString("base64"));
        expect(Array.from(fromBase64(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  it("writes 32 bytes as 44 characters", () => {
    const salt = generateSalt();
    expect(salt).toHaveLength(32);
    // 32 bytes fill ten groups of three with two left over, so eleven groups of four characters:
    // 44, the last one being "=".
    expect(toBase64(salt)).toHaveLength(44);
    expect(Array.from(fromBase64(toBase64(salt)))).toEqual(Array.from(salt));
  });

  // The platform's atob skips whitespace and tolerates absent padding, so it would accept "abc",
  // "a b c d" and "ab\n=="; fromBase64 has to be stricter. "A===" fails because one character
  // carries six bits, less than a byte.
  it.each(["abc", "ab=c", "a b c d", "====", "ab\n==", "abcd%AAA", "A==="])("refuses %j", (text) => {
    expect(() => fromBase64(text)).toThrow("Invalid Base64 text");
  });
});

describe("salt and key", () => {
  it("draws a fresh 32-byte salt each time", () => {
    expect(toBase64(generateSalt())).not.toBe(toBase64(generateSalt()));
  });

  it("derives a non-extractable AES-GCM-256 key with PBKDF2-SHA-256 at 600,000 rounds", async () => {
    expect(keyA.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    expect(keyA.extractable).toBe(false);
    // Sorted so that the order in which the platform lists the usages does not matter.
    expect([...keyA.usages].sort()).toEqual(["decrypt", "encrypt"]);

    const subtle = globalThis.crypto.subtle;
    const salt = new Uint8Array(32).fill(7);
    // A stand-in platform answers at once, so the parameters are checked without another slow derivation.
    const fakeDerive = vi.fn(() => Promise.resolve(keyA));
    // importKey is bound because Web Crypto methods throw when called on a foreign object. With
    // just these two members present, a call to any other subtle method inside deriveKey would
    // fail the test.
    const fakeSubtle = { importKey: subtle.importKey.bind(subtle), deriveKey: fakeDerive } as unknown as SubtleCrypto;
    expect(await deriveKey("pw", salt, fakeSubtle)).toBe(keyA);
    // The skipped second argument is the imported base key. Without a recorded call the fallback
    // leaves params undefined, and the next assertion fails.
    const [params, , derived, extractable, usages] = (fakeDerive.mock.calls[0] ?? []) as unknown[];
    expect(params).toMatchObject({ name: "PBKDF2", hash: "SHA-256", iterations: 600_000 });
    expect(derived).toEqual({ name: "AES-GCM", length: 256 });
    expect(extractable).toBe(false);
    expect(usages).toEqual(["encrypt", "decrypt"]);
    expect(Array.from((params as Pbkdf2Params).salt as Uint8Array)).toEqual(Array.from(salt));
  });
});

describe("sealing and the canary", () => {
  it("uses a fresh IV per sealing and opens again with the same key", async () => {
    const data = new TextEncoder().encode("hello");
    const a = await encrypt(keyA, data);
    const b = await encrypt(keyA, data);
    expect(a.iv).toHaveLength(12);
    // Five bytes of "hello" plus the 16-byte tag that AES-GCM appends.
    expect(a.ciphertext).toHaveLength(5 + 16);
    // Repeating an IV under one AES-GCM key breaks its secrecy and its tag, so sealing the same
    // data twice must not reuse one.
    expect(toBase64(a.iv)).not.toBe(toBase64(b.iv));
    expect(new TextDecoder().decode(await decrypt(keyA, a.ciphertext, a.iv))).toBe("hello");
    await expect(decrypt(keyOtherPassword, a.ciphertext, a.iv)).rejects.toBeDefined();
  });

  it("seals the canary as 68 Base64 characters; two canaries differ and both verify", async () => {
    expect(CANARY_PLAINTEXT).toMatch(/^[A-Za-z0-9-]{19}$/);
    const first = await createCanary(keyA);
    const second = await createCanary(keyA);
    // 19 characters and two JSON quotes make 21 bytes; the 16-byte tag and 12-byte IV bring that
    // to 49, which Base64 writes as 17 groups of four, 68 characters.
    expect(first).toHaveLength(68);
    expect(fromBase64(first)).toHaveLength(49);
    expect(first).not.toBe(second);
    expect(await verifyCanary(keyA, first)).toBe(true);
    expect(await verifyCanary(keyA, second)).toBe(true);
    expect(await decryptJSON(keyA, first)).toBe(CANARY_PLAINTEXT);
  });

  it("refuses a canary sealed under another password or another salt", async () => {
    const canary = await createCanary(keyA);
    expect(await verifyCanary(keyOtherPassword, canary)).toBe(false);
    expect(await verifyCanary(keyOtherSalt, canary)).toBe(false);
  });

  it("answers false, never throwing, for every damaged or foreign canary", async () => {
    const canary = await createCanary(keyA);
    const bytes = fromBase64(canary);
    const flipped = new Uint8Array(bytes);
    // Index 20 lies past the 12-byte IV, so this flips one bit of the ciphertext. The change goes
    // into a copy because the cases below still cut pieces from the intact bytes.
    flipped[20] = (flipped[20] ?? 0) ^ 1;
    const flippedIv = new Uint8Array(bytes);
    flippedIv[0] = (flippedIv[0] ?? 0) ^ 1;
    // Sealed with the right key, so decryption succeeds and the refusal has to come from a later
    // step; 0xff never occurs in UTF-8.
    const rawNotUtf8 = await encrypt(keyA, new Uint8Array([0xff, 0xfe]));
    const notUtf8 = new Uint8Array([...rawNotUtf8.iv, ...rawNotUtf8.ciphertext]);
    // The right text without its JSON quotes: decrypting and decoding work, and parsing is what
    // fails.
    const rawNotJson = await encrypt(keyA, new TextEncoder().encode(CANARY_PLAINTEXT));
    const notJson = new Uint8Array([...rawNotJson.iv, ...rawNotJson.ciphertext]);
    // The truncated case keeps 40 characters, still well-formed Base64 for 30 bytes, so it gets
    // past the Base64 check and fails at the tag.
    const cases: [string, string][] = [
      ["truncated", canary.slice(0, 40)],
      ["tag cut off", toBase64(bytes.subarray(0, bytes.length - 1))],
      ["ciphertext altered", toBase64(flipped)],
      ["IV altered", toBase64(flippedIv)],
      ["not Base64", "%%%not base64%%%"],
      ["empty", ""],
      ["IV only", toBase64(bytes.subarray(0, 12))],
      ["another sealed value", await encryptJSON(keyA, "something else")],
      ["the canary text inside another value", await encryptJSON(keyA, { text: CANARY_PLAINTEXT })],
      ["plaintext that is not UTF-8", toBase64(notUtf8)],
      ["plaintext that is not JSON", toBase64(notJson)],
    ];
    for (const [label, text] of cases) {
      // A rejection fails this as surely as a true answer would, and the label names the case in
      // the report.
      await expect(verifyCanary(keyA, text), label).resolves.toBe(false);
    }
  });

  it("passes failures of decryptJSON on to the caller", async () => {
    await expect(decryptJSON(keyA, "%%%")).rejects.toThrow("Invalid Base64 text");
    // The same mismatch that verifyCanary turns into false surfaces here as a rejection.
    await expect(decryptJSON(keyOtherPassword, await createCanary(keyA))).rejects.toBeDefined();
  });

  it("round-trips other JSON values", async () => {
    // The non-ASCII key and value take several bytes each in UTF-8, which a one-byte-per-character
    // encoding would corrupt.
    const value = { a: [1, "two", null], ü: "∑" };
    expect(await decryptJSON(keyA, await encryptJSON(keyA, value))).toEqual(value);
  });
});

describe("unlocked projects of the session", () => {
  it("is locked until storeKey, unlocked after it and locked again after clearKey", () => {
    const storage = memoryStorage();
    expect(isUnlocked("p1", storage)).toBe(false);
    storeKey("p1", keyA, storage);
    expect(isUnlocked("p1", storage)).toBe(true);
    expect(isUnlocked("p2", storage)).toBe(false);
    expect(getUnlockedKey("p1")).toBe(keyA);
    clearKey("p1", storage);
    expect(isUnlocked("p1", storage)).toBe(false);
    expect(getUnlockedKey("p1")).toBeUndefined();
  });

  it("writes the same key-free marker under the project's key whatever the key", () => {
    const storage = memoryStorage();
    storeKey("p1", keyA, storage);
    storeKey("p2", keyOtherPassword, storage);
    const first = storage.entries.get(UNLOCK_KEY_PREFIX + "p1");
    expect(first).toBeDefined();
    expect(first).toBe(storage.entries.get(UNLOCK_KEY_PREFIX + "p2"));
    expect([...storage.entries.keys()]).toEqual(["vornsuite:ekey:p1", "vornsuite:ekey:p2"]);
    // Dropping the storage would not empty the module's key map, so both ids are cleared by hand.
    clearKey("p1", storage);
    clearKey("p2", storage);
  });

  it("stays locked when session storage fails or is missing, without throwing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const broken: WebStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {
        throw new Error("denied");
      },
    };
    expect(() => storeKey("p3", keyA, broken)).not.toThrow();
    expect(isUnlocked("p3", broken)).toBe(false);
    // storeKey writes the marker before it keeps the key, so a throwing write leaves no key in
    // memory either.
    expect(getUnlockedKey("p3")).toBeUndefined();
    expect(() => clearKey("p3", broken)).not.toThrow();
    // An explicit null does not trigger the default parameter, whereas undefined would fall back
    // to the browser's session storage.
    storeKey("p4", keyA, null);
    expect(isUnlocked("p4", null)).toBe(false);
    expect(warn).toHaveBeenCalledWith("[ProjectLock] Could not record the unlocked project:", expect.any(Error));
  });

  it("uses the browser's session storage by default", () => {
    storeKey("p5", keyA);
    expect(sessionStorage.getItem(UNLOCK_KEY_PREFIX + "p5")).not.toBeNull();
    expect(isUnlocked("p5")).toBe(true);
    clearKey("p5");
    expect(sessionStorage.getItem(UNLOCK_KEY_PREFIX + "p5")).toBeNull();
  });
});
