import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import {
  BACKGROUND_MESSAGES,
  BUILT_IN_THEMES,
  MAX_BACKGROUND_BYTES,
  useNoteStore,
  type ThemeColors,
} from "../../core/index";
import { readBackgroundImage } from "./backgroundUpload";
import { renderSettings, settings, setUpSettings } from "./settingsHarness";
import { DRAFT_COMMIT_MS } from "./useDraftSetting";

setUpSettings();

describe("a background upload", () => {
  // The bytes are only filler, as the reader passed to each case decides what the content appears
  // to be. Just the declared type and the size count, and the default of 10 bytes stays far below
  // the limit.
  const file = (type: string, size = 10) => new File([new Uint8Array(size)], "f", { type });
  // Each row holds a name, a file, a reader and the expected message. The oversized PNG is one
  // byte over the limit and has a valid data URL, so only its size can refuse it. The last row
  // declares a PNG but reads as an SVG, so checking the declared type alone would let it through.
  it.each([
    [
      "an SVG image",
      file("image/svg+xml"),
      async (): Promise<string> => "data:image/svg+xml;base64,AAAA",
      BACKGROUND_MESSAGES.type,
    ],
    [
      "a text file",
      file("text/plain"),
      async (): Promise<string> => "data:text/plain;base64,AAAA",
      BACKGROUND_MESSAGES.type,
    ],
    [
      "a PNG over 2 MB",
      file("image/png", MAX_BACKGROUND_BYTES + 1),
      async (): Promise<string> => "data:image/png;base64,AAAA",
      BACKGROUND_MESSAGES.size,
    ],
    [
      "a PNG that cannot be read",
      file("image/png"),
      (): Promise<string> => Promise.reject(new Error("gone")),
      BACKGROUND_MESSAGES.unreadable,
    ],
    [
      "a PNG whose content reads as an SVG",
      file("image/png"),
      async (): Promise<string> => "data:image/svg+xml;base64,AAAA",
      BACKGROUND_MESSAGES.type,
    ],
  ])("refuses %s with a clear message", async (_name, f, read, message) => {
    // A refusal arrives as a resolved value, even in the row whose reader rejects, so callers get
    // a message and no exception.
    expect(await readBackgroundImage(f, read)).toEqual({ ok: false, message });
  });

  // Exactly the maximum is accepted; together with the row that is one byte larger, this fixes the
  // limit as inclusive.
  it("reads a PNG of at most 2 MB as its data URL", async () => {
    expect(
      await readBackgroundImage(file("image/png", MAX_BACKGROUND_BYTES), async () => "data:image/png;base64,AAAA"),
    ).toEqual({ ok: true, dataUrl: "data:image/png;base64,AAAA" });
  });
});

describe("the settings screen's appearance", () => {
  // The second click can only write false if the row was redrawn with the new value after the
  // first, since its handler negates what it was rendered with.
  it("turns a toggle twice back to its first value", () => {
    renderSettings();
    const toggle = screen.getByRole("switch", { name: "Markdown editor" });
    fireEvent.click(toggle);
    expect(settings().markdownEnabled).toBe(true);
    fireEvent.click(toggle);
    expect(settings().markdownEnabled).toBe(false);
  });

  it("offers the sliders by the background, and None resets darkness and scale", () => {
    // The image stands both in the list of uploads and, wrapped in url(), as the selected
    // background. Darkness and scale start away from 0 and 100 so that the reset at the end can be
    // seen.
    useNoteStore.getState().updateSettings({
      defaultNoteBg: "url(data:image/png;base64,AAAA)",
      customBgImages: ["data:image/png;base64,AAAA"],
      defaultNoteBgDarkness: 30,
      defaultNoteBgScale: 150,
    });
    renderSettings();
    expect(screen.getByRole("slider", { name: "Darkness" })).toBeTruthy();
    expect(screen.getByRole("slider", { name: "Scale" })).toBeTruthy();
    expect(screen.queryByRole("slider", { name: "Panels" })).toBeNull();
    // The Panels slider depends on where the background applies and appears only after this
    // choice.
    fireEvent.click(screen.getByRole("radio", { name: "Entire app" }));
    expect(screen.getByRole("slider", { name: "Panels" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Ocean Breeze" }));
    // Scale goes away once a preset replaces the uploaded image.
    expect(screen.queryByRole("slider", { name: "Scale" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "None" }));
    expect(settings()).toMatchObject({ defaultNoteBgDarkness: 0, defaultNoteBgScale: 100 });
    // None removes the value altogether; it does not store an empty text.
    expect(settings().defaultNoteBg).toBeUndefined();
    expect(screen.queryByRole("slider", { name: "Darkness" })).toBeNull();
  });

  // Covers both cases in turn: first an image that is not selected, then the selected one.
  it("removing the selected image clears the background but keeps darkness and scale", () => {
    const a = "data:image/png;base64,AAAA";
    const b = "data:image/png;base64,BBBB";
    useNoteStore.getState().updateSettings({
      defaultNoteBg: `url(${b})`,
      customBgImages: [a, b],
      defaultNoteBgDarkness: 30,
      defaultNoteBgScale: 150,
    });
    renderSettings();
    fireEvent.click(screen.getByRole("button", { name: "Remove custom background 1" }));
    expect(settings()).toMatchObject({ customBgImages: [b], defaultNoteBg: `url(${b})` });
    // The same button name now means the other image: with the first one gone, the selected image
    // has moved up to position 1.
    fireEvent.click(screen.getByRole("button", { name: "Remove custom background 1" }));
    expect(settings()).toMatchObject({ customBgImages: [], defaultNoteBgDarkness: 30, defaultNoteBgScale: 150 });
    expect(settings().defaultNoteBg).toBeUndefined();
  });

  it("stores a slider's value after a pause, not at every movement", () => {
    vi.useFakeTimers();
    useNoteStore.getState().updateSettings({ defaultNoteBg: "linear-gradient(135deg, #667eea 0%, #764ba2 100%)" });
    renderSettings();
    const slider = screen.getByRole("slider", { name: "Darkness" });
    // No time passes between the four changes, so they count as one movement and none of them may
    // reach the store yet.
    for (const v of [10, 20, 30, 40]) fireEvent.change(slider, { target: { value: String(v) } });
    expect(screen.getByTestId("darkness-value").textContent).toBe("40%");
    // Accepts both an unset value and a stored 0 as "nothing written yet"; meanwhile the label
    // already shows the draft's 40%.
    expect(settings().defaultNoteBgDarkness ?? 0).toBe(0);
    // Wrapped in act so that React handles the updates set off by the timer before the next check.
    act(() => vi.advanceTimersByTime(DRAFT_COMMIT_MS));
    expect(settings().defaultNoteBgDarkness).toBe(40);
  });
});

describe("a slider's draft", () => {
  it("is stored at once when the page is hidden", () => {
    // With the clock standing still the pause can never run out, so the stored 25 can only come
    // from the pagehide event.
    vi.useFakeTimers();
    useNoteStore.getState().updateSettings({ defaultNoteBg: "linear-gradient(135deg, #667eea 0%, #764ba2 100%)" });
    renderSettings();
    fireEvent.change(screen.getByRole("slider", { name: "Darkness" }), { target: { value: "25" } });
    expect(settings().defaultNoteBgDarkness ?? 0).toBe(0);
    act(() => {
      window.dispatchEvent(new Event("pagehide"));
    });
    expect(settings().defaultNoteBgDarkness).toBe(25);
  });
});

describe("the custom theme editor", () => {
  it("creates a theme from the untouched values, refuses a bad colour, and deletes the active theme", () => {
    renderSettings();
    fireEvent.click(screen.getByRole("button", { name: "Create custom theme" }));
    const editor = screen.getByTestId("theme-editor");
    const create = within(editor).getByRole("button", { name: "Create" }) as HTMLButtonElement;
    // The editor opens with valid values, so a theme can be created without touching a field.
    expect(create.disabled).toBe(false);
    const bg = within(editor).getByRole("textbox", { name: "Background" });
    // Five digits do not make a colour: the field is marked invalid and Create is blocked until
    // the sixth digit is there.
    fireEvent.change(bg, { target: { value: "#12345" } });
    expect(bg.getAttribute("aria-invalid")).toBe("true");
    expect(create.disabled).toBe(true);
    fireEvent.change(bg, { target: { value: "#123456" } });
    // A name made only of spaces does not block saving; the theme is stored as "Untitled Theme".
    fireEvent.change(within(editor).getByRole("textbox", { name: "Theme name" }), { target: { value: "  " } });
    fireEvent.click(create);
    expect(screen.queryByTestId("theme-editor")).toBeNull();
    const saved = settings().savedCustomThemes!;
    expect(saved).toHaveLength(1);
    expect(saved[0]!.name).toBe("Untitled Theme");
    expect(saved[0]!.colors.bg).toBe("#123456");
    // Creating a theme does not switch to it; that takes the press on its tile below.
    expect(settings().activeCustomThemeId).toBeUndefined();

    // A name given as text must match in full, so this finds the tile and not its Edit or Delete
    // button.
    fireEvent.click(screen.getByRole("button", { name: "Untitled Theme" }));
    expect(settings().activeCustomThemeId).toBe(saved[0]!.id);
    // The stored #123456 read back as decimal numbers: 12 is 18, 34 is 52 and 56 is 86.
    expect(document.documentElement.style.backgroundColor).toBe("rgb(18, 52, 86)");
    fireEvent.click(screen.getByRole("button", { name: "Delete Untitled Theme" }));
    expect(settings().savedCustomThemes).toEqual([]);
    // Deleting the active theme must also take its colours off the page, not just remove it from
    // the list.
    expect(document.documentElement.style.backgroundColor).not.toBe("rgb(18, 52, 86)");
  });

  it("starts afresh for a second theme while open for a first, and saves only the second", () => {
    const store = useNoteStore.getState();
    // Starts from a complete built-in palette and changes only the background, so the two themes
    // differ in one colour that is easy to recognise.
    const colors = (bg: string): Partial<ThemeColors> => ({ ...BUILT_IN_THEMES[0]!.colors, bg });
    store.saveCustomTheme("One", colors("#111111"));
    store.saveCustomTheme("Two", colors("#222222"));
    renderSettings();
    fireEvent.click(screen.getByRole("button", { name: "Edit One" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Theme name" }), { target: { value: "One changed" } });
    // Pressed while the editor still holds an unsaved name for the first theme.
    fireEvent.click(screen.getByRole("button", { name: "Edit Two" }));
    // Depends on the editor's key changing with the theme's id; otherwise the field would still
    // read "One changed".
    expect((screen.getByRole("textbox", { name: "Theme name" }) as HTMLInputElement).value).toBe("Two");
    expect((screen.getByRole("textbox", { name: "Background" }) as HTMLInputElement).value).toBe("#222222");
    fireEvent.click(within(screen.getByTestId("theme-editor")).getByRole("button", { name: "Save" }));
    // The first theme keeps its old name, which shows that its abandoned draft was neither saved
    // nor mixed into the second.
    expect(settings().savedCustomThemes!.map((t) => [t.name, t.colors.bg])).toEqual([
      ["One", "#111111"],
      ["Two", "#222222"],
    ]);
  });
});
