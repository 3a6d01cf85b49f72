// The sidebar's sync row: the cloud's state in one line, a press opens the activity panel.
import { useState } from "react";
import { typography, useTheme } from "../../core/index";

/**
 * Icon and label are joined into one string, so a long state is cut with an ellipsis on a single
 * line. Without onPress the row still draws as a button, but a click does nothing.
 */
export function SyncRow({ icon, label, onPress }: { icon: string; label: string; onPress?: () => void }) {
  const { colors } = useTheme();
  // Cleared on leave as well as on release, since a press dragged off the row may end elsewhere
  // and would leave it dimmed.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid="sidebar-sync-row"
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        border: "none",
        background: "transparent",
        cursor: "pointer",
        padding: "4px 14px",
        font: "inherit",
        fontSize: typography.size.xs,
        color: colors.textTertiary,
        opacity: pressed ? 0.7 : 1,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {`${icon} ${label}`}
    </button>
  );
}
