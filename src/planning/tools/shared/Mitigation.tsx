// The optional mitigation of a failure reason or a risk: a link until opened, then a field that stays open.
import { useState } from "react";
import { typography, type ThemeColors } from "../../../core/index";
import { DraftField, plainButton } from "./ui";

interface MitigationFieldProps {
  stored: string | undefined;
  placeholder: string;
  colors: ThemeColors;
  /** Called with the new text, or with undefined when it was emptied. */
  onCommit: (text: string | undefined) => void;
}

export function MitigationField({ stored, placeholder, colors, onCommit }: MitigationFieldProps) {
  const [open, setOpen] = useState(() => Boolean(stored));
  if (!open) {
    return (
      <button
        type="button"
        onClick={() => setOpen(true)}
        style={{
          ...plainButton,
          padding: "2px 0",
          fontStyle: "italic",
          fontSize: typography.size.xs,
          color: colors.textTertiary,
          alignSelf: "flex-start",
        }}
      >
        + Add mitigation
      </button>
    );
  }
  return (
    <DraftField
      multiline
      takeFocus={!stored}
      stored={stored ?? ""}
      label="Mitigation"
      placeholder={placeholder}
      colors={colors}
      style={{ fontSize: typography.size.sm, border: `1px solid ${colors.border}` }}
      onCommit={(text) => onCommit(text === "" ? undefined : text)}
    />
  );
}
