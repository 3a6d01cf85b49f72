// Serves the built page under /app/, the version file, the sign-in return paths and the auth server.
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import { open, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { createAuthHandler, type AuthHandler } from "./auth";
import { chooseEncoding, COMPRESSIBLE, ENCODINGS, type Encoding } from "./compression";
import { createProductProxy, productServerFromEnv, type ProductProxy } from "./productProxy";
import { COMMON_HEADERS, pageHeaders, readPageAddresses } from "./security";
import { serverSettingsFromEnv, type Env, type ServerSettings } from "./settings";

export type { AuthHandler };

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

const BASE = "/app/";

/** Maps a URL path under /app/ to a file inside root, or null when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, "." + normalize("/" + decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

async function fileIfExists(path: string | null): Promise<string | null> {
  if (!path) return null;
  try {
    const info = await stat(path);
    return info.isFile() ? path : null;
  } catch {
    return null;
  }
}

/** The one byte range a Range header asks of a file of `size` bytes; "unsatisfiable", or null to send it whole. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    // The last n bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(size - 1, Number(match[2]));
    if (end < start && start < size) return null;
  }
  return start >= size || size === 0 ? "unsatisfiable" : { start, end };
}

async function readPart(path: string, start: number, length: number): Promise<Buffer> {
  const file = await open(path);
  try {
    const body = Buffer.alloc(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await file.read(body, done, length - done, start + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return body.subarray(0, done);
  } finally {
    await file.close();
  }
}

/**
 * Sends a file: a text file as its brotli or gzip copy when one was built and the request accepts it, a
 * byte range of the file itself when one is asked for (ranges of a compressed copy would be of no use).
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  headers: OutgoingHttpHeaders,
): Promise<void> {
  const method = req.method ?? "GET";
  const compressible = COMPRESSIBLE.has(extname(path).toLowerCase());
  const info = await stat(path);
  const base: OutgoingHttpHeaders = {
    "Content-Type": CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
    "Accept-Ranges": "bytes",
    ...(compressible ? { Vary: "Accept-Encoding" } : {}),
    ...headers,
  };
  // A validator the client could send back with If-Range is not kept: such a request gets the whole file.
  const range = req.headers["if-range"] === undefined ? byteRange(req.headers.range, info.size) : null;
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...base, "Content-Range": `bytes */${info.size}` });
    res.end();
    return;
  }
  if (range) {
    const length = range.end - range.start + 1;
    res.writeHead(206, {
      ...base,
      "Content-Range": `bytes ${range.start}-${range.end}/${info.size}`,
      "Content-Length": length,
    });
    res.end(method === "HEAD" ? undefined : await readPart(path, range.start, length));
    return;
  }
  const available: Encoding[] = [];
  if (compressible)
    for (const { coding, suffix } of ENCODINGS) if (await fileIfExists(path + suffix)) available.push(coding);
  const coding = chooseEncoding(req.headers["accept-encoding"], available);
  const sent = coding ? path + ENCODINGS.find((e) => e.coding === coding)!.suffix : path;
  const size = coding ? (await stat(sent)).size : info.size;
  res.writeHead(200, { ...base, ...(coding ? { "Content-Encoding": coding } : {}), "Content-Length": size });
  res.end(method === "HEAD" ? undefined : await readPart(sent, 0, size));
}

function plain(res: ServerResponse, status: number, text: string, headers: OutgoingHttpHeaders = {}): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
  res.end(text);
}

export interface HandlerOptions {
  /** The folder holding the built page (index.html at its top). */
  root: string;
  auth?: AuthHandler;
  /** Where the auth server's settings are read, and VITE_ addresses the page's content policy adds. */
  env?: Env;
  /** Answers "/api/*" paths the auth server does not; by default forwards to PRODUCT_SERVER_URL. */
  product?: ProductProxy;
}

/** Builds the request handler over a folder holding the built page. */
export function createHandler({
  root,
  env = process.env,
  auth = createAuthHandler({ env }),
  product = createProductProxy({ target: productServerFromEnv(env) }),
}: HandlerOptions): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const distRoot = resolve(root);
  const indexPath = join(distRoot, "index.html");
  const security = pageHeaders(env, readPageAddresses(distRoot));
  // Any HTML answer is a page and carries the page's policy, not only index.html.
  const send = (req: IncomingMessage, res: ServerResponse, path: string, headers: OutgoingHttpHeaders) =>
    sendFile(req, res, path, extname(path).toLowerCase() === ".html" ? { ...security, ...headers } : headers);
  const sendPage = (req: IncomingMessage, res: ServerResponse) =>
    send(req, res, indexPath, { "Cache-Control": "no-cache" });

  return async function handle(req, res) {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      if (await auth(req, res, url)) return;
      if (await product(req, res, url)) return;

      const method = req.method ?? "GET";
      if (method !== "GET" && method !== "HEAD") {
        plain(res, 405, "Method Not Allowed", { Allow: "GET, HEAD" });
        return;
      }

      const path = url.pathname;
      if (path === "/" || path === "/app") {
        res.writeHead(302, { Location: BASE + url.search });
        res.end();
        return;
      }
      // The web sign-in return: the page reads the code and state from the query itself.
      if (path === "/oauth/callback" || path === "/app/oauth/callback") {
        await sendPage(req, res);
        return;
      }
      if (!path.startsWith(BASE)) {
        plain(res, 404, "Not Found");
        return;
      }

      const rel = path.slice(BASE.length);
      if (rel === "version.json") {
        const file = await fileIfExists(join(distRoot, "version.json"));
        if (file) await send(req, res, file, { "Cache-Control": "no-store" });
        else plain(res, 404, "Not Found", { "Cache-Control": "no-store" });
        return;
      }

      const file = rel ? await fileIfExists(resolveInside(distRoot, rel)) : null;
      if (file && file !== indexPath) {
        const immutable = rel.startsWith("assets/");
        await send(req, res, file, { "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache" });
        return;
      }
      // A missing asset is an error, not a route: answering it with the page would hide the failure.
      if (rel.startsWith("assets/")) {
        plain(res, 404, "Not Found");
        return;
      }
      await sendPage(req, res);
    } catch (error) {
      console.error("[Server] request failed:", error instanceof Error ? error.message : error);
      if (!res.headersSent) plain(res, 500, "Internal Server Error");
      else res.end();
    }
  };
}

/** Whether the request announced a body that has not been read to its end. */
function bodyUnread(req: IncomingMessage): boolean {
  if (req.complete) return false;
  const length = req.headers["content-length"];
  return req.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0");
}

/**
 * Marks every answer, and closes the connection after an answer given before the body was read: otherwise the
 * server would go on reading (and dropping) whatever body was declared, a gigabyte as well as a byte.
 */
function guarded(handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>) {
  return (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) if (value !== undefined) res.setHeader(name, value);
    if (bodyUnread(req)) {
      res.setHeader("Connection", "close");
      // Read to its end before the answer: the connection may serve the next request.
      // Only when the connection stays: a removed header would hide the close the request asked for.
      req.once("end", () => {
        if (!res.headersSent && res.shouldKeepAlive) res.removeHeader("Connection");
      });
      res.once("finish", () => {
        if (bodyUnread(req)) req.socket?.destroy();
      });
    }
    void handle(req, res);
  };
}

export interface ServerOptions extends HandlerOptions {
  host?: string;
  port?: number;
  /** Timeouts and the connection cap; each falls back to the server's environment, then to its default. */
  settings?: Partial<ServerSettings>;
}

/** Starts serving; fails, before it listens, on a setting it cannot use. */
export async function startServer({
  root,
  host = "127.0.0.1",
  port = 4000,
  auth,
  product,
  env = process.env,
  settings = {},
}: ServerOptions): Promise<Server> {
  const { headersTimeoutMs, requestTimeoutMs, maxConnections } = { ...serverSettingsFromEnv(env), ...settings };
  const server = createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // The timeouts are checked this often; Node's default of 30 s would let a slow request run twice as long.
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
    },
    guarded(createHandler({ root, env, ...(auth ? { auth } : {}), ...(product ? { product } : {}) })),
  );
  server.maxConnections = maxConnections;
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolvePromise(server);
    });
  });
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = process.env.DIST_DIR ?? fileURLToPath(new URL("../dist", import.meta.url));
  const host = process.env.HOST || "127.0.0.1";
  const port = Number(process.env.PORT || 4000);
  if (!(await fileIfExists(join(root, "index.html")))) {
    console.error(`[Server] no built page in ${root}: run "npm run build" first (npm start does both).`);
    process.exit(1);
  }
  let server: Server;
  try {
    server = await startServer({ root, host, port });
  } catch (error) {
    console.error(`[Server] could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const address = server.address();
  console.log(
    `VornSuite is served at http://${host}:${typeof address === "object" && address ? address.port : port}/app/`,
  );
}
