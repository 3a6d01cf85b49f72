import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import jsxA11y from "eslint-plugin-jsx-a11y";

// Layers point downwards only: platform <- core <- ui <- sync <- shell/workspace/planning.
const layer = (target, from, message) => ({ target, from, message });
const boundaryZones = [
  layer(
    "./src/platform",
    ["./src/core", "./src/ui", "./src/sync", "./src/shell", "./src/workspace", "./src/planning"],
    "platform depends on nothing above it",
  ),
  layer(
    "./src/core",
    ["./src/ui", "./src/sync", "./src/shell", "./src/workspace", "./src/planning"],
    "core never imports a screen folder",
  ),
  layer(
    "./src/ui",
    ["./src/sync", "./src/shell", "./src/workspace", "./src/planning"],
    "ui sits below sync and the screens",
  ),
  layer("./src/sync", ["./src/shell", "./src/workspace", "./src/planning"], "sync sits below the screens"),
];

// A module names what it re-exports, so an index reads as its subsystem's contract and nothing it does not
// name rides along into a bundle.
const noExportAll = {
  selector: "ExportAllDeclaration",
  message: "name what this module re-exports: export { a, b } from ...",
};

export default tseslint.config(
  { ignores: ["dist/**", "dist-test/**", "dist-fakes/**", "node_modules/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    // Without a resolver for extensionless .ts imports, and a parser for what it finds, the import rules
    // below would skip every import.
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".mjs", ".js"] })],
      "import-x/extensions": [".ts", ".tsx", ".mjs", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: boundaryZones }],
      // A cycle through type-only imports (a slice naming the whole store type) is gone at run time.
      "import-x/no-cycle": ["error", { includeTypes: false }],
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-syntax": ["error", noExportAll],
    },
  },
  {
    // Accessibility of what the components render: roles, names, keyboard reach.
    files: ["**/*.tsx"],
    plugins: jsxA11y.flatConfigs.recommended.plugins,
    languageOptions: jsxA11y.flatConfigs.recommended.languageOptions,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A label's text may sit one element deeper, in a line of its own above a caption.
      "jsx-a11y/label-has-associated-control": ["error", { depth: 3 }],
    },
  },
  {
    // Outside a subsystem, other subsystems are reached only through their index.ts (sync also through
    // surface.ts, the light part that loads with the page).
    files: ["src/**/*.{ts,tsx}"],
    // Tests and the test utilities beside them may use another subsystem's test kit.
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*.testutil.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "**/core/*",
                "**/platform/*",
                "**/sync/*",
                "**/shell/*",
                "**/workspace/*",
                "**/planning/*",
                "**/ui/*",
                "!**/core/index",
                "!**/platform/index",
                "!**/sync/index",
                "!**/sync/surface",
                "!**/shell/index",
                "!**/workspace/index",
                "!**/workspace/boards",
                "!**/workspace/cardConflict",
                "!**/planning/toolsView",
                "!**/planning/bell",
                "!**/planning/index",
                "!**/ui/index",
              ],
              message: "import another subsystem through its index.ts",
            },
          ],
        },
      ],
    },
  },
  {
    // Outside core, the application store is read only through the selector hooks of core/selectors, and
    // the store library is not imported at all.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/core/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        noExportAll,
        {
          selector: "CallExpression[callee.name='useNoteStore']",
          message: "read the store through a selector hook of core/selectors (useNoteStore.getState() in handlers)",
        },
        {
          selector: "ImportDeclaration[source.value=/^zustand(\\/|$)/]",
          message: "the store library stays inside core; use its selector hooks",
        },
        {
          selector: "ImportExpression[source.value=/^zustand(\\/|$)/]",
          message: "the store library stays inside core; use its selector hooks",
        },
      ],
    },
  },
  {
    // Slices take the clock and new ids from the store's deps, so a test can fix them.
    files: [
      "src/core/store/{notes,settings,templates,todos,planner,projects,planning,planningActions,goalActions,demo,demoActions,demoData,records,draft}.ts",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        noExportAll,
        {
          selector:
            "ImportDeclaration[source.value='./ids'] ImportSpecifier[imported.name=/^(nowIso|generateId|createIdGenerator)$/]",
          message: "slices take the clock and new ids from the store's deps",
        },
        {
          selector: "MemberExpression[object.name='Date'][property.name='now']",
          message: "slices read the clock through the store's deps (deps.now())",
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: "slices read the clock through the store's deps: new Date(deps.now())",
        },
      ],
    },
  },
  {
    // Node code: the server, the stand-ins, the browser-test tooling and the config files.
    files: ["server/**/*.{ts,js,mjs}", "e2e/**/*.{ts,mjs}", "test/fakes/**/*.{ts,js,mjs}", "*.{js,ts}"],
    languageOptions: {
      globals: {
        process: "readonly",
        console: "readonly",
        URL: "readonly",
        Buffer: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        fetch: "readonly",
      },
    },
  },
);
