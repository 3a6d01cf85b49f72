// The header's bell of pending invitations with its dropdown of rows to accept or decline.
import { useEffect, useRef, useState } from "react";
import type { PendingInvitation } from "../../core/index";
import { schemeColors, SHARE_ACCENT } from "../sharing/palette";
import { Spinner } from "../sharing/Spinner";
import { useSystemColorScheme } from "../sharing/useSystemColorScheme";
import { capitalise } from "./role";

export interface InvitationsBellProps {
  invitations: PendingInvitation[];
  loading: boolean;
  onAccept: (groupId: string) => unknown;
  onDecline: (groupId: string) => unknown;
  onRefresh: () => void;
}

export const bellLabel = (n: number): string => `${n} pending invitation${n === 1 ? "" : "s"}`;
export const badgeText = (n: number): string => (n > 9 ? "9+" : String(n));

export interface InvitationRowProps {
  invitation: PendingInvitation;
  isDark: boolean;
  onAccept: (groupId: string) => unknown;
  onDecline: (groupId: string) => unknown;
  /** Called once the row's action has ended, whatever its outcome. */
  onDone?: () => void;
}

export function InvitationRow({ invitation, isDark, onAccept, onDecline, onDone }: InvitationRowProps) {
  const c = schemeColors(isDark);
  const [running, setRunning] = useState(false);
  const run = async (action: (groupId: string) => unknown) => {
    setRunning(true);
    try {
      await action(invitation.groupId);
    } catch {
      // The bell shows nothing of a failed answer; the row comes back as it was.
    } finally {
      setRunning(false);
      onDone?.();
    }
  };
  return (
    <div
      data-testid="invitation-row"
      style={{ display: "flex", gap: 10, alignItems: "center", padding: "10px 0", borderTop: `1px solid ${c.border}` }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: 8,
          background: SHARE_ACCENT,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {invitation.groupName ? invitation.groupName.charAt(0).toUpperCase() : "?"}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            color: c.textPrimary,
          }}
        >
          {invitation.groupName || "Unnamed project"}
        </div>
        <div
          style={{
            fontSize: 12,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            color: c.textSecondary,
          }}
        >
          {`From ${invitation.inviterName || invitation.inviterEmail} · ${capitalise(invitation.role)}`}
        </div>
      </div>
      {running ? (
        <Spinner color={SHARE_ACCENT} />
      ) : (
        <>
          <button
            type="button"
            onClick={() => void run(onAccept)}
            style={{
              border: "none",
              borderRadius: 6,
              padding: "4px 10px",
              background: SHARE_ACCENT,
              color: "#FFFFFF",
              cursor: "pointer",
              font: "inherit",
              fontSize: 12,
            }}
          >
            Accept
          </button>
          <button
            type="button"
            onClick={() => void run(onDecline)}
            style={{
              border: `1px solid ${c.border}`,
              borderRadius: 6,
              padding: "4px 10px",
              background: "transparent",
              color: c.textPrimary,
              cursor: "pointer",
              font: "inherit",
              fontSize: 12,
            }}
          >
            Decline
          </button>
        </>
      )}
    </div>
  );
}

export function InvitationsBell({ invitations, loading, onAccept, onDecline, onRefresh }: InvitationsBellProps) {
  const { isDark } = useSystemColorScheme();
  const c = schemeColors(isDark);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const n = invitations.length;

  useEffect(() => {
    onRefresh();
  }, [onRefresh]);

  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: PointerEvent) => {
      if (box.current && event.target instanceof Node && !box.current.contains(event.target)) setOpen(false);
    };
    document.addEventListener("pointerdown", outside);
    return () => document.removeEventListener("pointerdown", outside);
  }, [open]);

  // The list as it was when a row was pressed: a last answer closes the dropdown.
  const rowDone = (countWhenPressed: number) => () => {
    if (countWhenPressed <= 1) setOpen(false);
  };

  return (
    <div ref={box} style={{ position: "relative" }}>
      <button
        type="button"
        aria-label={bellLabel(n)}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: 36,
          height: 36,
          borderRadius: 8,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          fontSize: 18,
          position: "relative",
        }}
      >
        🔔
        {n > 0 ? (
          <span
            data-testid="bell-badge"
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              minWidth: 16,
              height: 16,
              borderRadius: 8,
              background: "#DC2626",
              color: "#FFFFFF",
              fontSize: 10,
              fontWeight: 700,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: "0 3px",
            }}
          >
            {badgeText(n)}
          </span>
        ) : null}
      </button>
      {open ? (
        <div
          role="dialog"
          aria-label="Invitations"
          style={{
            position: "absolute",
            right: 0,
            top: 40,
            width: 340,
            maxWidth: "90vw",
            zIndex: 800,
            background: c.bg,
            color: c.textPrimary,
            border: `1px solid ${c.border}`,
            borderRadius: 10,
            padding: 12,
            boxShadow: "0 8px 24px rgba(0,0,0,0.2)",
          }}
        >
          <div style={{ fontWeight: 700, marginBottom: 6 }}>Invitations</div>
          {loading ? <Spinner color={SHARE_ACCENT} label="Loading" /> : null}
          {!loading && n === 0 ? (
            <div style={{ fontSize: 13, color: c.textSecondary }}>No pending invitations</div>
          ) : null}
          {!loading
            ? invitations.map((invitation) => (
                <InvitationRow
                  key={invitation.groupId}
                  invitation={invitation}
                  isDark={isDark}
                  onAccept={onAccept}
                  onDecline={onDecline}
                  onDone={rowDone(n)}
                />
              ))
            : null}
        </div>
      ) : null}
    </div>
  );
}
