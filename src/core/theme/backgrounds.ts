// Note and application backgrounds: the preset gradients and the one check every painter goes through.

export interface NoteBackgroundPreset {
  id: string;
  label: string;
  /** The stored background text; "" is no background, "__upload__" the image upload. */
  value: string;
}

export const BACKGROUND_UPLOAD_VALUE = "__upload__";

export const NOTE_BACKGROUND_PRESETS: readonly NoteBackgroundPreset[] = [
  { id: "none", label: "None", value: "" },
  { id: "ocean-breeze", label: "Ocean Breeze", value: "linear-gradient(135deg, #667eea 0%, #764ba2 100%)" },
  { id: "sunset-glow", label: "Sunset Glow", value: "linear-gradient(135deg, #f093fb 0%, #f5576c 100%)" },
  { id: "mint-fresh", label: "Mint Fresh", value: "linear-gradient(135deg, #89f7fe 0%, #66a6ff 100%)" },
  { id: "warm-flame", label: "Warm Flame", value: "linear-gradient(135deg, #ff9a9e 0%, #fecfef 50%, #fdfcfb 100%)" },
  {
    id: "deep-space",
    label: "Deep Space",
    value: "linear-gradient(135deg, #0c0c1d 0%, #1a1a3e 30%, #2d1b69 70%, #0c0c1d 100%)",
  },
  { id: "forest-mist", label: "Forest Mist", value: "linear-gradient(135deg, #11998e 0%, #38ef7d 100%)" },
  { id: "peach-dream", label: "Peach Dream", value: "linear-gradient(135deg, #ffecd2 0%, #fcb69f 100%)" },
  { id: "arctic-glow", label: "Arctic Glow", value: "linear-gradient(135deg, #e0c3fc 0%, #8ec5fc 100%)" },
  { id: "midnight-city", label: "Midnight City", value: "linear-gradient(135deg, #232526 0%, #414345 100%)" },
  { id: "golden-hour", label: "Golden Hour", value: "linear-gradient(135deg, #f7971e 0%, #ffd200 100%)" },
  {
    id: "northern-lights",
    label: "Northern Lights",
    value: "linear-gradient(135deg, #43e97b 0%, #38f9d7 50%, #fa71cd 100%)",
  },
  { id: "rose-water", label: "Rose Water", value: "linear-gradient(135deg, #e55d87 0%, #5fc3e4 100%)" },
  { id: "custom", label: "Upload image...", value: BACKGROUND_UPLOAD_VALUE },
];

const GRADIENTS = new Set(NOTE_BACKGROUND_PRESETS.map((p) => p.value).filter((v) => v.startsWith("linear-gradient(")));
// Only the raster types an upload may hold: an SVG image is a document of its own.
const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/]+={0,2}$/i;

/** True for a data URL of an image in Base64, the only kind of image a background may hold. */
export function isImageDataUrl(text: string): boolean {
  return IMAGE_DATA_URL.test(text);
}

/** The stored form of an uploaded background image. */
export function imageBackground(dataUrl: string): string {
  return "url(" + dataUrl + ")";
}

/**
 * The CSS background to paint for a stored background text, or null when it must not be painted:
 * only a preset gradient or "url(" + a Base64 image data URL + ")", the URL then drawn quoted.
 */
export function drawableBackground(stored: string | null | undefined): string | null {
  if (!stored) return null;
  if (GRADIENTS.has(stored)) return stored;
  if (stored.startsWith("url(") && stored.endsWith(")")) {
    const url = stored.slice(4, -1);
    if (isImageDataUrl(url)) return `url("${url}")`;
  }
  return null;
}

export const BACKGROUND_IMAGE_TYPES = ["image/png", "image/jpeg", "image/gif", "image/webp"] as const;
export const MAX_BACKGROUND_BYTES = 2 * 1024 * 1024;

export const BACKGROUND_MESSAGES = {
  type: "Backgrounds can be PNG, JPEG, GIF or WebP images.",
  size: "Background images can be at most 2 MB.",
  unreadable: "This image could not be read.",
} as const;

/** Why a file cannot become a background, or null when it may. */
export function backgroundFileProblem(file: Pick<File, "type" | "size">): string | null {
  if (!(BACKGROUND_IMAGE_TYPES as readonly string[]).includes(file.type.toLowerCase())) return BACKGROUND_MESSAGES.type;
  if (file.size > MAX_BACKGROUND_BYTES) return BACKGROUND_MESSAGES.size;
  return null;
}
