import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import pkg from "./package.json" with { type: "json" };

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

// The page lives under /app/; web/ holds index.html and its static files.
export default defineConfig(({ mode }) => {
  const buildTimestamp = process.env.VITE_BUILD_TIMESTAMP || new Date().toISOString();
  return {
    root: "web",
    base: "/app/",
    publicDir: "public",
    envDir: "..",
    plugins: [react(), versionFile(buildTimestamp)],
    define: {
      __EXPOSE_STORE__: JSON.stringify(mode !== "production"),
      "import.meta.env.VITE_BUILD_TIMESTAMP": JSON.stringify(buildTimestamp),
    },
    build: {
      outDir: "../dist",
      emptyOutDir: true,
      sourcemap: mode !== "production",
    },
    server: { host: "127.0.0.1", port: 5173 },
  };
});
