// Makes sure a Chromium is there for the browser tests: installs Debian's package when allowed.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium";

/**
 * Ends with status 0 when a browser is there or gets installed, and 1 otherwise. Installing is
 * tried only as root, with apt-get at hand and VORN_NO_BROWSER_INSTALL not set to "1".
 */
const found = findChromium();
if (found) process.exit(0);

/**
 * Windows has no `getuid`; the comparison is then false and nothing is installed.
 */
const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
const allowed = process.env.VORN_NO_BROWSER_INSTALL !== "1" && isRoot && hasApt;

if (!allowed) {
  console.error(
    [
      "The browser tests need Chromium, and none was found (looked at CHROMIUM_PATH and PATH).",
      "Install it, then run the tests again:",
      "  sudo apt-get update && sudo apt-get install -y chromium",
      "or point CHROMIUM_PATH at an installed Chromium or Chrome.",
    ].join("\n"),
  );
  process.exit(1);
}

console.log("Chromium not found: installing Debian's chromium package…");
const run = (cmd: string) =>
  spawnSync("sh", ["-c", cmd], { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
// Stops at the first step that fails. The search is repeated last, because a successful install
// alone does not prove that a usable browser can be found.
if (run("apt-get update -qq").status !== 0 || run("apt-get install -y -qq chromium").status !== 0 || !findChromium()) {
  console.error("Installing chromium failed; install it by hand (apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}
