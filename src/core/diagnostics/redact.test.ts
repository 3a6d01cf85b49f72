/*
 * Checks both layers of secret removal: redactText, which works on patterns inside a text, and
 * redactValue, which walks values and uses redactText on the texts it finds. The cases cover what
 * must be hidden as well as what must stay readable.
 */
import { describe, expect, it } from "vitest";
import { redactText, redactValue } from "./redact";

describe("redaction of sign-in secrets", () => {
  // A parameter value ends at the next &, so state and client_id survive. In the password row the
  // JSON pattern steps over escaped quotes; stopping at the first one would leave the rest of the
  // password visible.
  it.each([
    [
      "https://app.example/oauth/callback?code=4/0AX-abc&state=s1",
      "https://app.example/oauth/callback?code=[redacted]&state=s1",
    ],
    [
      "grant_type=refresh_token&refresh_token=1//0g-xyz&client_id=id",
      "grant_type=refresh_token&refresh_token=[redacted]&client_id=id",
    ],
    ["#access_token=sl.B12&token_type=bearer", "#access_token=[redacted]&token_type=bearer"],
    ['{"access_token":"sl.B12","expires_in":14400}', '{"access_token":"[redacted]","expires_in":14400}'],
    [
      '{"refreshToken": "r-1", "idToken":"eyJ.x.y", "password":"hunter2 \\"q\\""}',
      '{"refreshToken": "[redacted]", "idToken":"[redacted]", "password":"[redacted]"}',
    ],
    ["Authorization: Bearer ya29.a0AfH6-x_y", "Authorization: Bearer [redacted]"],
    ["client_secret=GOCSPX-1&code_verifier=abc", "client_secret=[redacted]&code_verifier=[redacted]"],
  ])("scrubs %s", (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  // The pattern needs a word boundary before the name. In error_code and postcode the letters
  // "code" follow another word character, so neither matches, and state is not a listed name.
  it.each(["Sync completed", "error_code=409 conflict", "postcode=1234", "state=native_abc"])(
    "leaves %s alone",
    (text) => {
      expect(redactText(text)).toBe(text);
    },
  );

  it("blanks secret-named keys at any depth, keeps other values and does not touch the original", () => {
    const input = {
      user: "a@b.c",
      tokens: { accessToken: "A", refresh_token: "R", expiresAt: 5 },
      list: ["Bearer abc"],
    };
    expect(redactValue(input)).toEqual({
      user: "a@b.c",
      tokens: { accessToken: "[redacted]", refresh_token: "[redacted]", expiresAt: 5 },
      list: ["Bearer [redacted]"],
    });
    // Redaction builds new objects, so the caller can go on using the real token after logging it.
    expect(input.tokens.accessToken).toBe("A");
  });

  it("rebuilds errors from their scrubbed message and stack", () => {
    const error = new TypeError("Token exchange failed: code=abc");
    const copy = redactValue(error);
    expect(copy).toBeInstanceOf(Error);
    // The copy is a plain Error with the name carried over, not a TypeError instance.
    expect(copy.name).toBe("TypeError");
    expect(copy.message).toBe("Token exchange failed: code=[redacted]");
    expect(copy.stack).not.toContain("code=abc");
  });

  it("copes with cycles and shared references", () => {
    const shared = { n: 1 };
    const cyclic: Record<string, unknown> = { a: shared, b: shared };
    cyclic.self = cyclic;
    // An object counts as seen only while its own contents are being walked. The shared one is
    // therefore written out twice, and only the link back to an enclosing object becomes
    // "[circular]".
    expect(redactValue(cyclic)).toEqual({ a: { n: 1 }, b: { n: 1 }, self: "[circular]" });
  });
});
