// @vitest-environment node
// The page server's compressed answers: the build's brotli and gzip copies chosen by Accept-Encoding, and
// ranges, HEAD and caching alongside them.
import { mkdtemp, mkdir, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseEncoding, writeCompressedCopies } from "./compression";
import { startServer } from "./main";
import { PAGE_ADDRESSES_FILE, pageAddresses } from "./security";

const SCRIPT = "export function greet(name) { return `Hello, ${name}!`; }\n".repeat(200);
const PAGE = `<!doctype html><title>VornSuite</title>${"<p>row</p>".repeat(100)}`;
const PNG = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251));

let root: string;
let server: Server;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "vorn-compressed-"));
  await mkdir(join(root, "assets"));
  await writeFile(join(root, "index.html"), PAGE);
  await writeFile(join(root, "assets", "index-Ab12Cd34.js"), SCRIPT);
  await writeFile(join(root, "assets", "tiny-Zz99Yy88.js"), "x");
  await writeFile(join(root, "assets", "logo-Qq11Ww22.png"), PNG);
  await writeFile(join(root, "favicon.svg"), `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(200)}</svg>`);
  await writeFile(join(root, "version.json"), JSON.stringify({ version: "1", padding: "v".repeat(500) }));
  await writeFile(join(root, PAGE_ADDRESSES_FILE), JSON.stringify(pageAddresses({})));
  await writeCompressedCopies(root);
  server = await startServer({ root, port: 0, auth: async () => false, env: {} });
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as sent, with nothing decoded on the way: the bytes and headers the server wrote. */
function raw(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: (server.address() as AddressInfo).port, path, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

const decoded = (answer: Answer) => {
  const coding = answer.headers["content-encoding"];
  const body =
    coding === "br" ? brotliDecompressSync(answer.body) : coding === "gzip" ? gunzipSync(answer.body) : answer.body;
  return body.toString("utf8");
};

describe("the build's compressed copies", () => {
  it("are written for text files where they are smaller, and hold the file", async () => {
    const names = (await readdir(root, { recursive: true })).map((name) => name.split("\\").join("/")).sort();
    for (const copy of ["assets/index-Ab12Cd34.js", "index.html", "favicon.svg", "version.json"]) {
      expect(names).toEqual(expect.arrayContaining([`${copy}.br`, `${copy}.gz`]));
    }
    // An image is compressed already; a one-byte file only grows.
    expect(names.filter((name) => /(png|tiny-Zz99Yy88\.js)\.(br|gz)$/.test(name))).toEqual([]);
  });
});

describe("sending the best coding the request accepts", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0.9, br;q=0.5", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["identity", undefined],
    ["deflate", undefined],
    ["gzip;q=0, br;q=0", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gets %s", async (accept, coding) => {
    const answer = await raw("/app/assets/index-Ab12Cd34.js", accept === "" ? {} : { "Accept-Encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(coding);
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    if (coding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  it("sends the page itself compressed, with its policy, uncached", async () => {
    for (const path of ["/app/", "/app/notes/abc"]) {
      const answer = await raw(path, { "Accept-Encoding": "gzip, br" });
      expect(answer.headers["content-encoding"]).toBe("br");
      expect(answer.headers["cache-control"]).toBe("no-cache");
      expect(answer.headers["content-security-policy"]).toMatch(/^default-src 'self'/);
      expect(decoded(answer)).toBe(PAGE);
    }
  });

  it("sends a file without a compressed copy as it is, marking text as varying by coding and nothing else", async () => {
    const tiny = await raw("/app/assets/tiny-Zz99Yy88.js", { "Accept-Encoding": "br, gzip" });
    expect([tiny.headers["content-encoding"], tiny.headers.vary, tiny.body.toString()]).toEqual([
      undefined,
      "Accept-Encoding",
      "x",
    ]);
    const png = await raw("/app/assets/logo-Qq11Ww22.png", { "Accept-Encoding": "br, gzip" });
    expect([png.headers["content-encoding"], png.headers.vary]).toEqual([undefined, undefined]);
    expect(png.body.equals(PNG)).toBe(true);
  });

  it("keeps hashed assets for a year, and the page, the version file and unhashed files fresh", async () => {
    const cache = async (path: string) => (await raw(path, { "Accept-Encoding": "br" })).headers["cache-control"];
    expect(await cache("/app/assets/index-Ab12Cd34.js")).toBe("public, max-age=31536000, immutable");
    expect(await cache("/app/assets/logo-Qq11Ww22.png")).toBe("public, max-age=31536000, immutable");
    expect(await cache("/app/favicon.svg")).toBe("no-cache");
    expect(await cache("/app/")).toBe("no-cache");
    expect(await cache("/app/version.json")).toBe("no-store");
    expect((await raw("/app/version.json", { "Accept-Encoding": "br" })).headers["content-encoding"]).toBe("br");
  });

  it("answers HEAD with the headers of GET and no body", async () => {
    for (const accept of ["br", "gzip", "identity"]) {
      const get = await raw("/app/assets/index-Ab12Cd34.js", { "Accept-Encoding": accept });
      const head = await raw("/app/assets/index-Ab12Cd34.js", { "Accept-Encoding": accept }, "HEAD");
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ["content-encoding", "content-length", "content-type", "vary", "cache-control"])
        expect(head.headers[name]).toBe(get.headers[name]);
    }
  });
});

describe("byte ranges", () => {
  const size = Buffer.byteLength(SCRIPT);

  it.each([
    ["bytes=0-9", 0, 9],
    ["bytes=100-", 100, size - 1],
    ["bytes=-12", size - 12, size - 1],
    ["bytes=10-999999", 10, size - 1],
  ])("%s is sent from the file itself, never from a compressed copy", async (range, start, end) => {
    const answer = await raw("/app/assets/index-Ab12Cd34.js", { Range: range, "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(206);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["content-range"]).toBe(`bytes ${start}-${end}/${size}`);
    expect(answer.body.toString()).toBe(SCRIPT.slice(start, end + 1));
    const head = await raw("/app/assets/index-Ab12Cd34.js", { Range: range }, "HEAD");
    expect([head.status, head.headers["content-length"], head.body.length]).toEqual([206, String(end - start + 1), 0]);
  });

  it("refuses a range past the end, and sends the whole file for ranges it does not serve", async () => {
    const past = await raw("/app/assets/index-Ab12Cd34.js", { Range: `bytes=${size}-` });
    expect([past.status, past.headers["content-range"]]).toEqual([416, `bytes */${size}`]);
    for (const headers of [
      { Range: "bytes=0-1,5-6" } as Record<string, string>,
      { Range: "items=0-1" },
      { Range: "bytes=9-3" },
      { Range: "bytes=0-9", "If-Range": '"v1"' },
    ]) {
      const answer = await raw("/app/assets/index-Ab12Cd34.js", headers);
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toBe(SCRIPT);
    }
  });
});

describe("choosing a coding", () => {
  it("sends only a coding a copy exists for", () => {
    expect(chooseEncoding("br, gzip", ["gzip"])).toBe("gzip");
    expect(chooseEncoding("br", ["gzip"])).toBeNull();
    expect(chooseEncoding("br, gzip", [])).toBeNull();
    expect(chooseEncoding("x-gzip", ["br", "gzip"])).toBe("gzip");
  });
});
