// Whether Google Drive and Dropbox are connected, with the signed-in user. In memory only: the
// connections are restored from the stored sign-in tokens at every start.
import { create } from "zustand";

export interface CloudUser {
  email: string;
  name: string;
  photoUrl?: string;
}

export interface GoogleDriveTokens {
  accessToken: string;
  refreshToken?: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  tokenType: "Bearer";
}

export type ConnectionStatus = "idle" | "connecting" | "connected" | "error";
export type GoogleDriveStatus = ConnectionStatus | "refreshing";

/**
 * S lets Google Drive carry the extra "refreshing" status while Dropbox keeps the plain four. The
 * optional fields don't follow from the status: after an error, user and tokens can still be
 * there.
 */
export interface CloudConnection<S extends string = ConnectionStatus> {
  status: S;
  user?: CloudUser;
  tokens?: GoogleDriveTokens;
  error?: string;
}

export interface AuthState {
  googleDrive: CloudConnection<GoogleDriveStatus>;
  dropbox: CloudConnection;
}

export interface AuthActions {
  setGoogleDriveConnecting: () => void;
  setGoogleDriveConnected: (user: CloudUser, tokens: GoogleDriveTokens) => void;
  setGoogleDriveError: (message: string) => void;
  setGoogleDriveDisconnected: () => void;
  setGoogleDriveRefreshing: () => void;
  updateGoogleDriveTokens: (tokens: GoogleDriveTokens) => void;
  setDropboxConnecting: () => void;
  setDropboxConnected: (user: CloudUser) => void;
  setDropboxError: (message: string) => void;
  setDropboxDisconnected: () => void;
}

export type AuthStore = AuthState & AuthActions;

/**
 * Builds new objects on every call, so the store can be put back to idle through setState without
 * two uses sharing a connection object.
 */
export function initialAuthState(): AuthState {
  return { googleDrive: { status: "idle" }, dropbox: { status: "idle" } };
}

/**
 * Copies the connection without its error key, rather than setting it to undefined, so the result
 * has no error property at all. The connection passed in stays as it was.
 */
function withoutError<T extends { error?: string }>(connection: T): T {
  const { error: _error, ...rest } = connection;
  return rest as T;
}

export const useAuthStore = create<AuthStore>()((set) => ({
  ...initialAuthState(),
  // Keeps the user and tokens from before while a new attempt runs; just the old error goes.
  setGoogleDriveConnecting: () =>
    set((s) => ({ googleDrive: { ...withoutError(s.googleDrive), status: "connecting" } })),
  setGoogleDriveConnected: (user, tokens) =>
    set((s) => ({ googleDrive: { ...withoutError(s.googleDrive), status: "connected", user, tokens } })),
  // The spread keeps user and tokens, so a failure doesn't lose the sign-in data; the next
  // connecting or connected step removes the message.
  setGoogleDriveError: (message) =>
    set((s) => ({ googleDrive: { ...s.googleDrive, status: "error", error: message } })),
  // Replaces the whole connection, since set merges at the top level alone; user, tokens and error
  // are gone afterwards.
  setGoogleDriveDisconnected: () => set({ googleDrive: { status: "idle" } }),
  // While this status holds, useIsGoogleDriveConnected gives false, because it compares with
  // "connected" exactly; updateGoogleDriveTokens brings it back to true.
  setGoogleDriveRefreshing: () => set((s) => ({ googleDrive: { ...s.googleDrive, status: "refreshing" } })),
  // The token object is replaced as a whole: a refreshToken missing from the new one isn't carried
  // over from the old.
  updateGoogleDriveTokens: (tokens) => set((s) => ({ googleDrive: { ...s.googleDrive, status: "connected", tokens } })),
  setDropboxConnecting: () => set((s) => ({ dropbox: { ...withoutError(s.dropbox), status: "connecting" } })),
  setDropboxConnected: (user) => set((s) => ({ dropbox: { ...withoutError(s.dropbox), status: "connected", user } })),
  setDropboxError: (message) => set((s) => ({ dropbox: { ...s.dropbox, status: "error", error: message } })),
  setDropboxDisconnected: () =>
    set((s) => {
      const { user: _user, error: _error, ...rest } = s.dropbox;
      return { dropbox: { ...rest, status: "idle" } };
    }),
}));

export const useGoogleDriveStatus = (): GoogleDriveStatus => useAuthStore((s) => s.googleDrive.status);
export const useGoogleDriveUser = (): CloudUser | undefined => useAuthStore((s) => s.googleDrive.user);
export const useIsGoogleDriveConnected = (): boolean => useAuthStore((s) => s.googleDrive.status === "connected");
export const useDropboxStatus = (): ConnectionStatus => useAuthStore((s) => s.dropbox.status);
export const useDropboxUser = (): CloudUser | undefined => useAuthStore((s) => s.dropbox.user);
export const useIsDropboxConnected = (): boolean => useAuthStore((s) => s.dropbox.status === "connected");
/** Whether either cloud is connected, for those that read the store outside React. */
export const isAnySyncConnected = (s: Pick<AuthState, "googleDrive" | "dropbox">): boolean =>
  s.googleDrive.status === "connected" || s.dropbox.status === "connected";
/**
 * The selector yields a boolean, so a second cloud connecting while the first is connected causes
 * no new render.
 */
export const useIsAnySyncConnected = (): boolean => useAuthStore(isAnySyncConnected);
