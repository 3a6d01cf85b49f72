/*
 * Checks that the editor's script is fetched only when a note is open, that placeholders hold its
 * place until it arrives, and that a failed fetch ends in a message. The loading state under test
 * lives at module level, outside the rendered components, so the cases share it and each must
 * start from a reset one. The store is likewise put back to its initial state after each case.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FALLBACK_THEME, PRODUCT_EMOJI, initialState, useNoteStore, type Note } from "../../../core/index";
import { stubLayoutForEditor } from "./editorTestKit";
import { NoteActionBarPane, NoteEditorPane, loadNoteColumn, resetNoteColumnLoad } from "./NoteEditorPane";

const T0 = "2027-01-01T08:00:00.000Z";
const note: Note = { id: "a", title: "Alpha", body: "first body", tags: [], createdAt: T0, updatedAt: T0 };
const props = { onChangeTitle: () => undefined, onChangeBody: () => undefined };

beforeAll(stubLayoutForEditor);

afterEach(() => {
  cleanup();
  // Unmounting does not clear the load promise or the loaded module. Without this reset the editor
  // could be drawn at once, and neither the busy placeholder nor the failure message would be
  // seen.
  resetNoteColumnLoad();
  useNoteStore.setState(initialState());
});

describe("the note editor pane", () => {
  it("with no note open draws the empty pane without fetching the editor's script", () => {
    const load = vi.fn(() => import("./noteColumn"));
    render(<NoteEditorPane note={null} {...props} />);
    expect(screen.getByText(`Pick a vorn or plant a new one ${PRODUCT_EMOJI}`)).toBeTruthy();
    expect(screen.queryByTestId("note-editor")).toBeNull();
    // The pane's own fetch would have taken the script: the injected loader is the first one asked.
    void loadNoteColumn(load);
    // An injected loader is called only while no load is under way, so one call proves that
    // drawing the pane started none.
    expect(load).toHaveBeenCalledOnce();
  });

  it("with a note open fetches the editor and the bar under it; a closed note shows the empty pane again", async () => {
    useNoteStore.setState({ ...initialState(), notes: { a: note }, activeNoteId: "a" });
    const view = render(
      <>
        <NoteEditorPane note={note} {...props} />
        <NoteActionBarPane noteId="a" colors={FALLBACK_THEME.colors} />
      </>,
    );
    expect(screen.getByRole("generic", { busy: true })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add to planner" })).toBeNull();
    expect(((await screen.findByLabelText("Note title")) as HTMLInputElement).value).toBe("Alpha");
    expect(screen.getByRole("button", { name: "Add to planner" })).toBeTruthy();
    expect(screen.queryByRole("generic", { busy: true })).toBeNull();
    view.rerender(<NoteEditorPane note={null} {...props} />);
    expect(screen.getByText(`Pick a vorn or plant a new one ${PRODUCT_EMOJI}`)).toBeTruthy();
    expect(screen.queryByTestId("note-editor")).toBeNull();
  });

  it("says so when the script cannot be fetched, and leaves the note as it was", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The rejection reaches the caller and also clears the kept promise, so the pane below starts
    // a fetch of its own, through the mocked module.
    await expect(loadNoteColumn(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    vi.doMock("./noteColumn", () => Promise.reject(new Error("offline")));
    render(<NoteEditorPane note={note} {...props} />);
    expect((await screen.findByRole("alert")).textContent).toContain("The editor could not be loaded");
    expect(error).toHaveBeenCalledWith("[NoteEditor] the editor could not be loaded", expect.any(Error));
    vi.doUnmock("./noteColumn");
  });
});
