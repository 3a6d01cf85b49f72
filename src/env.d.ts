/// <reference types="vite/client" />

// True in development and test builds, where browser tests reach the store as window.__STORE.
declare const __EXPOSE_STORE__: boolean;

// Only the settings declared below type-check, so a misspelt name is an error rather than undefined.
interface ViteTypeOptions {
  strictImportMetaEnv: unknown;
}

// The build-time settings the page reads (src/core/config.ts); an unset one is undefined.
interface ImportMetaEnv {
  readonly VITE_APP_ORIGIN?: string;
  readonly VITE_SERVER_API_URL?: string;
  readonly VITE_REGISTER_API_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_GOOGLE_CLIENT_ID_WEB?: string;
  readonly VITE_GOOGLE_CLIENT_ID_IOS?: string;
  readonly VITE_GOOGLE_CLIENT_ID_ANDROID?: string;
  readonly VITE_GOOGLE_CLIENT_ID_DESKTOP?: string;
  readonly VITE_DROPBOX_APP_KEY?: string;
  readonly VITE_CRASH_REPORT_DESTINATION?: string;
  readonly VITE_ANALYTICS_ID?: string;
  readonly VITE_DEVELOPER_EMAILS?: string;
  readonly VITE_DEBUG_ACCESS_VALUE?: string;
  readonly VITE_BUILD_TIMESTAMP?: string;
  readonly VITE_PELRAMO_AUTH_SERVER?: string;
  readonly VITE_GOOGLE_AUTH_URL?: string;
  readonly VITE_GOOGLE_TOKEN_URL?: string;
  readonly VITE_GOOGLE_REVOKE_URL?: string;
  readonly VITE_GOOGLE_USERINFO_URL?: string;
  readonly VITE_DRIVE_API_URL?: string;
  readonly VITE_DRIVE_UPLOAD_URL?: string;
  readonly VITE_DROPBOX_AUTH_URL?: string;
  readonly VITE_DROPBOX_API_URL?: string;
  readonly VITE_DROPBOX_CONTENT_URL?: string;
}
