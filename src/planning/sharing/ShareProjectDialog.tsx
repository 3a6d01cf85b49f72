// The share sheet of a hosted project: by e-mail, with a group, or by a guest link. It stores and sends
// nothing itself; every action is the caller's callback, awaited, and the sheet shows how it ended.
import { useState, type CSSProperties, type ReactNode } from "react";
import { APP_ORIGIN } from "../../core/index";
import { ModalLayer } from "../../ui/index";
import { schemeColors, SHARE_ACCENT, type SchemeColors } from "./palette";
import { Spinner } from "./Spinner";
import { useSystemColorScheme } from "./useSystemColorScheme";
import { capitalise } from "../invitations/role";

/**
 * These values go to the share callbacks unchanged. Adding one here also calls for an entry in
 * SHARE_ROLE_OPTIONS, or nobody can pick it.
 */
export type ShareRole = "manager" | "editor" | "reader";

/**
 * The address identifies the row: it is the React key, the argument to onRemoveMember and the
 * value that marks the row as running. It must therefore be unique within the list.
 */
export interface SharedMember {
  email: string;
  role: ShareRole;
}

export interface ShareInvitation {
  email: string;
  role: ShareRole;
  /**
   * Compared with "pending" alone. Any other value shows the "Active" badge and gets no Revoke
   * button.
   */
  status: string;
}

export interface ShareGroup {
  groupId: string;
  name: string;
  /**
   * Free text that is displayed as it comes. It is separate from the role chosen in the sheet,
   * which is what onShareWithGroup receives.
   */
  role: string;
}

export interface GuestLink {
  linkId: string;
  /**
   * Expected to be a path, with or without a leading "/". The origin is put in front without a
   * check, so a complete address here would end up with two origins.
   */
  url: string;
  expiresAt: string;
}

/**
 * The order here is the order of the buttons. Each value doubles as React key and as the value
 * stored on a click, so values must stay unique.
 */
export const SHARE_ROLE_OPTIONS: readonly { value: ShareRole; label: string; description: string }[] = [
  { value: "manager", label: "Manager", description: "Can edit and manage access" },
  { value: "editor", label: "Editor", description: "Can read and write" },
  { value: "reader", label: "Reader", description: "Read-only access" },
];

/**
 * The sheet starts with 7 days selected, so an entry with 7 has to remain for a button to appear
 * pressed at first. The days value is also the React key.
 */
export const GUEST_LINK_EXPIRY_OPTIONS: readonly { days: number; label: string }[] = [
  { days: 1, label: "1 day" },
  { days: 7, label: "7 days" },
  { days: 14, label: "14 days" },
  { days: 30, label: "30 days" },
];

/**
 * The callbacks may return a promise or finish at once, since the sheet awaits either. Lists are
 * displayed as passed in: after a share or a removal the sheet does not alter them, so the caller
 * has to supply the new ones.
 */
export interface ShareProjectDialogProps {
  visible: boolean;
  projectId: string;
  projectName: string;
  groups: ShareGroup[];
  invitations?: ShareInvitation[];
  sharedMembers?: SharedMember[];
  onShareWithEmail?: (email: string, role: ShareRole) => Promise<void> | void;
  onShareWithGroup?: (groupId: string, role: ShareRole) => Promise<void> | void;
  onRemoveMember?: (email: string) => Promise<void> | void;
  onRevokeInvitation?: (email: string) => Promise<void> | void;
  /**
   * Resolving to nothing means that no link was made: the sheet then shows neither a link nor a
   * message. To have a failure reported, the callback has to throw or reject.
   */
  onCreateGuestLink?: (days: number) => Promise<GuestLink | undefined | void> | GuestLink | undefined | void;
  onClose: () => void;
}

type Tab = "individual" | "group" | "guest";

/**
 * A caught value can be anything, so its text is used only if it is an Error with a non-empty
 * message. Error("No such user") gives "No such user", while Error("") or a plain string gives the
 * fallback.
 */
function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** The origin + path of a guest link, with the "/" between them. */
export function fullGuestLink(url: string, origin: string): string {
  return origin + (url.startsWith("/") ? url : `/${url}`);
}

/**
 * Browsers report the origin of an opaque page, such as a sandboxed frame, as the string "null",
 * which is truthy and so needs its own test. In that case, or where there is no window at all,
 * APP_ORIGIN stands in, so a link never begins with "null".
 */
function pageOrigin(): string {
  return typeof window !== "undefined" && window.location?.origin && window.location.origin !== "null"
    ? window.location.origin
    : APP_ORIGIN;
}

/**
 * Takes the palette as a prop so that its colour follows the same scheme as the sheet around it.
 */
function SectionLabel({ children, c }: { children: ReactNode; c: SchemeColors }) {
  return (
    <div
      style={{
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: 0.6,
        textTransform: "uppercase",
        color: c.textSecondary,
        margin: "16px 0 8px",
      }}
    >
      {children}
    </div>
  );
}

/**
 * All the state lives here, above the modal layer, so hiding the sheet through visible keeps the
 * tab, the role, the typed text and the last link. The caller decides when it is shown, and
 * onClose is just a request.
 */
export function ShareProjectDialog(props: ShareProjectDialogProps) {
  const { visible, projectName, groups, invitations = [], sharedMembers = [], onClose } = props;
  // The look follows the colour scheme hook and not the application's theme. Everything below
  // takes its colours from this one palette, so a change of scheme repaints the whole sheet in one
  // render.
  const { isDark } = useSystemColorScheme();
  const c = schemeColors(isDark);
  const [tab, setTab] = useState<Tab>("individual");
  // Shared by the e-mail and group tabs: a role picked in one is still selected in the other.
  const [role, setRole] = useState<ShareRole>("editor");
  const [email, setEmail] = useState("");
  const [days, setDays] = useState(7);
  // One flag for e-mail, group and guest link actions, so a running one disables the buttons of
  // the other two. Removing and revoking are tracked by runningRow instead.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // Holds the full address, not the caller's path. It survives a change of tab, a change of expiry
  // and a failed attempt, and is replaced only when another link is made.
  const [link, setLink] = useState("");
  // The address of the row whose action is running, or "" for none. The member and invitation
  // lists both compare against it.
  const [runningRow, setRunningRow] = useState("");

  const shareByEmail = async () => {
    const trimmed = email.trim();
    // Input that is empty or just spaces stops here, before busy is set, so the callback is not
    // called and there is nothing to undo.
    if (!trimmed) {
      setError("Enter an email address");
      return;
    }
    setBusy(true);
    setError("");
    try {
      await props.onShareWithEmail?.(trimmed.toLowerCase(), role);
      setSuccess(`Shared with ${trimmed}`);
      // Cleared only after success, so a failed share leaves the text to be corrected. Setting the
      // state directly does not run the field's change handler, which would wipe the success
      // message just set.
      setEmail("");
    } catch (failure) {
      setError(messageOf(failure, "Failed to share"));
    } finally {
      // Runs on success and failure alike. Without it a failed share would leave the buttons
      // disabled for good.
      setBusy(false);
    }
  };
  // Sends the role chosen in the sheet, not the role listed on the group's row. The click on a
  // group is the whole action, with no further confirmation.
  const shareWithGroup = async (groupId: string) => {
    setBusy(true);
    setError("");
    try {
      await props.onShareWithGroup?.(groupId, role);
      setSuccess("Shared with group");
    } catch (failure) {
      setError(messageOf(failure, "Failed to share"));
    } finally {
      setBusy(false);
    }
  };
  // Common path for removing a member and revoking an invitation. The caller passes the action,
  // the success text or null for none, and the text for a failure without a message of its own. A
  // null suits removal, where the sheet announces nothing on success.
  const onRow = async (
    rowEmail: string,
    run: (() => Promise<void> | void) | undefined,
    done: string | null,
    fallback: string,
  ) => {
    // Swaps the row's button for a spinner, so the same row cannot be clicked again while its
    // action runs. The busy flag stays untouched and sharing remains available.
    setRunningRow(rowEmail);
    try {
      await run?.();
      if (done) setSuccess(done);
    } catch (failure) {
      setError(messageOf(failure, fallback));
    } finally {
      setRunningRow("");
    }
  };
  // The value of days is the one from the render in which the button was clicked. Picking another
  // expiry during the wait changes neither the request nor the message, so the two agree.
  const makeLink = async () => {
    setBusy(true);
    setError("");
    try {
      const made = await props.onCreateGuestLink?.(days);
      // With no result the earlier link, if there is one, stays on display and no success is
      // claimed.
      if (made) {
        // The origin is worked out when the link is made and stored with it, so the text on
        // display is already complete.
        setLink(fullGuestLink(made.url, pageOrigin()));
        setSuccess(`Guest link created (expires in ${days} days)`);
      }
    } catch (failure) {
      setError(messageOf(failure, "Failed to create guest link"));
    } finally {
      setBusy(false);
    }
  };

  // Built inside the component because it needs the current palette. Members and invitations use
  // it as it is, while group buttons spread it first and then add their own width and cursor.
  const rowBox: CSSProperties = {
    display: "flex",
    alignItems: "center",
    gap: 10,
    padding: 10,
    borderRadius: 8,
    border: `1px solid ${c.border}`,
    background: c.bgSecondary,
    marginBottom: 6,
  };
  const outlined: CSSProperties = {
    border: `1px solid ${c.error}`,
    color: c.error,
    background: "transparent",
    borderRadius: 6,
    padding: "4px 10px",
    cursor: "pointer",
    font: "inherit",
    fontSize: 12,
  };
  // Changes the look only. The button's disabled attribute has to be set beside it, from the same
  // flag, to block clicks.
  const primary = (disabled: boolean): CSSProperties => ({
    border: "none",
    borderRadius: 8,
    padding: "8px 14px",
    background: SHARE_ACCENT,
    color: "#FFFFFF",
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.6 : 1,
    font: "inherit",
    fontWeight: 600,
  });
  // Badge colours are passed in as fixed values and do not follow the scheme, so each background
  // needs a text colour that is readable on it.
  const badge = (bg: string, fg: string, text: string) => (
    <span style={{ fontSize: 11, padding: "1px 8px", borderRadius: 999, background: bg, color: fg }}>{text}</span>
  );

  // Built once per render and placed in both the e-mail and the group tab. Only one tab body is
  // rendered at a time, so the buttons never appear twice.
  const roles = (
    <>
      <SectionLabel c={c}>Role</SectionLabel>
      {SHARE_ROLE_OPTIONS.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={role === option.value}
          onClick={() => setRole(option.value)}
          style={{
            display: "block",
            width: "100%",
            textAlign: "left",
            padding: 10,
            marginBottom: 6,
            borderRadius: 8,
            cursor: "pointer",
            font: "inherit",
            background: c.bgSecondary,
            color: c.textPrimary,
            border: role === option.value ? `2px solid ${SHARE_ACCENT}` : `1px solid ${c.border}`,
          }}
        >
          <div style={{ fontWeight: 600 }}>{option.label}</div>
          <div style={{ fontSize: 12, color: c.textSecondary }}>{option.description}</div>
        </button>
      ))}
    </>
  );

  const tabButton = (key: Tab, label: string) => (
    <button
      key={key}
      type="button"
      role="tab"
      aria-selected={tab === key}
      onClick={() => {
        // A message belongs to the tab where it arose, so both are cleared on a switch. The role,
        // the typed address and the link are left alone, as is an action still running, whose
        // result will appear on whichever tab is then open.
        setTab(key);
        setError("");
        setSuccess("");
      }}
      style={{
        flex: 1,
        border: "none",
        background: "transparent",
        padding: 12,
        cursor: "pointer",
        font: "inherit",
        color: tab === key && !isDark ? SHARE_ACCENT : c.textPrimary,
        borderBottom: `2px solid ${tab === key ? SHARE_ACCENT : "transparent"}`,
      }}
    >
      {label}
    </button>
  );

  // The error and success lines stand after the three tab bodies, so every action reports in the
  // same place. The scheme is also exposed as a data-scheme attribute on the header, which the
  // tests read.
  return (
    <ModalLayer
      open={visible}
      onClose={onClose}
      label={`Share "${projectName}"`}
      testId="share-sheet"
      style={{
        zIndex: 1000,
        background: c.bg,
        color: c.textPrimary,
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        animation: "vorn-sheet-in 0.25s ease-out",
      }}
    >
      <div
        data-scheme={isDark ? "dark" : "light"}
        style={{
          display: "flex",
          alignItems: "center",
          padding: "14px 18px",
          borderBottom: `1px solid ${c.border}`,
          background: c.bgSecondary,
        }}
      >
        <h2 style={{ margin: 0, fontSize: 17, flex: 1, color: c.textPrimary }}>{`Share "${projectName}"`}</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          style={{ border: "none", background: "transparent", color: c.textSecondary, fontSize: 16, cursor: "pointer" }}
        >
          X
        </button>
      </div>
      <div role="tablist" style={{ display: "flex", borderBottom: `1px solid ${c.border}` }}>
        {tabButton("individual", "By Email")}
        {tabButton("group", "Groups")}
        {tabButton("guest", "Guest Link")}
      </div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "0 18px 24px",
          maxWidth: 640,
          width: "100%",
          boxSizing: "border-box",
          margin: "0 auto",
        }}
      >
        {tab === "individual" ? (
          <>
            {roles}
            <SectionLabel c={c}>Email address</SectionLabel>
            <div style={{ display: "flex", gap: 8 }}>
              <input
                type="email"
                aria-label="Email address"
                placeholder="name@example.com"
                autoCapitalize="none"
                value={email}
                onChange={(e) => {
                  setEmail(e.target.value);
                  // Editing the address makes the last result out of date, so both messages go
                  // with the first keystroke.
                  setError("");
                  setSuccess("");
                }}
                onKeyDown={(e) => {
                  if (e.key === "Enter") {
                    // Keeps Enter from submitting a form, should the sheet ever be rendered inside
                    // one.
                    e.preventDefault();
                    // The field stays enabled during a share, unlike the button, so Enter needs
                    // its own check against a second request. The promise can be dropped because
                    // shareByEmail catches the callback's failures itself.
                    if (!busy) void shareByEmail();
                  }
                }}
                style={{
                  flex: 1,
                  padding: "8px 10px",
                  borderRadius: 8,
                  border: `1px solid ${c.border}`,
                  background: c.bgSecondary,
                  color: c.textPrimary,
                  font: "inherit",
                }}
              />
              <button type="button" onClick={() => void shareByEmail()} disabled={busy} style={primary(busy)}>
                {busy ? <Spinner color="#FFFFFF" /> : "Share"}
              </button>
            </div>
            {sharedMembers.length > 0 ? (
              <>
                <SectionLabel c={c}>Shared with</SectionLabel>
                {sharedMembers.map((member) => (
                  <div key={member.email} style={rowBox}>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div
                        style={{
                          whiteSpace: "nowrap",
                          overflow: "hidden",
                          textOverflow: "ellipsis",
                          color: c.textPrimary,
                        }}
                      >
                        {member.email}
                      </div>
                      {badge("#DCFCE7", "#16A34A", capitalise(member.role))}
                    </div>
                    {runningRow === member.email ? (
                      <Spinner color={c.error} />
                    ) : (
                      <button
                        type="button"
                        style={outlined}
                        onClick={() =>
                          void onRow(
                            member.email,
                            props.onRemoveMember && (() => props.onRemoveMember!(member.email)),
                            null,
                            "Failed to remove member",
                          )
                        }
                      >
                        Remove
                      </button>
                    )}
                  </div>
                ))}
              </>
            ) : null}
            {invitations.length > 0 ? (
              <>
                <SectionLabel c={c}>Shared with</SectionLabel>
                {invitations.map((invitation) => (
                  <div key={invitation.email} style={rowBox}>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ color: c.textPrimary }}>{invitation.email}</div>
                      {invitation.status === "pending"
                        ? badge("#FEF3C7", "#92400E", "Pending")
                        : badge("#DCFCE7", "#16A34A", "Active")}{" "}
                      <span style={{ fontSize: 12, color: c.textSecondary }}>{capitalise(invitation.role)}</span>
                    </div>
                    {invitation.status === "pending" ? (
                      runningRow === invitation.email ? (
                        <Spinner color={c.error} />
                      ) : (
                        <button
                          type="button"
                          style={outlined}
                          onClick={() =>
                            void onRow(
                              invitation.email,
                              props.onRevokeInvitation && (() => props.onRevokeInvitation!(invitation.email)),
                              `Revoked invitation for ${invitation.email}`,
                              "Failed to revoke invitation",
                            )
                          }
                        >
                          Revoke
                        </button>
                      )
                    ) : null}
                  </div>
                ))}
              </>
            ) : null}
          </>
        ) : null}
        {tab === "group" ? (
          <>
            {roles}
            <SectionLabel c={c}>Your Groups</SectionLabel>
            {groups.length === 0 ? (
              <div style={{ color: c.textSecondary, fontSize: 13 }}>You don&apos;t belong to any groups yet.</div>
            ) : null}
            {groups.map((group) => (
              <button
                key={group.groupId}
                type="button"
                disabled={busy}
                onClick={() => void shareWithGroup(group.groupId)}
                style={{
                  ...rowBox,
                  width: "100%",
                  cursor: busy ? "default" : "pointer",
                  font: "inherit",
                  textAlign: "left",
                }}
              >
                <span
                  style={{
                    width: 36,
                    height: 36,
                    borderRadius: 8,
                    background: SHARE_ACCENT,
                    color: "#FFFFFF",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontWeight: 700,
                  }}
                >
                  {group.name.charAt(0).toUpperCase()}
                </span>
                <span style={{ flex: 1 }}>
                  <div style={{ color: c.textPrimary }}>{group.name}</div>
                  <div style={{ fontSize: 12, color: c.textSecondary }}>{group.role}</div>
                </span>
                <span style={{ color: SHARE_ACCENT }}>Share</span>
              </button>
            ))}
          </>
        ) : null}
        {tab === "guest" ? (
          <>
            <SectionLabel c={c}>Generate a read-only guest link</SectionLabel>
            <div style={{ fontSize: 13, color: c.textSecondary }}>
              Anyone with this link can view the project after entering their email. No account required.
            </div>
            <SectionLabel c={c}>Expires after</SectionLabel>
            <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
              {GUEST_LINK_EXPIRY_OPTIONS.map((option) => (
                <button
                  key={option.days}
                  type="button"
                  aria-pressed={days === option.days}
                  onClick={() => setDays(option.days)}
                  style={{
                    padding: "6px 12px",
                    borderRadius: 8,
                    cursor: "pointer",
                    font: "inherit",
                    border: `1px solid ${days === option.days ? SHARE_ACCENT : c.border}`,
                    background: days === option.days && !isDark ? "#EEF2FF" : c.bgSecondary,
                    color: days === option.days && !isDark ? SHARE_ACCENT : c.textPrimary,
                    fontWeight: days === option.days ? 700 : 400,
                  }}
                >
                  {option.label}
                </button>
              ))}
            </div>
            <button
              type="button"
              disabled={busy}
              onClick={() => void makeLink()}
              style={{ ...primary(busy), width: "100%", marginTop: 16 }}
            >
              {busy ? <Spinner color="#FFFFFF" /> : "Generate Guest Link"}
            </button>
            {link ? (
              <div
                data-testid="guest-link"
                style={{
                  marginTop: 12,
                  padding: 10,
                  borderRadius: 8,
                  border: `1px solid ${c.border}`,
                  fontFamily: "monospace",
                  userSelect: "text",
                  wordBreak: "break-all",
                  color: c.textPrimary,
                }}
              >
                {link}
              </div>
            ) : null}
          </>
        ) : null}
        {error ? (
          <div role="alert" style={{ marginTop: 12, fontSize: 13, color: c.error }}>
            {error}
          </div>
        ) : null}
        {success ? (
          <div role="status" style={{ marginTop: 12, fontSize: 13, color: c.success }}>
            {success}
          </div>
        ) : null}
      </div>
    </ModalLayer>
  );
}
