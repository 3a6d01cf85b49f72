// @vitest-environment node
// The formatter's check runs in lint; this proves it still refuses a file written another way.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { check, resolveConfig } from "prettier";
import { describe, expect, it } from "vitest";

/**
 * Two levels up from this file's folder, so the result does not depend on the directory the tests
 * start in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
/**
 * Only the path matters: the search for the configuration starts from it, and no file is read
 * there.
 */
const probeFile = path.join(root, "src/core/probe.ts");

async function formatted(code: string): Promise<boolean> {
  const options = await resolveConfig(probeFile);
  // With no configuration found the options are null and this fails, instead of the check going on
  // with Prettier's own default width of 80.
  expect(options?.printWidth).toBe(120);
  // The .ts ending of filepath makes Prettier pick its TypeScript parser.
  return check(code, { ...options, filepath: probeFile });
}

describe("the formatter's check", () => {
  // The accepted first row shows that the others are refused for their one deviation. The last
  // row's array comes to 412 characters on one line, well over 120.
  it.each([
    ["code as the formatter writes it", 'export const probe = { a: 1, b: "two" };\n', true],
    ["single quotes", "export const probe = { a: 1, b: 'two' };\n", false],
    ["a missing semicolon", 'export const probe = { a: 1, b: "two" }\n', false],
    [
      "a line past the width",
      `export const probe = [${Array.from({ length: 40 }, (_, i) => `"item${i}"`).join(", ")}];\n`,
      false,
    ],
  ])("%s: formatted %s", async (_what, code, expected) => {
    expect(await formatted(code)).toBe(expected);
  });
});
