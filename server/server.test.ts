// @vitest-environment node
import { mkdtemp, mkdir, writeFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { resolveInside, startServer } from "./main";
import { contentSecurityPolicy, PAGE_ADDRESSES_FILE, pageAddresses } from "./security";

/**
 * Starts the page server on a small temporary build folder and checks its routes, file limits and
 * headers over HTTP, then checks the content policy both as a plain string and as served. The
 * first two groups share one server and folder, made before the tests and removed after them. The
 * policy tests call contentSecurityPolicy directly or start a short-lived server on a folder of
 * their own, since the policy depends on the addresses file in that folder and on the environment
 * given at start.
 */
let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "vorn-dist-"));
  await mkdir(join(root, "assets"));
  await writeFile(join(root, "index.html"), "<!doctype html><title>VornSuite</title>");
  await writeFile(join(root, "assets", "main.js"), "console.log(1)");
  await writeFile(join(root, "version.json"), '{"version":"1"}');
  // With no settings given, this holds the default service addresses, so the shared folder has a
  // valid addresses file.
  await writeFile(join(root, PAGE_ADDRESSES_FILE), JSON.stringify(pageAddresses({})));
  // The temporary directory is the parent of `root`, so "../vorn-secret.txt" from the served
  // folder names this file. Without it the tests for paths outside the folder would pass with
  // nothing to find.
  await writeFile(join(tmpdir(), "vorn-secret.txt"), "secret");
  server = await startServer({ root, port: 0, auth: async () => false });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
  await rm(join(tmpdir(), "vorn-secret.txt"), { force: true });
});

/**
 * Redirects are not followed, so a test sees the 302 itself with its Location and headers.
 */
const get = (path: string) => fetch(base + path, { redirect: "manual" });

describe("the page server", () => {
  // Paths of the page's own routes answer with index.html, recognised by its title, while a
  // missing asset must be a 404 and not the page. The callback is answered both with and without
  // the "/app" prefix.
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
    // The query must not take part in finding the file, or this path would miss version.json.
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
    // fetch resolves ".." and "%2e%2e" segments before sending, so the first two arrive as
    // "/vorn-secret.txt". The third keeps its "..%2f", because an encoded slash does not separate
    // segments for the URL parser.
    for (const path of ["/app/../vorn-secret.txt", "/app/%2e%2e/vorn-secret.txt", "/app/..%2fvorn-secret.txt"]) {
      const text = await (await get(path)).text();
      expect(text).not.toContain("secret");
    }
    // A climbing path is held at the root rather than refused: "../x" becomes "x" inside the
    // folder. An encoded null character gives null instead.
    expect(resolveInside(root, "../x")).toBe(join(root, "x"));
    expect(resolveInside(root, "%00")).toBeNull();
  });

  it("never serves a file outside its folder for paths sent as they are, without a client's normalising", async () => {
    const raw = (path: string) =>
      new Promise<string>((resolve, reject) => {
        // http.request puts `path` on the request line as given, whereas fetch would tidy the dots
        // away first.
        const req = request({ host: "127.0.0.1", port: (server.address() as AddressInfo).port, path }, (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => (text += chunk));
          res.on("end", () => resolve(text));
        });
        req.on("error", reject);
        req.end();
      });
    // The third path starts one folder down, so it needs two climbs to reach the secret's folder.
    // The last uses a backslash, which is a path separator on Windows.
    for (const path of [
      "/app/../vorn-secret.txt",
      "/app/%2e%2e/vorn-secret.txt",
      "/app/assets/..%2f..%2fvorn-secret.txt",
      "/app/..\\vorn-secret.txt",
    ]) {
      expect(await raw(path)).not.toContain("secret");
    }
  });

  it("refuses methods other than GET and HEAD for the page", async () => {
    const res = await fetch(base + "/app/", { method: "POST" });
    expect(res.status).toBe(405);
  });
});

describe("security headers", () => {
  // The paths cover the page, an asset, the version file, both kinds of 404 and the redirect, so a
  // new way of answering belongs in this list too.
  it.each([
    "/app/",
    "/app/notes/abc",
    "/app/oauth/callback?code=x",
    "/app/assets/main.js",
    "/app/version.json",
    "/app/assets/missing.js",
    "/elsewhere",
    "/?x=1",
  ])("marks the answer to %s nosniff", async (path) => {
    expect((await get(path)).headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("sends the page with its content policy, no framing, no referrer and its own opener group", async () => {
    for (const path of ["/app/", "/oauth/callback?code=secret-code&state=s"]) {
      const headers = (await get(path)).headers;
      // Just the start of the policy is matched here; its full text is pinned by the content
      // policy tests below.
      expect(headers.get("content-security-policy")).toMatch(/^default-src 'self'; script-src 'self'; /);
      expect(headers.get("x-frame-options")).toBe("DENY");
      expect(headers.get("referrer-policy")).toBe("no-referrer");
      expect(headers.get("cross-origin-opener-policy")).toBe("same-origin");
    }
    // The policy belongs to the page's answers, so a script file is sent without it.
    expect((await get("/app/assets/main.js")).headers.get("content-security-policy")).toBeNull();
  });
});

describe("the page's content policy", () => {
  // Seven default addresses shrink to four origins: token and revoke share one, and user info,
  // Drive and Drive upload share another. They stand in the order in which the address table first
  // names them.
  const realServices =
    "https://oauth2.googleapis.com https://www.googleapis.com https://api.dropboxapi.com https://content.dropboxapi.com";

  it("lets the page fetch from itself and the real cloud services when nothing is configured", () => {
    // The whole string is compared, so a change to any directive or to their order shows up here.
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; font-src 'self'; " +
        `connect-src 'self' ${realServices}; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'`,
    );
  });

  // Each row gives settings and the origins expected after 'self'. Their order follows the address
  // table, not the row: the web origin comes before the auth server although it is set second. In
  // the last row "/api" and the address with a space in its host do not parse, and "javascript:"
  // parses but has the wrong protocol, so none of them adds anything.
  it.each([
    [
      "a product server, once for its two addresses",
      {
        VITE_SERVER_API_URL: "https://api.vorn.example/v1",
        VITE_REGISTER_API_URL: "https://api.vorn.example/register",
      },
      `${realServices} https://api.vorn.example`,
    ],
    [
      "the crash destination without its key",
      { VITE_CRASH_REPORT_DESTINATION: "https://k3y@o1.ingest.example.io/42" },
      `${realServices} https://o1.ingest.example.io`,
    ],
    [
      "stand-ins in place of the services",
      {
        VITE_GOOGLE_TOKEN_URL: "http://127.0.0.1:4101/token",
        VITE_GOOGLE_REVOKE_URL: "http://127.0.0.1:4101/revoke",
        VITE_GOOGLE_USERINFO_URL: "http://127.0.0.1:4101/u",
        VITE_DRIVE_API_URL: "http://127.0.0.1:4101/drive/v3",
        VITE_DRIVE_UPLOAD_URL: "http://127.0.0.1:4101/upload/drive/v3",
        VITE_DROPBOX_API_URL: "http://127.0.0.1:4102/2",
        VITE_DROPBOX_CONTENT_URL: "http://127.0.0.1:4102/2",
      },
      "http://127.0.0.1:4101 http://127.0.0.1:4102",
    ],
    [
      "the auth server of the shells and the web origin",
      { VITE_PELRAMO_AUTH_SERVER: "https://auth.vorn.example", VITE_APP_ORIGIN: "https://vorn.example" },
      `${realServices} https://vorn.example https://auth.vorn.example`,
    ],
    [
      "nothing for an address that is not one, nor a directive smuggled in",
      {
        VITE_SERVER_API_URL: "/api",
        VITE_REGISTER_API_URL: "https://x.example; script-src *",
        VITE_CRASH_REPORT_DESTINATION: "javascript:alert(1)",
      },
      realServices,
    ],
  ])("adds %s", (_label, env, origins) => {
    // The text on both sides of the origins is matched too, so an extra origin at either end fails
    // the test.
    expect(contentSecurityPolicy(env)).toContain(`; connect-src 'self' ${origins}; object-src`);
  });

  /** The connect-src of the page served from a build folder holding `files`, by a server started with `env`. */
  async function servedConnectSrc(
    files: Record<string, string>,
    env: Record<string, string>,
    warn = vi.fn(),
  ): Promise<string> {
    const dir = await mkdtemp(join(tmpdir(), "vorn-policy-"));
    // Replaced before the server starts, so a warning given during the start reaches `warn` and
    // stays out of the test output.
    vi.spyOn(console, "warn").mockImplementation(warn);
    try {
      await writeFile(join(dir, "index.html"), "<!doctype html><title>VornSuite</title>");
      for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
      const configured = await startServer({ root: dir, port: 0, auth: async () => false, env });
      // The inner block closes the server before the outer one removes its folder, and both run
      // even when the request fails.
      try {
        const res = await fetch(`http://127.0.0.1:${(configured.address() as AddressInfo).port}/app/`);
        // Takes what stands between "connect-src " and the next ";". A missing header or directive
        // gives an empty string, which then fails the caller's comparison.
        return /connect-src ([^;]*);/.exec(res.headers.get("content-security-policy") ?? "")?.[1] ?? "";
      } finally {
        await new Promise((resolve) => configured.close(resolve));
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  // Three settings are replaced on purpose; pageAddresses fills in the rest with defaults, so the
  // built file mixes both kinds.
  const standIns = {
    VITE_GOOGLE_TOKEN_URL: "http://127.0.0.1:4101/token",
    VITE_DRIVE_API_URL: "http://127.0.0.1:4101/drive/v3",
    VITE_DROPBOX_API_URL: "http://127.0.0.1:4102/2",
  };

  it("comes from the addresses the page was built with, not from a server started without them", async () => {
    const built = JSON.stringify(pageAddresses(standIns));
    const src = await servedConnectSrc({ [PAGE_ADDRESSES_FILE]: built }, {});
    // In table order: token gives port 4101, revoke and user info give the two Google origins,
    // Drive and its upload repeat origins already there, then come port 4102 and Dropbox's content
    // origin.
    expect(src).toBe(
      "'self' http://127.0.0.1:4101 https://oauth2.googleapis.com https://www.googleapis.com http://127.0.0.1:4102 https://content.dropboxapi.com",
    );
  });

  it("takes the server's own VITE_ addresses as additions only", async () => {
    const built = JSON.stringify(pageAddresses(standIns));
    // The server names a different Drive address than the build did. Both origins must stay, since
    // the built page still calls the one on port 4101.
    const src = await servedConnectSrc(
      { [PAGE_ADDRESSES_FILE]: built },
      { VITE_DRIVE_API_URL: "https://www.googleapis.com/drive/v3", VITE_SERVER_API_URL: "https://api.vorn.example/v1" },
    );
    expect(src.split(" ")).toEqual(
      expect.arrayContaining([
        "http://127.0.0.1:4101",
        "http://127.0.0.1:4102",
        "https://www.googleapis.com",
        "https://api.vorn.example",
      ]),
    );
    // The built addresses already bring this origin through user info and Drive upload, and the
    // server's setting brings it again, so this checks that repeats are merged.
    expect(src.split(" ").filter((origin) => origin === "https://www.googleapis.com")).toHaveLength(1);
  });

  // The last column is a piece of the expected warning. "[]" is valid JSON and typeof calls it an
  // object, so it is the separate array check that turns it down.
  it.each([
    ["is missing (an older build)", {}, "missing"],
    ["is not JSON", { [PAGE_ADDRESSES_FILE]: "{not json" }, "JSON"],
    ["is not an object", { [PAGE_ADDRESSES_FILE]: "[]" }, "not an object of addresses"],
  ])("falls back to the server's environment and says so when the addresses file %s", async (_, files, reason) => {
    const warn = vi.fn();
    const src = await servedConnectSrc(files, { VITE_SERVER_API_URL: "https://api.vorn.example/v1" }, warn);
    // With no usable file the list comes from the environment over the defaults, so the real
    // services stay and the configured server is added at the end.
    expect(src).toBe(`'self' ${realServices} https://api.vorn.example`);
    // The pattern allows any text before the file name, because the message gives the full path of
    // a temporary folder.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^\\[Server\\] .*${PAGE_ADDRESSES_FILE}: .*${reason}`)),
    );
  });
});
