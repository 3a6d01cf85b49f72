// Reading an uploaded background image: only PNG, JPEG, GIF or WebP of at most 2 MB become a background.
import { BACKGROUND_MESSAGES, backgroundFileProblem, isImageDataUrl } from "../../core/index";

export type UploadResult = { ok: true; dataUrl: string } | { ok: false; message: string };

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A FileReader result is typed as text, an ArrayBuffer or null, so the check narrows it to the
    // string the promise promises.
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("no text")));
    reader.onerror = () => reject(reader.error ?? new Error("read failed"));
    reader.readAsDataURL(file);
  });
}

export async function readBackgroundImage(
  file: File,
  read: (file: Blob) => Promise<string> = readAsDataUrl,
): Promise<UploadResult> {
  // The file object is checked before any reading, so a refused file never reaches the reader.
  const problem = backgroundFileProblem(file);
  if (problem) return { ok: false, message: problem };
  try {
    const dataUrl = await read(file);
    // The text that was read is checked as well, because the first check saw only the file object.
    return isImageDataUrl(dataUrl) ? { ok: true, dataUrl } : { ok: false, message: BACKGROUND_MESSAGES.type };
  } catch {
    // A failed read becomes a result with a message, so the caller needs no catch for it.
    return { ok: false, message: BACKGROUND_MESSAGES.unreadable };
  }
}
