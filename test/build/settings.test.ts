// @vitest-environment node
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { refuseSecretSettings } from "../../vite.config";
import { contentSecurityPolicy, PAGE_ADDRESSES_FILE, readPageAddresses } from "../../server/security";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const outDirs: string[] = [];

// Variables stubbed in one test would otherwise reach the next test's build. `splice(0)` empties
// the list as it hands the folders over, so each is removed once.
afterEach(async () => {
  vi.unstubAllEnvs();
  await Promise.all(outDirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** Builds the page the way `npm run build` does, into a fresh folder; tells which files hold a text. */
async function buildPage(mode = "production") {
  const outDir = await mkdtemp(path.join(tmpdir(), "vornsuite-build-"));
  // Noted before the build starts, so the folder is still removed when the build rejects, as the
  // secret tests expect.
  outDirs.push(outDir);
  await build({
    configFile: path.join(root, "vite.config.ts"),
    mode,
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  const files = await readdir(outDir, { recursive: true, withFileTypes: true });
  const texts = await Promise.all(
    files
      .filter((f) => f.isFile())
      .map(async (f) => {
        const file = path.join(f.parentPath, f.name);
        // Names are relative to the output folder, so a test can compare them with plain ones such
        // as "version.json".
        return [path.relative(outDir, file), await readFile(file, "utf8")] as const;
      }),
  );
  return {
    outDir,
    filesHolding: (text: string) => texts.filter(([, content]) => content.includes(text)).map(([name]) => name),
  };
}

describe("the page build", () => {
  it("leaves out a VITE_ variable the page does not read, and keeps one it reads", async () => {
    vi.stubEnv("VITE_UNREAD_PROBE", "unread-value-4f1c");
    vi.stubEnv("VITE_GOOGLE_TOKEN_URL", "http://127.0.0.1:9/token-probe");
    vi.stubEnv("VITE_BUILD_TIMESTAMP", "2027-01-01T00:00:00.000Z-probe");
    const page = await buildPage();
    expect(page.filesHolding("unread-value-4f1c")).toEqual([]);
    // The addresses file may hold this address too, so it is set aside; exactly one other file
    // must carry the value.
    expect(
      page.filesHolding("http://127.0.0.1:9/token-probe").filter((name) => name !== PAGE_ADDRESSES_FILE),
    ).toHaveLength(1);
    // The whole JSON text is searched for, so the version number, the plus sign and the stubbed
    // timestamp must all match.
    expect(page.filesHolding('{"version":"0.1.0+2027-01-01T00:00:00.000Z-probe"}')).toEqual(["version.json"]);
  }, 30_000);

  it("writes the addresses it was built with beside the page, and the server's policy lets the page reach them", async () => {
    vi.stubEnv("VITE_DRIVE_API_URL", "http://127.0.0.1:9101/drive/v3");
    vi.stubEnv("VITE_DROPBOX_CONTENT_URL", "http://127.0.0.1:9102/2");
    vi.stubEnv("VITE_FEEDBACK_API_URL", "https://feedback.example/api");
    const page = await buildPage();
    const built = readPageAddresses(page.outDir);
    // Three addresses are stubbed above; the Dropbox API one is not, so the file must also record
    // an address this test never set.
    expect(built).toMatchObject({
      VITE_DRIVE_API_URL: "http://127.0.0.1:9101/drive/v3",
      VITE_DROPBOX_CONTENT_URL: "http://127.0.0.1:9102/2",
      VITE_FEEDBACK_API_URL: "https://feedback.example/api",
      VITE_DROPBOX_API_URL: "https://api.dropboxapi.com/2",
    });
    const connect = /connect-src ([^;]*);/.exec(contentSecurityPolicy({}, built))?.[1]?.split(" ");
    expect(connect).toEqual(
      expect.arrayContaining([
        "http://127.0.0.1:9101",
        "http://127.0.0.1:9102",
        "https://feedback.example",
        "https://api.dropboxapi.com",
      ]),
    );
  }, 30_000);

  it("stops with the variable's name when a secret is given a VITE_ name", async () => {
    vi.stubEnv("VITE_GOOGLE_CLIENT_SECRET", "s3cret");
    await expect(buildPage()).rejects.toThrow("look like secrets are set: VITE_GOOGLE_CLIENT_SECRET.");
  });

  it("stops when the secret comes from a .env file", async () => {
    // Vite reads `.env.<mode>` only for the mode it runs in, so a mode named after the process id
    // keeps this file out of other builds.
    const mode = `secretprobe${process.pid}`;
    const envFile = path.join(root, `.env.${mode}`);
    await writeFile(envFile, "VITE_DB_PASSWORD=hunter2\n");
    try {
      await expect(buildPage(mode)).rejects.toThrow("look like secrets are set: VITE_DB_PASSWORD.");
    } finally {
      // The file lies in the project root, not in a folder of `outDirs`, so `afterEach` would
      // leave it behind.
      await rm(envFile, { force: true });
    }
  });
});

describe("which VITE_ names count as secrets", () => {
  // The last name shows that a mixed-case word without an underscore before it counts as well.
  it.each([
    "VITE_GOOGLE_CLIENT_SECRET",
    "VITE_ADMIN_PASSWORD",
    "VITE_PRIVATE_KEY",
    "VITE_GITHUB_TOKEN",
    "VITE_accessToken",
  ])("refuses %s", (name) => {
    expect(() => refuseSecretSettings({ [name]: "x" })).toThrow(name);
  });

  // A telling word is not enough by itself: TOKEN followed by URL passes, and APP_KEY passes where
  // PRIVATE_KEY is refused.
  it.each(["VITE_GOOGLE_TOKEN_URL", "VITE_GOOGLE_CLIENT_ID", "VITE_DROPBOX_APP_KEY"])("lets %s through", (name) => {
    expect(() => refuseSecretSettings({ [name]: "x" })).not.toThrow();
  });

  // The input gives B before A, yet the message lists them sorted. VITE_APP_ORIGIN would sort
  // between the two, so the expected text also proves it is left out.
  it("names every secret it finds at once", () => {
    expect(() => refuseSecretSettings({ VITE_B_TOKEN: "1", VITE_A_SECRET: "2", VITE_APP_ORIGIN: "3" })).toThrow(
      "look like secrets are set: VITE_A_SECRET, VITE_B_TOKEN.",
    );
  });
});
