// The public types of the cloud stand-ins, and the shapes their parts share.
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { DocumentedDropbox, DocumentedGoogle } from "./documented";

/**
 * A JSON value a client sent. The stand-ins check it field by field with the services' own error texts, which a
 * schema would replace with its own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- outside input, checked where it is read
export type ClientJson = Record<string, any>;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A request as the routes see it: the body read in full. */
export interface FakeRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  url: URL;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** An answer with the headers every reply of the request carries (CORS, unless a fault drops them). */
export type FakeResponse = ServerResponse & { fakeHeaders?: OutgoingHttpHeaders };

export type RouteMatch = string | RegExp | ((request: { method: string; path: string }) => boolean);

export interface FaultSpec {
  /** Which requests: a substring of "METHOD /path", a pattern over it, or a test. Every request when absent. */
  match?: RouteMatch;
  /** How many matching requests it hits (default 1; Infinity for all). */
  times?: number;
  /** Share of matching requests it hits, 0 to 1. */
  rate?: number;
  /**
   * "drop" resets the connection before the request is carried out, "lost" carries it out and then resets
   * the connection (an applied write whose answer is lost), "hang" never answers, "nocors" answers without
   * CORS headers.
   */
  kind?: "status" | "drop" | "lost" | "hang" | "nocors";
  status?: number;
  retryAfter?: number;
  delayMs?: number;
  /** Google 403: "userRateLimitExceeded" instead of insufficient scopes; Dropbox 429: the reason tag. */
  reason?: string;
  /** OAuth error code, or the Dropbox 401 tag ("expired_access_token", "invalid_access_token", "missing_scope"). */
  error?: string | Record<string, unknown>;
  description?: string;
  summary?: string;
  /** Dropbox 429 as text/plain. */
  textPlain?: boolean;
  id?: string;
  /** Dropbox 401 missing_scope: the scope named as required. */
  requiredScope?: string;
}

export interface FakeBase {
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  requests: RecordedRequest[];
  inject(spec: FaultSpec): FaultSpec;
  setLatency(ms: number, match?: RouteMatch): void;
  clearFaults(): void;
  clearRequests(): void;
  setClock(clock: () => number): void;
  now(): number;
  isAccessTokenValid(token: string): boolean;
  isRefreshTokenValid(token: string): boolean;
  expireAccessToken(token: string): void;
  revokeRefreshToken(token: string): void;
  reset(): void;
}

export interface Running {
  origin: string;
  port: number;
  stop(): Promise<void>;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string | null;
  expiresIn: number;
}

export interface DriveRevisionSnapshot {
  id: string;
  mimeType: string;
  modifiedTime: string;
  size: string;
  md5Checksum: string;
  keepForever: boolean;
  content: string;
}

export interface DriveFileSnapshot {
  kind: "drive#file";
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  trashed: boolean;
  explicitlyTrashed: boolean;
  createdTime: string;
  modifiedTime: string;
  modifiedByMeTime: string;
  version: string;
  appProperties?: Record<string, string>;
  properties?: Record<string, string>;
  size?: string;
  md5Checksum?: string;
  headRevisionId?: string;
  content: string | null;
  revisions: DriveRevisionSnapshot[];
}

export interface GoogleFakeOptions {
  clock?: () => number;
  clientId?: string;
  clientSecret?: string | null;
  redirectUris?: string[] | null;
  port?: number;
}

export interface GoogleFake extends FakeBase {
  rootId: string;
  registerClient(client: { id: string; secret?: string | null; redirectUris?: string[] | null }): void;
  setConsent(consent?: { deny?: boolean; scopes?: string[] | null }): void;
  setUser(profile: Record<string, unknown>): void;
  setMaxPageSize(size: number | null): void;
  /** Answers the services document and the plain stand-in never gives; `seed` fixes their sequence. */
  setDocumented(patch: Partial<DocumentedGoogle>, seed?: number): void;
  documented(): DocumentedGoogle;
  /** Drive's revision rules, on after every reset; a test may switch one off. */
  setRevisionRules(rules: { purge?: boolean; refuseUnkeptDownloads?: boolean }): void;
  setAccessTokenLifetime(seconds: number): void;
  issueTokens(options?: { scopes?: string[]; clientId?: string; expiresIn?: number }): IssuedTokens;
  seedFolder(name: string, parentId?: string, extra?: Record<string, unknown>): string;
  /** `app`: the client that made it; another app's file is hidden from `drive.file` grants when that is on. */
  seedFile(file: {
    name: string;
    content?: string;
    mimeType?: string;
    parentId?: string;
    appProperties?: Record<string, string>;
    modifiedTime?: string;
    createdTime?: string;
    trashed?: boolean;
    app?: string;
    keepForever?: boolean;
  }): string;
  getFile(id: string): DriveFileSnapshot | null;
  listFiles(): DriveFileSnapshot[];
  findFiles(predicate: (file: DriveFileSnapshot) => boolean): DriveFileSnapshot[];
  readContent(id: string): string | null;
  editFile(
    id: string,
    edit: {
      content?: string;
      name?: string;
      modifiedTime?: string;
      appProperties?: Record<string, string | null>;
      trashed?: boolean;
      parentId?: string;
      keepForever?: boolean;
    },
  ): DriveFileSnapshot;
  deleteFile(id: string): void;
}

export interface RunningGoogleFake extends GoogleFake, Running {
  urls: {
    authUrl: string;
    tokenUrl: string;
    revokeUrl: string;
    userinfoUrl: string;
    driveApiUrl: string;
    driveUploadUrl: string;
  };
}

export interface DropboxFileMetadata {
  name: string;
  path_lower: string;
  path_display: string;
  id: string;
  client_modified: string;
  server_modified: string;
  rev: string;
  size: number;
  is_downloadable: boolean;
  content_hash: string;
}

export interface DropboxNodeSnapshot {
  path: string;
  pathLower: string;
  tag: "file" | "folder";
  deleted: boolean;
  id: string;
  rev: string | null;
  serverModified: string | null;
  content: string | null;
  revisions: { rev: string; serverModified: string; content: string }[];
}

export interface DropboxFakeOptions {
  clock?: () => number;
  appKey?: string;
  appSecret?: string | null;
  redirectUris?: string[] | null;
  port?: number;
}

export interface DropboxFake extends FakeBase {
  registerApp(app: { key: string; secret?: string | null; redirectUris?: string[] | null }): void;
  setConsent(consent?: { deny?: boolean }): void;
  setAccount(patch: Record<string, unknown>): void;
  setPageLimit(limit: number | null): void;
  /** Listing pages of a few entries with `has_more`; `seed` fixes their sequence. */
  setDocumented(patch: Partial<DocumentedDropbox>, seed?: number): void;
  /** The account's history window (30 days after every reset); null keeps every version. */
  setHistoryWindow(ms: number | null): void;
  issueTokens(options?: { appKey?: string; expiresIn?: number }): IssuedTokens;
  resetCursors(): void;
  seedFile(path: string, content?: string, options?: { clientModified?: string }): DropboxFileMetadata;
  seedFolder(path: string): void;
  editFile(path: string, content: string): DropboxFileMetadata;
  deleteFile(path: string): void;
  getFile(path: string): DropboxNodeSnapshot | null;
  readContent(path: string): string | null;
  listFiles(): DropboxNodeSnapshot[];
}

export interface RunningDropboxFake extends DropboxFake, Running {
  urls: { authUrl: string; tokenUrl: string; apiUrl: string; contentUrl: string };
}

export interface RunningFakes {
  google: RunningGoogleFake;
  dropbox: RunningDropboxFake;
  pageEnv(): Record<string, string>;
  serverEnv(): Record<string, string>;
  stop(): Promise<void>;
}
