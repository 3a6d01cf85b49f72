// The cloud stand-ins on a thread of their own, so their work never counts as the app's main-thread time.
import { parentPort } from "node:worker_threads";
import { startFakes } from "../test/fakes/index";

interface Request {
  id: number;
  op: "urls" | "issue" | "latency" | "reset" | "stop";
  /**
   * Only "issue" reads provider and only "latency" reads ms. If they are left out, the handler
   * falls back to google and to 0 ms.
   */
  args?: { provider?: "google" | "dropbox"; ms?: number };
}

const port = parentPort;
if (!port) throw new Error("cloudWorker runs only as a worker thread");
const fakes = await startFakes();
const both = [fakes.google, fakes.dropbox];

port.on("message", async ({ id, op, args }: Request) => {
  let value: unknown = null;
  if (op === "urls") value = { google: fakes.google.urls, dropbox: fakes.dropbox.urls };
  else if (op === "issue") value = fakes[args?.provider ?? "google"].issueTokens({ expiresIn: 36_000 });
  else if (op === "latency") for (const fake of both) fake.setLatency(args?.ms ?? 0);
  else if (op === "reset") for (const fake of both) fake.reset();
  else if (op === "stop") await fakes.stop();
  // The id goes back with the reply because the handler is async: while a "stop" is awaited, a
  // later message can be answered first.
  port.postMessage({ id, value });
});
// Posted after the listener is attached, so a parent that waits for it finds the fakes started.
port.postMessage({ ready: true });
