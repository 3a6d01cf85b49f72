import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import pkg from "./package.json" with { type: "json" };
import { writeCompressedCopies } from "./server/compression.ts";
import { PAGE_ADDRESSES_FILE, pageAddresses } from "./server/security.ts";

const projectDir = fileURLToPath(new URL(".", import.meta.url));

// The version file the page polls for an update notice; a new build always gets a new version text.
function versionFile(buildTimestamp: string): Plugin {
  return {
    name: "vornsuite-version-file",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "version.json",
        source: JSON.stringify({ version: `${pkg.version}+${buildTimestamp}` }) + "\n",
      });
    },
  };
}

// The addresses this page fetches from, beside it: the page server builds its content policy from them.
function addressesFile(env: Record<string, string>): Plugin {
  return {
    name: "vornsuite-page-addresses",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: PAGE_ADDRESSES_FILE,
        source: JSON.stringify(pageAddresses(env), null, 2) + "\n",
      });
    },
  };
}

// Brotli and gzip copies of the text files beside them, for the page server to send to a browser that takes them.
function compressedCopies(): Plugin {
  return {
    name: "vornsuite-compressed-copies",
    apply: "build",
    writeBundle: {
      order: "post",
      sequential: true,
      async handler(options) {
        if (options.dir) await writeCompressedCopies(options.dir);
      },
    },
  };
}

const SECRET_WORDS = /SECRET|PASSWORD|PRIVATE|TOKEN/i;
// Addresses whose names carry one of those words but hold no secret.
const NOT_SECRETS = new Set(["VITE_GOOGLE_TOKEN_URL"]);

/** Every VITE_ setting can be read by anyone who loads the page, so a secret must never be one. */
export function refuseSecretSettings(env: Record<string, string>): void {
  const secrets = Object.keys(env)
    .filter((name) => SECRET_WORDS.test(name) && !NOT_SECRETS.has(name))
    .sort();
  if (secrets.length === 0) return;
  throw new Error(
    `VITE_ settings that look like secrets are set: ${secrets.join(", ")}. Every VITE_ setting is built into the ` +
      "page for anyone to read: unset it, and keep secrets on the server (server/) under a name without VITE_.",
  );
}

// The page lives under /app/; web/ holds index.html and its static files.
export default defineConfig(({ mode }) => {
  // The same settings Vite hands the page: VITE_ names from the environment and the .env files.
  const env = loadEnv(mode, projectDir, "VITE_");
  refuseSecretSettings(env);
  const buildTimestamp = env.VITE_BUILD_TIMESTAMP || new Date().toISOString();
  return {
    root: "web",
    base: "/app/",
    publicDir: "public",
    envDir: "..",
    plugins: [react(), versionFile(buildTimestamp), addressesFile(env), compressedCopies()],
    define: {
      __EXPOSE_STORE__: JSON.stringify(mode !== "production"),
      "import.meta.env.VITE_BUILD_TIMESTAMP": JSON.stringify(buildTimestamp),
    },
    build: {
      // Both inside the repository (and ignored): the page in dist/, the test page (--mode test) in dist-test/.
      outDir: fileURLToPath(new URL(mode === "test" ? "dist-test" : "dist", import.meta.url)),
      emptyOutDir: true,
      sourcemap: mode !== "production",
      rollupOptions: {
        // The screen primitives' and the workspace's index files only re-export: marked free of side effects, a
        // module the page reaches only through one of them and never uses stays with the screens that use it.
        treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/](ui|workspace)[\\/]index\.ts$/, sideEffects: false }] },
        output: {
          codeSplitting: {
            groups: [
              // React changes less often than the app: its own file stays cached across releases.
              { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              // The rich-text editor loads on demand; its document model is a file of its own beside it.
              { name: "prosemirror", test: /[\\/]node_modules[\\/]prosemirror-/ },
              // The schema library only checks what the sync part reads; kept out of a shared chunk the page loads.
              { name: "zod", test: /[\\/]node_modules[\\/]zod[\\/]/ },
              // What the page runs before it draws, in one file: one compressed file is smaller than several.
              { name: "first", tags: ["$initial"] },
            ],
          },
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173 },
  };
});
