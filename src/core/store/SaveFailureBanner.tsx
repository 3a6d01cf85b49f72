// The banner shown while the store's changes cannot be saved.
import { useSaveStatusStore } from "./saveStatus";

export function SaveFailureBanner() {
  const reason = useSaveStatusStore((s) => s.lastSaveError);
  if (reason === null) return null;
  return (
    <div
      role="alert"
      style={{
        position: "fixed", top: 0, left: 0, right: 0, padding: "8px 16px", zIndex: 1000,
        background: "#7a1f1f", color: "#fff", fontFamily: "system-ui, sans-serif", textAlign: "center",
      }}
    >
      {`Changes could not be saved: ${reason}`}
    </div>
  );
}
