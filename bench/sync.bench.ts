// Sync of 5,000 notes in 20 folders against the stand-ins with 50 ms per request: the first sync, a sync
// with nothing changed and one with 10 changed notes; requests, bytes, time and the longest blocked stretch.
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { IssuedTokens, RunningFakes } from "../test/fakes/index";
import { makeDevice, type Provider } from "../test/syncDevices";

const NOTES = 5_000;
const FOLDERS = 20;
const LATENCY_MS = 50;

/** The stand-ins run in a worker thread; this side talks to them by message. */
let worker: Worker;
let calls = 0;
const call = <T>(op: string, args: Record<string, unknown> = {}): Promise<T> =>
  new Promise((resolve) => {
    const id = ++calls;
    const listener = (message: { id?: number; value: T }) => {
      if (message.id !== id) return;
      worker.off("message", listener);
      resolve(message.value);
    };
    worker.on("message", listener);
    worker.postMessage({ id, op, args });
  });

beforeAll(async () => {
  // The worker is TypeScript too, so it loads through the same loader as the servers.
  worker = new Worker(new URL("./cloudWorker.ts", import.meta.url), { execArgv: ["--import", "tsx"] });
  await new Promise((resolve) => worker.once("message", resolve));
});
afterAll(async () => {
  await call("stop");
  await worker.terminate();
});

/** What a device needs of the stand-ins: their addresses and one signed-in token pair. */
async function remoteCloud(provider: Provider): Promise<RunningFakes> {
  const urls = await call<{ google: RunningFakes["google"]["urls"]; dropbox: RunningFakes["dropbox"]["urls"] }>("urls");
  const tokens = await call<IssuedTokens>("issue", { provider: provider === "drive" ? "google" : "dropbox" });
  const side = (key: "google" | "dropbox") => ({ urls: urls[key], issueTokens: () => tokens });
  return { google: side("google"), dropbox: side("dropbox") } as unknown as RunningFakes;
}

function countingFetch() {
  const counts = { requests: 0, sent: 0, received: 0 };
  const fetchCounted = async (input: string, init?: RequestInit): Promise<Response> => {
    counts.requests++;
    counts.sent += typeof init?.body === "string" ? Buffer.byteLength(init.body) : 0;
    const response = await fetch(input, init);
    const body = await response.arrayBuffer();
    counts.received += body.byteLength;
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  return { counts, fetch: fetchCounted };
}

describe.each<Provider>(["drive", "dropbox"])("syncing 5,000 notes over %s", (provider) => {
  it("first sync, no-change sync, 10 changed notes", { timeout: 900_000 }, async () => {
    await call("reset");
    await call("latency", { ms: LATENCY_MS });
    const http = countingFetch();
    const device = makeDevice(await remoteCloud(provider), provider, { fetch: http.fetch, realSleep: true });
    const folders = Array.from({ length: FOLDERS }, (_, i) => device.s().createFolder({ name: `Folder ${i}` }));
    for (let i = 0; i < NOTES; i++) {
      device.s().createNote({ title: `Note ${i}`, body: `Body of note ${i}\n${"text ".repeat(40)}`, folderId: folders[i % FOLDERS]?.id });
    }
    const lines: string[] = [];
    const measure = async (label: string) => {
      Object.assign(http.counts, { requests: 0, sent: 0, received: 0 });
      const loop = monitorEventLoopDelay({ resolution: 5 });
      loop.enable();
      const started = performance.now();
      const result = await device.sync();
      const ms = performance.now() - started;
      loop.disable();
      lines.push(`${provider} ${label}: ${http.counts.requests} requests, ${(http.counts.sent / 1024).toFixed(0)} KiB sent, ${(http.counts.received / 1024).toFixed(0)} KiB received, ${(ms / 1000).toFixed(2)} s, longest blocked stretch ${(loop.max / 1e6).toFixed(0)} ms; uploaded ${result.uploaded}, downloaded ${result.downloaded}`);
      return { result, requests: http.counts.requests, ms };
    };
    try {
      const first = await measure("first sync");
      expect(first.result.uploaded).toBe(NOTES);
      const quiet = await measure("no change");
      expect(quiet.result.uploaded + quiet.result.downloaded).toBe(0);
      const ids = Object.keys(device.s().notes).slice(0, 10);
      device.advance(1000);
      for (const id of ids) device.s().updateNote(id, { body: "changed" });
      const changed = await measure("10 changed");
      expect(changed.result.uploaded).toBe(10);
      expect(changed.requests - quiet.requests).toBeLessThanOrEqual(10);
    } finally {
      await call("latency", { ms: 0 });
      console.log(lines.join("\n"));
    }
  });
});
