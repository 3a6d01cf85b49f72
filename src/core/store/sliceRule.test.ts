// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ESLint } from "eslint";

/**
 * One linter serves all the tests here. It takes the working directory of the test run as its
 * root, so the config and the relative paths below are found only when the tests run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the slice rule for a text linted as if it were the given file. */
async function sliceRuleMessages(code: string, filePath: string): Promise<string[]> {
  // The text comes from memory, and the path only decides which config applies to it.
  const [result] = await eslint.lintText(code, { filePath });
  // Findings of other rules are dropped, so they cannot upset the counts below.
  return (result?.messages ?? []).filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.message);
}

describe("the lint rule that keeps the clock and ids in the store's deps", () => {
  it.each([
    [
      "the id maker imported from ids",
      'import { generateId } from "./ids";\nexport const id = generateId();\n',
      "new ids",
    ],
    ["the clock imported from ids", 'import { nowIso } from "./ids";\nexport const at = nowIso();\n', "new ids"],
    ["the clock read directly", "export const at = Date.now();\n", "deps.now()"],
    ["the clock read by a bare new Date", "export const at = new Date().toISOString();\n", "new Date(deps.now())"],
  ])("refuses %s inside a slice file", async (_name, code, hint) => {
    for (const file of [
      "src/core/store/notes.ts",
      "src/core/store/todos.ts",
      "src/core/store/demo.ts",
      "src/core/store/records.ts",
    ]) {
      const messages = await sliceRuleMessages(code, file);
      // Exactly one message is expected: in the import cases the call of the imported helper must
      // not be reported a second time.
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain(hint);
    }
  });

  it("lets a slice build dates from a given instant and use the other id helpers", async () => {
    // Both dates here are built with arguments, which sets them apart from the refused bare `new
    // Date()`, and the import names a helper that makes neither ids nor times.
    const code = [
      'import { isDuplicateName } from "./ids";',
      "export const at = (deps: { now: () => number }) => new Date(deps.now()).toISOString();",
      "export const day = new Date(2027, 2, 10, 9);",
      'export const clash = isDuplicateName({}, "a");',
      "",
    ].join("\n");
    expect(await sliceRuleMessages(code, "src/core/store/planner.ts")).toEqual([]);
  });

  it("leaves the files that make the clock and ids alone", async () => {
    const code = "export const at = Date.now();\nexport const when = new Date();\n";
    expect(await sliceRuleMessages(code, "src/core/store/deps.ts")).toEqual([]);
    expect(await sliceRuleMessages(code, "src/core/store/ids.ts")).toEqual([]);
  });
});
