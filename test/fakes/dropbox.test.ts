// @vitest-environment node
// The Dropbox stand-in answers as the reference describes Dropbox's API v2 and OAuth 2.
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { headerSafeJson, startDropboxFake, type RunningDropboxFake } from "./index";

/**
 * One server serves all the tests, so its data, the token and the clock are shared state. The hook
 * before each test puts them back, which lets a test move the clock or swap the token without
 * restoring it afterwards.
 */
let dropbox: RunningDropboxFake;
let token: string;
/**
 * The fake's current time in milliseconds. The start has a fraction of .456 on purpose: the API's
 * timestamps end at whole seconds, so this instant must come back as 10:20:31Z.
 */
let now = Date.parse("2024-05-01T10:20:31.456Z");

beforeAll(async () => {
  // The clock is passed as a closure over the variable, so a later assignment to it reaches the
  // running server at once.
  dropbox = await startDropboxFake({ clock: () => now });
});
afterAll(() => dropbox.stop());
beforeEach(() => {
  dropbox.reset();
  // The clock goes back before the token is issued, so that the token's lifetime counts from the
  // fixed start and not from wherever the previous test left the time.
  now = Date.parse("2024-05-01T10:20:31.456Z");
  token = dropbox.issueTokens().accessToken;
});

/**
 * Posts JSON with the current token and returns the body both raw and parsed. Without args it
 * sends neither a body nor a Content-Type, as the routes that take no argument need. The extra
 * headers are spread last, so a test can replace the Authorization header as well.
 */
const rpc = async (route: string, args?: unknown, headers: Record<string, string> = {}) => {
  const response = await fetch(`${dropbox.urls.apiUrl}/${route}`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${token}`,
      ...(args === undefined ? {} : { "Content-Type": "application/json" }),
      ...headers,
    },
    body: args === undefined ? undefined : JSON.stringify(args),
  });
  // A response body can be read once, so it is taken as text and parsed from there. Calling json()
  // first would lose the plain-text error messages that several tests compare.
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Null stands for a body that is not JSON. A body that is literally "null" gives the same
    // value, so a test that must tell them apart checks the text. The cast in the return hides
    // this null from the type checker.
    json = null;
  }
  return { status: response.status, text, json: json as Record<string, unknown>, headers: response.headers };
};

/**
 * Sends the content as the body and its arguments as JSON in a header, and returns the raw
 * response. A header passed in replaces a default only if its name is spelled exactly as here:
 * object keys are case-sensitive, and fetch would join two spellings into one combined value.
 */
const uploadFile = (
  path: string,
  content: string,
  mode: unknown = { ".tag": "overwrite" },
  headers: Record<string, string> = {},
) =>
  fetch(`${dropbox.urls.contentUrl}/files/upload`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${token}`,
      "Content-Type": "application/octet-stream",
      "Dropbox-API-Arg": headerSafeJson({ path, mode, autorename: false, mute: false }),
      ...headers,
    },
    body: content,
  });

/**
 * The argument travels in the header and the request has no body. It is passed through unchanged,
 * so it can name a file by path or by "rev:" and a revision.
 */
const download = (arg: unknown) =>
  fetch(`${dropbox.urls.contentUrl}/files/download`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Dropbox-API-Arg": headerSafeJson(arg) },
  });

describe("files/list_folder", () => {
  it("lists files and, with include_deleted, timeless deleted entries, as in the reference example", async () => {
    dropbox.seedFile("/n1.md", "# One");
    dropbox.seedFile("/n2.md", "# Two");
    dropbox.deleteFile("/n2.md");
    const { status, json } = await rpc("files/list_folder", { path: "", recursive: false, include_deleted: true });
    expect(status).toBe(200);
    // The comparison covers the whole answer, so a timestamp or rev on the deleted entry would
    // fail it. "# One" is 5 bytes and fits in a single hash block; the content hash is therefore
    // the SHA-256 of one block's raw SHA-256 digest, not of its hex form.
    expect(json).toEqual({
      entries: [
        {
          ".tag": "file",
          name: "n1.md",
          id: expect.stringMatching(/^id:/),
          client_modified: "2024-05-01T10:20:31Z",
          server_modified: "2024-05-01T10:20:31Z",
          rev: expect.stringMatching(/^[0-9a-f]{9,}$/),
          size: 5,
          path_lower: "/n1.md",
          path_display: "/n1.md",
          is_downloadable: true,
          content_hash: createHash("sha256").update(createHash("sha256").update("# One").digest()).digest("hex"),
        },
        { ".tag": "deleted", name: "n2.md", path_lower: "/n2.md", path_display: "/n2.md" },
      ],
      cursor: expect.any(String),
      has_more: false,
    });
    // The same listing without include_deleted leaves just n1.md.
    const live = await rpc("files/list_folder", { path: "", recursive: false });
    expect((live.json.entries as unknown[]).length).toBe(1);
  });

  it("pages with continue, and the spent cursor then reports later changes", async () => {
    // Three files with a limit of two give a page with a and b, then a page with c.
    dropbox.setPageLimit(2);
    for (const n of ["a", "b", "c"]) dropbox.seedFile(`/${n}.md`, n);
    const first = await rpc("files/list_folder", { path: "", recursive: false });
    expect(first.json.has_more).toBe(true);
    const second = await rpc("files/list_folder/continue", { cursor: first.json.cursor });
    expect((second.json.entries as { name: string }[]).map((e) => e.name)).toEqual(["c.md"]);
    expect(second.json.has_more).toBe(false);
    dropbox.editFile("/a.md", "changed");
    // The cursor of the last page marks a position in the history of changes. Continuing from it
    // returns the file edited since then, not the whole folder again.
    const changes = await rpc("files/list_folder/continue", { cursor: second.json.cursor });
    expect((changes.json.entries as { name: string }[]).map((e) => e.name)).toEqual(["a.md"]);
  });

  // Both refusals are about the form of the request, so they come as a 400 with plain text rather
  // than a 409 with JSON. In the second row the cursor "x" was never issued, yet the expected
  // message names the extra field: the fields are checked before the cursor is looked up.
  it.each([
    [
      "the root written as /",
      "files/list_folder",
      { path: "/" },
      'Error in call to API function "files/list_folder": request body: path: Specify the root folder as an empty string rather than as "/".',
    ],
    [
      "an extra field in continue",
      "files/list_folder/continue",
      { cursor: "x", path: "" },
      "Error in call to API function \"files/list_folder/continue\": request body: unknown field 'path'",
    ],
  ])("refuses %s with a plain-text 400", async (_label, route, args, text) => {
    const { status, text: body } = await rpc(route, args);
    expect(status).toBe(400);
    expect(body).toBe(text);
  });

  it("answers an empty JSON body with 400 and an invalidated cursor with 409 reset", async () => {
    // The header announces JSON but no body follows, and an empty string is not valid JSON.
    const empty = await fetch(`${dropbox.urls.apiUrl}/files/list_folder`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    });
    expect(empty.status).toBe(400);
    expect(await empty.text()).toContain("could not decode input as JSON");
    const { cursor } = (await rpc("files/list_folder", { path: "" })).json;
    // This invalidates the cursor just received. The 409 with "reset" tells a client to drop its
    // cursor and list the folder from the start.
    dropbox.resetCursors();
    const reset = await rpc("files/list_folder/continue", { cursor });
    expect(reset.status).toBe(409);
    expect(reset.json).toEqual({ error_summary: "reset/..", error: { ".tag": "reset" } });
  });
});

describe("files/upload and files/download", () => {
  it("overwrites, updates on the current rev, keeps the rev for identical content, and 409s a stale rev", async () => {
    const first = (await (await uploadFile("/n1.md", "one")).json()) as { rev: string };
    // Two seconds pass before the identical upload, so the unchanged rev shows that equal content
    // makes no new revision even at a later time. The clock goes from 31.456 to 33.456, which is
    // why the update below reports 10:20:33Z.
    now += 2000;
    const same = (await (await uploadFile("/n1.md", "one")).json()) as { rev: string };
    expect(same.rev).toBe(first.rev);
    // The first rev is still the current one here, because the identical upload kept it. That
    // makes it a valid base for the update.
    const updated = (await (await uploadFile("/n1.md", "two", { ".tag": "update", update: first.rev })).json()) as {
      rev: string;
      server_modified: string;
    };
    expect(updated.rev).not.toBe(first.rev);
    expect(updated.server_modified).toBe("2024-05-01T10:20:33Z");
    // The update has replaced the first rev, so the same base now conflicts.
    const stale = await uploadFile("/n1.md", "three", { ".tag": "update", update: first.rev });
    expect(stale.status).toBe(409);
    expect(await stale.json()).toMatchObject({
      error_summary: "path/conflict/file/..",
      error: { ".tag": "path", reason: { ".tag": "conflict", conflict: { ".tag": "file" } } },
    });
    // The refused upload must leave "two" in place. Reading it through /N1.md also shows that
    // paths are matched without regard to case.
    expect(dropbox.readContent("/N1.md")).toBe("two");
  });

  // A file cannot serve as a folder, so a path that runs through /a.md conflicts with that
  // ancestor and not with a file at the target itself.
  it("refuses an upload below a file with 409 file_ancestor and keeps that file", async () => {
    dropbox.seedFile("/a.md", "keep me");
    const response = await uploadFile("/a.md/b.md", "x");
    expect(response.status).toBe(409);
    expect(await response.json()).toMatchObject({
      error_summary: "path/conflict/file_ancestor/..",
      error: { ".tag": "path", reason: { ".tag": "conflict", conflict: { ".tag": "file_ancestor" } } },
    });
    expect(dropbox.readContent("/a.md")).toBe("keep me");
  });

  it.each([
    [
      "a Content-Type with a charset",
      { "Content-Type": "application/octet-stream; charset=utf8" },
      'Bad HTTP "Content-Type" header',
    ],
    [
      "an unescaped non-ASCII argument",
      {
        "Dropbox-API-Arg": Buffer.from(JSON.stringify({ path: "/ü.md", mode: "overwrite" }), "utf8").toString("latin1"),
      },
      'HTTP header "Dropbox-API-Arg": could not decode input as JSON',
    ],
  ])("refuses %s with 400", async (_label, headers, text) => {
    const response = await uploadFile("/n.md", "x", "overwrite", headers);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(text);
  });

  // The file is stored as Über.md and fetched as über.md, so the lookup must fold case beyond
  // ASCII while the reported name keeps the stored spelling.
  it("accepts an escaped non-ASCII path and downloads with the metadata in dropbox-api-result", async () => {
    expect((await uploadFile("/Über.md", "grüß")).status).toBe(200);
    // This request is built by hand because the download helper sends no Origin. Node's fetch lets
    // a caller set that header, which a browser would not.
    const response = await fetch(`${dropbox.urls.contentUrl}/files/download`, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${token}`,
        "Dropbox-API-Arg": headerSafeJson({ path: "/über.md" }),
        Origin: "http://127.0.0.1:5173",
      },
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("grüß");
    const result = JSON.parse(String(response.headers.get("dropbox-api-result"))) as { name: string; rev: string };
    expect(result.name).toBe("Über.md");
    // A browser script can read a custom response header only when the server lists it here.
    expect(response.headers.get("access-control-expose-headers")).toContain("Dropbox-API-Result");
  });

  it("answers a missing file with 409 path/not_found but still serves an old rev of a deleted file", async () => {
    const missing = await download({ path: "/none.md" });
    expect(missing.status).toBe(409);
    // The download error nests its detail under "path", whereas the upload error nests it under
    // "reason". Code that reads both must handle the two shapes.
    expect(await missing.json()).toEqual({
      error_summary: "path/not_found/..",
      error: { ".tag": "path", path: { ".tag": "not_found" } },
    });
    const { rev } = dropbox.seedFile("/gone.md", "old text");
    dropbox.deleteFile("/gone.md");
    // Deleting hides the content from a lookup by path, but the revision stays stored and can
    // still be addressed by its rev.
    expect((await download({ path: "/gone.md" })).status).toBe(409);
    expect(await (await download({ path: `rev:${rev}` })).text()).toBe("old text");
  });
});

describe("metadata, delete, revisions and restore", () => {
  // The root is refused as a bad argument with 400, while a well-formed path that finds nothing
  // gets 409.
  it("reads metadata, refuses the root, and 409s a missing path", async () => {
    dropbox.seedFile("/a.md", "a");
    expect((await rpc("files/get_metadata", { path: "/A.md" })).json).toMatchObject({
      ".tag": "file",
      name: "a.md",
      path_lower: "/a.md",
    });
    const root = await rpc("files/get_metadata", { path: "" });
    expect(root.status).toBe(400);
    expect(root.text).toContain("The root folder is unsupported.");
    expect((await rpc("files/get_metadata", { path: "/b.md" })).status).toBe(409);
  });

  it("deletes with the metadata as it was, then 409s path_lookup/not_found, and include_deleted shows the entry", async () => {
    dropbox.seedFile("/a.md", "a");
    // The answer describes the file as it was before the deletion, so its tag is "file" and not
    // "deleted".
    const deleted = await rpc("files/delete_v2", { path: "/a.md" });
    expect(deleted.json).toMatchObject({ metadata: { ".tag": "file", name: "a.md" } });
    // The second delete fails instead of passing silently, and its error tag is path_lookup, where
    // a download uses path.
    const again = await rpc("files/delete_v2", { path: "/a.md" });
    expect(again.status).toBe(409);
    expect(again.json).toEqual({
      error_summary: "path_lookup/not_found/..",
      error: { ".tag": "path_lookup", path_lookup: { ".tag": "not_found" } },
    });
    expect((await rpc("files/get_metadata", { path: "/a.md", include_deleted: true })).json).toEqual({
      ".tag": "deleted",
      name: "a.md",
      path_lower: "/a.md",
      path_display: "/a.md",
    });
  });

  // The file is created at 31 seconds, edited at 32 and deleted at 33, which gives the expected
  // server_deleted. The deletion adds no entry to the list, so two revisions remain, and the
  // oldest comes last.
  it("lists revisions newest first, marks a deleted file, and restores one as a new head", async () => {
    const first = dropbox.seedFile("/a.md", "one");
    now += 1000;
    dropbox.editFile("/a.md", "two");
    now += 1000;
    dropbox.deleteFile("/a.md");
    const listed = await rpc("files/list_revisions", { path: "/a.md", mode: { ".tag": "path" }, limit: 100 });
    expect(listed.json).toMatchObject({ is_deleted: true, server_deleted: "2024-05-01T10:20:33Z", has_more: false });
    const revs = (listed.json.entries as { rev: string }[]).map((e) => e.rev);
    expect(revs).toHaveLength(2);
    expect(revs[1]).toBe(first.rev);
    // Restoring does not bring the old rev back as the current one. It writes the old content
    // under a new rev, and it works although the file is deleted at this point.
    const restored = await rpc("files/restore", { path: "/a.md", rev: first.rev });
    expect(restored.json.rev).not.toBe(first.rev);
    expect(dropbox.readContent("/a.md")).toBe("one");
    // This rev has a valid form, nine hex digits, but belongs to no revision of the file.
    expect((await rpc("files/restore", { path: "/a.md", rev: "fffffffff" })).json).toEqual({
      error_summary: "invalid_revision/..",
      error: { ".tag": "invalid_revision" },
    });
    // A path that never existed is an error, unlike the deleted path above, whose history can
    // still be listed.
    expect((await rpc("files/list_revisions", { path: "/never.md", mode: { ".tag": "path" } })).status).toBe(409);
  });
});

describe("auth errors and faults", () => {
  it("answers a missing header and a malformed token with plain text, and a dead token with JSON 401", async () => {
    // The rpc helper always adds an Authorization header, so the case without one needs its own
    // request.
    const none = await fetch(`${dropbox.urls.apiUrl}/files/list_folder`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"path":""}',
    });
    expect(none.status).toBe(400);
    expect(await none.text()).toContain('Must provide HTTP header "Authorization"');
    expect((await rpc("files/list_folder", { path: "" }, { Authorization: "Token x" })).text).toContain(
      "The given OAuth 2 access token is malformed.",
    );
    // The token was issued at the start time and lasts 14400 seconds. The clock now stands exactly
    // at the end of that span, so the expiry instant itself must already count as expired.
    now += 14400 * 1000;
    const expired = await rpc("files/list_folder", { path: "" });
    expect(expired.status).toBe(401);
    expect(expired.json).toEqual({
      error_summary: "expired_access_token/..",
      error: { ".tag": "expired_access_token" },
    });
  });

  // Each row holds the injected fault, then the expected status, Retry-After header and JSON body.
  // A 429 without a given delay falls back to 1 second, and the plain-text 429 still carries the
  // header. A null body means that the answer was not JSON. The rate-limit summaries end in "/."
  // and the auth ones in "/..".
  it.each([
    [
      { status: 429, retryAfter: 3 },
      429,
      "3",
      { error_summary: "too_many_requests/.", error: { reason: { ".tag": "too_many_requests" }, retry_after: 3 } },
    ],
    [
      { status: 429, reason: "too_many_write_operations" },
      429,
      "1",
      {
        error_summary: "too_many_write_operations/.",
        error: { reason: { ".tag": "too_many_write_operations" }, retry_after: 1 },
      },
    ],
    [{ status: 429, textPlain: true }, 429, "1", null],
    [
      { status: 401, error: "invalid_access_token" },
      401,
      null,
      { error_summary: "invalid_access_token/..", error: { ".tag": "invalid_access_token" } },
    ],
    [{ status: 503 }, 503, null, null],
  ])("injects %j", async (spec, status, retryAfter, body) => {
    dropbox.inject({ match: "files/list_folder", ...spec });
    const response = await rpc("files/list_folder", { path: "" });
    expect(response.status).toBe(status);
    expect(response.headers.get("retry-after")).toBe(retryAfter);
    expect(response.json).toEqual(body);
    // An injected fault is used up by one matching request, so the next call succeeds.
    expect((await rpc("files/list_folder", { path: "" })).status).toBe(200);
  });

  it("hangs until the client gives up, and can answer without CORS headers", async () => {
    // The match text may be just a part of the route: "list_folder" catches files/list_folder.
    dropbox.inject({ match: "list_folder", kind: "hang" });
    // The server never answers, so the signal ends the wait after 100 ms and makes the fetch
    // reject. Without it the test would run into its own timeout.
    const hung = fetch(`${dropbox.urls.apiUrl}/files/list_folder`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: '{"path":""}',
      signal: AbortSignal.timeout(100),
    });
    await expect(hung).rejects.toThrow();
    // The request is still carried out and returns 200; what is left out is the CORS header. A
    // browser would withhold such an answer from the page, but Node's fetch does not enforce CORS,
    // so the test can inspect it.
    dropbox.inject({ match: "list_folder", kind: "nocors" });
    const bare = await rpc("files/list_folder", { path: "" }, { Origin: "http://127.0.0.1:5173" });
    expect(bare.status).toBe(200);
    expect(bare.headers.get("access-control-allow-origin")).toBeNull();
  });

  // Browsers send preflights without credentials, so the server has to answer this one although it
  // carries no token.
  it("answers preflights for the API's headers", async () => {
    const preflight = await fetch(`${dropbox.urls.apiUrl}/files/upload`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,dropbox-api-arg,content-type",
      },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(preflight.headers.get("access-control-allow-headers")).toContain("Dropbox-API-Arg");
  });
});

describe("OAuth", () => {
  // PKCE asks for a verifier of 43 to 128 characters, so this is the shortest one allowed. The
  // challenge is its SHA-256 in base64url without padding, which is the form the S256 method
  // prescribes.
  const verifier = "x".repeat(43);
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const redirect = "http://127.0.0.1:9/app/oauth/callback";

  // Gets a fresh authorization code. The redirect is not followed but read from the Location
  // header, so nothing has to listen at the callback address. A missing Location fails at once,
  // because new URL("null") throws; a missing code would become the string "null" and show up
  // later, at the token exchange.
  async function authorize(): Promise<string> {
    const params = new URLSearchParams({
      response_type: "code",
      client_id: "fake-dropbox-key",
      redirect_uri: redirect,
      code_challenge: challenge,
      code_challenge_method: "S256",
      state: "dropbox_abc",
      token_access_type: "offline",
    });
    const response = await fetch(`${dropbox.urls.authUrl}?${params.toString()}`, { redirect: "manual" });
    const back = new URL(String(response.headers.get("location")));
    expect(back.searchParams.get("state")).toBe("dropbox_abc");
    return String(back.searchParams.get("code"));
  }
  const tokenRequest = (fields: Record<string, string>) =>
    fetch(dropbox.urls.tokenUrl, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });

  it("exchanges a code once with the right verifier; refresh gives no new refresh token; revoke ends it", async () => {
    const code = await authorize();
    const wrong = await tokenRequest({
      grant_type: "authorization_code",
      code,
      client_id: "fake-dropbox-key",
      redirect_uri: redirect,
      code_verifier: "y".repeat(43),
    });
    expect(await wrong.json()).toEqual({ error: "invalid_grant", error_description: "invalid code verifier" });
    // The successful exchange uses a new code, so the test does not depend on whether the failed
    // attempt above spent the first one.
    const code2 = await authorize();
    const ok = (await (
      await tokenRequest({
        grant_type: "authorization_code",
        code: code2,
        client_id: "fake-dropbox-key",
        redirect_uri: redirect,
        code_verifier: verifier,
      })
    ).json()) as Record<string, string>;
    expect(ok).toMatchObject({
      token_type: "bearer",
      expires_in: 14400,
      refresh_token: expect.any(String),
      account_id: expect.stringMatching(/^dbid:/),
    });
    // This repeats the successful request field by field, so the one reason left for the refusal
    // is that the code has been used.
    const reused = await tokenRequest({
      grant_type: "authorization_code",
      code: code2,
      client_id: "fake-dropbox-key",
      redirect_uri: redirect,
      code_verifier: verifier,
    });
    expect(reused.status).toBe(400);
    expect(await reused.json()).toEqual({
      error: "invalid_grant",
      error_description: "code doesn't exist or has expired",
    });
    const refreshed = (await (
      await tokenRequest({
        grant_type: "refresh_token",
        refresh_token: String(ok.refresh_token),
        client_id: "fake-dropbox-key",
      })
    ).json()) as Record<string, unknown>;
    // The exact key list shows that no refresh token is returned. A client must therefore keep the
    // one from the first exchange.
    expect(Object.keys(refreshed).sort()).toEqual(["access_token", "expires_in", "token_type"]);
    // The rpc helper reads this shared variable, so the revocation below is sent with the
    // refreshed access token.
    token = String(refreshed.access_token);
    const revoked = await rpc("auth/token/revoke");
    expect(revoked.status).toBe(200);
    // The raw text is compared because the parsed value would be null for an empty body too.
    expect(revoked.text).toBe("null");
    // Revoking the access token also ends the refresh token it came from, so the client has to ask
    // the user to authorize again.
    const dead = await tokenRequest({
      grant_type: "refresh_token",
      refresh_token: String(ok.refresh_token),
      client_id: "fake-dropbox-key",
    });
    expect(await dead.json()).toEqual({
      error: "invalid_grant",
      error_description: "refresh token is invalid or revoked",
    });
  });

  it("sends the account for get_current_account, which takes no body", async () => {
    const { json } = await rpc("users/get_current_account");
    expect(json).toMatchObject({ email: "grace@example.com", name: { display_name: "Grace Hopper" } });
    // A JSON Content-Type makes the server try to parse the empty body, which fails. A caller must
    // leave the header out altogether, as rpc does when it gets no args.
    const typed = await rpc("users/get_current_account", undefined, { "Content-Type": "application/json" });
    expect(typed.status).toBe(400);
    expect(typed.text).toContain("could not decode input as JSON");
  });
});

describe("HTTP control interface", () => {
  // These calls go to the server's own origin and carry no Authorization header. A body makes the
  // call a JSON POST; without one it is a plain GET.
  const control = (name: string, body?: unknown) =>
    fetch(
      `${dropbox.origin}/__control/${name}`,
      body === undefined
        ? {}
        : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    );

  it("seeds, edits as another device, deletes and injects faults", async () => {
    const first = (await (await control("seed", { path: "/n1.md", content: "one" })).json()) as { rev: string };
    const second = (await (await control("edit", { path: "/n1.md", content: "two" })).json()) as { rev: string };
    expect(second.rev).not.toBe(first.rev);
    // The edit over HTTP gave the file a new rev, so an upload based on the first one conflicts,
    // just as it would after a change from another device.
    const stale = await uploadFile("/n1.md", "mine", { ".tag": "update", update: first.rev });
    expect(stale.status).toBe(409);
    await control("delete", { path: "/n1.md" });
    // A deleted file keeps its record with a flag set. If the record were gone, the optional
    // chaining would give undefined and the check would fail.
    expect(dropbox.getFile("/n1.md")?.deleted).toBe(true);
    await control("faults", { match: "list_folder", kind: "drop" });
    // A dropped connection yields no response at all, and fetch reports such network failures as a
    // TypeError, so there is no status to check.
    await expect(rpc("files/list_folder", { path: "" })).rejects.toThrow(TypeError);
  });
});
