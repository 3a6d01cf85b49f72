export type * from "./notes";
export type * from "./todos";
export type * from "./planner";
export type * from "./projects";
export type * from "./planning";
export type * from "./settings";
export type { ThemeColors, ThemeColorKey } from "./theme";
export { THEME_COLOR_KEYS } from "./theme";
