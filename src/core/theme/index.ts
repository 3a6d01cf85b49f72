// Themes, the theme provider and the design tokens.
export * from "./catalogue";
export * from "./colors";
export * from "./tokens";
export * from "./ThemeProvider";
export * from "./backgrounds";
