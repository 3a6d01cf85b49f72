// The boot work of AppBoot: the sign-in return or the two session restores, over the loaded sign-in part.
import {
  registerUser,
  setAnalyticsUserId,
  setCrashReporterUserId,
  useAuthStore,
  useSyncRequirementStore,
} from "../../core/index";
import { pageLocalStorage } from "../../platform/index";
import { handleOAuthRedirect, readSignInReturn, type SignInReturnDeps } from "./signInReturn";
import { restoreDropboxSession, restoreGoogleDriveSession, type RestoreDeps } from "./restore";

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
  location: Pick<Location, "pathname" | "search">;
  assign: (url: string) => void;
  replaceAddress: (path: string) => void;
}

export function pageBootEnvironment(): BootEnvironment {
  return {
    loadSignIn: () => import("../../sync/index"),
    location: window.location,
    assign: (url) => window.location.assign(url),
    replaceAddress: (path) => window.history.replaceState(null, "", path),
  };
}

function identify(email: string): void {
  setAnalyticsUserId(email);
  setCrashReporterUserId(email);
}

/** Never rejects: whatever fails, the application is shown afterwards. */
export async function runBootWork(env: BootEnvironment): Promise<void> {
  let part: SignInPart;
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
  const ret = readSignInReturn(env.location.pathname, env.location.search);
  if (ret) {
    await handleOAuthRedirect(ret, {
      completeGoogle: (code, state) => part.completeGoogleOAuthFlow(code, state),
      completeDropbox: (code, state) => part.completeDropboxOAuthFlow(code, state),
      auth,
      markSyncConnected,
      identify,
      registerUser: (payload) => registerUser(payload),
      assign: env.assign,
      replaceAddress: env.replaceAddress,
    }).catch((error: unknown) => console.error("[Boot] sign-in return failed:", error));
    return;
  }
  const deps: RestoreDeps = {
    storage: pageLocalStorage(),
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
