// What sign-in reaches outside itself (network, clock, timers, storage, page, shell), with defaults from the
// running page, so tests hand in fakes instead of patching globals.
import * as config from "../../core/index";
import {
  appEvents as shellAppEvents,
  createShellBrowser,
  createWebBrowser,
  getAsyncStorage,
  isNativePlatform,
  navigatePage,
  type AppEvents,
  type AsyncKeyValueStorage,
  type InAppBrowser,
} from "../../platform/index";
import { createDeviceKeyHolder, type CryptoKeyHolder } from "./keyStore";
import { cryptoRandomBytes, type RandomBytes } from "./pkce";

export interface AuthSettings {
  googleClientIdWeb: string;
  googleClientIdIos: string;
  googleClientIdAndroid: string;
  googleClientIdDesktop: string;
  /** The build's default client id, shared by every platform without one of its own. */
  googleClientIdDefault: string;
  appOrigin: string;
  /** Auth server used when no page exists. */
  authServer: string;
  baseUrl: string;
  googleAuthUrl: string;
  googleTokenUrl: string;
  googleUserinfoUrl: string;
  googleRevokeUrl: string;
  dropboxAppKey: string;
  dropboxAuthUrl: string;
}

/** Session values of a sign-in in progress; failures to write, read or remove are ignored. */
export interface SessionValues {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface AuthEnvironment {
  fetch: typeof fetch;
  now: () => number;
  /** Starts a timer; the result cancels it. */
  setTimer: (callback: () => void, ms: number) => () => void;
  /** The page's origin, or null when the application runs without a page. */
  pageOrigin: () => string | null;
  /** Sends the whole page to another address. */
  navigate: (url: string) => void;
  session: SessionValues;
  tokenStorage: AsyncKeyValueStorage;
  keyHolder: CryptoKeyHolder;
  isNative: () => boolean;
  /** The platform name the screen toolkit reports; a page always reports "web". */
  platformName: () => string;
  inAppBrowser: InAppBrowser;
  windowBrowser: InAppBrowser;
  appEvents: AppEvents;
  randomBytes: RandomBytes;
  subtle: SubtleCrypto;
  settings: AuthSettings;
}

export type AuthEnvironmentOverrides = Partial<Omit<AuthEnvironment, "settings">> & {
  settings?: Partial<AuthSettings>;
};

export function defaultAuthSettings(): AuthSettings {
  return {
    googleClientIdWeb: config.GOOGLE_CLIENT_ID_WEB,
    googleClientIdIos: config.GOOGLE_CLIENT_ID_IOS,
    googleClientIdAndroid: config.GOOGLE_CLIENT_ID_ANDROID,
    googleClientIdDesktop: config.GOOGLE_CLIENT_ID_DESKTOP,
    googleClientIdDefault: config.GOOGLE_CLIENT_ID,
    appOrigin: config.APP_ORIGIN,
    authServer: config.PELRAMO_AUTH_SERVER,
    baseUrl: config.BASE_URL,
    googleAuthUrl: config.GOOGLE_AUTH_URL,
    googleTokenUrl: config.GOOGLE_TOKEN_URL,
    googleUserinfoUrl: config.GOOGLE_USERINFO_URL,
    googleRevokeUrl: config.GOOGLE_REVOKE_URL,
    dropboxAppKey: config.DROPBOX_APP_KEY,
    dropboxAuthUrl: config.DROPBOX_AUTH_URL,
  };
}

function pageSessionStorage(): Storage | null {
  try {
    return typeof globalThis.sessionStorage === "undefined" ? null : globalThis.sessionStorage;
  } catch {
    return null;
  }
}

export function pageSessionValues(storage: () => Storage | null = pageSessionStorage): SessionValues {
  return {
    get(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch {
        // ignored: the completion then reports the missing value
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // ignored
      }
    },
  };
}

function currentPageOrigin(): string | null {
  if (typeof window === "undefined") return null;
  const origin = window.location?.origin;
  return origin && origin !== "null" ? origin : null;
}

let sharedKeyHolder: CryptoKeyHolder | undefined;

export function createAuthEnvironment(overrides: AuthEnvironmentOverrides = {}): AuthEnvironment {
  const { settings, ...rest } = overrides;
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => Date.now(),
    setTimer: (callback, ms) => {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
    pageOrigin: currentPageOrigin,
    navigate: navigatePage,
    session: pageSessionValues(),
    tokenStorage: getAsyncStorage(),
    keyHolder: (sharedKeyHolder ??= createDeviceKeyHolder()),
    isNative: isNativePlatform,
    platformName: () => "web",
    inAppBrowser: createShellBrowser(),
    windowBrowser: createWebBrowser(),
    appEvents: shellAppEvents,
    randomBytes: cryptoRandomBytes,
    subtle: globalThis.crypto.subtle,
    ...rest,
    settings: { ...defaultAuthSettings(), ...settings },
  };
}

/** The base path as it joins an address: a path that begins with "." counts as "/". */
export function basePath(baseUrl: string): string {
  if (!baseUrl || baseUrl.startsWith(".")) return "/";
  const withLead = baseUrl.startsWith("/") ? baseUrl : `/${baseUrl}`;
  return withLead.endsWith("/") ? withLead : `${withLead}/`;
}
