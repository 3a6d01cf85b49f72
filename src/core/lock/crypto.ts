// Password lock of a project: salt, PBKDF2 key, sealed canary. Guards access only; no content is encrypted.

export const PBKDF2_ITERATIONS = 600_000;
export const SALT_LENGTH = 32;
export const IV_LENGTH = 12;

/** Sealed into every canary; stored canaries are checked against it, so it must never change. */
export const CANARY_PLAINTEXT = "vornsuite-lock-ok-1";

const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function subtleCrypto(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

// Web Crypto wants bytes over a plain ArrayBuffer; a copy guarantees that for any view passed in.
function plainBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** Standard Base64 with padding, each byte taken as one 8-bit character. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The bytes of a standard, padded Base64 text; throws on anything else. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (typeof text !== "string" || text.length % 4 !== 0 || !BASE64_PATTERN.test(text)) {
    throw new Error("Invalid Base64 text");
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function generateSalt(random: Crypto = globalThis.crypto): Uint8Array<ArrayBuffer> {
  return random.getRandomValues(new Uint8Array(SALT_LENGTH));
}

/** PBKDF2-SHA-256 over the password's UTF-8 bytes; a non-extractable AES-GCM-256 key. */
export async function deriveKey(
  password: string,
  salt: Uint8Array,
  subtle: SubtleCrypto = subtleCrypto(),
): Promise<CryptoKey> {
  const material = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveKey"]);
  return subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt: plainBytes(salt), iterations: PBKDF2_ITERATIONS },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

export interface EncryptedBytes {
  ciphertext: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
}

/** AES-GCM with a fresh random 12-byte IV; the 16-byte tag ends the ciphertext. */
export async function encrypt(
  key: CryptoKey,
  bytes: Uint8Array,
  subtle: SubtleCrypto = subtleCrypto(),
): Promise<EncryptedBytes> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const sealed = await subtle.encrypt({ name: "AES-GCM", iv }, key, plainBytes(bytes));
  return { ciphertext: new Uint8Array(sealed), iv };
}

/** Rejects when the key is wrong or the data were altered. */
export async function decrypt(
  key: CryptoKey,
  ciphertext: Uint8Array,
  iv: Uint8Array,
  subtle: SubtleCrypto = subtleCrypto(),
): Promise<Uint8Array<ArrayBuffer>> {
  const plain = await subtle.decrypt({ name: "AES-GCM", iv: plainBytes(iv) }, key, plainBytes(ciphertext));
  return new Uint8Array(plain);
}

/** Base64 of the IV followed by the ciphertext of the value's JSON text. */
export async function encryptJSON(key: CryptoKey, value: unknown): Promise<string> {
  const { ciphertext, iv } = await encrypt(key, new TextEncoder().encode(JSON.stringify(value)));
  const out = new Uint8Array(iv.length + ciphertext.length);
  out.set(iv, 0);
  out.set(ciphertext, iv.length);
  return toBase64(out);
}

export async function decryptJSON(key: CryptoKey, sealed: string): Promise<unknown> {
  const bytes = fromBase64(sealed);
  if (bytes.length <= IV_LENGTH) throw new Error("Sealed value is too short");
  const plain = await decrypt(key, bytes.subarray(IV_LENGTH), bytes.subarray(0, IV_LENGTH));
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain)) as unknown;
}

export function createCanary(key: CryptoKey): Promise<string> {
  return encryptJSON(key, CANARY_PLAINTEXT);
}

/** True only when the canary opens under the key and holds exactly the canary text; never rejects. */
export async function verifyCanary(key: CryptoKey, canary: string): Promise<boolean> {
  try {
    return (await decryptJSON(key, canary)) === CANARY_PLAINTEXT;
  } catch {
    return false;
  }
}
