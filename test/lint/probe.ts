// Runs lint probes: each snippet is linted as if it were the named file, with the real configuration.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface Probe {
  what: string;
  file: string;
  code: string;
  /** The one rule that must report, or "no error". */
  expected: string;
}

export function describeProbes(title: string, probes: Probe[]): void {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, "eslint.config.js") });
  });

  describe(title, () => {
    it.each(probes)(
      "$what gives $expected",
      async ({ file, code, expected }) => {
        const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
        const rules = result?.messages.map((m) => m.ruleId ?? m.message);
        expect(rules).toEqual(expected === "no error" ? [] : [expected]);
      },
      20_000,
    );
  });
}
