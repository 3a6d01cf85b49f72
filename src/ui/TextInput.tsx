// A one-line text field drawn from the theme; the label is its accessibility label.
import { forwardRef, type KeyboardEvent } from "react";
import { radius, typography, useTheme } from "../core/index";

export interface TextInputProps {
  /**
   * The field is controlled: typed text stays only if the caller passes it back here.
   */
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  placeholder?: string;
  type?: "text" | "password" | "search";
  /**
   * Without this, Enter keeps the browser's own behaviour, such as submitting a surrounding form.
   */
  onSubmit?: () => void;
}

/**
 * The ref reaches the real input element, so a caller can pass focusOnMount to put the focus here
 * as the field appears.
 */
export const TextInput = forwardRef<HTMLInputElement, TextInputProps>(function TextInput(
  { value, onChangeText, label, placeholder, type = "text", onSubmit },
  ref,
) {
  const { colors } = useTheme();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The default is prevented only when a handler takes the key, so a surrounding form is not
    // submitted as well.
    if (event.key === "Enter" && onSubmit) {
      event.preventDefault();
      onSubmit();
    }
  };
  return (
    <input
      ref={ref}
      type={type}
      value={value}
      aria-label={label}
      placeholder={placeholder}
      onChange={(event) => onChangeText(event.target.value)}
      onKeyDown={onKeyDown}
      style={{
        width: "100%",
        boxSizing: "border-box",
        border: `1px solid ${colors.border}`,
        borderRadius: radius.sm,
        padding: "8px 10px",
        font: "inherit",
        fontSize: typography.size.md,
        background: colors.bgSecondary,
        color: colors.textPrimary,
      }}
    />
  );
});
