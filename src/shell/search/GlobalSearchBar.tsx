// The header's search field: it edits the one search text the views filter by, lists matches of the
// other views in a popup (a combobox), and types taglines into itself while it is empty and left alone.
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { trackEvent, typography, useTheme, type ViewId } from "../../core/index";
import { prefersReducedMotion } from "../../ui/index";
import { lazyScreen } from "../lazyScreen";
import { optionId, searchResults, type SearchResult } from "./results";
import type { PopupPlace } from "./SearchPopup";
import { TaglineLine, useTaglineText } from "./TaglineLine";

// The popup draws only once there are matches to show.
const SearchPopup = lazyScreen(
  "SearchPopup",
  () => import("./SearchPopup"),
  (m) => m.SearchPopup,
);

/**
 * Counted from the last keystroke, since each change restarts the timer.
 */
export const CHANGE_DELAY_MS = 150;
/**
 * Focus that leaves and returns within this time, as when the clear button is pressed, never
 * counts as leaving the field.
 */
export const BLUR_DELAY_MS = 200;
export const IDLE_DELAY_MS = 60_000;

/**
 * The rectangle is in zoomed pixels, while the popup's own lengths are zoomed again when drawn, so
 * each is divided first. At zoom 1.25 a bottom edge of 50 becomes 50 / 1.25 + 4 = 44, the 4 being
 * the gap below the bar. A zoom that does not parse, or is 0, counts as 1.
 */
function measure(el: HTMLElement): PopupPlace {
  const rect = el.getBoundingClientRect();
  const zoom = Number.parseFloat(getComputedStyle(document.documentElement).zoom || "1") || 1;
  return { top: rect.bottom / zoom + 4, left: rect.left / zoom, width: rect.width / zoom };
}

export interface GlobalSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  notes: readonly { id: string; title: string; body: string; tags: string[] }[];
  todos: readonly { id: string; title: string; completed: boolean; listId?: string }[];
  cards: readonly { id: string; title: string; description?: string; columnId: string }[];
  activeView: ViewId;
  onSelectNote: (noteId: string) => void;
  onSelectTodo: (todoId: string) => void;
  onSelectCard: (cardId: string) => void;
  compact: boolean;
}

/**
 * Keystrokes go to `local` at once and to the owner through `onChangeText` after a delay.
 * `focused`, `local` and `dismissed` together decide whether results are worked out, and a
 * non-empty list opens the popup. Focus, hover and typing switch the taglines off; only the idle
 * timer switches them on again.
 */
export function GlobalSearchBar(props: GlobalSearchBarProps) {
  const { value, onChangeText, compact, activeView } = props;
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const [local, setLocal] = useState(value);
  const [taglineMode, setTaglineMode] = useState(value === "");
  const [hovered, setHovered] = useState(false);
  // Stays null until the effect below has measured the bar, so the popup is drawn one render after
  // it is first due.
  const [place, setPlace] = useState<PopupPlace | null>(null);
  // -1 means no option is active; Enter then chooses nothing.
  const [activeIndex, setActiveIndex] = useState(-1);
  const [dismissed, setDismissed] = useState(false);
  const barRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Kept in a ref because setting or clearing a timer needs no render. The ids start at 0, which
  // `clearTimeout` ignores.
  const timers = useRef({ change: 0, blur: 0, idle: 0 });
  // Timer callbacks can run several renders after they were made, so they read the text and
  // callback here instead of the values they closed over.
  const latest = useRef({ onChangeText, local });
  latest.current = { onChangeText, local };
  const listId = useId();
  // A line is drawn with the colours and size of its start: a change of them starts the taglines anew.
  const tagline = useTaglineText(taglineMode, `${colors.textTertiary} ${colors.bgSecondary} ${String(compact)}`);

  // Runs only when the owner's `value` changes, so a re-render for another reason leaves text
  // still waiting to be passed on alone.
  useEffect(() => setLocal(value), [value]);

  // The idle timer stops with the bar; a pending change is still passed on when its timer fires.
  useEffect(() => {
    // The object is changed in place and never replaced, so the cleanup sees the ids current at
    // unmount.
    const t = timers.current;
    return () => {
      window.clearTimeout(t.idle);
      window.clearTimeout(t.blur);
    };
  }, []);

  // The idle timer has to go too, or one started earlier would bring the taglines back while the
  // bar is in use.
  const taglineOff = () => {
    setTaglineMode(false);
    tagline.draw("");
    window.clearTimeout(timers.current.idle);
  };
  // Restarts the full wait on each call, so at most one idle timer is pending.
  const startIdle = () => {
    window.clearTimeout(timers.current.idle);
    timers.current.idle = window.setTimeout(() => setTaglineMode(true), IDLE_DELAY_MS);
  };

  const change = (text: string) => {
    setLocal(text);
    // A popup closed with Escape opens again on the next edit, and the active index is dropped
    // because the results may differ.
    setDismissed(false);
    setActiveIndex(-1);
    if (text !== "") taglineOff();
    window.clearTimeout(timers.current.change);
    timers.current.change = window.setTimeout(() => {
      // Reads the text as it stands when the timer fires. The event carries its length only, and a
      // single character sends none.
      const current = latest.current.local;
      latest.current.onChangeText(current);
      if (current.length >= 2) trackEvent("search_performed", { queryLength: current.length });
    }, CHANGE_DELAY_MS);
  };

  const clear = () => {
    setLocal("");
    // Without this the pending timer would call `onChangeText` a second time. Focusing the input
    // afterwards cancels the blur timer that pressing the button may have started.
    window.clearTimeout(timers.current.change);
    onChangeText("");
    inputRef.current?.focus();
  };

  // Worked out only while the popup can show: focused, with a text of two characters or more.
  const canShow = focused && local.length >= 2 && !dismissed;
  // The lists are compared by identity, so a new array from the owner searches again even if its
  // contents are equal.
  const results = useMemo(
    () =>
      canShow ? searchResults(local, { notes: props.notes, todos: props.todos, cards: props.cards }, activeView) : [],
    [canShow, local, props.notes, props.todos, props.cards, activeView],
  );
  const popupShown = canShow && results.length > 0;

  useEffect(() => {
    // Measures once per opening and keeps that place while the results change; closing resets it,
    // so the next opening measures afresh.
    if (popupShown && barRef.current) setPlace((p) => p ?? measure(barRef.current!));
    else setPlace(null);
  }, [popupShown]);

  const choose = (result: SearchResult) => {
    // Closes the popup now instead of after the blur delay. The `blur()` below starts that timer
    // again through `onBlur`, which merely repeats `setFocused(false)` since the text is still
    // there.
    window.clearTimeout(timers.current.blur);
    setFocused(false);
    inputRef.current?.blur();
    trackEvent("search_result_selected", { type: result.type });
    if (result.type === "note") props.onSelectNote(result.item.id);
    else if (result.type === "todo") props.onSelectTodo(result.item.id);
    else props.onSelectCard(result.item.id);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // With no popup the keys keep their normal effect, and Escape reaches the handlers further
    // out. Past this point `results` is not empty, so the remainder below never divides by 0.
    if (!popupShown) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Wraps at both ends. With 3 results, down from 2 gives (2 + 1 + 3) % 3 = 0 and up from 0
      // gives 2. From -1, down gives 0; up needs the extra 1 to reach 2, as it would otherwise
      // land on 1.
      setActiveIndex((i) => (i + step + results.length + (i < 0 && step < 0 ? 1 : 0)) % results.length);
    } else if (event.key === "Enter") {
      // Undefined while the index is -1, and Enter then keeps its default action.
      const result = results[activeIndex];
      if (result) {
        event.preventDefault();
        choose(result);
      }
    } else if (event.key === "Escape") {
      // Closes the popup only; the text stays.
      event.preventDefault();
      // Keeps an Escape handler further out from also acting on the key that closed the popup.
      event.stopPropagation();
      setDismissed(true);
      setActiveIndex(-1);
    }
  };

  // The mode alone is not enough: the idle timer can fire while the pointer rests on the bar, and
  // the line must stay hidden until it leaves.
  const showTagline = taglineMode && !focused && !hovered && local === "";
  const reduced = showTagline && prefersReducedMotion();

  return (
    <div
      ref={barRef}
      data-testid="global-search"
      onPointerEnter={() => {
        setHovered(true);
        taglineOff();
      }}
      onPointerLeave={() => {
        setHovered(false);
        // While the field has focus no wait starts here; the blur timer starts it once the field
        // is left.
        if (latest.current.local === "" && !focused) startIdle();
      }}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 6,
        height: compact ? 32 : 36,
        boxSizing: "border-box",
        padding: "0 10px",
        borderRadius: 10,
        background: colors.bgSecondary,
        border: `1px solid ${focused ? `${colors.textAccent}40` : colors.border}`,
      }}
    >
      <span aria-hidden="true" style={{ color: colors.textTertiary }}>
        🔍
      </span>
      <div style={{ position: "relative", flex: 1, minWidth: 0, display: "flex" }}>
        <input
          ref={inputRef}
          type="text"
          role="combobox"
          aria-label="Search"
          aria-expanded={popupShown}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={popupShown && activeIndex >= 0 ? optionId(listId, activeIndex) : undefined}
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder={taglineMode ? "" : "Search…"}
          value={local}
          onChange={(event) => change(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => {
            // Returning within the blur delay keeps `focused` true throughout, so an open popup
            // does not flicker.
            window.clearTimeout(timers.current.blur);
            setFocused(true);
            taglineOff();
          }}
          onBlur={() => {
            window.clearTimeout(timers.current.blur);
            timers.current.blur = window.setTimeout(() => {
              setFocused(false);
              // The text may have changed during the delay, so it is read from the ref. A field
              // left with text in it starts no idle wait.
              if (latest.current.local === "") startIdle();
            }, BLUR_DELAY_MS);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: colors.textPrimary,
            font: "inherit",
            fontSize: compact ? typography.size.sm : typography.size.md,
          }}
        />
        {showTagline ? (
          <div
            aria-hidden="true"
            data-testid="search-tagline"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              pointerEvents: "none",
              fontStyle: "italic",
              color: colors.textTertiary,
              opacity: 0.7,
              fontSize: compact ? 12 : 13,
              whiteSpace: "nowrap",
              overflow: "hidden",
              contain: "strict",
            }}
          >
            <TaglineLine tagline={tagline} caret={!reduced} color={colors.textTertiary} />
          </div>
        ) : null}
      </div>
      {local !== "" ? (
        <button
          type="button"
          aria-label="Clear search"
          onClick={clear}
          style={{
            border: "none",
            background: "transparent",
            padding: 8,
            margin: -8,
            cursor: "pointer",
            display: "flex",
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 16,
              height: 16,
              borderRadius: 8,
              fontSize: 9,
              lineHeight: "16px",
              textAlign: "center",
              color: "#FFFFFF",
              background: colors.textTertiary,
            }}
          >
            ✕
          </span>
        </button>
      ) : null}
      {!compact && local === "" ? (
        <span
          style={{
            fontSize: 10,
            color: colors.textTertiary,
            border: `1px solid ${colors.border}`,
            borderRadius: 4,
            padding: "1px 4px",
          }}
        >
          ⌘K
        </span>
      ) : null}
      {popupShown && place ? (
        <SearchPopup place={place} listId={listId} results={results} activeIndex={activeIndex} onChoose={choose} />
      ) : null}
    </div>
  );
}
