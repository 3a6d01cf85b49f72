// The panel of emoji groups under the toolbar.
import { ALL_EMOJI_GROUPS } from "./emoji";
import "./emojiPicker.css";

/**
 * Cancelling the default of mousedown keeps the browser from moving focus to the button, so the
 * selection in the text being edited survives until the click hands the emoji on. Each emoji is
 * its own React key, so one group must not list the same emoji twice, though two groups may share
 * it. `large` changes only the class.
 */
export function EmojiPicker({ onPick, large = false }: { onPick: (emoji: string) => void; large?: boolean }) {
  return (
    <div className={large ? "wysiwyg-emoji-picker is-large" : "wysiwyg-emoji-picker"} role="group" aria-label="Emoji">
      <div className="wysiwyg-emoji-row">
        {ALL_EMOJI_GROUPS.map((group) => (
          <div key={group.label} className="wysiwyg-emoji-group">
            <div className="wysiwyg-emoji-label">{group.label}</div>
            <div className="wysiwyg-emoji-grid">
              {group.emojis.map((emoji) => (
                <button
                  key={emoji}
                  type="button"
                  className="wysiwyg-emoji-button"
                  title={emoji}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => onPick(emoji)}
                >
                  {emoji}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
