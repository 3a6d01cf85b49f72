// A colour swatch that opens the platform's colour dialog through a hidden native input.
import { useEffect, useRef } from "react";
import { toHexRgb } from "../../ui/index";

export interface ColorSwatchPickerProps {
  value: string;
  onChange: (color: string) => void;
  fallback: string;
  label: string;
}

/**
 * Shows a swatch button and keeps a native colour input outside React's tree. The input is created
 * once on mount, joins the page at the first click and is removed on unmount.
 */
export function ColorSwatchPicker({ value, onChange, fallback, label }: ColorSwatchPickerProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const onChangeRef = useRef(onChange);
  // Refreshed on each render, so the listener attached once at mount still calls the newest
  // onChange.
  onChangeRef.current = onChange;

  useEffect(() => {
    const input = document.createElement("input");
    input.type = "color";
    Object.assign(input.style, {
      position: "absolute",
      width: "0",
      height: "0",
      opacity: "0",
      pointerEvents: "none",
      border: "0",
      padding: "0",
    });
    // The "input" event can fire repeatedly while the dialog is open, so onChange must cope with
    // many calls per choice.
    input.addEventListener("input", () => onChangeRef.current(input.value));
    inputRef.current = input;
    return () => {
      input.remove();
      inputRef.current = null;
    };
  }, []);

  // The native input takes only "#rrggbb": short forms are expanded, alpha is dropped.
  useEffect(() => {
    const input = inputRef.current;
    // An empty value uses the fallback; if no hex form comes out, the input keeps its previous
    // colour.
    const hex = toHexRgb(value || fallback);
    if (input && hex) input.value = hex;
  }, [value, fallback]);

  return (
    <button
      type="button"
      aria-label={`Pick ${label}`}
      onClick={() => {
        const input = inputRef.current;
        if (!input) return;
        // Attached only when first needed, and later clicks reuse the same element.
        if (!input.isConnected) document.body.appendChild(input);
        input.click();
      }}
      style={{
        width: 24,
        height: 24,
        flexShrink: 0,
        borderRadius: 6,
        cursor: "pointer",
        border: "1px solid rgba(128,128,128,0.35)",
        background: value || fallback,
        padding: 0,
      }}
    />
  );
}
