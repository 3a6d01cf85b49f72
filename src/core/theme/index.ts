// Themes, the theme provider and the design tokens.
export { BUILT_IN_THEMES, FALLBACK_THEME } from "./catalogue";
export { isValidThemeColor } from "./colors";
export { spacing, radius, typography, basePalette } from "./tokens";
export { useTheme, ThemeProvider } from "./ThemeProvider";
export {
  isImageDataUrl,
  imageBackground,
  drawableBackground,
  backgroundFileProblem,
  BACKGROUND_UPLOAD_VALUE,
  NOTE_BACKGROUND_PRESETS,
  MAX_BACKGROUND_BYTES,
  BACKGROUND_MESSAGES,
} from "./backgrounds";
