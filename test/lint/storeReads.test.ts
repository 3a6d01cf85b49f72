// @vitest-environment node
import { describeProbes, type Probe } from "./probe";

// Each probe is linted as if it were the named file: "no error", or the one rule that must report.
const probes: Probe[] = [
  {
    what: "a screen passing a function to the store hook",
    file: "src/workspace/probe.tsx",
    code: 'import { useNoteStore } from "../core/index";\nexport const useProbe = () => useNoteStore((s) => s.notes);\n',
    expected: "no-restricted-syntax",
  },
  {
    what: "a screen passing a named selector to the store hook",
    file: "src/planning/probe.tsx",
    code: 'import { selectActiveNote, useNoteStore } from "../core/index";\nexport const useProbe = () => useNoteStore(selectActiveNote);\n',
    expected: "no-restricted-syntax",
  },
  {
    what: "sync subscribing to the whole store",
    file: "src/sync/probe.ts",
    code: 'import { useNoteStore } from "../core/index";\nexport const useProbe = () => useNoteStore();\n',
    expected: "no-restricted-syntax",
  },
  {
    what: "a screen importing the store library",
    file: "src/workspace/probe.ts",
    code: 'import { useShallow } from "zustand/react/shallow";\nexport const probe = useShallow;\n',
    expected: "no-restricted-syntax",
  },
  {
    what: "ui loading the store library on demand",
    file: "src/ui/probe.ts",
    code: 'export const probe = () => import("zustand");\n',
    expected: "no-restricted-syntax",
  },
  {
    what: "a screen reading through a selector hook and acting through getState",
    file: "src/workspace/probe.tsx",
    code:
      'import { useNoteStore, useRecords } from "../core/index";\n' +
      'export const useProbe = () => [useRecords("notes"), () => useNoteStore.getState().createNote({ title: "", body: "" })];\n',
    expected: "no error",
  },
  {
    what: "a selector hook of core passing its selector to the store hook",
    file: "src/core/selectors/probe.ts",
    code: 'import { useNoteStore } from "../store";\nexport const useProbe = () => useNoteStore((s) => s.notes);\n',
    expected: "no error",
  },
  {
    what: "a package whose name only begins like the store library's",
    file: "src/workspace/probe.ts",
    code: 'import { probe } from "zustand-like";\nexport { probe };\n',
    expected: "no error",
  },
  {
    what: "the shell passing a function to the store hook",
    file: "src/shell/probe.tsx",
    code: 'import { useNoteStore } from "../core/index";\nexport const useProbe = () => useNoteStore((s) => s.notes);\n',
    expected: "no-restricted-syntax",
  },
];

// The path decides as much as the code: the same call, useNoteStore((s) => s.notes), must be
// refused in src/workspace and src/shell but accepted in src/core/selectors, where the selector
// hooks are built. The accepted probes mark how far the ban may reach: getState() stays allowed
// inside a callback, and "zustand-like" catches a pattern that matches the package name by its
// beginning alone, while the subpath "zustand/react/shallow" must still be caught. Only rule ids
// are compared, so messages can be reworded freely, but moving a ban to another rule, such as
// no-restricted-imports, means changing the expected id here.
describeProbes("the store-read rules of the lint configuration", probes);
