// Stand-in for Google OAuth 2.0 (authorize, token, userinfo, revoke) and the Drive v3 files interface,
// answering with the status codes and error bodies the real services use.
import { createHash } from "node:crypto";
import { URLSearchParams } from "node:url";
import { Reply, authorizationCode, codeUnusable, commonApi, commonControl, createRequestPipeline, opaqueId, reflectingCors, send, startStandIn, verifierMatches } from "./common.mjs";
import { FieldsError, applyMask, parseFields, validateMask } from "./driveFields.mjs";
import { QueryError, parseDriveQuery } from "./driveQuery.mjs";
import { multipartBoundary, parseMultipart } from "./multipart.mjs";

/**
 * A folder is told from a file by this MIME type alone. Such an entry gets no content or revision
 * in insertFile, no size or checksum in fullView, and it is the type a parent must have in
 * createFromMetadata and applyUpdate.
 */
export const FOLDER_TYPE = "application/vnd.google-apps.folder";
export const DRIVE_FILE_SCOPE = "https://www.googleapis.com/auth/drive.file";
/**
 * The default grant of api.issueTokens. "openid" is not in the list because the OAuth replies
 * append it to the scope text themselves.
 */
export const GOOGLE_SCOPES = [
  DRIVE_FILE_SCOPE,
  "https://www.googleapis.com/auth/userinfo.email",
  "https://www.googleapis.com/auth/userinfo.profile",
];

/**
 * A map from field name to true, handed to validateMask and applyMask as the known fields of a
 * file. LIST_FIELDS nests the same object under files, so the list route and the single-file
 * routes share one set of names.
 */
const FILE_FIELDS = Object.fromEntries(
  ["kind", "id", "name", "mimeType", "parents", "trashed", "explicitlyTrashed", "createdTime", "modifiedTime",
    "modifiedByMeTime", "appProperties", "properties", "size", "md5Checksum", "headRevisionId", "version",
    "description", "starred", "spaces"].map((f) => [f, true]),
);
const REVISION_FIELDS = Object.fromEntries(
  ["kind", "id", "mimeType", "modifiedTime", "size", "keepForever", "md5Checksum"].map((f) => [f, true]),
);
const LIST_FIELDS = { kind: true, nextPageToken: true, incompleteSearch: true, files: FILE_FIELDS };
const REVISION_LIST_FIELDS = { kind: true, nextPageToken: true, revisions: REVISION_FIELDS };
/**
 * Used when the request has no fields parameter: a plain read then answers with these four fields,
 * however much fullView has built.
 */
const DEFAULT_FILE_MASK = { kind: true, id: true, name: true, mimeType: true };
const DEFAULT_REVISION_MASK = { kind: true, id: true, mimeType: true, modifiedTime: true };
const WRITABLE_ON_CREATE = new Set(["name", "mimeType", "parents", "appProperties", "properties", "modifiedTime", "createdTime", "description", "starred", "trashed"]);
/**
 * Unlike the create set this lacks parents and createdTime. An update naming createdTime gets the
 * general notWritable error, while parents is caught earlier in checkMetadata with an error of its
 * own.
 */
const WRITABLE_ON_UPDATE = new Set(["name", "mimeType", "appProperties", "properties", "modifiedTime", "description", "starred", "trashed"]);

// ---- error bodies, shaped as Drive sends them ----

function driveError(status, message, reason, extra = {}) {
  // Without extras the item repeats the outer message and has the domain "global". The rate-limit
  // errors override the domain, and the authentication errors override the item's text.
  const { location, locationType, domain = "global", statusText, itemMessage = message } = extra;
  // Drive's item carries its own short text for auth errors ("Invalid Credentials"), not the long one.
  const item = { message: itemMessage, domain, reason };
  if (location) Object.assign(item, { location, locationType: locationType ?? "parameter" });
  const error = { code: status, message, errors: [item] };
  if (statusText) error.status = statusText;
  return new Reply(status, { error });
}

/**
 * Entries are functions, so a Reply is built afresh per call with the id or location filled in.
 * The Drive helpers throw the result to leave a route at once, while fault sends it.
 */
const errors = {
  authInvalid: () =>
    driveError(401, "Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.", "authError", { location: "Authorization", locationType: "header", statusText: "UNAUTHENTICATED", itemMessage: "Invalid Credentials" }),
  authMissing: () =>
    driveError(401, "Request is missing required authentication credential. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.", "required", { location: "Authorization", locationType: "header", statusText: "UNAUTHENTICATED", itemMessage: "Login Required." }),
  insufficientScopes: () =>
    driveError(403, "Request had insufficient authentication scopes.", "insufficientPermissions", { statusText: "PERMISSION_DENIED", itemMessage: "Insufficient Permission" }),
  userRateLimit: () => driveError(403, "User rate limit exceeded.", "userRateLimitExceeded", { domain: "usageLimits" }),
  rateLimit: () => driveError(429, "Rate Limit Exceeded", "rateLimitExceeded", { domain: "usageLimits" }),
  backend: (status) => driveError(status, "Internal Error", "backendError"),
  // The location names the input that held the id: fileId by default, "parents" from
  // createFromMetadata and "addParents" from applyUpdate.
  notFound: (id, location = "fileId") => driveError(404, `File not found: ${id}.`, "notFound", { location }),
  revisionNotFound: (id) => driveError(404, `Revision not found: ${id}.`, "notFound", { location: "revisionId" }),
  invalid: (location, message = "Invalid Value") => driveError(400, message, "invalid", { location }),
  badRequest: (message) => driveError(400, message, "badRequest"),
  parentsNotWritable: () =>
    driveError(403, "The parents field is not directly writable in update requests. Use the addParents and removeParents parameters instead.", "fieldNotWritable"),
  notWritable: () => driveError(403, "The resource body includes fields which are not directly writable.", "fieldNotWritable"),
  notDownloadable: () =>
    driveError(403, "Only files with binary content can be downloaded. Use Export with Docs Editors files.", "fileNotDownloadable", { location: "alt" }),
  conflict: () => driveError(409, "The operation could not be completed because of a conflict.", "conflict"),
  cannotAddParent: () => driveError(403, "Increasing the number of parents is not allowed.", "cannotAddParent"),
};

/** A path segment as text; a broken escape stays as sent, so it names no file instead of failing the request. */
function decodePathPart(part) {
  try {
    // "a%20b" becomes "a b", while "%zz" makes decodeURIComponent throw and comes back unchanged.
    // The route splits the path on slashes before calling this, so an encoded %2F stays inside its
    // segment.
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The OAuth routes answer with this flat pair of strings, not with the nested error object of
 * driveError, so the two helpers can't stand in for each other.
 */
function oauthError(status, error, description) {
  return new Reply(status, { error, error_description: description });
}

/**
 * Used by authorize while it has no accepted redirect address. Until then an error can't travel
 * back in a redirect, so the browser gets a page instead.
 */
function errorPage(status, title) {
  return new Reply(status, `<!doctype html><title>Error</title><h1>Access blocked: ${title}</h1>`, { "Content-Type": "text/html; charset=utf-8" });
}

// ---- the fake ----

export function createGoogleFake(options = {}) {
  // Declared with let because setClock swaps it. Code must call clock() at the moment it needs the
  // time and not keep the function, or it would go on using the old clock.
  let clock = options.clock ?? (() => Date.now());
  const iso = () => new Date(clock()).toISOString();
  // The root has an id but no entry in state.files. Code that looks up parents therefore has to
  // compare with rootId itself, and requireFile(rootId) answers 404.
  const rootId = "0AFakeRootFolderId";

  // Shared by the HTTP routes and the api object below, so a file seeded through api shows up in
  // the next list request. The maps are keyed by client id, code, token or file id.
  // accessTokenLifetime is in seconds, while the clock runs in milliseconds.
  const state = {
    clients: new Map(),
    codes: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    files: new Map(),
    pageTokens: new Map(),
    consent: { deny: false, scopes: null },
    user: {
      sub: "109876543210987654321",
      name: "Ada Lovelace",
      given_name: "Ada",
      family_name: "Lovelace",
      picture: "https://lh3.googleusercontent.com/a/fake-avatar",
      email: "ada@example.com",
      email_verified: true,
    },
    maxPageSize: Infinity,
    accessTokenLifetime: 3599,
  };

  // A null secret makes checkClient skip the secret, and null redirectUris lets authorize take any
  // address that parses. Registering an id again replaces the earlier entry.
  function registerClient({ id, secret = null, redirectUris = null }) {
    state.clients.set(id, { id, secret, redirectUris });
  }
  // The ?? fallback also applies to null, so passing clientSecret: null still gives the default
  // secret. A client without one has to be added through registerClient.
  registerClient({ id: options.clientId ?? "fake-google-client", secret: options.clientSecret ?? "fake-google-secret", redirectUris: options.redirectUris ?? null });

  // ---- files ----

  function isTrashed(file) {
    // Climbs from the file through its first parent, since trashing a folder marks only the
    // folder. For a file in B, with B inside a trashed A, the walk goes file, B, A and returns
    // true, though the file's own explicitlyTrashed is false.
    let current = file;
    // The ids already visited end the walk if folders contain one another, which api.editFile can
    // bring about because it sets a parent without checking it.
    const seen = new Set();
    while (current && !seen.has(current.id)) {
      if (current.explicitlyTrashed) return true;
      seen.add(current.id);
      // At the top parents[0] is rootId, which the map doesn't hold, so current becomes undefined
      // and the loop stops. A parent that no longer exists ends it the same way.
      current = state.files.get(current.parents[0]);
    }
    return false;
  }

  // Appends a revision and makes it the head, so file.content matches the newest entry. The
  // content must be a Buffer, because its length is taken as the size in bytes. Times and version
  // on the file itself are left to the caller.
  function newRevision(file, content, mimeType) {
    const revision = {
      id: opaqueId("0B", 12),
      mimeType,
      modifiedTime: iso(),
      size: String(content.length),
      md5Checksum: createHash("md5").update(content).digest("hex"),
      keepForever: false,
      content,
    };
    file.revisions.push(revision);
    file.content = content;
    file.headRevisionId = revision.id;
  }

  // Stores a file without checking anything; createFromMetadata does its checks first, and the
  // seed methods rely on there being none. Missing or empty parents put the file in the root, so a
  // new file has at least one parent.
  function insertFile({ name = "Untitled", mimeType, parents, content = null, appProperties, properties, modifiedTime, createdTime, description, starred, trashed }) {
    const now = iso();
    const isFolder = mimeType === FOLDER_TYPE;
    const file = {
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
    };
    // Has to follow the object literal, as newRevision pushes onto file.revisions. Null content
    // turns into an empty Buffer, so a file created from metadata alone still has one revision of
    // size "0". A folder keeps null content and no revisions.
    if (!isFolder) newRevision(file, Buffer.from(content ?? ""), file.mimeType);
    state.files.set(file.id, file);
    return file;
  }

  // Builds the resource that the masks then cut down. Parents and both property maps are copied,
  // so changing a view can't alter the stored file, and trashed is worked out anew from the
  // ancestors each time.
  function fullView(file) {
    const isFolder = file.mimeType === FOLDER_TYPE;
    const view = {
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
    // Empty property maps are left out of the view altogether. Code that needs them present, such
    // as a query predicate, goes through queryView instead.
    if (Object.keys(file.appProperties).length) view.appProperties = { ...file.appProperties };
    if (Object.keys(file.properties).length) view.properties = { ...file.properties };
    if (file.description !== undefined) view.description = file.description;
    if (!isFolder) {
      view.size = String(file.content?.length ?? 0);
      view.md5Checksum = createHash("md5").update(file.content ?? Buffer.alloc(0)).digest("hex");
      view.headRevisionId = file.headRevisionId;
    }
    return view;
  }

  // The view a parsed query tests. It puts back the property maps even when empty, and adds rootId
  // and the content as text, which fullView leaves out.
  function queryView(file) {
    return { ...fullView(file), rootId, appProperties: file.appProperties, properties: file.properties, content: file.content?.toString("utf8") ?? "" };
  }

  // What api hands to its callers: buffers are decoded to strings and the revisions copied, so
  // changing a snapshot doesn't touch the store. A folder's content stays null, unlike in
  // queryView, where it is an empty string.
  function snapshot(file) {
    return { ...fullView(file), content: file.content?.toString("utf8") ?? null, revisions: file.revisions.map(({ content, ...r }) => ({ ...r, content: content.toString("utf8") })) };
  }

  // Parses and checks the fields parameter at once and returns a function that applies it later.
  // Calling mask before doing the work lets a bad selection fail before that work starts.
  function mask(request, defaults, known) {
    const fields = request.query.fields;
    if (fields === undefined) return (value) => applyMask(value, defaults, known);
    let parsed;
    try {
      parsed = parseFields(fields);
      validateMask(parsed, known);
    } catch (error) {
      // Only a FieldsError whose text starts with "Invalid" is passed on in its own words.
      // Anything else thrown while parsing gets the general sentence with the selection as sent.
      throw errors.invalid("fields", error instanceof FieldsError && error.message.startsWith("Invalid") ? error.message : `Invalid field selection ${fields}`);
    }
    return (value) => applyMask(value, parsed, known);
  }

  function fileMask(request) {
    return mask(request, DEFAULT_FILE_MASK, FILE_FIELDS);
  }

  // Returns the stored object and not a copy, which is how applyUpdate can change it in place.
  // Trashed files are found too, since only deletion removes them from the map.
  function requireFile(id) {
    const file = state.files.get(id);
    if (!file) throw errors.notFound(id);
    return file;
  }

  function validateAppProperties(props) {
    if (props === undefined) return;
    if (typeof props !== "object" || props === null || Array.isArray(props)) throw errors.invalid("appProperties");
    for (const [key, value] of Object.entries(props)) {
      // Null is let through because mergeProps reads it as an order to remove the key.
      if (value !== null && typeof value !== "string") throw errors.invalid("appProperties");
      // The limit counts UTF-8 bytes of key and value together. A 4-letter ASCII key with 120
      // ASCII letters passes at exactly 124, but swapping one of them for "é", which takes two
      // bytes, makes 125 and is refused.
      if (Buffer.byteLength(key + (value ?? "")) > 124) throw errors.badRequest("The size of the property key and value together must not exceed 124 bytes.");
    }
  }

  // Changes target in place: a null value deletes the key, other values overwrite, and keys the
  // patch doesn't name stay. With { a: "1", b: "2" } and the patch { a: null, c: "3" } the result
  // is { b: "2", c: "3" }.
  function mergeProps(target, patch) {
    for (const [key, value] of Object.entries(patch ?? {})) {
      if (value === null) delete target[key];
      else target[key] = value;
    }
    // Counted after merging, so overwriting a key in a map of 30 passes and only a 31st key fails.
    // By then target has already changed, which is why applyUpdate merges into copies.
    if (Object.keys(target).length > 30) throw errors.badRequest("A file may have at most 30 private properties per app.");
  }

  // Undefined passes through and means that no time was given. Other values must parse, and are
  // rewritten in UTC with milliseconds, so 03:00 at offset +01:00 is stored as 02:00 with a Z.
  function validTime(value, location) {
    if (value === undefined) return undefined;
    if (typeof value !== "string" || Number.isNaN(Date.parse(value))) throw errors.invalid(location);
    return new Date(value).toISOString();
  }

  function checkMetadata(metadata, writable, isUpdate) {
    if (typeof metadata !== "object" || metadata === null || Array.isArray(metadata)) throw errors.badRequest("Invalid JSON payload.");
    for (const key of Object.keys(metadata)) {
      if (key === "kind") continue;
      // Must come before the set test: parents is missing from WRITABLE_ON_UPDATE too, so the next
      // line would otherwise answer with the general error instead of the one that points to
      // addParents.
      if (isUpdate && key === "parents") throw errors.parentsNotWritable();
      if (!writable.has(key)) throw errors.notWritable();
    }
    validateAppProperties(metadata.appProperties);
    validateAppProperties(metadata.properties);
  }

  function createFromMetadata(metadata, content, mediaType) {
    checkMetadata(metadata, WRITABLE_ON_CREATE, false);
    const parents = metadata.parents;
    if (parents !== undefined && !Array.isArray(parents)) throw errors.invalid("parents");
    if (parents && parents.length > 1) throw errors.cannotAddParent();
    for (const parent of parents ?? []) {
      // The alias "root" and rootId itself are accepted without a lookup, since neither has an
      // entry in the map. Other ids must belong to a stored folder.
      const p = state.files.get(parent === "root" ? rootId : parent);
      if (parent !== "root" && parent !== rootId && (!p || p.mimeType !== FOLDER_TYPE)) throw errors.notFound(parent, "parents");
    }
    // Merging into an empty object drops the null entries and applies the limit of 30 to a new
    // file as well. Here props takes appProperties and privateProps takes properties.
    const props = {};
    mergeProps(props, metadata.appProperties);
    const privateProps = {};
    mergeProps(privateProps, metadata.properties);
    // The times are validated while the arguments are being evaluated, before insertFile runs, so
    // a refused create stores nothing. For the type, the metadata wins over the media part's
    // header.
    return insertFile({
      name: typeof metadata.name === "string" ? metadata.name : "Untitled",
      mimeType: metadata.mimeType ?? mediaType ?? (content ? "application/octet-stream" : undefined),
      parents: (parents ?? []).map((p) => (p === "root" ? rootId : p)),
      content,
      appProperties: props,
      properties: privateProps,
      modifiedTime: validTime(metadata.modifiedTime, "modifiedTime"),
      createdTime: validTime(metadata.createdTime, "createdTime"),
      description: metadata.description,
      starred: metadata.starred,
      trashed: metadata.trashed,
    });
  }

  // Shared by the plain and the upload PATCH. A null content means a metadata-only change, and
  // mediaType is then undefined.
  function applyUpdate(file, metadata, content, mediaType, query) {
    checkMetadata(metadata, WRITABLE_ON_UPDATE, true);
    const addParents = (query.addParents ?? "").split(",").filter(Boolean);
    const removeParents = (query.removeParents ?? "").split(",").filter(Boolean);
    for (const parent of addParents) {
      const p = state.files.get(parent);
      if (parent !== rootId && (!p || p.mimeType !== FOLDER_TYPE)) throw errors.notFound(parent, "addParents");
    }
    // Removal comes before addition, so a move needs both parameters. For a file in A,
    // addParents=B alone gives [A, B] and a 403, while adding removeParents=A gives [B]. Removing
    // A alone leaves nothing, and the file falls back to the root.
    let parents = file.parents.filter((p) => !removeParents.includes(p));
    for (const p of addParents) if (!parents.includes(p)) parents.push(p);
    if (parents.length > 1) throw errors.cannotAddParent();
    if (parents.length === 0) parents = [rootId];
    const modifiedTime = validTime(metadata.modifiedTime, "modifiedTime");
    // Every check before the first change: a refused update leaves the file as it was.
    const appProperties = { ...file.appProperties };
    mergeProps(appProperties, metadata.appProperties);
    const properties = { ...file.properties };
    mergeProps(properties, metadata.properties);
    const mimeType = typeof metadata.mimeType === "string" ? metadata.mimeType : file.mimeType;
    // Tests the type the file would have after the update, so content sent along with a change to
    // the folder type is refused as well.
    if (content && mimeType === FOLDER_TYPE) throw errors.badRequest("A folder has no content.");
    file.parents = parents;
    if (typeof metadata.name === "string") file.name = metadata.name;
    file.mimeType = mimeType;
    if (metadata.description !== undefined) file.description = metadata.description;
    if (metadata.starred !== undefined) file.starred = Boolean(metadata.starred);
    if (metadata.trashed !== undefined) file.explicitlyTrashed = Boolean(metadata.trashed);
    file.appProperties = appProperties;
    file.properties = properties;
    // An empty Buffer is truthy, so uploading zero bytes still records a revision; only null skips
    // this. The media type goes to the revision, while file.mimeType follows the metadata.
    if (content) {
      newRevision(file, content, metadata.mimeType ?? mediaType ?? file.mimeType);
      // New content without a given time is stamped with the present one. A change of name or
      // properties alone leaves modifiedTime as it was, and only the version shows it.
      if (!modifiedTime) file.modifiedTime = file.modifiedByMeTime = iso();
    }
    if (modifiedTime) file.modifiedTime = file.modifiedByMeTime = modifiedTime;
    file.version += 1;
  }

  // ---- uploads ----

  function readUpload(request) {
    const type = request.query.uploadType;
    const contentType = String(request.headers["content-type"] ?? "");
    // The whole body is the content and there is no metadata, so a file created this way is named
    // "Untitled". Parameters are cut from the type: "text/plain; charset=utf-8" becomes
    // "text/plain".
    if (type === "media") {
      return { metadata: {}, content: request.body, mediaType: contentType.split(";")[0].trim() || "application/octet-stream", media: true };
    }
    if (type === "multipart") {
      const boundary = multipartBoundary(contentType);
      const parts = boundary ? parseMultipart(request.body, boundary) : null;
      if (!parts || parts.length === 0) throw errors.badRequest("Invalid multipart request with 0 mime parts.");
      // The order of the two parts gives them their roles: the first is the JSON metadata, the
      // second the content. An empty first part counts as {}.
      if (parts.length !== 2) throw errors.badRequest(`Invalid multipart request with ${parts.length} mime parts.`);
      const [meta, media] = parts;
      let metadata;
      try {
        metadata = JSON.parse(meta.body.toString("utf8") || "{}");
      } catch {
        throw errors.badRequest("Invalid JSON payload received.");
      }
      return { metadata, content: media.body, mediaType: (media.headers["content-type"] ?? "application/octet-stream").split(";")[0].trim(), media: false };
    }
    if (type === "resumable") throw errors.badRequest("Resumable uploads are not offered by this stand-in.");
    throw errors.invalid("uploadType");
  }

  // ---- OAuth ----

  function issueTokens({ clientId, scopes, offline = true, refreshToken = null, expiresIn = state.accessTokenLifetime }) {
    const accessToken = opaqueId("ya29.fake-", 24);
    let refresh = refreshToken;
    // A refresh token passed in is kept and not stored again, so renewing access leaves the first
    // grant in place. With offline false and none passed in, refresh stays null.
    if (!refresh && offline) {
      refresh = opaqueId("1//fake-", 24);
      state.refreshTokens.set(refresh, { clientId, scopes, revoked: false });
    }
    // The lifetime is in seconds and the clock in milliseconds, so 3599 becomes 3599000 added to
    // the present time. The stored refreshToken is the link revoke follows to find access tokens
    // of the same grant.
    state.accessTokens.set(accessToken, { clientId, scopes, expiresAt: clock() + expiresIn * 1000, refreshToken: refresh, revoked: false });
    return { accessToken, refreshToken: refresh, expiresIn };
  }

  function authorize(request) {
    const q = request.query;
    const client = state.clients.get(q.client_id ?? "");
    // The client and the redirect address are settled first, with error pages. Only afterwards do
    // failures go back to the app as an error parameter on its own address.
    if (!client) throw errorPage(401, "invalid_client (The OAuth client was not found.)");
    if (!q.redirect_uri || (client.redirectUris && !client.redirectUris.includes(q.redirect_uri))) {
      throw errorPage(400, "redirect_uri_mismatch");
    }
    let target;
    try {
      target = new URL(q.redirect_uri);
    } catch {
      throw errorPage(400, "redirect_uri_mismatch");
    }
    if (q.response_type !== "code") {
      target.searchParams.set("error", "unsupported_response_type");
    } else if (state.consent.deny) {
      target.searchParams.set("error", "access_denied");
    } else {
      const requested = (q.scope ?? "").split(" ").filter(Boolean);
      // With consent.scopes null the full request is granted. Otherwise only requested scopes on
      // that list remain, so consent can narrow a request but not widen it.
      const granted = state.consent.scopes ? requested.filter((s) => state.consent.scopes.includes(s)) : requested;
      const code = opaqueId("4/0Afake-", 24);
      // The added fields follow the spread, so they win over any of the same name. The token route
      // reads them back to check the client and to decide on a refresh token.
      state.codes.set(code, { ...authorizationCode(q, clock()), clientId: client.id, scopes: granted, offline: q.access_type === "offline" });
      if (q.state !== undefined) target.searchParams.set("state", q.state);
      target.searchParams.set("code", code);
      target.searchParams.set("scope", [...granted, "openid"].join(" "));
      target.searchParams.set("authuser", "0");
      target.searchParams.set("prompt", "consent");
      return new Reply(302, undefined, { Location: target.toString() });
    }
    // Reached by the two error cases only. They echo state too, so the app can match a refusal to
    // the request it started.
    if (q.state !== undefined) target.searchParams.set("state", q.state);
    return new Reply(302, undefined, { Location: target.toString() });
  }

  // The secret matters only for a client registered with one; otherwise a secret in the form is
  // ignored. A missing secret gives 400, a wrong one 401.
  function checkClient(form) {
    const client = state.clients.get(form.client_id ?? "");
    if (!client) throw oauthError(401, "invalid_client", "The OAuth client was not found.");
    if (client.secret) {
      if (!form.client_secret) throw oauthError(400, "invalid_request", "client_secret is missing.");
      if (form.client_secret !== client.secret) throw oauthError(401, "invalid_client", "Unauthorized");
    }
    return client;
  }

  function token(request) {
    const form = Object.fromEntries(new URLSearchParams(request.text));
    if (form.grant_type === "authorization_code") {
      const client = checkClient(form);
      const grant = state.codes.get(form.code ?? "");
      // codeUnusable has to come first and be true for an unknown code, because the tests after it
      // read properties of grant. The redirect address must be the same string that authorize
      // received.
      if (codeUnusable(grant, clock()) || grant.clientId !== client.id || grant.redirectUri !== form.redirect_uri) {
        throw oauthError(400, "invalid_grant", "Bad Request");
      }
      // Challenge and verifier go together: a code issued with a challenge needs a matching
      // verifier, and one issued without it refuses a verifier.
      if (grant.challenge) {
        if (!form.code_verifier) throw oauthError(400, "invalid_grant", "Missing code verifier.");
        if (!verifierMatches(grant, form.code_verifier)) throw oauthError(400, "invalid_grant", "Invalid code verifier.");
      } else if (form.code_verifier) {
        throw oauthError(400, "invalid_grant", "code_verifier or verifier is not needed");
      }
      // Set after the last check, so a refused exchange leaves the grant unmarked.
      grant.used = true;
      const issued = issueTokens({ clientId: client.id, scopes: grant.scopes, offline: grant.offline });
      const reply = {
        access_token: issued.accessToken,
        expires_in: issued.expiresIn,
        token_type: "Bearer",
        scope: [...grant.scopes, "openid"].join(" "),
        id_token: "eyJhbGciOiJub25lIn0.eyJmYWtlIjp0cnVlfQ.",
      };
      if (issued.refreshToken) reply.refresh_token = issued.refreshToken;
      return new Reply(200, reply);
    }
    if (form.grant_type === "refresh_token") {
      const client = checkClient(form);
      const grant = state.refreshTokens.get(form.refresh_token ?? "");
      if (!grant || grant.revoked || grant.clientId !== client.id) {
        throw oauthError(400, "invalid_grant", "Token has been expired or revoked.");
      }
      // Passing the same refresh token ties the new access token to the old grant. The reply holds
      // no refresh_token, so the app must keep the one it has.
      const issued = issueTokens({ clientId: client.id, scopes: grant.scopes, refreshToken: form.refresh_token });
      return new Reply(200, { access_token: issued.accessToken, expires_in: issued.expiresIn, scope: [...grant.scopes, "openid"].join(" "), token_type: "Bearer" });
    }
    throw oauthError(400, "unsupported_grant_type", "Invalid grant_type: " + (form.grant_type ?? ""));
  }

  function revoke(request) {
    const form = Object.fromEntries(new URLSearchParams(request.text));
    const value = form.token ?? request.query.token;
    const access = state.accessTokens.get(value ?? "");
    const refresh = state.refreshTokens.get(value ?? "");
    // Either kind of token may be sent. From an access token this finds the refresh token it was
    // issued with, if there is one.
    const refreshToken = refresh ? value : access?.refreshToken;
    if ((!access && !refresh) || access?.revoked || refresh?.revoked || (access && access.expiresAt <= clock())) {
      throw oauthError(400, "invalid_token", "Token expired or revoked");
    }
    if (access) access.revoked = true;
    if (refreshToken) {
      const grant = state.refreshTokens.get(refreshToken);
      if (grant) grant.revoked = true;
      // The whole grant ends together. If refresh token R has access tokens A1 and A2, revoking A1
      // also marks R and A2. An access token issued without a refresh token is revoked alone.
      for (const a of state.accessTokens.values()) if (a.refreshToken === refreshToken) a.revoked = true;
    }
    return new Reply(200, {});
  }

  // Reports the outcome instead of throwing, because its callers answer differently: userinfo with
  // one flat OAuth error, requireDrive with separate Drive errors for a missing and an invalid
  // token.
  function bearer(request) {
    const header = request.headers.authorization;
    if (!header) return { missing: true };
    const match = /^Bearer\s+(.+)$/i.exec(header);
    const grant = match ? state.accessTokens.get(match[1]) : undefined;
    // A token is already invalid at the exact millisecond of expiresAt, the same limit that revoke
    // applies.
    if (!grant || grant.revoked || grant.expiresAt <= clock()) return { invalid: true };
    return { grant };
  }

  function userinfo(request) {
    const auth = bearer(request);
    if (!auth.grant) throw oauthError(401, "invalid_request", "Invalid Credentials");
    const scopes = auth.grant.scopes;
    const profile = { sub: state.user.sub };
    if (scopes.some((s) => s.endsWith("userinfo.profile"))) {
      Object.assign(profile, { name: state.user.name, given_name: state.user.given_name, family_name: state.user.family_name });
      if (state.user.picture) profile.picture = state.user.picture;
    }
    if (scopes.some((s) => s.endsWith("userinfo.email"))) Object.assign(profile, { email: state.user.email, email_verified: state.user.email_verified });
    return new Reply(200, profile);
  }

  // ---- Drive routes ----

  function requireDrive(request) {
    const auth = bearer(request);
    if (auth.missing) throw errors.authMissing();
    if (auth.invalid) throw errors.authInvalid();
    if (!auth.grant.scopes.some((s) => s === DRIVE_FILE_SCOPE || s === "https://www.googleapis.com/auth/drive")) throw errors.insufficientScopes();
  }

  function pageSizeOf(request, fallback) {
    if (request.query.pageSize === undefined) return fallback;
    // An empty pageSize turns into 0 and fails the range test, as do fractions and text. Only a
    // parameter that is absent altogether gives the fallback.
    const size = Number(request.query.pageSize);
    if (!Number.isInteger(size) || size < 1 || size > 1000) {
      throw errors.invalid("pageSize", `Invalid value '${request.query.pageSize}'. Values must be within the range: [1, 1000]`);
    }
    return size;
  }

  function page(request, items, key, fallbackSize) {
    // state.maxPageSize can make pages smaller than the request asks for, which lets a test force
    // paging with few files.
    const size = Math.min(pageSizeOf(request, fallbackSize), state.maxPageSize);
    let offset = 0;
    if (request.query.pageToken !== undefined) {
      // The key ties a token to its listing. For files it holds q and pageSize, so changing either
      // one while paging gives a 400.
      const saved = state.pageTokens.get(request.query.pageToken);
      if (!saved || saved.key !== key) throw errors.invalid("pageToken");
      offset = saved.offset;
    }
    const slice = items.slice(offset, offset + size);
    let nextPageToken;
    // With 5 items and size 2 the offsets are 0, 2 and 4; at 4 the sum 6 is not below 5, so no
    // token follows. Only the offset is saved, so the next page is cut from the list as it stands
    // then.
    if (offset + size < items.length) {
      nextPageToken = opaqueId("~!!~", 24);
      state.pageTokens.set(nextPageToken, { key, offset: offset + size });
    }
    return { slice, nextPageToken };
  }

  function listFiles(request) {
    let predicate = () => true;
    if (request.query.q !== undefined) {
      try {
        predicate = parseDriveQuery(request.query.q);
      } catch (error) {
        // Only a rejected query becomes a 400. Other exceptions are thrown on, so a mistake in the
        // parser isn't passed off as bad input.
        if (error instanceof QueryError) throw errors.invalid("q");
        throw error;
      }
    }
    const masker = mask(request, { kind: true, nextPageToken: true, incompleteSearch: true, files: DEFAULT_FILE_MASK }, LIST_FIELDS);
    // Files come in the order they were inserted, which is that of the Map. Trashed ones are
    // included unless the query rules them out.
    const matching = [...state.files.values()].filter((f) => predicate(queryView(f)));
    const key = `files:${request.query.q ?? ""}:${request.query.pageSize ?? ""}`;
    const { slice, nextPageToken } = page(request, matching, key, 100);
    const body = { kind: "drive#fileList", incompleteSearch: false, files: slice.map(fullView) };
    if (nextPageToken) body.nextPageToken = nextPageToken;
    return new Reply(200, masker(body));
  }

  function getFile(request, id) {
    const file = requireFile(id);
    if (request.query.alt === "media") {
      if (file.mimeType === FOLDER_TYPE || file.mimeType.startsWith("application/vnd.google-apps.")) throw errors.notDownloadable();
      return new Reply(200, file.content ?? Buffer.alloc(0), { "Content-Type": file.mimeType });
    }
    return new Reply(200, fileMask(request)(fullView(file)));
  }

  function parseJsonBody(request) {
    // No body counts as {}, so a bare POST creates an "Untitled" file. JSON that isn't an object
    // gets through here and is refused by checkMetadata.
    if (!request.text) return {};
    try {
      return JSON.parse(request.text);
    } catch {
      throw errors.badRequest("Invalid JSON payload received.");
    }
  }

  function revisions(request, id, revisionId) {
    const file = requireFile(id);
    if (revisionId === undefined) {
      const masker = mask(request, { kind: true, nextPageToken: true, revisions: DEFAULT_REVISION_MASK }, REVISION_LIST_FIELDS);
      // Revisions are listed oldest first. The file id in the key keeps a page token from one file
      // from working on another.
      const { slice, nextPageToken } = page(request, file.revisions, `revisions:${id}`, 200);
      const body = { kind: "drive#revisionList", revisions: slice.map(({ content: _c, ...r }) => ({ kind: "drive#revision", ...r })) };
      if (nextPageToken) body.nextPageToken = nextPageToken;
      return new Reply(200, masker(body));
    }
    const revision = file.revisions.find((r) => r.id === revisionId);
    if (!revision) throw errors.revisionNotFound(revisionId);
    if (request.query.alt === "media") return new Reply(200, revision.content, { "Content-Type": revision.mimeType });
    const { content: _c, ...meta } = revision;
    return new Reply(200, mask(request, DEFAULT_REVISION_MASK, REVISION_FIELDS)({ kind: "drive#revision", ...meta }));
  }

  // Deletes the contents before the folder, whatever their depth. The children are collected into
  // an array first, so the nested deletions don't disturb the loop. An unknown id without children
  // changes nothing.
  function deleteTree(id) {
    for (const child of [...state.files.values()].filter((f) => f.parents.includes(id))) deleteTree(child.id);
    state.files.delete(id);
  }

  async function route(request, res) {
    const { method, path } = request;
    // Stays undefined when no branch matches, including a known path with a method it doesn't
    // take, and the last line turns that into a 404.
    let reply;
    if (method === "GET" && path === "/o/oauth2/v2/auth") reply = authorize(request);
    else if (method === "POST" && path === "/token") reply = token(request);
    else if (path === "/revoke") reply = method === "POST" ? revoke(request) : new Reply(404, "Not Found");
    else if (path === "/oauth2/v3/userinfo" && (method === "GET" || method === "POST")) reply = userinfo(request);
    else if (path.startsWith("/drive/v3/files") || path.startsWith("/upload/drive/v3/files")) {
      // Runs before the path is taken apart, so a request under these prefixes without a token
      // gets a 401 even where the route would not exist.
      requireDrive(request);
      const upload = path.startsWith("/upload/");
      const rest = path.slice(upload ? "/upload/drive/v3/files".length : "/drive/v3/files".length);
      // The skipped first element is the empty text before the leading slash: "/abc/revisions/r1"
      // gives id "abc", sub "revisions" and revisionId "r1". With nothing after files, id is
      // undefined; with a lone slash it is "".
      const [, id, sub, revisionId] = rest.split("/").map(decodePathPart);
      if (upload) {
        if (method === "POST" && id === undefined) {
          const { metadata, content, mediaType } = readUpload(request);
          // JavaScript evaluates fileMask(request) before its argument, so a bad fields parameter
          // is refused before createFromMetadata stores a file.
          reply = new Reply(200, fileMask(request)(fullView(createFromMetadata(metadata, content, mediaType))));
        } else if (method === "PATCH" && id && sub === undefined) {
          // Looked up before the body is read, so an unknown id answers 404 even if the upload
          // itself is malformed.
          const file = requireFile(id);
          const { metadata, content, mediaType } = readUpload(request);
          applyUpdate(file, metadata, content, mediaType, request.query);
          reply = new Reply(200, fileMask(request)(fullView(file)));
        }
      } else if (id === undefined || id === "") {
        if (method === "GET") reply = listFiles(request);
        else if (method === "POST") reply = new Reply(200, fileMask(request)(fullView(createFromMetadata(parseJsonBody(request), null, undefined))));
      } else if (sub === "revisions" && method === "GET") {
        reply = revisions(request, id, revisionId);
      } else if (sub === undefined) {
        if (method === "GET") reply = getFile(request, id);
        else if (method === "PATCH") {
          const file = requireFile(id);
          applyUpdate(file, parseJsonBody(request), null, undefined, request.query);
          reply = new Reply(200, fileMask(request)(fullView(file)));
        } else if (method === "DELETE") {
          // Needed because deleteTree accepts unknown ids silently; this is what makes deleting a
          // missing file a 404.
          requireFile(id);
          deleteTree(id);
          reply = new Reply(204, undefined);
        }
      }
    }
    (reply ?? new Reply(404, { error: { code: 404, message: "Not Found", errors: [{ message: "Not Found", domain: "global", reason: "notFound" }] } })).respond(res);
  }

  const cors = reflectingCors({}, (requested) => ({
    "Access-Control-Allow-Methods": "GET, POST, PATCH, OPTIONS",
    "Access-Control-Allow-Headers": requested || "Authorization, Content-Type",
    "Access-Control-Max-Age": "3600",
  }));

  // Sends a made-up failure in the format the requested path would use: flat OAuth errors for
  // token and revoke, Drive errors elsewhere. The spec can set the error and description only on
  // the OAuth paths.
  function fault(res, spec, request) {
    const status = spec.status;
    const headers = spec.retryAfter !== undefined ? { "Retry-After": String(spec.retryAfter) } : {};
    const oauthPath = request.path === "/token" || request.path === "/revoke";
    let reply;
    if (oauthPath) {
      reply = status === 400 || status === 401
        ? oauthError(status, spec.error ?? "invalid_grant", spec.description ?? "Token has been expired or revoked.")
        : oauthError(status, spec.error ?? "internal_failure", spec.description ?? "Backend Error");
    } else if (status === 401) reply = errors.authInvalid();
    else if (status === 403) reply = spec.reason === "userRateLimitExceeded" ? errors.userRateLimit() : errors.insufficientScopes();
    else if (status === 404) reply = errors.notFound(spec.id ?? "unknown");
    else if (status === 409) reply = errors.conflict();
    else if (status === 429) reply = errors.rateLimit();
    else if (status >= 500) reply = errors.backend(status);
    else reply = errors.badRequest("Bad Request");
    send(res, reply.status, reply.body, { ...reply.headers, ...headers });
  }

  // Handles the two commands that need this fake's own files and leaves the rest to commonControl.
  // It uses api, a const declared further down, so it must not run before that declaration has.
  function control(method, name, input, box) {
    if (method === "POST" && name === "seed") {
      const id = input.kind === "folder" ? api.seedFolder(input.name, input.parentId) : api.seedFile(input);
      return { id };
    }
    // The whole input doubles as the patch. editFile picks out the names it knows, so the id in it
    // does no harm.
    if (method === "POST" && name === "edit") return api.editFile(input.id, input);
    return commonControl(api, method, name, input, box);
  }

  const pipeline = createRequestPipeline({ cors, fault, control }, route);

  // Members written here replace any of the same name that commonApi brings in. The clock is
  // passed inside an arrow function so that a later setClock takes effect there too.
  const api = {
    ...commonApi(pipeline, state, () => clock()),
    rootId,
    setClock(fn) {
      clock = fn;
    },
    now: () => clock(),
    registerClient,
    // Called without arguments it restores the default, where the user agrees and gets the scopes
    // asked for. The object is replaced whole, so an option left out goes back to its default.
    setConsent({ deny = false, scopes = null } = {}) {
      state.consent = { deny, scopes };
    },
    setUser(profile) {
      state.user = { ...state.user, ...profile };
      // A key given as undefined is removed, not kept as undefined. After setUser({ picture:
      // undefined }) the stored user has no picture and userinfo leaves it out.
      for (const key of Object.keys(profile)) if (profile[key] === undefined) delete state.user[key];
    },
    setMaxPageSize(size) {
      state.maxPageSize = size ?? Infinity;
    },
    // Applies to tokens issued from now on; those already handed out keep the expiresAt they were
    // given.
    setAccessTokenLifetime(seconds) {
      state.accessTokenLifetime = seconds;
    },
    /** Tokens for a signed-in client without running the OAuth pages. */
    issueTokens({ scopes = GOOGLE_SCOPES, clientId = options.clientId ?? "fake-google-client", expiresIn } = {}) {
      // A method's name is not in scope in its own body, so this calls the inner issueTokens and
      // doesn't recurse. Offline access is that function's default, so a refresh token comes with
      // it.
      return issueTokens({ clientId, scopes, expiresIn: expiresIn ?? state.accessTokenLifetime });
    },
    // ---- files as another device sees them ----
    seedFolder(name, parentId, extra = {}) {
      // Goes straight to insertFile, so parentId isn't checked and may name a folder that doesn't
      // exist. Without one the folder lands in the root.
      return insertFile({ name, mimeType: FOLDER_TYPE, parents: parentId ? [parentId] : [], ...extra }).id;
    },
    seedFile({ name, content = "", mimeType = "text/plain", parentId, ...extra }) {
      return insertFile({ name, mimeType, parents: parentId ? [parentId] : [], content: Buffer.from(content), ...extra }).id;
    },
    getFile(id) {
      const file = state.files.get(id);
      return file ? snapshot(file) : null;
    },
    listFiles() {
      return [...state.files.values()].map(snapshot);
    },
    // The predicate sees snapshots, with content as text, and not the stored objects.
    findFiles(predicate) {
      return [...state.files.values()].map(snapshot).filter(predicate);
    },
    readContent(id) {
      return state.files.get(id)?.content?.toString("utf8") ?? null;
    },
    /** An edit made by another device: content, name, modifiedTime, appProperties, trash or move. */
    editFile(id, { content, name, modifiedTime, appProperties, trashed, parentId } = {}) {
      // Works on the stored file without the checks of applyUpdate, and throws a plain Error, not
      // a Reply, for an unknown id.
      const file = state.files.get(id);
      if (!file) throw new Error(`no file ${id}`);
      if (name !== undefined) file.name = name;
      if (appProperties !== undefined) mergeProps(file.appProperties, appProperties);
      if (trashed !== undefined) file.explicitlyTrashed = trashed;
      if (parentId !== undefined) file.parents = [parentId];
      if (content !== undefined) {
        newRevision(file, Buffer.from(content), file.mimeType);
        file.modifiedTime = file.modifiedByMeTime = iso();
      }
      // Comes after the content step so that a given time beats the automatic stamp. It is stored
      // as passed, without validTime's conversion, and modifiedByMeTime doesn't follow it.
      if (modifiedTime !== undefined) file.modifiedTime = modifiedTime;
      file.version += 1;
      return snapshot(file);
    },
    deleteFile(id) {
      deleteTree(id);
    },
    // Clears files, codes and tokens and restores consent and page size. Registered clients, the
    // user, the token lifetime and the clock keep whatever was last set, so a test that changed
    // them has to put them back.
    reset() {
      state.files.clear();
      state.codes.clear();
      state.accessTokens.clear();
      state.refreshTokens.clear();
      state.pageTokens.clear();
      state.consent = { deny: false, scopes: null };
      state.maxPageSize = Infinity;
      pipeline.clear();
    },
  };
  return api;
}

/** Starts the Google stand-in on a free port; `urls` are the settings that point the app at it. */
export async function startGoogleFake(options = {}) {
  // The two Drive addresses stop at v3, while the route matches paths that go on with /files, so
  // the app has to add that part itself.
  return startStandIn(createGoogleFake(options), options.port, (o) => ({
    authUrl: `${o}/o/oauth2/v2/auth`,
    tokenUrl: `${o}/token`,
    revokeUrl: `${o}/revoke`,
    userinfoUrl: `${o}/oauth2/v3/userinfo`,
    driveApiUrl: `${o}/drive/v3`,
    driveUploadUrl: `${o}/upload/drive/v3`,
  }));
}
