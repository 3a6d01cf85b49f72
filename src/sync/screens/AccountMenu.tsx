// The avatar button of the header, a menu button for the keyboard: arrows open the menu, Escape or a press
// outside closes it. It draws with the page; the menu it opens is a component of its own, handed in, which
// loads when the menu first opens.
import { useEffect, useId, useRef, useState, type ComponentType, type KeyboardEvent } from "react";
import { useAuthStore, useTheme } from "../../core/index";
import { Avatar } from "./Avatar";
import type { AccountMenuListProps, MenuLanding } from "./AccountMenuList";

export interface AccountMenuProps {
  onOpenSettings?: () => void;
  /** The menu's content, drawn while the menu is open. */
  Menu: ComponentType<AccountMenuListProps>;
}

export function AccountMenu({ onOpenSettings, Menu }: AccountMenuProps) {
  const { colors } = useTheme();
  const google = useAuthStore((s) => s.googleDrive);
  const dropbox = useAuthStore((s) => s.dropbox);
  const [open, setOpen] = useState(false);
  const [landing, setLanding] = useState<MenuLanding>("first");
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const buttonId = useId();
  const googleConnected = google.status === "connected";
  const connected = googleConnected || dropbox.status === "connected";
  const user = googleConnected ? google.user : dropbox.status === "connected" ? dropbox.user : undefined;

  /** Closes the menu; focus goes back to the button, since the item that held it is about to go. */
  const close = () => {
    buttonRef.current?.focus();
    setOpen(false);
  };
  const openAt = (at: MenuLanding) => {
    setLanding(at);
    setOpen(true);
  };

  // Here, not in the menu: Escape and a press outside close the menu while its code is still loading too.
  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: MouseEvent) => {
      if (rootRef.current && !rootRef.current.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      buttonRef.current?.focus();
      setOpen(false);
    };
    document.addEventListener("mousedown", outside);
    document.addEventListener("keydown", escape);
    return () => {
      document.removeEventListener("mousedown", outside);
      document.removeEventListener("keydown", escape);
    };
  }, [open]);

  const onButtonKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    openAt(event.key === "ArrowUp" ? "last" : "first");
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
        <Menu
          menuId={menuId}
          buttonId={buttonId}
          landing={landing}
          googleConnected={googleConnected}
          connected={connected}
          user={user}
          onClose={close}
          onOpenSettings={onOpenSettings}
        />
      ) : null}
    </div>
  );
}
