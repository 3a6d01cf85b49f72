// `npm run fakes`: starts the stand-ins on fixed local ports and prints the settings that point the app at them.
// `npm run fakes -- --serve` also builds the page with those settings into dist-fakes/ and serves it.
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { startServer } from "../../server/main";
import { startFakes, startProductFake } from "./index";
import { buildPageWith } from "./standInPage";

const serve = process.argv.includes("--serve");

/**
 * Using || makes an empty variable fall back to the fixed port too, where ?? would turn it into
 * port 0.
 */
const fakes = await startFakes({
  google: { port: Number(process.env.FAKE_GOOGLE_PORT || 4101) },
  dropbox: { port: Number(process.env.FAKE_DROPBOX_PORT || 4102) },
});

console.log(`Google stand-in:  ${fakes.google.origin}`);
console.log(`Dropbox stand-in: ${fakes.dropbox.origin}`);
const product = await startProductFake({ port: Number(process.env.FAKE_PRODUCT_PORT || 4103) });
console.log(`Product server stand-in: ${product.origin} (users named by the cookie vornsuite_test_user)`);
/**
 * The product server is given by its origin alone, without the "/api" that its apiUrl carries.
 */
const serverEnv: Record<string, string> = { ...fakes.serverEnv(), PRODUCT_SERVER_URL: product.origin };

/**
 * Resolves at once, so that stop can wait for the page server in the same way whether or not one
 * was started.
 */
let stopPage: () => Promise<void> = () => Promise.resolve();
if (serve) {
  // Resolved from this module's place, so the folder is the same whatever directory the command is
  // run from.
  const root = fileURLToPath(new URL("../../dist-fakes", import.meta.url));
  console.log("\nBuilding the page with the stand-ins' addresses into dist-fakes/ …");
  // The build must finish before the server starts, as the server is given this folder as its
  // root.
  await buildPageWith(fakes.pageEnv(), root);
  const host = process.env.HOST || "127.0.0.1";
  const server = await startServer({
    root,
    host,
    port: Number(process.env.PORT || 4000),
    env: { ...process.env, ...serverEnv },
  });
  // The close callback comes once open connections have ended, so this promise can stay pending
  // while a browser holds one.
  stopPage = () => new Promise<void>((resolve) => server.close(() => resolve()));
  console.log(
    `\nOpen http://${host}:${(server.address() as AddressInfo).port}/app/ and press "Connect Google Drive" or "Connect Dropbox" in Settings.`,
  );
  console.log("The stand-ins consent at once; the page then syncs with them.");
} else {
  console.log("\nTo try the page against them by hand (or run `npm run fakes -- --serve`, which does all three):");
  console.log("1. Put these page settings in .env.local:");
  for (const [key, value] of Object.entries(fakes.pageEnv())) console.log(`   ${key}=${value}`);
  console.log("2. Build the page: npm run build");
  console.log("3. In another terminal, serve it with the auth server's settings:");
  console.log(
    `   ${Object.entries(serverEnv)
      .map(([key, value]) => `${key}=${value}`)
      .join(" ")} npm run serve`,
  );
}
console.log("\nControl (JSON, on either stand-in): GET /__control/files, GET /__control/requests,");
console.log("POST /__control/seed, /edit, /delete (Dropbox), /faults, /latency, /clear-faults, /consent, /reset.");
console.log("\nPress Ctrl+C to stop.");

/**
 * All servers are stopped side by side, and the process exits after the last of them has closed.
 */
const stop = async () => {
  await Promise.all([fakes.stop(), product.stop(), stopPage()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
