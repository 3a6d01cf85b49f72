// Where the tagline's images are drawn: in a worker where the page can start one, else on this thread.
import { drawTaglineImage, type TaglineImage, type TaglineLook } from "./taglineImage";
import type { TaglineFrame } from "./taglines";
import type { DrawRequest } from "./taglineWorker";

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (drawn: TaglineImage | null) => void>();

function startWorker(): Worker | null {
  if (typeof Worker !== "function") return null;
  try {
    const started = new Worker(new URL("./taglineWorker.ts", import.meta.url), { type: "module" });
    started.onmessage = ({ data }: MessageEvent<{ id: number; drawn: TaglineImage | null }>) => {
      waiting.get(data.id)?.(data.drawn);
      waiting.delete(data.id);
    };
    // A worker that cannot run (its script refused, say) leaves the drawing to this thread from then on.
    started.onerror = () => {
      worker = null;
      for (const [id, resolve] of waiting) {
        waiting.delete(id);
        resolve(null);
      }
    };
    return started;
  } catch {
    return null;
  }
}

/** The line's course as an image; null where neither a worker nor this thread can draw it. */
export async function drawTagline(
  line: string,
  frames: TaglineFrame[],
  look: TaglineLook,
): Promise<TaglineImage | null> {
  if (worker === undefined) worker = startWorker();
  const drawer = worker;
  if (drawer) {
    const id = (nextId += 1);
    const drawn = await new Promise<TaglineImage | null>((resolve) => {
      waiting.set(id, resolve);
      drawer.postMessage({ id, line, frames, look } satisfies DrawRequest);
    });
    if (drawn) return drawn;
  }
  // No worker, or one that could not draw (no canvas of its own, say): this thread tries.
  return drawTaglineImage(line, frames, look);
}
