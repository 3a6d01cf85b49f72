// The theme context: the chosen built-in theme with the user's custom colours laid over it.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { ThemeColors, UserSettings } from "../types";
import { pageLocalStorage, type WebStorage } from "../../platform";
import { useNoteStore, waitForHydration as storeHydration } from "../store";
import { FALLBACK_THEME, getTheme, isBuiltInThemeId, type ThemeMode } from "./catalogue";
import { mergeThemeColors, sanitizeThemeColors } from "./colors";

export const THEME_ID_STORAGE_KEY = "notes_theme_id";
export const THEME_MODE_STORAGE_KEY = "notes_theme_mode";
export const DEFAULT_THEME_ID = "vorn";
export const DEFAULT_THEME_MODE: ThemeMode = "dark";

export interface ThemeContextValue {
  isDark: boolean;
  /** The stored id, even when it names no catalogue theme. */
  themeId: string;
  colors: ThemeColors;
  toggle: () => void;
  setMode: (mode: ThemeMode) => void;
  setTheme: (themeId: string) => void;
  applyCustomOverrides: (colors?: Partial<ThemeColors> | null) => void;
}

/**
 * Stands in for the context's functions until a provider supplies real ones.
 */
const noop = () => undefined;

export const ThemeContext = createContext<ThemeContextValue>({
  isDark: true,
  themeId: "midnight",
  colors: FALLBACK_THEME.colors,
  toggle: noop,
  setMode: noop,
  setTheme: noop,
  applyCustomOverrides: noop,
});

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** The theme choice needs only to read and write its keys. */
type ThemeStorage = Pick<WebStorage, "getItem" | "setItem">;

/**
 * Turns null into undefined to fit the optional type; readItem then gives null and writeItem does
 * nothing.
 */
function defaultStorage(): ThemeStorage | undefined {
  return pageLocalStorage() ?? undefined;
}

/**
 * Answers false, meaning light, when there is no window, no matchMedia, or the query throws.
 */
function defaultPrefersDark(): boolean {
  try {
    return typeof window !== "undefined" && !!window.matchMedia?.("(prefers-color-scheme: dark)").matches;
  } catch {
    return false;
  }
}

function defaultWaitForHydration(): Promise<void> {
  return storeHydration();
}

function defaultReadSettings(): UserSettings {
  return useNoteStore.getState().settings;
}

function isThemeMode(value: unknown): value is ThemeMode {
  return value === "light" || value === "dark" || value === "system";
}

/**
 * No storage, a missing key and a throwing read all come back as null, so callers handle a single
 * case.
 */
function readItem(storage: ThemeStorage | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeItem(storage: ThemeStorage | undefined, key: string, value: string): void {
  try {
    storage?.setItem(key, value);
  } catch {
    // The choice still holds for this page.
  }
}

/** The stored mode and theme id, or the defaults when missing or unreadable. */
export function readStoredThemeChoice(storage: ThemeStorage | undefined): { mode: ThemeMode; themeId: string } {
  const mode = readItem(storage, THEME_MODE_STORAGE_KEY);
  const themeId = readItem(storage, THEME_ID_STORAGE_KEY);
  // Only the mode is checked here. A stored mode of "blue" becomes "dark", while an unknown theme
  // id is kept and getTheme falls back when rendering.
  return { mode: isThemeMode(mode) ? mode : DEFAULT_THEME_MODE, themeId: themeId ?? DEFAULT_THEME_ID };
}

/** The custom colours the saved settings ask for, checked; null when there are none. */
export function customOverridesFromSettings(settings: UserSettings | undefined): Partial<ThemeColors> | null {
  if (!settings) return null;
  const activeId = settings.activeCustomThemeId;
  // An active id that matches no saved theme falls through to customTheme. The optional access on
  // t skips null entries in the list.
  const saved = activeId ? settings.savedCustomThemes?.find((t) => t?.id === activeId) : undefined;
  let source: unknown;
  // A match wins outright: if its colours all fail the check, the result is null and customTheme
  // is not tried.
  if (saved) source = saved.colors;
  else if (settings.customTheme && Object.keys(settings.customTheme).length > 0) source = settings.customTheme;
  else return null;
  const colors = sanitizeThemeColors(source);
  return Object.keys(colors).length > 0 ? colors : null;
}

/** Paints the page behind every screen and tells the style sheet which scheme is drawn. */
export function paintPage(doc: Document | undefined, bg: string, isDark: boolean): void {
  if (!doc) return;
  doc.documentElement.style.backgroundColor = bg;
  // The body can still be null while the document is being parsed, so only the root is painted
  // then.
  if (doc.body) doc.body.style.backgroundColor = bg;
  doc.documentElement.setAttribute("data-theme", isDark ? "dark" : "light");
}

export interface ThemeProviderProps {
  children?: ReactNode;
  storage?: ThemeStorage;
  prefersDark?: () => boolean;
  waitForHydration?: () => Promise<void>;
  readSettings?: () => UserSettings;
  document?: Document;
}

export function ThemeProvider({
  children,
  storage = defaultStorage(),
  prefersDark = defaultPrefersDark,
  waitForHydration = defaultWaitForHydration,
  readSettings = defaultReadSettings,
  document: doc = typeof document === "undefined" ? undefined : document,
}: ThemeProviderProps) {
  // The initializer runs on the first render only; a later storage prop receives writes but is not
  // read again.
  const [choice, setChoice] = useState(() => readStoredThemeChoice(storage));
  const [overrides, setOverrides] = useState<Partial<ThemeColors> | null>(null);
  const choiceRef = useRef(choice);
  // Mirrors the latest choice so the callbacks below can read it without depending on it, which
  // keeps their identity stable.
  choiceRef.current = choice;
  const storageRef = useRef(storage);
  storageRef.current = storage;

  // Read once, after the store's first load; the editor calls applyCustomOverrides afterwards.
  const startRef = useRef({ waitForHydration, readSettings });
  useEffect(() => {
    let cancelled = false;
    // The functions from the first render are used, so new function props on later renders do not
    // restart the load.
    const { waitForHydration: wait, readSettings: read } = startRef.current;
    wait()
      .then(() => {
        // An unmount before the store has loaded makes the late result count for nothing.
        if (cancelled) return;
        const fromSettings = customOverridesFromSettings(read());
        // A null result changes nothing, so colours already set through applyCustomOverrides stay.
        if (fromSettings) setOverrides(fromSettings);
      })
      .catch((error: unknown) => console.warn("[Theme] reading custom colours failed:", error));
    return () => {
      cancelled = true;
    };
  }, []);

  const commit = useCallback((next: { mode: ThemeMode; themeId: string }, writeTheme: boolean) => {
    // The ref is set before React renders again, so two calls in one event build on each other:
    // setTheme("nord") then setMode("system") ends with nord and system, not with the old theme.
    choiceRef.current = next;
    setChoice(next);
    if (writeTheme) writeItem(storageRef.current, THEME_ID_STORAGE_KEY, next.themeId);
    writeItem(storageRef.current, THEME_MODE_STORAGE_KEY, next.mode);
  }, []);

  const setTheme = useCallback(
    (themeId: string) => {
      // An unknown id is ignored, leaving both the state and the stored keys as they were.
      if (!isBuiltInThemeId(themeId)) return;
      // The mode follows the chosen theme, so picking any theme also leaves "system" mode.
      commit({ themeId, mode: getTheme(themeId).isDark ? "dark" : "light" }, true);
    },
    [commit],
  );

  const setMode = useCallback(
    (mode: ThemeMode) => {
      if (!isThemeMode(mode)) return;
      // Keeps the current theme id and writes only the mode key.
      commit({ ...choiceRef.current, mode }, false);
    },
    [commit],
  );

  // Moves between the fixed ids "light" and "midnight" and does not remember the earlier theme:
  // from nord it goes to light, and the next call gives midnight. Both ids must stay in the
  // catalogue.
  const toggle = useCallback(() => {
    const current = choiceRef.current;
    commit(
      {
        mode: current.mode === "dark" ? "light" : "dark",
        themeId: getTheme(current.themeId).isDark ? "light" : "midnight",
      },
      true,
    );
  }, [commit]);

  // Replaces the earlier overrides as a whole instead of adding to them; when no colour passes the
  // check, they are cleared. Nothing is stored here.
  const applyCustomOverrides = useCallback((colors?: Partial<ThemeColors> | null) => {
    const checked = sanitizeThemeColors(colors);
    setOverrides(Object.keys(checked).length > 0 ? checked : null);
  }, []);

  const theme = getTheme(choice.themeId);
  // The preference is read when the mode or the theme changes, not followed afterwards.
  const systemDark = useMemo(
    () => (choice.mode === "system" ? prefersDark() : false),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- re-read only on a new mode or theme
    [choice.mode, choice.themeId],
  );
  // The preference decides only in "system" mode; with "light" or "dark" the theme's own flag
  // does.
  const isDark = choice.mode === "system" ? systemDark : theme.isDark;
  // getTheme returns the same object for the same id, so this result keeps its identity until the
  // theme or the overrides change.
  const colors = useMemo(() => mergeThemeColors(theme.colors, overrides), [theme, overrides]);

  // Runs after the render is committed, and again only when the background colour, the scheme or
  // the document changes.
  useEffect(() => {
    paintPage(doc, colors.bg, isDark);
  }, [doc, colors.bg, isDark]);

  const value = useMemo<ThemeContextValue>(
    () => ({ isDark, themeId: choice.themeId, colors, toggle, setMode, setTheme, applyCustomOverrides }),
    [isDark, choice.themeId, colors, toggle, setMode, setTheme, applyCustomOverrides],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
