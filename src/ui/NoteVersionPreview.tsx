// One side of a note conflict: which copy it is, when it was changed, and the start of its body.
import type { Note } from "../core/index";

/**
 * Counts lines as split on newlines, not as drawn, so a long paragraph that wraps many times still
 * counts as one.
 */
const PREVIEW_LINES = 20;

export interface NoteVersionPreviewProps {
  note: Pick<Note, "body" | "updatedAt">;
  label: string;
}

export function NoteVersionPreview({ note, label }: NoteVersionPreviewProps) {
  const modified = new Date(note.updatedAt).toLocaleString(undefined, {
    month: "short",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
  // A missing body counts as empty. The cut leaves no mark: a body of 25 lines keeps its first 20
  // and drops 5. An empty string is falsy and brings up "(empty)" below, while a body of blank
  // lines is not and draws as blank space.
  const body = (note.body ?? "").split("\n").slice(0, PREVIEW_LINES).join("\n");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
      <strong style={{ color: "#1A1A1A" }}>{label}</strong>
      <span style={{ fontSize: 12, color: "#999" }}>Modified {modified}</span>
      <pre
        style={{
          margin: 0,
          maxHeight: 280,
          overflow: "auto",
          padding: 8,
          borderRadius: 6,
          background: "#F8F8F8",
          color: "#333",
          fontFamily: "ui-monospace, SFMono-Regular, Menlo, monospace",
          fontSize: 12,
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {body || "(empty)"}
      </pre>
    </div>
  );
}
