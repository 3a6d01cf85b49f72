// The message shown where a notes list or the editor pane has nothing to show.
import { PRODUCT_EMOJI, useTheme } from "../../../core/index";

/**
 * The table below is typed by this union, so a name added here without a row there does not
 * compile.
 */
export type EmptyStateVariant = "no-notes" | "no-search-results" | "no-folder-notes" | "offline" | "error";

/**
 * The "no-notes" row also serves as the fallback for names the table lacks. Readonly guards the
 * rows' places in the table at compile time only.
 */
export const EMPTY_STATE_VARIANTS: Readonly<
  Record<EmptyStateVariant, { icon: string; title: string; subtitle: string }>
> = {
  "no-notes": {
    icon: PRODUCT_EMOJI,
    title: "Time to plant some ideas!",
    subtitle: "Tap the + button to start growing your first note.",
  },
  "no-search-results": {
    icon: "🔍",
    title: "No vorns found",
    subtitle: "Try different keywords or dig through your filters.",
  },
  "no-folder-notes": {
    icon: PRODUCT_EMOJI,
    title: "Empty sack",
    subtitle: "Move some notes here or plant fresh ones in this folder.",
  },
  offline: {
    icon: "📡",
    title: "You're offline",
    subtitle: "Your vorns are safe. Changes will sync when you reconnect.",
  },
  error: {
    icon: PRODUCT_EMOJI,
    title: "Something went mash-up",
    subtitle: "Pull to refresh or try again in a moment.",
  },
};

export interface EmptyStateProps {
  /** A name outside the table shows the "no-notes" row. */
  variant: EmptyStateVariant | string;
  /**
   * Replaces the row's title; an empty string counts as given and shows an empty heading.
   */
  title?: string;
  /**
   * Replaces the row's subtitle, except in a search with a query, where the query's own sentence
   * is shown.
   */
  subtitle?: string;
  /**
   * Draws no button by itself; onAction has to be given with it.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * The searched text, read only for the "no-search-results" variant and shown as typed, between
   * double quotes.
   */
  query?: string;
}

/**
 * Merges the table row with the given texts and draws nothing, so the choice can be tested without
 * rendering. Each field is settled on its own: variant "error" with only a title keeps the "error"
 * icon and subtitle.
 */
export function emptyStateText({ variant, title, subtitle, query }: EmptyStateProps) {
  // The cast only satisfies the type checker. A name such as "nonsense" still finds undefined at
  // run time, and the second lookup then supplies the row.
  const row = EMPTY_STATE_VARIANTS[variant as EmptyStateVariant] ?? EMPTY_STATE_VARIANTS["no-notes"];
  // An empty query counts as no query, so the text never reads: No results for "".
  const searched = variant === "no-search-results" && Boolean(query);
  return {
    icon: row.icon,
    title: title ?? row.title,
    subtitle: searched ? `No results for "${query}". Try different keywords.` : (subtitle ?? row.subtitle),
  };
}

/**
 * Fills the height of its parent and centres the message in it. The colours come from the theme,
 * apart from the button's white label, so it has to be rendered where useTheme works.
 */
export function EmptyState(props: EmptyStateProps) {
  const { colors } = useTheme();
  const { icon, title, subtitle } = emptyStateText(props);
  // Read straight from the props because emptyStateText settles only the icon and the texts.
  const { actionLabel, onAction } = props;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        flex: 1,
        height: "100%",
        padding: 24,
        gap: 8,
        textAlign: "center",
      }}
    >
      <span aria-hidden style={{ fontSize: 48, lineHeight: 1.2 }}>
        {icon}
      </span>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: colors.textPrimary }}>{title}</h2>
      <p style={{ margin: 0, fontSize: 13, color: colors.textSecondary, maxWidth: 280 }}>{subtitle}</p>
      {actionLabel && onAction && (
        <button
          type="button"
          onClick={onAction}
          style={{
            marginTop: 8,
            border: "none",
            borderRadius: 8,
            padding: "8px 18px",
            background: colors.textAccent,
            color: "#FFFFFF",
            font: "inherit",
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}
