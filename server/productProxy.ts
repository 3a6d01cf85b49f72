// Hands the product server's "/api/*" requests (invitations, groups, storage reads, health) on to the
// product server when its address is set, and answers 404 JSON otherwise.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Env } from "./settings";

/** The largest request body handed on; the product server's requests carry none or a small JSON one. */
export const MAX_FORWARDED_BODY = 64 * 1024;

// Only these reach the product server: the session cookie, the body's type, a bearer token and the marker
// of the page's own requests. Hop-by-hop headers and the page's host stay here.
const FORWARDED_REQUEST_HEADERS = ["cookie", "content-type", "authorization", "x-vornsuite-request", "accept"];
const FORWARDED_RESPONSE_HEADERS = ["content-type", "cache-control", "set-cookie"];

export type ProductProxy = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

async function readLimited(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FORWARDED_BODY) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The product server's base address from PRODUCT_SERVER_URL, or null when unset; a bad value stops the start. */
export function productServerFromEnv(env: Env): URL | null {
  const raw = env.PRODUCT_SERVER_URL?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PRODUCT_SERVER_URL must be an http(s) address, not "${raw}".`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error(`PRODUCT_SERVER_URL must be an http(s) address, not "${raw}".`);
  return url;
}

export function createProductProxy({
  target,
  fetch: send = globalThis.fetch,
}: {
  target: URL | null;
  fetch?: typeof fetch;
}): ProductProxy {
  return async (req, res, url) => {
    if (url.pathname !== "/api" && !url.pathname.startsWith("/api/")) return false;
    if (!target) {
      sendJson(res, 404, { error: "Not found" });
      return true;
    }
    const method = req.method ?? "GET";
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_REQUEST_HEADERS) {
      const value = req.headers[name];
      if (typeof value === "string") headers[name] = value;
    }
    let body: Buffer | undefined;
    if (method !== "GET" && method !== "HEAD") {
      const read = await readLimited(req);
      if (read === null) {
        sendJson(res, 413, { error: "Request body too large" });
        return true;
      }
      body = read;
    }
    let answer: Response;
    try {
      // Path and query only: the target's origin is fixed, whatever the request names.
      answer = await send(new URL(url.pathname + url.search, target), {
        method,
        headers,
        ...(body && body.length ? { body: new Uint8Array(body) } : {}),
        redirect: "manual",
      });
    } catch {
      sendJson(res, 502, { error: "The product server cannot be reached" });
      return true;
    }
    const out: Record<string, string | string[]> = {};
    for (const name of FORWARDED_RESPONSE_HEADERS) {
      if (name === "set-cookie") {
        const cookies = answer.headers.getSetCookie();
        if (cookies.length) out[name] = cookies;
      } else {
        const value = answer.headers.get(name);
        if (value) out[name] = value;
      }
    }
    const payload = method === "HEAD" ? Buffer.alloc(0) : Buffer.from(await answer.arrayBuffer());
    res.writeHead(answer.status, { ...out, "Content-Length": payload.length });
    res.end(method === "HEAD" ? undefined : payload);
    return true;
  };
}
