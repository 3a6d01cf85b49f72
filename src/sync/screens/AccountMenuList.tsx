// The account menu's content: the account, "Settings", and "Logout". It loads when the menu first opens (or
// ahead, once the page is idle), apart from the button that draws with the page; what "Logout" does comes with
// the sync part. It opens with focus on an item, arrows move through the items; Escape, which the button
// handles, goes back to the button.
import { useEffect, useRef, type KeyboardEvent } from "react";
import { useTheme, type CloudUser } from "../../core/index";
import { onPressKeys } from "../../ui/index";

const connectActions = () => import("./connectActions");

export type MenuLanding = "first" | "last";

export interface AccountMenuListProps {
  menuId: string;
  buttonId: string;
  /** The item that takes focus when the menu opens. */
  landing: MenuLanding;
  googleConnected: boolean;
  connected: boolean;
  user: CloudUser | undefined;
  /** Closes the menu and gives focus back to the button. */
  onClose: () => void;
  onOpenSettings?: () => void;
}

export function AccountMenuList({
  menuId,
  buttonId,
  landing,
  googleConnected,
  connected,
  user,
  onClose,
  onOpenSettings,
}: AccountMenuListProps) {
  const { colors } = useTheme();
  const menuRef = useRef<HTMLDivElement>(null);
  const items = () => Array.from(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);

  useEffect(() => {
    if (connected) void connectActions().catch(() => undefined);
  }, [connected]);

  // The menu mounts each time it opens: focus lands on an item then.
  useEffect(() => {
    const list = items();
    (landing === "last" ? list[list.length - 1] : list[0])?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMenuKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const list = items();
    if (list.length === 0) return;
    const at = list.indexOf(event.target as HTMLElement);
    const target =
      event.key === "ArrowDown"
        ? list[(at + 1) % list.length]
        : event.key === "ArrowUp"
          ? list[(at - 1 + list.length) % list.length]
          : event.key === "Home"
            ? list[0]
            : event.key === "End"
              ? list[list.length - 1]
              : undefined;
    if (target) {
      event.preventDefault();
      target.focus();
    } else if (event.key === "Tab") {
      // The items are out of the Tab order, so Tab goes on from the button to the next control.
      onClose();
    }
  };

  const logout = async () => {
    onClose();
    const { disconnectProvider } = await connectActions();
    // One provider per logout: Google Drive first when both are connected.
    await disconnectProvider(googleConnected ? "google-drive" : "dropbox", {
      clearAnalyticsUser: false,
      warn: () => undefined,
    });
  };

  const item = {
    display: "block",
    width: "100%",
    textAlign: "left" as const,
    padding: "10px 14px",
    background: "transparent",
    border: "none",
    cursor: "pointer",
    fontSize: 14,
  };
  return (
    <>
      <div
        role="button"
        aria-label="Close account menu"
        tabIndex={-1}
        onClick={onClose}
        onKeyDown={onPressKeys(onClose)}
        style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,0.2)", zIndex: 1200 }}
      />
      <div
        ref={menuRef}
        id={menuId}
        role="menu"
        aria-labelledby={buttonId}
        tabIndex={-1}
        onKeyDown={onMenuKey}
        style={{
          position: "absolute",
          right: 0,
          top: "calc(100% + 6px)",
          minWidth: 220,
          zIndex: 1201,
          background: colors.bg,
          color: colors.textPrimary,
          border: `1px solid ${colors.border}`,
          borderRadius: 12,
          overflow: "hidden",
          boxShadow: "0 8px 24px rgba(0,0,0,0.25)",
        }}
      >
        {connected && user ? (
          <div style={{ padding: "10px 14px", borderBottom: `1px solid ${colors.border}` }}>
            <div style={{ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {user.name || "Connected"}
            </div>
            <div
              style={{
                fontSize: 12,
                color: colors.textSecondary,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {user.email}
            </div>
          </div>
        ) : null}
        <button
          type="button"
          role="menuitem"
          tabIndex={-1}
          onClick={() => {
            onClose();
            onOpenSettings?.();
          }}
          style={{ ...item, color: colors.textPrimary }}
        >
          Settings
        </button>
        {connected ? (
          <button
            type="button"
            role="menuitem"
            tabIndex={-1}
            onClick={() => void logout()}
            style={{ ...item, color: "#C0392B" }}
          >
            Logout
          </button>
        ) : null}
      </div>
    </>
  );
}
