// Asks for a locked project's password; the host checks it and opens the project.
import { useEffect, useState } from "react";
import { useTheme } from "../../core/index";
import { Dialog, DialogButton, DialogButtons } from "../../ui/index";

/**
 * The host owns the dialog's visibility: nothing here closes it after a successful unlock, so the
 * host sets `visible` to false, which also empties the form through the effect.
 */
export interface UnlockProjectDialogProps {
  projectName: string;
  visible: boolean;
  /**
   * Resolving to false means the password was wrong; a rejection means the check itself failed.
   * Each outcome gets its own message, so a host must not report one as the other.
   */
  onUnlock: (password: string) => Promise<boolean>;
  onCancel: () => void;
}

export function UnlockProjectDialog({ projectName, visible, onUnlock, onCancel }: UnlockProjectDialogProps) {
  const { colors } = useTheme();
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  // True while `onUnlock` is pending. It makes the input read-only, disables both buttons and
  // ignores a close request, so the dialog stays put until the answer arrives.
  const [checking, setChecking] = useState(false);

  // Cleared as it closes, not as it opens: a clearing effect after opening would wipe a password typed or
  // filled in before that effect ran.
  useEffect(() => {
    if (visible) return;
    setPassword("");
    setError("");
    setChecking(false);
  }, [visible]);

  const submit = async () => {
    // The disabled button does not cover the Enter key, which calls this directly, so an empty
    // password or a second submit during a check is stopped here.
    if (!password || checking) return;
    setError("");
    setChecking(true);
    try {
      if (!(await onUnlock(password))) {
        setError("Incorrect password. Please try again.");
        // Emptying the field from code does not fire its `onChange`, so the message set just
        // before stays until the user types again.
        setPassword("");
      }
    } catch (failure) {
      console.error("[UnlockProjectDialog] the unlock failed:", failure);
      // The password is kept here, unlike after a wrong one, so the same entry can be tried again.
      setError("Failed to unlock project. Please try again.");
    } finally {
      // Runs after success, refusal and rejection alike; without it a failed check would leave the
      // dialog locked.
      setChecking(false);
    }
  };

  return (
    <Dialog
      open={visible}
      title="Unlock Project"
      onClose={() => !checking && onCancel()}
      maxWidth={380}
      dim={0.5}
      testId="unlock-dialog"
    >
      <div aria-hidden="true" style={{ fontSize: 40, textAlign: "center" }}>
        🔒
      </div>
      <p
        style={{ color: colors.textSecondary, fontSize: 14 }}
      >{`${projectName} is locked. Enter its password to open it.`}</p>
      <input
        type="password"
        aria-label="Project password"
        placeholder="Project password"
        value={password}
        readOnly={checking}
        onChange={(e) => {
          setPassword(e.target.value);
          setError("");
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            void submit();
          }
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          padding: "8px 10px",
          borderRadius: 8,
          border: `1px solid ${error ? "#EF4444" : colors.border}`,
          background: colors.bgSecondary,
          color: colors.textPrimary,
          font: "inherit",
        }}
      />
      {error ? (
        <div role="alert" style={{ color: "#EF4444", fontSize: 12, marginTop: 6 }}>
          {error}
        </div>
      ) : null}
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onCancel} disabled={checking} />
        <DialogButton
          label={checking ? "…" : "Unlock"}
          tone="accent"
          onPress={() => void submit()}
          disabled={!password || checking}
        />
      </DialogButtons>
    </Dialog>
  );
}
