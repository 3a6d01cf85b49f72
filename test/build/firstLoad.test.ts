// @vitest-environment node
// The page's first load carries the sync hook but none of what it runs: engine, bridge, adapters, sign-in
// and backends come with the sync part, on demand; nor any screen the shell loads on demand.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

interface Chunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

async function firstLoadModules(): Promise<string[]> {
  const result = await build({
    configFile: path.join(root, "vite.config.ts"), mode: "production", logLevel: "silent", build: { write: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output: (Chunk | { type: "asset" })[] }[];
  const chunks = new Map<string, Chunk>();
  for (const out of outputs) for (const item of out.output) if (item.type === "chunk") chunks.set(item.fileName, item);
  const seen = new Set<string>();
  const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(chunks.get(name)?.imports ?? []));
  }
  return [...seen].flatMap((name) => chunks.get(name)?.moduleIds ?? []).map((id) => path.relative(root, id).split(path.sep).join("/"));
}

describe("the page's first load", () => {
  let modules: string[];
  beforeAll(async () => {
    modules = await firstLoadModules();
  }, 120_000);

  it("holds the sync hook and nothing of the sync part it loads on demand", () => {
    const sync = modules.filter((id) => id.startsWith("src/sync/"));
    expect(sync).toContain("src/sync/hook/useSyncEngine.ts");
    const heavy = sync.filter((id) => /^src\/sync\/(engine|drive|dropbox|auth|backends|http|format)\/|^src\/sync\/bridge\/(localStore|merge)\.ts$|^src\/sync\/index\.ts$/.test(id));
    expect(heavy).toEqual([]);
  });

  // An index the first view imports from must not carry what only a screen loaded later uses.
  it("holds the notes view and none of the boards, tasks, projects or planning tools", () => {
    expect(modules).toContain("src/workspace/notes/list/NoteList.tsx");
    const later = modules.filter((id) => /^src\/workspace\/(planner|tasks)\/|^src\/planning\/(projects|tools)\/|^node_modules\/@dnd-kit\//.test(id));
    expect(later).toEqual([]);
  });
});
