// Builds the page with the stand-ins' addresses, as `.env.local` would give them, into a folder of its own.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const configFile = fileURLToPath(new URL("../../vite.config.ts", import.meta.url));

/** Builds the page with `pageEnv` over the process environment, which is left as it was. */
export async function buildPageWith(
  pageEnv: Record<string, string>,
  outDir: string,
  mode = "production",
): Promise<void> {
  const before = Object.fromEntries(Object.keys(pageEnv).map((name) => [name, process.env[name]]));
  Object.assign(process.env, pageEnv);
  try {
    await build({ configFile, mode, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
