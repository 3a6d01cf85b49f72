// @vitest-environment node
import { describeProbes, type Probe } from "./probe";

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

// Every entry becomes one test that compares the full list of reported rules with a list of one,
// so a probe passes only when its rule reports exactly once; a second message, even from the same
// rule, fails it. A snippet that does not parse has no rule id, so its message stands in and
// cannot match either. "no error" becomes the empty list. The snippets are handed over as text
// under the given path, so nothing is written to disk, but the cycle probe still needs the real
// store module to import state.ts: the snippet supplies only the other half of the loop.
describeProbes("the layer rules of the lint configuration", probes);
