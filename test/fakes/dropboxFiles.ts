// Stand-in for the Dropbox API v2 files routes: case-insensitive paths, second-precision times, revisions,
// listings that turn into a change feed, and Dropbox's 409 error unions.
import { createHash } from "node:crypto";
import { Reply, opaqueId } from "./common";
import { createDocumentedDropbox } from "./documented";
import { DEFAULT_HISTORY_WINDOW_MS, withinHistory } from "./dropboxHistory";
import { badInput, checkArgs, conflict, headerSafeJson, type RpcRoute } from "./dropboxRpc";
import type { ClientJson, DropboxFileMetadata, DropboxNodeSnapshot, FakeRequest } from "./types";

const BLOCK = 4 * 1024 * 1024;

/** Dropbox's content hash: SHA-256 over the SHA-256 of each 4 MiB block. */
export function dropboxContentHash(buffer: Buffer): string {
  const digests: Buffer[] = [];
  // A 9 MiB buffer gives three digests, for 4, 4 and 1 MiB, so the outer hash runs over 96 bytes.
  // An empty buffer skips the loop and yields the SHA-256 of no input.
  for (let i = 0; i < buffer.length; i += BLOCK)
    digests.push(
      createHash("sha256")
        .update(buffer.subarray(i, i + BLOCK))
        .digest(),
    );
  return createHash("sha256").update(Buffer.concat(digests)).digest("hex");
}

const notFound = () => conflict("path/not_found", { ".tag": "path", path: { ".tag": "not_found" } });
/**
 * Same meaning as notFound but under the path_lookup tag, which is the union delete_v2 answers
 * with.
 */
const lookupNotFound = () =>
  conflict("path_lookup/not_found", { ".tag": "path_lookup", path_lookup: { ".tag": "not_found" } });

export const CONTENT_ROUTES = new Set(["files/upload", "files/download"]);

interface Revision {
  rev: string;
  content: Buffer;
  serverModified: string;
  clientModified: string;
}

/**
 * A deleted file or folder stays in the map as a node with `deleted` set. That is what lets
 * listings report deletions, and what keeps a file's revisions available for restore.
 */
interface Node {
  tag: "file" | "folder";
  id: string;
  /**
   * Holds the casing to show. The map key is the lower-cased form of this path, so the two must
   * keep agreeing apart from case.
   */
  pathDisplay: string;
  deleted: boolean;
  deletedAt?: string | undefined;
  /**
   * Newest first, which `head`, before_rev paging and the history trimming all rely on. Folders
   * keep this empty.
   */
  revisions: Revision[];
  /**
   * Value of the shared change counter when this node last changed. A cursor reports the nodes
   * whose number is higher than its own.
   */
  seq: number;
}

/**
 * What a cursor needs to carry on: the original query, the entries not yet handed out, and the
 * change number from which the feed starts afterwards.
 */
interface CursorState {
  path: string;
  recursive: boolean;
  includeDeleted: boolean;
  limit: number;
  seq: number;
  remaining?: unknown[];
}

export function createDropboxFiles(clock: () => number) {
  const documented = createDocumentedDropbox(0xd0c5);
  // Rounds down to the whole second and drops the milliseconds: 1700000000999 becomes
  // "2023-11-14T22:13:20Z".
  const seconds = (ms = clock()) => new Date(Math.floor(ms / 1000) * 1000).toISOString().replace(".000Z", "Z");
  const state = {
    nodes: new Map<string, Node>(),
    cursors: new Map<string, CursorState & { remaining: unknown[] }>(),
    seq: 0,
    revCounter: 0x100000000,
    pageLimit: 500,
    historyWindowMs: DEFAULT_HISTORY_WINDOW_MS as number | null,
  };

  /** What the history window let go of is gone before any request sees it. */
  function expireHistory(): void {
    // withinHistory also trims a surviving file's old revisions in place, so this loop does work
    // even when it removes no node. Deleting the current key while iterating a Map does not
    // disturb the rest of the loop.
    for (const [key, node] of state.nodes) {
      if (!withinHistory(node, clock(), state.historyWindowMs)) state.nodes.delete(key);
    }
  }

  /** A file's newest revision; every file has one from its first write. */
  const head = (node: Node): Revision => node.revisions[0] as Revision;

  // ---- namespace ----

  const lower = (path: string) => path.toLowerCase();
  // "/a/b.txt" gives "/a" and "/b.txt" gives "". The empty string stands for the root and ends the
  // walks up the tree.
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));
  const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

  // Counts up from 0x100000000, so the first rev is "100000001". One counter serves all files,
  // which makes a rev enough to identify both file and version.
  function nextRev(): string {
    state.revCounter += 1;
    return state.revCounter.toString(16);
  }

  // Creates the missing parents of a path, outermost first, but not the path itself: "/a/b/c.txt"
  // adds "/a" and then "/a/b". The recursion comes before the lookup so that a parent gets its
  // change number ahead of its children.
  function ensureFolders(path: string): void {
    const parent = parentOf(path);
    if (!parent) return;
    ensureFolders(parent);
    const existing = state.nodes.get(lower(parent));
    // A live entry is left as it is. A deleted one is replaced by a folder with a new id, not
    // revived.
    if (existing && !existing.deleted) return;
    state.nodes.set(lower(parent), {
      tag: "folder",
      id: opaqueId("id:", 12),
      pathDisplay: parent,
      deleted: false,
      revisions: [],
      seq: ++state.seq,
    });
  }

  // Name, path and id come from the node while times, rev, size and hash come from the revision,
  // so an old version is described under the file's present path. `tagged` adds the ".tag" that
  // listing and metadata entries carry.
  function fileMeta(
    node: Node,
    revision: Revision = head(node),
    tagged = false,
  ): DropboxFileMetadata | (DropboxFileMetadata & { ".tag": "file" }) {
    const meta: DropboxFileMetadata = {
      name: nameOf(node.pathDisplay),
      path_lower: lower(node.pathDisplay),
      path_display: node.pathDisplay,
      id: node.id,
      client_modified: revision.clientModified,
      server_modified: revision.serverModified,
      rev: revision.rev,
      size: revision.content.length,
      is_downloadable: true,
      content_hash: dropboxContentHash(revision.content),
    };
    return tagged ? { ".tag": "file", ...meta } : meta;
  }

  // The deleted test must come first, since a deleted node keeps its file or folder tag. A deleted
  // entry has no id and no rev.
  function entryOf(node: Node): object {
    if (node.deleted)
      return {
        ".tag": "deleted",
        name: nameOf(node.pathDisplay),
        path_lower: lower(node.pathDisplay),
        path_display: node.pathDisplay,
      };
    if (node.tag === "folder")
      return {
        ".tag": "folder",
        name: nameOf(node.pathDisplay),
        path_lower: lower(node.pathDisplay),
        path_display: node.pathDisplay,
        id: node.id,
      };
    return fileMeta(node, node.revisions[0], true);
  }

  /** Writes a new head revision; identical content writes nothing and keeps the rev. */
  function writeFile(path: string, content: Buffer, clientModified?: string): Node {
    const key = lower(path);
    let node = state.nodes.get(key);
    // Applies to live files only: writing the same bytes to a deleted file goes on and makes a new
    // revision, which brings the file back. A new clientModified with unchanged content is
    // dropped.
    if (node && !node.deleted && node.revisions[0]?.content.equals(content)) return node;
    ensureFolders(path);
    // A node that was a folder cannot carry file history, so it gives way to a new node with a new
    // id. A deleted file's node is reused, keeping its id and earlier revisions.
    if (!node || node.tag === "folder") {
      node = { tag: "file", id: opaqueId("id:", 12), pathDisplay: path, deleted: false, revisions: [], seq: 0 };
      state.nodes.set(key, node);
    }
    // One reading of the clock serves both times, so they cannot fall in different seconds.
    const now = clock();
    node.deleted = false;
    node.deletedAt = undefined;
    // The parent part keeps its stored casing and the last part takes the caller's: "/Docs/a.txt"
    // written as "/docs/A.TXT" is shown as "/Docs/A.TXT".
    node.pathDisplay = parentOf(node.pathDisplay) + "/" + nameOf(path);
    node.revisions.unshift({
      rev: nextRev(),
      content,
      serverModified: seconds(now),
      clientModified: clientModified ?? seconds(now),
    });
    // Without a new change number, cursors already handed out would never report this write.
    node.seq = ++state.seq;
    return node;
  }

  function liveFile(path: string): Node | null {
    const node = state.nodes.get(lower(path));
    return node && !node.deleted && node.tag === "file" ? node : null;
  }

  // Answers the path in the caller's casing, so callers must lower-case it before a lookup. The
  // empty string comes back only where `root` is allowed; bad forms are thrown as input errors
  // with `where` naming the place they came from.
  function checkPath(routeName: string, where: string, path: unknown, { root = false } = {}): string {
    if (typeof path !== "string") throw badInput(routeName, `${where}: path: missing required field`);
    if (path === "/")
      throw badInput(routeName, `${where}: path: Specify the root folder as an empty string rather than as "/".`);
    if (path === "") {
      if (!root)
        throw badInput(
          routeName,
          `${where}: path: '' did not match pattern '(/(.|[\\r\\n])*)|(ns:[0-9]+(/.*)?)|(id:.*)'`,
        );
      return "";
    }
    if (path.startsWith("id:")) {
      // Ids are not indexed, so this walks all nodes, deleted ones included. An unknown id turns
      // into a path that the route then looks up as usual, so get_metadata answers path/not_found
      // and delete_v2 answers path_lookup/not_found.
      const node = [...state.nodes.values()].find((n) => n.id === path);
      return node ? node.pathDisplay : "/__missing_id__";
    }
    if (!path.startsWith("/") || path.endsWith("/"))
      throw badInput(
        routeName,
        `${where}: path: '${path}' did not match pattern '(/(.|[\\r\\n])*)|(ns:[0-9]+(/.*)?)|(id:.*)'`,
      );
    return path;
  }

  function contentArgs(request: FakeRequest, routeName: string): unknown {
    // The header wins when both are present; the query parameter is the fallback.
    const raw = request.headers["dropbox-api-arg"] ?? request.query.arg;
    if (raw === undefined)
      throw badInput(routeName, 'Must provide HTTP header "Dropbox-API-Arg" or URL parameter "arg".');
    // Node reads header bytes as latin1: anything past 0x7E means the caller did not escape it.
    if (/[^\x20-\x7e]/.test(String(raw)))
      throw badInput(routeName, 'HTTP header "Dropbox-API-Arg": could not decode input as JSON');
    try {
      return JSON.parse(String(raw)) as unknown;
    } catch {
      throw badInput(routeName, 'HTTP header "Dropbox-API-Arg": could not decode input as JSON');
    }
  }

  // ---- routes ----

  function listChildren(path: string, recursive: boolean, includeDeleted: boolean): Node[] {
    // The closing slash keeps "/docs" from matching "/docs2/x". For the root the prefix is "/",
    // with which every key starts.
    const prefix = path ? lower(path) + "/" : "/";
    return [...state.nodes.entries()]
      .filter(
        ([key, node]) =>
          key.startsWith(prefix) &&
          (recursive || !key.slice(prefix.length).includes("/")) &&
          (includeDeleted || !node.deleted),
      )
      .map(([, node]) => node);
  }

  function listFolder(args: ClientJson, routeName: string): Reply {
    const path = checkPath(routeName, "request body", args.path, { root: true });
    if (path) {
      // The root has no node of its own, so only other paths are tested for existence.
      const folder = state.nodes.get(lower(path));
      if (!folder || folder.deleted) throw notFound();
      if (folder.tag !== "folder")
        throw conflict("path/not_folder", { ".tag": "path", path: { ".tag": "not_folder" } });
    }
    if (args.limit !== undefined && (!Number.isInteger(args.limit) || args.limit < 1 || args.limit > 2000)) {
      throw badInput(routeName, "request body: limit: value out of range");
    }
    // Entries are rendered in full now, not page by page, so later pages show the tree as it was
    // at this moment. Changes made meanwhile show up through the feed, which starts from the
    // change number stored with the cursor below.
    const entries = listChildren(path, Boolean(args.recursive), Boolean(args.include_deleted)).map(entryOf);
    return pageOut(
      {
        path,
        recursive: Boolean(args.recursive),
        includeDeleted: Boolean(args.include_deleted),
        limit: Math.min(args.limit ?? state.pageLimit, state.pageLimit),
        seq: state.seq,
      },
      entries,
    );
  }

  // Hands out one page and stores the rest under a new cursor. With five entries and a page length
  // of two, the pages hold 2, 2 and 1 and has_more is true, true, false. The old cursor is not
  // removed, so continuing from it again works from the same stored remainder.
  function pageOut(cursorState: CursorState, remaining: unknown[]): Reply {
    const length = documented.pageLength(cursorState.limit);
    const entries = remaining.slice(0, length);
    const rest = remaining.slice(length);
    const cursor = opaqueId("AAG", 30);
    state.cursors.set(cursor, { ...cursorState, remaining: rest });
    return new Reply(200, { entries, cursor, has_more: rest.length > 0 });
  }

  function listFolderContinue(args: ClientJson, routeName: string): Reply {
    if (typeof args.cursor !== "string") throw badInput(routeName, "request body: cursor: missing required field");
    const saved = state.cursors.get(args.cursor);
    // A cursor is unknown after resetCursors or reset, and the caller has to list from the start.
    if (!saved) throw conflict("reset", { ".tag": "reset" });
    // The change number is passed on untouched while pages remain, so the feed also covers what
    // changed during paging.
    if (saved.remaining.length > 0) return pageOut(saved, saved.remaining);
    // After the last page the cursor is a change feed: what changed since it was made.
    const prefix = saved.path ? lower(saved.path) + "/" : "/";
    // The comparison is strict: a cursor at 7 reports a file written as change 8. Deleted nodes
    // are included whatever include_deleted said, since a feed has to tell of deletions. A node
    // changed several times appears once, in its present state.
    const changed = [...state.nodes.entries()]
      .filter(
        ([key, node]) =>
          node.seq > saved.seq &&
          key.startsWith(prefix) &&
          (saved.recursive || !key.slice(prefix.length).includes("/")),
      )
      .map(([, node]) => entryOf(node));
    // Moves the start to the current counter, so the next feed leaves out what this one reports.
    // Changes beyond one page are kept as the new cursor's remainder.
    return pageOut({ ...saved, seq: state.seq }, changed);
  }

  function getMetadata(args: ClientJson, routeName: string): Reply {
    const path = checkPath(routeName, "request body", args.path, { root: true });
    if (path === "") throw badInput(routeName, "request body: path: The root folder is unsupported.");
    const node = state.nodes.get(lower(path));
    // include_deleted brings back a deleted file as a "deleted" entry, but a deleted folder is not
    // found either way.
    if (!node || (node.deleted && !args.include_deleted) || (node.deleted && node.tag === "folder")) throw notFound();
    return new Reply(200, entryOf(node));
  }

  function deleteV2(args: ClientJson, routeName: string): Reply {
    const path = checkPath(routeName, "request body", args.path);
    const node = state.nodes.get(lower(path));
    if (!node || node.deleted) throw lookupNotFound();
    // Taken before the nodes are marked; afterwards entryOf would describe only a "deleted" entry.
    const metadata = entryOf(node);
    // The children are collected before the loop marks any of them. Those deleted earlier are left
    // out and so keep their own deletion time.
    const toDelete = node.tag === "folder" ? [node, ...listChildren(path, true, false)] : [node];
    for (const n of toDelete) {
      n.deleted = true;
      n.deletedAt = seconds();
      n.seq = ++state.seq;
    }
    return new Reply(200, { metadata });
  }

  function listRevisions(args: ClientJson, routeName: string): Reply {
    const path = checkPath(routeName, "request body", args.path);
    if (args.limit !== undefined && (!Number.isInteger(args.limit) || args.limit < 1 || args.limit > 100)) {
      throw badInput(routeName, "request body: limit: value out of range");
    }
    const node = state.nodes.get(lower(path));
    // Deleted files pass this test, so their versions can still be listed and then restored.
    if (!node || node.tag !== "file") throw notFound();
    let revisions = node.revisions;
    if (args.before_rev !== undefined) {
      // before_rev is exclusive. With revisions c, b, a from newest to oldest, before_rev b leaves
      // only a; a rev not in the list gives an empty page, not an error.
      const at = revisions.findIndex((r) => r.rev === args.before_rev);
      revisions = at === -1 ? [] : revisions.slice(at + 1);
    }
    const limit = args.limit ?? 10;
    const body: Record<string, unknown> = {
      is_deleted: node.deleted,
      entries: revisions.slice(0, limit).map((r) => fileMeta(node, r)),
      has_more: revisions.length > limit,
    };
    if (node.deleted) body.server_deleted = node.deletedAt;
    return new Reply(200, body);
  }

  function restore(args: ClientJson, routeName: string): Reply {
    const path = checkPath(routeName, "request body", args.path);
    if (typeof args.rev !== "string") throw badInput(routeName, "request body: rev: missing required field");
    const node = state.nodes.get(lower(path));
    // A folder has no revisions and so ends in invalid_revision, just as a missing path does.
    const revision = node?.revisions.find((r) => r.rev === args.rev);
    if (!node || !revision) throw conflict("invalid_revision", { ".tag": "invalid_revision" });
    // Restoring adds a new revision with the old bytes and client time; the history in between
    // stays. If the live file already has those bytes, writeFile changes nothing and the current
    // metadata is returned.
    const restored = writeFile(node.pathDisplay, revision.content, revision.clientModified);
    return new Reply(200, fileMeta(restored));
  }

  function upload(request: FakeRequest, routeName: string): Reply {
    const type = String(request.headers["content-type"] ?? "");
    // The comparison is exact, so a differently spaced or cased header is refused, as is a missing
    // one, which is read as "".
    if (type !== "application/octet-stream" && type !== "text/plain; charset=dropbox-cors-hack") {
      throw badInput(
        routeName,
        `Bad HTTP "Content-Type" header: "${type}".  Expecting one of "application/octet-stream", "text/plain; charset=dropbox-cors-hack".`,
      );
    }
    const args = checkArgs(
      contentArgs(request, routeName),
      routeName,
      ["path", "mode", "autorename", "client_modified", "mute", "property_groups", "strict_conflict", "content_hash"],
      'HTTP header "Dropbox-API-Arg"',
    );
    const path = checkPath(routeName, 'HTTP header "Dropbox-API-Arg"', args.path);
    // Brings the three accepted forms into one: "overwrite" becomes { ".tag": "overwrite" }, an
    // object stays as sent, and a missing mode means add.
    const mode = typeof args.mode === "string" ? { ".tag": args.mode } : (args.mode ?? { ".tag": "add" });
    if (
      !["add", "overwrite", "update"].includes(mode[".tag"]) ||
      (mode[".tag"] === "update" && typeof mode.update !== "string")
    ) {
      throw badInput(routeName, 'HTTP header "Dropbox-API-Arg": mode: invalid');
    }
    const content = request.body;
    const existing = state.nodes.get(lower(path));
    const conflictReply = () =>
      conflict("path/conflict/file", {
        ".tag": "path",
        reason: { ".tag": "conflict", conflict: { ".tag": "file" } },
        upload_session_id: opaqueId("AAAA", 12),
      });
    // A live folder at the path is a conflict in every mode, overwrite included.
    if (existing && !existing.deleted && existing.tag === "folder") throw conflictReply();
    // A live file where a parent folder must be: Dropbox refuses rather than replacing that file.
    for (let parent = parentOf(path); parent; parent = parentOf(parent)) {
      // For "/a/b/c.txt" this tests "/a/b" and then "/a". ensureFolders leaves a live file alone,
      // so without this test the upload would end up beneath a file.
      if (liveFile(parent)) {
        throw conflict("path/conflict/file_ancestor", {
          ".tag": "path",
          reason: { ".tag": "conflict", conflict: { ".tag": "file_ancestor" } },
          upload_session_id: opaqueId("AAAA", 12),
        });
      }
    }
    const live = existing && !existing.deleted && existing.tag === "file" ? existing : null;
    const identical = live && head(live).content.equals(content);
    // This has to come before the mode checks: repeating an upload with the same bytes succeeds
    // with the existing rev, even in add mode or with an outdated update rev, unless
    // strict_conflict is set.
    if (identical && !args.strict_conflict) return new Reply(200, fileMeta(live));
    if (live && mode[".tag"] === "add") throw conflictReply();
    // An update needs the live file's newest rev. If no live file exists, it creates one unless
    // strict_conflict is set. Overwrite has no check of its own and goes straight to the write.
    if (mode[".tag"] === "update") {
      if (live && head(live).rev !== mode.update) throw conflictReply();
      if (!live && args.strict_conflict) throw conflictReply();
    }
    // autorename and mute are accepted and without effect here.
    const node = writeFile(path, content, args.client_modified);
    return new Reply(200, fileMeta(node));
  }

  function download(request: FakeRequest, routeName: string): Reply {
    if (request.body.length > 0) throw badInput(routeName, "The request body must be empty for this endpoint.");
    const args = checkArgs(
      contentArgs(request, routeName),
      routeName,
      ["path", "rev"],
      'HTTP header "Dropbox-API-Arg"',
    );
    let node: Node | undefined;
    let revision: Revision | undefined;
    if (typeof args.path === "string" && args.path.startsWith("rev:")) {
      const rev = args.path.slice(4);
      // Looks through deleted files too, so an old version can be fetched by rev alone while the
      // history still holds it.
      for (const n of state.nodes.values()) {
        const r = n.revisions.find((x) => x.rev === rev);
        if (r) [node, revision] = [n, r];
      }
      if (!revision) throw notFound();
    } else {
      const path = checkPath(routeName, 'HTTP header "Dropbox-API-Arg"', args.path);
      node = state.nodes.get(lower(path));
      if (!node || node.tag !== "file") throw notFound();
      // A named rev can be read even from a deleted file; without one the file must be live.
      if (args.rev !== undefined) {
        revision = node.revisions.find((r) => r.rev === args.rev);
        if (!revision) throw notFound();
      } else {
        if (node.deleted) throw notFound();
        revision = head(node);
      }
    }
    if (!node || !revision) throw notFound();
    // The body is the raw file, so its metadata travels as JSON in a header and needs
    // headerSafeJson for names outside plain ASCII.
    return new Reply(200, revision.content, {
      "Content-Type": "application/octet-stream",
      "Dropbox-API-Result": headerSafeJson(fileMeta(node, revision)),
    });
  }

  // The view tests get of a node. `content` is null for folders and deleted files, but a deleted
  // file's bytes can still be read under `revisions`.
  const snapshot = (node: Node): DropboxNodeSnapshot => ({
    path: node.pathDisplay,
    pathLower: lower(node.pathDisplay),
    tag: node.tag,
    deleted: node.deleted,
    id: node.id,
    rev: node.revisions[0]?.rev ?? null,
    serverModified: node.revisions[0]?.serverModified ?? null,
    content: node.tag === "file" && !node.deleted ? head(node).content.toString("utf8") : null,
    revisions: node.revisions.map((r) => ({
      rev: r.rev,
      serverModified: r.serverModified,
      content: r.content.toString("utf8"),
    })),
  });

  // Wraps a handler so that the history window is applied at the moment of the call. Nothing runs
  // on a timer, so a clock moved forward between calls takes effect here.
  const expiring =
    (run: RpcRoute<unknown>["run"]): RpcRoute<unknown>["run"] =>
    (args, routeName, auth) => {
      expireHistory();
      return run(args, routeName, auth);
    };
  const rpcRoutes: Record<string, RpcRoute<unknown>> = {
    "files/list_folder": {
      args: [
        "path",
        "recursive",
        "include_deleted",
        "include_media_info",
        "include_has_explicit_shared_members",
        "include_mounted_folders",
        "limit",
        "include_non_downloadable_files",
      ],
      run: expiring(listFolder),
    },
    "files/list_folder/continue": { args: ["cursor"], run: expiring(listFolderContinue) },
    "files/get_metadata": {
      args: ["path", "include_deleted", "include_media_info", "include_has_explicit_shared_members"],
      run: expiring(getMetadata),
    },
    "files/delete_v2": { args: ["path", "parent_rev"], run: expiring(deleteV2) },
    "files/list_revisions": { args: ["path", "mode", "limit", "before_rev"], run: expiring(listRevisions) },
    "files/restore": { args: ["path", "rev"], run: expiring(restore) },
  };

  /** A content route's answer (upload or download); the caller has checked the token. */
  function content(request: FakeRequest, routeName: string): Reply {
    expireHistory();
    return routeName === "files/upload" ? upload(request, routeName) : download(request, routeName);
  }

  return {
    rpcRoutes,
    content,
    /** The most entries one listing page holds (Dropbox's own limit is approximate). */
    setPageLimit(limit: number | null) {
      state.pageLimit = limit ?? 500;
    },
    setDocumented: documented.switches.set,
    /** The account's history window; null keeps every version and deleted file for ever. */
    setHistoryWindow(ms: number | null) {
      state.historyWindowMs = ms;
    },
    /** Invalidates every listing cursor: the next continue answers 409 reset. */
    resetCursors() {
      state.cursors.clear();
    },
    // ---- files as another device sees them ----
    seedFile(path: string, content = "", { clientModified }: { clientModified?: string } = {}): DropboxFileMetadata {
      // Writes straight through writeFile, without the token, mode and conflict checks that
      // `upload` makes.
      return fileMeta(writeFile(path, Buffer.from(content), clientModified));
    },
    seedFolder(path: string): void {
      // ensureFolders creates only the parents of what it is given, so the added "/x" makes `path`
      // itself a folder and "x" is never created.
      ensureFolders(path + "/x");
    },
    /** Another device uploads a new version (identical content makes no new rev). */
    editFile(path: string, content: string): DropboxFileMetadata {
      // Passing the stored display path keeps the file's casing; writeFile would otherwise take
      // over the casing of the name in `path`.
      return fileMeta(writeFile(liveFile(path)?.pathDisplay ?? path, Buffer.from(content)));
    },
    deleteFile(path: string): void {
      const node = state.nodes.get(lower(path));
      // A mistake in the test's own setup, so it is a plain Error and not a Dropbox reply.
      if (!node || node.deleted) throw new Error(`no file ${path}`);
      node.deleted = true;
      node.deletedAt = seconds();
      node.seq = ++state.seq;
    },
    getFile(path: string): DropboxNodeSnapshot | null {
      expireHistory();
      const node = state.nodes.get(lower(path));
      return node ? snapshot(node) : null;
    },
    readContent(path: string): string | null {
      const live = liveFile(path);
      return live ? head(live).content.toString("utf8") : null;
    },
    listFiles(): DropboxNodeSnapshot[] {
      // Folders and deleted nodes are in the list too; `tag` and `deleted` tell them apart.
      return [...state.nodes.values()].map(snapshot);
    },
    reset() {
      // The change and rev counters are not set back, so a rev from before the reset does not come
      // up again for a new file.
      state.nodes.clear();
      state.cursors.clear();
      state.pageLimit = 500;
      documented.switches.reseed();
      state.historyWindowMs = DEFAULT_HISTORY_WINDOW_MS;
    },
  };
}

export type DropboxFiles = ReturnType<typeof createDropboxFiles>;
