// The e-mail check of the share sheet and the plain failure every share ends in on this copy.

export const SHARING_UNREACHABLE = "Sharing needs VornSuite Cloud, which cannot be reached from this copy.";
export const INVALID_EMAIL = "Enter a valid email address";
export const MAX_EMAIL_LENGTH = 254;

/** One "@" with text on both sides, at most 254 characters, and no blank, "/", "?" or "#". */
export function isValidEmail(email: string): boolean {
  if (email.length === 0 || email.length > MAX_EMAIL_LENGTH) return false;
  if (/[\s/?#]/.test(email)) return false;
  const parts = email.split("@");
  return parts.length === 2 && parts[0] !== "" && parts[1] !== "";
}
