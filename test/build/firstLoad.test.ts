// @vitest-environment node
// The page's first load carries the sync hook but none of what it runs: controller, engine, bridge, adapters,
// sign-in, backends and the schema library come with the sync part, on demand; nor any screen the shell loads
// on demand. Its size has a bound.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, createLogger, type Logger } from "vite";
import { beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

interface Chunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  code: string;
}

/** A logger that keeps every warning and error and prints nothing. */
function keepingLogger(kept: string[]): Logger {
  const logger = createLogger("silent");
  logger.warn = (message) => void kept.push(message);
  logger.warnOnce = logger.warn;
  logger.error = (message) => void kept.push(message);
  return logger;
}

interface PageBuild {
  chunks: Map<string, Chunk>;
  /** Warnings and errors the build printed. */
  warnings: string[];
}

let pageBuild: Promise<PageBuild> | null = null;

/** The production build, once for this file. */
function buildPage(): Promise<PageBuild> {
  pageBuild ??= (async () => {
    const warnings: string[] = [];
    // The test runner's NODE_ENV would pick React's development build, twice the size of the page's.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    const result = await build({
      configFile: path.join(root, "vite.config.ts"),
      mode: "production",
      customLogger: keepingLogger(warnings),
      build: { write: false },
    }).finally(() => {
      process.env.NODE_ENV = nodeEnv;
    });
    const outputs = (Array.isArray(result) ? result : [result]) as { output: (Chunk | { type: "asset" })[] }[];
    const chunks = new Map<string, Chunk>();
    for (const out of outputs)
      for (const item of out.output) if (item.type === "chunk") chunks.set(item.fileName, item);
    return { chunks, warnings };
  })();
  return pageBuild;
}

/** The bound of the first load's scripts, gzip: React alone is some 66 KB of it. */
const FIRST_LOAD_GZIP_KB = 150;

const relative = (id: string) => path.relative(root, id).split(path.sep).join("/");

/** The chunks the entry loads before it runs: itself and what it imports, to the end. */
async function firstLoadChunks(): Promise<Chunk[]> {
  const { chunks } = await buildPage();
  const seen = new Set<string>();
  const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(chunks.get(name)?.imports ?? []));
  }
  return [...seen].flatMap((name) => chunks.get(name) ?? []);
}

async function firstLoadModules(): Promise<string[]> {
  return (await firstLoadChunks()).flatMap((chunk) => chunk.moduleIds).map(relative);
}

/** The chunk that holds a module. */
async function chunkOf(module: string): Promise<string | undefined> {
  const { chunks } = await buildPage();
  return [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => relative(id) === module))?.fileName;
}

describe("the page's first load", () => {
  let modules: string[];
  beforeAll(async () => {
    modules = await firstLoadModules();
  }, 120_000);

  // What the first draw shows of the header, the frame and the boot: the parts that appear later load apart.
  it.each([
    ["the account button", "src/sync/screens/AccountMenu.tsx"],
    ["the invitation bell", "src/planning/invitations/InvitationsBell.tsx"],
    ["the drawer's state and swipes", "src/shell/layout/Drawer.tsx"],
    ["the sign-in return's address check", "src/shell/boot/signInAddress.ts"],
    ["the easter eggs' key listener", "src/shell/eggs/EasterEggOverlay.tsx"],
    // Its listeners, set on import, tell a dialog opened later where focus was.
    ["the focus tracking", "src/ui/focus.ts"],
  ])("holds %s", (_, module) => {
    expect(modules).toContain(module);
  });

  it("holds the sync hook and the account button, and nothing of the sync part they load on demand", () => {
    const sync = modules.filter((id) => id.startsWith("src/sync/"));
    expect(sync).toContain("src/sync/hook/useSyncEngine.ts");
    expect(sync).toContain("src/sync/screens/AccountMenu.tsx");
    const heavy = sync.filter(
      (id) =>
        !/^src\/sync\/hook\/(useSyncEngine|types)\.ts$|^src\/sync\/screens\/(AccountMenu|Avatar)\.tsx$|^src\/sync\/surface\.ts$/.test(
          id,
        ),
    );
    expect(heavy).toEqual([]);
    expect(modules.filter((id) => id.startsWith("node_modules/zod/"))).toEqual([]);
  });

  // Each shows on a first run, behind a switch or once asked for; the date formatter would bring its locale.
  it("holds none of the screens that show only later, nor the date formatter", () => {
    const later = modules.filter((id) =>
      /^src\/shell\/(welcome\/WelcomeDialog|feedback\/\w+)\.tsx?$|^src\/workspace\/notes\/templates\/TemplatePicker\.tsx$|^src\/sync\/screens\/(SyncActivityPanel|connectActions)\.tsx?$|^node_modules\/date-fns\/(format|locale)/.test(
        id,
      ),
    );
    expect(later).toEqual([]);
  });

  // Each is in the build, fetched once it is needed: an open note, a first key, the phone shell, a tool, a dialog.
  it.each([
    ["the note editor", "src/workspace/notes/editor/NoteEditor.tsx"],
    ["the background picker", "src/workspace/notes/editor/BackgroundPicker.tsx"],
    ["the bar under a note", "src/workspace/notes/actionBar/NoteActionBar.tsx"],
    ["the demo records", "src/core/store/demoData.ts"],
    ["the demo actions", "src/core/store/demoActions.ts"],
    ["the easter eggs' effects", "src/shell/eggs/effects.ts"],
    ["the widget bridge", "src/core/widgets/bridge.ts"],
    ["the widget watchers", "src/core/widgets/subscriptions.ts"],
    ["the planning tools' actions", "src/core/store/planningActions.ts"],
    ["the goal actions", "src/core/store/goalActions.ts"],
    ["the delete dialog", "src/shell/dialogs/DeleteNoteDialog.tsx"],
    ["the rename dialog", "src/shell/dialogs/EditNameDialog.tsx"],
    ["the update banner", "src/shell/crash/UpdateBanner.tsx"],
    ["the search popup", "src/shell/search/SearchPopup.tsx"],
    ["the account menu's content", "src/sync/screens/AccountMenuList.tsx"],
    ["the invitation bell's dropdown", "src/planning/invitations/InvitationsPanel.tsx"],
    ["the narrow window's drawer", "src/shell/layout/DrawerPanel.tsx"],
    ["the sign-in return's handler", "src/shell/boot/signInReturn.ts"],
    ["the board screens' own actions", "src/core/store/boardActions.ts"],
    ["the task screens' own actions", "src/core/store/taskActions.ts"],
    ["the projects screen's own actions", "src/core/store/projectActions.ts"],
    ["the project lock's key work", "src/core/lock/projectAccess.ts"],
    ["the dialog frame, which only dialogs loaded later draw", "src/ui/Dialog.tsx"],
    ["the text field of the board and task dialogs", "src/ui/TextInput.tsx"],
    ["the frame's overlay dialogs", "src/shell/layout/OverlayDialogs.tsx"],
  ])("leaves out %s, which the build still holds", async (_, module) => {
    expect(modules).not.toContain(module);
    expect(await chunkOf(module)).toBeDefined();
  });

  // The backend choice keeps its record with a few lines of its own, not the store library's persist middleware.
  it("holds none of the store library's middleware but immer's", () => {
    const middleware = modules.filter((id) => id.startsWith("node_modules/zustand/esm/middleware"));
    expect(middleware).toEqual(["node_modules/zustand/esm/middleware/immer.mjs"]);
  });

  // The note list draws its rows through a window of its own; the screens loaded later bring the library.
  it("holds no virtualiser library", async () => {
    expect(modules.filter((id) => id.startsWith("node_modules/@tanstack/"))).toEqual([]);
    expect(await chunkOf("node_modules/@tanstack/virtual-core/dist/esm/index.js")).toBeDefined();
  });

  // One compressed file is smaller than the same code in several.
  it("holds the page's own code in one script", async () => {
    const own = (await firstLoadChunks()).filter((chunk) =>
      chunk.moduleIds.some((id) => relative(id).startsWith("src/")),
    );
    expect(own.map((chunk) => chunk.fileName)).toHaveLength(1);
    expect(own[0]?.isEntry).toBe(true);
  });

  it("stays within its size, gzip", async () => {
    const gzip = (await firstLoadChunks()).reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    expect(gzip / 1024).toBeLessThan(FIRST_LOAD_GZIP_KB);
  });

  // An index the first view imports from must not carry what only a screen loaded later uses.
  it("holds the notes view and none of the boards, tasks, projects or planning tools", () => {
    expect(modules).toContain("src/workspace/notes/list/NoteList.tsx");
    const later = modules.filter((id) =>
      /^src\/workspace\/(planner|tasks)\/|^src\/planning\/(projects|tools)\/|^node_modules\/@dnd-kit\//.test(id),
    );
    expect(later).toEqual([]);
  });
});

describe("the page build", () => {
  it("prints no warning", async () => {
    const { warnings } = await buildPage();
    expect(warnings).toEqual([]);
  }, 120_000);

  // The note engine's state is read by a hook no screen uses today: it may leave the build altogether.
  it.each([
    ["the note engine's state", "src/sync/backends/noteEngine.ts", false],
    ["recovery", "src/sync/recovery/index.ts", true],
  ])(
    "loads %s apart from the rest of the sync part",
    async (_, module, used) => {
      const own = await chunkOf(module);
      if (used) expect(own).toBeDefined();
      expect(own).not.toBe(await chunkOf("src/sync/index.ts"));
      expect(await firstLoadModules()).not.toContain(module);
    },
    120_000,
  );
});
