// The bar over the application that says a new version has been published.
import { PRODUCT_EMOJI } from "../../core/index";

export interface UpdateBannerProps {
  /**
   * Receives the click on the button; the banner itself neither reloads nor hides.
   */
  onRefresh: () => void;
  /**
   * Shown in parentheses after the text, so "2" adds " (2)". When it is missing or empty, the
   * parentheses are left out as well.
   */
  newVersion?: string;
}

/**
 * Used twice, for the bar's background and for the label on the white button, so that the two stay
 * matched.
 */
const BAR_COLOR = "#8B7355";

/**
 * Holds no state: it is visible for as long as the parent renders it.
 */
export function UpdateBanner({ onRefresh, newVersion }: UpdateBannerProps) {
  return (
    <div
      role="status"
      data-testid="update-banner"
      data-no-drag=""
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10000,
        background: BAR_COLOR,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: "6px 12px",
        color: "#FFFFFF",
        fontSize: 14,
      }}
    >
      <span>
        {PRODUCT_EMOJI} Fresh vorns available!{newVersion ? ` (${newVersion})` : ""}
      </span>
      <button
        type="button"
        onClick={onRefresh}
        style={{
          border: "none",
          borderRadius: 6,
          padding: "4px 12px",
          background: "#FFFFFF",
          color: BAR_COLOR,
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        Refresh
      </button>
    </div>
  );
}
