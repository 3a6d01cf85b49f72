// Background values reach CSS from settings that may come from the cloud: only a preset's gradient or a
// base64 image data URL passes, so no stored text can add other CSS or fetch an outside address.

export interface BackgroundPreset {
  id: string;
  label: string;
  /** The CSS background; "" for no background. */
  value: string;
}

export const BACKGROUND_PRESETS: readonly BackgroundPreset[] = [
  { id: "none", label: "None", value: "" },
  { id: "ocean-breeze", label: "Ocean Breeze", value: "linear-gradient(135deg, #667eea 0%, #764ba2 100%)" },
  { id: "sunset-glow", label: "Sunset Glow", value: "linear-gradient(135deg, #f093fb 0%, #f5576c 100%)" },
  { id: "mint-fresh", label: "Mint Fresh", value: "linear-gradient(135deg, #89f7fe 0%, #66a6ff 100%)" },
  { id: "warm-flame", label: "Warm Flame", value: "linear-gradient(135deg, #ff9a9e 0%, #fecfef 50%, #fdfcfb 100%)" },
  { id: "deep-space", label: "Deep Space", value: "linear-gradient(135deg, #0c0c1d 0%, #1a1a3e 30%, #2d1b69 70%, #0c0c1d 100%)" },
  { id: "forest-mist", label: "Forest Mist", value: "linear-gradient(135deg, #11998e 0%, #38ef7d 100%)" },
  { id: "peach-dream", label: "Peach Dream", value: "linear-gradient(135deg, #ffecd2 0%, #fcb69f 100%)" },
  { id: "arctic-glow", label: "Arctic Glow", value: "linear-gradient(135deg, #e0c3fc 0%, #8ec5fc 100%)" },
  { id: "midnight-city", label: "Midnight City", value: "linear-gradient(135deg, #232526 0%, #414345 100%)" },
  { id: "golden-hour", label: "Golden Hour", value: "linear-gradient(135deg, #f7971e 0%, #ffd200 100%)" },
  { id: "northern-lights", label: "Northern Lights", value: "linear-gradient(135deg, #43e97b 0%, #38f9d7 50%, #fa71cd 100%)" },
  { id: "rose-water", label: "Rose Water", value: "linear-gradient(135deg, #e55d87 0%, #5fc3e4 100%)" },
];

const PRESET_VALUES = new Set(BACKGROUND_PRESETS.map((p) => p.value).filter(Boolean));

const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** True for a base64 data URL of a PNG, JPEG, GIF or WebP image. */
export function isImageDataUrl(value: unknown): value is string {
  return typeof value === "string" && IMAGE_DATA_URL.test(value);
}

/** The stored form of an uploaded image background. */
export function imageBackground(dataUrl: string): string {
  return `url(${dataUrl})`;
}

/** The data URL inside a stored url(...) value, with or without quotes, or null. */
function dataUrlOf(value: string): string | null {
  const m = /^url\((["']?)(.*)\1\)$/s.exec(value);
  return m && isImageDataUrl(m[2]) ? m[2]! : null;
}

/**
 * The CSS value a stored background may be drawn with: a preset's gradient as it stands, or an image as
 * url("data:image/…;base64,…") with quotes; null for anything else (nothing is drawn).
 */
export function safeBackground(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  if (PRESET_VALUES.has(value)) return value;
  const dataUrl = dataUrlOf(value);
  return dataUrl ? `url("${dataUrl}")` : null;
}

/** True when the stored value is an uploaded image (the scale setting applies). */
export function isImageBackground(value: unknown): boolean {
  return typeof value === "string" && dataUrlOf(value) !== null;
}
