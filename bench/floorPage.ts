// Floor pages for the browser benchmarks: a page in bench/floors/, built by Vite from the project's own
// node_modules and served by the page server, so an app figure can stand beside what the bare parts cost.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startServer } from "../server/main";
import { PAGE_ADDRESSES_FILE, pageAddresses } from "../server/security";

export interface FloorPage {
  /** The page's address, under /app/ as the app's. */
  url: string;
  close: () => Promise<void>;
}

/** Builds bench/floors/<name>/ (an index.html and its script) for production into `outDir`, served at `base`. */
export async function buildFloorPage(name: string, outDir: string, base = "/app/"): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL(`./floors/${name}/`, import.meta.url)),
    base,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
}

/** Builds bench/floors/<name>/ and serves it on a server of its own. */
export async function serveFloorPage(name: string): Promise<FloorPage> {
  const outDir = await mkdtemp(join(tmpdir(), `vorn-floor-${name}-`));
  await buildFloorPage(name, outDir);
  await writeFile(join(outDir, PAGE_ADDRESSES_FILE), JSON.stringify(pageAddresses({})));
  const server: Server = await startServer({ root: outDir, port: 0, auth: async () => false, env: {} });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
