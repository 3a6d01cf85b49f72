// Enter and Space press an element drawn with the button role, as they press a real button.
import type { KeyboardEvent } from "react";

/** A key handler that runs `press` on Enter or Space aimed at the element itself, not a control inside it. */
export function onPressKeys(press: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    // Space would scroll the page; neither key should reach a field the press puts focus in.
    event.preventDefault();
    press();
  };
}
