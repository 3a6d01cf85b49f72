// The invitation bell's dropdown: a row per pending invitation, to accept or decline. It loads when the
// dropdown first opens, or ahead once the page is idle.
import { useState } from "react";
import type { PendingInvitation } from "../../core/index";
import { schemeColors, SHARE_ACCENT } from "../sharing/palette";
import { Spinner } from "../sharing/Spinner";
import { useSystemColorScheme } from "../sharing/useSystemColorScheme";
import { capitalise } from "./role";

/**
 * The panel holds no list of its own: rows appear and disappear only as the caller changes
 * invitations, and an answered row stays until that happens.
 */
export interface InvitationsPanelProps {
  invitations: PendingInvitation[];
  loading: boolean;
  /**
   * The result is typed unknown so that a plain function or an async one will do. A row awaits
   * whatever comes back, so a handler that returns its promise keeps the spinner turning until the
   * request ends.
   */
  onAccept: (groupId: string) => unknown;
  onDecline: (groupId: string) => unknown;
  /** The handler of a row's end, given the count of rows when it was pressed. */
  onRowDone: (countWhenPressed: number) => () => void;
}

export interface InvitationRowProps {
  invitation: PendingInvitation;
  isDark: boolean;
  onAccept: (groupId: string) => unknown;
  onDecline: (groupId: string) => unknown;
  /** Called once the row's action has ended, whatever its outcome. */
  onDone?: () => void;
}

/**
 * Shows one invitation and tracks its own running state, so answering one row leaves the buttons
 * of the others usable. While an answer runs, a spinner takes the place of both buttons, which
 * keeps the same row from being answered twice. A missing group name gives "?" in the square and
 * "Unnamed project" beside it.
 */
export function InvitationRow({ invitation, isDark, onAccept, onDecline, onDone }: InvitationRowProps) {
  const c = schemeColors(isDark);
  const [running, setRunning] = useState(false);
  // Serves both buttons, which differ only in the handler they pass. The caller gets the group id,
  // not an invitation id.
  const run = async (action: (groupId: string) => unknown) => {
    setRunning(true);
    try {
      // Inside the try, so both a handler that throws at once and one whose promise rejects end in
      // the catch. Without it the rejection would go unhandled, since the buttons discard the
      // promise of run.
      await action(invitation.groupId);
    } catch {
      // The bell shows nothing of a failed answer; the row comes back as it was.
    } finally {
      // In the finally so that a failed answer also brings the buttons back; otherwise the row
      // would spin for good.
      setRunning(false);
      // This is the onDone of the render in which the button was pressed, because run closes over
      // that render's props. A list that changes during the request does not alter the count it
      // carries.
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

/**
 * While loading, the spinner replaces both the rows and the empty notice, so an empty list is not
 * reported before it is known. The colour scheme is read once here and passed to the rows as
 * isDark.
 */
export function InvitationsPanel({ invitations, loading, onAccept, onDecline, onRowDone }: InvitationsPanelProps) {
  const { isDark } = useSystemColorScheme();
  const c = schemeColors(isDark);
  // Each row's end handler is made with this count at render time. With two rows, pressing one
  // reports 2 and the bell stays open, even if the list has shrunk to one by the time the answer
  // ends; with a single row it reports 1 and the bell closes.
  const n = invitations.length;
  return (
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
      {!loading && n === 0 ? <div style={{ fontSize: 13, color: c.textSecondary }}>No pending invitations</div> : null}
      {!loading
        ? invitations.map((invitation) => (
            <InvitationRow
              key={invitation.groupId}
              invitation={invitation}
              isDark={isDark}
              onAccept={onAccept}
              onDecline={onDecline}
              onDone={onRowDone(n)}
            />
          ))
        : null}
    </div>
  );
}
