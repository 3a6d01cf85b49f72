// The storage backend's files and folders over the shared Drive client. It keeps no token copy of its own:
// the access token comes from the Google sign-in, which refreshes through the product's auth server.
import { syncDebug } from "../../core/index";
import { GoogleAuthService } from "../auth/index";
import {
  DriveClient,
  DriveFileSchema,
  errorInfo,
  type DriveClientOptions as DriveHttpOptions,
  type DriveFile,
} from "../drive/client";
import { FOLDER_TYPE, literal } from "../drive/query";
import { NetworkError } from "../http/request";

/** Where the client's access token comes from; `refresh` gets a new one whatever the expiry says. */
export interface DriveTokenSource {
  hasSignIn(): Promise<boolean>;
  accessToken(): Promise<string>;
  refresh(): Promise<string>;
}

/** The Google sign-in as a token source; a forced refresh marks the held token as spent first. */
export function googleSignInTokens(): DriveTokenSource {
  return {
    hasSignIn: () => GoogleAuthService.isConnected(),
    accessToken: async () => (await GoogleAuthService.refreshIfNeeded()).accessToken,
    async refresh() {
      const tokens = await GoogleAuthService.getTokens();
      if (!tokens) throw new Error("Not authenticated");
      // The spread keeps the other stored token fields and replaces only the expiry. An
      // `expiresAt` of 0 lies before any present clock reading, so an expiry check sees the token
      // as spent even when its real expiry is still ahead.
      await GoogleAuthService.saveTokens({ ...tokens, expiresAt: 0 });
      return (await GoogleAuthService.refreshIfNeeded()).accessToken;
    },
  };
}

/**
 * Written into each created file's metadata and used as a filter by the note look-up and the pull.
 * Changing it would hide notes already stored under the old type.
 */
export const NOTE_TYPE = "text/markdown";
/**
 * Drive returns just the fields asked for. The storage adapter needs `parents` to place a file,
 * `appProperties` to match it to a note or folder id, and `modifiedTime` as its change marker.
 */
const FILE_FIELDS = "id,name,mimeType,modifiedTime,appProperties,parents";
const AUTH_EXPIRED = "Authentication expired. Please reconnect Google Drive.";

export type DriveStorageFile = DriveFile;

/**
 * One options object serves both layers: `tokens` is read here, and the whole object is then
 * handed on to the shared HTTP client.
 */
export interface DriveClientOptions extends DriveHttpOptions {
  tokens?: DriveTokenSource;
}

/** The storage backend's files and folders, over the shared Drive client. */
export class DriveApiClient {
  readonly apiUrl: string;
  private readonly upload: string;
  private readonly drive: DriveClient;
  private readonly tokens: DriveTokenSource;
  /**
   * Stays false until `initialize` has found a sign-in. Until then `getValidToken` throws, so a
   * request that needs a token cannot go out early.
   */
  private signedIn = false;

  constructor(
    readonly clientId: string,
    options: DriveClientOptions = {},
  ) {
    const tokens = options.tokens ?? googleSignInTokens();
    this.tokens = tokens;
    this.drive = new DriveClient(
      {
        tokens: { accessToken: () => this.getValidToken(), refresh: () => tokens.refresh() },
        // A 401 that ends up here becomes a request to reconnect. Other statuses keep Drive's own
        // message and get a numeric `status` property from `driveFailure`.
        failure: async (response) => (response.status === 401 ? new Error(AUTH_EXPIRED) : driveFailure(response)),
      },
      options,
    );
    // Both base addresses are read back from the shared client, so the URLs built by hand below
    // point to the same place as the ones it builds itself.
    this.apiUrl = this.drive.api;
    this.upload = this.drive.upload;
  }

  async initialize(): Promise<void> {
    // The flag is stored before the check, so calling this again after the user has signed out
    // also closes `getValidToken` again.
    this.signedIn = await this.tokens.hasSignIn();
    if (!this.signedIn) throw new Error("Not authenticated. Connect Google Drive first.");
  }

  async getValidToken(): Promise<string> {
    if (!this.signedIn) throw new Error("Not authenticated");
    return this.tokens.accessToken();
  }

  /** One refresh and one repeat on a 401; rate limits, server faults and lost answers are retried. */
  requestResponse(url: string, init: RequestInit = {}): Promise<Response> {
    return this.drive.send(url, init);
  }

  async request(url: string, init: RequestInit = {}): Promise<unknown> {
    const response = await this.drive.request(url, init);
    // A 204 has no body and `json()` would reject on it. Callers that need a record pass the
    // undefined on to `parseFile`, which throws.
    if (response.status === 204) return undefined;
    return response.json();
  }

  /** Every page of a query. */
  async listAll(q: string): Promise<DriveStorageFile[]> {
    const all = await this.drive.listAll(q, FILE_FIELDS);
    syncDebug(`[SYNC-DEBUG] DriveApiClient.listAll q=${q} → ${all.length} files`);
    return all;
  }

  async findFolder(name: string, parentId?: string): Promise<DriveStorageFile | null> {
    const conditions = [`name = ${literal(name)}`, `mimeType = ${literal(FOLDER_TYPE)}`, "trashed = false"];
    // Without a parent the query matches a folder of this name wherever it lies, not just at the
    // top of the drive.
    if (parentId) conditions.push(`${literal(parentId)} in parents`);
    return this.drive.findFirst(conditions.join(" and "), "id,name,mimeType,parents,appProperties");
  }

  async createFolder(
    name: string,
    parentId?: string,
    appProperties?: Record<string, string>,
  ): Promise<DriveStorageFile> {
    // Absent options leave their keys out of the body altogether. With no `parents`, Drive puts
    // the folder at the top of My Drive.
    const body = {
      name,
      mimeType: FOLDER_TYPE,
      ...(parentId ? { parents: [parentId] } : {}),
      ...(appProperties ? { appProperties } : {}),
    };
    return parseFile(
      await this.request(`${this.apiUrl}/files?fields=${FILE_FIELDS}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
    );
  }

  /**
   * The look-up and the create are two requests, and Drive allows several folders of one name.
   * Callers that may overlap on the same name must take turns, as `getDriveFolderForNote` does
   * through its shared look-ups.
   */
  async ensureFolder(name: string, parentId?: string): Promise<string> {
    return (await this.findFolder(name, parentId))?.id ?? (await this.createFolder(name, parentId)).id;
  }

  /** One page of a folder's files. */
  async listFiles(
    folderId: string,
    options: { mimeType?: string; pageToken?: string } = {},
  ): Promise<{ files: DriveStorageFile[]; nextPageToken?: string }> {
    const conditions = [`${literal(folderId)} in parents`, "trashed = false"];
    if (options.mimeType) conditions.push(`mimeType = ${literal(options.mimeType)}`);
    const q = conditions.join(" and ");
    // A page holds up to 1000 files. To go on, the caller repeats the call with the same folder
    // and type plus the returned `nextPageToken`; a page without one is the last.
    const page = await this.drive.listPage(q, `${FILE_FIELDS},size`, {
      pageSize: 1000,
      ...(options.pageToken ? { pageToken: options.pageToken } : {}),
    });
    syncDebug(`[SYNC-DEBUG] DriveApiClient.listFiles q=${q} → ${page.files.length} files`);
    return page;
  }

  /** A file of this name directly in the folder, looked for until the listing ends. */
  findFile(name: string, folderId: string): Promise<DriveStorageFile | null> {
    return this.drive.findFirst(
      `name = ${literal(name)} and ${literal(folderId)} in parents and trashed = false`,
      FILE_FIELDS,
    );
  }

  async downloadFile(fileId: string): Promise<string> {
    // `alt=media` asks for the file's content; without it Drive answers with the metadata record.
    const response = await this.requestResponse(`${this.drive.fileUrl(fileId)}?alt=media`);
    // `statusText` is empty over HTTP/2, so the number takes its place: a 404 then reads "Download
    // failed: 404".
    if (!response.ok) throw new Error(`Download failed: ${response.statusText || response.status}`);
    return response.text();
  }

  /**
   * Metadata and text travel in one request, so a file's name, tags and content change together
   * and not in two steps that could half fail.
   */
  private async multipart(url: string, method: string, meta: object, content: string): Promise<DriveStorageFile> {
    const response = await this.drive.uploadMultipart(url, method, {
      meta,
      content,
      contentType: `${NOTE_TYPE}; charset=UTF-8`,
    });
    // No response and an empty 204 both become undefined, which `parseFile` rejects, so callers
    // get a real file record or an error.
    return parseFile(response && response.status !== 204 ? await response.json() : undefined);
  }

  createFile(
    name: string,
    content: string,
    parentId: string,
    appProperties?: Record<string, string>,
  ): Promise<DriveStorageFile> {
    // Drive does not treat names as unique, so sending this twice makes two files. That is why the
    // adapter looks a note up before it repeats a create.
    const meta = { name, mimeType: NOTE_TYPE, parents: [parentId], ...(appProperties ? { appProperties } : {}) };
    return this.multipart(`${this.upload}/files?uploadType=multipart&fields=${FILE_FIELDS}`, "POST", meta, content);
  }

  updateFile(
    fileId: string,
    content: string,
    appProperties?: Record<string, string>,
    options: { name?: string; addParents?: string; removeParents?: string } = {},
  ): Promise<DriveStorageFile> {
    // In an update, Drive takes parent changes as query parameters and not in the metadata body.
    const params = new URLSearchParams({ uploadType: "multipart", fields: FILE_FIELDS });
    if (options.addParents) params.set("addParents", options.addParents);
    if (options.removeParents) params.set("removeParents", options.removeParents);
    // Only what is given is sent, and Drive leaves omitted metadata as it is. The name is tested
    // against undefined, so an empty string would still be sent.
    const meta = {
      ...(appProperties ? { appProperties } : {}),
      ...(options.name !== undefined ? { name: options.name } : {}),
    };
    return this.multipart(`${this.upload}/files/${encodeURIComponent(fileId)}?${params}`, "PATCH", meta, content);
  }

  async getFile(fileId: string): Promise<DriveStorageFile> {
    return parseFile(await this.request(`${this.apiUrl}/files/${encodeURIComponent(fileId)}?fields=${FILE_FIELDS}`));
  }

  async trashFile(fileId: string): Promise<void> {
    // The file goes to the bin and is not erased. The searches in this backend ask for `trashed =
    // false` and stop finding it, but `getFile` with its id is not filtered that way.
    await this.request(`${this.apiUrl}/files/${encodeURIComponent(fileId)}`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ trashed: true }),
    });
    syncDebug(`[SYNC-DEBUG] DriveApiClient.trashFile ${fileId}`);
  }
}

/** Whether a failed create may still have happened: its answer, not the request, was lost. */
export const isLostAnswer = (error: unknown): boolean => error instanceof NetworkError;

/**
 * Checks the shape at run time, so a changed or empty answer fails here and not later as a missing
 * id in a cache.
 */
function parseFile(value: unknown): DriveStorageFile {
  const file = DriveFileSchema.safeParse(value);
  if (!file.success) throw new Error("Drive API error: unexpected file record");
  return file.data;
}

async function driveFailure(response: Response): Promise<Error> {
  const message = (await errorInfo(response)).message || response.statusText;
  const error = new Error(`Drive API error ${response.status}: ${message}`);
  // The number is attached as a property so that a caller can branch on it without parsing the
  // message.
  (error as Error & { status?: number }).status = response.status;
  return error;
}
