// The theme's colours as the CSS variables the editor's style sheets are coloured through.
import type { CSSProperties } from "react";
import type { ThemeColors } from "../../../core/index";

export function themeVariables(colors: ThemeColors): CSSProperties {
  return {
    "--wysiwyg-text": colors.textPrimary,
    "--wysiwyg-text-secondary": colors.textSecondary,
    "--wysiwyg-text-tertiary": colors.textTertiary,
    "--wysiwyg-accent": colors.textAccent,
    "--wysiwyg-bg": colors.bg,
    "--wysiwyg-bg-toolbar": colors.bgSecondary,
    "--wysiwyg-bg-hover": colors.bgHover,
    "--wysiwyg-bg-active": colors.bgSelected,
    "--wysiwyg-bg-code": colors.bgSecondary,
    "--wysiwyg-border": colors.border,
  } as CSSProperties;
}
