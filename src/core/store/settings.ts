// The user settings record and the saved custom themes kept inside it; note templates join this slice.
import type { CustomTheme, ThemeColors, UserSettings } from "../types";
import type { StoreGet, StoreSet } from "./slice";
import { defaultActionDeps, type ActionDeps } from "./notes";
import { createTemplateActions, type TemplateActions } from "./templates";

export interface SettingsActions extends TemplateActions {
  updateSettings: (patch: Partial<UserSettings>) => void;
  saveCustomTheme: (name: string, colors: Partial<ThemeColors>, themeId?: string) => CustomTheme;
  deleteCustomTheme: (themeId: string) => void;
  activateCustomTheme: (themeId: string | null) => void;
  getSavedCustomThemes: () => CustomTheme[];
}

export function createSettingsActions(
  set: StoreSet,
  get: StoreGet,
  deps: ActionDeps = defaultActionDeps,
): SettingsActions {
  return {
    updateSettings: (patch) =>
      set((s) => {
        const settings = s.settings as Record<string, unknown>;
        for (const [key, value] of Object.entries(patch)) {
          if (value === undefined) delete settings[key];
          else settings[key] = value;
        }
      }),

    saveCustomTheme: (name, colors, themeId) => {
      const id = themeId ?? deps.newId();
      const saved = get().settings.savedCustomThemes ?? [];
      const existing = saved.find((t) => t.id === id);
      const time = deps.nowIso();
      const theme: CustomTheme = {
        id,
        name,
        colors: { ...colors },
        createdAt: existing ? existing.createdAt : time,
        updatedAt: time,
      };
      set((s) => {
        const list = s.settings.savedCustomThemes ?? [];
        const at = list.findIndex((t) => t.id === id);
        if (at >= 0) list[at] = theme;
        else list.push(theme);
        s.settings.savedCustomThemes = list;
      });
      return theme;
    },

    deleteCustomTheme: (themeId) =>
      set((s) => {
        const list = s.settings.savedCustomThemes;
        if (list) s.settings.savedCustomThemes = list.filter((t) => t.id !== themeId);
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
        s.settings.activeCustomThemeId = themeId;
        const theme = (s.settings.savedCustomThemes ?? []).find((t) => t.id === themeId);
        if (theme) s.settings.customTheme = { ...theme.colors };
        else delete s.settings.customTheme;
      }),

    getSavedCustomThemes: () => get().settings.savedCustomThemes ?? [],

    ...createTemplateActions(set, get, deps),
  };
}
