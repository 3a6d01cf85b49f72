// Shared machinery of the cloud stand-ins: a request log, fault and latency injection, CORS, and starting a
// server on a free port of 127.0.0.1 (they never reach the outside network).
import { createServer } from "node:http";
import { createHash, randomBytes } from "node:crypto";

/** An opaque id of the url-safe alphabet. */
export function opaqueId(prefix = "", bytes = 18) {
  return prefix + randomBytes(bytes).toString("base64url");
}

export async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}

function routeMatches(match, request) {
  if (match === undefined) return true;
  if (typeof match === "function") return Boolean(match(request));
  if (match instanceof RegExp) return match.test(`${request.method} ${request.path}`);
  return `${request.method} ${request.path}`.includes(match);
}

/**
 * Faults and latency switched on per test: each fault applies to the next `times` matching requests
 * (default 1; Infinity for all), or to a share of them with `rate` between 0 and 1.
 */
export function createFaultBox() {
  let faults = [];
  let latencies = [];
  return {
    inject(fault) {
      const entry = { times: 1, ...fault };
      faults.push(entry);
      return entry;
    },
    setLatency(ms, match) {
      latencies = latencies.filter((l) => l.match !== match);
      if (ms > 0) latencies.push({ ms, match });
    },
    clear() {
      faults = [];
      latencies = [];
    },
    latencyFor(request) {
      return latencies.filter((l) => routeMatches(l.match, request)).reduce((sum, l) => sum + l.ms, 0);
    },
    /** The fault for this request, used up as it is taken. */
    take(request) {
      for (const fault of faults) {
        if (fault.times <= 0 || !routeMatches(fault.match, request)) continue;
        if (fault.rate !== undefined && Math.random() >= fault.rate) continue;
        fault.times -= 1;
        return fault;
      }
      return null;
    },
  };
}

/** Answers with JSON (or text when `body` is a string). */
export function send(res, status, body, headers = {}) {
  if (res.writableEnded || res.destroyed) return;
  const isText = typeof body === "string" || Buffer.isBuffer(body);
  const payload = body === undefined ? "" : isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...(body === undefined ? {} : { "Content-Type": isText ? "text/plain; charset=utf-8" : "application/json; charset=UTF-8" }),
    "Content-Length": Buffer.byteLength(payload),
    ...res.fakeHeaders,
    ...headers,
  });
  res.end(payload);
}

/**
 * Wraps a route handler with the request log, CORS, latency and faults.
 * `service` gives { cors(req, preflight), fault(res, fault, request), control?(method, name, input, box) } for the
 * service's own shapes; `control` answers "/__control/<name>" with a JSON value, or undefined when unknown.
 */
export function createRequestPipeline(service, handler) {
  const faults = createFaultBox();
  const requests = [];

  async function handle(req, res) {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const body = req.method === "GET" || req.method === "HEAD" ? Buffer.alloc(0) : await readBody(req);
    const request = {
      method: req.method ?? "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      url,
      headers: req.headers,
      body,
      text: body.toString("utf8"),
    };
    const preflight = request.method === "OPTIONS";
    // The control interface for hand-run sessions: never logged, never faulted.
    if (!preflight && request.path.startsWith("/__control/") && service.control) {
      res.fakeHeaders = service.cors(req, false);
      try {
        const input = request.text ? JSON.parse(request.text) : {};
        const reply = service.control(request.method, request.path.slice("/__control/".length), input, { faults, requests });
        send(res, reply === undefined ? 404 : 200, reply === undefined ? { error: "unknown control" } : reply ?? null);
      } catch (error) {
        send(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    if (!preflight) requests.push({ method: request.method, path: request.path, query: request.query, headers: { ...req.headers }, body: request.text });

    const fault = preflight ? null : faults.take(request);
    const delay = faults.latencyFor(request) + (fault?.delayMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));

    res.fakeHeaders = fault?.kind === "nocors" ? {} : service.cors(req, preflight);
    if (preflight) {
      res.writeHead(200, { ...res.fakeHeaders, "Content-Length": 0 });
      res.end();
      return;
    }
    if (fault?.kind === "drop") {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === "hang") return; // the client gives up on its own
    if (fault && fault.status) {
      service.fault(res, fault, request);
      return;
    }
    try {
      await handler(request, res);
    } catch (error) {
      if (error && typeof error.respond === "function") error.respond(res);
      else {
        console.error("[fake] handler failed:", error);
        send(res, 500, { error: "fake_failure" });
      }
    }
  }

  /** Drops every fault, latency and logged request. */
  function clear() {
    faults.clear();
    requests.splice(0);
  }

  return { handle, faults, requests, clear };
}

/** Starts a handler on a free port of 127.0.0.1; `stop` closes open connections too. */
export function listen(handle, port = 0) {
  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error("[fake] request failed:", error);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      const address = server.address();
      const origin = `http://127.0.0.1:${address.port}`;
      resolve({
        server,
        origin,
        port: address.port,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

/** An error a route throws to answer with a given status and body. */
export class Reply extends Error {
  constructor(status, body, headers = {}) {
    super(`reply ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
  respond(res) {
    send(res, this.status, this.body, this.headers);
  }
}

/** CORS that reflects any calling origin; `preflightHeaders(requested)` adds a preflight's own headers. */
export function reflectingCors(headers, preflightHeaders) {
  return (req, preflight) => {
    const origin = req.headers.origin;
    if (!origin) return {};
    return {
      "Access-Control-Allow-Origin": origin,
      Vary: "Origin",
      ...headers,
      ...(preflight ? preflightHeaders(req.headers["access-control-request-headers"]) : {}),
    };
  };
}

/** The handles, fault switches and token checks every stand-in offers its tests. */
export function commonApi(pipeline, state, now) {
  return {
    handle: pipeline.handle,
    requests: pipeline.requests,
    inject: (spec) => pipeline.faults.inject(spec),
    setLatency: (ms, match) => pipeline.faults.setLatency(ms, match),
    clearFaults: () => pipeline.faults.clear(),
    clearRequests: () => void pipeline.requests.splice(0),
    isAccessTokenValid(token) {
      const grant = state.accessTokens.get(token);
      return Boolean(grant && !grant.revoked && grant.expiresAt > now());
    },
    isRefreshTokenValid(token) {
      const grant = state.refreshTokens.get(token);
      return Boolean(grant && !grant.revoked);
    },
    expireAccessToken(token) {
      const grant = state.accessTokens.get(token);
      if (grant) grant.expiresAt = now();
    },
    revokeRefreshToken(token) {
      const grant = state.refreshTokens.get(token);
      if (grant) grant.revoked = true;
    },
  };
}

/** Starts a stand-in on a free port; `urlsFor(origin)` gives the settings that point the app at it. */
export async function startStandIn(fake, port, urlsFor) {
  const server = await listen(fake.handle, port ?? 0);
  return Object.assign(fake, { origin: server.origin, port: server.port, stop: server.stop, urls: urlsFor(server.origin) });
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;

/** The PKCE and bookkeeping fields of an authorisation code, from the authorize request's query. */
export function authorizationCode(query, issuedAt) {
  return {
    redirectUri: query.redirect_uri,
    challenge: query.code_challenge ?? null,
    method: query.code_challenge_method ?? "plain",
    used: false,
    issuedAt,
  };
}

/** Whether a code can no longer be traded: unknown, used, or older than ten minutes. */
export function codeUnusable(grant, now) {
  return !grant || grant.used || now - grant.issuedAt > CODE_LIFETIME_MS;
}

/** Whether a verifier answers the code's challenge by the code's method. */
export function verifierMatches(grant, verifier) {
  const computed = grant.method === "S256" ? createHash("sha256").update(verifier).digest("base64url") : verifier;
  return computed === grant.challenge;
}

/** Runs a control action and answers that it ran. */
export const done = (run) => {
  run();
  return { ok: true };
};

/** Control verbs every stand-in shares: its files, consent, reset, faults, latency, the request log. */
export function commonControl(api, method, name, input, { faults, requests }) {
  if (method === "GET" && name === "files") return api.listFiles();
  if (method === "POST" && name === "consent") return done(() => api.setConsent(input));
  if (method === "POST" && name === "reset") return done(() => api.reset());
  if (method === "GET" && name === "requests") return requests;
  if (method === "POST" && name === "faults") {
    faults.inject({ ...input, times: input.times ?? 1 });
    return { ok: true };
  }
  if (method === "POST" && name === "latency") {
    faults.setLatency(Number(input.ms) || 0, input.match);
    return { ok: true };
  }
  if (method === "POST" && name === "clear-faults") {
    faults.clear();
    return { ok: true };
  }
  return undefined;
}
