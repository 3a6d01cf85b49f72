// A date input that hands on only real days: a half-typed or impossible date shows a message and changes
// nothing, and only an emptied input clears the date. Typing is a draft, committed after a pause or on blur.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { browserPageLifecycle, radius, typography, useTheme } from "../core/index";
import { BAD_DATE_MESSAGE, parseDayText } from "./dayText";

const COMMIT_PAUSE_MS = 700;

export interface DayInputProps {
  /** The stored day, "YYYY-MM-DD" or "". */
  value: string;
  label: string;
  onPick: (dayText: string) => void;
  onClear: () => void;
  /** Commit every change at once (for a value held only as view state, or saved by its owner). */
  immediate?: boolean;
  /** The stored text names no day: the message shows until a real day is picked. */
  unreadable?: boolean;
  min?: string;
  style?: CSSProperties;
}

export function DayInput({
  value,
  label,
  onPick,
  onClear,
  immediate = false,
  unreadable = false,
  min,
  style,
}: DayInputProps) {
  const { colors } = useTheme();
  const inputRef = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [bad, setBad] = useState(false);
  const latest = useRef({ value, onPick, onClear });
  latest.current = { value, onPick, onClear };

  // The input is left uncontrolled so a half-typed date is not overwritten; it follows the stored day
  // whenever the user is not typing in it.
  useEffect(() => {
    const input = inputRef.current;
    if (input && input.ownerDocument.activeElement !== input && input.value !== value) {
      input.value = value;
      setBad(false);
    }
  }, [value]);

  const flagged = bad || unreadable;

  const readDraft = (input = inputRef.current): { kind: "bad" } | { kind: "empty" } | { kind: "day"; day: string } => {
    if (!input || input.validity.badInput) return { kind: "bad" };
    if (input.value === "") return { kind: "empty" };
    return parseDayText(input.value) ? { kind: "day", day: input.value } : { kind: "bad" };
  };

  const commit = (input = inputRef.current) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const draft = readDraft(input);
    setBad(draft.kind === "bad");
    const stored = latest.current;
    if (draft.kind === "empty" && stored.value !== "") stored.onClear();
    if (draft.kind === "day" && draft.day !== stored.value) stored.onPick(draft.day);
  };

  // A day typed just before the page is hidden or closed, or the row folded, is not lost to the pause.
  const commitRef = useRef(commit);
  commitRef.current = commit;
  useEffect(() => {
    const input = inputRef.current;
    const flush = () => {
      if (timer.current) commitRef.current(input);
    };
    const stop = browserPageLifecycle(flush);
    return () => {
      stop();
      flush();
    };
  }, []);

  const onInput = () => {
    setBad(readDraft().kind === "bad");
    if (immediate) {
      commit();
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(commit, COMMIT_PAUSE_MS);
  };

  return (
    <span style={{ display: "inline-flex", flexDirection: "column", gap: 2 }}>
      <input
        ref={inputRef}
        type="date"
        defaultValue={value}
        aria-label={label}
        aria-invalid={flagged}
        min={min}
        onChange={onInput}
        onBlur={() => commit()}
        onKeyDown={(event) => {
          if (event.key === "Enter") commit();
        }}
        style={{
          border: `1px solid ${flagged ? colors.error : colors.border}`,
          borderRadius: radius.sm,
          padding: "4px 8px",
          font: "inherit",
          fontSize: typography.size.sm,
          background: colors.bgSecondary,
          color: colors.textPrimary,
          colorScheme: "light dark",
          ...style,
        }}
      />
      {flagged && (
        <span role="alert" style={{ color: colors.error, fontSize: typography.size.xs }}>
          {BAD_DATE_MESSAGE}
        </span>
      )}
    </span>
  );
}
