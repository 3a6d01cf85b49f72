// Shared machinery of the cloud stand-ins: a request log, fault and latency injection, CORS, and starting a
// server on a free port of 127.0.0.1 (they never reach the outside network).
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { randomBytes } from "node:crypto";
import type { ClientJson, FakeRequest, FakeResponse, FaultSpec, RecordedRequest, RouteMatch, Running } from "./types";

/** An opaque id of the url-safe alphabet. */
export function opaqueId(prefix = "", bytes = 18): string {
  return prefix + randomBytes(bytes).toString("base64url");
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

type RouteKey = { method: string; path: string };

function routeMatches(match: RouteMatch | undefined, request: RouteKey): boolean {
  if (match === undefined) return true;
  if (typeof match === "function") return Boolean(match(request));
  if (match instanceof RegExp) return match.test(`${request.method} ${request.path}`);
  return `${request.method} ${request.path}`.includes(match);
}

type Fault = FaultSpec & { times: number };

export interface FaultBox {
  inject(fault: FaultSpec): FaultSpec;
  setLatency(ms: number, match?: RouteMatch): void;
  clear(): void;
  latencyFor(request: RouteKey): number;
  take(request: RouteKey): Fault | null;
}

/**
 * Faults and latency switched on per test: each fault applies to the next `times` matching requests
 * (default 1; Infinity for all), or to a share of them with `rate` between 0 and 1.
 */
export function createFaultBox(): FaultBox {
  let faults: Fault[] = [];
  let latencies: { ms: number; match: RouteMatch | undefined }[] = [];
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
export function send(res: FakeResponse, status: number, body: unknown, headers: OutgoingHttpHeaders = {}): void {
  if (res.writableEnded || res.destroyed) return;
  const isText = typeof body === "string" || Buffer.isBuffer(body);
  const payload = body === undefined ? "" : isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...(body === undefined
      ? {}
      : { "Content-Type": isText ? "text/plain; charset=utf-8" : "application/json; charset=UTF-8" }),
    "Content-Length": Buffer.byteLength(payload),
    ...res.fakeHeaders,
    ...headers,
  });
  res.end(payload);
}

/** An error a route throws to answer with a given status and body. */
export class Reply extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: OutgoingHttpHeaders = {},
  ) {
    super(`reply ${status}`);
  }

  respond(res: FakeResponse): void {
    send(res, this.status, this.body, this.headers);
  }
}

export type Cors = (req: IncomingMessage, preflight: boolean) => OutgoingHttpHeaders;

export interface ControlBox {
  faults: FaultBox;
  requests: RecordedRequest[];
}

export interface Service {
  cors: Cors;
  fault(res: FakeResponse, fault: FaultSpec & { status: number }, request: FakeRequest): void;
  /** Answers "/__control/<name>" with a JSON value, or undefined when the name is unknown. */
  control?(method: string, name: string, input: ClientJson, box: ControlBox): unknown;
}

export interface RequestPipeline {
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  faults: FaultBox;
  requests: RecordedRequest[];
  clear(): void;
}

/** Wraps a route handler with the request log, CORS, latency and faults, in the service's own shapes. */
export function createRequestPipeline(
  service: Service,
  handler: (request: FakeRequest, res: FakeResponse) => Promise<void>,
): RequestPipeline {
  const faults = createFaultBox();
  const requests: RecordedRequest[] = [];

  async function handle(req: IncomingMessage, res: FakeResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const body = req.method === "GET" || req.method === "HEAD" ? Buffer.alloc(0) : await readBody(req);
    const request: FakeRequest = {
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
        const input = (request.text ? JSON.parse(request.text) : {}) as ClientJson;
        const reply = service.control(request.method, request.path.slice("/__control/".length), input, {
          faults,
          requests,
        });
        send(
          res,
          reply === undefined ? 404 : 200,
          reply === undefined ? { error: "unknown control" } : (reply ?? null),
        );
      } catch (error) {
        send(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    if (!preflight)
      requests.push({
        method: request.method,
        path: request.path,
        query: request.query,
        headers: { ...req.headers },
        body: request.text,
      });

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
      service.fault(res, { ...fault, status: fault.status }, request);
      return;
    }
    if (fault?.kind === "lost") {
      // The request is carried out in full; only its answer never arrives.
      const sink = Object.create(res) as FakeResponse;
      Object.defineProperties(sink, {
        writeHead: { value: () => sink },
        setHeader: { value: () => sink },
        write: { value: () => true },
        end: { value: () => sink },
        writableEnded: { value: false },
        destroyed: { value: false },
      });
      try {
        await handler(request, sink);
      } catch {
        // A refused request is lost the same way.
      }
      req.socket.destroy();
      return;
    }
    try {
      await handler(request, res);
    } catch (error) {
      if (error instanceof Reply) error.respond(res);
      else {
        console.error("[fake] handler failed:", error);
        send(res, 500, { error: "fake_failure" });
      }
    }
  }

  /** Drops every fault, latency and logged request. */
  function clear(): void {
    faults.clear();
    requests.splice(0);
  }

  return { handle, faults, requests, clear };
}

/** Starts a handler on a free port of 127.0.0.1; `stop` closes open connections too. */
export function listen(
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  port = 0,
): Promise<Running> {
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error("[fake] request failed:", error);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      const address = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${address.port}`,
        port: address.port,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** CORS that reflects any calling origin; `preflightHeaders(requested)` adds a preflight's own headers. */
export function reflectingCors(
  headers: OutgoingHttpHeaders,
  preflightHeaders: (requested: string | undefined) => OutgoingHttpHeaders,
): Cors {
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

/** The handles and fault switches every stand-in offers its tests. */
export function pipelineApi(pipeline: RequestPipeline) {
  return {
    handle: pipeline.handle,
    requests: pipeline.requests,
    inject: (spec: FaultSpec) => pipeline.faults.inject(spec),
    setLatency: (ms: number, match?: RouteMatch) => pipeline.faults.setLatency(ms, match),
    clearFaults: () => pipeline.faults.clear(),
    clearRequests: () => void pipeline.requests.splice(0),
  };
}

/** Starts a stand-in on a free port; `urlsFor(origin)` gives the settings that point the app at it. */
export async function startStandIn<F extends { handle: RequestPipeline["handle"] }, U>(
  fake: F,
  port: number | undefined,
  urlsFor: (origin: string) => U,
): Promise<F & Running & { urls: U }> {
  const server = await listen(fake.handle, port ?? 0);
  return Object.assign(fake, {
    origin: server.origin,
    port: server.port,
    stop: server.stop,
    urls: urlsFor(server.origin),
  });
}

/** Runs a control action and answers that it ran. */
export const done = (run: () => void) => {
  run();
  return { ok: true };
};

interface Controllable {
  listFiles(): unknown;
  setConsent(consent: ClientJson): void;
  reset(): void;
}

/** Control verbs every stand-in shares: its files, consent, reset, faults, latency, the request log. */
export function commonControl(
  api: Controllable,
  method: string,
  name: string,
  input: ClientJson,
  { faults, requests }: ControlBox,
): unknown {
  if (method === "GET" && name === "files") return api.listFiles();
  if (method === "POST" && name === "consent") return done(() => api.setConsent(input));
  if (method === "POST" && name === "reset") return done(() => api.reset());
  if (method === "GET" && name === "requests") return requests;
  if (method === "POST" && name === "faults") return done(() => faults.inject({ ...input, times: input.times ?? 1 }));
  if (method === "POST" && name === "latency") return done(() => faults.setLatency(Number(input.ms) || 0, input.match));
  if (method === "POST" && name === "clear-faults") return done(() => faults.clear());
  return undefined;
}
