// The header's bell of pending invitations. It draws with the page; its dropdown of rows to accept or decline
// is a component of its own, handed in, which loads when the dropdown first opens.
import { useEffect, useRef, useState, type ComponentType } from "react";
import type { PendingInvitation } from "../../core/index";
import type { InvitationsPanelProps } from "./InvitationsPanel";

export interface InvitationsBellProps {
  invitations: PendingInvitation[];
  loading: boolean;
  onAccept: (groupId: string) => unknown;
  onDecline: (groupId: string) => unknown;
  onRefresh: () => void;
  /** The dropdown, drawn while it is open. */
  Panel: ComponentType<InvitationsPanelProps>;
}

export const bellLabel = (n: number): string => `${n} pending invitation${n === 1 ? "" : "s"}`;
export const badgeText = (n: number): string => (n > 9 ? "9+" : String(n));

export function InvitationsBell({ invitations, loading, onAccept, onDecline, onRefresh, Panel }: InvitationsBellProps) {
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
        <Panel
          invitations={invitations}
          loading={loading}
          onAccept={onAccept}
          onDecline={onDecline}
          onRowDone={rowDone}
        />
      ) : null}
    </div>
  );
}
