// Adding and removing a note's tags, with suggestions from every tag in use.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useTheme } from "../../../core/index";
import { TagPill } from "./TagPill";
import { normalizeTag, suggestTags } from "./tagText";

// Long enough for a press on a suggestion to land before the list goes away with the focus.
const HIDE_SUGGESTIONS_MS = 150;

/**
 * The parent owns `tags`; the editor only asks for changes, and `onAddTag` gets normalised text
 * that is not in `tags` yet.
 */
export interface TagEditorProps {
  tags: string[];
  allTags: string[];
  onAddTag: (tag: string) => void;
  onRemoveTag: (tag: string) => void;
}

export function TagEditor({ tags, allTags, onAddTag, onRemoveTag }: TagEditorProps) {
  const { colors } = useTheme();
  const [input, setInput] = useState("");
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Pending hide started by a blur. It is kept in a ref so that `add`, the next blur and the
  // unmount can cancel it.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // Matches the raw text, not the normalised tag: with "work-stuff" known, typing "work s"
  // suggests nothing, though Enter on "work stuff" would yield that tag.
  const suggestions = suggestTags(input, allTags, tags);
  // Shared by Enter and a press on a suggestion. "Work Stuff" is passed on as "work-stuff"; text
  // that normalises to "" or to a tag the note has is dropped. The input is cleared and the list
  // closed in each case, and a hide still pending is cancelled because the list is already closed
  // here.
  const add = (text: string) => {
    clearTimeout(hideTimer.current);
    const tag = normalizeTag(text);
    if (tag && !tags.includes(tag)) onAddTag(tag);
    setInput("");
    setShowSuggestions(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Keeps Enter from submitting a form around the editor.
    event.preventDefault();
    add(input);
  };

  return (
    <div style={{ position: "relative" }}>
      {showSuggestions && suggestions.length > 0 && (
        <ul
          role="listbox"
          aria-label="Tag suggestions"
          style={{
            position: "absolute",
            bottom: "100%",
            left: 0,
            margin: 0,
            marginBottom: 4,
            padding: 4,
            listStyle: "none",
            minWidth: 160,
            background: colors.bgSecondary,
            border: `1px solid ${colors.border}`,
            borderRadius: 8,
            zIndex: 2,
          }}
        >
          {suggestions.map((tag) => (
            <li key={tag} role="option" aria-selected={false}>
              <button
                type="button"
                // Keeps the focus in the input, so the press is not lost to its blur.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => add(tag)}
                style={{
                  width: "100%",
                  textAlign: "left",
                  border: "none",
                  background: "transparent",
                  color: colors.textPrimary,
                  font: "inherit",
                  fontSize: 13,
                  padding: "4px 8px",
                  cursor: "pointer",
                }}
              >
                #{tag}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 6, overflowX: "auto", whiteSpace: "nowrap" }}>
        {tags.map((tag) => (
          <TagPill key={tag} tag={tag} onRemove={onRemoveTag} />
        ))}
        <input
          type="text"
          value={input}
          aria-label="Add tag"
          placeholder={tags.length === 0 ? "Add tags…" : "+tag"}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(event) => {
            setInput(event.target.value);
            // Typing opens the list, also after a tag was added or the blur timer closed it; focus
            // alone does not.
            setShowSuggestions(true);
          }}
          onKeyDown={onKeyDown}
          onBlur={() => {
            // One timer at most: without this an earlier one would run on after its handle was
            // overwritten, beyond the reach of `add` and the unmount.
            clearTimeout(hideTimer.current);
            hideTimer.current = setTimeout(() => setShowSuggestions(false), HIDE_SUGGESTIONS_MS);
          }}
          style={{
            minWidth: 80,
            flex: 1,
            border: "none",
            outline: "none",
            background: "transparent",
            color: colors.textPrimary,
            font: "inherit",
            fontSize: 13,
            padding: "4px 2px",
          }}
        />
      </div>
    </div>
  );
}
