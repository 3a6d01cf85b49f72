// Stand-in for Google: its OAuth 2.0 pages and token endpoint and the Drive v3 files interface of one account,
// with the fault shapes of each.
import type { OutgoingHttpHeaders } from "node:http";
import {
  commonControl,
  createRequestPipeline,
  pipelineApi,
  reflectingCors,
  send,
  startStandIn,
  type ControlBox,
  type Service,
} from "./common";
import { FOLDER_TYPE, createDrive, driveErrors } from "./drive";
import { DRIVE_FILE_SCOPE, GOOGLE_SCOPES, createGoogleOAuth, oauthError } from "./googleOAuth";
import { tokenApi } from "./oauth";
import type { ClientJson, FakeRequest, FakeResponse, GoogleFake, GoogleFakeOptions, RunningGoogleFake } from "./types";

export { DRIVE_FILE_SCOPE, FOLDER_TYPE, GOOGLE_SCOPES };

export function createGoogleFake(options: GoogleFakeOptions = {}): GoogleFake {
  // Swapped by `setClock`. The OAuth and Drive parts receive `now` only once, so `now` has to look
  // up `clock` on each call; passing `clock` itself would leave them on the first one.
  let clock = options.clock ?? (() => Date.now());
  const now = () => clock();
  // `drive` is declared on the next line, so it is reached through an arrow function that runs
  // only when an authorize request comes in. Reading it while `createGoogleOAuth` is still setting
  // up would throw.
  const oauth = createGoogleOAuth(options, now, () => drive.documented().registeredRedirects);
  const drive = createDrive(now, oauth.bearer);

  async function route(request: FakeRequest, res: FakeResponse): Promise<void> {
    // A route returns undefined for an address it does not serve, which hands the request to the
    // next one. A `Reply` thrown by a handler rejects this promise instead, and no later route is
    // tried.
    (oauth.route(request) ?? drive.route(request) ?? driveErrors.noRoute()).respond(res);
  }

  const reflecting = reflectingCors({}, (requested) => ({
    "Access-Control-Allow-Methods": "GET, POST, PATCH, OPTIONS",
    "Access-Control-Allow-Headers": requested || "Authorization, Content-Type",
    "Access-Control-Max-Age": "3600",
  }));
  // The revoke address carries out a page's request but gives the page no answer it may read.
  const cors: Service["cors"] = (req, preflight) =>
    drive.documented().revokeWithoutCors && new URL(req.url ?? "/", "http://x").pathname === "/revoke"
      ? {}
      : reflecting(req, preflight);

  // Builds a planned failure in the body shape of the address that was hit, so one status can read
  // differently: 401 on `/token` is an `invalid_grant` body, on a Drive path it is
  // `driveErrors.authInvalid()`.
  const fault: Service["fault"] = (res, spec, request) => {
    const status = spec.status;
    const headers: OutgoingHttpHeaders =
      spec.retryAfter !== undefined ? { "Retry-After": String(spec.retryAfter) } : {};
    const oauthPath = request.path === "/token" || request.path === "/revoke";
    const error = typeof spec.error === "string" ? spec.error : undefined;
    let reply;
    if (oauthPath) {
      // The spec's own error and description win over the defaults. A bare status 503 on `/token`
      // becomes `internal_failure` with "Backend Error".
      reply =
        status === 400 || status === 401
          ? oauthError(status, error ?? "invalid_grant", spec.description ?? "Token has been expired or revoked.")
          : oauthError(status, error ?? "internal_failure", spec.description ?? "Backend Error");
    } else if (status === 401) reply = driveErrors.authInvalid();
    else if (status === 403) {
      // A 403 without one of the two rate limit reasons is answered as missing scopes.
      reply =
        spec.reason === "userRateLimitExceeded"
          ? driveErrors.userRateLimit()
          : spec.reason === "rateLimitExceeded"
            ? driveErrors.projectRateLimit()
            : driveErrors.insufficientScopes();
    } else if (status === 404) reply = driveErrors.notFound(spec.id ?? "unknown");
    else if (status === 409) reply = driveErrors.conflict();
    else if (status === 429) reply = driveErrors.rateLimit();
    else if (status >= 500) reply = driveErrors.backend(status);
    else reply = driveErrors.badRequest("Bad Request");
    // The spec's headers are spread last, so its `Retry-After` replaces one of the same name in
    // the reply.
    send(res, reply.status, reply.body, { ...reply.headers, ...headers });
  };

  function control(method: string, name: string, input: ClientJson, box: ControlBox): unknown {
    if (method === "POST" && name === "seed") {
      const id =
        input.kind === "folder"
          ? api.seedFolder(input.name, input.parentId)
          : api.seedFile(input as Parameters<GoogleFake["seedFile"]>[0]);
      return { id };
    }
    // `input` serves twice: it names the file by `id` and carries the changes.
    if (method === "POST" && name === "edit") return api.editFile(input.id, input);
    return commonControl(api, method, name, input, box);
  }

  // Made before `api`, which spreads its methods. `control` refers to `api` in turn, which works
  // because it runs only after both exist.
  const pipeline = createRequestPipeline({ cors, fault, control }, route);

  const api: GoogleFake = {
    ...pipelineApi(pipeline),
    ...tokenApi(oauth.state, now),
    rootId: drive.rootId,
    setClock(fn) {
      clock = fn;
    },
    now,
    registerClient: oauth.registerClient,
    setConsent: oauth.setConsent,
    setUser: oauth.setUser,
    setMaxPageSize: drive.setMaxPageSize,
    setDocumented: drive.setDocumented,
    documented: drive.documented,
    setRevisionRules: drive.setRevisionRules,
    setAccessTokenLifetime: oauth.setAccessTokenLifetime,
    /** Tokens for a signed-in client without running the OAuth pages. */
    issueTokens({ scopes = GOOGLE_SCOPES, clientId = options.clientId ?? "fake-google-client", expiresIn } = {}) {
      // `??` keeps an explicit 0, which gives a token that `bearer` already refuses. `offline` is
      // left at its default, so a refresh token is issued too.
      return oauth.issueTokens({ clientId, scopes, expiresIn: expiresIn ?? oauth.state.accessTokenLifetime });
    },
    seedFolder: drive.seedFolder,
    seedFile: drive.seedFile,
    getFile: drive.getFile,
    listFiles: drive.listFiles,
    findFiles: drive.findFiles,
    readContent: drive.readContent,
    editFile: drive.editFile,
    deleteFile: drive.deleteFile,
    // The clock set by `setClock` stays in force.
    reset() {
      drive.reset();
      oauth.reset();
      pipeline.clear();
    },
  };
  return api;
}

/** Starts the Google stand-in on a free port; `urls` are the settings that point the app at it. */
export async function startGoogleFake(options: GoogleFakeOptions = {}): Promise<RunningGoogleFake> {
  return startStandIn(createGoogleFake(options), options.port, (o) => ({
    authUrl: `${o}/o/oauth2/v2/auth`,
    tokenUrl: `${o}/token`,
    revokeUrl: `${o}/revoke`,
    userinfoUrl: `${o}/oauth2/v3/userinfo`,
    driveApiUrl: `${o}/drive/v3`,
    driveUploadUrl: `${o}/upload/drive/v3`,
  }));
}
