// The avatar button of the header and its menu: the account, "Settings", and "Logout". It draws with the page;
// what "Logout" does comes with the sync part, fetched when the menu opens.
import { useEffect, useRef, useState } from "react";
import { useAuthStore, useTheme } from "../../core/index";
import { pressKeys } from "../../ui/index";
import { Avatar } from "./Avatar";

const connectActions = () => import("./connectActions");

export function AccountMenu({ onOpenSettings }: { onOpenSettings?: () => void }) {
  const { colors } = useTheme();
  const google = useAuthStore((s) => s.googleDrive);
  const dropbox = useAuthStore((s) => s.dropbox);
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const googleConnected = google.status === "connected";
  const connected = googleConnected || dropbox.status === "connected";
  const user = googleConnected ? google.user : dropbox.status === "connected" ? dropbox.user : undefined;

  useEffect(() => {
    if (!open) return undefined;
    if (connected) void connectActions().catch(() => undefined);
    const outside = (event: MouseEvent) => {
      if (rootRef.current && !rootRef.current.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("mousedown", outside);
    document.addEventListener("keydown", escape);
    return () => {
      document.removeEventListener("mousedown", outside);
      document.removeEventListener("keydown", escape);
    };
  }, [open, connected]);

  const logout = async () => {
    setOpen(false);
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
        type="button"
        aria-label="Account menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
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
            onClick={() => setOpen(false)}
            onKeyDown={pressKeys(() => setOpen(false))}
            style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,0.2)", zIndex: 1200 }}
          />
          <div
            role="menu"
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
              onClick={() => {
                setOpen(false);
                onOpenSettings?.();
              }}
              style={{ ...item, color: colors.textPrimary }}
            >
              Settings
            </button>
            {connected ? (
              <button type="button" role="menuitem" onClick={() => void logout()} style={{ ...item, color: "#C0392B" }}>
                Logout
              </button>
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
}
