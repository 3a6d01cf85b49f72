import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __EXPOSE_STORE__: "false" },
  test: {
    environment: "node",
    include: ["bench/**/*.bench.ts"],
    setupFiles: ["test/setup-bench.ts"],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // One benchmark at a time, so they do not share the machine.
    fileParallelism: false,
  },
});
