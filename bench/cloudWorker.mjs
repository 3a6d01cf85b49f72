// The cloud stand-ins on a thread of their own, so their work never counts as the app's main-thread time.
import { parentPort } from "node:worker_threads";
import { startFakes } from "../test/fakes/index.mjs";

const fakes = await startFakes();
const both = [fakes.google, fakes.dropbox];

parentPort.on("message", async ({ id, op, args }) => {
  let value = null;
  if (op === "urls") value = { google: fakes.google.urls, dropbox: fakes.dropbox.urls };
  else if (op === "issue") value = fakes[args.provider].issueTokens({ expiresIn: 36_000 });
  else if (op === "latency") for (const fake of both) fake.setLatency(args.ms);
  else if (op === "reset") for (const fake of both) fake.reset();
  else if (op === "stop") await fakes.stop();
  parentPort.postMessage({ id, value });
});
parentPort.postMessage({ ready: true });
