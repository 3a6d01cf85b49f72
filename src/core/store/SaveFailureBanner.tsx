// The banner shown while the store's changes cannot be saved.
import { useSaveStatusStore } from "./saveStatus";

export function SaveFailureBanner() {
  const reason = useSaveStatusStore((s) => s.lastSaveError);
  if (reason === null) return null;
  return (
    <div
      role="alert"
      data-testid="save-failure-banner"
      style={{ padding: "6px 12px", background: "#7a1f1f", color: "#fff", fontSize: 13, textAlign: "center" }}
    >
      {`Changes could not be saved: ${reason}`}
    </div>
  );
}
