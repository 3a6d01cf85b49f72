// The "Insert Link" dialog: a small modal of plain elements, until the shared kit has one.
import { useEffect, useId, useRef, type KeyboardEvent } from "react";

/**
 * The parent owns both field values and the error text, so a keystroke shows only once the parent
 * passes the new value back. For `error`, null alone means none: an empty string would still mark
 * the URL field invalid and draw an empty alert.
 */
export interface LinkDialogProps {
  url: string;
  text: string;
  error: string | null;
  onChangeUrl: (url: string) => void;
  onChangeText: (text: string) => void;
  onApply: () => void;
  /**
   * Reached only from the "Remove link" button, which is drawn while `url` is not empty.
   */
  onRemove: () => void;
  onClose: () => void;
}

/**
 * Matched in document order, so an input or button added to the card joins the Tab cycle by
 * itself. Another kind of control, such as a select or a link, has to be added here first.
 */
const FOCUSABLE = "input, button";

export function LinkDialog({
  url,
  text,
  error,
  onChangeUrl,
  onChangeText,
  onApply,
  onRemove,
  onClose,
}: LinkDialogProps) {
  // Generated ids tie the labels, the title and the error to their elements without clashing with
  // other ids React generates on the page.
  const titleId = useId();
  const urlId = useId();
  const textId = useId();
  const errorId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const urlRef = useRef<HTMLInputElement>(null);

  // The empty dependency list focuses the URL field on mount only. Run after each draw, it would
  // pull the caret out of the text field at every key typed there.
  useEffect(() => {
    urlRef.current?.focus();
  }, []);

  // No form surrounds the fields, so Enter would submit nothing by itself; both inputs share this
  // handler.
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      onApply();
    }
  };

  // Escape closes from anywhere in the dialog; Tab stays inside it.
  const onCardKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      // Keeps a React key handler further up the tree from acting on the same Escape.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== "Tab" || !cardRef.current) return;
    // Looked up at each Tab, because "Remove link" comes and goes with the URL: four stops while
    // it is empty, five otherwise.
    const items = Array.from(cardRef.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    // Only the two ends are handled and the browser moves the focus in between. Shift+Tab on the
    // URL field goes to Apply, and Tab on Apply goes back to the URL field.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- a press outside the dialog closes it; from the keyboard Escape does
    <div className="wysiwyg-link-overlay" onMouseDown={(event) => event.target === event.currentTarget && onClose()}>
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the dialog catches Escape and Tab for all its fields */}
      <div
        ref={cardRef}
        className="wysiwyg-link-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={onCardKey}
      >
        <h2 id={titleId} className="wysiwyg-link-title">
          Insert Link
        </h2>
        <label className="wysiwyg-link-label" htmlFor={urlId}>
          URL
        </label>
        <input
          ref={urlRef}
          id={urlId}
          className="wysiwyg-link-input"
          type="url"
          placeholder="https://example.com"
          value={url}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          onChange={(event) => onChangeUrl(event.target.value)}
          onKeyDown={onFieldKey}
        />
        <label className="wysiwyg-link-label" htmlFor={textId}>
          Display text <span className="wysiwyg-link-optional">(optional)</span>
        </label>
        <input
          id={textId}
          className="wysiwyg-link-input"
          type="text"
          placeholder="Link text"
          value={text}
          onChange={(event) => onChangeText(event.target.value)}
          onKeyDown={onFieldKey}
        />
        {error !== null && (
          <p id={errorId} className="wysiwyg-link-error" role="alert">
            {error}
          </p>
        )}
        <div className="wysiwyg-link-actions">
          {url !== "" && (
            <button type="button" className="wysiwyg-link-remove" onClick={onRemove}>
              Remove link
            </button>
          )}
          <span className="wysiwyg-link-spacer" />
          <button type="button" className="wysiwyg-link-cancel" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="wysiwyg-link-apply" onClick={onApply}>
            Apply
          </button>
        </div>
      </div>
    </div>
  );
}
