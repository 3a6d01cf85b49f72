// A tagline's course drawn once as an animated image: the compositor plays it, and the page's main thread,
// busy with the user's typing elsewhere, does nothing per letter or blink (an animation of the page's own
// elements has the browser restyle them on every frame it draws).
import { encodeGif, type Rgb } from "./gif";
import type { TaglineFrame } from "./taglines";

/** Where and how the line is drawn, measured on the page in CSS pixels. */
export interface TaglineLook {
  /** A CSS font: style, weight, size and family. */
  font: string;
  fontSize: number;
  /** The text's and the caret's colour, and the colour they are drawn over. */
  color: string;
  backdrop: string;
  /** The image covers the text's line box and this much more above and below it. */
  margin: number;
  lineHeight: number;
  /** The text's baseline, from the image's top. */
  baseline: number;
  /** Device pixels per CSS pixel. */
  scale: number;
}

// Shades of the text over the backdrop, for the edges of its letters; index 0 is see-through.
const SHADES = 63;
const CARET_WIDTH = 1.5;
const CARET_GAP = 1;

/** A GIF, and its size in CSS pixels. */
export interface TaglineImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** A GIF of `frames` of `line`; null where the page cannot draw one. */
export function drawTaglineImage(
  line: string,
  frames: readonly TaglineFrame[],
  look: TaglineLook,
): TaglineImage | null {
  if (typeof OffscreenCanvas !== "function" || frames.length === 0) return null;
  const probe = new OffscreenCanvas(1, 1).getContext("2d");
  if (!probe) return null;
  probe.font = look.font;
  const advance = (n: number) => (n === 0 ? 0 : probe.measureText(line.slice(0, n)).width);
  const s = look.scale;
  const width = Math.ceil((advance(line.length) + CARET_GAP + CARET_WIDTH + 1) * s);
  const height = Math.max(1, Math.ceil((look.lineHeight + 2 * look.margin) * s));
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  const color = parseColor(probe, look.color);
  const backdrop = parseColor(probe, look.backdrop);
  const palette: Rgb[] = [[0, 0, 0]];
  for (let k = 1; k <= SHADES; k += 1) palette.push(blend(color, backdrop, k / SHADES));

  const drawn = new Map<string, Uint8Array>();
  const picture = (length: number, caret: boolean): Uint8Array => {
    const key = `${length}/${String(caret)}`;
    const known = drawn.get(key);
    if (known) return known;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    // Opaque black: the alpha of each pixel is the text's coverage there, shaded below.
    ctx.fillStyle = "#000";
    if (length > 0) {
      ctx.setTransform(s, 0, 0, s, 0, 0);
      ctx.font = look.font;
      ctx.fillText(line.slice(0, length), 0, look.baseline);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    if (caret) {
      // Snapped to whole device pixels, as the page draws a box.
      const left = advance(length) + CARET_GAP;
      const top = look.margin + look.lineHeight / 2 - look.fontSize / 2;
      const [x0, x1] = [Math.round(left * s), Math.round((left + CARET_WIDTH) * s)];
      const [y0, y1] = [Math.round(top * s), Math.round((top + look.fontSize) * s)];
      ctx.fillRect(x0, y0, Math.max(1, x1 - x0), y1 - y0);
    }
    const { data } = ctx.getImageData(0, 0, width, height);
    const pixels = new Uint8Array(width * height);
    // The colour's own alpha thins the letters as it would on the page.
    const alpha = color[3];
    for (let i = 0; i < pixels.length; i += 1) pixels[i] = Math.round((data[i * 4 + 3]! / 255) * alpha * SHADES);
    drawn.set(key, pixels);
    return pixels;
  };

  const bytes = encodeGif({
    width,
    height,
    palette,
    transparent: 0,
    frames: frames.map((frame) => ({ pixels: picture(frame.length, frame.caret), delayMs: frame.ms })),
  });
  return { bytes, width: width / s, height: height / s };
}

type Rgba = readonly [number, number, number, number];

/** A CSS colour as the canvas reads it back: "#rrggbb" or "rgba(r, g, b, a)". */
function parseColor(ctx: OffscreenCanvasRenderingContext2D, css: string): Rgba {
  ctx.fillStyle = "#000";
  ctx.fillStyle = css;
  const value = String(ctx.fillStyle);
  if (value.startsWith("#")) {
    const n = Number.parseInt(value.slice(1, 7), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const parts = /rgba?\(([^)]*)\)/.exec(value)?.[1]?.split(",").map(Number) ?? [0, 0, 0, 1];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function blend(top: Rgba, under: Rgba, coverage: number): Rgb {
  const mix = (a: number, b: number) => Math.round(a * coverage + b * (1 - coverage));
  return [mix(top[0], under[0]), mix(top[1], under[1]), mix(top[2], under[2])];
}
