/*
 * Checks the background picker against the real store: what a preset, a slider, a scope button or
 * an uploaded file writes to the note or to the settings, and which controls are drawn for which
 * background. The picker takes its values as props and does not follow the store, so a test that
 * looks at the screen after a change has to redraw it first. Uploads are read asynchronously and
 * are therefore waited for.
 */
import { act } from "react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  NOTE_BACKGROUND_PRESETS,
  basePalette,
  initialState,
  useNoteStore,
  type Note,
  type UserSettings,
} from "../../../core/index";
import { BackgroundPicker } from "./BackgroundPicker";
import { effectiveBackground } from "./noteEditorText";

const T0 = "2027-01-01T08:00:00.000Z";
/**
 * Taken by position, so the second preset has to be the one labelled "Ocean Breeze" for the tests
 * that click that name.
 */
const OCEAN = NOTE_BACKGROUND_PRESETS[1]!.value;
const s = () => useNoteStore.getState();

/**
 * Fills the store with one note, n, and renders the picker from it. `draw` works out the props
 * from the store each time, so `redraw` passes on whatever the clicks have changed, as a parent
 * following the store would.
 */
function show(note: Partial<Note> = {}, settings: UserSettings = {}) {
  useNoteStore.setState({
    ...initialState(),
    notes: { n: { id: "n", title: "", body: "", tags: [], createdAt: T0, updatedAt: T0, ...note } },
    settings,
  });
  const draw = () => {
    const current = s().notes.n!;
    return (
      <BackgroundPicker
        note={current}
        background={effectiveBackground(current, s().settings)}
        customImages={s().settings.customBgImages ?? []}
        colors={basePalette}
      />
    );
  };
  const view = render(draw());
  return { redraw: () => view.rerender(draw()) };
}

/**
 * The bytes need not form a real picture, since the name, type and size are given separately: 1,
 * 2, 3 simply read back as the base64 text AQID.
 */
const png = (bytes: number[], name = "bg.png", type = "image/png") => new File([new Uint8Array(bytes)], name, { type });
/**
 * The file input is hidden from the accessibility tree, so it is found by selector and not by
 * role.
 */
const upload = (file: File) =>
  fireEvent.change(document.querySelector("input[type=file]")!, { target: { files: [file] } });

beforeEach(() => useNoteStore.setState(initialState()));
afterEach(cleanup);

describe("the background picker", () => {
  it("None clears the note's background and sets darkness 0 and scale 100", () => {
    // Darkness and scale start away from 0 and 100, so the test can tell a reset from values left
    // alone.
    show({ backgroundImage: OCEAN, bgDarkness: 40, bgScale: 150 });
    fireEvent.click(screen.getByRole("button", { name: "None" }));
    const note = s().notes.n!;
    expect([note.backgroundImage, note.bgDarkness, note.bgScale]).toEqual([undefined, 0, 100]);
  });

  it("a preset keeps the note's darkness and scale, and shows as selected", () => {
    const view = show({ bgDarkness: 20, bgScale: 150 });
    fireEvent.click(screen.getByRole("button", { name: "Ocean Breeze" }));
    expect(s().notes.n).toMatchObject({ backgroundImage: OCEAN, bgDarkness: 20, bgScale: 150 });
    view.redraw();
    expect(screen.getByRole("button", { name: "Ocean Breeze" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "None" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("shows Darkness and Scope for a gradient, and Scale only for an image", () => {
    const view = show({ backgroundImage: OCEAN });
    expect(screen.getByRole("slider", { name: "Darkness" })).toBeTruthy();
    expect(screen.getByRole("group", { name: "Scope" })).toBeTruthy();
    expect(screen.queryByRole("slider", { name: "Scale" })).toBeNull();
    fireEvent.change(screen.getByRole("slider", { name: "Darkness" }), { target: { value: "35" } });
    // The slider reports the text "35"; the note has to hold the number.
    expect(s().notes.n?.bgDarkness).toBe(35);
    fireEvent.click(screen.getByRole("button", { name: "Full note" }));
    // Scope is kept in the settings, unlike darkness and scale, which are kept on the note.
    expect(s().settings.bgMode).toBe("note");
    act(() => s().updateNote("n", { backgroundImage: "url(data:image/png;base64,AAAA)" }));
    view.redraw();
    fireEvent.change(screen.getByRole("slider", { name: "Scale" }), { target: { value: "200" } });
    expect(s().notes.n?.bgScale).toBe(200);
  });

  it("lists an uploaded picture once, and removing it leaves notes that use it", async () => {
    const view = show();
    upload(png([1, 2, 3]));
    await waitFor(() => expect(s().settings.customBgImages).toEqual(["data:image/png;base64,AQID"]));
    expect(s().notes.n?.backgroundImage).toBe("url(data:image/png;base64,AQID)");
    // The second reading ends with a store change of its own; waiting for it keeps it out of the next test.
    let changes = 0;
    // The image list and the note's background are the same before and after the second upload, so
    // waiting on either would pass at once. Counting store changes shows when the second reading
    // has really ended.
    const stop = useNoteStore.subscribe(() => {
      changes += 1;
    });
    upload(png([1, 2, 3], "again.png"));
    await waitFor(() => expect(changes).toBeGreaterThan(0));
    stop();
    view.redraw();
    // The second file has another name but the same bytes and type, hence the same data URL, and
    // is not listed again.
    expect(s().settings.customBgImages).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Custom 1" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Remove Custom 1" }));
    expect(s().settings.customBgImages).toEqual([]);
    // The note holds the picture's data itself and no reference to the list, so removing the entry
    // does not blank the note.
    expect(s().notes.n?.backgroundImage).toBe("url(data:image/png;base64,AQID)");
  });

  // The large file has 2 × 1024 × 1024 + 1 = 2,097,153 bytes, a single byte over the limit.
  it.each([
    ["an SVG", png([1], "x.svg", "image/svg+xml"), "Backgrounds can be PNG, JPEG, GIF or WebP images."],
    [
      "a picture over 2 MB",
      new File([new Uint8Array(2 * 1024 * 1024 + 1)], "big.png", { type: "image/png" }),
      "Background images can be at most 2 MB.",
    ],
  ])("refuses %s with a message and changes nothing", async (_name, file, message) => {
    show();
    upload(file);
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(s().settings.customBgImages).toBeUndefined();
    // An unchanged updatedAt shows that the note was not written to at all, not even with the same
    // values.
    expect(s().notes.n?.updatedAt).toBe(T0);
  });
});
