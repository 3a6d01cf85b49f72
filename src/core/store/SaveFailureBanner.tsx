// The banner shown while the store's changes cannot be saved, and the notice of stored records the first
// read could not use.
import { unreadableNotice, useSaveStatusStore } from "./saveStatus";

const bannerStyle = {
  padding: "6px 12px",
  background: "#7a1f1f",
  color: "#fff",
  fontSize: 13,
  textAlign: "center",
} as const;

export function SaveFailureBanner() {
  const reason = useSaveStatusStore((s) => s.lastSaveError);
  const unreadable = unreadableNotice(useSaveStatusStore((s) => s.unreadable));
  return (
    <>
      {reason !== null && (
        <div role="alert" data-testid="save-failure-banner" style={bannerStyle}>
          {`Changes could not be saved: ${reason}`}
        </div>
      )}
      {unreadable !== null && (
        <div role="status" data-testid="unreadable-records-banner" style={bannerStyle}>
          {unreadable}
        </div>
      )}
    </>
  );
}
