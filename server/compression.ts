// Compressed copies of the built page's text files, written beside them by the build (name.br, name.gz), and
// the choice among them the page server makes for each request.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

/** The files worth compressing: text. Images and fonts are compressed already. */
export const COMPRESSIBLE = new Set([".js", ".mjs", ".css", ".html", ".json", ".svg", ".webmanifest", ".txt"]);

export type Encoding = "br" | "gzip";

/** Each coding's file suffix, in the server's order of preference. */
export const ENCODINGS: readonly { coding: Encoding; suffix: string }[] = [
  { coding: "br", suffix: ".br" },
  { coding: "gzip", suffix: ".gz" },
];

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes a brotli and a gzip copy beside every compressible file under dir, each only where it is smaller
 * than the file itself. Returns how many copies were written.
 */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  const written = await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const copies = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      let count = 0;
      for (const [i, copy] of copies.entries()) {
        if (copy.length >= body.length) continue;
        await writeFile(file + ENCODINGS[i]!.suffix, copy);
        count += 1;
      }
      return count;
    }),
  );
  return written.reduce((sum, n) => sum + n, 0);
}

/** The weight each coding of an Accept-Encoding value is given; "*" stands for any coding not named. */
function weights(header: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") q = Number(value);
    }
    if (Number.isFinite(q)) map.set(name.trim(), Math.min(1, Math.max(0, q)));
  }
  return map;
}

/**
 * The coding to send, among those a copy exists for, by the request's Accept-Encoding: the one it weighs
 * highest, br before gzip at equal weight; null (the file as it is) when it accepts neither.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!acceptEncoding || available.length === 0) return null;
  const accepted = weights(acceptEncoding);
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const { coding } of ENCODINGS) {
    if (!available.includes(coding)) continue;
    const q =
      accepted.get(coding) ?? (coding === "gzip" ? accepted.get("x-gzip") : undefined) ?? accepted.get("*") ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}
