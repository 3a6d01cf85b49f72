// Keeps keyboard focus inside an open dialog and gives it back to where it was when the dialog closes.
import { useEffect, useRef, type RefObject } from "react";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

export function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE));
}

/**
 * A ref that focuses its element when the element appears: the first field of a dialog or of a row that
 * opened for typing. One function for every render, so React calls it on mount only, not per render.
 */
export function focusOnMount(element: HTMLElement | null): void {
  element?.focus();
}

/** Wraps Tab and Shift+Tab at the ends of the container. */
export function trapTab(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  const items = focusableIn(container);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    container.focus();
    return;
  }
  const active = container.ownerDocument.activeElement;
  const inside = active instanceof Node && container.contains(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

// Open dialog boxes. The top one is the last in document order: a dialog opened inside another comes
// after it, and of two siblings the later one is drawn over the earlier. Only the top one answers keys.
const openDialogs = new Set<HTMLElement>();

function isTop(container: HTMLElement): boolean {
  for (const other of openDialogs) {
    if (other !== container && container.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING)
      return false;
  }
  return true;
}

/**
 * While open: focus moves into the container (unless something inside already has it), Tab stays
 * inside, Escape calls onClose; on close the element that had focus before gets it back.
 */
export function useFocusTrap(
  containerRef: RefObject<HTMLElement | null>,
  open: boolean,
  onClose: (() => void) | undefined,
): void {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    const container = containerRef.current;
    if (!open || !container) return undefined;
    const doc = container.ownerDocument;
    openDialogs.add(container);
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    if (!container.contains(doc.activeElement)) (focusableIn(container)[0] ?? container).focus();

    const onKey = (event: KeyboardEvent) => {
      if (!isTop(container)) return;
      if (event.key === "Escape") {
        event.preventDefault();
        onCloseRef.current?.();
        return;
      }
      trapTab(container, event);
    };
    doc.addEventListener("keydown", onKey);
    return () => {
      doc.removeEventListener("keydown", onKey);
      openDialogs.delete(container);
      if (previous && previous.isConnected) previous.focus();
    };
  }, [open, containerRef]);
}
