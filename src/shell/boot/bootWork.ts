// The boot work of AppBoot: the sign-in return or the two session restores, over the sign-in part. The part
// is fetched only when there is something for it to do: a sign-in return, a stored sign-in, the phone shell.
import {
  registerUser,
  setAnalyticsUserId,
  setCrashReporterUserId,
  useAuthStore,
  useSyncRequirementStore,
  waitForFirstReadStart,
} from "../../core/index";
import { appEvents, pageLocalStorage, type WebStorage } from "../../platform/index";
import { readSignInReturn } from "./signInAddress";
import type { SignInReturnDeps } from "./signInReturn";
import {
  DROPBOX_TOKENS_STORAGE_KEY,
  GOOGLE_TOKENS_STORAGE_KEY,
  migrateGoogleDriveScope,
  restoreDropboxSession,
  restoreGoogleDriveSession,
  type RestoreDeps,
} from "./restore";

/** What the boot needs of the sign-in part of cloud sync, which loads on demand. */
export interface SignInPart {
  setupNativeOAuthListener: () => Promise<void> | void;
  completeGoogleOAuthFlow: SignInReturnDeps["completeGoogle"];
  completeDropboxOAuthFlow: SignInReturnDeps["completeDropbox"];
  GoogleAuthService: {
    getTokens: RestoreDeps["getGoogleTokens"];
    refreshIfNeeded: RestoreDeps["refreshGoogleIfNeeded"];
  };
  dropboxTokenStore: { load: RestoreDeps["loadDropboxTokens"] };
}

export interface BootEnvironment {
  loadSignIn: () => Promise<SignInPart>;
  /** Where the sign-in records are kept. */
  storage: WebStorage | null;
  /** The phone shell, whose sign-ins come back as opened links the sign-in part listens for. */
  nativeShell: () => boolean;
  location: Pick<Location, "pathname" | "search">;
  assign: (url: string) => void;
  replaceAddress: (path: string) => void;
  /**
   * Settles once the first read of the stored notes has asked for them, or has been held up too long: the
   * application's first draw takes the main thread for a while, and the read's requests go out before it.
   */
  firstReadStart?: () => Promise<void>;
}

// A first read held up longer (another tab holding the store's lock) is not waited for.
export const FIRST_READ_START_WAIT_MS = 150;

/** `started`, or `ms`, whichever ends first; never rejects. */
export function startedOrTimeout(started: () => Promise<void>, ms = FIRST_READ_START_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    started().then(done, done);
  });
}

export function pageBootEnvironment(): BootEnvironment {
  return {
    loadSignIn: () => import("../../sync/index"),
    storage: pageLocalStorage(),
    nativeShell: () => appEvents.isAvailable(),
    location: window.location,
    assign: (url) => window.location.assign(url),
    replaceAddress: (path) => window.history.replaceState(null, "", path),
    firstReadStart: () => startedOrTimeout(waitForFirstReadStart),
  };
}

function identify(email: string): void {
  setAnalyticsUserId(email);
  setCrashReporterUserId(email);
}

/** Whether a sign-in record is kept; whether it can be opened is the sign-in part's to find out. */
export function hasStoredSignIn(storage: WebStorage | null): boolean {
  try {
    return [GOOGLE_TOKENS_STORAGE_KEY, DROPBOX_TOKENS_STORAGE_KEY].some((key) => storage?.getItem(key) != null);
  } catch {
    // Storage refused: the restore could not read a record either.
    return false;
  }
}

/** Never rejects: whatever fails, the application is shown afterwards. */
export async function runBootWork(env: BootEnvironment): Promise<void> {
  const ret = readSignInReturn(env.location.pathname, env.location.search);
  // Tokens of the old permission set are dropped before they count as a sign-in.
  if (!ret) migrateGoogleDriveScope(env.storage);
  if (!ret && !env.nativeShell() && !hasStoredSignIn(env.storage)) return;
  let part: SignInPart;
  // The return's handler loads beside the sign-in part, only for a return.
  const returnHandler = ret ? import("./signInReturn") : null;
  // Its failure is reported where it is awaited, if it is.
  returnHandler?.catch(() => undefined);
  try {
    part = await env.loadSignIn();
  } catch (error) {
    console.error("[Boot] the sign-in part failed to load:", error);
    return;
  }
  try {
    void Promise.resolve(part.setupNativeOAuthListener()).catch(() => undefined);
  } catch {
    // Only the phone shell has the listener.
  }
  const auth = useAuthStore.getState();
  const markSyncConnected = () => useSyncRequirementStore.getState().markSyncConnected();
  if (ret && returnHandler) {
    await returnHandler
      .then(({ handleOAuthRedirect }) =>
        handleOAuthRedirect(ret, {
          completeGoogle: (code, state) => part.completeGoogleOAuthFlow(code, state),
          completeDropbox: (code, state) => part.completeDropboxOAuthFlow(code, state),
          auth,
          markSyncConnected,
          identify,
          registerUser: (payload) => registerUser(payload),
          assign: env.assign,
          replaceAddress: env.replaceAddress,
        }),
      )
      .catch((error: unknown) => console.error("[Boot] sign-in return failed:", error));
    return;
  }
  const deps: RestoreDeps = {
    storage: env.storage,
    getGoogleTokens: () => part.GoogleAuthService.getTokens(),
    refreshGoogleIfNeeded: () => part.GoogleAuthService.refreshIfNeeded(),
    loadDropboxTokens: () => part.dropboxTokenStore.load(),
    setGoogleDriveConnected: auth.setGoogleDriveConnected,
    setDropboxConnected: auth.setDropboxConnected,
    markSyncConnected,
    identify,
  };
  await Promise.allSettled([restoreGoogleDriveSession(deps), restoreDropboxSession(deps)]);
}
