import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page lives under /app/; web/ holds index.html and its static files.
export default defineConfig(({ mode }) => ({
  root: "web",
  base: "/app/",
  publicDir: "public",
  envDir: "..",
  plugins: [react()],
  define: {
    __EXPOSE_STORE__: JSON.stringify(mode !== "production"),
  },
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    sourcemap: mode !== "production",
  },
  server: { host: "127.0.0.1", port: 5173 },
}));
