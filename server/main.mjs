// Serves the built page under /app/, the version file, the sign-in return paths and the auth server.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { handleAuth } from "./auth.mjs";

/**
 * Keyed by lower-case extension with its dot; `send` lowers the case before looking up and falls
 * back to `application/octet-stream`.
 */
const CONTENT_TYPES = {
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
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` makes decoding throw, and it counts as no file.
    return null;
  }
  if (decoded.includes("\0")) return null;
  // The added "/" lets `normalize` drop any ".." above the top, and the "." keeps `resolve` from
  // starting at the disk's root. With root `/srv/dist`, `a/../../b` becomes `/b` and then
  // `/srv/dist/b`.
  const full = resolve(root, "." + normalize("/" + decoded));
  // Comparing with `root + sep` keeps out a sibling such as `/srv/dist-old`. `root` must already
  // be absolute, as `createHandler` makes it.
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * Takes the null from `resolveInside` as it is; a folder or a failed `stat` also gives null, so
 * callers have one case to handle.
 */
async function fileIfExists(path) {
  if (!path) return null;
  try {
    const info = await stat(path);
    return info.isFile() ? path : null;
  } catch {
    return null;
  }
}

async function send(res, status, path, headers = {}, method = "GET") {
  // Read before the head is written, so a failed read can still become a 500 in `handle`.
  const body = await readFile(path);
  res.writeHead(status, {
    "Content-Type": CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": body.length,
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(method === "HEAD" ? undefined : body);
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
  res.end(text);
}

/** Builds the request handler over a folder holding the built page (index.html at its top). */
export function createHandler({ root, auth = handleAuth }) {
  const distRoot = resolve(root);
  const indexPath = join(distRoot, "index.html");

  const sendPage = (res, method) => send(res, 200, indexPath, { "Cache-Control": "no-cache" }, method);

  return async function handle(req, res) {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      // Runs ahead of the method check below, which would otherwise turn away sign-in POSTs with
      // 405.
      if (await auth(req, res, url)) return;

      const method = req.method ?? "GET";
      if (method !== "GET" && method !== "HEAD") {
        plain(res, 405, "Method Not Allowed", { Allow: "GET, HEAD" });
        return;
      }

      const path = url.pathname;
      if (path === "/" || path === "/app") {
        // The query is kept: `/?a=1` goes to `/app/?a=1`.
        res.writeHead(302, { Location: BASE + url.search });
        res.end();
        return;
      }
      // The web sign-in return: the page reads the code and state from the query itself.
      if (path === "/oauth/callback" || path === "/app/oauth/callback") {
        await sendPage(res, method);
        return;
      }
      if (!path.startsWith(BASE)) {
        plain(res, 404, "Not Found");
        return;
      }

      const rel = path.slice(BASE.length);
      if (rel === "version.json") {
        const file = await fileIfExists(join(distRoot, "version.json"));
        if (file) await send(res, 200, file, { "Cache-Control": "no-store" }, method);
        else plain(res, 404, "Not Found", { "Cache-Control": "no-store" });
        return;
      }

      // An empty `rel`, from `/app/` itself, and `index.html` by name both end at `sendPage`, as
      // does an unknown path outside `assets/` such as `/app/settings`.
      const file = rel ? await fileIfExists(resolveInside(distRoot, rel)) : null;
      if (file && file !== indexPath) {
        const immutable = rel.startsWith("assets/");
        await send(res, 200, file, { "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache" }, method);
        return;
      }
      // A missing asset is an error, not a route: answering it with the page would hide the failure.
      if (rel.startsWith("assets/")) {
        plain(res, 404, "Not Found");
        return;
      }
      await sendPage(res, method);
    } catch (error) {
      console.error("[Server] request failed:", error instanceof Error ? error.message : error);
      // Once the head is out the status cannot change, so the answer is only ended.
      if (!res.headersSent) plain(res, 500, "Internal Server Error");
      else res.end();
    }
  };
}

export function startServer({ root, host = "127.0.0.1", port = 4000, auth } = {}) {
  // An undefined `auth` still gets `handleAuth`, since a destructuring default applies to
  // undefined.
  const server = createServer(createHandler({ root, auth }));
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      // The promise is settled once the server listens; left in place, this listener would swallow
      // the first later error.
      server.off("error", reject);
      resolvePromise(server);
    });
  });
}

/**
 * True only when this module is the script being run, so importing it does not start a server.
 */
const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = process.env.DIST_DIR ?? fileURLToPath(new URL("../dist", import.meta.url));
  const host = process.env.HOST || "127.0.0.1";
  const port = Number(process.env.PORT || 4000);
  if (!(await fileIfExists(join(root, "index.html")))) {
    console.error(`[Server] no built page in ${root}: run "npm run build" first (npm start does both).`);
    process.exit(1);
  }
  const server = await startServer({ root, host, port });
  const address = server.address();
  // Takes the port from the bound address, so `PORT=0` prints the one the system chose.
  console.log(`VornSuite is served at http://${host}:${typeof address === "object" && address ? address.port : port}/app/`);
}
