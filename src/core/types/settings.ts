import type { ThemeColors } from "./theme";

export interface CustomTheme {
  id: string;
  name: string;
  colors: Partial<ThemeColors>;
  createdAt: string;
  updatedAt: string;
}

export type BgMode = "editor" | "note" | "app";

/** Every key is optional: readers fall back to the documented value when a key is absent. */
export interface UserSettings {
  savedCustomThemes?: CustomTheme[];
  activeCustomThemeId?: string;
  customTheme?: Partial<ThemeColors>;
  markdownEnabled?: boolean;
  showImportExport?: boolean;
  defaultNoteBg?: string;
  defaultNoteBgDarkness?: number;
  defaultNoteBgScale?: number;
  customBgImages?: string[];
  bgMode?: BgMode;
  columnOpacity?: number;
}
