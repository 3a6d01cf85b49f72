// The dialog that creates and edits a project: name, icon, colour and, for a new one, hosting and a lock.
import { useState, type CSSProperties } from "react";
import type { Project, ThemeColors } from "../../core/index";
import { Dialog, DialogButton, DialogButtons } from "../../ui/index";
import { PROJECT_COLORS, PROJECT_ICONS } from "./constants";

/**
 * The error text in lockError and the placeholder of the password input spell out the 8 by hand
 * and must change together with this value.
 */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * A missing or null project means creating. The three flags matter only then, since hosting,
 * visibility and the lock are not offered while editing.
 */
export interface ProjectFormModalProps {
  project?: Project | null;
  colors: ThemeColors;
  isGroupUser: boolean;
  encryptionEnabled: boolean;
  serverStorageEnabled: boolean;
  /**
   * The name arrives trimmed and never empty. The lock is passed only for a new project whose lock
   * box is ticked, and its password has already passed lockError.
   */
  onSave: (name: string, icon: string, color: string, hosted?: boolean, lock?: { password: string }) => void;
  onClose: () => void;
}

/** The error a submit with the lock ticked shows, or "" when the password may be used. */
export function lockError(password: string, confirmation: string): string {
  // Length is tested first, so "abc" against "abd" reports the length and not the mismatch. Seven
  // characters are refused, eight are enough.
  if (password.length < MIN_PASSWORD_LENGTH) return "Password must be at least 8 characters";
  if (password !== confirmation) return "Passwords do not match";
  return "";
}

const label: CSSProperties = {
  display: "block",
  fontSize: 11,
  fontWeight: 600,
  letterSpacing: 0.8,
  textTransform: "uppercase",
  margin: "14px 0 6px",
};

/**
 * The fields are filled from the project once, when the form mounts. Handing a mounted form
 * another project would leave the old values in place, so the parent has to mount it anew for each
 * project.
 */
export function ProjectFormModal({
  project,
  colors,
  isGroupUser,
  encryptionEnabled,
  serverStorageEnabled,
  onSave,
  onClose,
}: ProjectFormModalProps) {
  const editing = Boolean(project);
  const [name, setName] = useState(project?.name ?? "");
  // The || also replaces an empty string, so a project stored without an icon starts with the
  // first one of the palette. The colour below works the same way.
  const [icon, setIcon] = useState<string>(project?.icon || PROJECT_ICONS[0]);
  const [color, setColor] = useState<string>(project?.color || PROJECT_COLORS[0]);
  // Its controls are hidden while editing, so an existing project's value goes back to onSave
  // unchanged.
  const [hosted, setHosted] = useState(project?.isHosted ?? false);
  const [locking, setLocking] = useState(false);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState("");

  const trimmed = name.trim();
  // Worked out live from the inputs, independent of the error state. A name of blanks keeps the
  // button off, and so does a ticked lock with "12345678" against "1234567".
  const canSubmit = trimmed !== "" && (!locking || lockError(password, confirmation) === "");

  const submit = () => {
    // Needed besides the disabled button, because Enter calls submit directly. That is also the
    // way an invalid lock gets its message shown, as the button cannot be pressed then.
    if (!trimmed) return;
    if (!editing && locking) {
      const problem = lockError(password, confirmation);
      // Set even when the check passes, so that the empty string removes a message from an earlier
      // attempt.
      setError(problem);
      if (problem) return;
      // The password is handed over exactly as typed; unlike the name it is not trimmed, so blanks
      // count as characters.
      onSave(trimmed, icon, color, hosted, { password });
      return;
    }
    onSave(trimmed, icon, color, hosted);
  };
  // Attached to the name and the confirmation inputs. In the first password input Enter does not
  // submit, as the confirmation still has to follow.
  const onEnter = (event: { key: string; preventDefault: () => void }) => {
    if (event.key === "Enter") {
      event.preventDefault();
      submit();
    }
  };
  const field: CSSProperties = {
    width: "100%",
    boxSizing: "border-box",
    padding: "8px 10px",
    borderRadius: 8,
    border: `1px solid ${colors.border}`,
    background: colors.bgSecondary,
    color: colors.textPrimary,
    font: "inherit",
  };
  // Both password inputs turn red together, since a mismatch cannot be pinned on one of them.
  const passwordField: CSSProperties = { ...field, marginTop: 8, borderColor: error ? "#EF4444" : colors.border };
  // The two visibility buttons call this with opposite values of hosted, so exactly one is filled.
  // The hosting checkbox writes the same state, which keeps both controls in step when they are
  // shown together.
  const choice = (chosen: boolean): CSSProperties => ({
    flex: 1,
    padding: 10,
    borderRadius: 8,
    border: `1px solid ${chosen ? colors.textAccent : colors.border}`,
    background: chosen ? colors.textAccent : colors.bgSecondary,
    color: chosen ? "#FFFFFF" : colors.textPrimary,
    textAlign: "left",
    cursor: "pointer",
    font: "inherit",
  });

  return (
    <Dialog
      open
      title={editing ? "Edit Project" : "New Project"}
      onClose={onClose}
      maxWidth={400}
      dim={0.5}
      boxStyle={{ maxHeight: "85vh", overflowY: "auto" }}
      testId="project-form"
    >
      <label style={label} htmlFor="project-name">
        Name
      </label>
      <input
        id="project-name"
        style={field}
        value={name}
        placeholder="My Project"
        onChange={(e) => setName(e.target.value)}
        onKeyDown={onEnter}
      />

      {!editing && serverStorageEnabled ? (
        <div style={{ marginTop: 12 }}>
          <label style={{ display: "flex", gap: 8, alignItems: "center", cursor: "pointer" }}>
            <input type="checkbox" checked={hosted} onChange={(e) => setHosted(e.target.checked)} />
            ☁️ Hosted Project (enables sharing)
          </label>
          {hosted ? (
            <div style={{ fontSize: 12, color: colors.textSecondary, marginTop: 4 }}>
              Store this project on VornSuite servers. Required for sharing with others.
            </div>
          ) : null}
        </div>
      ) : null}

      {!editing && isGroupUser ? (
        <div>
          <span style={label}>Visibility</span>
          <div style={{ display: "flex", gap: 8 }}>
            <button type="button" aria-pressed={!hosted} style={choice(!hosted)} onClick={() => setHosted(false)}>
              <div style={{ fontWeight: 600 }}>Personal</div>
              <div style={{ fontSize: 12, opacity: 0.8 }}>Only you can see it</div>
            </button>
            <button type="button" aria-pressed={hosted} style={choice(hosted)} onClick={() => setHosted(true)}>
              <div style={{ fontWeight: 600 }}>👥 Hosted Project (enables sharing)</div>
              <div style={{ fontSize: 12, opacity: 0.8 }}>Shared with all members</div>
            </button>
          </div>
        </div>
      ) : null}

      {!editing && encryptionEnabled ? (
        <div style={{ marginTop: 12 }}>
          <label style={{ display: "flex", gap: 8, alignItems: "center", cursor: "pointer" }}>
            <input
              type="checkbox"
              checked={locking}
              onChange={(e) => {
                // Unticking hides the inputs but keeps what was typed, so ticking again brings it
                // back. Submit ignores it while the box is off.
                setLocking(e.target.checked);
                setError("");
              }}
            />
            🔒 Lock this project with a password
          </label>
          {locking ? (
            <div>
              <div style={{ fontSize: 12, color: colors.textSecondary, margin: "6px 0" }}>
                ⚠️ If you forget this password you cannot open this project. Locking closes the project; its notes,
                tasks and cards still show in the other views and are not encrypted.
              </div>
              <input
                type="password"
                aria-label="Password"
                style={passwordField}
                value={password}
                placeholder="Project password (min 8 chars)"
                onChange={(e) => {
                  // Typing withdraws the message and the red border until the next submit checks
                  // again.
                  setPassword(e.target.value);
                  setError("");
                }}
              />
              <input
                type="password"
                aria-label="Confirm password"
                style={passwordField}
                value={confirmation}
                placeholder="Confirm password"
                onChange={(e) => {
                  // Cleared here too, because a mismatch can be mended in either input.
                  setConfirmation(e.target.value);
                  setError("");
                }}
                onKeyDown={onEnter}
              />
              {error ? (
                <div role="alert" style={{ color: "#EF4444", fontSize: 12, marginTop: 6 }}>
                  {error}
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      ) : null}

      <span style={label}>Icon</span>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {PROJECT_ICONS.map((choiceIcon) => (
          <button
            key={choiceIcon}
            type="button"
            aria-label={`Icon ${choiceIcon}`}
            aria-pressed={icon === choiceIcon}
            onClick={() => setIcon(choiceIcon)}
            style={{
              width: 36,
              height: 36,
              fontSize: 18,
              borderRadius: 8,
              cursor: "pointer",
              border: `2px solid ${icon === choiceIcon ? colors.textAccent : "transparent"}`,
              background: icon === choiceIcon ? colors.bgHover : "transparent",
            }}
          >
            {choiceIcon}
          </button>
        ))}
      </div>

      <span style={label}>Colour</span>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {PROJECT_COLORS.map((choiceColor) => (
          <button
            key={choiceColor}
            type="button"
            aria-label={`Colour ${choiceColor}`}
            aria-pressed={color === choiceColor}
            onClick={() => setColor(choiceColor)}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              cursor: "pointer",
              background: choiceColor,
              border: "none",
              boxShadow: color === choiceColor ? `0 0 0 2px #FFFFFF, 0 0 0 4px ${choiceColor}` : "none",
            }}
          />
        ))}
      </div>

      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton label={editing ? "Save" : "Create"} tone="accent" onPress={submit} disabled={!canSubmit} />
      </DialogButtons>
    </Dialog>
  );
}
