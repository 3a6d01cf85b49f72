// The hidden chooser behind the image buttons: one file of an image type, handed on and then forgotten,
// so the same file can be chosen again.
import type { Ref } from "react";

export function ImageFileInput({
  inputRef,
  onFile,
}: {
  inputRef: Ref<HTMLInputElement>;
  onFile: (file: File) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="file"
      accept="image/*"
      hidden
      aria-hidden="true"
      tabIndex={-1}
      onChange={(event) => {
        const file = event.target.files?.[0];
        event.target.value = "";
        if (file) onFile(file);
      }}
    />
  );
}
