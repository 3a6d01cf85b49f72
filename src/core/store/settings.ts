// The user settings record and the saved custom themes kept inside it; note templates join this slice.
import type { CustomTheme, ThemeColors, UserSettings } from "../types";
import { persisted, type SliceCreator, type StateOf } from "./slice";
import { timestamp } from "./deps";
import { assignPatch } from "./draft";
import { DEFAULT_USER_SETTINGS } from "./defaults";
import { createTemplateActions, type TemplateActions } from "./templates";

/**
 * The defaults are cloned on each call, so stores share no nested object with
 * `DEFAULT_USER_SETTINGS` or with one another. Clearing all data keeps the settings.
 */
export const settingsFields = {
  settings: persisted<UserSettings>(2, () => structuredClone(DEFAULT_USER_SETTINGS), { keptOnClear: true }),
};

export type SettingsState = StateOf<typeof settingsFields>;

export interface SettingsActions extends TemplateActions {
  updateSettings: (patch: Partial<UserSettings>) => void;
  /**
   * Without `themeId` a new id is made. An id that is not saved yet is used as given, and the
   * theme is appended under it.
   */
  saveCustomTheme: (name: string, colors: Partial<ThemeColors>, themeId?: string) => CustomTheme;
  deleteCustomTheme: (themeId: string) => void;
  activateCustomTheme: (themeId: string | null) => void;
  /**
   * Gives the stored list itself, not a copy, so treat it as read-only; an absent list reads as
   * empty.
   */
  getSavedCustomThemes: () => CustomTheme[];
}

export const createSettingsActions: SliceCreator<SettingsActions> = (set, get, deps) => {
  return {
    updateSettings: (patch) =>
      set((s) => {
        assignPatch(s.settings, patch);
      }),

    saveCustomTheme: (name, colors, themeId) => {
      const id = themeId ?? deps.newId();
      // Read before the update because only `createdAt` is needed from it; the recipe looks the
      // entry up again in the draft.
      const saved = get().settings.savedCustomThemes ?? [];
      const existing = saved.find((t) => t.id === id);
      const time = timestamp(deps);
      const theme: CustomTheme = {
        id,
        name,
        colors: { ...colors },
        createdAt: existing ? existing.createdAt : time,
        updatedAt: time,
      };
      set((s) => {
        // A missing list starts as a new array that is not yet part of the draft, so the
        // assignment at the end is what stores it.
        const list = s.settings.savedCustomThemes ?? [];
        const at = list.findIndex((t) => t.id === id);
        if (at >= 0) list[at] = theme;
        else list.push(theme);
        s.settings.savedCustomThemes = list;
      });
      // This is the object placed in the store, so callers must not change it.
      return theme;
    },

    deleteCustomTheme: (themeId) =>
      set((s) => {
        const list = s.settings.savedCustomThemes;
        if (list) s.settings.savedCustomThemes = list.filter((t) => t.id !== themeId);
        // The id and its colours leave together, and the keys are deleted, not set to undefined.
        if (s.settings.activeCustomThemeId === themeId) {
          delete s.settings.activeCustomThemeId;
          delete s.settings.customTheme;
        }
      }),

    activateCustomTheme: (themeId) =>
      set((s) => {
        if (themeId === null) {
          delete s.settings.activeCustomThemeId;
          delete s.settings.customTheme;
          return;
        }
        // The id is set even when no saved theme has it; the colours are then removed.
        s.settings.activeCustomThemeId = themeId;
        const theme = (s.settings.savedCustomThemes ?? []).find((t) => t.id === themeId);
        // A copy taken at activation: saving the theme again does not refresh it, so new colours
        // need another activation.
        if (theme) s.settings.customTheme = { ...theme.colors };
        else delete s.settings.customTheme;
      }),

    getSavedCustomThemes: () => get().settings.savedCustomThemes ?? [],

    ...createTemplateActions(set, get, deps),
  };
};
