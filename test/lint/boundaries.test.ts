// @vitest-environment node
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

interface Probe {
  what: string;
  file: string;
  code: string;
  /** The one rule that must report, or "no error". */
  expected: string;
}

// Each probe is linted as if it were the named file; the imports point at real modules so the resolver
// has something to find.
const probes: Probe[] = [
  {
    what: "platform importing core",
    file: "src/platform/probe.ts",
    code: 'import { useNoteStore } from "../core/index";\nexport const probe = useNoteStore;\n',
    expected: "import-x/no-restricted-paths",
  },
  {
    what: "core importing sync statically",
    file: "src/core/probe.ts",
    code: 'import { BackendRegistry } from "../sync/index";\nexport const probe = BackendRegistry;\n',
    expected: "import-x/no-restricted-paths",
  },
  {
    what: "core loading sync on demand",
    file: "src/core/probe.ts",
    code: 'export const probe = () => import("../sync/index");\n',
    expected: "import-x/no-restricted-paths",
  },
  {
    what: "core importing ui",
    file: "src/core/probe.ts",
    code: 'import * as ui from "../ui/index";\nexport const probe = ui;\n',
    expected: "import-x/no-restricted-paths",
  },
  {
    what: "a screen folder reached past its index.ts",
    file: "src/shell/probe.ts",
    code: 'import { NoteList } from "../workspace/notes/NoteList";\nexport const probe = NoteList;\n',
    expected: "no-restricted-imports",
  },
  {
    what: "a screen importing the light sync surface",
    file: "src/shell/probe.ts",
    code: 'import { useSyncEngine } from "../sync/surface";\nexport const probe = useSyncEngine;\n',
    expected: "no error",
  },
  {
    what: "a screen reaching the sync engine past the sync entries",
    file: "src/shell/probe.ts",
    code: 'import { GoogleSyncEngine } from "../sync/engine/engine";\nexport const probe = GoogleSyncEngine;\n',
    expected: "no-restricted-imports",
  },
  {
    what: "a store module importing the store that imports it",
    file: "src/core/store/state.ts",
    code: 'import { useNoteStore } from "./store";\nexport const probe = useNoteStore;\n',
    expected: "import-x/no-cycle",
  },
  {
    what: "sync importing core through its index.ts",
    file: "src/sync/probe.ts",
    code: 'import { useNoteStore } from "../core/index";\nexport const probe = useNoteStore;\n',
    expected: "no error",
  },
];

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, "eslint.config.js") });
});

describe("the layer rules of the lint configuration", () => {
  it.each(probes)("$what gives $expected", async ({ file, code, expected }) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    const rules = result?.messages.map((m) => m.ruleId ?? m.message);
    expect(rules).toEqual(expected === "no error" ? [] : [expected]);
  }, 20_000);
});
