// Image files taken into a note: checked, read as data URLs, and written as Markdown.
import { escapeImageAlt } from "./markdownText";

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export const IMAGE_MESSAGES = {
  notImage: "Only image files can be inserted.",
  tooLarge: "This image is larger than 5 MB and was not inserted.",
  unreadable: "This image could not be read.",
} as const;

export type ImageReadResult = { ok: true; dataUrl: string } | { ok: false; message: string };

/** Why the file cannot be inserted, or null when it may be read. */
export function imageFileProblem(file: Pick<File, "type" | "size">): string | null {
  if (!file.type.toLowerCase().startsWith("image/")) return IMAGE_MESSAGES.notImage;
  if (file.size > MAX_IMAGE_BYTES) return IMAGE_MESSAGES.tooLarge;
  return null;
}

function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/** Reads an image file as a data URL when it passes the checks; the result must itself be "data:image/". */
export async function readImageFile(file: File): Promise<ImageReadResult> {
  const problem = imageFileProblem(file);
  if (problem) return { ok: false, message: problem };
  const dataUrl = await readAsDataUrl(file);
  if (dataUrl === null) return { ok: false, message: IMAGE_MESSAGES.unreadable };
  if (!/^data:image\//i.test(dataUrl)) return { ok: false, message: IMAGE_MESSAGES.notImage };
  return { ok: true, dataUrl };
}

/** The first image among files, or the first file at all so its refusal can be shown; null when none. */
export function firstImageCandidate(files: ArrayLike<File>): File | null {
  const list = Array.from(files);
  return list.find((f) => f.type.toLowerCase().startsWith("image/")) ?? list[0] ?? null;
}

/** The Markdown text inserted for an image file in the Markdown text area. */
export function imageMarkdown(fileName: string, dataUrl: string): string {
  return "\n![" + escapeImageAlt(fileName) + "](" + dataUrl + ")\n";
}
