// Deleted files and old revisions of the flat Dropbox app folder.
import { z } from "../schema";
import { DROPBOX_API_URL, DROPBOX_CONTENT_URL } from "../../core/index";
import { createDropboxTokenSource, type DropboxTokenSource } from "../auth/index";
import { headerJson } from "../dropbox/client";
import { sendWithRetry, type HttpOptions } from "../http/request";
import { byDeletedAtDesc, type CloudRecovery, type DeletedItem, type FileRevision } from "./types";

/**
 * Looked up by a file's name without .md, so /__todos__.md is listed as Task Lists. A reserved
 * name with no entry here is shown as it stands.
 */
export const DROPBOX_FILE_LABELS: Readonly<Record<string, string>> = {
  __folders__: "Folders",
  __themes__: "Custom Themes",
  __planner__: "Planner Boards",
  __todos__: "Task Lists",
  __projects__: "Projects",
};

export const NO_REVISIONS_MESSAGE = "No revisions available — file may be permanently deleted";

const EntrySchema = z.object({
  ".tag": z.string(),
  name: z.string(),
  path_lower: z.string().optional(),
  server_modified: z.string().optional(),
});
/**
 * Entries stay unknown here and go through EntrySchema one at a time, so an entry of an unexpected
 * shape is skipped instead of failing the whole page.
 */
const ListSchema = z.object({ entries: z.array(z.unknown()), cursor: z.string(), has_more: z.boolean() });
const RevisionsSchema = z.object({
  entries: z.array(z.object({ rev: z.string(), server_modified: z.string(), size: z.number().optional() })),
  has_more: z.boolean().optional(),
});

/**
 * Keeps the HTTP status next to the message, since isNotFound needs both to tell a missing path
 * from other failures.
 */
export class DropboxRecoveryError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "DropboxRecoveryError";
  }
}

/**
 * Dropbox answers 409 for errors of the endpoint itself and names the cause in the body. The regex
 * can find it only because rpc copies the body into the message, so that text must stay there.
 */
const isNotFound = (error: unknown): boolean =>
  error instanceof DropboxRecoveryError && error.status === 409 && /not_found/.test(error.message);

export interface DropboxRecoveryOptions extends HttpOptions {
  apiUrl?: string;
  contentUrl?: string;
  tokens?: Pick<DropboxTokenSource, "getValidToken">;
}

export class DropboxRecovery implements CloudRecovery {
  private readonly api: string;
  private readonly content: string;
  private readonly tokens: Pick<DropboxTokenSource, "getValidToken">;

  constructor(private readonly options: DropboxRecoveryOptions = {}) {
    this.api = options.apiUrl ?? DROPBOX_API_URL;
    this.content = options.contentUrl ?? DROPBOX_CONTENT_URL;
    this.tokens = options.tokens ?? createDropboxTokenSource();
  }

  getToken(): Promise<string> {
    return this.tokens.getValidToken();
  }

  /**
   * The token is fetched once per call, outside the request function, so repeated attempts carry
   * the same one. A final status that is not ok becomes a DropboxRecoveryError.
   */
  async rpc(endpoint: string, argument: unknown): Promise<unknown> {
    const token = await this.getToken();
    const response = await sendWithRetry(
      () => ({
        url: `${this.api}/${endpoint}`,
        init: {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body: JSON.stringify(argument),
        },
      }),
      this.options,
    );
    if (!response.ok)
      throw new DropboxRecoveryError(
        `Dropbox API ${endpoint} failed (${response.status}): ${await response.text()}`,
        response.status,
      );
    return response.json();
  }

  async listDeletedItems(): Promise<DeletedItem[]> {
    const items: DeletedItem[] = [];
    // The empty path is how Dropbox names the root of the app folder. Live files come back along
    // with deleted ones and are dropped by the tag check below.
    let page = ListSchema.parse(
      await this.rpc("files/list_folder", { path: "", recursive: false, include_deleted: true }),
    );
    for (;;) {
      for (const raw of page.entries) {
        const entry = EntrySchema.safeParse(raw);
        if (!entry.success || entry.data[".tag"] !== "deleted") continue;
        const segment = (entry.data.path_lower ?? `/${entry.data.name}`).split("/").pop() ?? "";
        if (!segment.endsWith(".md")) continue;
        const base = entry.data.name.replace(".md", "");
        // A base name such as __todos__ marks a settings file; any other .md file counts as a
        // note.
        const reserved = base.startsWith("__") && base.endsWith("__");
        items.push({
          id: entry.data.path_lower ?? `/${entry.data.name}`,
          name: reserved ? (DROPBOX_FILE_LABELS[base] ?? base) : base,
          type: reserved ? "settings" : "note",
          // Deleted entries carry no time; they are listed as of unknown date, never as of now.
          deletedAt: entry.data.server_modified ?? null,
          backend: "dropbox",
        });
      }
      if (!page.has_more) break;
      page = ListSchema.parse(await this.rpc("files/list_folder/continue", { cursor: page.cursor }));
    }
    return byDeletedAtDesc(items);
  }

  /** Newest first; a path Dropbox never knew has none; any other failure reaches the caller. */
  async listRevisions(path: string): Promise<FileRevision[]> {
    const revisions: FileRevision[] = [];
    let before: string | undefined;
    // Each round asks for up to 100 revisions older than the last one received, so 250 revisions
    // in full pages take rounds of 100, 100 and 50.
    for (;;) {
      let reply: z.infer<typeof RevisionsSchema>;
      try {
        reply = RevisionsSchema.parse(
          await this.rpc("files/list_revisions", {
            path,
            mode: { ".tag": "path" },
            limit: 100,
            ...(before ? { before_rev: before } : {}),
          }),
        );
      } catch (error) {
        if (isNotFound(error)) return revisions;
        throw error;
      }
      for (const entry of reply.entries)
        revisions.push({
          id: entry.rev,
          modifiedTime: entry.server_modified,
          ...(entry.size !== undefined ? { fileSize: entry.size } : {}),
        });
      before = reply.entries.at(-1)?.rev;
      // An empty page ends the loop too: with no rev to continue from, the next round would start
      // again at the newest revision.
      if (!reply.has_more || !before) return revisions;
    }
  }

  /**
   * The rev: form names the content by its revision alone, so the path goes unused. This endpoint
   * takes its argument in a header and not in the body.
   */
  async downloadRevision(_path: string, rev: string): Promise<string> {
    const token = await this.getToken();
    const response = await sendWithRetry(
      () => ({
        url: `${this.content}/files/download`,
        init: {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, "Dropbox-API-Arg": headerJson({ path: `rev:${rev}` }) },
        },
      }),
      this.options,
    );
    if (!response.ok)
      throw new DropboxRecoveryError(
        `Dropbox download failed (${response.status}): ${await response.text()}`,
        response.status,
      );
    return response.text();
  }

  /**
   * Relies on listRevisions giving the newest first. With an empty list it throws before any
   * restore is sent, so the caller never takes it for done.
   */
  async restoreItem(item: DeletedItem): Promise<void> {
    const revisions = await this.listRevisions(item.id);
    const newest = revisions[0];
    if (!newest) throw new Error(NO_REVISIONS_MESSAGE);
    await this.rpc("files/restore", { path: item.id, rev: newest.id });
  }

  /**
   * The text is downloaded before the restore, so a revision that can't be read fails here and
   * leaves the current file as it was.
   */
  async restoreRevision(path: string, rev: string): Promise<string> {
    const text = await this.downloadRevision(path, rev);
    await this.rpc("files/restore", { path, rev });
    return text;
  }
}
