// Deleted files and old revisions of the sync's Drive layout: the product folder's trash and revisions.
import { PRODUCT_FOLDER_NAME, SETTINGS_FILES } from "../drive/adapter";
import {
  DriveClient,
  DriveFileSchema,
  errorInfo,
  forgetSignIn,
  signInAccessToken,
  type DriveFile,
} from "../drive/client";
import { FOLDER_TYPE, literal } from "../drive/query";
import type { HttpOptions } from "../http/request";
import { RevisionGoneError, byDeletedAtDesc, type CloudRecovery, type DeletedItem, type FileRevision } from "./types";

/**
 * A match here decides two things in item: the name shown, and that the file is listed as settings
 * and not as a note.
 */
export const SETTINGS_FILE_LABELS: Readonly<Record<string, string>> = {
  [SETTINGS_FILES.themes]: "Custom Themes",
  [SETTINGS_FILES.planner]: "Planner Boards",
  [SETTINGS_FILES.todos]: "Task Lists",
  [SETTINGS_FILES.projects]: "Projects",
};

/**
 * Serves both as the mark on a listed revision and as the message of the error when its download
 * is refused.
 */
export const REVISION_GONE_TEXT = "This version is no longer kept by Google Drive";

/** 403 reasons that say nothing about the revision itself. */
const NOT_ABOUT_THE_REVISION = new Set(["insufficientPermissions", "userRateLimitExceeded", "rateLimitExceeded"]);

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

/** Recovery lists in pages of this size. */
const PAGE_SIZE = 100;

export class GoogleDriveRecovery implements CloudRecovery {
  /**
   * Kept after the first search that finds the folder. A search without a result leaves null, so
   * the next call asks Drive again.
   */
  rootFolderId: string | null = null;
  private readonly drive: DriveClient;

  constructor(options: GoogleRecoveryOptions = {}) {
    this.drive = new DriveClient(
      {
        tokens: { accessToken: options.accessToken ?? signInAccessToken },
        headers: { "Content-Type": "application/json" },
        // Only a 401 forgets the sign-in and gets the error type with the AUTH_EXPIRED code. Other
        // statuses, such as 500, leave the sign-in alone and carry Drive's reply in the message.
        async failure(response) {
          if (response.status !== 401)
            return new Error(`Google Drive API error (${response.status}): ${await response.text()}`);
          await forgetSignIn(options.clearTokens);
          return new RecoveryAuthError("Google Drive authentication expired");
        },
      },
      options,
    );
  }

  private listAll(q: string, fields: string): Promise<DriveFile[]> {
    return this.drive.listAll(q, fields, PAGE_SIZE);
  }

  async findRootFolder(): Promise<string | null> {
    if (this.rootFolderId) return this.rootFolderId;
    const q = `name = ${literal(PRODUCT_FOLDER_NAME)} and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`;
    this.rootFolderId = (await this.drive.findFirst(q, "id"))?.id ?? null;
    return this.rootFolderId;
  }

  /** The product folder and every folder under it that is not in the trash, breadth first. */
  async getAllFolderIds(root: string): Promise<string[]> {
    const all = [root];
    // The list grows while it is walked, so the length must be read anew each round. With A and B
    // under the root and C under A, it goes from root to root, A, B and then to root, A, B, C.
    for (let index = 0; index < all.length; index++) {
      const parent = all[index] as string;
      const children = await this.listAll(
        `${literal(parent)} in parents and mimeType = ${literal(FOLDER_TYPE)} and trashed = false`,
        "id",
      );
      all.push(...children.map((child) => child.id));
    }
    return all;
  }

  private item(file: DriveFile, trashedFolder?: { id: string; name: string }): DeletedItem {
    const label = SETTINGS_FILE_LABELS[file.name];
    // Shopping.md becomes Shopping. A file named just .md would be left with an empty name, so it
    // keeps its full one.
    const name = label ?? (file.name.replace(/(\.md|\.note\.json)$/, "") || file.name);
    return {
      id: file.id,
      name,
      type: label ? "settings" : "note",
      deletedAt: file.modifiedTime ?? null,
      backend: "google-drive",
      ...(trashedFolder ? { trashedFolder } : {}),
    };
  }

  async listDeletedItems(): Promise<DeletedItem[]> {
    const root = await this.findRootFolder();
    if (!root) return [];
    // Keyed by file id, so a file met in both passes is listed once, as the first pass found it.
    const items = new Map<string, DeletedItem>();
    for (const folder of await this.getAllFolderIds(root)) {
      for (const file of await this.listAll(`${literal(folder)} in parents and trashed = true`, ITEM_FIELDS)) {
        if (file.mimeType !== FOLDER_TYPE) items.set(file.id, this.item(file));
      }
    }
    // The walk above leaves trashed folders out, so those directly under the root get a pass of
    // their own. Their files remember the folder, because restoreItem has to bring it back first.
    const trashedFolders = await this.listAll(
      `${literal(root)} in parents and mimeType = ${literal(FOLDER_TYPE)} and trashed = true`,
      "id,name,modifiedTime",
    );
    for (const folder of trashedFolders) {
      // The query has no trashed condition: a file in here counts as deleted because its folder
      // is.
      for (const file of await this.listAll(`${literal(folder.id)} in parents`, ITEM_FIELDS)) {
        if (file.mimeType !== FOLDER_TYPE && !items.has(file.id))
          items.set(file.id, this.item(file, { id: folder.id, name: folder.name }));
      }
    }
    return byDeletedAtDesc([...items.values()]);
  }

  /** Newest first; an older version not kept forever is listed as gone, since Drive refuses its content. */
  async listRevisions(fileId: string): Promise<FileRevision[]> {
    const listed = await this.drive.listRevisions(fileId, "id,modifiedTime,size,keepForever");
    // Drive lists the oldest first: the last one is the current content.
    return listed
      .map((revision, index): FileRevision => {
        // Drive sends the size as a string. A missing or unreadable one becomes NaN, and the field
        // is then left out.
        const size = revision.size === undefined ? NaN : Number.parseInt(revision.size, 10);
        // The position test depends on Drive's own order, so it has to run before the reversal. Of
        // three revisions not kept forever, index 2 is the current one and the other two are
        // marked gone.
        return {
          id: revision.id,
          modifiedTime: revision.modifiedTime ?? "",
          ...(Number.isFinite(size) ? { fileSize: size } : {}),
          ...(revision.keepForever || index === listed.length - 1 ? {} : { gone: REVISION_GONE_TEXT }),
        };
      })
      .reverse();
  }

  async downloadRevision(fileId: string, revisionId: string): Promise<string> {
    const url = `${this.drive.fileUrl(fileId)}/revisions/${encodeURIComponent(revisionId)}?alt=media`;
    const response = await this.drive.send(url, { headers: { Accept: "text/plain" } });
    if (response.ok) return response.text();
    // A 403 can also mean a missing permission or a rate limit; those fall through to the general
    // failure below. The reason is read from a clone because failure may still have to read the
    // body.
    if (
      response.status === 404 ||
      (response.status === 403 && !NOT_ABOUT_THE_REVISION.has((await errorInfo(response.clone())).reason ?? ""))
    ) {
      throw new RevisionGoneError(REVISION_GONE_TEXT);
    }
    throw await this.drive.failure(response);
  }

  private untrash(id: string): Promise<Response> {
    return this.drive.request(this.drive.fileUrl(id), { method: "PATCH", body: JSON.stringify({ trashed: false }) });
  }

  /** Out of the trash, its trashed folder first; a file Drive still keeps in the trash is a failure. */
  async restoreItem(item: DeletedItem): Promise<void> {
    // Untrashing the file alone does not bring it out while its folder is still in the trash.
    if (item.trashedFolder) await this.untrash(item.trashedFolder.id);
    await this.untrash(item.id);
    // A successful PATCH is not proof enough, since a trashed parent keeps the file trashed, so
    // the state is read back.
    const check = await this.drive.json(`${this.drive.fileUrl(item.id)}?fields=id,trashed`, DriveFileSchema);
    if (check.trashed) throw new Error(`"${item.name}" is still in the Drive trash`);
  }

  async restoreRevision(fileId: string, revisionId: string): Promise<string> {
    // The download comes first, so a version that is gone throws before the file is untrashed or
    // overwritten.
    const text = await this.downloadRevision(fileId, revisionId);
    await this.untrash(fileId);
    // Writes the old text as new content under the same file id. The empty metadata leaves the
    // file's name and folder as they are.
    await this.drive.uploadMultipart(
      `${this.drive.upload}/files/${encodeURIComponent(fileId)}?uploadType=multipart`,
      "PATCH",
      {
        meta: {},
        content: text,
        contentType: "text/markdown",
      },
    );
    return text;
  }
}
