/*
 * Checks the built-in themes, the colour check for custom values, and the provider with its hook.
 * The provider tests mount the hook through one helper that injects storage, colour-scheme
 * preference, hydration and settings as props, so a test replaces just what it is about.
 * Operations run inside act, and the outcome is then read in three places: the hook's result, the
 * fake storage and the attributes and styles of the page. The page is shared by the tests and is
 * not reset here, so a test checks the page only after its own render has painted it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { THEME_COLOR_KEYS, type UserSettings } from "../types";
import { BUILT_IN_THEMES, ThemeProvider, isValidThemeColor, useTheme } from "./index";
import { getTheme, themesById } from "./catalogue";
import { sanitizeThemeColors } from "./colors";
import type { ThemeProviderProps } from "./ThemeProvider";

// The provider gets its settings and hydration gate injected here; the real store is not needed.
vi.mock("../store", () => ({
  useNoteStore: { getState: () => ({ settings: {} }) },
  // Vitest lifts vi.mock above the imports, so this factory must not use variables declared in the
  // file.
  waitForHydration: () => Promise.resolve(),
}));

/**
 * Backs the storage with a Map and answers null for a missing key, as web storage does. The Map is
 * handed out so a test can read what was written, and the vi.fn wrappers let it assert that no
 * write happened.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: vi.fn((key: string) => data.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void data.set(key, value)),
  };
}

/**
 * Mounts the hook under a provider with quiet defaults: empty storage, light preference, hydration
 * already done and no settings. The given props are spread last, so they win over these defaults.
 * The storage is picked out first so that the object returned is the one the provider writes to.
 */
function renderTheme(props: Partial<ThemeProviderProps> = {}) {
  const storage = (props.storage as ReturnType<typeof memoryStorage> | undefined) ?? memoryStorage();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider
      storage={storage}
      prefersDark={() => false}
      waitForHydration={() => Promise.resolve()}
      readSettings={() => ({})}
      {...props}
    >
      {children}
    </ThemeProvider>
  );
  const view = renderHook(() => useTheme(), { wrapper });
  return { ...view, storage };
}

describe("theme catalogue", () => {
  it("holds 23 themes in grid order, each with all sixteen colours in key order", () => {
    expect(BUILT_IN_THEMES).toHaveLength(23);
    expect(BUILT_IN_THEMES.map((t) => t.id).slice(0, 4)).toEqual(["vorn", "vorn-light", "midnight", "forest"]);
    expect(BUILT_IN_THEMES.at(-1)?.id).toBe("everforest-light");
    // An object holds one entry per id, so 23 keys mean 23 distinct ids.
    expect(Object.keys(themesById)).toHaveLength(23);
    for (const theme of BUILT_IN_THEMES) {
      // Comparing arrays also compares order, so a missing, extra or misplaced colour key fails
      // here.
      expect(Object.keys(theme.colors)).toEqual([...THEME_COLOR_KEYS]);
      for (const value of Object.values(theme.colors)) expect(isValidThemeColor(value)).toBe(true);
      expect(theme.preview).toEqual([theme.colors.bg, theme.colors.textAccent, theme.colors.textPrimary]);
    }
  });

  it.each([
    ["vorn", "Vorn", true, "bg", "#101014"],
    ["vorn", "Vorn", true, "border", "rgba(255,255,255,0.07)"],
    ["monokai", "Désirée", true, "tagBg", "#3B1D2B"],
    ["cyberpunk", "Vitelotte", true, "textSecondary", "#D1F7FF"],
    ["hotpink", "Red Thumb", false, "bgSelected", "#FF8CB8"],
    ["solarized-dark", "Russet", true, "textPrimary", "#839496"],
    ["everforest-light", "Jersey Royal", false, "info", "#3A94C5"],
  ] as const)("%s is %s (dark %s) with %s %s", (id, name, isDark, key, value) => {
    const theme = themesById[id];
    expect(theme?.name).toBe(name);
    expect(theme?.isDark).toBe(isDark);
    expect(theme?.colors[key]).toBe(value);
  });

  it("falls back to the first theme for an id outside the catalogue", () => {
    expect(getTheme("no-such-theme").id).toBe("vorn");
    // Every plain object inherits a toString member, so a bare lookup by this id would find a
    // function instead of nothing.
    expect(getTheme("toString").id).toBe("vorn");
    expect(getTheme("nord").id).toBe("nord");
  });
});

describe("custom colour check", () => {
  it.each([
    "#fff",
    "#FFFA",
    "#1A2438",
    "#1a243880",
    "rgba(255,255,255,0.07)",
    "rgb(0, 0, 0)",
    "rgba(1,2,3,1)",
    "rgba(1,2,3,.5)",
  ])("accepts %s", (value) => expect(isValidThemeColor(value)).toBe(true));

  // "#12345" has a digit count no hex form allows. "rgba(256,0,0,1)" and "rgba(0,0,0,2)" match the
  // pattern and fail on the numeric limits instead. The values with text after a colour fail
  // because the patterns are anchored at both ends. %j prints the value as JSON, which keeps the
  // empty string visible in the test name.
  it.each([
    "red;background:url(x)",
    "url(https://tracker.example/x.png)",
    "red",
    "#12345",
    "#GGGGGG",
    "#fff;",
    "rgba(256,0,0,1)",
    "rgba(0,0,0,2)",
    "rgba(0,0,0,0.5);color:red",
    "expression(alert(1))",
    "",
  ])("rejects %j", (value) => expect(isValidThemeColor(value)).toBe(false));

  it("keeps only known keys with valid colours", () => {
    // Each dropped entry fails for its own reason: textPrimary is no colour, evil is no theme key,
    // and info is not a string.
    expect(sanitizeThemeColors({ bg: "#000000", textPrimary: "red;background:url(x)", evil: "#fff", info: 7 })).toEqual(
      { bg: "#000000" },
    );
    // A valid colour text is still not an object of colours, so it yields an empty set.
    expect(sanitizeThemeColors("#fff")).toEqual({});
    expect(sanitizeThemeColors(null)).toEqual({});
  });
});

describe("ThemeProvider", () => {
  it("starts in dark mode with the first theme and paints the page", () => {
    const { result } = renderTheme();
    expect(result.current.themeId).toBe("vorn");
    expect(result.current.isDark).toBe(true);
    expect(result.current.colors).toEqual(themesById.vorn?.colors);
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
    // The style object gives a hex colour back in rgb form: #101014 is 0x10, 0x10, 0x14, hence 16,
    // 16, 20.
    expect(document.documentElement.style.backgroundColor).toBe("rgb(16, 16, 20)");
    expect(document.body.style.backgroundColor).toBe("rgb(16, 16, 20)");
  });

  it("setTheme stores a built-in theme with its mode and ignores other ids", () => {
    const { result, storage } = renderTheme();
    act(() => result.current.setTheme("light"));
    expect(storage.data.get("notes_theme_id")).toBe("light");
    expect(storage.data.get("notes_theme_mode")).toBe("light");
    expect(result.current.isDark).toBe(false);
    expect(document.documentElement.getAttribute("data-theme")).toBe("light");

    // Forgets the calls made by the first setTheme, so the next check covers the unknown id alone.
    // The stored data stays.
    storage.setItem.mockClear();
    act(() => result.current.setTheme("no-such-theme"));
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(result.current.themeId).toBe("light");
  });

  it("draws the first theme for a stored id outside the catalogue but reports the stored id", () => {
    // Both stored values are unusable, the id and the mode. The colours come from the first theme,
    // while the id is reported unchanged.
    const { result } = renderTheme({
      storage: memoryStorage({ notes_theme_id: "retired-theme", notes_theme_mode: "bogus" }),
    });
    expect(result.current.themeId).toBe("retired-theme");
    expect(result.current.colors).toEqual(themesById.vorn?.colors);
    expect(result.current.isDark).toBe(true);
  });

  it("toggles dark vorn to light, then to midnight, writing both each time", () => {
    const { result, storage } = renderTheme();
    act(() => result.current.toggle());
    expect(result.current.themeId).toBe("light");
    expect(storage.data.get("notes_theme_mode")).toBe("light");
    expect(storage.data.get("notes_theme_id")).toBe("light");
    // The way back does not return to vorn: from light the toggle goes to midnight. Each toggle
    // has its own act so that this one sees the state rendered after the first.
    act(() => result.current.toggle());
    expect(result.current.themeId).toBe("midnight");
    expect(storage.data.get("notes_theme_mode")).toBe("dark");
    expect(storage.data.get("notes_theme_id")).toBe("midnight");
  });

  it("follows the colour-scheme preference in system mode, whatever the theme", () => {
    const { result, storage } = renderTheme({
      storage: memoryStorage({ notes_theme_id: "light", notes_theme_mode: "system" }),
      // The stored theme is light and the preference dark, so a true isDark can only come from the
      // preference. Leaving system mode below makes the theme and mode count again.
      prefersDark: () => true,
    });
    expect(result.current.isDark).toBe(true);
    act(() => result.current.setMode("light"));
    expect(storage.data.get("notes_theme_mode")).toBe("light");
    expect(result.current.isDark).toBe(false);
  });

  it("keeps a dark theme dark in light mode", () => {
    const { result } = renderTheme({ storage: memoryStorage({ notes_theme_id: "nord", notes_theme_mode: "light" }) });
    expect(result.current.isDark).toBe(true);
  });

  it("lays a partial override over the theme, drops invalid colours and removes an empty set", () => {
    const { result } = renderTheme();
    act(() => result.current.applyCustomOverrides({ bg: "#000000", textPrimary: "red;background:url(x)" }));
    expect(result.current.colors).toEqual({ ...themesById.vorn?.colors, bg: "#000000" });
    expect(document.documentElement.style.backgroundColor).toBe("rgb(0, 0, 0)");
    act(() => result.current.applyCustomOverrides({}));
    expect(result.current.colors).toEqual(themesById.vorn?.colors);
    // The only entry is invalid, so nothing is left to lay over the theme and its own background
    // shows.
    act(() => result.current.applyCustomOverrides({ bg: "url(x)" }));
    expect(result.current.colors.bg).toBe("#101014");
  });

  it("applies the active saved custom theme once the store has been read", async () => {
    // The promise executor runs at once, so release is the real resolver before the test calls it.
    // Holding it back lets the test look at the state before hydration.
    let release = () => {};
    const hydrated = new Promise<void>((resolve) => (release = resolve));
    // The two sources give different backgrounds, #111111 and #222222, so the result shows that
    // the active saved theme wins over customTheme.
    const settings: UserSettings = {
      activeCustomThemeId: "c1",
      customTheme: { bg: "#111111" },
      savedCustomThemes: [
        {
          id: "c1",
          name: "Mine",
          colors: { bg: "#222222", info: "javascript:alert(1)" },
          createdAt: "",
          updatedAt: "",
        },
      ],
    };
    const { result } = renderTheme({ waitForHydration: () => hydrated, readSettings: () => settings });
    expect(result.current.colors.bg).toBe("#101014");
    // The async form of act also lets the promise callbacks run, so the state change they cause is
    // applied inside it.
    await act(async () => release());
    await waitFor(() => expect(result.current.colors.bg).toBe("#222222"));
    expect(result.current.colors.info).toBe(themesById.vorn?.colors.info);
  });

  it("falls back to the settings' custom colours when no saved theme is active", async () => {
    const { result } = renderTheme({
      // The active id matches no saved theme, since the list is absent, which leaves customTheme
      // as the source.
      readSettings: () => ({ activeCustomThemeId: "gone", customTheme: { tagText: "#ABCDEF" } }),
    });
    await waitFor(() => expect(result.current.colors.tagText).toBe("#ABCDEF"));
  });

  it("keeps the defaults and the running choice when storage fails", () => {
    // Reading and writing both throw. A failed read must leave the starting theme in place, and a
    // failed write must not undo the choice held in memory.
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
    };
    const { result } = renderTheme({ storage: broken as unknown as ReturnType<typeof memoryStorage> });
    expect(result.current.themeId).toBe("vorn");
    act(() => result.current.setTheme("sepia"));
    expect(result.current.themeId).toBe("sepia");
    expect(result.current.isDark).toBe(false);
  });
});

describe("useTheme outside a provider", () => {
  it("gives the dark default with the first theme's colours and inert operations", () => {
    // Rendered without a wrapper, so the hook has only its default value to return.
    const { result } = renderHook(() => useTheme());
    expect(result.current.isDark).toBe(true);
    expect(result.current.themeId).toBe("midnight");
    expect(result.current.colors).toEqual(themesById.vorn?.colors);
    expect(() => result.current.toggle()).not.toThrow();
  });
});
