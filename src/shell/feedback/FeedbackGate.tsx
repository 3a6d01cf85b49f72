// Mounted while the "feedback" flag is on: the pill and its dialog, with the signed-in user's e-mail.
import { FEEDBACK_API_URL, useAuthStore } from "../../core/index";
import { FeedbackDialog } from "./FeedbackDialog";

export function FeedbackGate() {
  const email = useAuthStore((s) =>
    s.googleDrive.status === "connected" && s.googleDrive.user?.email
      ? s.googleDrive.user.email
      : s.dropbox.status === "connected"
        ? s.dropbox.user?.email
        : undefined,
  );
  return <FeedbackDialog userEmail={email || undefined} apiBaseUrl={FEEDBACK_API_URL || undefined} />;
}
