// Where a view's data lives: the device, a connected cloud, or the product's server.
import { useIsDropboxConnected, useIsGoogleDriveConnected, useTheme } from "../core/index";

/**
 * These are the keys of the table below, so a new kind is a type error until it has an entry
 * there.
 */
export type StorageKind = "hosted" | "google-drive" | "dropbox" | "local";

/**
 * The colours must stay in the six-digit hex form, because the badge appends two alpha digits to
 * them.
 */
export const STORAGE_KIND_INFO: Readonly<Record<StorageKind, { icon: string; label: string; color: string }>> = {
  hosted: { icon: "☁️", label: "VornSuite Cloud", color: "#3B82F6" },
  "google-drive": { icon: "📱", label: "Google Drive", color: "#34A853" },
  dropbox: { icon: "📦", label: "Dropbox", color: "#0061FF" },
  local: { icon: "💻", label: "Local", color: "#64748B" },
};

export interface StorageConnections {
  googleDrive: boolean;
  dropbox: boolean;
}

/**
 * The order of the checks is the ranking: hosted wins over both connections, and Google Drive over
 * Dropbox, so with both clouds connected and isHosted undefined the result is "google-drive".
 */
export function getStorageKind(isHosted: boolean | undefined, connections: StorageConnections): StorageKind {
  if (isHosted) return "hosted";
  if (connections.googleDrive) return "google-drive";
  if (connections.dropbox) return "dropbox";
  return "local";
}

/** The storage kind for the current connections; draws again when a cloud connects or disconnects. */
export function useStorageKind(isHosted?: boolean): StorageKind {
  // Both hooks run even for a hosted view, which ignores their results, because React needs the
  // same hooks in the same order on each render.
  const googleDrive = useIsGoogleDriveConnected();
  const dropbox = useIsDropboxConnected();
  return getStorageKind(isHosted, { googleDrive, dropbox });
}

export interface StorageBadgeProps {
  isHosted?: boolean;
  compact?: boolean;
}

export function StorageBadge({ isHosted, compact = false }: StorageBadgeProps) {
  const { colors } = useTheme();
  const info = STORAGE_KIND_INFO[useStorageKind(isHosted)];
  if (compact) {
    // With no visible label, the icon takes the image role and the label as its name.
    return (
      <span role="img" aria-label={info.label} style={{ fontSize: 10, lineHeight: "14px", color: colors.textTertiary }}>
        {info.icon}
      </span>
    );
  }
  // "#3B82F6" becomes "#3B82F615" for the background, about 8% opaque, and "#3B82F630" for the
  // border, about 19%.
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "1px 8px",
        borderRadius: 10,
        border: `1px solid ${info.color}30`,
        background: `${info.color}15`,
      }}
    >
      <span aria-hidden style={{ fontSize: 9 }}>
        {info.icon}
      </span>
      <span style={{ fontSize: 10, fontWeight: 500, color: info.color }}>{info.label}</span>
    </span>
  );
}
