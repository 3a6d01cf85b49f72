// A key's events that nothing above the editors handles (no key-up, key-press, before-input, input or select
// handler of an ancestor, no listener of the document for them) are kept from React's root listener, which
// would otherwise walk the field's ancestors for handlers on each of them, key after key. The key-down still
// goes up: the shell's shortcuts listen for it.

const stop = (event: Event) => event.stopPropagation();

/** Stops `types` from bubbling past `el`; returns the undo. */
export function keepFromRootListener(el: HTMLElement, types: readonly string[]): () => void {
  for (const type of types) el.addEventListener(type, stop);
  return () => {
    for (const type of types) el.removeEventListener(type, stop);
  };
}

/** The Markdown field's own: its input event has a listener of its own, which stops it too. */
export const FIELD_KEY_EVENTS = ["keypress", "keyup", "textInput"] as const;
/** The rich-text editor's: the editor hears them on its own element, below this. */
export const EDITOR_KEY_EVENTS = ["keypress", "keyup", "textInput", "beforeinput", "input"] as const;
