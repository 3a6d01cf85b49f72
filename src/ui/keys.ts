// Keys for an element drawn as a button that is not a native one.

/** Enter and Space press an element drawn with the button role (not its children). */
export function pressKeys(run: () => void) {
  return (event: { key: string; target: EventTarget; currentTarget: EventTarget; preventDefault: () => void }) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      run();
    }
  };
}
