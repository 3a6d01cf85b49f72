// Deleted files and old revisions of the sync's Drive layout: the product folder's trash and revisions.
import { z } from "zod";
import { DRIVE_API_URL, DRIVE_UPLOAD_URL } from "../../core/index";
import { GoogleAuthService } from "../auth/index";
import { DriveFileSchema, type DriveStorageFile } from "../backends/driveClient";
import { PRODUCT_FOLDER_NAME, SETTINGS_FILES } from "../drive/adapter";
import { FOLDER_TYPE, literal } from "../drive/query";
import { multipartBody, sendWithRetry, type HttpOptions } from "../http/request";
import { byDeletedAtDesc, type CloudRecovery, type DeletedItem, type FileRevision } from "./types";

export const SETTINGS_FILE_LABELS: Readonly<Record<string, string>> = {
  [SETTINGS_FILES.themes]: "Custom Themes",
  [SETTINGS_FILES.planner]: "Planner Boards",
  [SETTINGS_FILES.todos]: "Task Lists",
  [SETTINGS_FILES.projects]: "Projects",
};

type DriveFile = DriveStorageFile;
const FileSchema = DriveFileSchema;
const FilePageSchema = z.object({ files: z.array(FileSchema).default([]), nextPageToken: z.string().optional() });
const RevisionPageSchema = z.object({
  revisions: z.array(z.object({ id: z.string().min(1), modifiedTime: z.string(), size: z.string().optional() })).default([]),
  nextPageToken: z.string().optional(),
});

export class RecoveryAuthError extends Error {
  readonly code = "AUTH_EXPIRED";
}

export interface GoogleRecoveryOptions extends HttpOptions {
  apiUrl?: string;
  uploadUrl?: string;
  accessToken?: () => Promise<string>;
  clearTokens?: () => Promise<void>;
}

const ITEM_FIELDS = "id,name,modifiedTime,mimeType,appProperties";

export class GoogleDriveRecovery implements CloudRecovery {
  rootFolderId: string | null = null;
  private readonly api: string;
  private readonly upload: string;

  constructor(private readonly options: GoogleRecoveryOptions = {}) {
    this.api = options.apiUrl ?? DRIVE_API_URL;
    this.upload = options.uploadUrl ?? DRIVE_UPLOAD_URL;
  }

  private async headers(): Promise<Record<string, string>> {
    const token = this.options.accessToken ? await this.options.accessToken() : (await GoogleAuthService.refreshIfNeeded()).accessToken;
    return { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
  }

  private async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = { ...(await this.headers()), ...(init.headers as Record<string, string>) };
    const response = await sendWithRetry(() => ({ url, init: { ...init, headers } }), this.options);
    if (response.status === 401) {
      await (this.options.clearTokens ? this.options.clearTokens() : GoogleAuthService.clearTokens()).catch(() => undefined);
      throw new RecoveryAuthError("Google Drive authentication expired");
    }
    if (!response.ok) throw new Error(`Google Drive API error (${response.status}): ${await response.text()}`);
    return response;
  }

  private async json<T>(url: string, schema: z.ZodType<T>, init?: RequestInit): Promise<T> {
    const parsed = schema.safeParse(await (await this.fetch(url, init)).json());
    if (!parsed.success) throw new Error("Google Drive answered an unexpected reply");
    return parsed.data;
  }

  /** Every page of a file query. */
  private async listAll(q: string, fields: string): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | undefined;
    do {
      const params = new URLSearchParams({ q, fields: `nextPageToken,files(${fields})`, pageSize: "100" });
      if (pageToken) params.set("pageToken", pageToken);
      const page = await this.json(`${this.api}/files?${params}`, FilePageSchema);
      files.push(...page.files);
      pageToken = page.nextPageToken;
    } while (pageToken);
    return files;
  }

  async findRootFolder(): Promise<string | null> {
    if (this.rootFolderId) return this.rootFolderId;
    const q = `name = ${literal(PRODUCT_FOLDER_NAME)} and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`;
    const page = await this.json(`${this.api}/files?${new URLSearchParams({ q, fields: "files(id)", pageSize: "1" })}`, FilePageSchema);
    this.rootFolderId = page.files[0]?.id ?? null;
    return this.rootFolderId;
  }

  /** The product folder and every folder under it that is not in the trash, breadth first. */
  async getAllFolderIds(root: string): Promise<string[]> {
    const all = [root];
    for (let index = 0; index < all.length; index++) {
      const parent = all[index] as string;
      const children = await this.listAll(`${literal(parent)} in parents and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`, "id");
      all.push(...children.map((child) => child.id));
    }
    return all;
  }

  private item(file: DriveFile, trashedFolder?: { id: string; name: string }): DeletedItem {
    const label = SETTINGS_FILE_LABELS[file.name];
    const name = label ?? (file.name.replace(/(\.md|\.note\.json)$/, "") || file.name);
    return {
      id: file.id, name, type: label ? "settings" : "note", deletedAt: file.modifiedTime ?? null, backend: "google-drive",
      ...(trashedFolder ? { trashedFolder } : {}),
    };
  }

  async listDeletedItems(): Promise<DeletedItem[]> {
    const root = await this.findRootFolder();
    if (!root) return [];
    const items = new Map<string, DeletedItem>();
    for (const folder of await this.getAllFolderIds(root)) {
      for (const file of await this.listAll(`${literal(folder)} in parents and trashed = true`, ITEM_FIELDS)) {
        if (file.mimeType !== FOLDER_TYPE) items.set(file.id, this.item(file));
      }
    }
    const trashedFolders = await this.listAll(`${literal(root)} in parents and mimeType = ${literal(FOLDER_TYPE)} and trashed = true`, "id,name,modifiedTime");
    for (const folder of trashedFolders) {
      for (const file of await this.listAll(`${literal(folder.id)} in parents`, ITEM_FIELDS)) {
        if (file.mimeType !== FOLDER_TYPE && !items.has(file.id)) items.set(file.id, this.item(file, { id: folder.id, name: folder.name }));
      }
    }
    return byDeletedAtDesc([...items.values()]);
  }

  async listRevisions(fileId: string): Promise<FileRevision[]> {
    const revisions: FileRevision[] = [];
    let pageToken: string | undefined;
    do {
      const params = new URLSearchParams({ fields: "nextPageToken,revisions(id,modifiedTime,size)" });
      if (pageToken) params.set("pageToken", pageToken);
      const page = await this.json(`${this.api}/files/${encodeURIComponent(fileId)}/revisions?${params}`, RevisionPageSchema);
      for (const revision of page.revisions) {
        const size = revision.size === undefined ? NaN : Number.parseInt(revision.size, 10);
        revisions.push({ id: revision.id, modifiedTime: revision.modifiedTime, ...(Number.isFinite(size) ? { fileSize: size } : {}) });
      }
      pageToken = page.nextPageToken;
    } while (pageToken);
    // Drive lists the oldest first.
    return revisions.reverse();
  }

  async downloadRevision(fileId: string, revisionId: string): Promise<string> {
    const url = `${this.api}/files/${encodeURIComponent(fileId)}/revisions/${encodeURIComponent(revisionId)}?alt=media`;
    return (await this.fetch(url, { headers: { Accept: "text/plain" } })).text();
  }

  private untrash(id: string): Promise<Response> {
    return this.fetch(`${this.api}/files/${encodeURIComponent(id)}`, { method: "PATCH", body: JSON.stringify({ trashed: false }) });
  }

  /** Out of the trash, its trashed folder first; a file Drive still keeps in the trash is a failure. */
  async restoreItem(item: DeletedItem): Promise<void> {
    if (item.trashedFolder) await this.untrash(item.trashedFolder.id);
    await this.untrash(item.id);
    const check = await this.json(`${this.api}/files/${encodeURIComponent(item.id)}?fields=id,trashed`, FileSchema);
    if (check.trashed) throw new Error(`"${item.name}" is still in the Drive trash`);
  }

  async restoreRevision(fileId: string, revisionId: string): Promise<string> {
    const text = await this.downloadRevision(fileId, revisionId);
    await this.untrash(fileId);
    const { body, contentType } = multipartBody([
      { contentType: "application/json; charset=UTF-8", body: "{}" },
      { contentType: "text/markdown", body: text },
    ]);
    await this.fetch(`${this.upload}/files/${encodeURIComponent(fileId)}?uploadType=multipart`, { method: "PATCH", headers: { "Content-Type": contentType }, body });
    return text;
  }
}
