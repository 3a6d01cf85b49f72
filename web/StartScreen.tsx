// A plain start screen until the application shell draws the real views.
import { SaveFailureBanner, useNoteStore } from "../src/core/index";

/**
 * Each click on the button asks the store for another note, titled "Untitled" with an empty body.
 * The result is ignored, so this component does nothing itself to open the new note.
 */
export function StartScreen() {
  // Selecting just the action keeps this component from reading the notes, which it does not show.
  const createNote = useNoteStore((s) => s.createNote);

  return (
    <main
      data-testid="start"
      style={{
        minHeight: "100vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        fontFamily: "system-ui, sans-serif",
        color: "#e0e4ec",
        background: "#101014",
      }}
    >
      <SaveFailureBanner />
      <h1 style={{ margin: 0 }}>VornSuite</h1>
      <p style={{ margin: 0, color: "#8b92a4" }}>Your notes, tasks and boards are kept in this browser.</p>
      <button
        type="button"
        aria-label="New note"
        onClick={() => createNote({ title: "Untitled", body: "" })}
        style={{ padding: "8px 16px", borderRadius: 8, border: "none", background: "#6b9fff", color: "#101014" }}
      >
        New note
      </button>
    </main>
  );
}
