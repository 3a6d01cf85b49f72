// Colour texts with an alpha channel, for tints drawn from theme colours.

function hexPairs(digits: string): string | null {
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  // "#RGB" and "#RGBA" stand for "#RRGGBB" and "#RRGGBBAA".
  if (digits.length === 3 || digits.length === 4) return digits.slice(0, 3).replace(/./g, (d) => d + d);
  if (digits.length >= 6) return digits.slice(0, 6);
  return null;
}

/**
 * "#RRGGBB" (also "#RGB", "#RGBA", "#RRGGBBAA", their alpha dropped) gives "rgba(r,g,b,alpha)"; "rgb(...)"
 * gives "rgba(..., alpha)"; any other text is returned unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  if (color.startsWith("#")) {
    const hex = hexPairs(color.slice(1));
    if (!hex) return color;
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    return `rgba(${r},${g},${b},${alpha})`;
  }
  if (color.startsWith("rgb(")) {
    const close = color.indexOf(")");
    if (close < 0) return color;
    return `rgba(${color.slice(4, close)},${alpha}${color.slice(close)}`;
  }
  return color;
}

/** The colour as "#rrggbb" for a native colour input: short forms expanded, alpha dropped; null otherwise. */
export function toHexRgb(color: string): string | null {
  const text = color.trim();
  if (text.startsWith("#")) {
    const digits = text.slice(1);
    if (![3, 4, 6, 8].includes(digits.length)) return null;
    const hex = hexPairs(digits);
    return hex ? `#${hex.toLowerCase()}` : null;
  }
  const m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/i.exec(text);
  if (!m) return null;
  const channels = [m[1], m[2], m[3]].map(Number);
  if (channels.some((c) => c > 255)) return null;
  return `#${channels.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}
