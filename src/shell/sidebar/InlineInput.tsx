// The sidebar's inline text fields: a new folder, list or board, and a folder's rename.
import { useEffect, useRef, useState, type Ref } from "react";
import { typography, useTheme } from "../../core/index";
import { focusOnMount } from "../../ui/index";

interface InlineFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /** Escape: the field ends with no change, and the key goes no further (an open dialog would close too). */
  onEscape: () => void;
  onBlur: () => void;
  underline: string;
  placeholder?: string;
  invalid?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * Shared by both fields below. It holds no text itself and only translates keys: Enter submits,
 * Escape cancels, and other keys keep their normal effect. Leaving the field is reported
 * separately, so each user decides what a blur means.
 */
function InlineField({
  label,
  value,
  onChange,
  onSubmit,
  onEscape,
  onBlur,
  underline,
  placeholder,
  invalid,
  inputRef,
}: InlineFieldProps) {
  const { colors } = useTheme();
  return (
    <input
      ref={inputRef}
      aria-label={label}
      aria-invalid={invalid ? true : undefined}
      enterKeyHint="done"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          onSubmit();
        } else if (event.key === "Escape") {
          event.preventDefault();
          event.stopPropagation();
          onEscape();
        }
      }}
      onBlur={onBlur}
      style={{
        flex: 1,
        minWidth: 0,
        border: "none",
        borderBottom: `1px solid ${underline}`,
        background: "transparent",
        color: colors.textPrimary,
        font: "inherit",
        fontSize: typography.size.sm,
        outline: "none",
        padding: "2px 0",
      }}
    />
  );
}

export interface InlineCreateProps {
  glyph: string;
  placeholder: string;
  refusal: string;
  /**
   * Gets the trimmed, non-empty name and returns whether it was accepted; false keeps the field
   * open.
   */
  onCreate: (name: string) => boolean;
  onClose: () => void;
}

/** Trimmed names only; a refused name keeps the field open with its text and the section's message. */
export function InlineCreate({ glyph, placeholder, refusal, onCreate, onClose }: InlineCreateProps) {
  const { colors } = useTheme();
  const [text, setText] = useState("");
  const [error, setError] = useState("");
  // Set once the field has ended. Closing can take the focus away and so cause a blur, which calls
  // submit again. A ref is seen at once by that second call, where state would still hold the old
  // value until the next render.
  const done = useRef(false);
  // Runs on Enter and on blur alike. " Work " is created as "Work", while a text of spaces only
  // closes the field without creating anything.
  const submit = () => {
    if (done.current) return;
    const name = text.trim();
    if (!name) {
      done.current = true;
      onClose();
      return;
    }
    // The done flag stays false after a refusal, so the next Enter or blur tries again with the
    // text as it then stands.
    if (!onCreate(name)) {
      setError(refusal);
      return;
    }
    done.current = true;
    onClose();
  };
  return (
    <div style={{ margin: "2px 6px 2px 14px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 8px" }}>
        <span aria-hidden="true">{glyph}</span>
        <InlineField
          inputRef={focusOnMount}
          label={placeholder}
          placeholder={placeholder}
          invalid={error !== ""}
          value={text}
          onChange={(value) => {
            // Typing removes the message, since it was about the earlier name.
            setText(value);
            setError("");
          }}
          onSubmit={submit}
          onEscape={() => {
            // Marked as done before closing; otherwise a blur during the close would create the
            // name that Escape was meant to drop.
            done.current = true;
            onClose();
          }}
          onBlur={submit}
          underline={error ? "#EF4444" : colors.textAccent}
        />
      </div>
      {error ? (
        <div role="alert" style={{ color: "#EF4444", fontSize: typography.size.xs, padding: "0 8px 4px 34px" }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

export const RENAME_READY_MS = 300;

export interface RenameInputProps {
  icon: string;
  name: string;
  /**
   * Gets the text exactly as typed: not trimmed, and possibly empty or the same as before.
   * Checking it is up to the receiver.
   */
  onCommit: (name: string) => void;
  onCancel: () => void;
}

/** A loss of focus in the first 300 ms (the closing menu taking it) does not end the rename. */
export function RenameInput({ icon, name, onCommit, onCancel }: RenameInputProps) {
  const { colors } = useTheme();
  const [text, setText] = useState(name);
  const ready = useRef(false);
  const ended = useRef(false);
  // The ended flag makes sure that Enter followed by the blur of the closing field reports the
  // name only once.
  const commit = () => {
    if (ended.current) return;
    ended.current = true;
    onCommit(text);
  };
  const inputRef = useRef<HTMLInputElement>(null);
  // Runs once after mounting: it takes the focus and starts the waiting time. The timer is cleared
  // if the field goes away earlier.
  useEffect(() => {
    inputRef.current?.focus();
    const timer = window.setTimeout(() => {
      ready.current = true;
    }, RENAME_READY_MS);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "2px 6px", padding: "4px 8px" }}>
      <span aria-hidden="true">{icon}</span>
      <InlineField
        inputRef={inputRef}
        label="Folder name"
        value={text}
        onChange={setText}
        onSubmit={commit}
        onEscape={() => {
          // Set before onCancel, so a blur that follows neither commits the text nor pulls the
          // focus back.
          ended.current = true;
          onCancel();
        }}
        onBlur={() => {
          // A blur 120 ms after mounting puts the focus back; one at 450 ms commits the text.
          // After Enter or Escape, a blur has no effect in either case.
          if (ready.current) commit();
          else if (!ended.current) inputRef.current?.focus();
        }}
        underline={colors.textAccent}
      />
    </div>
  );
}
