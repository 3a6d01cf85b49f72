// @vitest-environment node
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

// Each line is linted as if it stood in the named file: the indexes, a slice (whose own syntax rules must
// not replace this one), a test and a browser-test harness.
const probes = [
  {
    what: "a subsystem index re-exporting a whole module",
    file: "src/core/index.ts",
    code: 'export * from "./types";\n',
    refused: true,
  },
  {
    what: "a screen index re-exporting a whole module",
    file: "src/workspace/index.ts",
    code: 'export * from "./planner/index";\n',
    refused: true,
  },
  {
    what: "an inner index re-exporting every type of a module",
    file: "src/core/types/index.ts",
    code: 'export type * from "./notes";\n',
    refused: true,
  },
  {
    what: "a module re-exporting another as one namespace",
    file: "src/sync/index.ts",
    code: 'export * as screens from "./screens/index";\n',
    refused: true,
  },
  {
    what: "a store slice re-exporting a whole module",
    file: "src/core/store/notes.ts",
    code: 'export * from "./records";\n',
    refused: true,
  },
  {
    what: "a unit test re-exporting a whole module",
    file: "src/shell/probe.test.ts",
    code: 'export * from "./index";\n',
    refused: true,
  },
  {
    what: "a browser-test harness re-exporting a whole module",
    file: "e2e/pages/probe.ts",
    code: 'export * from "./notes";\n',
    refused: true,
  },
  {
    what: "an index naming what it re-exports",
    file: "src/core/index.ts",
    code: 'export { THEME_COLOR_KEYS } from "./types";\nexport type { Note } from "./types";\n',
    refused: false,
  },
];

/**
 * One instance serves all rows; it is made in the hook, before the first row runs.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, "eslint.config.js") });
});

describe("the lint rule on re-exports", () => {
  // The closing argument gives each row 20 seconds, as the first lint also has to load the
  // configuration and its plugins.
  it.each(probes)(
    "$what: refused $refused",
    async ({ file, code, refused }) => {
      // The path decides which blocks of the configuration apply, so the same kind of export can
      // be tried as an index, a slice or a test. The text comes from the probe, not from disk.
      const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
      // A syntax error carries no rule id and shows up as "parse: ...", so a broken snippet cannot
      // pass for a refusal.
      const messages = result?.messages.map((m) => `${m.ruleId ?? "parse"}: ${m.message}`) ?? [];
      // The id no-restricted-syntax is shared by every ban written as a syntax selector, so the
      // message is compared as well: it proves that this ban reported, and not another one that
      // applies to the same file. Rewording the message in the configuration means changing it
      // here too.
      expect(messages).toEqual(
        refused ? ["no-restricted-syntax: name what this module re-exports: export { a, b } from ..."] : [],
      );
    },
    20_000,
  );
});
