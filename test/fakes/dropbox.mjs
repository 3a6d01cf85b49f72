// Stand-in for Dropbox OAuth 2 (authorize, token, revoke) and the Dropbox API v2 calls the app makes,
// with Dropbox's error shapes: plain-text 400s, JSON 401/409/429, second-precision times, case-insensitive paths.
import { createHash } from "node:crypto";
import { URLSearchParams } from "node:url";
import { Reply, authorizationCode, codeUnusable, commonApi, commonControl, createRequestPipeline, done, opaqueId, reflectingCors, send, startStandIn, verifierMatches } from "./common.mjs";

const BLOCK = 4 * 1024 * 1024;

/** Dropbox's content hash: SHA-256 over the SHA-256 of each 4 MiB block. */
export function dropboxContentHash(buffer) {
  // The inner digests are joined as raw 32-byte values, not as hex. A 5 MiB buffer gives two
  // blocks, so the outer hash runs over 64 bytes; an empty buffer gives no blocks and the outer
  // hash runs over nothing.
  const digests = [];
  for (let i = 0; i < buffer.length; i += BLOCK) digests.push(createHash("sha256").update(buffer.subarray(i, i + BLOCK)).digest());
  return createHash("sha256").update(Buffer.concat(digests)).digest("hex");
}

/** JSON for a header: 0x7F and everything past ASCII written as \uXXXX. */
export function headerSafeJson(value) {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/**
 * These helpers only build a Reply. The caller decides whether to throw it, which ends a route
 * from inside a nested check, or to return it.
 */
const badInput = (routeName, message) => new Reply(400, `Error in call to API function "${routeName}": ${message}`);
const conflict = (summary, error) => new Reply(409, { error_summary: `${summary}/..`, error });
const notFound = () => conflict("path/not_found", { ".tag": "path", path: { ".tag": "not_found" } });
/**
 * The same absence under another tag: deleteV2 reports it as path_lookup, while the reading routes
 * use path.
 */
const lookupNotFound = () => conflict("path_lookup/not_found", { ".tag": "path_lookup", path_lookup: { ".tag": "not_found" } });

/**
 * These routes take their arguments from a header or the query string, since the body is reserved
 * for file bytes. They are also the ones under /2/ that accept GET.
 */
const CONTENT_ROUTES = new Set(["files/upload", "files/download"]);

export function createDropboxFake(options = {}) {
  // Declared with `let` because setClock replaces it. Code that needs the time must call `clock()`
  // at that moment and not hold on to the function.
  let clock = options.clock ?? (() => Date.now());
  // Rounds down to whole seconds: 1999 ms becomes 1970-01-01T00:00:01Z. Two writes within one
  // second therefore carry the same time and differ only by rev.
  const seconds = (ms = clock()) => new Date(Math.floor(ms / 1000) * 1000).toISOString().replace(".000Z", "Z");

  // `nodes` is keyed by lower-cased path, and a deleted node stays in it with a flag so its
  // history survives. A file's `revisions` run newest first, so index 0 is the head. `seq` grows
  // with each change to a node and is what listing cursors compare against.
  const state = {
    apps: new Map(),
    codes: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    nodes: new Map(),
    cursors: new Map(),
    seq: 0,
    revCounter: 0x100000000,
    consent: { deny: false },
    pageLimit: 500,
    account: {
      account_id: "dbid:AAFakeAccountId0000000000000000000",
      name: { given_name: "Grace", surname: "Hopper", familiar_name: "Grace", display_name: "Grace Hopper", abbreviated_name: "GH" },
      email: "grace@example.com",
      email_verified: true,
      profile_photo_url: "https://dl-web.dropbox.com/account_photo/fake",
      disabled: false,
      country: "GB",
      locale: "en",
      account_type: { ".tag": "basic" },
    },
  };

  // With `redirectUris` left null, authorize skips the list check and applies only its scheme and
  // host rule.
  function registerApp({ key, secret = null, redirectUris = null }) {
    state.apps.set(key, { key, secret, redirectUris });
  }
  registerApp({ key: options.appKey ?? "fake-dropbox-key", secret: options.appSecret ?? "fake-dropbox-secret", redirectUris: options.redirectUris ?? null });

  // ---- namespace ----

  const lower = (path) => path.toLowerCase();
  // "/a/b" gives "/a", and "/a" gives an empty string, which is how the walks up the tree know
  // they have reached the root.
  const parentOf = (path) => path.slice(0, path.lastIndexOf("/"));
  const nameOf = (path) => path.slice(path.lastIndexOf("/") + 1);

  // Revs are a rising counter in hex, so the first one is "100000001" and no two files share a
  // rev.
  function nextRev() {
    state.revCounter += 1;
    return state.revCounter.toString(16);
  }

  // Creates the missing ancestors of `path`, outermost first, but not `path` itself. A deleted
  // node at an ancestor's key is replaced by a new folder with a new id.
  function ensureFolders(path) {
    const parent = parentOf(path);
    if (!parent) return;
    ensureFolders(parent);
    const existing = state.nodes.get(lower(parent));
    if (existing && !existing.deleted) return;
    state.nodes.set(lower(parent), { tag: "folder", id: opaqueId("id:", 12), pathDisplay: parent, deleted: false, revisions: [], seq: ++state.seq });
  }

  // Size, times, rev and hash come from the chosen revision, but name, path and id come from the
  // node, so an old revision is described under the file's current name. `tagged` adds the ".tag"
  // that listings and get_metadata need to tell entry kinds apart.
  function fileMeta(node, revision = node.revisions[0], tagged = false) {
    const meta = {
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

  function entryOf(node) {
    // This must come first: a deleted file still has its tag and revisions and would otherwise be
    // reported as live. Deleted entries carry no id or rev.
    if (node.deleted) return { ".tag": "deleted", name: nameOf(node.pathDisplay), path_lower: lower(node.pathDisplay), path_display: node.pathDisplay };
    if (node.tag === "folder") return { ".tag": "folder", name: nameOf(node.pathDisplay), path_lower: lower(node.pathDisplay), path_display: node.pathDisplay, id: node.id };
    return fileMeta(node, node.revisions[0], true);
  }

  /** Writes a new head revision; identical content writes nothing and keeps the rev. */
  function writeFile(path, content, clientModified) {
    const key = lower(path);
    let node = state.nodes.get(key);
    // Returning before `seq` is touched means listing cursors do not report a write that changed
    // nothing. A deleted file does not take this exit, so writing its old content again creates a
    // new revision.
    if (node && !node.deleted && node.revisions[0]?.content.equals(content)) return node;
    ensureFolders(path);
    // A deleted file's node is reused, so its id and earlier revisions carry on after a new
    // upload. A folder's node is replaced by a fresh file node.
    if (!node || node.tag === "folder") {
      node = { tag: "file", id: opaqueId("id:", 12), pathDisplay: path, deleted: false, revisions: [] };
      state.nodes.set(key, node);
    }
    const now = clock();
    node.deleted = false;
    node.deletedAt = undefined;
    // Only the last path segment takes the caller's spelling. Writing "/docs/A.txt" over
    // "/Docs/a.txt" gives "/Docs/A.txt".
    node.pathDisplay = parentOf(node.pathDisplay) + "/" + nameOf(path);
    // Adding at the front keeps the newest-first order that each use of `revisions[0]` depends on.
    // Both times derive from the single clock reading above, so they agree when the client sends
    // none.
    node.revisions.unshift({ rev: nextRev(), content, serverModified: seconds(now), clientModified: clientModified ?? seconds(now) });
    node.seq = ++state.seq;
    return node;
  }

  // Returns null for a folder, a deleted file and an unknown path alike; callers that must tell
  // these apart look at the node themselves.
  function liveFile(path) {
    const node = state.nodes.get(lower(path));
    return node && !node.deleted && node.tag === "file" ? node : null;
  }

  // ---- request checks ----

  function checkAuth(request, routeName) {
    // The header wins over the URL parameter. A missing or malformed credential is a 400, while a
    // well-formed token that is not accepted is a 401.
    const header = request.headers.authorization ?? request.query.authorization;
    if (!header) throw badInput(routeName, 'Must provide HTTP header "Authorization" or URL parameter "authorization".');
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) throw badInput(routeName, "The given OAuth 2 access token is malformed.");
    const grant = state.accessTokens.get(match[1]);
    if (!grant || grant.revoked) throw new Reply(401, { error_summary: "invalid_access_token/..", error: { ".tag": "invalid_access_token" } });
    // A token is already expired at the exact millisecond of `expiresAt`. Revocation is tested
    // first, so a token that is both revoked and expired reports invalid_access_token.
    if (grant.expiresAt <= clock()) throw new Reply(401, { error_summary: "expired_access_token/..", error: { ".tag": "expired_access_token" } });
    return { token: match[1], grant };
  }

  function parseRpcArgs(request, routeName, allowed) {
    const type = String(request.headers["content-type"] ?? "").toLowerCase();
    // `allowed === null` marks a route without arguments. Such a route accepts no body at all, or
    // the literal text null whatever its content type; anything else goes through the ordinary
    // type and JSON checks.
    if (allowed === null) {
      // A route without arguments takes no body; a JSON type with an empty body does not decode.
      if (!request.text && !type) return null;
      if (request.text.trim() === "null") return null;
    }
    // This type only changes which header is accepted: the body is still parsed as JSON below.
    const cors = type === "text/plain; charset=dropbox-cors-hack";
    // An argument-less route takes any JSON type; the others only the two exact ones.
    const json = allowed === null ? type.startsWith("application/json") : type === "application/json" || type === "application/json; charset=utf-8";
    if (!json && !cors) {
      throw badInput(routeName, `Bad HTTP "Content-Type" header: "${type}".  Expecting one of "application/json", "application/json; charset=utf-8", "text/plain; charset=dropbox-cors-hack".`);
    }
    let args;
    try {
      args = JSON.parse(request.text);
    } catch {
      throw badInput(routeName, "request body: could not decode input as JSON");
    }
    return checkArgs(args, routeName, allowed, "request body");
  }

  // Shared by body and header arguments; `where` only changes the wording of the error. Unknown
  // fields are refused, so a new argument must be added to the route's list before its handler can
  // read it.
  function checkArgs(args, routeName, allowed, where) {
    if (allowed === null) return args;
    if (typeof args !== "object" || args === null || Array.isArray(args)) throw badInput(routeName, `${where}: expected object`);
    for (const key of Object.keys(args)) {
      if (!allowed.includes(key)) throw badInput(routeName, `${where}: unknown field '${key}'`);
    }
    return args;
  }

  // Turns the caller's path into the form the handlers look up. The root is the empty string and
  // is refused unless the route opts in with `root`. Letter case is left alone, so callers must
  // still apply `lower` before using it as a key.
  function checkPath(routeName, where, path, { root = false } = {}) {
    if (typeof path !== "string") throw badInput(routeName, `${where}: path: missing required field`);
    if (path === "/") throw badInput(routeName, `${where}: path: Specify the root folder as an empty string rather than as "/".`);
    if (path === "") {
      if (!root) throw badInput(routeName, `${where}: path: '' did not match pattern '(/(.|[\\r\\n])*)|(ns:[0-9]+(/.*)?)|(id:.*)'`);
      return "";
    }
    // An id resolves to the node's display path, deleted nodes included. An unknown id becomes a
    // placeholder path that goes through the caller's normal lookup, so the error is the one that
    // route gives for an absent path, not a 400.
    if (path.startsWith("id:")) {
      const node = [...state.nodes.values()].find((n) => n.id === path);
      return node ? node.pathDisplay : "/__missing_id__";
    }
    if (!path.startsWith("/") || path.endsWith("/")) throw badInput(routeName, `${where}: path: '${path}' did not match pattern '(/(.|[\\r\\n])*)|(ns:[0-9]+(/.*)?)|(id:.*)'`);
    return path;
  }

  function contentArgs(request, routeName) {
    // The header is preferred and the `arg` URL parameter is the fallback. The result is parsed
    // JSON only; callers pass it through checkArgs to verify its shape and field names.
    const raw = request.headers["dropbox-api-arg"] ?? request.query.arg;
    if (raw === undefined) throw badInput(routeName, 'Must provide HTTP header "Dropbox-API-Arg" or URL parameter "arg".');
    // Node reads header bytes as latin1: anything past 0x7E means the caller did not escape it.
    if (/[^\x20-\x7e]/.test(raw)) throw badInput(routeName, 'HTTP header "Dropbox-API-Arg": could not decode input as JSON');
    try {
      return JSON.parse(raw);
    } catch {
      throw badInput(routeName, 'HTTP header "Dropbox-API-Arg": could not decode input as JSON');
    }
  }

  // ---- routes ----

  function listChildren(path, recursive, includeDeleted) {
    // The trailing slash keeps "/docs" from matching "/docs2/a.txt" and leaves the listed folder
    // itself out of its own listing.
    const prefix = path ? lower(path) + "/" : "/";
    // Without `recursive`, the key's remainder after the prefix may hold no slash: under "/docs/",
    // "a.txt" is kept and "sub/a.txt" is dropped.
    return [...state.nodes.entries()]
      .filter(([key, node]) => key.startsWith(prefix) && (recursive || !key.slice(prefix.length).includes("/")) && (includeDeleted || !node.deleted))
      .map(([, node]) => node);
  }

  function listFolder(args, routeName) {
    const path = checkPath(routeName, "request body", args.path, { root: true });
    // The root has no node of its own, so the existence checks apply only to a non-empty path.
    if (path) {
      const folder = state.nodes.get(lower(path));
      if (!folder || folder.deleted) throw notFound();
      if (folder.tag !== "folder") throw conflict("path/not_folder", { ".tag": "path", path: { ".tag": "not_folder" } });
    }
    if (args.limit !== undefined && (!Number.isInteger(args.limit) || args.limit < 1 || args.limit > 2000)) {
      throw badInput(routeName, "request body: limit: value out of range");
    }
    const entries = listChildren(path, Boolean(args.recursive), Boolean(args.include_deleted)).map(entryOf);
    // `seq` is recorded when the listing starts, so a change made while the caller is still paging
    // shows up in the change feed afterwards. `limit` can only lower the page size below
    // `state.pageLimit`, not raise it.
    return pageOut({ path, recursive: Boolean(args.recursive), includeDeleted: Boolean(args.include_deleted), limit: Math.min(args.limit ?? state.pageLimit, state.pageLimit), seq: state.seq }, entries);
  }

  // Sends one page and stores the rest under a new cursor. Five entries with a limit of 2 give
  // pages of 2, 2 and 1, with has_more true, true, false. The cursor is issued even on the last
  // page, because it then serves as the change feed.
  function pageOut(cursorState, remaining) {
    const entries = remaining.slice(0, cursorState.limit);
    const rest = remaining.slice(cursorState.limit);
    const cursor = opaqueId("AAG", 30);
    state.cursors.set(cursor, { ...cursorState, remaining: rest });
    return new Reply(200, { entries, cursor, has_more: rest.length > 0 });
  }

  function listFolderContinue(args, routeName) {
    if (typeof args.cursor !== "string") throw badInput(routeName, "request body: cursor: missing required field");
    // Cursors are not removed when used, so repeating a continue call with the same cursor while
    // entries remain returns the same page again.
    const saved = state.cursors.get(args.cursor);
    if (!saved) throw conflict("reset", { ".tag": "reset" });
    // Entries left over from the listing go out first, exactly as they were rendered at the time.
    if (saved.remaining.length > 0) return pageOut(saved, saved.remaining);
    // After the last page the cursor is a change feed: what changed since it was made.
    const prefix = saved.path ? lower(saved.path) + "/" : "/";
    // Deleted nodes are not filtered out here, whatever `include_deleted` was, because the feed is
    // how a client learns of a deletion.
    const changed = [...state.nodes.entries()]
      .filter(([key, node]) => node.seq > saved.seq && key.startsWith(prefix) && (saved.recursive || !key.slice(prefix.length).includes("/")))
      .map(([, node]) => entryOf(node));
    // Moving `seq` to the present keeps the next call from repeating these changes. Nothing can
    // slip in between, since the filter and this line run in the same synchronous step.
    return pageOut({ ...saved, seq: state.seq }, changed);
  }

  function getMetadata(args, routeName) {
    const path = checkPath(routeName, "request body", args.path, { root: true });
    if (path === "") throw badInput(routeName, "request body: path: The root folder is unsupported.");
    const node = state.nodes.get(lower(path));
    // A deleted file is visible only with `include_deleted`; a deleted folder is not found either
    // way.
    if (!node || (node.deleted && !args.include_deleted) || (node.deleted && node.tag === "folder")) throw notFound();
    return new Reply(200, entryOf(node));
  }

  function deleteV2(args, routeName) {
    const path = checkPath(routeName, "request body", args.path);
    const node = state.nodes.get(lower(path));
    if (!node || node.deleted) throw lookupNotFound();
    // Taken before the node is marked, so the reply describes the entry as it was, not as a
    // deleted one.
    const metadata = entryOf(node);
    // Deleting a folder marks its live descendants too. Each gets its own `seq`, so a recursive
    // cursor reports them one by one. Revisions stay in place, which is what lets restore bring a
    // file back.
    const toDelete = node.tag === "folder" ? [node, ...listChildren(path, true, false)] : [node];
    for (const n of toDelete) {
      n.deleted = true;
      n.deletedAt = seconds();
      n.seq = ++state.seq;
    }
    return new Reply(200, { metadata });
  }

  function listRevisions(args, routeName) {
    const path = checkPath(routeName, "request body", args.path);
    if (args.limit !== undefined && (!Number.isInteger(args.limit) || args.limit < 1 || args.limit > 100)) {
      throw badInput(routeName, "request body: limit: value out of range");
    }
    const node = state.nodes.get(lower(path));
    // A deleted file passes this check, so its history can still be listed; folders are refused.
    if (!node || node.tag !== "file") throw notFound();
    let revisions = node.revisions;
    // Revisions run newest first, so the older ones follow the match: with [c, b, a] and
    // before_rev b, the result is [a]. An unknown rev gives an empty list, not an error.
    if (args.before_rev !== undefined) {
      const at = revisions.findIndex((r) => r.rev === args.before_rev);
      revisions = at === -1 ? [] : revisions.slice(at + 1);
    }
    const limit = args.limit ?? 10;
    // has_more compares the count before the cut: 11 revisions with the default limit of 10 give
    // 10 entries and true.
    const body = { is_deleted: node.deleted, entries: revisions.slice(0, limit).map((r) => fileMeta(node, r)), has_more: revisions.length > limit };
    if (node.deleted) body.server_deleted = node.deletedAt;
    return new Reply(200, body);
  }

  function restore(args, routeName) {
    const path = checkPath(routeName, "request body", args.path);
    if (typeof args.rev !== "string") throw badInput(routeName, "request body: rev: missing required field");
    const node = state.nodes.get(lower(path));
    // Looks only in the history of the node at this path, so a rev belonging to another file is
    // invalid here. A folder has no revisions and fails the same way.
    const revision = node?.revisions.find((r) => r.rev === args.rev);
    if (!node || !revision) throw conflict("invalid_revision", { ".tag": "invalid_revision" });
    // Restoring writes the old content as a new head with a new rev and leaves the history intact;
    // it also revives a deleted file. If the live head already has that content, writeFile changes
    // nothing and the current rev is returned.
    const restored = writeFile(node.pathDisplay, revision.content, revision.clientModified);
    return new Reply(200, fileMeta(restored));
  }

  function upload(request, routeName) {
    const type = String(request.headers["content-type"] ?? "");
    if (type !== "application/octet-stream" && type !== "text/plain; charset=dropbox-cors-hack") {
      throw badInput(routeName, `Bad HTTP "Content-Type" header: "${type}".  Expecting one of "application/octet-stream", "text/plain; charset=dropbox-cors-hack".`);
    }
    const args = checkArgs(contentArgs(request, routeName), routeName, ["path", "mode", "autorename", "client_modified", "mute", "property_groups", "strict_conflict", "content_hash"], 'HTTP header "Dropbox-API-Arg"');
    const path = checkPath(routeName, 'HTTP header "Dropbox-API-Arg"', args.path);
    // The mode may be a bare string or a tagged object: "overwrite" becomes { ".tag": "overwrite"
    // }. If it is absent, the upload is an add. For `update`, the object must also carry the
    // expected rev.
    const mode = typeof args.mode === "string" ? { ".tag": args.mode } : args.mode ?? { ".tag": "add" };
    if (!["add", "overwrite", "update"].includes(mode[".tag"]) || (mode[".tag"] === "update" && typeof mode.update !== "string")) {
      throw badInput(routeName, 'HTTP header "Dropbox-API-Arg": mode: invalid');
    }
    const content = request.body;
    const existing = state.nodes.get(lower(path));
    const conflictReply = () =>
      conflict("path/conflict/file", { ".tag": "path", reason: { ".tag": "conflict", conflict: { ".tag": "file" } }, upload_session_id: opaqueId("AAAA", 12) });
    if (existing && !existing.deleted && existing.tag === "folder") throw conflictReply();
    // A live file where a parent folder must be: Dropbox refuses rather than replacing that file.
    for (let parent = parentOf(path); parent; parent = parentOf(parent)) {
      if (liveFile(parent)) {
        throw conflict("path/conflict/file_ancestor", { ".tag": "path", reason: { ".tag": "conflict", conflict: { ".tag": "file_ancestor" } }, upload_session_id: opaqueId("AAAA", 12) });
      }
    }
    const live = existing && !existing.deleted && existing.tag === "file" ? existing : null;
    const identical = live && live.revisions[0].content.equals(content);
    // This comes before the mode checks, so repeating an upload that already succeeded returns the
    // current metadata even with `add` or an outdated `update` rev. With `strict_conflict` the
    // mode rules decide instead.
    if (identical && !args.strict_conflict) return new Reply(200, fileMeta(live));
    if (live && mode[".tag"] === "add") throw conflictReply();
    // `update` overwrites only when the caller's rev is still the head, so another device's newer
    // version is not lost. If no live file exists, the upload creates one, unless
    // `strict_conflict` is set.
    if (mode[".tag"] === "update") {
      if (live && live.revisions[0].rev !== mode.update) throw conflictReply();
      if (!live && args.strict_conflict) throw conflictReply();
    }
    // autorename and mute are accepted and without effect here.
    const node = writeFile(path, content, args.client_modified);
    return new Reply(200, fileMeta(node));
  }

  function download(request, routeName) {
    if (request.body.length > 0) throw badInput(routeName, "The request body must be empty for this endpoint.");
    const args = checkArgs(contentArgs(request, routeName), routeName, ["path", "rev"], 'HTTP header "Dropbox-API-Arg"');
    let node;
    let revision;
    // A "rev:" path names a revision without saying which file it belongs to, so every node is
    // searched, deleted ones included.
    if (typeof args.path === "string" && args.path.startsWith("rev:")) {
      const rev = args.path.slice(4);
      for (const n of state.nodes.values()) {
        const r = n.revisions.find((x) => x.rev === rev);
        if (r) [node, revision] = [n, r];
      }
      if (!revision) throw notFound();
    } else {
      const path = checkPath(routeName, 'HTTP header "Dropbox-API-Arg"', args.path);
      node = state.nodes.get(lower(path));
      if (!node || node.tag !== "file") throw notFound();
      // An explicit rev can be fetched even after the file was deleted. Without one the head is
      // meant, and a deleted file counts as not found.
      if (args.rev !== undefined) {
        revision = node.revisions.find((r) => r.rev === args.rev);
        if (!revision) throw notFound();
      } else {
        if (node.deleted) throw notFound();
        revision = node.revisions[0];
      }
    }
    // The body holds the raw bytes, so the metadata travels in a header, escaped to ASCII because
    // a name may contain other characters.
    return new Reply(200, revision.content, {
      "Content-Type": "application/octet-stream",
      "Dropbox-API-Result": headerSafeJson(fileMeta(node, revision)),
    });
  }

  // ---- OAuth ----

  function issueTokens({ appKey, pkce, offline = true, refreshToken = null, expiresIn = 14400 }) {
    const accessToken = opaqueId("sl.u.fake-", 30);
    let refresh = refreshToken;
    // A refresh token passed in is kept and not replaced, which is how the refresh grant reuses
    // it. A new one is made only for offline access; otherwise `refresh` stays null.
    if (!refresh && offline) {
      refresh = opaqueId("fake-refresh-", 24);
      state.refreshTokens.set(refresh, { appKey, pkce, revoked: false });
    }
    // The access token remembers its refresh token so that revokeToken can find the others issued
    // from it.
    state.accessTokens.set(accessToken, { appKey, expiresAt: clock() + expiresIn * 1000, refreshToken: refresh, revoked: false });
    return { accessToken, refreshToken: refresh, expiresIn };
  }

  const tokenError = (error, description, status = 400) => new Reply(status, { error, error_description: description });

  function authorize(request) {
    const q = request.query;
    const app = state.apps.get(q.client_id ?? "");
    // Until both the app and the redirect target are accepted, errors are shown as a page, since
    // there is no approved address to send them to. Later refusals travel back in the redirect's
    // query.
    if (!app) return new Reply(400, "<!doctype html><h1>Invalid client_id</h1>", { "Content-Type": "text/html; charset=utf-8" });
    let target;
    try {
      target = new URL(q.redirect_uri ?? "");
    } catch {
      return new Reply(400, "<!doctype html><h1>Invalid redirect_uri</h1>", { "Content-Type": "text/html; charset=utf-8" });
    }
    const local = target.hostname === "localhost" || target.hostname === "127.0.0.1";
    // A registered URI must match the request's string exactly, so even an extra trailing slash
    // fails. Plain http passes only for localhost and 127.0.0.1.
    if ((app.redirectUris && !app.redirectUris.includes(q.redirect_uri)) || (target.protocol !== "https:" && !local)) {
      return new Reply(400, "<!doctype html><h1>Invalid redirect_uri</h1>", { "Content-Type": "text/html; charset=utf-8" });
    }
    // The limit counts UTF-8 bytes, not characters: 251 copies of é make 502 bytes and are
    // refused.
    if (q.state !== undefined && Buffer.byteLength(q.state) > 500) {
      return new Reply(400, "<!doctype html><h1>state is too long</h1>", { "Content-Type": "text/html; charset=utf-8" });
    }
    if (q.response_type !== "code" || state.consent.deny) {
      target.searchParams.set("error", q.response_type !== "code" ? "unsupported_response_type" : "access_denied");
      target.searchParams.set("error_description", "The user chose not to give your app access to their Dropbox account.");
    } else {
      const code = opaqueId("fake-code-", 24);
      // The code is tied to this app and remembers whether offline access was asked for; the token
      // route reads both when the code is exchanged.
      state.codes.set(code, { ...authorizationCode(q, clock()), appKey: app.key, offline: q.token_access_type === "offline" });
      target.searchParams.set("code", code);
    }
    // Set on refusals as well as successes, so the client can match either answer to its request.
    if (q.state !== undefined) target.searchParams.set("state", q.state);
    return new Reply(302, undefined, { Location: target.toString() });
  }

  function clientCredentials(request, form) {
    // A Basic header takes precedence over form fields. `secret` stays undefined when a form sends
    // none, and the token route relies on that to recognise a client without a secret.
    const basic = /^Basic (.+)$/.exec(request.headers.authorization ?? "");
    if (basic) {
      const [key, secret] = Buffer.from(basic[1], "base64").toString("utf8").split(":");
      return { key, secret };
    }
    return { key: form.client_id, secret: form.client_secret };
  }

  function token(request) {
    // Body fields are spread last, so they win over query parameters of the same name.
    const form = { ...request.query, ...Object.fromEntries(new URLSearchParams(request.text)) };
    const { key, secret } = clientCredentials(request, form);
    const app = state.apps.get(key ?? "");
    if (!app) throw tokenError("invalid_client", "Invalid client_id or client_secret");
    // A secret may be left out, but a wrong one is refused even when PKCE alone would have been
    // enough.
    if (secret !== undefined && secret !== app.secret) throw tokenError("invalid_client", "Invalid client_id or client_secret");
    if (form.grant_type === "authorization_code") {
      const grant = state.codes.get(form.code ?? "");
      // The order matters: `grant.appKey` is read only after codeUnusable has let the grant
      // through. A code issued to another app gets the same answer as an unknown one.
      if (codeUnusable(grant, clock()) || grant.appKey !== app.key) throw tokenError("invalid_grant", "code doesn't exist or has expired");
      if (grant.redirectUri !== form.redirect_uri) throw tokenError("invalid_grant", "redirect_uri mismatch");
      // A code requested with a challenge needs its verifier and no secret; one requested without
      // a challenge needs the secret. One proof or the other must be present.
      if (grant.challenge) {
        if (!form.code_verifier) throw tokenError("invalid_request", "No code_verifier provided");
        if (!verifierMatches(grant, form.code_verifier)) throw tokenError("invalid_grant", "invalid code verifier");
      } else if (secret === undefined) {
        throw tokenError("invalid_request", "No auth function available for given request");
      }
      // Set only after the checks above have passed, so a request refused for a bad verifier or
      // redirect_uri does not use up the code.
      grant.used = true;
      const issued = issueTokens({ appKey: app.key, pkce: Boolean(grant.challenge), offline: grant.offline });
      const reply = {
        access_token: issued.accessToken,
        token_type: "bearer",
        expires_in: issued.expiresIn,
        scope: "account_info.read files.content.read files.content.write files.metadata.read files.metadata.write",
        uid: "12345",
        account_id: state.account.account_id,
      };
      if (issued.refreshToken) reply.refresh_token = issued.refreshToken;
      return new Reply(200, reply);
    }
    if (form.grant_type === "refresh_token") {
      const grant = state.refreshTokens.get(form.refresh_token ?? "");
      if (!grant || grant.revoked || grant.appKey !== app.key) throw tokenError("invalid_grant", "refresh token is invalid or revoked");
      // A refresh token issued through PKCE may be used without the secret; any other needs it.
      // The reply carries no refresh_token because the client's existing one stays valid.
      if (!grant.pkce && secret === undefined) throw tokenError("invalid_request", "No auth function available for given request");
      const issued = issueTokens({ appKey: app.key, pkce: grant.pkce, refreshToken: form.refresh_token });
      return new Reply(200, { access_token: issued.accessToken, token_type: "bearer", expires_in: issued.expiresIn });
    }
    throw tokenError("unsupported_grant_type", `"${form.grant_type ?? ""}" is not a supported grant type`);
  }

  function currentAccount() {
    // The photo field is left out when it has no value, so the reply has no null or empty entry
    // for it.
    const { profile_photo_url, ...account } = state.account;
    return new Reply(200, profile_photo_url ? { ...account, profile_photo_url } : account);
  }

  function revokeToken(_args, _routeName, auth) {
    // Revoking one access token also revokes its refresh token and the other access tokens linked
    // to it, so the whole sign-in ends. A token without a refresh token ends alone.
    const refresh = auth.grant.refreshToken;
    auth.grant.revoked = true;
    if (refresh) {
      const grant = state.refreshTokens.get(refresh);
      if (grant) grant.revoked = true;
      for (const a of state.accessTokens.values()) if (a.refreshToken === refresh) a.revoked = true;
    }
    // The body is the JSON literal null passed as text, so the content type is set by hand.
    return new Reply(200, "null", { "Content-Type": "application/json" });
  }

  /** The RPC routes: the argument names each accepts (null: none) and (args, routeName, auth) to its reply. */
  const rpcRoutes = {
    "files/list_folder": { args: ["path", "recursive", "include_deleted", "include_media_info", "include_has_explicit_shared_members", "include_mounted_folders", "limit", "include_non_downloadable_files"], run: listFolder },
    "files/list_folder/continue": { args: ["cursor"], run: listFolderContinue },
    "files/get_metadata": { args: ["path", "include_deleted", "include_media_info", "include_has_explicit_shared_members"], run: getMetadata },
    "files/delete_v2": { args: ["path", "parent_rev"], run: deleteV2 },
    "files/list_revisions": { args: ["path", "mode", "limit", "before_rev"], run: listRevisions },
    "files/restore": { args: ["path", "rev"], run: restore },
    "users/get_current_account": { args: null, run: currentAccount },
    "auth/token/revoke": { args: null, run: revokeToken },
  };

  async function route(request, res) {
    const { method, path } = request;
    if (method === "GET" && path === "/oauth2/authorize") return authorize(request).respond(res);
    if (method === "POST" && path === "/oauth2/token") return token(request).respond(res);
    if (!path.startsWith("/2/")) return new Reply(404, "Not Found").respond(res);
    const routeName = path.slice(3);
    // POST is the rule under /2/; GET is let through only for the content routes, whose arguments
    // can come in the URL.
    if (method !== "POST" && !(CONTENT_ROUTES.has(routeName) && method === "GET")) return new Reply(405, "Method Not Allowed").respond(res);
    if (CONTENT_ROUTES.has(routeName)) {
      checkAuth(request, routeName);
      return (routeName === "files/upload" ? upload(request, routeName) : download(request, routeName)).respond(res);
    }
    // The own-property check keeps names inherited from Object, such as "constructor", from being
    // taken for a route; they get the 404 below.
    const spec = Object.hasOwn(rpcRoutes, routeName) ? rpcRoutes[routeName] : undefined;
    if (!spec) return new Reply(404, `Unknown API function: "${routeName}"`).respond(res);
    // Authorization is checked before the arguments, so a request with both a bad token and a bad
    // body reports the token.
    const auth = checkAuth(request, routeName);
    const args = parseRpcArgs(request, routeName, spec.args);
    return spec.run(args, routeName, auth).respond(res);
  }

  // The extra header names passed in are appended to the fixed ones. Dropbox-API-Result must be
  // exposed, or browser code could not read the metadata of a download.
  const cors = reflectingCors({ "Access-Control-Expose-Headers": "Dropbox-API-Result" }, (requested) => ({
    "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
    "Access-Control-Allow-Headers": requested ? `Authorization, Content-Type, Dropbox-API-Arg, ${requested}` : "Authorization, Content-Type, Dropbox-API-Arg",
    "Access-Control-Max-Age": "600",
  }));

  function fault(res, spec, request) {
    // Builds an injected failure in the shape the real route would use, so the app's error
    // handling sees what it expects. The branches run from specific to general: token endpoint,
    // then single statuses, then any 5xx, then a plain-text error.
    const status = spec.status;
    const headers = {};
    if (spec.retryAfter !== undefined) headers["Retry-After"] = String(spec.retryAfter);
    // The token endpoint answers in OAuth's error form and not in the API's error_summary form, so
    // it is handled before any status is looked at.
    if (request.path === "/oauth2/token") {
      const body = status === 400 || status === 401
        ? { error: spec.error ?? "invalid_grant", error_description: spec.description ?? "refresh token is invalid or revoked" }
        : { error: "The server has either erred or is incapable of performing the requested operation." };
      return send(res, status, body, headers);
    }
    if (status === 401) {
      const tag = spec.error ?? "expired_access_token";
      // missing_scope is the one tag here that carries an extra field, naming the scope the token
      // lacks.
      const error = tag === "missing_scope" ? { ".tag": "missing_scope", required_scope: spec.requiredScope ?? "files.content.write" } : { ".tag": tag };
      return send(res, 401, { error_summary: `${tag}/..`, error }, headers);
    }
    if (status === 403) return send(res, 403, { error_summary: "no_permission/..", error: { ".tag": "no_permission" } }, headers);
    if (status === 409) {
      const error = spec.error ?? { ".tag": "path", reason: { ".tag": "conflict", conflict: { ".tag": "file" } } };
      return send(res, 409, { error_summary: spec.summary ?? "path/conflict/file/..", error }, headers);
    }
    if (status === 429) {
      // Filling in the default first keeps the header and the body's retry_after equal: with no
      // value given, both say 1 second.
      if (!("Retry-After" in headers)) headers["Retry-After"] = "1";
      if (spec.textPlain) return send(res, 429, "Too many requests", headers);
      const reason = spec.reason ?? "too_many_requests";
      return send(res, 429, { error_summary: `${reason}/.`, error: { reason: { ".tag": reason }, retry_after: Number(headers["Retry-After"]) } }, headers);
    }
    if (status >= 500) return send(res, status, "Internal Server Error", headers);
    return send(res, status, `Error in call to API function "${request.path.slice(3)}": fault`, headers);
  }

  function control(method, name, input, box) {
    // The file commands are handled here and any other name goes on to commonControl, so a command
    // added above this fallback takes precedence over a shared one.
    if (method === "POST" && name === "seed") return api.seedFile(input.path, input.content ?? "");
    if (method === "POST" && name === "edit") return api.editFile(input.path, input.content ?? "");
    if (method === "POST" && name === "delete") return done(() => api.deleteFile(input.path));
    return commonControl(api, method, name, input, box);
  }

  // `control` refers to `api`, which is declared further down. That works because it is read only
  // when a control request arrives, so nothing may call `control` while the pipeline is being
  // built.
  const pipeline = createRequestPipeline({ cors, fault, control }, route);

  // Content is decoded as UTF-8, so binary files do not survive the trip. `content` is null for
  // folders and deleted files, but a deleted file's `revisions` still show what it held.
  const snapshot = (node) => ({
    path: node.pathDisplay,
    pathLower: lower(node.pathDisplay),
    tag: node.tag,
    deleted: node.deleted,
    id: node.id,
    rev: node.revisions[0]?.rev ?? null,
    serverModified: node.revisions[0]?.serverModified ?? null,
    content: node.tag === "file" && !node.deleted ? node.revisions[0].content.toString("utf8") : null,
    revisions: node.revisions.map((r) => ({ rev: r.rev, serverModified: r.serverModified, content: r.content.toString("utf8") })),
  });

  // The shared members are spread first, so a member defined below replaces a shared one of the
  // same name. The clock is wrapped in a function so that setClock also takes effect there.
  const api = {
    ...commonApi(pipeline, state, () => clock()),
    setClock(fn) {
      clock = fn;
    },
    now: () => clock(),
    registerApp,
    setConsent({ deny = false } = {}) {
      // Replaces the whole setting, so calling it without arguments goes back to granting access.
      state.consent = { deny };
    },
    setAccount(patch) {
      state.account = { ...state.account, ...patch };
      // A key patched with undefined is removed, not stored: setAccount({ country: undefined })
      // makes the field absent from the account.
      for (const key of Object.keys(patch)) if (patch[key] === undefined) delete state.account[key];
    },
    /** The most entries one listing page holds (Dropbox's own limit is approximate). */
    setPageLimit(limit) {
      state.pageLimit = limit ?? 500;
    },
    issueTokens({ appKey = options.appKey ?? "fake-dropbox-key", expiresIn = 14400 } = {}) {
      // Gives a test a signed-in session without the browser flow. The grant is marked as PKCE, so
      // its refresh token works without the app secret.
      return issueTokens({ appKey, pkce: true, expiresIn });
    },
    /** Invalidates every listing cursor: the next continue answers 409 reset. */
    resetCursors() {
      state.cursors.clear();
    },
    // ---- files as another device sees them ----
    seedFile(path, content = "", { clientModified } = {}) {
      return fileMeta(writeFile(path, Buffer.from(content), clientModified));
    },
    seedFolder(path) {
      // ensureFolders creates only the ancestors of its path, so the dummy last segment makes
      // `path` itself a folder and is not created.
      ensureFolders(path + "/x");
    },
    /** Another device uploads a new version (identical content makes no new rev). */
    editFile(path, content) {
      // Uses the stored spelling when the file is live, so editing "/DOCS/a.txt" does not change
      // the case of "/Docs/a.txt". Otherwise the path is written as a new file or a new head of a
      // deleted one.
      return fileMeta(writeFile(liveFile(path)?.pathDisplay ?? path, Buffer.from(content)));
    },
    deleteFile(path) {
      const node = state.nodes.get(lower(path));
      // A mistake in a test's path throws an ordinary error here, unlike the delete route, which
      // answers with a 409.
      if (!node || node.deleted) throw new Error(`no file ${path}`);
      node.deleted = true;
      node.deletedAt = seconds();
      // Without the new `seq`, a listing cursor that is already open would not report the
      // deletion.
      node.seq = ++state.seq;
    },
    getFile(path) {
      const node = state.nodes.get(lower(path));
      return node ? snapshot(node) : null;
    },
    readContent(path) {
      return liveFile(path)?.revisions[0].content.toString("utf8") ?? null;
    },
    listFiles() {
      return [...state.nodes.values()].map(snapshot);
    },
    reset() {
      // Clears files, sign-ins and settings, but keeps the registered apps, the account, the clock
      // and the counters. Revs therefore go on rising and do not repeat ones handed out before the
      // reset.
      state.nodes.clear();
      state.cursors.clear();
      state.codes.clear();
      state.accessTokens.clear();
      state.refreshTokens.clear();
      state.consent = { deny: false };
      state.pageLimit = 500;
      pipeline.clear();
    },
  };
  return api;
}

/** Starts the Dropbox stand-in on a free port; `urls` are the settings that point the app at it. */
export async function startDropboxFake(options = {}) {
  // The API and content URLs share one base because `route` tells the two kinds apart by path, not
  // by host.
  return startStandIn(createDropboxFake(options), options.port, (o) => ({
    authUrl: `${o}/oauth2/authorize`,
    tokenUrl: `${o}/oauth2/token`,
    apiUrl: `${o}/2`,
    contentUrl: `${o}/2`,
  }));
}
