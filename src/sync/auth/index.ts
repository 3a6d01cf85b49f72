// Sign-in to Google Drive and Dropbox: the shared instances over the running page, and their factories.
import { createDropboxAuth } from "./dropbox";
import { createGoogleAuth } from "./google";

export {
  createGoogleAuth,
  SCOPES,
  AUTH_URL,
  TOKEN_URL,
  USERINFO_URL,
  WEB_DEV_REDIRECT_URI,
  APP_ORIGIN,
} from "./google";
export { assertDriveScope, DRIVE_SCOPE_MESSAGE, PKCE_VERIFIER_KEY, PKCE_STATE_KEY } from "./google";
export type { GoogleAuth } from "./google";
export { GOOGLE_TOKENS_KEY } from "./googleTokens";
export type { GoogleTokens, GoogleAuthServiceApi } from "./googleTokens";
export { createDropboxAuth, DROPBOX_TOKENS_KEY, DROPBOX_PKCE_VERIFIER_KEY, DROPBOX_PKCE_STATE_KEY } from "./dropbox";
export type { DropboxTokens, DropboxTokenStore, DropboxTokenSource, DropboxAuth } from "./dropbox";
export {
  NATIVE_STATE_PREFIX,
  DROPBOX_STATE_PREFIX,
  NATIVE_OAUTH_CALLBACK_URL,
  isNativeOAuthState,
  isDropboxOAuthState,
  buildNativeHandBackUrl,
} from "./handBack";
export { AuthError, isDeadGrant } from "./errors";
export type { AuthErrorCode } from "./errors";
export { createAuthEnvironment, pageSessionValues } from "./environment";
export type { AuthEnvironment, AuthEnvironmentOverrides, AuthSettings, SessionValues } from "./environment";
export { createIndexedDbKeyHolder, createMemoryKeyHolder, createDeviceKeyHolder } from "./keyStore";
export type { CryptoKeyHolder } from "./keyStore";
export { createSecureRecordStore, UnreadableRecordError } from "./secureRecords";
export {
  base64UrlEncode,
  generateCodeVerifier,
  computeCodeChallenge,
  generateDropboxCodeVerifier,
  computeDropboxCodeChallenge,
} from "./pkce";

/**
 * Built once, when this module is first imported, so its importers share one pending sign-in and
 * one listener flag. An instance made separately with createGoogleAuth has its own and will not
 * match a hand-back meant for this one.
 */
const google = createGoogleAuth();
/**
 * Also built on import and without overrides; code that needs different settings calls the factory
 * itself.
 */
const dropbox = createDropboxAuth();

/**
 * These functions keep their state in a closure, so they work detached from the object. The
 * pendingGoogleSignInState member is not taken out here, and the instance is not exported, so
 * importers of this module cannot reach it.
 */
export const {
  getClientId,
  getClientSecret,
  getRedirectUri,
  startGoogleOAuthFlow,
  completeGoogleOAuthFlow,
  handleGoogleOAuthCallback,
  setupNativeOAuthListener,
  exchangeGoogleCode,
  disconnectGoogleDrive,
  getGoogleAuthServerUrl,
  GoogleAuthService,
} = google;

/**
 * The members are detached from their object here, so none of them may rely on being called as a
 * method of it.
 */
export const {
  getTokenStorage,
  getDropboxRedirectUri,
  buildDropboxAuthUrl,
  startDropboxOAuthFlow,
  completeDropboxOAuthFlow,
  exchangeDropboxCode,
  refreshDropboxToken,
  dropboxTokenStore,
  disconnectDropbox,
  createDropboxTokenSource,
} = dropbox;
