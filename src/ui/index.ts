// The screen primitives every screen shares, drawn from the theme and the design tokens.
export { HoverButton, HOVER_TRANSITION } from "./HoverButton";
export type { HoverButtonProps } from "./HoverButton";
export { SubViewTab } from "./SubViewTab";
export type { SubViewTabProps } from "./SubViewTab";
export { Dialog, DialogButton, DialogButtons } from "./Dialog";
export type { DialogProps, DialogButtonProps, DialogButtonTone } from "./Dialog";
export { PageSheet } from "./PageSheet";
export type { PageSheetProps } from "./PageSheet";
export { Pill } from "./Pill";
export type { PillProps } from "./Pill";
export { TextInput } from "./TextInput";
export type { TextInputProps } from "./TextInput";
export { useFocusTrap, trapTab, focusableIn } from "./focus";
export { withAlpha, isHexColor, recordColor } from "./color";
