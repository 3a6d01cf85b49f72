// The avatar button of the header and its menu: the account, "Settings", and "Logout". It draws with the page;
// what "Logout" does comes with the sync part, fetched when the menu opens. A menu button for the keyboard: it
// opens with focus on an item, arrows move through the items, Escape goes back to the button.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useAuthStore, useTheme } from "../../core/index";
import { onPressKeys } from "../../ui/index";
import { Avatar } from "./Avatar";

const connectActions = () => import("./connectActions");

type Landing = "first" | "last";

export function AccountMenu({ onOpenSettings }: { onOpenSettings?: () => void }) {
  const { colors } = useTheme();
  const google = useAuthStore((s) => s.googleDrive);
  const dropbox = useAuthStore((s) => s.dropbox);
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const landing = useRef<Landing>("first");
  const menuId = useId();
  const buttonId = useId();
  const googleConnected = google.status === "connected";
  const connected = googleConnected || dropbox.status === "connected";
  const user = googleConnected ? google.user : dropbox.status === "connected" ? dropbox.user : undefined;

  const items = () => Array.from(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
  /** Closes the menu; focus goes back to the button, since the item that held it is about to go. */
  const close = () => {
    buttonRef.current?.focus();
    setOpen(false);
  };
  const openAt = (at: Landing) => {
    landing.current = at;
    setOpen(true);
  };

  useEffect(() => {
    if (!open) return undefined;
    if (connected) void connectActions().catch(() => undefined);
    const list = items();
    (landing.current === "last" ? list[list.length - 1] : list[0])?.focus();
    landing.current = "first";
    const outside = (event: MouseEvent) => {
      if (rootRef.current && !rootRef.current.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("mousedown", outside);
    document.addEventListener("keydown", escape);
    return () => {
      document.removeEventListener("mousedown", outside);
      document.removeEventListener("keydown", escape);
    };
  }, [open, connected]);

  const onButtonKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    openAt(event.key === "ArrowUp" ? "last" : "first");
  };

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
      close();
    }
  };

  const logout = async () => {
    close();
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
    <div ref={rootRef} style={{ position: "relative" }}>
      <button
        ref={buttonRef}
        id={buttonId}
        type="button"
        aria-label="Account menu"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? setOpen(false) : openAt("first"))}
        onKeyDown={onButtonKey}
        style={{ padding: 0, border: "none", background: "transparent", cursor: "pointer", display: "flex" }}
      >
        {connected && user ? (
          <Avatar user={user} color={googleConnected ? "#4285F4" : "#0061FF"} size={32} />
        ) : (
          <span
            aria-hidden="true"
            style={{
              width: 32,
              height: 32,
              borderRadius: "50%",
              background: colors.bgSecondary,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            👤
          </span>
        )}
      </button>
      {open ? (
        <>
          <div
            role="button"
            aria-label="Close account menu"
            tabIndex={-1}
            onClick={close}
            onKeyDown={onPressKeys(close)}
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
                close();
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
      ) : null}
    </div>
  );
}
