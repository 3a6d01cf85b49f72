// @vitest-environment node
// The page's first load carries the sync hook but none of what it runs: engine, bridge, adapters, sign-in
// and backends come with the sync part, on demand.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { describe, expect, it } from "vitest";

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
  it("holds the sync hook and nothing of the sync part it loads on demand", async () => {
    const modules = await firstLoadModules();
    const sync = modules.filter((id) => id.startsWith("src/sync/"));
    expect(sync).toContain("src/sync/hook/useSyncEngine.ts");
    const heavy = sync.filter((id) => /^src\/sync\/(engine|drive|dropbox|auth|backends|http|format)\/|^src\/sync\/bridge\/(localStore|merge)\.ts$|^src\/sync\/index\.ts$/.test(id));
    expect(heavy).toEqual([]);
  }, 120_000);
});
