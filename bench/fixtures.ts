// What the browser benchmarks share: the served test build in Chromium, and notes of about 1 KB.
import { afterAll, beforeAll } from "vitest";
import { startApp, type AppHarness } from "../e2e/fixtures";
import type { Note } from "../src/core";

/** Starts the server and Chromium once for the file; the getter gives the running harness. */
export function servedApp(): () => AppHarness {
  let app: AppHarness | undefined;
  beforeAll(async () => {
    app = await startApp();
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error("the app is not started yet");
    return app;
  };
}

/** `count` notes with bodies of about 1 KB, keyed by id in creation order. */
export function benchNotes(count: number): Record<string, Note> {
  const text = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
  return Object.fromEntries(
    Array.from({ length: count }, (_, i): [string, Note] => {
      const id = `rbench${i.toString(36).padStart(5, "0")}`;
      const time = "2026-01-01T00:00:00.000Z";
      return [id, { id, title: `Note ${i}`, body: `${text} #${i}`, tags: ["bench"], createdAt: time, updatedAt: time }];
    }),
  );
}
