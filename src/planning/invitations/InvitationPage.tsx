// The landing page of an invitation link: one card in the page's own warm frame, by state.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { Spinner } from "../sharing/Spinner";
import { answerInvitation, loadInvitation, type Invitation } from "./invitationApi";
import { capitalise } from "./role";

export interface InvitationPageProps {
  invitationId: string;
  isSignedIn: boolean;
  apiBaseUrl?: string;
  authToken?: string;
  onSignIn: () => void;
  /**
   * Called in two cases: when the load finds the invitation already accepted, and after a
   * successful accept on this page. The host must be ready for it without a click.
   */
  onNavigateToProject: (groupId: string) => void;
  onNavigateHome: () => void;
}

const C = {
  page: "#FDF8F0",
  card: "#FFFFFF",
  green: "#2D5A3D",
  title: "#1A1A1A",
  muted: "#6B6B6B",
  rule: "#E5DDD3",
  error: "#C53030",
  errorBox: "#FEE2E2",
  expiredText: "#92400E",
  expiredBg: "#FEF3C7",
  roleBg: "#EEF2FF",
} as const;

/**
 * Holds the layout shared by every state of the page, so the frame stays in place while the card
 * inside it changes. Its test id is on the outer element, outside the card.
 */
export function InvitePageFrame({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="invitation-page"
      style={{
        minHeight: "100%",
        background: C.page,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "48px 16px",
        boxSizing: "border-box",
        color: C.title,
      }}
    >
      <div style={{ fontSize: 28, fontWeight: 700, color: C.green, marginBottom: 20 }}>VornSuite</div>
      <div
        style={{
          width: "100%",
          maxWidth: 440,
          background: C.card,
          border: `1px solid ${C.rule}`,
          borderRadius: 14,
          padding: 28,
          boxSizing: "border-box",
          textAlign: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Builds the inline style of both button kinds. The faded look applies only to a disabled primary
 * button: button(true, true) has opacity 0.6, while button(false, true) stays at 1 and changes
 * only its cursor. The style does not block clicks; the caller must also set the disabled
 * attribute.
 */
const button = (primary: boolean, disabled = false): CSSProperties => ({
  width: "100%",
  padding: "10px 14px",
  marginTop: 10,
  borderRadius: 8,
  font: "inherit",
  fontWeight: 600,
  cursor: disabled ? "default" : "pointer",
  border: primary ? "none" : `1px solid ${C.rule}`,
  background: primary ? C.green : C.card,
  color: primary ? "#FFFFFF" : C.muted,
  opacity: disabled && primary ? 0.6 : 1,
});

const Title = ({ children }: { children: ReactNode }) => (
  <h1 style={{ fontSize: 20, margin: "8px 0", color: C.title }}>{children}</h1>
);
const Sub = ({ children }: { children: ReactNode }) => (
  <p style={{ color: C.muted, fontSize: 14, margin: "6px 0 12px" }}>{children}</p>
);

/**
 * Loads the invitation in an effect, keeps it with the loading, error and acting flags, and picks
 * one card from them. A failed load leaves invitation null and fills error, which gives the full
 * error card. A failed answer keeps the invitation and fills the same error, which then shows as a
 * box above the buttons so that the user can try again.
 */
export function InvitationPage({
  invitationId,
  isSignedIn,
  apiBaseUrl = "",
  authToken,
  onSignIn,
  onNavigateToProject,
  onNavigateHome,
}: InvitationPageProps) {
  // Starts true so that the first paint shows the spinner; with false, a signed-in visitor would
  // see the error card with no message until the effect ran.
  const [loading, setLoading] = useState(true);
  const [invitation, setInvitation] = useState<Invitation | null>(null);
  const [error, setError] = useState("");
  const [acting, setActing] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a slow reply for an earlier id
    // or token can neither overwrite the newer state nor navigate.
    let live = true;
    setLoading(true);
    setError("");
    // Dropping the old invitation keeps its data off the card when the id changes and the new load
    // fails.
    setInvitation(null);
    // Signed out, nothing is requested. Since isSignedIn is a dependency, signing in runs the
    // effect again and starts the load.
    if (!isSignedIn) {
      setLoading(false);
      return undefined;
    }
    void loadInvitation(invitationId, authToken, { base: apiBaseUrl }).then((result) => {
      if (!live) return;
      // An accepted invitation is never stored: it goes straight to its project, so the cards
      // below deal only with pending, declined and expired ones.
      if ("error" in result) setError(result.error);
      else if (result.invitation.status === "accepted") onNavigateToProject(result.invitation.groupId);
      else setInvitation(result.invitation);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // The navigation callbacks are the host's; a new one must not read the invitation again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [invitationId, isSignedIn, apiBaseUrl, authToken]);

  // Sends one answer and then leaves the page or shows why it failed. The acting flag disables
  // both buttons, so an accept and a decline cannot be started side by side from the card.
  const act = async (action: "accept" | "decline") => {
    if (!invitation || acting) return;
    setActing(true);
    // Clears the message of an earlier attempt, so that a retry does not run under an old error.
    setError("");
    const result = await answerInvitation(invitation.invitationId, action, authToken, { base: apiBaseUrl });
    setActing(false);
    // answerInvitation turns its failures into a result rather than throwing, so no try is needed
    // here. On a successful accept the group id in the reply wins, and the loaded one is used when
    // the reply has none.
    if (!result.ok) setError(result.error);
    else if (action === "accept") onNavigateToProject(result.groupId ?? invitation.groupId);
    else onNavigateHome();
  };

  const goHome = (
    <button type="button" style={button(false)} onClick={onNavigateHome}>
      Go Home
    </button>
  );
  // The order of the branches matters. Loading comes before the sign-in check, and the null check
  // must come before any branch that reads invitation.status.
  let card: ReactNode;
  if (loading) {
    card = (
      <>
        <Spinner size={36} color={C.green} label="Loading" />
        <Sub>Loading invitation...</Sub>
      </>
    );
  } else if (!isSignedIn) {
    card = (
      <>
        <Title>Sign in to continue</Title>
        <Sub>You need to sign in to accept this invitation.</Sub>
        <button type="button" style={button(true)} onClick={onSignIn}>
          Sign In
        </button>
      </>
    );
  } else if (!invitation) {
    card = (
      <>
        <div aria-hidden="true" style={{ fontSize: 48, color: C.error, fontWeight: 700 }}>
          !
        </div>
        <Title>Cannot Load Invitation</Title>
        <p role="alert" style={{ color: C.error, fontSize: 14 }}>
          {error}
        </p>
        {goHome}
      </>
    );
  } else if (invitation.status === "expired") {
    card = (
      <>
        <span
          style={{
            display: "inline-block",
            padding: "2px 10px",
            borderRadius: 999,
            color: C.expiredText,
            background: C.expiredBg,
            fontSize: 12,
          }}
        >
          Expired
        </span>
        <Title>This invitation has expired</Title>
        <Sub>{`Ask ${invitation.inviterName || "the project owner"} to send a new invitation.`}</Sub>
        {goHome}
      </>
    );
  } else if (invitation.status === "declined") {
    card = (
      <>
        <Title>Invitation Declined</Title>
        <Sub>You have already declined this invitation.</Sub>
        {goHome}
      </>
    );
  } else {
    // For a reply in the 200 range the API module has already put the e-mail in place of a missing
    // name, so this fallback repeats that rule at the point of display.
    const inviter = invitation.inviterName || invitation.inviterEmail;
    const row = (label: string, value: ReactNode) => (
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding: "10px 0",
          borderTop: `1px solid ${C.rule}`,
          fontSize: 14,
        }}
      >
        <span style={{ color: C.muted }}>{label}</span>
        <span style={{ color: C.title }}>{value}</span>
      </div>
    );
    card = (
      <>
        <Title>You have been invited</Title>
        <Sub>{`${inviter} has invited you to join a project on VornSuite.`}</Sub>
        <div style={{ textAlign: "left", margin: "12px 0" }}>
          {invitation.groupName ? row("Project", invitation.groupName) : null}
          {row("Invited by", inviter)}
          {row(
            "Your role",
            <span
              style={{ padding: "2px 10px", borderRadius: 999, background: C.roleBg, color: C.green, fontSize: 12 }}
            >
              {capitalise(invitation.role)}
            </span>,
          )}
        </div>
        {error ? (
          <div
            role="alert"
            style={{ background: C.errorBox, color: C.error, padding: 10, borderRadius: 8, fontSize: 13 }}
          >
            {error}
          </div>
        ) : null}
        <button type="button" style={button(true, acting)} disabled={acting} onClick={() => void act("accept")}>
          {acting ? <Spinner size={14} color="#FFFFFF" /> : "Accept Invitation"}
        </button>
        <button type="button" style={button(false, acting)} disabled={acting} onClick={() => void act("decline")}>
          Decline
        </button>
      </>
    );
  }
  return <InvitePageFrame>{card}</InvitePageFrame>;
}
