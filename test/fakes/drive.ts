// Stand-in for the Drive v3 files interface: listing with `q` and `fields`, uploads, updates, revisions and delete,
// answering with the status codes and error bodies Drive uses.
import { createHash } from "node:crypto";
import { Reply, opaqueId } from "./common";
import { FieldsError, applyMask, parseFields, validateMask, type Mask } from "./driveFields";
import { QueryError, parseDriveQuery, type Predicate, type QueryFile } from "./driveQuery";
import { createDocumentedDrive, inListingOrder } from "./documented";
import {
  DOCUMENTED_REVISION_RULES,
  canDownload,
  expireRevisions,
  mayKeepAnother,
  trimPurgeable,
  type RevisionRules,
} from "./driveRevisions";
import { DRIVE_FILE_SCOPE, type Bearer, type GoogleAccessGrant } from "./googleOAuth";
import { multipartBoundary, parseMultipart, type Part } from "./multipart";
import type { ClientJson, DriveFileSnapshot, DriveRevisionSnapshot, FakeRequest } from "./types";

export const FOLDER_TYPE = "application/vnd.google-apps.folder";
/**
 * This scope passes the scope check on its own and also lifts the per-app filter, so such a grant
 * sees files made by any client.
 */
const FULL_DRIVE_SCOPE = "https://www.googleapis.com/auth/drive";

/** A revision as kept: its snapshot's fields, with the bytes as sent. */
type Revision = Omit<DriveRevisionSnapshot, "content"> & { content: Buffer };

/**
 * The stored form of a file or folder. A folder keeps content null and has no revisions; for a
 * file, content and headRevisionId change together in newRevision and must stay in step. The
 * fields answers show, including the derived trashed flag, are built from this in fullView.
 */
interface DriveFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  appProperties: Record<string, string>;
  properties: Record<string, string>;
  createdTime: string;
  modifiedTime: string;
  modifiedByMeTime: string;
  explicitlyTrashed: boolean;
  description: string | undefined;
  starred: boolean;
  version: number;
  content: Buffer | null;
  revisions: Revision[];
  headRevisionId: string | undefined;
  /** The client that made it through the API; a seeded file belongs to every client. */
  app: string | undefined;
}

/**
 * Input to insertFile, which fills in whatever is left out. Seeding passes it directly, while the
 * API goes through createFromMetadata, where the checks are.
 */
interface NewFile {
  name?: string;
  mimeType?: string | undefined;
  parents?: string[] | undefined;
  content?: Buffer | null;
  appProperties?: Record<string, string>;
  properties?: Record<string, string>;
  modifiedTime?: string | undefined;
  createdTime?: string | undefined;
  description?: string | undefined;
  starred?: boolean | undefined;
  trashed?: boolean | undefined;
  app?: string | undefined;
}

interface Upload {
  metadata: ClientJson;
  content: Buffer;
  mediaType: string;
  media: boolean;
}

/**
 * Builds a mask level in which each name is a leaf; true stands for the field as a whole, and a
 * nested object would describe its subfields.
 */
const fieldSet = (names: string[]): { [field: string]: Mask } =>
  Object.fromEntries(names.map((f) => [f, true as const]));
const FILE_FIELDS = fieldSet([
  "kind",
  "id",
  "name",
  "mimeType",
  "parents",
  "trashed",
  "explicitlyTrashed",
  "createdTime",
  "modifiedTime",
  "modifiedByMeTime",
  "appProperties",
  "properties",
  "size",
  "md5Checksum",
  "headRevisionId",
  "version",
  "description",
  "starred",
  "spaces",
]);
const REVISION_FIELDS = fieldSet(["kind", "id", "mimeType", "modifiedTime", "size", "keepForever", "md5Checksum"]);
const LIST_FIELDS: Mask = { kind: true, nextPageToken: true, incompleteSearch: true, files: FILE_FIELDS };
const REVISION_LIST_FIELDS: Mask = { kind: true, nextPageToken: true, revisions: REVISION_FIELDS };
/**
 * What a request without a fields parameter gets back. A client that needs parents, trashed or
 * modifiedTime must ask for them.
 */
const DEFAULT_FILE_MASK: Mask = { kind: true, id: true, name: true, mimeType: true };
const DEFAULT_REVISION_MASK: Mask = { kind: true, id: true, mimeType: true, modifiedTime: true };
const WRITABLE_ON_CREATE = new Set([
  "name",
  "mimeType",
  "parents",
  "appProperties",
  "properties",
  "modifiedTime",
  "createdTime",
  "description",
  "starred",
  "trashed",
]);
/**
 * Leaves out parents and createdTime, which can be set on creation. An update naming parents gets
 * its own message pointing to addParents and removeParents; createdTime gets the general refusal.
 */
const WRITABLE_ON_UPDATE = new Set([
  "name",
  "mimeType",
  "appProperties",
  "properties",
  "modifiedTime",
  "description",
  "starred",
  "trashed",
]);

// ---- error bodies, shaped as Drive sends them ----

interface ErrorExtra {
  location?: string;
  locationType?: string;
  domain?: string;
  statusText?: string;
  itemMessage?: string;
}

/**
 * Builds the Reply but does not throw it; that is up to the caller. For example, invalid("q")
 * gives a 400 whose single item has reason "invalid", location "q" and the default locationType
 * "parameter". The item repeats the main message unless itemMessage replaces it.
 */
function driveError(status: number, message: string, reason: string, extra: ErrorExtra = {}): Reply {
  const { location, locationType, domain = "global", statusText, itemMessage = message } = extra;
  // Drive's item carries its own short text for auth errors ("Invalid Credentials"), not the long one.
  const item: Record<string, string> = { message: itemMessage, domain, reason };
  if (location) Object.assign(item, { location, locationType: locationType ?? "parameter" });
  const error: Record<string, unknown> = { code: status, message, errors: [item] };
  if (statusText) error.status = statusText;
  return new Reply(status, { error });
}

/**
 * Every entry is a function, so each refusal is a new Reply with its own body and stack.
 */
export const driveErrors = {
  noRoute: () =>
    new Reply(404, {
      error: {
        code: 404,
        message: "Not Found",
        errors: [{ message: "Not Found", domain: "global", reason: "notFound" }],
      },
    }),
  authInvalid: () =>
    driveError(
      401,
      "Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.",
      "authError",
      {
        location: "Authorization",
        locationType: "header",
        statusText: "UNAUTHENTICATED",
        itemMessage: "Invalid Credentials",
      },
    ),
  authMissing: () =>
    driveError(
      401,
      "Request is missing required authentication credential. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.",
      "required",
      {
        location: "Authorization",
        locationType: "header",
        statusText: "UNAUTHENTICATED",
        itemMessage: "Login Required.",
      },
    ),
  insufficientScopes: () =>
    driveError(403, "Request had insufficient authentication scopes.", "insufficientPermissions", {
      statusText: "PERMISSION_DENIED",
      itemMessage: "Insufficient Permission",
    }),
  // This and the next share status 403 with refusals such as missing scopes, so a client has to
  // read the reason or domain to know that a retry can help.
  userRateLimit: () => driveError(403, "User rate limit exceeded.", "userRateLimitExceeded", { domain: "usageLimits" }),
  projectRateLimit: () => driveError(403, "Rate Limit Exceeded", "rateLimitExceeded", { domain: "usageLimits" }),
  rateLimit: () => driveError(429, "Rate Limit Exceeded", "rateLimitExceeded", { domain: "usageLimits" }),
  backend: (status: number) => driveError(status, "Internal Error", "backendError"),
  // The location names the parameter at fault: fileId by default, or parents and addParents when a
  // parent folder could not be found.
  notFound: (id: string, location = "fileId") => driveError(404, `File not found: ${id}.`, "notFound", { location }),
  revisionNotFound: (id: string) =>
    driveError(404, `Revision not found: ${id}.`, "notFound", { location: "revisionId" }),
  // Drive documents the refusals, not their bodies: these two are shaped like its other refusals.
  revisionNotKept: (id: string) =>
    driveError(403, `Only revisions marked as "Keep Forever" can be downloaded: ${id}.`, "revisionNotDownloadable", {
      location: "revisionId",
    }),
  keptForeverLimit: () =>
    driveError(403, "A file can have at most 200 revisions kept forever.", "revisionKeepForeverLimitExceeded"),
  invalid: (location: string, message = "Invalid Value") => driveError(400, message, "invalid", { location }),
  badRequest: (message: string) => driveError(400, message, "badRequest"),
  parentsNotWritable: () =>
    driveError(
      403,
      "The parents field is not directly writable in update requests. Use the addParents and removeParents parameters instead.",
      "fieldNotWritable",
    ),
  notWritable: () =>
    driveError(403, "The resource body includes fields which are not directly writable.", "fieldNotWritable"),
  notDownloadable: () =>
    driveError(
      403,
      "Only files with binary content can be downloaded. Use Export with Docs Editors files.",
      "fileNotDownloadable",
      { location: "alt" },
    ),
  conflict: () => driveError(409, "The operation could not be completed because of a conflict.", "conflict"),
  cannotAddParent: () => driveError(403, "Increasing the number of parents is not allowed.", "cannotAddParent"),
};

/** A path segment as text; a broken escape stays as sent, so it names no file instead of failing the request. */
function decodePathPart(part: string): string {
  // decodeURIComponent throws on a malformed escape such as "%zz".
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** Drive's files and revisions; `bearer` reads a request's token from the OAuth side of the same account. */
export function createDrive(clock: () => number, bearer: (request: FakeRequest) => Bearer) {
  // Timestamps come from the injected clock, so a test that controls the clock also controls the
  // times and the expiry of revisions.
  const iso = () => new Date(clock()).toISOString();
  // The root has no entry in state.files. Code that looks up a parent must therefore treat this id
  // as a special case, and a walk up the parents ends here.
  const rootId = "0AFakeRootFolderId";
  // The files Map doubles as the creation order of listings. A page token maps to where its
  // listing stands: the key of the query it belongs to, the offset, the empty pages in a row and
  // the order key.
  const state = {
    files: new Map<string, DriveFile>(),
    pageTokens: new Map<string, { key: string; offset: number; empties: number; order: number | null }>(),
    maxPageSize: Infinity,
    revisionRules: { ...DOCUMENTED_REVISION_RULES } as RevisionRules,
  };
  const documented = createDocumentedDrive(0x5eed);

  /** Whether this grant sees the file: with only `drive.file`, not when another app made it. */
  function visibleTo(file: DriveFile, grant: GoogleAccessGrant | undefined): boolean {
    // Four cases show the file without comparing clients: the switch is off, there is no grant,
    // the file has no app, or the grant covers the full Drive.
    if (!documented.switches.settings.fileScope || !grant || !file.app || grant.scopes.includes(FULL_DRIVE_SCOPE))
      return true;
    return file.app === grant.clientId;
  }

  // ---- files ----

  function isTrashed(file: DriveFile): boolean {
    // A file counts as trashed when it or any folder above it was trashed. Trashing folder A thus
    // makes a file inside it trashed while the file's own explicitlyTrashed stays false, and
    // restoring A brings it back.
    let current: DriveFile | undefined = file;
    const seen = new Set<string>();
    // The walk follows the first parent and stops at the root, which is not in the Map. The seen
    // set ends it if folders have been moved into a loop.
    while (current && !seen.has(current.id)) {
      if (current.explicitlyTrashed) return true;
      seen.add(current.id);
      current = state.files.get(current.parents[0] ?? "");
    }
    return false;
  }

  // Adds the content as the new head. It leaves modifiedTime and version alone, since those rules
  // differ between creating, updating and seeding; the caller sets them.
  function newRevision(file: DriveFile, content: Buffer, mimeType: string, keepForever = false): void {
    const revision: Revision = {
      id: opaqueId("0B", 12),
      mimeType,
      modifiedTime: iso(),
      size: String(content.length),
      md5Checksum: createHash("md5").update(content).digest("hex"),
      keepForever,
      content,
    };
    file.revisions.push(revision);
    file.content = content;
    file.headRevisionId = revision.id;
    // Trimming comes after headRevisionId has moved, so the rules are applied with the new
    // revision as the head and not the one it replaced.
    file.revisions = trimPurgeable(file.revisions, file.headRevisionId, state.revisionRules);
  }

  /** Drops the revisions Drive would have purged by now. */
  function expire(file: DriveFile): void {
    // Nothing purges in the background. Whatever shows revisions calls this first, so moving the
    // clock forward takes effect on the next look.
    file.revisions = expireRevisions(file.revisions, file.headRevisionId, clock(), state.revisionRules);
  }

  /** `keepRevisionForever=true` on an upload, checked before anything changes. */
  function keepsRevision(query: Record<string, string>, file?: DriveFile): boolean {
    const keep = query.keepRevisionForever === "true";
    // A file that is only being created has no revisions to count, so the limit is checked just
    // for an existing one.
    if (keep && file && !mayKeepAnother(file.revisions)) throw driveErrors.keptForeverLimit();
    return keep;
  }

  function insertFile(
    {
      name = "Untitled",
      mimeType,
      parents,
      content = null,
      appProperties,
      properties,
      modifiedTime,
      createdTime,
      description,
      starred,
      trashed,
      app,
    }: NewFile,
    keepForever = false,
  ): DriveFile {
    // The clock is read once, so a new file's created and modified times are equal unless the
    // caller gives them.
    const now = iso();
    const isFolder = mimeType === FOLDER_TYPE;
    // An absent or empty parents list puts the file in the root. The list and both property maps
    // are copied, so later changes to the caller's objects don't reach the stored file.
    const file: DriveFile = {
      id: opaqueId("1"),
      name,
      mimeType: mimeType ?? "application/octet-stream",
      parents: parents && parents.length ? [...parents] : [rootId],
      appProperties: { ...(appProperties ?? {}) },
      properties: { ...(properties ?? {}) },
      createdTime: createdTime ?? now,
      modifiedTime: modifiedTime ?? now,
      modifiedByMeTime: modifiedTime ?? now,
      explicitlyTrashed: Boolean(trashed),
      description,
      starred: Boolean(starred),
      version: 1,
      content: null,
      revisions: [],
      headRevisionId: undefined,
      app,
    };
    // A file made without content still gets a first revision of zero bytes, so it has a size of
    // "0" and a head revision. A folder gets neither.
    if (!isFolder) newRevision(file, Buffer.from(content ?? ""), file.mimeType, keepForever);
    state.files.set(file.id, file);
    return file;
  }

  function fullView(file: DriveFile): Record<string, unknown> {
    const isFolder = file.mimeType === FOLDER_TYPE;
    // version, like size below, is sent as a string, as Drive does with 64-bit integers. trashed
    // is worked out on each call because it depends on the folders above.
    const view: Record<string, unknown> = {
      kind: "drive#file",
      id: file.id,
      name: file.name,
      mimeType: file.mimeType,
      parents: [...file.parents],
      trashed: isTrashed(file),
      explicitlyTrashed: file.explicitlyTrashed,
      createdTime: file.createdTime,
      modifiedTime: file.modifiedTime,
      modifiedByMeTime: file.modifiedByMeTime,
      version: String(file.version),
      starred: file.starred,
      spaces: ["drive"],
    };
    // Empty property maps are left out of the answer, so a client must cope with the field being
    // absent.
    if (Object.keys(file.appProperties).length) view.appProperties = { ...file.appProperties };
    if (Object.keys(file.properties).length) view.properties = { ...file.properties };
    if (file.description !== undefined) view.description = file.description;
    if (!isFolder) {
      view.size = String(file.content?.length ?? 0);
      view.md5Checksum = createHash("md5")
        .update(file.content ?? Buffer.alloc(0))
        .digest("hex");
      view.headRevisionId = file.headRevisionId;
    }
    return view;
  }

  function queryView(file: DriveFile): QueryFile {
    // The maps are put back even when empty, because fullView drops them then and a predicate
    // should find an object to look in. The text content and root id are there for queries alone
    // and never reach an answer.
    return {
      ...fullView(file),
      rootId,
      appProperties: file.appProperties,
      properties: file.properties,
      content: file.content?.toString("utf8") ?? "",
    };
  }

  function snapshot(file: DriveFile): DriveFileSnapshot {
    // Expiry runs before the copy, so a test sees the revisions a client would see at this moment.
    expire(file);
    // fullView writes every field a snapshot names besides these two.
    const view = fullView(file) as Omit<DriveFileSnapshot, "content" | "revisions">;
    return {
      ...view,
      content: file.content?.toString("utf8") ?? null,
      revisions: file.revisions.map(({ content, ...r }) => ({ ...r, content: content.toString("utf8") })),
    };
  }

  function mask(
    request: FakeRequest,
    defaults: Mask,
    known: Mask,
  ): (value: Record<string, unknown>) => Record<string, unknown> {
    // Returns a function that trims a value, but parses and checks the selection right away.
    // Calling this before any work means a bad fields parameter is refused first.
    const fields = request.query.fields;
    if (fields === undefined) return (value) => applyMask(value, defaults, known);
    let parsed: Mask;
    try {
      parsed = parseFields(fields);
      validateMask(parsed, known);
    } catch (error) {
      // A parser message that starts with "Invalid" is passed on as it is; any other failure gets
      // the general text with the selection quoted.
      throw driveErrors.invalid(
        "fields",
        error instanceof FieldsError && error.message.startsWith("Invalid")
          ? error.message
          : `Invalid field selection ${fields}`,
      );
    }
    return (value) => applyMask(value, parsed, known);
  }

  function fileMask(request: FakeRequest) {
    return mask(request, DEFAULT_FILE_MASK, FILE_FIELDS);
  }

  function requireFile(id: string, grant?: GoogleAccessGrant): DriveFile {
    const file = state.files.get(id);
    // A file hidden by the grant gives the same answer as one that does not exist.
    if (!file || !visibleTo(file, grant)) throw driveErrors.notFound(id);
    return file;
  }

  function validateAppProperties(props: unknown): void {
    if (props === undefined) return;
    if (typeof props !== "object" || props === null || Array.isArray(props)) throw driveErrors.invalid("appProperties");
    for (const [key, value] of Object.entries(props)) {
      // null is accepted as a value because it asks mergeProps to remove the key.
      if (value !== null && typeof value !== "string") throw driveErrors.invalid("appProperties");
      // The limit counts UTF-8 bytes, not characters. A one-letter key with 123 ASCII characters
      // adds up to 124 and passes; one more is refused, and accented letters use up the room
      // faster.
      if (Buffer.byteLength(key + (value ?? "")) > 124)
        throw driveErrors.badRequest("The size of the property key and value together must not exceed 124 bytes.");
    }
  }

  // Changes target in place and counts afterwards, so removing one key and adding another works
  // even at 30. Since the count can throw after the change, applyUpdate hands in copies and stores
  // them once every check has passed.
  function mergeProps(target: Record<string, string>, patch: Record<string, string | null> | undefined): void {
    for (const [key, value] of Object.entries(patch ?? {})) {
      if (value === null) delete target[key];
      else target[key] = value;
    }
    if (Object.keys(target).length > 30)
      throw driveErrors.badRequest("A file may have at most 30 private properties per app.");
  }

  function validTime(value: unknown, location: string): string | undefined {
    if (value === undefined) return undefined;
    if (typeof value !== "string" || Number.isNaN(Date.parse(value))) throw driveErrors.invalid(location);
    // Normalises any offset to UTC: a time of 12:00+02:00 is kept as 10:00:00.000Z. undefined
    // passes through and means the field was not sent.
    return new Date(value).toISOString();
  }

  function checkMetadata(metadata: ClientJson, writable: Set<string>, isUpdate: boolean): void {
    // JSON.parse accepts null, numbers and arrays too, so the shape is checked before the keys are
    // read.
    if (typeof metadata !== "object" || metadata === null || Array.isArray(metadata))
      throw driveErrors.badRequest("Invalid JSON payload.");
    for (const key of Object.keys(metadata)) {
      // kind is skipped without being stored, so a client may send back an object it has read.
      if (key === "kind") continue;
      if (isUpdate && key === "parents") throw driveErrors.parentsNotWritable();
      if (!writable.has(key)) throw driveErrors.notWritable();
    }
    validateAppProperties(metadata.appProperties);
    validateAppProperties(metadata.properties);
  }

  function createFromMetadata(
    metadata: ClientJson,
    content: Buffer | null,
    mediaType: string | undefined,
    app?: string,
    keepForever = false,
  ): DriveFile {
    checkMetadata(metadata, WRITABLE_ON_CREATE, false);
    const parents = metadata.parents;
    if (parents !== undefined && !Array.isArray(parents)) throw driveErrors.invalid("parents");
    if (parents && parents.length > 1) throw driveErrors.cannotAddParent();
    for (const parent of parents ?? []) {
      const p = state.files.get(parent === "root" ? rootId : parent);
      // The root is accepted by alias or id without a lookup. Any other parent must exist and be a
      // folder, so naming an ordinary file as parent is a 404 as well.
      if (parent !== "root" && parent !== rootId && (!p || p.mimeType !== FOLDER_TYPE))
        throw driveErrors.notFound(parent, "parents");
    }
    // Merging into an empty object applies the limit of 30 and drops null values, which have
    // nothing to remove on a new file.
    const props: Record<string, string> = {};
    mergeProps(props, metadata.appProperties);
    const privateProps: Record<string, string> = {};
    mergeProps(privateProps, metadata.properties);
    // The type in the metadata wins over the one of the media part; with neither, the file becomes
    // application/octet-stream. The times are validated while this argument is built, so a bad one
    // throws before anything is stored.
    return insertFile(
      {
        name: typeof metadata.name === "string" ? metadata.name : "Untitled",
        mimeType: metadata.mimeType ?? mediaType ?? (content ? "application/octet-stream" : undefined),
        parents: ((parents ?? []) as string[]).map((p) => (p === "root" ? rootId : p)),
        content,
        appProperties: props,
        properties: privateProps,
        modifiedTime: validTime(metadata.modifiedTime, "modifiedTime"),
        createdTime: validTime(metadata.createdTime, "createdTime"),
        description: metadata.description,
        starred: metadata.starred,
        trashed: metadata.trashed,
        app,
      },
      keepForever,
    );
  }

  function applyUpdate(
    file: DriveFile,
    metadata: ClientJson,
    content: Buffer | null,
    mediaType: string | undefined,
    query: Record<string, string>,
  ): void {
    checkMetadata(metadata, WRITABLE_ON_UPDATE, true);
    // Splitting an empty string gives one empty entry; the filter removes it, so an absent
    // parameter means no parents.
    const addParents = (query.addParents ?? "").split(",").filter(Boolean);
    const removeParents = (query.removeParents ?? "").split(",").filter(Boolean);
    for (const parent of addParents) {
      const p = state.files.get(parent);
      if (parent !== rootId && (!p || p.mimeType !== FOLDER_TYPE)) throw driveErrors.notFound(parent, "addParents");
    }
    // Removal comes before addition, so a move in one request works: from A, with removeParents=A
    // and addParents=B, the list ends as B alone. Adding B without removing A would leave two
    // parents and is refused.
    let parents = file.parents.filter((p) => !removeParents.includes(p));
    for (const p of addParents) if (!parents.includes(p)) parents.push(p);
    if (parents.length > 1) throw driveErrors.cannotAddParent();
    // A file that loses its last parent goes to the root.
    if (parents.length === 0) parents = [rootId];
    const modifiedTime = validTime(metadata.modifiedTime, "modifiedTime");
    // Every check before the first change: a refused update leaves the file as it was.
    const appProperties = { ...file.appProperties };
    mergeProps(appProperties, metadata.appProperties);
    const properties = { ...file.properties };
    mergeProps(properties, metadata.properties);
    const mimeType = typeof metadata.mimeType === "string" ? metadata.mimeType : file.mimeType;
    if (content && mimeType === FOLDER_TYPE) throw driveErrors.badRequest("A folder has no content.");
    // keepRevisionForever matters only when there is content, because a metadata update makes no
    // revision to keep.
    const keepForever = content ? keepsRevision(query, file) : false;
    file.parents = parents;
    if (typeof metadata.name === "string") file.name = metadata.name;
    file.mimeType = mimeType;
    if (metadata.description !== undefined) file.description = metadata.description;
    if (metadata.starred !== undefined) file.starred = Boolean(metadata.starred);
    if (metadata.trashed !== undefined) file.explicitlyTrashed = Boolean(metadata.trashed);
    file.appProperties = appProperties;
    file.properties = properties;
    if (content) {
      newRevision(file, content, metadata.mimeType ?? mediaType ?? file.mimeType, keepForever);
      // Content without a given time moves the modified time to now. A rename, move or trash alone
      // leaves it as it was.
      if (!modifiedTime) file.modifiedTime = file.modifiedByMeTime = iso();
    }
    if (modifiedTime) file.modifiedTime = file.modifiedByMeTime = modifiedTime;
    // The version rises on every accepted update, even one that changed nothing.
    file.version += 1;
  }

  // ---- uploads ----

  function readUpload(request: FakeRequest): Upload {
    const type = request.query.uploadType;
    const contentType = String(request.headers["content-type"] ?? "");
    if (type === "media") {
      // The whole body is the content and the metadata stays empty. A file created this way is
      // called "Untitled", and an update keeps its name and properties.
      return {
        metadata: {},
        content: request.body,
        mediaType: contentType.split(";")[0]?.trim() || "application/octet-stream",
        media: true,
      };
    }
    if (type === "multipart") {
      const boundary = multipartBoundary(contentType);
      // A missing boundary or an unreadable body both end up as null and are reported as 0 parts.
      const parts = boundary ? parseMultipart(request.body, boundary) : null;
      if (!parts || parts.length === 0) throw driveErrors.badRequest("Invalid multipart request with 0 mime parts.");
      if (parts.length !== 2)
        throw driveErrors.badRequest(`Invalid multipart request with ${parts.length} mime parts.`);
      // The order is fixed: metadata first, then media. The check above has made sure there are
      // exactly two.
      const [meta, media] = parts as [Part, Part];
      let metadata: ClientJson;
      try {
        // An empty metadata part counts as an empty object.
        metadata = JSON.parse(meta.body.toString("utf8") || "{}") as ClientJson;
      } catch {
        throw driveErrors.badRequest("Invalid JSON payload received.");
      }
      return {
        metadata,
        content: media.body,
        mediaType: (media.headers["content-type"] ?? "application/octet-stream").split(";")[0]?.trim() ?? "",
        media: false,
      };
    }
    if (type === "resumable") throw driveErrors.badRequest("Resumable uploads are not offered by this stand-in.");
    throw driveErrors.invalid("uploadType");
  }

  // ---- Drive routes ----

  function requireDrive(request: FakeRequest): GoogleAccessGrant {
    // The order decides what the client is told: no token or a bad one is a 401, which signing in
    // again can cure, while a valid token with neither Drive scope is a 403.
    const auth = bearer(request);
    if (auth.missing) throw driveErrors.authMissing();
    if (auth.invalid) throw driveErrors.authInvalid();
    if (!auth.grant.scopes.some((s) => s === DRIVE_FILE_SCOPE || s === FULL_DRIVE_SCOPE))
      throw driveErrors.insufficientScopes();
    return auth.grant;
  }

  function pageSizeOf(request: FakeRequest, fallback: number): number {
    if (request.query.pageSize === undefined) return fallback;
    const size = Number(request.query.pageSize);
    // An empty pageSize is refused too, because Number turns it into 0; so are fractions and text.
    if (!Number.isInteger(size) || size < 1 || size > 1000) {
      throw driveErrors.invalid(
        "pageSize",
        `Invalid value '${request.query.pageSize}'. Values must be within the range: [1, 1000]`,
      );
    }
    return size;
  }

  /** Where a listing stands: its order and how far the previous pages went. */
  function listingAt(request: FakeRequest, key: string, hasOrder: boolean) {
    // The order key is drawn once, on the first page, and then travels with the token. A new draw
    // per page would reshuffle the listing halfway and make files repeat or go missing.
    if (request.query.pageToken === undefined)
      return { offset: 0, empties: 0, order: documented.listingOrder(hasOrder) };
    const saved = state.pageTokens.get(request.query.pageToken);
    // A token works only with the query it came from. It is not used up, so asking again with the
    // same token continues from the same place.
    if (!saved || saved.key !== key) throw driveErrors.invalid("pageToken");
    return saved;
  }

  /** One page of `all`; a file listing (`fileList`) may be cut short and shuffled, revisions stay oldest first. */
  function page<T extends { id: string }>(
    request: FakeRequest,
    all: T[],
    key: string,
    fallbackSize: number,
    fileList = false,
  ): { slice: T[]; nextPageToken: string | undefined } {
    // A cap set by the test wins over the size the client asked for, so a few files are enough to
    // get several pages.
    const size = Math.min(pageSizeOf(request, fallbackSize), state.maxPageSize);
    // Revisions are declared as ordered, which keeps listingOrder from giving them a key.
    const { offset, empties, order } = listingAt(request, key, !fileList || request.query.orderBy !== undefined);
    const items = inListingOrder(all, order);
    const cut = fileList
      ? documented.cut(size, Math.max(0, items.length - offset), empties)
      : { length: size, empties: 0 };
    const slice = items.slice(offset, offset + cut.length);
    let nextPageToken;
    // With 10 items and full pages of 4, the offsets are 0, 4 and 8, and the third page reaches 10
    // and gets no token. An empty page saves the same offset with a raised count, and the cap on
    // that count makes the listing move on in the end.
    if (offset + cut.length < items.length) {
      nextPageToken = opaqueId("~!!~", 24);
      state.pageTokens.set(nextPageToken, { key, offset: offset + cut.length, empties: cut.empties, order });
    }
    return { slice, nextPageToken };
  }

  function listFiles(request: FakeRequest, grant: GoogleAccessGrant): Reply {
    let predicate: Predicate = () => true;
    if (request.query.q !== undefined) {
      try {
        predicate = parseDriveQuery(request.query.q);
      } catch (error) {
        if (error instanceof QueryError) throw driveErrors.invalid("q");
        throw error;
      }
    }
    const masker = mask(
      request,
      { kind: true, nextPageToken: true, incompleteSearch: true, files: DEFAULT_FILE_MASK },
      LIST_FIELDS,
    );
    // Visibility is tested first, which spares hidden files the costlier query view. Trashed files
    // are included unless q rules them out.
    const matching = [...state.files.values()].filter((f) => visibleTo(f, grant) && predicate(queryView(f)));
    // The key holds the query and page size as sent. fields is not part of it, so a client may ask
    // for other fields on a later page.
    const key = `files:${request.query.q ?? ""}:${request.query.pageSize ?? ""}`;
    const { slice, nextPageToken } = page(request, matching, key, 100, true);
    const body: Record<string, unknown> = {
      kind: "drive#fileList",
      incompleteSearch: false,
      files: slice.map(fullView),
    };
    if (nextPageToken) body.nextPageToken = nextPageToken;
    return new Reply(200, masker(body));
  }

  function getFile(request: FakeRequest, id: string, grant: GoogleAccessGrant): Reply {
    const file = requireFile(id, grant);
    if (request.query.alt === "media") {
      // Folders and Google's own document types have no bytes of their own, so a download is
      // refused.
      if (file.mimeType === FOLDER_TYPE || file.mimeType.startsWith("application/vnd.google-apps."))
        throw driveErrors.notDownloadable();
      // The stored type replaces the text/plain that send would otherwise give a buffer, because a
      // reply's own headers are applied last.
      return new Reply(200, file.content ?? Buffer.alloc(0), { "Content-Type": file.mimeType });
    }
    return new Reply(200, fileMask(request)(fullView(file)));
  }

  function parseJsonBody(request: FakeRequest): ClientJson {
    if (!request.text) return {};
    try {
      return JSON.parse(request.text) as ClientJson;
    } catch {
      throw driveErrors.badRequest("Invalid JSON payload received.");
    }
  }

  function revisions(
    request: FakeRequest,
    id: string,
    revisionId: string | undefined,
    grant: GoogleAccessGrant,
  ): Reply {
    const file = requireFile(id, grant);
    expire(file);
    if (revisionId === undefined) {
      const masker = mask(
        request,
        { kind: true, nextPageToken: true, revisions: DEFAULT_REVISION_MASK },
        REVISION_LIST_FIELDS,
      );
      const { slice, nextPageToken } = page(request, file.revisions, `revisions:${id}`, 200);
      // The bytes are taken out of each revision; they are served by the media download alone.
      const body: Record<string, unknown> = {
        kind: "drive#revisionList",
        revisions: slice.map(({ content: _c, ...r }) => ({ kind: "drive#revision", ...r })),
      };
      if (nextPageToken) body.nextPageToken = nextPageToken;
      return new Reply(200, masker(body));
    }
    const revision = file.revisions.find((r) => r.id === revisionId);
    if (!revision) throw driveErrors.revisionNotFound(revisionId);
    if (request.method === "PATCH") {
      const patch = parseJsonBody(request);
      // keepForever is the one thing about a revision that can change; kind is tolerated and
      // ignored.
      for (const key of Object.keys(patch))
        if (key !== "keepForever" && key !== "kind") throw driveErrors.notWritable();
      if (patch.keepForever !== undefined && typeof patch.keepForever !== "boolean")
        throw driveErrors.invalid("keepForever");
      // A revision that is already kept has its place in the count, so marking it again succeeds
      // even at the limit. After a PATCH the code runs on to the metadata answer at the end.
      if (patch.keepForever === true && !revision.keepForever && !mayKeepAnother(file.revisions))
        throw driveErrors.keptForeverLimit();
      if (patch.keepForever !== undefined) revision.keepForever = patch.keepForever;
    } else if (request.query.alt === "media") {
      // Metadata can be read for any revision that is left, but the bytes only where the revision
      // rules allow it.
      if (!canDownload(revision, file.headRevisionId, state.revisionRules))
        throw driveErrors.revisionNotKept(revisionId);
      return new Reply(200, revision.content, { "Content-Type": revision.mimeType });
    }
    const { content: _c, ...meta } = revision;
    return new Reply(200, mask(request, DEFAULT_REVISION_MASK, REVISION_FIELDS)({ kind: "drive#revision", ...meta }));
  }

  function deleteTree(id: string): void {
    // Deletes for good, children before their folder, without passing through the trash. The
    // children are collected into an array first because the recursion removes entries from the
    // Map.
    for (const child of [...state.files.values()].filter((f) => f.parents.includes(id))) deleteTree(child.id);
    state.files.delete(id);
  }

  /** The Drive routes' answer, or undefined for a request they do not serve. */
  function route(request: FakeRequest): Reply | undefined {
    const { method, path } = request;
    if (!path.startsWith("/drive/v3/files") && !path.startsWith("/upload/drive/v3/files")) return undefined;
    let reply: Reply | undefined;
    // The token is checked before the rate limit is drawn, so a request refused for its sign-in
    // takes no number from the seeded sequence.
    const grant = requireDrive(request);
    const limited = documented.rateLimit();
    if (limited)
      throw limited === "userRateLimitExceeded" ? driveErrors.userRateLimit() : driveErrors.projectRateLimit();
    const upload = path.startsWith("/upload/");
    const rest = path.slice(upload ? "/upload/drive/v3/files".length : "/drive/v3/files".length);
    // For "/drive/v3/files/abc/revisions/r1" the rest splits into "", "abc", "revisions" and "r1",
    // and the leading empty part is skipped. Splitting comes before decoding, so an escaped slash
    // stays inside its id.
    const [, id, sub, revisionId] = rest.split("/").map(decodePathPart);
    if (upload) {
      if (method === "POST" && id === undefined) {
        const { metadata, content, mediaType } = readUpload(request);
        // fileMask(request) is evaluated before its argument, so a bad fields selection or a full
        // keep-forever limit is refused before a file is created.
        reply = new Reply(
          200,
          fileMask(request)(
            fullView(createFromMetadata(metadata, content, mediaType, grant.clientId, keepsRevision(request.query))),
          ),
        );
      } else if (method === "PATCH" && id && sub === undefined) {
        // The file is looked up before the body is read, so an unknown id is a 404 even when the
        // upload is malformed.
        const file = requireFile(id, grant);
        const { metadata, content, mediaType } = readUpload(request);
        applyUpdate(file, metadata, content, mediaType, request.query);
        reply = new Reply(200, fileMask(request)(fullView(file)));
      }
    } else if (id === undefined || id === "") {
      if (method === "GET") reply = listFiles(request, grant);
      else if (method === "POST")
        reply = new Reply(
          200,
          fileMask(request)(fullView(createFromMetadata(parseJsonBody(request), null, undefined, grant.clientId))),
        );
    } else if (sub === "revisions" && (method === "GET" || (method === "PATCH" && revisionId !== undefined))) {
      reply = revisions(request, id, revisionId, grant);
    } else if (sub === undefined) {
      if (method === "GET") reply = getFile(request, id, grant);
      else if (method === "PATCH") {
        const file = requireFile(id, grant);
        applyUpdate(file, parseJsonBody(request), null, undefined, request.query);
        reply = new Reply(200, fileMask(request)(fullView(file)));
      } else if (method === "DELETE") {
        requireFile(id, grant);
        deleteTree(id);
        // An undefined body makes send leave out the content type, which suits a 204.
        reply = new Reply(204, undefined);
      }
    }
    // A path under files that no branch handled, such as a PUT or an unknown subresource, ends as
    // a 404 and is not passed on as undefined.
    return reply ?? driveErrors.noRoute();
  }

  return {
    rootId,
    route,
    // ---- files as another device sees them ----
    seedFolder(name: string, parentId?: string, extra: NewFile = {}) {
      // Seeding skips the API's checks, so the parent need not exist. extra is spread last and can
      // override the name, type and parents.
      return insertFile({ name, mimeType: FOLDER_TYPE, parents: parentId ? [parentId] : [], ...extra }).id;
    },
    seedFile({
      name,
      content = "",
      mimeType = "text/plain",
      parentId,
      keepForever,
      ...extra
    }: { name: string; content?: string; mimeType?: string; parentId?: string; keepForever?: boolean } & Omit<
      NewFile,
      "content" | "parents"
    >) {
      return insertFile(
        { name, mimeType, parents: parentId ? [parentId] : [], content: Buffer.from(content), ...extra },
        keepForever,
      ).id;
    },
    getFile(id: string): DriveFileSnapshot | null {
      const file = state.files.get(id);
      return file ? snapshot(file) : null;
    },
    listFiles(): DriveFileSnapshot[] {
      return [...state.files.values()].map(snapshot);
    },
    findFiles(predicate: (file: DriveFileSnapshot) => boolean): DriveFileSnapshot[] {
      return [...state.files.values()].map(snapshot).filter(predicate);
    },
    readContent(id: string): string | null {
      return state.files.get(id)?.content?.toString("utf8") ?? null;
    },
    /** An edit made by another device: content, name, modifiedTime, appProperties, trash or move. */
    editFile(
      id: string,
      {
        content,
        name,
        modifiedTime,
        appProperties,
        trashed,
        parentId,
        keepForever,
      }: {
        content?: string;
        name?: string;
        modifiedTime?: string;
        appProperties?: Record<string, string | null>;
        trashed?: boolean;
        parentId?: string;
        keepForever?: boolean;
      } = {},
    ): DriveFileSnapshot {
      const file = state.files.get(id);
      // An unknown id is a mistake in the test, so this is a plain Error and not a Drive answer.
      if (!file) throw new Error(`no file ${id}`);
      if (name !== undefined) file.name = name;
      if (appProperties !== undefined) mergeProps(file.appProperties, appProperties);
      if (trashed !== undefined) file.explicitlyTrashed = trashed;
      // Replaces the parent outright, without checking that the new one is a folder.
      if (parentId !== undefined) file.parents = [parentId];
      if (content !== undefined) {
        newRevision(file, Buffer.from(content), file.mimeType, keepForever);
        file.modifiedTime = file.modifiedByMeTime = iso();
      }
      // Set after the content so that a given time wins over the clock. The text is stored as it
      // is, and modifiedByMeTime is left alone because the edit came from elsewhere.
      if (modifiedTime !== undefined) file.modifiedTime = modifiedTime;
      file.version += 1;
      return snapshot(file);
    },
    deleteFile(id: string): void {
      deleteTree(id);
    },
    setMaxPageSize(size: number | null) {
      // null lifts the cap again.
      state.maxPageSize = size ?? Infinity;
    },
    /** Switches the documented answers on or off; their seeded sequence starts over. */
    setDocumented: documented.switches.set,
    // A function rather than a value, because every change of the switches puts a new settings
    // object in place.
    documented: () => documented.switches.settings,
    /** Switches revision rules off (or on again) until the next reset, which brings the documented ones back. */
    setRevisionRules(rules: Partial<RevisionRules>) {
      Object.assign(state.revisionRules, rules);
    },
    // Page tokens go with the files they point into. The documented switches keep their settings
    // and just start their sequence over, so a test that wants them off must say so.
    reset() {
      state.files.clear();
      state.pageTokens.clear();
      state.maxPageSize = Infinity;
      documented.switches.reseed();
      state.revisionRules = { ...DOCUMENTED_REVISION_RULES };
    },
  };
}

export type Drive = ReturnType<typeof createDrive>;
