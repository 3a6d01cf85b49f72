// @vitest-environment node
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startProductFake, TEST_USER_COOKIE, type RunningProductFake } from "../test/fakes/product";
import { startServer } from "./main";
import { MAX_FORWARDED_BODY, productServerFromEnv } from "./productProxy";

/**
 * Runs real HTTP requests through two page servers started once for the tests here: one pointed at
 * a running fake product server, the other given an empty environment. A request goes from fetch
 * to a page server and, where a target is set, on to the fake, whose recorded requests show what
 * got across. The fake is shared state: it is reset before each test, and the last test stops it
 * and puts a new one in its place.
 */
let root: string;
let fake: RunningProductFake;
let withProduct: Server;
let without: Server;
/**
 * With port 0 the system picks a free port, so the number is known only once the server listens.
 */
const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "vorn-proxy-"));
  await writeFile(join(root, "index.html"), "<!doctype html><title>VornSuite</title>");
  fake = await startProductFake();
  // The fake has to be running by now, because its origin is copied into this server's environment
  // as a plain string.
  withProduct = await startServer({ root, port: 0, auth: async () => false, env: { PRODUCT_SERVER_URL: fake.origin } });
  without = await startServer({ root, port: 0, auth: async () => false, env: {} });
});

afterAll(async () => {
  // `resolve` also receives any error from close, so a failed close does not keep the fake and the
  // folder from being cleaned up.
  await Promise.all([withProduct, without].map((server) => new Promise((resolve) => server.close(resolve))));
  await fake.stop();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => fake.reset());

describe("the page server's /api paths", () => {
  it("answers 404 JSON when no product server is set", async () => {
    const res = await fetch(`${origin(without)}/api/my-invitations`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: "Not found" });
    // A POST gets the same answer because the proxy checks for a target before it looks at the
    // method or reads a body.
    expect((await fetch(`${origin(without)}/api/invite/x/accept`, { method: "POST" })).status).toBe(404);
  });

  it("forwards the path, query, cookie and request marker, and hands back the status and JSON body", async () => {
    fake.seedInvitation({
      invitationId: "inv1",
      invitee: "ada@example.com",
      groupId: "g1",
      status: "expired",
      inviterName: "Bo",
    });
    const read = await fetch(`${origin(withProduct)}/api/invite/inv1?x=1`, {
      headers: { cookie: `${TEST_USER_COOKIE}=ada@example.com`, "x-other": "dropped" },
    });
    expect(read.status).toBe(410);
    expect(await read.json()).toMatchObject({ inviterName: "Bo", status: "expired" });
    const seen = fake.requests[0]!;
    expect(seen.path).toBe("/api/invite/inv1");
    expect(seen.query).toEqual({ x: "1" });
    expect(seen.headers["x-other"]).toBeUndefined();
    // The page's own Host is not copied; fetch sets it from the target address.
    expect(seen.headers.host).toBe(new URL(fake.origin).host);

    // Node lower-cases incoming header names, so this spelling still matches the proxy's
    // "x-vornsuite-request" entry.
    const join = await fetch(`${origin(withProduct)}/api/group/g1/join`, {
      method: "POST",
      headers: { cookie: `${TEST_USER_COOKIE}=ada@example.com`, "X-VornSuite-Request": "1" },
    });
    expect(join.status).toBe(200);
    expect(fake.members()).toEqual(["g1:ada@example.com"]);
  });

  it("answers HEAD /api/health without a body, and refuses an oversized body without forwarding it", async () => {
    const head = await fetch(`${origin(withProduct)}/api/health`, { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
    // The limit is 64 * 1024 = 65,536 bytes and each "x" is one byte, so this body of 65,537 is
    // the smallest one refused.
    const big = await fetch(`${origin(withProduct)}/api/invite/inv1/accept`, {
      method: "POST",
      body: "x".repeat(MAX_FORWARDED_BODY + 1),
    });
    expect(big.status).toBe(413);
    expect(fake.requests.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  it("answers 502 JSON when the product server cannot be reached, and refuses an address that is not http(s)", async () => {
    await fake.stop();
    const res = await fetch(`${origin(withProduct)}/api/my-invitations`);
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ error: "The product server cannot be reached" });
    // beforeEach and afterAll both use `fake`, so a running one must be put back here.
    // `withProduct` keeps the address it was started with.
    fake = await startProductFake();
    // A file: address parses as a URL, so the protocol check is what throws here, not the catch
    // around the parser.
    expect(() => productServerFromEnv({ PRODUCT_SERVER_URL: "file:///etc/passwd" })).toThrow("PRODUCT_SERVER_URL");
    expect(productServerFromEnv({})).toBeNull();
  });
});
