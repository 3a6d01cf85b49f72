// Colour helpers every screen shares: tints of a colour, and the one gate colours from stored records
// pass before they reach a style.

const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX_ANY = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The colour as rgba with the given alpha; "#RGB", "#RGBA", "#RRGGBB(AA)" and "rgb(r,g,b)" are read, any other text comes back unchanged. */
export function withAlpha(color: string, alpha: number): string {
  if (HEX_ANY.test(color)) {
    const digits = color.slice(1);
    // The short forms double each digit: "#3BF" is "#33BBFF".
    const long = digits.length <= 4 ? [...digits].map((d) => d + d).join("") : digits;
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(long.slice(at, at + 2), 16));
    return `rgba(${r},${g},${b},${alpha})`;
  }
  if (color.startsWith("rgb(")) {
    const close = color.indexOf(")");
    if (close !== -1) return `rgba(${color.slice(4, close)},${alpha}${color.slice(close)}`;
  }
  return color;
}

/** True only for "#" and six hex digits, the one form record colours may take. */
export function isHexColor(value: unknown): value is string {
  return typeof value === "string" && HEX6.test(value);
}

/**
 * A colour that arrived in a record (a synced file may carry any text) reaches a style only as "#" and
 * six hex digits; anything else draws the fallback, the theme accent.
 */
export function recordColor(value: unknown, fallback: string): string {
  return isHexColor(value) ? value : fallback;
}
