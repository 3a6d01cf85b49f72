// The note background picker: presets, uploaded images, and the darkness, scale and scope of the background.
import { useRef, useState, type CSSProperties } from "react";
import {
  BACKGROUND_MESSAGES,
  BACKGROUND_UPLOAD_VALUE,
  NOTE_BACKGROUND_PRESETS,
  backgroundFileProblem,
  drawableBackground,
  imageBackground,
  isImageDataUrl,
  useNoteStore,
  type BgMode,
  type Note,
  type ThemeColors,
} from "../../../core/index";
import type { EffectiveBackground } from "./noteEditorText";

/**
 * The chosen key is saved as bgMode in the settings, so a change of scope is not limited to the
 * note being edited.
 */
const SCOPES: { key: BgMode; label: string }[] = [
  { key: "editor", label: "Editor" },
  { key: "note", label: "Full note" },
  { key: "app", label: "Entire app" },
];

/**
 * The store is read only inside handlers, so after a change the parent has to pass a new note,
 * background and customImages for the picker to show it. `background` is the one in effect, with
 * its darkness, scale and mode, while `note` tells what the note itself has chosen.
 */
export interface BackgroundPickerProps {
  note: Note;
  background: EffectiveBackground;
  customImages: string[];
  colors: ThemeColors;
}

/**
 * Never rejects: a failed read gives null, as does a result that is not text, so the caller
 * handles failure with one check and no try block.
 */
function readDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

export function BackgroundPicker({ note, background, customImages, colors }: BackgroundPickerProps) {
  const fileInput = useRef<HTMLInputElement>(null);
  const [message, setMessage] = useState<string | null>(null);
  // This is the getter, not a state: each store() call returns the state of that moment, which
  // matters in handlers that run long after the render or after an await.
  const store = useNoteStore.getState;
  // The empty string stands for no background of its own and equals the value of the None preset.
  // The cards are marked by this value, while the sliders below go by the background in effect.
  const own = note.backgroundImage ?? "";

  const card = (selected: boolean): CSSProperties => ({
    width: 64,
    height: 40,
    borderRadius: 6,
    border: selected ? `2px solid ${colors.textAccent}` : `1px solid ${colors.border}`,
    backgroundPosition: "center",
    backgroundSize: "cover",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 18,
    padding: 0,
    cursor: "pointer",
  });

  // Checks the file, reads it, checks what was read, and only then touches the store, so a refused
  // or unreadable file leaves both settings and note as they were.
  const upload = async (file: File | undefined) => {
    // Emptied first, on every path, because the browser fires no change event when the same file
    // is chosen twice in a row. The file itself is already in hand as the argument.
    if (fileInput.current) fileInput.current.value = "";
    if (!file) return;
    // Judged before reading, so a file that is too large is never turned into a data URL in
    // memory.
    const problem = backgroundFileProblem(file);
    if (problem) {
      setMessage(problem);
      return;
    }
    const dataUrl = await readDataUrl(file);
    if (dataUrl === null || !isImageDataUrl(dataUrl)) {
      setMessage(BACKGROUND_MESSAGES.unreadable);
      return;
    }
    // Cleared only on success: an earlier message stays up while the new file is being read.
    setMessage(null);
    // Read after the await, so images added or removed while the file was loading are taken into
    // account and not overwritten by an older list.
    const images = store().settings.customBgImages ?? [];
    // Compared by the whole data URL, so the same bytes and type under another file name count as
    // the same image. The list must stay free of duplicates, because each URL is also the React
    // key of its card.
    if (!images.includes(dataUrl)) store().updateSettings({ customBgImages: [...images, dataUrl] });
    // Runs for an image already listed too, so uploading it again still selects it. The id is that
    // of the note shown when the upload began, even if the picker has since been given another.
    store().updateNote(note.id, { backgroundImage: imageBackground(dataUrl) });
  };

  // The upload card only opens the file chooser; the note changes later, in `upload`, if a file is
  // picked. None also resets darkness to 0 and scale to 100, while a preset leaves both alone: a
  // note at darkness 20 and scale 150 keeps them.
  const choosePreset = (value: string) => {
    if (value === BACKGROUND_UPLOAD_VALUE) fileInput.current?.click();
    else if (value === "") store().updateNote(note.id, { backgroundImage: undefined, bgDarkness: 0, bgScale: 100 });
    else store().updateNote(note.id, { backgroundImage: value });
  };

  const labelStyle: CSSProperties = {
    fontSize: 11,
    color: colors.textSecondary,
    marginTop: 4,
    textAlign: "center",
    maxWidth: 64,
  };
  const rowStyle: CSSProperties = {
    display: "flex",
    alignItems: "center",
    gap: 8,
    fontSize: 12,
    color: colors.textSecondary,
  };

  // Darkness and Scope are drawn whenever a background is in effect, Scale only when its stored
  // value begins with "url(", so a gradient gets no Scale. The sliders write to the note and Scope
  // to the settings. The file input at the end is hidden and opened through its ref by the upload
  // card.
  return (
    <div
      data-testid="background-picker"
      style={{
        padding: "8px 12px",
        borderBottom: `1px solid ${colors.border}`,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", gap: 10, overflowX: "auto", paddingBottom: 4 }}>
        {NOTE_BACKGROUND_PRESETS.map((preset) => {
          // The upload card is an action and is never shown as selected. None is selected when the
          // note has no background of its own, even if one is in effect from elsewhere.
          const selected =
            preset.value === "" ? own === "" : preset.value !== BACKGROUND_UPLOAD_VALUE && own === preset.value;
          // None shows the plain page colour and the upload card a neutral fill, since neither
          // value can be painted; for the others the value is itself the CSS background.
          const preview: CSSProperties =
            preset.value === ""
              ? { background: colors.bg }
              : preset.value === BACKGROUND_UPLOAD_VALUE
                ? { background: colors.bgSecondary }
                : { background: preset.value };
          return (
            <div key={preset.id} style={{ flex: "none" }}>
              <button
                type="button"
                aria-label={preset.label}
                aria-pressed={selected}
                onClick={() => choosePreset(preset.value)}
                style={{ ...card(selected), ...preview }}
              >
                {preset.value === BACKGROUND_UPLOAD_VALUE ? "📤" : null}
              </button>
              <div style={labelStyle}>{preset.label}</div>
            </div>
          );
        })}
        {customImages.map((dataUrl, index) => {
          // Can come back empty, in which case the card falls back to a plain fill but can still
          // be chosen or removed.
          const paint = drawableBackground(imageBackground(dataUrl));
          // Numbered by position, so after Custom 1 is removed the former Custom 2 takes its name.
          const label = `Custom ${index + 1}`;
          return (
            <div key={dataUrl} style={{ flex: "none", position: "relative" }}>
              <button
                type="button"
                aria-label={label}
                aria-pressed={own === imageBackground(dataUrl)}
                onClick={() => store().updateNote(note.id, { backgroundImage: imageBackground(dataUrl) })}
                style={{
                  ...card(own === imageBackground(dataUrl)),
                  ...(paint ? { backgroundImage: paint } : { background: colors.bgSecondary }),
                }}
              />
              <button
                type="button"
                aria-label={`Remove ${label}`}
                onClick={() =>
                  store().updateSettings({
                    customBgImages: (store().settings.customBgImages ?? []).filter((u) => u !== dataUrl),
                  })
                }
                style={{
                  position: "absolute",
                  top: -6,
                  right: -6,
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  border: "none",
                  padding: 0,
                  background: colors.textSecondary,
                  color: colors.bg,
                  fontSize: 10,
                  cursor: "pointer",
                  lineHeight: "18px",
                }}
              >
                ✕
              </button>
              <div style={labelStyle}>{label}</div>
            </div>
          );
        })}
      </div>
      {message !== null ? (
        <div role="alert" style={{ fontSize: 12, color: colors.error }}>
          {message}
        </div>
      ) : null}
      {background.stored !== null ? (
        <label style={rowStyle}>
          <span style={{ width: 64 }}>Darkness</span>
          <input
            type="range"
            min={0}
            max={80}
            step={1}
            value={background.darkness}
            aria-label="Darkness"
            onChange={(event) => store().updateNote(note.id, { bgDarkness: Number(event.target.value) })}
          />
          <span>{background.darkness}%</span>
        </label>
      ) : null}
      {background.stored?.startsWith("url(") ? (
        <label style={rowStyle}>
          <span style={{ width: 64 }}>Scale</span>
          <input
            type="range"
            min={50}
            max={300}
            step={10}
            value={background.scale}
            aria-label="Scale"
            onChange={(event) => store().updateNote(note.id, { bgScale: Number(event.target.value) })}
          />
          <span>{background.scale}%</span>
        </label>
      ) : null}
      {background.stored !== null ? (
        <div style={rowStyle} role="group" aria-label="Scope">
          <span style={{ width: 64 }}>Scope</span>
          {SCOPES.map((scope) => {
            // Compared with the mode in effect, so a scope is marked even when the user has not
            // picked one, provided the effective mode names it.
            const active = background.mode === scope.key;
            return (
              <button
                key={scope.key}
                type="button"
                aria-pressed={active}
                onClick={() => store().updateSettings({ bgMode: scope.key })}
                style={{
                  padding: "3px 10px",
                  borderRadius: 12,
                  fontSize: 12,
                  cursor: "pointer",
                  border: `1px solid ${active ? colors.textAccent : colors.border}`,
                  background: active ? colors.textAccent : "transparent",
                  color: active ? "#fff" : colors.textSecondary,
                }}
              >
                {scope.label}
              </button>
            );
          })}
        </div>
      ) : null}
      <input
        ref={fileInput}
        type="file"
        accept="image/*"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        onChange={(event) => void upload(event.target.files?.[0])}
      />
    </div>
  );
}
