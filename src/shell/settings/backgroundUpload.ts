// Reading an uploaded background image: only PNG, JPEG, GIF or WebP of at most 2 MB become a background.
import { isImageDataUrl } from "../../core/index";

export const MAX_BACKGROUND_BYTES = 2 * 1024 * 1024;
const IMAGE_TYPES = new Set(["image/png", "image/jpeg", "image/gif", "image/webp"]);

export const NOT_AN_IMAGE_TEXT = "That file is not a PNG, JPEG, GIF or WebP image.";
export const TOO_LARGE_TEXT = "That image is larger than 2 MB.";
export const UNREADABLE_TEXT = "That image could not be read.";

export type UploadResult = { ok: true; dataUrl: string } | { ok: false; message: string };

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("no text")));
    reader.onerror = () => reject(reader.error ?? new Error("read failed"));
    reader.readAsDataURL(file);
  });
}

export async function readBackgroundImage(file: File, read: (file: Blob) => Promise<string> = readAsDataUrl): Promise<UploadResult> {
  if (!IMAGE_TYPES.has(file.type)) return { ok: false, message: NOT_AN_IMAGE_TEXT };
  if (file.size > MAX_BACKGROUND_BYTES) return { ok: false, message: TOO_LARGE_TEXT };
  try {
    const dataUrl = await read(file);
    return isImageDataUrl(dataUrl) ? { ok: true, dataUrl } : { ok: false, message: NOT_AN_IMAGE_TEXT };
  } catch {
    return { ok: false, message: UNREADABLE_TEXT };
  }
}
