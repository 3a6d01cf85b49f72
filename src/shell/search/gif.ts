// A small animated GIF writer: the browser's compositor plays such an image on its own, so a picture that
// changes while the user types elsewhere costs the page's main thread nothing per frame.

export type Rgb = readonly [number, number, number];

export interface GifFrame {
  /** Palette indices, row by row, `width * height` of them. */
  pixels: Uint8Array;
  /** How long the frame shows, in ms; the format keeps hundredths of a second. */
  delayMs: number;
}

export interface GifImage {
  width: number;
  height: number;
  /** At most 256 colours. */
  palette: readonly Rgb[];
  /** The palette index drawn as see-through, if any. */
  transparent?: number;
  frames: readonly GifFrame[];
}

const MAX_CODES = 4096;

/** The image as GIF89a bytes, played once. */
export function encodeGif(image: GifImage): Uint8Array {
  const { width, height, palette, frames } = image;
  if (palette.length < 1 || palette.length > 256) throw new Error("A GIF palette holds 1 to 256 colours");
  let bits = 1;
  while (1 << bits < palette.length) bits += 1;
  const out = new ByteWriter();
  out.text("GIF89a");
  out.word(width);
  out.word(height);
  // A global colour table of 2^bits entries.
  out.byte(0x80 | ((bits - 1) << 4) | (bits - 1));
  out.byte(0);
  out.byte(0);
  for (let i = 0; i < 1 << bits; i += 1) {
    const [r, g, b] = palette[i] ?? [0, 0, 0];
    out.byte(r);
    out.byte(g);
    out.byte(b);
  }
  const transparent = image.transparent ?? -1;
  const table = new CodeTable();
  for (const frame of frames) {
    if (frame.pixels.length !== width * height) throw new Error("A GIF frame holds width × height pixels");
    // Graphic control: each frame replaces the whole picture (disposal "restore to background").
    out.byte(0x21);
    out.byte(0xf9);
    out.byte(4);
    out.byte((2 << 2) | (transparent >= 0 ? 1 : 0));
    out.word(Math.round(frame.delayMs / 10));
    out.byte(Math.max(0, transparent));
    out.byte(0);
    out.byte(0x2c);
    out.word(0);
    out.word(0);
    out.word(width);
    out.word(height);
    out.byte(0);
    writeLzw(out, frame.pixels, Math.max(2, bits), table);
  }
  out.byte(0x3b);
  return out.bytes();
}

/** The code of a known string followed by one more index, kept at (string code << 8) | index. */
class CodeTable {
  private readonly codes = new Int16Array(MAX_CODES * 256).fill(-1);
  private readonly used: number[] = [];

  get(key: number): number {
    return this.codes[key]!;
  }

  set(key: number, code: number): void {
    this.codes[key] = code;
    this.used.push(key);
  }

  // Only the entries set are cleared: the whole table is a million of them.
  clear(): void {
    for (const key of this.used) this.codes[key] = -1;
    this.used.length = 0;
  }
}

function writeLzw(out: ByteWriter, pixels: Uint8Array, minCodeSize: number, table: CodeTable): void {
  out.byte(minCodeSize);
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  table.clear();
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  const blocks = new SubBlocks(out);
  blocks.write(clear, codeSize);
  if (pixels.length === 0) {
    blocks.write(end, codeSize);
    blocks.close();
    return;
  }
  let prefix = pixels[0]!;
  for (let i = 1; i < pixels.length; i += 1) {
    const index = pixels[i]!;
    const key = (prefix << 8) | index;
    const known = table.get(key);
    if (known >= 0) {
      prefix = known;
      continue;
    }
    blocks.write(prefix, codeSize);
    if (next < MAX_CODES) {
      // The reader widens its codes once the next free code no longer fits.
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next);
      next += 1;
    } else {
      blocks.write(clear, codeSize);
      table.clear();
      codeSize = minCodeSize + 1;
      next = end + 1;
    }
    prefix = index;
  }
  blocks.write(prefix, codeSize);
  blocks.write(end, codeSize);
  blocks.close();
}

/** Codes packed least significant bit first, in sub-blocks of at most 255 bytes. */
class SubBlocks {
  private bits = 0;
  private count = 0;
  private block: number[] = [];
  constructor(private readonly out: ByteWriter) {}

  write(code: number, size: number): void {
    this.bits |= code << this.count;
    this.count += size;
    while (this.count >= 8) {
      this.push(this.bits & 0xff);
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  close(): void {
    if (this.count > 0) this.push(this.bits & 0xff);
    this.flush();
    this.out.byte(0);
  }

  private push(value: number): void {
    this.block.push(value);
    if (this.block.length === 255) this.flush();
  }

  private flush(): void {
    if (this.block.length === 0) return;
    this.out.byte(this.block.length);
    for (const value of this.block) this.out.byte(value);
    this.block = [];
  }
}

class ByteWriter {
  private buffer = new Uint8Array(4096);
  private length = 0;

  byte(value: number): void {
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length] = value & 0xff;
    this.length += 1;
  }

  word(value: number): void {
    this.byte(value);
    this.byte(value >> 8);
  }

  text(value: string): void {
    for (let i = 0; i < value.length; i += 1) this.byte(value.charCodeAt(i));
  }

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
