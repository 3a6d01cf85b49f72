// PKCE verifiers and challenges, and the OAuth state values, all from the cryptographic random source.

export type RandomBytes = (length: number) => Uint8Array<ArrayBuffer>;

export const cryptoRandomBytes: RandomBytes = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length));

/** base64url without padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function base64UrlDecode(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Google's verifier: 64 random bytes, 86 characters. */
export function generateCodeVerifier(random: RandomBytes = cryptoRandomBytes): string {
  return base64UrlEncode(random(64));
}

/** The S256 challenge of a verifier, for either provider. */
export async function computeCodeChallenge(
  verifier: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const digest = await subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return base64UrlEncode(new Uint8Array(digest));
}

/** Dropbox's verifier: 32 random bytes, 43 characters. */
export function generateDropboxCodeVerifier(random: RandomBytes = cryptoRandomBytes): string {
  return base64UrlEncode(random(32));
}

export const computeDropboxCodeChallenge = computeCodeChallenge;

/** 192 random bits: the state must not be guessable, so a forged return is refused before any exchange. */
export function generateOAuthState(prefix = "", random: RandomBytes = cryptoRandomBytes): string {
  return prefix + base64UrlEncode(random(24));
}

/** Exact comparison whose time does not depend on where the texts first differ. */
export function statesMatch(expected: string | null | undefined, actual: string | null | undefined): boolean {
  if (!expected || !actual || expected.length !== actual.length) return false;
  let diff = 0;
  for (let i = 0; i < expected.length; i += 1) diff |= expected.charCodeAt(i) ^ actual.charCodeAt(i);
  return diff === 0;
}
