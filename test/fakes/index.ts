// The cloud stand-ins for tests and local runs: Google OAuth + Drive v3, Dropbox OAuth + API v2.
import { startDropboxFake } from "./dropbox";
import { startGoogleFake } from "./google";
import type { DropboxFakeOptions, GoogleFakeOptions, RunningFakes } from "./types";

export { createGoogleFake, startGoogleFake, FOLDER_TYPE, DRIVE_FILE_SCOPE, GOOGLE_SCOPES } from "./google";
export { createDropboxFake, startDropboxFake, dropboxContentHash, headerSafeJson } from "./dropbox";
export { parseDriveQuery, QueryError } from "./driveQuery";
export {
  ALL_GOOGLE,
  NO_GOOGLE,
  documentAll,
  seededRandom,
  type DocumentedDropbox,
  type DocumentedGoogle,
} from "./documented";
export { createProductFake, startProductFake, TEST_USER_COOKIE, testUserToken, userOf } from "./product";
export type { ProductFake, RunningProductFake, SeededInvitation, StorageSeed } from "./product";
export type {
  DriveFileSnapshot,
  DriveRevisionSnapshot,
  DropboxFake,
  DropboxFakeOptions,
  DropboxFileMetadata,
  DropboxNodeSnapshot,
  FaultSpec,
  GoogleFake,
  GoogleFakeOptions,
  IssuedTokens,
  RecordedRequest,
  RouteMatch,
  RunningDropboxFake,
  RunningFakes,
  RunningGoogleFake,
} from "./types";

/** Starts both stand-ins on free ports of 127.0.0.1. */
export async function startFakes(
  options: { google?: GoogleFakeOptions; dropbox?: DropboxFakeOptions } = {},
): Promise<RunningFakes> {
  // Started one after the other, so that Google is known to be running, and can be stopped, if
  // Dropbox fails to start.
  const google = await startGoogleFake(options.google ?? {});
  // Without this, a failed Dropbox start would leave the Google server listening with nobody
  // holding a handle to stop it. The original error is passed on once Google has stopped.
  const dropbox = await startDropboxFake(options.dropbox ?? {}).catch(async (error: unknown) => {
    await google.stop();
    throw error;
  });
  return {
    google,
    dropbox,
    /** Page build settings (VITE_ names) that point the app at the stand-ins. */
    pageEnv: () => ({
      VITE_GOOGLE_AUTH_URL: google.urls.authUrl,
      VITE_GOOGLE_TOKEN_URL: google.urls.tokenUrl,
      VITE_GOOGLE_REVOKE_URL: google.urls.revokeUrl,
      VITE_GOOGLE_USERINFO_URL: google.urls.userinfoUrl,
      VITE_DRIVE_API_URL: google.urls.driveApiUrl,
      VITE_DRIVE_UPLOAD_URL: google.urls.driveUploadUrl,
      VITE_DROPBOX_AUTH_URL: dropbox.urls.authUrl,
      VITE_DROPBOX_API_URL: dropbox.urls.apiUrl,
      VITE_DROPBOX_CONTENT_URL: dropbox.urls.contentUrl,
      VITE_GOOGLE_CLIENT_ID: options.google?.clientId ?? "fake-google-client",
      VITE_DROPBOX_APP_KEY: options.dropbox?.appKey ?? "fake-dropbox-key",
    }),
    /** Auth-server environment that points its token endpoints at the stand-ins. */
    serverEnv: () => ({
      GOOGLE_CLIENT_ID: options.google?.clientId ?? "fake-google-client",
      GOOGLE_CLIENT_SECRET: options.google?.clientSecret ?? "fake-google-secret",
      GOOGLE_TOKEN_URL: google.urls.tokenUrl,
      GOOGLE_USERINFO_URL: google.urls.userinfoUrl,
      DROPBOX_APP_KEY: options.dropbox?.appKey ?? "fake-dropbox-key",
      DROPBOX_APP_SECRET: options.dropbox?.appSecret ?? "fake-dropbox-secret",
      DROPBOX_TOKEN_URL: dropbox.urls.tokenUrl,
      DROPBOX_API_URL: dropbox.urls.apiUrl,
    }),
    // Both stops begin at once, so a failure in one does not keep the other from being started.
    // The returned promise then rejects with the first error, possibly before the other server has
    // finished closing.
    async stop() {
      await Promise.all([google.stop(), dropbox.stop()]);
    },
  };
}
