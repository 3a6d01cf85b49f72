// @vitest-environment node
// The server under slow clients, oversized bodies, floods of sign-in requests and many connections.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent, request, type Server } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startFakes, type RunningFakes } from "../test/fakes/index";
import { createAuthHandler } from "./auth";
import { startServer, type ServerOptions } from "./main";

let root: string;
let fakes: RunningFakes;
const running: Server[] = [];

// The folder and the fakes are shared by all the tests here. The title in the page is what tests
// look for to tell that the page itself was served.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "vorn-load-"));
  await writeFile(join(root, "index.html"), "<!doctype html><title>VornSuite</title>");
  fakes = await startFakes();
});

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list at once, so the next test's cleanup
  // does not close them again.
  for (const server of running.splice(0)) {
    // `close` waits for open connections to end, so a stalled or kept-alive socket would hold up
    // the hook unless it is cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

afterAll(async () => {
  await fakes.stop();
  await rm(root, { recursive: true, force: true });
});

/** A server over the stand-ins, with every connection it took and how many bytes it read from each. */
async function serve(options: Partial<ServerOptions> = {}) {
  const env = { ...fakes.serverEnv(), ...options.env };
  // Order matters in this object: `...options` may replace the quiet auth handler, but the merged
  // `env` comes after it, so that a test's few overrides do not wipe out the settings from the
  // fakes.
  const server = await startServer({
    root,
    port: 0,
    auth: createAuthHandler({ env, log: () => undefined }),
    ...options,
    env,
  });
  running.push(server);
  const sockets: Socket[] = [];
  server.on("connection", (socket: Socket) => sockets.push(socket));
  return {
    server,
    port: (server.address() as AddressInfo).port,
    bytesRead: () => sockets.reduce((sum, s) => sum + s.bytesRead, 0),
  };
}

interface RawReply {
  text: string;
  /** Milliseconds from the first byte sent until the server closed. */
  elapsedMs: number;
  bodyBytesSent: number;
}

/**
 * Sends a request head as it stands, then body bytes (`chunk` at a time, every `everyMs`, at most `bodyBytes`)
 * until the server closes; the reply is whatever came back.
 */
function rawRequest(
  port: number,
  head: string,
  { bodyBytes = 0, chunk = 64 * 1024, everyMs = 0 } = {},
): Promise<RawReply> {
  // Settles only when the socket closes or fails, and a failure resolves with what had arrived. A
  // request on a connection the server keeps open would therefore hang until the test's timeout.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    const started = Date.now();
    let text = "";
    let sent = 0;
    let closed = false;
    let timer: NodeJS.Timeout | undefined;
    const piece = Buffer.alloc(chunk, "x");
    // Both "error" and "close" can call this for one socket. The first call takes the
    // measurements, stops the pump through `closed` and cancels a pending timer.
    const finish = () => {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      resolve({ text, elapsedMs: Date.now() - started, bodyBytesSent: sent });
    };
    // Sends pieces until the budget is used up or the socket has closed. A full write buffer
    // pauses it until "drain"; otherwise `everyMs` sets the pause. With 100 bytes, `chunk` 1 and
    // `everyMs` 200, the body would take about 20 s.
    const pump = () => {
      while (!closed && sent < bodyBytes) {
        sent += piece.length;
        if (!socket.write(piece)) return void socket.once("drain", pump);
        if (everyMs > 0) return void (timer = setTimeout(pump, everyMs));
      }
    };
    socket.setEncoding("latin1");
    socket.on("data", (data: string) => (text += data));
    socket.on("close", finish);
    socket.on("error", finish);
    socket.write(head, pump);
  });
}

/**
 * Builds only the head. `length` is what gets declared, whatever is sent afterwards, which lets a
 * test promise a body it never delivers in full.
 */
const post = (path: string, length: number, type = "application/json") =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

const GIGABYTE = 1024 ** 3;

describe("slow clients", () => {
  it(
    "answers a body sent a byte a second with 408 within 20 s, under the default timeouts",
    { timeout: 25_000 },
    async () => {
      // At a byte a second the 100 bytes need about 99 s, so an answer within 20 s has to come
      // from the server's timeout and not from a finished body.
      const { port } = await serve();
      const reply = await rawRequest(port, post("/api/auth/exchange", 100), {
        bodyBytes: 100,
        chunk: 1,
        everyMs: 1000,
      });
      expect(reply.text).toMatch(/^HTTP\/1\.1 408 /);
      expect(reply.elapsedMs).toBeLessThan(20_000);
    },
  );

  it.each([
    ["a head", "GET /app/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ", { bodyBytes: 100, chunk: 1, everyMs: 200 }],
    ["a body", post("/api/auth/refresh", 100), { bodyBytes: 100, chunk: 1, everyMs: 200 }],
  ])("answers %s sent too slowly with 408 once its timeout runs out", async (_label, head, sending) => {
    // The first row never ends its `X-Slow` line, so the 1000 ms head limit applies; the second
    // has a full head and runs into the 1500 ms request limit. The server checks once a second
    // here, so the answers are due by roughly 2 and 2.5 s, within the 4 s allowed.
    const { port } = await serve({ settings: { headersTimeoutMs: 1000, requestTimeoutMs: 1500 } });
    const reply = await rawRequest(port, head, sending);
    expect(reply.text).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply.elapsedMs).toBeLessThan(4000);
  });
});

describe("an answer given before the body was read", () => {
  it.each([
    ["a 413 to a sign-in exchange", post("/api/auth/exchange", GIGABYTE), 413, {}],
    ["a 415 to a body that is not JSON", post("/api/auth/refresh", GIGABYTE, "application/octet-stream"), 415, {}],
    ["a 405 to a POST of the page", post("/app/", GIGABYTE), 405, {}],
    [
      "a 503 to a sign-in the server has no secret for",
      post("/api/dropbox/exchange", GIGABYTE),
      503,
      { DROPBOX_APP_SECRET: "" },
    ],
    [
      "a 404 to a path nobody serves",
      `GET /elsewhere HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${GIGABYTE}\r\n\r\n`,
      404,
      {},
    ],
  ])(
    "closes the connection after %s of a declared 1 GB body, with under 1 MB read",
    { timeout: 15_000 },
    async (_label, head, status, env) => {
      const { port, bytesRead } = await serve({ env });
      // Offers 64 MiB, in up to 1024 pieces of 64 KiB. That is far over the 1 MB allowed below, so
      // a low count shows that the server stopped reading and not that the client ran out.
      const reply = await rawRequest(port, head, { bodyBytes: 64 * 1024 * 1024 });
      expect(reply.text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(reply.text.toLowerCase()).toContain("connection: close");
      expect(bytesRead()).toBeLessThan(1024 * 1024);
    },
  );

  it("keeps the connection for the next request after a body read to its end", async () => {
    const { port } = await serve();
    const body = JSON.stringify({ refresh_token: "dead" });
    const next = "GET /app/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n";
    // Both requests go out in one write. The second asks to close, without which `rawRequest`
    // would wait on the kept connection.
    const reply = await rawRequest(port, post("/api/auth/refresh", body.length) + body + next);
    expect(reply.text).toMatch(/^HTTP\/1\.1 400 [^]*HTTP\/1\.1 200 [^]*VornSuite/);
    // Looks at the first reply's head alone, because the second reply is expected to close.
    expect(reply.text.split("\r\n\r\n")[0]!.toLowerCase()).not.toContain("connection: close");
  });
});

describe("the sign-in rate limit", () => {
  // A request in the right shape with a made-up code: 400 means it got past the limit, 429 that
  // the limit refused it. The verifier has 43 characters, the shortest PKCE allows.
  const exchange = (port: number, headers: Record<string, string> = {}) =>
    fetch(`http://127.0.0.1:${port}/api/auth/exchange`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify({
        code: "not-a-code",
        code_verifier: "A".repeat(43),
        redirect_uri: "http://127.0.0.1:9/app/oauth/callback",
      }),
    });

  async function limited(extraEnv: Record<string, string> = {}) {
    // The handler reads this clock in place of the real one, and it moves only through `advance`,
    // so the windows do not depend on how fast the requests run.
    let now = Date.parse("2027-01-01T12:00:00Z");
    const logs: string[] = [];
    const env = { ...fakes.serverEnv(), ...extraEnv };
    const { port } = await serve({
      env,
      auth: createAuthHandler({ env, log: (line) => logs.push(line), now: () => now }),
    });
    return { port, logs, advance: (ms: number) => (now += ms) };
  }

  it("refuses the 31st sign-in exchange in a minute from one address with 429 and Retry-After, and lets it through a minute later", async () => {
    const { port, advance } = await limited();
    // 30 exchanges at 0 s fill the window. At 20 s the next is refused with 60 - 20 = 40 s left,
    // and after 40 s more, at exactly 60 s, one goes through again.
    for (let i = 0; i < 30; i += 1) expect((await exchange(port)).status).toBe(400);
    advance(20_000);
    const refused = await exchange(port);
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toBe("40");
    expect(((await refused.json()) as { error: string }).error).toBe("rate_limited");
    advance(40_000);
    expect((await exchange(port)).status).toBe(400);
  });

  it("counts every sign-in route together and leaves the page and preflights alone", async () => {
    const { port } = await limited({ AUTH_RATE_LIMIT: "3", AUTH_ALLOWED_ORIGINS: "capacitor://localhost" });
    // Three routes, one of them unknown, use up the limit of 3. The page requests and preflights
    // come after that, when a counted request would be refused, and the exchange is then the
    // fourth.
    const paths = ["/api/auth/refresh", "/api/dropbox/refresh", "/api/auth/unknown"];
    for (const path of paths) await fetch(`http://127.0.0.1:${port}${path}`, { method: "POST" });
    for (let i = 0; i < 5; i += 1) {
      expect((await fetch(`http://127.0.0.1:${port}/app/`)).status).toBe(200);
      expect(
        (
          await fetch(`http://127.0.0.1:${port}/api/auth/exchange`, {
            method: "OPTIONS",
            headers: { Origin: "capacitor://localhost" },
          })
        ).status,
      ).toBe(204);
    }
    const refused = await exchange(port, { Origin: "capacitor://localhost" });
    expect(refused.status).toBe(429);
    // The phone shell reads the refusal across origins like any other answer.
    expect(refused.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
  });

  it("logs one line for a flood of refusals in a window, not one a request", async () => {
    const { port, logs, advance } = await limited({ AUTH_RATE_LIMIT: "2" });
    // With a limit of 2, 10 of the 12 are refused and leave one line. After 60 s a new window
    // refuses 3 of 5 and adds the second.
    for (let i = 0; i < 12; i += 1) await exchange(port);
    const refusals = () => logs.filter((line) => line.includes("sign-in requests in a minute"));
    expect(refusals()).toEqual([
      "[AuthServer] 127.0.0.1 sent more than 2 sign-in requests in a minute: refusing them for 60 s",
    ]);
    advance(60_000);
    for (let i = 0; i < 5; i += 1) await exchange(port);
    expect(refusals()).toHaveLength(2);
  });
});

describe("connections", () => {
  it("closes connections past the cap as they arrive and serves the ones it holds", async () => {
    const { port } = await serve({ settings: { maxConnections: 2 } });
    // Both sockets must be connected before the third tries, or it could take one of the two
    // places.
    const open = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<Socket>((resolve) => {
            const s = connect(port, "127.0.0.1", () => resolve(s));
          }),
      ),
    );
    try {
      const third = await rawRequest(port, "GET /app/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
      expect(third.text).toBe("");
      const served = await new Promise<string>((resolve) => {
        let text = "";
        open[0]!.on("data", (data: Buffer) => {
          text += data.toString("latin1");
          if (text.includes("VornSuite")) resolve(text);
        });
        open[0]!.write("GET /app/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
      });
      expect(served).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of open) socket.destroy();
    }
  });
});

describe("server settings", () => {
  it.each([
    [{ AUTH_RATE_LIMIT: "lots" }, 'AUTH_RATE_LIMIT must be a whole number of at least 1, not "lots".'],
    [{ MAX_CONNECTIONS: "0" }, 'MAX_CONNECTIONS must be a whole number of at least 1, not "0".'],
    [
      { REQUEST_TIMEOUT_MS: "5000", HEADERS_TIMEOUT_MS: "9000" },
      "HEADERS_TIMEOUT_MS (9000) must not exceed REQUEST_TIMEOUT_MS (5000).",
    ],
  ])("refuses to start with %j, naming the setting", async (env, message) => {
    // Called directly and not through `serve`, since a rejected start leaves no server to close.
    // The last row's values are each valid alone and fail only together.
    await expect(startServer({ root, port: 0, env })).rejects.toThrow(message);
  });
});

describe("a client that keeps its connections", () => {
  /** Sequential POSTs through one kept-alive socket at most; the status of each, or the error that ended it. */
  async function postInTurn(port: number, count: number, headers: Record<string, string>) {
    // Together with awaiting each answer, this sends the requests one after another over one
    // socket for as long as the server keeps it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const body = JSON.stringify({ refresh_token: "dead" });
    const answers: { status?: number; connection?: string; error?: string }[] = [];
    try {
      for (let i = 0; i < count; i += 1) {
        answers.push(
          await new Promise((resolve) => {
            const req = request(
              {
                host: "127.0.0.1",
                port,
                path: "/api/auth/refresh",
                method: "POST",
                agent,
                headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body), ...headers },
              },
              (res) => {
                // Unless the reply is read away, "end" does not fire and the socket does not go
                // back to the agent.
                res.resume();
                res.on("end", () => resolve({ status: res.statusCode, connection: res.headers.connection }));
              },
            );
            // Resolves and does not reject, so a reset is recorded as an answer and the remaining
            // requests still run.
            req.on("error", (error) => resolve({ error: error.message }));
            req.end(body);
          }),
        );
      }
    } finally {
      agent.destroy();
    }
    return answers;
  }

  it.each([
    ["without a Connection header", {}, undefined],
    ["asking to close", { Connection: "close" }, "close"],
  ])("gets an answer to each of 500 POSTs in turn %s", { timeout: 60_000 }, async (_label, headers, connection) => {
    // Set far above 500, so the answers stay 400 and do not turn into 429.
    const { port } = await serve({ env: { AUTH_RATE_LIMIT: "100000" } });
    const answers = await postInTurn(port, 500, headers);
    expect(answers.filter((a) => a.error !== undefined)).toEqual([]);
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([400]));
    if (connection) expect(answers.filter((a) => a.connection !== connection)).toEqual([]);
  });
});
