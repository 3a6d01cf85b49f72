// The search's popup of matches in other views, drawn over the page at the search field's place.
import { useState } from "react";
import { createPortal } from "react-dom";
import { typography, useTheme } from "../../core/index";
import { optionId, RESULT_BADGES, resultIcon, resultTitle, type SearchResult } from "./results";

export interface PopupPlace {
  top: number;
  left: number;
  width: number;
}

export interface SearchPopupProps {
  place: PopupPlace;
  listId: string;
  results: readonly SearchResult[];
  activeIndex: number;
  onChoose: (result: SearchResult) => void;
}

export function SearchPopup({ place, listId, results, activeIndex, onChoose }: SearchPopupProps) {
  const { colors } = useTheme();
  return createPortal(
    // Drawn into the page's body, so a landmark of its own: a screen reader finds it from the landmarks.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- not a control: a press on the popup keeps the focus in the search field
    <div
      data-testid="search-popup"
      role="region"
      aria-labelledby={`${listId}-caption`}
      onMouseDown={(event) => event.preventDefault()}
      style={{
        position: "fixed",
        top: place.top,
        left: place.left,
        width: place.width,
        maxHeight: 300,
        zIndex: 9999,
        background: colors.bg,
        border: `1px solid ${colors.border}`,
        borderRadius: 8,
        boxShadow: "0 8px 24px rgba(0,0,0,0.25)",
        color: colors.textPrimary,
        overflow: "hidden",
      }}
    >
      <div
        id={`${listId}-caption`}
        style={{ fontSize: typography.size.xs, color: colors.textTertiary, padding: "8px 10px 4px" }}
      >
        Also found in other views:
      </div>
      <div role="listbox" id={listId} aria-label="Search results" style={{ maxHeight: 260, overflowY: "auto" }}>
        {results.map((result, i) => (
          <ResultRow
            key={`${result.type}-${result.item.id}`}
            id={optionId(listId, i)}
            result={result}
            active={i === activeIndex}
            onChoose={() => onChoose(result)}
          />
        ))}
      </div>
    </div>,
    document.body,
  );
}

function ResultRow({
  id,
  result,
  active,
  onChoose,
}: {
  id: string;
  result: SearchResult;
  active: boolean;
  onChoose: () => void;
}) {
  const { colors } = useTheme();
  const [hovered, setHovered] = useState(false);
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- the search field keeps the focus and its keys move through the options (aria-activedescendant)
    <div
      id={id}
      role="option"
      aria-selected={active}
      onClick={onChoose}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 10px",
        cursor: "pointer",
        background: hovered || active ? colors.bgHover : "transparent",
      }}
    >
      <span aria-hidden="true">{resultIcon(result)}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: typography.size.sm,
        }}
      >
        {resultTitle(result)}
      </span>
      <span style={{ fontSize: 9, textTransform: "uppercase", letterSpacing: 0.6, color: colors.textTertiary }}>
        {RESULT_BADGES[result.type]}
      </span>
    </div>
  );
}
