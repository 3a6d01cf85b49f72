// What the browser benchmarks share: notes of about 1 KB.
import type { Note } from "../src/core";

/** `count` notes with bodies of about 1 KB, keyed by id in creation order. */
export function benchNotes(count: number): Record<string, Note> {
  const text = "Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(17).slice(0, 950);
  return Object.fromEntries(
    Array.from({ length: count }, (_, i): [string, Note] => {
      const id = `rbench${i.toString(36).padStart(5, "0")}`;
      const time = "2026-01-01T00:00:00.000Z";
      return [id, { id, title: `Note ${i}`, body: `${text} #${i}`, tags: ["bench"], createdAt: time, updatedAt: time }];
    }),
  );
}
