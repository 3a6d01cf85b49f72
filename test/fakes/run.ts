// `npm run fakes`: starts the stand-ins on fixed local ports and prints the settings that point the app at them.
import { startFakes, startProductFake } from "./index";

const fakes = await startFakes({
  google: { port: Number(process.env.FAKE_GOOGLE_PORT || 4101) },
  dropbox: { port: Number(process.env.FAKE_DROPBOX_PORT || 4102) },
});

console.log(`Google stand-in:  ${fakes.google.origin}`);
console.log(`Dropbox stand-in: ${fakes.dropbox.origin}`);
const product = await startProductFake({ port: Number(process.env.FAKE_PRODUCT_PORT || 4103) });
console.log(`Product server stand-in: ${product.origin} (users named by the cookie vornsuite_test_user)`);
console.log("\nPage settings (put them in .env.local, then build or run the dev server):");
for (const [key, value] of Object.entries(fakes.pageEnv())) console.log(`${key}=${value}`);
console.log("\nAuth server environment (for npm run serve):");
for (const [key, value] of Object.entries(fakes.serverEnv())) console.log(`${key}=${value}`);
console.log(`PRODUCT_SERVER_URL=${product.origin}`);
console.log("\nControl (JSON, on either stand-in): GET /__control/files, GET /__control/requests,");
console.log("POST /__control/seed, /edit, /delete (Dropbox), /faults, /latency, /clear-faults, /consent, /reset.");
console.log("\nPress Ctrl+C to stop.");

const stop = async () => {
  await Promise.all([fakes.stop(), product.stop()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
