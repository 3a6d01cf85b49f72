// @vitest-environment node
import { mkdtemp, mkdir, writeFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveInside, startServer } from "./main.mjs";

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "vorn-dist-"));
  await mkdir(join(root, "assets"));
  await writeFile(join(root, "index.html"), "<!doctype html><title>VornSuite</title>");
  await writeFile(join(root, "assets", "main.js"), "console.log(1)");
  await writeFile(join(root, "version.json"), '{"version":"1"}');
  await writeFile(join(tmpdir(), "vorn-secret.txt"), "secret");
  server = await startServer({ root, port: 0, auth: async () => false });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
  await rm(join(tmpdir(), "vorn-secret.txt"), { force: true });
});

const get = (path: string) => fetch(base + path, { redirect: "manual" });

describe("the page server", () => {
  it.each([
    ["/app/", 200, "VornSuite"],
    ["/app/notes/abc", 200, "VornSuite"],
    ["/app/planner/b1/deep", 200, "VornSuite"],
    ["/oauth/callback?code=x&state=y", 200, "VornSuite"],
    ["/app/oauth/callback?code=x&state=y", 200, "VornSuite"],
    ["/app/assets/main.js", 200, "console.log(1)"],
    ["/app/assets/missing.js", 404, "Not Found"],
    ["/elsewhere", 404, "Not Found"],
  ])("answers %s with %i", async (path, status, text) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it("serves the version file uncached", async () => {
    const res = await get("/app/version.json?t=123");
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(await res.json()).toEqual({ version: "1" });
  });

  it("redirects the site root to the page, keeping the query", async () => {
    const res = await get("/?x=1");
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe("/app/?x=1");
  });

  it("never serves a file outside its folder", async () => {
    for (const path of ["/app/../vorn-secret.txt", "/app/%2e%2e/vorn-secret.txt", "/app/..%2fvorn-secret.txt"]) {
      const text = await (await get(path)).text();
      expect(text).not.toContain("secret");
    }
    expect(resolveInside(root, "../x")).toBe(join(root, "x"));
    expect(resolveInside(root, "%00")).toBeNull();
  });

  it("never serves a file outside its folder for paths sent as they are, without a client's normalising", async () => {
    const raw = (path: string) =>
      new Promise<string>((resolve, reject) => {
        const req = request({ host: "127.0.0.1", port: (server.address() as AddressInfo).port, path }, (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => (text += chunk));
          res.on("end", () => resolve(text));
        });
        req.on("error", reject);
        req.end();
      });
    for (const path of ["/app/../vorn-secret.txt", "/app/%2e%2e/vorn-secret.txt", "/app/assets/..%2f..%2fvorn-secret.txt", "/app/..\\vorn-secret.txt"]) {
      expect(await raw(path)).not.toContain("secret");
    }
  });

  it("refuses methods other than GET and HEAD for the page", async () => {
    const res = await fetch(base + "/app/", { method: "POST" });
    expect(res.status).toBe(405);
  });
});
