// The floating "Feedback" pill: an element of its own on the page, outside the component tree.
import { useEffect } from "react";
import type { ThemeColors } from "../../core/index";

/**
 * At most one element should carry this id, as the effect below looks up and replaces the pill by
 * it.
 */
export const FEEDBACK_PILL_ID = "feedback-pill-portal";

export interface FeedbackPillProps {
  onClick: () => void;
  colors: ThemeColors;
  isDark: boolean;
}

export function FeedbackPill({ onClick, colors, isDark }: FeedbackPillProps) {
  // React does not manage this button, so any change of handler, colors or theme removes it and
  // builds a new one. Callers should pass a stable onClick, or each of their renders replaces the
  // pill and loses its focus.
  useEffect(() => {
    document.getElementById(FEEDBACK_PILL_ID)?.remove();
    const pill = document.createElement("button");
    pill.type = "button";
    pill.id = FEEDBACK_PILL_ID;
    pill.setAttribute("data-testid", "feedback-pill-btn");
    pill.textContent = "💬 Feedback";
    Object.assign(pill.style, {
      position: "fixed",
      bottom: "24px",
      right: "24px",
      zIndex: "10000",
      borderRadius: "999px",
      border: `1px solid ${colors.border}`,
      background: isDark ? colors.bgHover : colors.bgSecondary,
      color: colors.textSecondary,
      fontSize: "13px",
      fontWeight: "500",
      padding: "8px 14px",
      cursor: "pointer",
      boxShadow: "0 4px 14px rgba(0,0,0,0.18)",
      font: "inherit",
    });
    // The font shorthand, assigned last above, resets the earlier size, so the size is set once
    // more after it.
    pill.style.fontSize = "13px";
    pill.addEventListener("click", onClick);
    document.body.appendChild(pill);
    return () => {
      pill.removeEventListener("click", onClick);
      pill.remove();
    };
  }, [onClick, colors, isDark]);
  return null;
}
