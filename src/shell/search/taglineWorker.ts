// Draws the tagline's images away from the page's main thread: a line's course is a few milliseconds of
// drawing and encoding, every few seconds, also while the user types.
import { drawTaglineImage, type TaglineLook } from "./taglineImage";
import type { TaglineFrame } from "./taglines";

export interface DrawRequest {
  id: number;
  line: string;
  frames: TaglineFrame[];
  look: TaglineLook;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DrawRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = ({ data: { id, line, frames, look } }) => {
  let drawn: ReturnType<typeof drawTaglineImage> = null;
  try {
    drawn = drawTaglineImage(line, frames, look);
  } catch (error) {
    console.warn("[Search] the tagline could not be drawn:", error);
  }
  scope.postMessage({ id, drawn }, drawn ? [drawn.bytes.buffer] : []);
};
