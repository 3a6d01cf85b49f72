// Where the default background applies, the preset and uploaded backgrounds, and their sliders.
import { useRef, useState } from "react";
import {
  BACKGROUND_UPLOAD_VALUE,
  drawableBackground,
  imageBackground,
  NOTE_BACKGROUND_PRESETS,
  typography,
  useNoteStore,
  useSettings,
  useTheme,
  type BgMode,
} from "../../core/index";
import { readBackgroundImage } from "./backgroundUpload";
import { SliderRow } from "./rows";
import { useDraftSetting } from "./useDraftSetting";

// The settings' grid: the presets without the editor's upload entry, which has a card of its own here.
const PRESETS = NOTE_BACKGROUND_PRESETS.filter((p) => p.value !== BACKGROUND_UPLOAD_VALUE);

/**
 * Drawn as radio buttons in this order; "editor" is also the mode assumed below when the setting
 * is unset.
 */
const MODES: readonly { mode: BgMode; label: string }[] = [
  { mode: "editor", label: "Editor only" },
  { mode: "note", label: "Full note" },
  { mode: "app", label: "Entire app" },
];

/**
 * Shows the background settings and writes each choice straight to the store, with no save step.
 * The selected card is not kept here: it is whichever card's value equals the stored background.
 * The sliders depend on that value too: Darkness needs some background, Scale one that starts with
 * "url(", and Panels a background together with the "app" mode.
 */
export function BackgroundBlock() {
  const { colors } = useTheme();
  const settings = useSettings();
  // Read once without subscribing, since only the function is needed; useSettings above is what
  // brings changed settings into the render.
  const update = useNoteStore.getState().updateSettings;
  // Holds the message of the last failed upload until a later one succeeds.
  const [uploadError, setUploadError] = useState<string | null>(null);
  // Points at the hidden file input, so that the Upload card can open the file dialog by clicking
  // it.
  const fileRef = useRef<HTMLInputElement>(null);
  // An unset background becomes the empty string, which matches a preset whose value is empty and
  // hides all three sliders.
  const bg = settings.defaultNoteBg ?? "";
  const mode = settings.bgMode ?? "editor";
  const images = settings.customBgImages ?? [];
  // Each of the three drafts takes the stored value, or a default when unset, and a writer that
  // touches just its own key. The defaults for darkness and scale, 0 and 100, are the same numbers
  // that choosing an empty preset writes back.
  const darkness = useDraftSetting(settings.defaultNoteBgDarkness ?? 0, (v) => update({ defaultNoteBgDarkness: v }));
  const scale = useDraftSetting(settings.defaultNoteBgScale ?? 100, (v) => update({ defaultNoteBgScale: v }));
  const panels = useDraftSetting(settings.columnOpacity ?? 100, (v) => update({ columnOpacity: v }));

  // Shared by the preset, custom and upload cards. Without padding the preview strip reaches the
  // border, and the hidden overflow clips it to the rounded corners. The upload card takes the
  // unselected style and replaces the border with a dashed one, so its own border has to come
  // after the spread.
  const card = (selected: boolean) => ({
    position: "relative" as const,
    width: 80,
    padding: 0,
    borderRadius: 8,
    overflow: "hidden",
    cursor: "pointer",
    background: colors.bg,
    border: selected ? `2px solid ${colors.textAccent}` : `1px solid ${colors.border}`,
    font: "inherit",
  });
  // The ellipsis needs a block with hidden overflow and no wrapping; without any one of them a
  // long preset name would spill over or break into a second line of the 80 pixel card.
  const label = {
    display: "block",
    padding: "3px 4px",
    fontSize: 10,
    color: colors.textSecondary,
    whiteSpace: "nowrap" as const,
    overflow: "hidden",
    textOverflow: "ellipsis",
  };

  // Reads the chosen file and adds it to the custom images. It does not select the new image: the
  // user still has to click its card.
  const onFile = async (file: File | undefined) => {
    // Closing the file dialog without a choice can leave no file, and then an earlier error
    // message stays as it is.
    if (!file) return;
    const result = await readBackgroundImage(file);
    // A refused file changes only the message; the stored images are left alone.
    if (!result.ok) {
      setUploadError(result.message);
      return;
    }
    setUploadError(null);
    // Read from the store after the wait, not from `images`, which belongs to the render that
    // started the upload. An image added or removed while the file was being read would otherwise
    // be undone by this write.
    const current = useNoteStore.getState().settings.customBgImages ?? [];
    // The same image uploaded twice has an identical data URL and gets no second card. The list is
    // copied, not pushed to, so the settings object in the store is not changed in place.
    if (!current.includes(result.dataUrl)) update({ customBgImages: [...current, result.dataUrl] });
  };

  // Choosing a preset with an empty value unsets the background and resets darkness and scale in
  // the same update; any other preset keeps both sliders where they were. The Panels value is left
  // alone in either case.
  return (
    <div data-testid="background-block">
      <div style={{ fontWeight: 600, fontSize: typography.size.sm, margin: "4px 0 8px" }}>Background</div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          fontSize: typography.size.sm,
          color: colors.textSecondary,
        }}
      >
        <span>Applies to:</span>
        <div role="radiogroup" aria-label="Applies to" style={{ display: "flex", flex: 1, gap: 4 }}>
          {MODES.map((m) => (
            <button
              key={m.mode}
              type="button"
              role="radio"
              aria-checked={mode === m.mode}
              onClick={() => update({ bgMode: m.mode })}
              style={{
                flex: 1,
                borderRadius: 6,
                padding: "5px 6px",
                cursor: "pointer",
                font: "inherit",
                fontSize: typography.size.xs,
                border: `1px solid ${colors.border}`,
                background: mode === m.mode ? colors.textAccent : "transparent",
                color: mode === m.mode ? "#FFFFFF" : colors.textPrimary,
              }}
            >
              {m.label}
            </button>
          ))}
        </div>
      </div>
      <div role="group" aria-label="Backgrounds" style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 }}>
        {PRESETS.map((preset) => (
          <button
            key={preset.id}
            type="button"
            aria-label={preset.label}
            aria-pressed={bg === preset.value}
            onClick={() =>
              update(
                preset.value
                  ? { defaultNoteBg: preset.value }
                  : { defaultNoteBg: undefined, defaultNoteBgDarkness: 0, defaultNoteBgScale: 100 },
              )
            }
            style={card(bg === preset.value)}
          >
            <span
              aria-hidden="true"
              style={{ display: "block", height: 44, background: preset.value || colors.bgSecondary }}
            />
            <span style={label}>{preset.label}</span>
          </button>
        ))}
        {images.map((dataUrl, i) => {
          // The list stores bare data URLs while the background setting stores this converted
          // value, so comparisons with `bg` must use `value` and not `dataUrl`.
          const value = imageBackground(dataUrl);
          // When this gives nothing to draw, the card falls back to a plain colour but can still
          // be selected and removed.
          const preview = drawableBackground(value);
          // The key combines the position with the data URL's length, which avoids using a very
          // long string as a key; the position keeps two images of equal length apart.
          return (
            <div key={`${i}-${dataUrl.length}`} data-testid="custom-background" style={{ position: "relative" }}>
              <button
                type="button"
                aria-label={`Custom background ${i + 1}`}
                aria-pressed={bg === value}
                onClick={() => update({ defaultNoteBg: value })}
                style={card(bg === value)}
              >
                <span
                  aria-hidden="true"
                  style={{
                    display: "block",
                    height: 44,
                    background: preview ? `${preview} center / cover` : colors.bgSecondary,
                  }}
                />
                <span style={label}>Custom</span>
              </button>
              <button
                type="button"
                aria-label={`Remove custom background ${i + 1}`}
                onClick={() => {
                  // Removes by position, so exactly the clicked card goes.
                  const rest = images.filter((_, j) => j !== i);
                  // If the removed image is the current background, both keys change in one
                  // update, so the setting never names an image that has just left the list.
                  // Removing any other image keeps the background.
                  update(bg === value ? { customBgImages: rest, defaultNoteBg: undefined } : { customBgImages: rest });
                }}
                style={{
                  position: "absolute",
                  top: 2,
                  right: 2,
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  border: "none",
                  padding: 0,
                  fontSize: 10,
                  lineHeight: "16px",
                  cursor: "pointer",
                  background: "#EF4444",
                  color: "#FFFFFF",
                }}
              >
                x
              </button>
            </div>
          );
        })}
        <button
          type="button"
          aria-label="Upload background"
          onClick={() => fileRef.current?.click()}
          style={{ ...card(false), border: `1px dashed ${colors.border}` }}
        >
          <span
            aria-hidden="true"
            style={{
              display: "flex",
              height: 44,
              alignItems: "center",
              justifyContent: "center",
              fontSize: 18,
              color: colors.textSecondary,
            }}
          >
            +
          </span>
          <span style={label}>Upload</span>
        </button>
        <input
          ref={fileRef}
          type="file"
          accept="image/*"
          data-testid="background-file"
          style={{ display: "none" }}
          onChange={(e) => {
            // Has to be taken before the input is cleared, because clearing it empties its file
            // list.
            const file = e.target.files?.[0];
            // Without this, choosing the same file again would fire no change event, for example
            // when retrying after an error.
            e.target.value = "";
            void onFile(file);
          }}
        />
      </div>
      {uploadError ? (
        <div role="alert" style={{ color: colors.error, fontSize: typography.size.xs, marginTop: 6 }}>
          {uploadError}
        </div>
      ) : null}
      {bg ? (
        <SliderRow
          label="Darkness"
          value={darkness.value}
          min={0}
          max={80}
          suffix="%"
          onChange={darkness.change}
          onCommit={darkness.commit}
        />
      ) : null}
      {bg.startsWith("url(") ? (
        <SliderRow
          label="Scale"
          value={scale.value}
          min={50}
          max={300}
          step={10}
          suffix="%"
          onChange={scale.change}
          onCommit={scale.commit}
        />
      ) : null}
      {bg && mode === "app" ? (
        <SliderRow
          label="Panels"
          value={panels.value}
          min={0}
          max={100}
          suffix="%"
          onChange={panels.change}
          onCommit={panels.commit}
        />
      ) : null}
    </div>
  );
}
