// @vitest-environment node
// Every setting the code reads is in the README's configuration tables and in .env.example.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Returns file contents, not paths. Test files are skipped, so a name only a test reads needs no
 * documentation.
 */
function sources(folder: string): string[] {
  return readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && /\.tsx?$/.test(f.name) && !/\.test\.tsx?$/.test(f.name))
    .map((f) => readFileSync(path.join(f.parentPath, f.name), "utf8"));
}

/**
 * Each pattern needs the `g` flag, or `matchAll` throws, and must capture the name as its first
 * group.
 */
function namesIn(texts: string[], patterns: RegExp[]): string[] {
  const names = new Set<string>();
  for (const text of texts)
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) names.add(match[1]!);
  return [...names].sort();
}

const buildSettings = namesIn([...sources("src"), ...sources("web")], [/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g]);
/**
 * A name counts only when read in one of these forms: `env.PORT`, `env["PORT"]`,
 * `positiveInteger(env, "PORT"` or `process.env.PORT`.
 */
const serverVariables = namesIn(sources("server"), [
  /\benv(?:\.|\[")([A-Z][A-Z0-9_]+)/g,
  /positiveInteger\(env, "([A-Z0-9_]+)"/g,
  /process\.env\.([A-Z][A-Z0-9_]+)/g,
]);
const readme = readFileSync(path.join(root, "README.md"), "utf8");
const example = readFileSync(path.join(root, ".env.example"), "utf8");

describe("the settings' documentation", () => {
  // Were the patterns to stop matching, both lists would be empty and the next test would pass
  // without checking anything.
  it("finds the settings it checks", () => {
    expect(buildSettings).toEqual(
      expect.arrayContaining(["VITE_DROPBOX_APP_KEY", "VITE_GOOGLE_CLIENT_ID_WEB", "VITE_FEEDBACK_API_URL"]),
    );
    expect(serverVariables).toEqual(
      expect.arrayContaining(["GOOGLE_CLIENT_SECRET", "AUTH_RATE_LIMIT", "PORT", "DIST_DIR"]),
    );
  });

  it("names every build setting and server variable in the README and in .env.example, without a value", () => {
    const names = [...buildSettings, ...serverVariables];
    // The backticks make the match exact: a longer name that begins with this one does not count.
    expect(names.filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
    // With the `m` flag the name and its equals sign must fill a whole line, so `PORT=` passes and
    // `PORT=80` does not.
    expect(names.filter((name) => !new RegExp(`^${name}=$`, "m").test(example))).toEqual([]);
    // This looks at every assignment in the example, including names the code never reads.
    expect(example.split("\n").filter((line) => /^[A-Z_0-9]+=.+/.test(line))).toEqual([]);
  });
});
