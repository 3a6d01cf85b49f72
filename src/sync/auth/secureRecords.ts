// Sign-in records sealed with AES-GCM before they reach key-value storage; the storage key is bound in.
import type { AsyncKeyValueStorage } from "../../platform/index";
import type { CryptoKeyHolder } from "./keyStore";
import { base64UrlDecode, base64UrlEncode, cryptoRandomBytes, type RandomBytes } from "./pkce";

export interface SecureRecordStore {
  /** The record's text, null when absent; fails with `UnreadableRecordError` when it cannot be opened. */
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Its own class lets callers tell a record that cannot be opened from a storage failure, which
 * `read` passes on as it is.
 */
export class UnreadableRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnreadableRecordError";
  }
}

/**
 * The stored JSON. `iv` and `data` are base64url text, and `iv` is not secret, but decryption
 * needs it.
 */
interface Envelope {
  v: 1;
  alg: "AES-GCM";
  iv: string;
  data: string;
}

/**
 * Malformed JSON, a JSON null and another `v` or `alg` all give null, so the caller has one case
 * to handle.
 */
function parseEnvelope(raw: string): Envelope | null {
  try {
    const value = JSON.parse(raw) as Partial<Envelope> | null;
    if (
      value &&
      value.v === 1 &&
      value.alg === "AES-GCM" &&
      typeof value.iv === "string" &&
      typeof value.data === "string"
    ) {
      return value as Envelope;
    }
  } catch {
    // fall through: not an envelope
  }
  return null;
}

export function createSecureRecordStore(
  storage: AsyncKeyValueStorage,
  keyHolder: CryptoKeyHolder,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  random: RandomBytes = cryptoRandomBytes,
): SecureRecordStore {
  // The storage key is authenticated but not stored in the envelope. Renaming a storage key
  // therefore makes its existing record unreadable.
  const aad = (key: string) => new TextEncoder().encode(key);
  return {
    async read(key) {
      const raw = await storage.getItem(key);
      if (raw === null) return null;
      const envelope = parseEnvelope(raw);
      // A record in the clear is refused: it was not written here.
      if (!envelope) throw new UnreadableRecordError("Stored sign-in record is not sealed");
      // Bad base64, a failing key holder and a failed authentication check all end in the same
      // error.
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: base64UrlDecode(envelope.iv), additionalData: aad(key) },
          await keyHolder.getKey(),
          base64UrlDecode(envelope.data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new UnreadableRecordError("Stored sign-in record could not be opened");
      }
    },
    async write(key, text) {
      // AES-GCM must not reuse an IV under the same key, so each write draws 12 new bytes, even
      // for unchanged text.
      const iv = random(12);
      const sealed = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: aad(key) },
        await keyHolder.getKey(),
        new TextEncoder().encode(text),
      );
      const envelope: Envelope = {
        v: 1,
        alg: "AES-GCM",
        iv: base64UrlEncode(iv),
        data: base64UrlEncode(new Uint8Array(sealed)),
      };
      // Storage is touched last, so a failed key or encryption leaves the earlier record in place.
      await storage.setItem(key, JSON.stringify(envelope));
    },
    async remove(key) {
      // Removal needs no key, so an unreadable record can still be cleared.
      await storage.removeItem(key);
    },
  };
}
