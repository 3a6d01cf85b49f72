/*
 * Gives the starting user settings: Markdown off, no saved themes or images, column opacity 100.
 */
import type { UserSettings } from "../types";

export const DEFAULT_USER_SETTINGS: UserSettings = {
  savedCustomThemes: [],
  markdownEnabled: false,
  showImportExport: false,
  defaultNoteBgDarkness: 0,
  defaultNoteBgScale: 100,
  customBgImages: [],
  bgMode: "editor",
  columnOpacity: 100,
};
