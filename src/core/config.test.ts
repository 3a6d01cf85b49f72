/*
 * Checks how build-time settings are trimmed, split, defaulted and validated. The config module
 * computes its constants once, while it is being loaded, so each case stubs the environment first
 * and then loads a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Stubs stay in place until undone, so without this one case's settings would leak into the next.
afterEach(() => {
  vi.unstubAllEnvs();
});

async function settingsBuiltWith(env: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Without this the import could return a copy loaded earlier, with constants from another case's
  // environment.
  vi.resetModules();
  return import("./config");
}

describe("build-time settings", () => {
  // The first row shows the trimming. In the e-mail row the trailing comma leaves an empty entry,
  // which the list drops.
  it.each([
    ["REGISTER_API_URL", " https://register.example.test/api ", "https://register.example.test/api"],
    ["SERVER_API_URL", "https://server.example.test", "https://server.example.test"],
    ["DEVELOPER_EMAILS", "Ann@Example.com, bob@example.com,", ["ann@example.com", "bob@example.com"]],
    ["GOOGLE_TOKEN_URL", "http://127.0.0.1:9000/token", "http://127.0.0.1:9000/token"],
  ] as const)("%s takes its value from the VITE_ variable of that name", async (setting, value, expected) => {
    const config = await settingsBuiltWith({ [`VITE_${setting}`]: value });
    expect(config[setting]).toEqual(expected);
  });

  it("keeps the empty defaults and the real service addresses when nothing is set", async () => {
    // The empty token address counts as a given string, so `text` returns "" and the `||` after it
    // supplies the real address.
    const config = await settingsBuiltWith({
      VITE_REGISTER_API_URL: undefined,
      VITE_SERVER_API_URL: undefined,
      VITE_DEVELOPER_EMAILS: undefined,
      VITE_GOOGLE_TOKEN_URL: "",
      VITE_DROPBOX_API_URL: undefined,
    });
    expect(config.REGISTER_API_URL).toBe("");
    expect(config.SERVER_API_URL).toBe("");
    expect(config.DEVELOPER_EMAILS).toEqual([]);
    expect(config.GOOGLE_TOKEN_URL).toBe("https://oauth2.googleapis.com/token");
    expect(config.DROPBOX_API_URL).toBe("https://api.dropboxapi.com/2");
  });
});

describe("the feedback address", () => {
  // All trailing slashes go, not just one. A bare host name has no scheme, so it does not parse
  // and counts as unset.
  it.each([
    ["https://feedback.example.test/api/", "https://feedback.example.test/api"],
    ["http://127.0.0.1:9000//", "http://127.0.0.1:9000"],
    ["  https://feedback.example.test ", "https://feedback.example.test"],
    ["javascript:alert(1)", ""],
    ["feedback.example.test", ""],
    ["", ""],
    [undefined, ""],
  ])("VITE_FEEDBACK_API_URL %j gives %j", async (value, expected) => {
    const config = await settingsBuiltWith({ VITE_FEEDBACK_API_URL: value });
    expect(config.FEEDBACK_API_URL).toBe(expected);
  });
});
