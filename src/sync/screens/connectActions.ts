// What the connect controls, the account menu and the prompt do with a connection, outside any screen.
import { registerUser, setAnalyticsUserId, useAuthStore, useSyncRequirementStore } from "../../core/index";
import { disconnectDropbox, disconnectGoogleDrive, startDropboxOAuthFlow, startGoogleOAuthFlow } from "../auth/index";

export const CONNECTION_FAILED = "Connection failed. Please try again.";

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : CONNECTION_FAILED;

export interface ConnectDeps {
  startGoogle?: typeof startGoogleOAuthFlow;
  startDropbox?: typeof startDropboxOAuthFlow;
  disconnectGoogle?: () => Promise<void>;
  disconnectDropbox?: () => Promise<void>;
}

let overrides: ConnectDeps = {};

/** Lets tests and the browser harness stand in for the provider calls. */
export function setConnectDeps(deps: ConnectDeps): () => void {
  overrides = deps;
  return () => {
    overrides = {};
  };
}

/**
 * The sign-in leaves the storage-backend registry as it is ("local"): switching it would make a second
 * writer of the sync's files.
 */
export async function connectGoogleDrive(onConnected?: () => void): Promise<void> {
  const auth = useAuthStore.getState();
  auth.setGoogleDriveConnecting();
  try {
    const tokens = await (overrides.startGoogle ?? startGoogleOAuthFlow)();
    useAuthStore.getState().setGoogleDriveConnected(
      { email: tokens.email, name: tokens.displayName, ...(tokens.avatarUrl ? { photoUrl: tokens.avatarUrl } : {}) },
      {
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        expiresAt: tokens.expiresAt,
        tokenType: "Bearer",
      },
    );
    useSyncRequirementStore.getState().markSyncConnected();
    setAnalyticsUserId(tokens.email);
    void registerUser({
      email: tokens.email,
      name: tokens.displayName,
      provider: "google-drive",
      marketingConsent: false,
    }).catch(() => undefined);
    onConnected?.();
  } catch (error) {
    useAuthStore.getState().setGoogleDriveError(messageOf(error));
  }
}

export async function connectDropbox(): Promise<void> {
  useAuthStore.getState().setDropboxConnecting();
  try {
    await (overrides.startDropbox ?? startDropboxOAuthFlow)();
  } catch (error) {
    // The page is leaving for Dropbox: the control keeps saying so.
    if (error instanceof Error && error.message.includes("Navigation expected")) return;
    useAuthStore.getState().setDropboxError(messageOf(error));
  }
}

/** The prompt only returns when no provider is left connected. */
function afterDisconnect(clearAnalyticsUser: boolean): void {
  const { googleDrive, dropbox } = useAuthStore.getState();
  if (googleDrive.status !== "connected" && dropbox.status !== "connected")
    useSyncRequirementStore.getState().markSyncDisconnected();
  if (clearAnalyticsUser) setAnalyticsUserId(null);
}

/** A failed provider call is only logged: the connection state is reset all the same. */
export async function disconnectProvider(
  provider: "google-drive" | "dropbox",
  {
    clearAnalyticsUser = true,
    warn = console.warn,
  }: { clearAnalyticsUser?: boolean; warn?: (message: string, error: unknown) => void } = {},
): Promise<void> {
  try {
    if (provider === "google-drive") await (overrides.disconnectGoogle ?? disconnectGoogleDrive)();
    else await (overrides.disconnectDropbox ?? disconnectDropbox)();
  } catch (error) {
    warn(provider === "google-drive" ? "Disconnect error:" : "Dropbox disconnect error:", error);
  }
  if (provider === "google-drive") useAuthStore.getState().setGoogleDriveDisconnected();
  else useAuthStore.getState().setDropboxDisconnected();
  afterDisconnect(clearAnalyticsUser);
}
