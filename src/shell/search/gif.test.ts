/*
 * Checks the encoder by round trip: small images go through `encodeGif`, and a reader written here
 * turns the bytes back into a palette and frames to compare with the input. `decodeGif` walks the
 * blocks with one shared read position, so its reads must happen in file order, and it hands each
 * frame's joined data to `readLzw`. That reader rebuilds the code table from the codes alone, so a
 * writer that widens or clears at another moment gives wrong pixels. The cases cover a see-through
 * index, a full code table and long runs.
 */
import { describe, expect, it } from "vitest";
import { encodeGif, type GifImage } from "./gif";

/** Reads back what a GIF reader sees: the palette, and each frame's delay, transparency and indices. */
function decodeGif(bytes: Uint8Array) {
  let at = 0;
  const byte = () => bytes[at++]!;
  const word = () => byte() | (byte() << 8);
  const signature = String.fromCharCode(...bytes.slice(0, 6));
  at = 6;
  const width = word();
  const height = word();
  const flags = byte();
  // Skips the background index and the aspect byte, which the comparison does not need.
  at += 2;
  const palette: number[][] = [];
  // The low three bits hold the table size as a power of two less one: 200 colours need 8 bits,
  // stored as 7, so 256 entries are read.
  if (flags & 0x80) for (let i = 0; i < 1 << ((flags & 7) + 1); i += 1) palette.push([byte(), byte(), byte()]);
  const frames: { delayMs: number; transparent: number | null; pixels: number[] }[] = [];
  let control = { delayMs: 0, transparent: null as number | null };
  for (;;) {
    const kind = byte();
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = byte();
      const blocks: number[] = [];
      for (let size = byte(); size > 0; size = byte()) for (let i = 0; i < size; i += 1) blocks.push(byte());
      // The delay is in hundredths of a second, low byte first: 500 ms is stored as 50. It applies
      // to the image block that follows.
      if (label === 0xf9)
        control = { delayMs: (blocks[1]! | (blocks[2]! << 8)) * 10, transparent: blocks[0]! & 1 ? blocks[3]! : null };
      continue;
    }
    if (kind !== 0x2c) throw new Error(`unexpected block ${kind}`);
    at += 8;
    byte();
    const minCodeSize = byte();
    const data: number[] = [];
    for (let size = byte(); size > 0; size = byte()) for (let i = 0; i < size; i += 1) data.push(byte());
    frames.push({ ...control, pixels: readLzw(data, minCodeSize) });
  }
  return { signature, width, height, palette, frames };
}

function readLzw(data: number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i += 1) dict.push([i]);
    // Holds the places of the clear and end codes, so the first learned string gets the code `end
    // + 1`, as in the writer.
    dict.push([], []);
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bitAt = 0;
  let previous: number[] | null = null;
  for (;;) {
    let code = 0;
    for (let i = 0; i < size; i += 1, bitAt += 1) code |= ((data[bitAt >> 3]! >> (bitAt & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) return out;
    // A code may name the string still being built: a run of index 2 sends 2, then 6 while the
    // table has 6 entries, which must mean [2, 2].
    const entry: number[] = code < dict.length ? dict[code]! : [...previous!, previous![0]!];
    out.push(...entry);
    if (previous) dict.push([...previous, entry[0]!]);
    // With 2-bit indices the table reaches 8 entries after the third code, so the fourth is read
    // with 4 bits.
    if (dict.length === 1 << size && size < 12) size += 1;
    previous = entry;
  }
}

/**
 * Seeded, so the noise is the same on every run and a failure can be repeated.
 */
const random = (seed: number) => () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
};

describe("the GIF writer", () => {
  const next = random(7);
  const cases: [string, GifImage][] = [
    [
      "two colours, see-through, a frame per delay",
      {
        width: 3,
        height: 2,
        palette: [
          [0, 0, 0],
          [136, 140, 150],
        ],
        transparent: 0,
        frames: [
          { pixels: Uint8Array.from([1, 1, 0, 0, 1, 0]), delayMs: 500 },
          { pixels: Uint8Array.from([0, 0, 0, 0, 0, 0]), delayMs: 60 },
        ],
      },
    ],
    [
      "noise over 200 colours: the code table fills and starts again",
      {
        width: 120,
        height: 70,
        palette: Array.from({ length: 200 }, (_, i) => [i, 255 - i, (i * 7) % 256] as const),
        frames: [0, 1].map(() => ({
          pixels: Uint8Array.from({ length: 120 * 70 }, () => Math.floor(next() * 200)),
          delayMs: 30,
        })),
      },
    ],
    [
      "one colour over a large frame: long strings",
      {
        width: 300,
        height: 40,
        palette: [
          [255, 255, 255],
          [0, 0, 0],
          [9, 9, 9],
        ],
        frames: [{ pixels: new Uint8Array(300 * 40).fill(2), delayMs: 2500 }],
      },
    ],
  ];

  it.each(cases)("reads back as written: %s", (_, image) => {
    const read = decodeGif(encodeGif(image));
    expect(read.signature).toBe("GIF89a");
    expect([read.width, read.height]).toEqual([image.width, image.height]);
    // The writer pads the table to a power of two, three colours to four entries, so only the
    // given ones are compared.
    expect(read.palette.slice(0, image.palette.length)).toEqual(image.palette.map((c) => [...c]));
    expect(read.frames).toHaveLength(image.frames.length);
    for (const [i, frame] of image.frames.entries()) {
      expect(read.frames[i]!.delayMs).toBe(frame.delayMs);
      expect(read.frames[i]!.transparent).toBe(image.transparent ?? null);
      expect(read.frames[i]!.pixels).toEqual([...frame.pixels]);
    }
  });

  // Each pattern matches a word of its own error, so one check cannot pass on the other's failure.
  it("refuses a frame of the wrong size and a palette of more than 256 colours", () => {
    const base = { width: 2, height: 2, palette: [[0, 0, 0] as const] };
    expect(() => encodeGif({ ...base, frames: [{ pixels: new Uint8Array(3), delayMs: 10 }] })).toThrow(/width/);
    expect(() => encodeGif({ ...base, palette: Array(257).fill([0, 0, 0]), frames: [] })).toThrow(/palette/);
  });
});
