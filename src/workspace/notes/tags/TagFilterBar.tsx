// The tag pills above the note list that narrow it to notes carrying every selected tag.
import { useTheme } from "../../../core/index";
import { TagPill } from "./TagPill";

/**
 * Both lists belong to the parent: a press only reports the tag, and the pill changes when
 * `selectedTags` comes back changed.
 */
export interface TagFilterBarProps {
  allTags: string[];
  selectedTags: string[];
  onToggleTag: (tag: string) => void;
  onClearAll: () => void;
}

/**
 * Draws one pill per known tag in the order given. With allTags ["a", "b"] and selectedTags ["b"],
 * both pills are drawn, b checked, followed by Clear, which goes away once the selection is empty.
 */
export function TagFilterBar({ allTags, selectedTags, onToggleTag, onClearAll }: TagFilterBarProps) {
  const { colors } = useTheme();
  // Without tags there would be an empty padded strip with a border.
  if (allTags.length === 0) return null;
  return (
    <div
      role="group"
      aria-label="Filter by tag"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 6,
        padding: "8px 12px",
        background: colors.bgSecondary,
        borderBottom: `1px solid ${colors.border}`,
      }}
    >
      {allTags.map((tag) => (
        <TagPill key={tag} tag={tag} selected={selectedTags.includes(tag)} onPress={onToggleTag} />
      ))}
      {selectedTags.length > 0 && (
        <button
          type="button"
          aria-label="Clear tag filters"
          onClick={onClearAll}
          style={{
            border: "none",
            background: "transparent",
            color: colors.textAccent,
            font: "inherit",
            fontSize: 12,
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          Clear
        </button>
      )}
    </div>
  );
}
