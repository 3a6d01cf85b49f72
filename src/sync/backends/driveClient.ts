// The Drive client of the Drive storage backend. It keeps no token copy of its own: the access token
// comes from the Google sign-in, which refreshes through the product's auth server.
import { z } from "zod";
import { DRIVE_API_URL, DRIVE_UPLOAD_URL, syncDebug } from "../../core/index";
import { GoogleAuthService } from "../auth/index";
import { FOLDER_TYPE, literal } from "../drive/query";
import { multipartBody, NetworkError, sendWithRetry, type HttpOptions } from "../http/request";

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
      await GoogleAuthService.saveTokens({ ...tokens, expiresAt: 0 });
      return (await GoogleAuthService.refreshIfNeeded()).accessToken;
    },
  };
}

export const DriveFileSchema = z.object({
  id: z.string().min(1),
  name: z.string().default(""),
  mimeType: z.string().optional(),
  modifiedTime: z.string().optional(),
  parents: z.array(z.string()).optional(),
  appProperties: z.record(z.string(), z.string()).optional(),
  trashed: z.boolean().optional(),
});
export type DriveStorageFile = z.infer<typeof DriveFileSchema>;
const PageSchema = z.object({ files: z.array(DriveFileSchema), nextPageToken: z.string().optional() });
const ErrorSchema = z.object({ error: z.object({ message: z.string().optional() }) });

export const NOTE_TYPE = "text/markdown";
const FILE_FIELDS = "id,name,mimeType,modifiedTime,appProperties,parents";

export interface DriveClientOptions extends HttpOptions {
  apiUrl?: string;
  uploadUrl?: string;
  tokens?: DriveTokenSource;
}

export class DriveApiClient {
  readonly apiUrl: string;
  private readonly upload: string;
  private readonly tokens: DriveTokenSource;
  private signedIn = false;

  constructor(readonly clientId: string, private readonly options: DriveClientOptions = {}) {
    this.apiUrl = options.apiUrl ?? DRIVE_API_URL;
    this.upload = options.uploadUrl ?? DRIVE_UPLOAD_URL;
    this.tokens = options.tokens ?? googleSignInTokens();
  }

  async initialize(): Promise<void> {
    this.signedIn = await this.tokens.hasSignIn();
    if (!this.signedIn) throw new Error("Not authenticated. Connect Google Drive first.");
  }

  async getValidToken(): Promise<string> {
    if (!this.signedIn) throw new Error("Not authenticated");
    return this.tokens.accessToken();
  }

  /** One refresh and one repeat on a 401; rate limits, server faults and lost answers are retried. */
  async requestResponse(url: string, init: RequestInit = {}): Promise<Response> {
    let token = await this.getValidToken();
    for (let attempt = 0; ; attempt++) {
      const bearer = token;
      const response = await sendWithRetry(
        () => ({ url, init: { ...init, headers: { Authorization: `Bearer ${bearer}`, ...(init.headers as Record<string, string>) } } }),
        // A create whose answer was lost may have happened: the caller looks before sending it again.
        { ...this.options, retryLostAnswers: init.method !== "POST" },
      );
      if (response.status !== 401) return response;
      if (attempt > 0) throw new Error("Authentication expired. Please reconnect Google Drive.");
      try {
        token = await this.tokens.refresh();
      } catch {
        throw new Error("Authentication expired. Please reconnect Google Drive.");
      }
    }
  }

  async request(url: string, init: RequestInit = {}): Promise<unknown> {
    const response = await this.requestResponse(url, init);
    if (!response.ok) throw await driveFailure(response);
    if (response.status === 204) return undefined;
    return response.json();
  }

  private async files(params: Record<string, string>): Promise<z.infer<typeof PageSchema>> {
    const page = PageSchema.safeParse(await this.request(`${this.apiUrl}/files?${new URLSearchParams(params)}`));
    if (!page.success) throw new Error("Drive API error: unexpected listing");
    return page.data;
  }

  /** Every page of a query. */
  async listAll(q: string): Promise<DriveStorageFile[]> {
    const all: DriveStorageFile[] = [];
    let pageToken: string | undefined;
    do {
      const page = await this.files({ q, fields: `files(${FILE_FIELDS}),nextPageToken`, pageSize: "1000", ...(pageToken ? { pageToken } : {}) });
      all.push(...page.files);
      pageToken = page.nextPageToken;
    } while (pageToken);
    syncDebug(`[SYNC-DEBUG] DriveApiClient.listAll q=${q} → ${all.length} files`);
    return all;
  }

  async findFolder(name: string, parentId?: string): Promise<DriveStorageFile | null> {
    const conditions = [`name = ${literal(name)}`, `mimeType = ${literal(FOLDER_TYPE)}`, "trashed = false"];
    if (parentId) conditions.push(`${literal(parentId)} in parents`);
    const page = await this.files({ q: conditions.join(" and "), fields: "files(id,name,mimeType,parents,appProperties)" });
    return page.files[0] ?? null;
  }

  async createFolder(name: string, parentId?: string, appProperties?: Record<string, string>): Promise<DriveStorageFile> {
    const body = { name, mimeType: FOLDER_TYPE, ...(parentId ? { parents: [parentId] } : {}), ...(appProperties ? { appProperties } : {}) };
    return parseFile(await this.request(`${this.apiUrl}/files?fields=${FILE_FIELDS}`, {
      method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body),
    }));
  }

  async ensureFolder(name: string, parentId?: string): Promise<string> {
    return (await this.findFolder(name, parentId))?.id ?? (await this.createFolder(name, parentId)).id;
  }

  /** One page of a folder's files. */
  async listFiles(folderId: string, options: { mimeType?: string; pageToken?: string } = {}): Promise<{ files: DriveStorageFile[]; nextPageToken?: string }> {
    const conditions = [`${literal(folderId)} in parents`, "trashed = false"];
    if (options.mimeType) conditions.push(`mimeType = ${literal(options.mimeType)}`);
    const q = conditions.join(" and ");
    const page = await this.files({ q, fields: `files(${FILE_FIELDS},size),nextPageToken`, pageSize: "1000", ...(options.pageToken ? { pageToken: options.pageToken } : {}) });
    syncDebug(`[SYNC-DEBUG] DriveApiClient.listFiles q=${q} → ${page.files.length} files`);
    return page;
  }

  async downloadFile(fileId: string): Promise<string> {
    const response = await this.requestResponse(`${this.apiUrl}/files/${encodeURIComponent(fileId)}?alt=media`);
    if (!response.ok) throw new Error(`Download failed: ${response.statusText || response.status}`);
    return response.text();
  }

  private multipart(url: string, method: string, meta: object, content: string): Promise<DriveStorageFile> {
    const { body, contentType } = multipartBody([
      { contentType: "application/json; charset=UTF-8", body: JSON.stringify(meta) },
      { contentType: `${NOTE_TYPE}; charset=UTF-8`, body: content },
    ]);
    return this.request(url, { method, headers: { "Content-Type": contentType }, body }).then(parseFile);
  }

  createFile(name: string, content: string, parentId: string, appProperties?: Record<string, string>): Promise<DriveStorageFile> {
    const meta = { name, mimeType: NOTE_TYPE, parents: [parentId], ...(appProperties ? { appProperties } : {}) };
    return this.multipart(`${this.upload}/files?uploadType=multipart&fields=${FILE_FIELDS}`, "POST", meta, content);
  }

  updateFile(
    fileId: string, content: string, appProperties?: Record<string, string>,
    options: { name?: string; addParents?: string; removeParents?: string } = {},
  ): Promise<DriveStorageFile> {
    const params = new URLSearchParams({ uploadType: "multipart", fields: FILE_FIELDS });
    if (options.addParents) params.set("addParents", options.addParents);
    if (options.removeParents) params.set("removeParents", options.removeParents);
    const meta = { ...(appProperties ? { appProperties } : {}), ...(options.name !== undefined ? { name: options.name } : {}) };
    return this.multipart(`${this.upload}/files/${encodeURIComponent(fileId)}?${params}`, "PATCH", meta, content);
  }

  async getFile(fileId: string): Promise<DriveStorageFile> {
    return parseFile(await this.request(`${this.apiUrl}/files/${encodeURIComponent(fileId)}?fields=${FILE_FIELDS}`));
  }

  async trashFile(fileId: string): Promise<void> {
    await this.request(`${this.apiUrl}/files/${encodeURIComponent(fileId)}`, {
      method: "PATCH", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ trashed: true }),
    });
    syncDebug(`[SYNC-DEBUG] DriveApiClient.trashFile ${fileId}`);
  }
}

/** Whether a failed create may still have happened: its answer, not the request, was lost. */
export const isLostAnswer = (error: unknown): boolean => error instanceof NetworkError;

function parseFile(value: unknown): DriveStorageFile {
  const file = DriveFileSchema.safeParse(value);
  if (!file.success) throw new Error("Drive API error: unexpected file record");
  return file.data;
}

async function driveFailure(response: Response): Promise<Error> {
  let message = response.statusText;
  try {
    const parsed = ErrorSchema.safeParse(await response.json());
    if (parsed.success && parsed.data.error.message) message = parsed.data.error.message;
  } catch {
    // The status text stands.
  }
  const error = new Error(`Drive API error ${response.status}: ${message}`);
  (error as Error & { status?: number }).status = response.status;
  return error;
}
