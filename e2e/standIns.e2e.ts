// A page built with the stand-ins' addresses, served by a server that was given only the auth settings:
// the content policy comes from the build, so sign-in and sync reach the stand-ins.
import { mkdtemp, rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser } from "playwright-core";
import { startServer } from "../server/main";
import { startFakes, type RunningFakes } from "../test/fakes/index";
import { buildPageWith } from "../test/fakes/standInPage";
import { deserializeNote } from "../src/sync/format/noteFile";
import { findChromium } from "./chromium";
import { CloudPage } from "./pages/cloud";
import { skipWelcome } from "./pages/shell";
import { SyncPage } from "./pages/sync";

let fakes: RunningFakes;
let outDir: string;
let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  fakes = await startFakes();
  // A directory of its own for each run, so that this build does not overwrite another one and can
  // be deleted whole afterwards.
  outDir = await mkdtemp(join(tmpdir(), "vorn-standins-"));
  await buildPageWith(fakes.pageEnv(), outDir, "test");
  server = await startServer({ root: outDir, host: "127.0.0.1", port: 0, env: fakes.serverEnv() });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: findChromium()!,
    headless: true,
    args: ["--disable-gpu", "--no-first-run"],
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  // If setup failed before the server existed, there is no close callback to wait for, so the
  // promise resolves at once and the remaining cleanup still runs.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  await fakes?.stop();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe("a page built with the stand-ins' addresses", () => {
  it("signs in to the Drive stand-in from its connect button and syncs a typed note there, with nothing refused", async () => {
    const context = await browser.newContext({ reducedMotion: "reduce", viewport: { width: 1280, height: 800 } });
    await skipWelcome(context);
    // Registered before the page opens, so that violations during the first load are caught too.
    // Each document gets a new window and so a new empty list: what is read at the end covers the
    // last document loaded.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const page = await context.newPage();
    const refused: string[] = [];
    // This listener belongs to the page object and lives through navigations, so it also keeps
    // refusals from before the trip to the sign-in and back, which the list in the window loses.
    page.on("console", (msg) => {
      if (msg.text().includes("Content Security Policy")) refused.push(msg.text());
    });
    await page.goto(`${origin}/app/`);
    const cloud = new CloudPage(page, origin);
    await cloud.waitUntilReady();

    const sync = new SyncPage(page);
    await sync.openSettings();
    const choice = await sync.openConnectChoice();
    // The stand-in consents at once and sends the page back to its sign-in return.
    await choice.getByRole("button", { name: "Connect Google Drive" }).click();
    await page.waitForURL(`${origin}/app/**`);
    await cloud.waitUntilReady();
    await cloud.waitForFirstSync("google-drive");

    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "New note", exact: true }).click();
    // Emptying the field first leaves just the typed text in the title. The keys are then sent one
    // by one, so the page handles a run of small edits as it would from a keyboard, not one
    // finished value.
    await page.getByRole("textbox", { name: "Note title" }).fill("");
    await page.getByRole("textbox", { name: "Note title" }).pressSequentially("Typed by hand");
    // The title has to have arrived in the page's notes before a sync is asked for, or the sync
    // could run without it.
    await expect.poll(() => cloud.noteTitles()).toContain("Typed by hand");
    await cloud.syncOnReturn();

    const driveNotes = fakes.google
      .listFiles()
      .filter((f) => !f.trashed && f.name.endsWith(".md"))
      .map((f) => deserializeNote(f.content ?? ""));
    expect(driveNotes.map((n) => n.title)).toContain("Typed by hand");
    // The two records complement each other: the event list for the current document, the console
    // messages for the whole journey.
    expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
    expect(refused).toEqual([]);
    await context.close();
  });
});
