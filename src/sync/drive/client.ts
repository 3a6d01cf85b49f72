// The one client of the Drive v3 files interface, shared by the sync adapter, the storage backend and
// recovery: bearer token, retries, listings across pages, multipart uploads and downloads. What a refused
// answer means (a lost sign-in, a missing scope) each caller says itself.
import { z } from "../schema";
import { DRIVE_API_URL, DRIVE_UPLOAD_URL } from "../../core/index";
import { GoogleAuthService } from "../auth/index";
import { breathe, multipartBody, sendWithRetry, type HttpOptions, type RetryTest } from "../http/request";

export const DriveFileSchema = z.object({
  id: z.string().min(1),
  // Absent when the fields mask leaves it out.
  name: z.string().default(""),
  mimeType: z.string().optional(),
  modifiedTime: z.string().optional(),
  createdTime: z.string().optional(),
  md5Checksum: z.string().optional(),
  parents: z.array(z.string()).optional(),
  appProperties: z.record(z.string(), z.string()).optional(),
  trashed: z.boolean().optional(),
});
export type DriveFile = z.infer<typeof DriveFileSchema>;
const PageSchema = z.object({ files: z.array(z.unknown()).default([]), nextPageToken: z.string().optional() });
export const DriveRevisionSchema = z.object({
  id: z.string().min(1),
  modifiedTime: z.string().optional(),
  size: z.string().optional(),
  keepForever: z.boolean().optional(),
});
export type DriveRevision = z.infer<typeof DriveRevisionSchema>;
const RevisionPageSchema = z.object({
  revisions: z.array(DriveRevisionSchema).default([]),
  nextPageToken: z.string().optional(),
});
const ErrorBodySchema = z.object({
  error: z.object({
    message: z.string().optional(),
    errors: z.array(z.object({ reason: z.string().optional() })).optional(),
  }),
});

export class DriveError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = "DriveError";
  }
}

/** Where the bearer token comes from; with `refresh`, a 401 gets one new token and one repeat. */
export interface DriveTokens {
  accessToken(): Promise<string>;
  refresh?(): Promise<string>;
}

/** The Google sign-in's token, refreshed when it is due. */
export const signInAccessToken = async (): Promise<string> => (await GoogleAuthService.refreshIfNeeded()).accessToken;

/** Forgets the sign-in after Drive refused it; a failure to forget changes nothing of the answer. */
export async function forgetSignIn(clear?: () => Promise<void>): Promise<void> {
  await (clear ? clear() : GoogleAuthService.clearTokens()).catch(() => undefined);
}

export interface DriveErrorInfo {
  /** Drive's message, or the status text without one. */
  message: string;
  reason?: string;
  /** The body as it came. */
  text: string;
}

export async function errorInfo(response: Response): Promise<DriveErrorInfo> {
  const text = await response.text().catch(() => "");
  let parsed: z.infer<typeof ErrorBodySchema> | null = null;
  try {
    const result = ErrorBodySchema.safeParse(JSON.parse(text));
    parsed = result.success ? result.data : null;
  } catch {
    parsed = null;
  }
  return { message: parsed?.error.message ?? response.statusText, reason: parsed?.error.errors?.[0]?.reason, text };
}

/** Transient answers, and the 403s by which Drive says to slow down. */
export const isDriveRateLimit: RetryTest = async (response) => {
  if (response.status === 429 || response.status >= 500) return true;
  if (response.status !== 403) return false;
  const reason = (await errorInfo(response)).reason;
  return reason === "userRateLimitExceeded" || reason === "rateLimitExceeded";
};

export interface DriveClientOptions extends HttpOptions {
  apiUrl?: string;
  uploadUrl?: string;
  boundary?: () => string;
}

export interface DriveCaller {
  tokens: DriveTokens;
  /** What a refused answer becomes. */
  failure(response: Response): Promise<Error>;
  /** Sent with every request that does not name its own. */
  headers?: Record<string, string>;
  /** A listed entry that is not a Drive file is skipped and reported here; without it the listing fails. */
  onInvalidFile?: () => void;
}

export interface DriveUpload {
  meta: object;
  content: string;
  contentType: string;
  metaType?: string;
  /** An update of a file that is gone answers null instead of failing. */
  allow404?: boolean;
}

export class DriveClient {
  readonly api: string;
  readonly upload: string;

  constructor(
    private readonly caller: DriveCaller,
    private readonly options: DriveClientOptions = {},
  ) {
    this.api = options.apiUrl ?? DRIVE_API_URL;
    this.upload = options.uploadUrl ?? DRIVE_UPLOAD_URL;
  }

  fileUrl(fileId: string): string {
    return `${this.api}/files/${encodeURIComponent(fileId)}`;
  }

  private attempt(url: string, init: RequestInit, token: string): Promise<Response> {
    const headers = {
      Authorization: `Bearer ${token}`,
      ...this.caller.headers,
      ...(init.headers as Record<string, string>),
    };
    // A create whose answer was lost may have happened: sending it again would make a second file.
    return sendWithRetry(
      () => ({ url, init: { ...init, headers } }),
      { ...this.options, retryLostAnswers: init.method !== "POST" },
      isDriveRateLimit,
    );
  }

  /** The answer after retries; a 401 that outlives a refresh is a failure. */
  async send(url: string, init: RequestInit = {}): Promise<Response> {
    const { tokens } = this.caller;
    const response = await this.attempt(url, init, await tokens.accessToken());
    if (response.status !== 401 || !tokens.refresh) return response;
    let token: string;
    try {
      token = await tokens.refresh();
    } catch {
      throw await this.caller.failure(response);
    }
    const repeated = await this.attempt(url, init, token);
    if (repeated.status === 401) throw await this.caller.failure(repeated);
    return repeated;
  }

  /** What a refused answer becomes, as the caller says. */
  failure(response: Response): Promise<Error> {
    return this.caller.failure(response);
  }

  /** An answer that succeeded, or a 404 when `allow404`; anything else fails as the caller says. */
  async request(url: string, init: RequestInit = {}, allow404 = false): Promise<Response> {
    const response = await this.send(url, init);
    if (response.ok || (allow404 && response.status === 404)) return response;
    throw await this.failure(response);
  }

  async json<T>(url: string, schema: z.ZodType<T>, init?: RequestInit): Promise<T> {
    return parseReply(await this.request(url, init), schema, `${init?.method ?? "GET"} ${new URL(url).pathname}`);
  }

  /** One page of a file query. */
  async listPage(
    q: string,
    fields: string,
    page: { pageSize?: number; pageToken?: string } = {},
  ): Promise<{ files: DriveFile[]; nextPageToken?: string }> {
    const params = new URLSearchParams({ q, fields: `nextPageToken,files(${fields})` });
    if (page.pageSize !== undefined) params.set("pageSize", String(page.pageSize));
    if (page.pageToken) params.set("pageToken", page.pageToken);
    const url = `${this.api}/files?${params}`;
    const reply = await this.json(url, PageSchema);
    const files: DriveFile[] = [];
    for (const raw of reply.files) {
      const file = DriveFileSchema.safeParse(raw);
      if (file.success) files.push(file.data);
      else if (this.caller.onInvalidFile) this.caller.onInvalidFile();
      else throw new DriveError(`Google Drive answered an unexpected reply for GET ${new URL(url).pathname}`, 200);
    }
    return { files, ...(reply.nextPageToken ? { nextPageToken: reply.nextPageToken } : {}) };
  }

  /** Every page of a file query, letting the page draw between pages. */
  async listAll(q: string, fields: string, pageSize = 1000): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | undefined;
    do {
      const page = await this.listPage(q, fields, { pageSize, ...(pageToken ? { pageToken } : {}) });
      files.push(...page.files);
      pageToken = page.nextPageToken;
      if (pageToken) await breathe();
    } while (pageToken);
    return files;
  }

  /**
   * The first listed file that `match` takes, page after page until the listing ends: Drive may answer
   * empty or short pages before the end, so one page never says a file is missing.
   */
  async findFirst(
    q: string,
    fields: string,
    match: (file: DriveFile) => boolean = () => true,
  ): Promise<DriveFile | null> {
    let pageToken: string | undefined;
    do {
      const page = await this.listPage(q, fields, pageToken ? { pageToken } : {});
      const found = page.files.find(match);
      if (found) return found;
      pageToken = page.nextPageToken;
      if (pageToken) await breathe();
    } while (pageToken);
    return null;
  }

  /** Every revision of a file, oldest first as Drive lists them. */
  async listRevisions(fileId: string, fields: string): Promise<DriveRevision[]> {
    const revisions: DriveRevision[] = [];
    let pageToken: string | undefined;
    do {
      const params = new URLSearchParams({ fields: `nextPageToken,revisions(${fields})`, pageSize: "1000" });
      if (pageToken) params.set("pageToken", pageToken);
      const page = await this.json(`${this.fileUrl(fileId)}/revisions?${params}`, RevisionPageSchema);
      revisions.push(...page.revisions);
      pageToken = page.nextPageToken;
    } while (pageToken);
    return revisions;
  }

  /** A file's text; null only when Drive says it does not exist. */
  async download(fileId: string): Promise<string | null> {
    const response = await this.request(`${this.fileUrl(fileId)}?alt=media`, {}, true);
    if (response.status === 404) return null;
    return response.text();
  }

  /** Metadata and content in one request; null when an update finds the file gone. */
  async uploadMultipart(url: string, method: string, upload: DriveUpload): Promise<Response | null> {
    const body = multipartBody(
      [
        { contentType: upload.metaType ?? "application/json; charset=UTF-8", body: JSON.stringify(upload.meta) },
        { contentType: upload.contentType, body: upload.content },
      ],
      this.options.boundary,
    );
    const response = await this.request(
      url,
      { method, body: body.body, headers: { "Content-Type": body.contentType } },
      upload.allow404,
    );
    return response.status === 404 ? null : response;
  }
}

/** A reply checked against its schema; `what` names the request in the failure. */
export async function parseReply<T>(response: Response, schema: z.ZodType<T>, what: string): Promise<T> {
  const parsed = schema.safeParse(await response.json().catch(() => undefined));
  if (!parsed.success) throw new DriveError(`Google Drive answered an unexpected reply for ${what}`, response.status);
  return parsed.data;
}
