// The screen primitives every screen shares, drawn from the theme and the design tokens.
export { HoverButton } from "./HoverButton";
export { SubViewTab } from "./SubViewTab";
export { ViewHeading } from "./ViewHeading";
export { Dialog, DialogButton, DialogButtons } from "./Dialog";
export { PageSheet } from "./PageSheet";
export { ModalLayer } from "./ModalLayer";
export { TextInput } from "./TextInput";
export { focusOnMount, useFocusTrap } from "./focus";
export { onPressKeys } from "./pressKeys";
export { StorageBadge } from "./StorageBadge";
export { NoteVersionPreview } from "./NoteVersionPreview";
export { withAlpha, isHexColor, recordColor, toHexRgb } from "./color";
export { prefersReducedMotion } from "./motion";
export { useWindowHeight, useWindowWidth } from "./windowSize";
