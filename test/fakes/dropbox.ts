// Stand-in for Dropbox: its OAuth 2 pages and token endpoint and the API v2 calls the app makes, for one account,
// with Dropbox's error shapes: plain-text 400s, JSON 401/409/429.
import type { OutgoingHttpHeaders } from "node:http";
import {
  Reply,
  commonControl,
  createRequestPipeline,
  done,
  pipelineApi,
  reflectingCors,
  send,
  startStandIn,
  type ControlBox,
  type Service,
} from "./common";
import { CONTENT_ROUTES, createDropboxFiles, dropboxContentHash } from "./dropboxFiles";
import { createDropboxOAuth, type DropboxAuth } from "./dropboxOAuth";
import { headerSafeJson, parseRpcArgs, type RpcRoute } from "./dropboxRpc";
import { tokenApi } from "./oauth";
import type {
  ClientJson,
  DropboxFake,
  DropboxFakeOptions,
  FakeRequest,
  FakeResponse,
  RunningDropboxFake,
} from "./types";

export { dropboxContentHash, headerSafeJson };

export function createDropboxFake(options: DropboxFakeOptions = {}): DropboxFake {
  // The clock stays replaceable: oauth and files receive `now` once, and `now` looks up `clock` on
  // every call, so setClock takes effect in both without rebuilding them. Handing them `clock`
  // itself would freeze the first function.
  let clock = options.clock ?? (() => Date.now());
  const now = () => clock();
  const oauth = createDropboxOAuth(options, now);
  const files = createDropboxFiles(now);
  const rpcRoutes: Record<string, RpcRoute<DropboxAuth>> = { ...files.rpcRoutes, ...oauth.rpcRoutes };

  // Works from the cheapest test inwards: OAuth pages, "/2/" prefix, method, route name, token,
  // arguments, handler. Some refusals are returned and others are thrown as Reply objects by
  // checkAuth or the handlers; nothing here catches those, so they pass on to the caller of
  // `route`.
  function answer(request: FakeRequest): Reply {
    const { method, path } = request;
    const signIn = oauth.route(request);
    if (signIn) return signIn;
    if (!path.startsWith("/2/")) return new Reply(404, "Not Found");
    // Drops the three characters "/2/", so "/2/files/upload" becomes "files/upload", the form used
    // as key in both route tables.
    const routeName = path.slice(3);
    if (method !== "POST" && !(CONTENT_ROUTES.has(routeName) && method === "GET"))
      return new Reply(405, "Method Not Allowed");
    if (CONTENT_ROUTES.has(routeName)) {
      oauth.checkAuth(request, routeName);
      return files.content(request, routeName);
    }
    // The own-property test keeps a name such as "constructor" from finding a member inherited
    // from Object.prototype and being run as a route.
    const spec = Object.hasOwn(rpcRoutes, routeName) ? rpcRoutes[routeName] : undefined;
    if (!spec) return new Reply(404, `Unknown API function: "${routeName}"`);
    // The token is checked before the arguments are parsed, so a call that has both wrong is
    // answered for its token.
    const auth = oauth.checkAuth(request, routeName);
    const args = parseRpcArgs(request, routeName, spec.args);
    return spec.run(args, routeName, auth);
  }

  // Being async turns a Reply thrown inside `answer` into a rejected promise rather than a
  // synchronous throw.
  async function route(request: FakeRequest, res: FakeResponse): Promise<void> {
    answer(request).respond(res);
  }

  // Download puts its metadata in Dropbox-API-Result, which browser script can read across origins
  // only when the header is exposed. Headers named by a preflight are added to the fixed three.
  const cors = reflectingCors({ "Access-Control-Expose-Headers": "Dropbox-API-Result" }, (requested) => ({
    "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
    "Access-Control-Allow-Headers": requested
      ? `Authorization, Content-Type, Dropbox-API-Arg, ${requested}`
      : "Authorization, Content-Type, Dropbox-API-Arg",
    "Access-Control-Max-Age": "600",
  }));

  // Builds an injected failure in the shape the chosen path and status call for. The token
  // endpoint comes first because it uses OAuth's `error` and `error_description` in place of
  // `error_summary`; the remaining statuses are told apart below, ending in plain text.
  const fault: Service["fault"] = (res, spec, request) => {
    const status = spec.status;
    const headers: OutgoingHttpHeaders = {};
    if (spec.retryAfter !== undefined) headers["Retry-After"] = String(spec.retryAfter);
    if (request.path === "/oauth2/token") {
      const body =
        status === 400 || status === 401
          ? {
              error: spec.error ?? "invalid_grant",
              error_description: spec.description ?? "refresh token is invalid or revoked",
            }
          : { error: "The server has either erred or is incapable of performing the requested operation." };
      return send(res, status, body, headers);
    }
    if (status === 401) {
      const tag = typeof spec.error === "string" ? spec.error : "expired_access_token";
      const error =
        tag === "missing_scope"
          ? { ".tag": "missing_scope", required_scope: spec.requiredScope ?? "files.content.write" }
          : { ".tag": tag };
      return send(res, 401, { error_summary: `${tag}/..`, error }, headers);
    }
    if (status === 403)
      return send(res, 403, { error_summary: "no_permission/..", error: { ".tag": "no_permission" } }, headers);
    if (status === 409) {
      const error = spec.error ?? { ".tag": "path", reason: { ".tag": "conflict", conflict: { ".tag": "file" } } };
      return send(res, 409, { error_summary: spec.summary ?? "path/conflict/file/..", error }, headers);
    }
    if (status === 429) {
      // The header is filled in before the body is built because retry_after is read back from it.
      // With no retryAfter in the spec, both say 1.
      if (!("Retry-After" in headers)) headers["Retry-After"] = "1";
      if (spec.textPlain) return send(res, 429, "Too many requests", headers);
      const reason = spec.reason ?? "too_many_requests";
      return send(
        res,
        429,
        {
          error_summary: `${reason}/.`,
          error: { reason: { ".tag": reason }, retry_after: Number(headers["Retry-After"]) },
        },
        headers,
      );
    }
    if (status >= 500) return send(res, status, "Internal Server Error", headers);
    return send(res, status, `Error in call to API function "${request.path.slice(3)}": fault`, headers);
  };

  // Handles the commands that touch files and leaves the others to commonControl. `api` is
  // declared further down, which works because this body runs only once a control call arrives,
  // after createDropboxFake has finished.
  function control(method: string, name: string, input: ClientJson, box: ControlBox): unknown {
    if (method === "POST" && name === "seed") return api.seedFile(input.path, input.content ?? "");
    if (method === "POST" && name === "edit") return api.editFile(input.path, input.content ?? "");
    if (method === "POST" && name === "delete") return done(() => api.deleteFile(input.path));
    return commonControl(api, method, name, input, box);
  }

  const pipeline = createRequestPipeline({ cors, fault, control }, route);

  const api: DropboxFake = {
    ...pipelineApi(pipeline),
    ...tokenApi(oauth.state, now),
    setClock(fn) {
      clock = fn;
    },
    now,
    registerApp: oauth.registerApp,
    setConsent: oauth.setConsent,
    setAccount: oauth.setAccount,
    setPageLimit: files.setPageLimit,
    setDocumented: files.setDocumented,
    setHistoryWindow: files.setHistoryWindow,
    // Signs in without the browser steps. The grant is marked pkce so that the refresh token can
    // later be used without a client secret; 14400 seconds is four hours.
    issueTokens({ appKey = options.appKey ?? "fake-dropbox-key", expiresIn = 14400 } = {}) {
      return oauth.issueTokens({ appKey, pkce: true, expiresIn });
    },
    resetCursors: files.resetCursors,
    seedFile: files.seedFile,
    seedFolder: files.seedFolder,
    editFile: files.editFile,
    deleteFile: files.deleteFile,
    getFile: files.getFile,
    readContent: files.readContent,
    listFiles: files.listFiles,
    // Clears files, tokens and the pipeline, but a clock set through setClock, the registered apps
    // and the account carry over to whatever runs next.
    reset() {
      files.reset();
      oauth.reset();
      pipeline.clear();
    },
  };
  return api;
}

/** Starts the Dropbox stand-in on a free port; `urls` are the settings that point the app at it. */
export async function startDropboxFake(options: DropboxFakeOptions = {}): Promise<RunningDropboxFake> {
  // API and content calls share one base URL here, since `answer` tells them apart by route name
  // and not by host.
  return startStandIn(createDropboxFake(options), options.port, (o) => ({
    authUrl: `${o}/oauth2/authorize`,
    tokenUrl: `${o}/oauth2/token`,
    apiUrl: `${o}/2`,
    contentUrl: `${o}/2`,
  }));
}
