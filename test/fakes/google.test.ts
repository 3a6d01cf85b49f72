// @vitest-environment node
// The Google stand-in answers as the reference describes Google's services.
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FOLDER_TYPE, GOOGLE_SCOPES, startGoogleFake, type RunningGoogleFake } from "./index";

/**
 * One server serves the whole suite, started once and reset before each test. The variables below
 * are shared state that tests may change, so none of these tests can run concurrently with
 * another.
 */
let google: RunningGoogleFake;
let token: string;
/**
 * The server's clock, in milliseconds. Tests move time by adding to it, with no real waiting and
 * no fake timers.
 */
let now = Date.parse("2024-05-01T10:00:00.000Z");

beforeAll(async () => {
  // The clock is passed as a function that reads `now` on each call. Passing the number itself
  // would freeze the server's time, and every test that moves the clock would fail.
  google = await startGoogleFake({ clock: () => now });
});
afterAll(() => google.stop());
beforeEach(() => {
  google.reset();
  // The clock goes back before the token is issued, because a token's life counts from the
  // server's time. A token issued while `now` still stood days ahead from an earlier test would
  // outlive the hour that the expiry test adds.
  now = Date.parse("2024-05-01T10:00:00.000Z");
  token = google.issueTokens().accessToken;
});

/**
 * A function rather than a constant, so that it picks up the token of the moment: `beforeEach`,
 * `later` and the scope test all replace it.
 */
const auth = () => ({ Authorization: `Bearer ${token}` });
/**
 * Calls the metadata API with the current token. The caller's headers are spread last and so win
 * over the default ones. They have to be a plain object, since spreading a `Headers` instance
 * copies no entries.
 */
const drive = (path: string, init: RequestInit = {}) =>
  fetch(`${google.urls.driveApiUrl}${path}`, {
    ...init,
    headers: { ...auth(), ...(init.headers as Record<string, string>) },
  });
/**
 * The same as `drive`, but against the upload address, which takes file content along with or
 * instead of metadata.
 */
const upload = (path: string, init: RequestInit) =>
  fetch(`${google.urls.driveUploadUrl}${path}`, {
    ...init,
    headers: { ...auth(), ...(init.headers as Record<string, string>) },
  });
/**
 * `URLSearchParams` does the escaping, so queries can hold quotes, backslashes, spaces and `=` as
 * they are. The body is parsed whatever the status, because refusals answer with JSON too.
 */
const list = async (params: Record<string, string>) => {
  const response = await drive(`/files?${new URLSearchParams(params).toString()}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/**
 * Builds a two-part multipart/related body: JSON metadata first, then the content. Lines end in
 * CRLF, the empty strings make the blank line that ends each part's headers, and the last
 * delimiter carries two extra dashes to close the body. The content must not hold a delimiter line
 * itself, as nothing here escapes it.
 */
function multipart(boundary: string, metadata: unknown, content: string, type = "text/markdown"): string {
  return [
    `--${boundary}`,
    "Content-Type: application/json; charset=UTF-8",
    "",
    JSON.stringify(metadata),
    `--${boundary}`,
    `Content-Type: ${type}`,
    "",
    content,
    `--${boundary}--`,
  ].join("\r\n");
}

describe("files.list", () => {
  it("pages a folder's children under a mask that names nextPageToken, as in the reference example", async () => {
    const root = google.seedFolder("VornSuite");
    google.seedFile({
      name: "Hello.md",
      parentId: root,
      appProperties: { noteId: "n1" },
      modifiedTime: "2024-05-01T10:20:30.123Z",
    });
    google.seedFolder("Settings", root);
    google.seedFile({ name: "Third.md", parentId: root });
    // The mask has to ask for nextPageToken by name. The test after this one shows what a client
    // gets when it doesn't.
    const fields = "nextPageToken,files(id,name,modifiedTime,appProperties,parents)";
    const first = await list({ q: `'${root}' in parents and trashed=false`, pageSize: "2", fields });
    expect(first.status).toBe(200);
    const files = first.body.files as Record<string, unknown>[];
    expect(files.map((f) => f.name)).toEqual(["Hello.md", "Settings"]);
    // The comparison is exact, so a field outside the mask, such as mimeType, would fail it.
    expect(files[0]).toEqual({
      id: expect.any(String),
      name: "Hello.md",
      modifiedTime: "2024-05-01T10:20:30.123Z",
      appProperties: { noteId: "n1" },
      parents: [root],
    });
    // A folder seeded without app properties leaves the field out even though the mask names it.
    // Clients must expect it to be absent, not an empty object.
    expect(files[1]).not.toHaveProperty("appProperties");
    expect(Object.keys(first.body).sort()).toEqual(["files", "nextPageToken"]);
    // The next page repeats the same query, size and mask, and adds the token. Three children at
    // two per page leave one for this call.
    const second = await list({
      q: `'${root}' in parents and trashed=false`,
      pageSize: "2",
      fields,
      pageToken: String(first.body.nextPageToken),
    });
    expect((second.body.files as { name: string }[]).map((f) => f.name)).toEqual(["Third.md"]);
    // The missing token is what tells a client that it has reached the end.
    expect(second.body).not.toHaveProperty("nextPageToken");
  });

  it("ends silently after one page when the mask leaves out nextPageToken", async () => {
    const root = google.seedFolder("VornSuite");
    // Three files against a page size of two: one is left over, and nothing in the answer hints at
    // it.
    for (let i = 0; i < 3; i += 1) google.seedFile({ name: `${i}.md`, parentId: root });
    const { body } = await list({ q: `'${root}' in parents`, pageSize: "2", fields: "files(id)" });
    expect(body).toEqual({ files: [{ id: expect.any(String) }, { id: expect.any(String) }] });
  });

  it("gives only kind, id, name and mimeType per file without a mask", async () => {
    // The app property is seeded to show that it stays out of the default answer. No mimeType is
    // given either, and the file reads as text/plain despite its .md name.
    google.seedFile({ name: "a.md", appProperties: { noteId: "x" } });
    const { body } = await list({});
    expect(body).toEqual({
      kind: "drive#fileList",
      incompleteSearch: false,
      files: [{ kind: "drive#file", id: expect.any(String), name: "a.md", mimeType: "text/plain" }],
    });
  });

  // Each row holds a label, a function that builds the query and the names expected. The queries
  // are functions because folder ids exist only once the test body has seeded them.
  it.each([
    [
      "the product folder search",
      (_ids: Ids) => `name='VornSuite' and mimeType='${FOLDER_TYPE}' and trashed=false`,
      ["VornSuite"],
    ],
    [
      "a batch of parents grouped in parentheses",
      (ids: Ids) =>
        `('${ids.root}' in parents or '${ids.sub}' in parents) and mimeType != '${FOLDER_TYPE}' and trashed=false`,
      ["top.md", "inner.md"],
    ],
    ["trashed files of a folder", (ids: Ids) => `'${ids.root}' in parents and trashed=true`, ["gone.md"]],
    ["a name with an escaped quote and backslash", () => "name = 'quinn\\'s paper\\\\essay'", ["quinn's paper\\essay"]],
    ["appProperties has", () => "appProperties has { key='noteId' and value='n7' }", ["top.md"]],
    [
      "and binding tighter than or",
      (ids: Ids) => `name = 'top.md' or name = 'inner.md' and '${ids.root}' in parents`,
      ["top.md"],
    ],
  ])("understands %s", async (_label, query, names) => {
    // The tree is VornSuite holding Sub, top.md and the trashed gone.md, with inner.md inside Sub
    // and one more file outside both. In the parentheses row, Sub is itself a child of the root
    // and is left out by the mimeType term, and gone.md by trashed=false, which leaves top.md and
    // inner.md.
    const root = google.seedFolder("VornSuite");
    const sub = google.seedFolder("Sub", root);
    google.seedFile({ name: "top.md", parentId: root, appProperties: { noteId: "n7" } });
    google.seedFile({ name: "inner.md", parentId: sub });
    google.seedFile({ name: "gone.md", parentId: root, trashed: true });
    // In the query, a quote and a backslash inside a value each take a backslash in front.
    // TypeScript doubles the backslashes again, so the row sends `quinn\'s paper\\essay`, which
    // must match this name with its single quote and single backslash.
    google.seedFile({ name: "quinn's paper\\essay" });
    const { status, body } = await list({ q: query({ root, sub }), fields: "files(name)" });
    expect(status).toBe(200);
    // Order counts here as well as content: matches are expected in the order in which they were
    // seeded.
    expect((body.files as { name: string }[]).map((f) => f.name)).toEqual(names);
  });

  // Four ways to break a query: a term that is not known, a string without its closing quote, a
  // parenthesis left open, and a backslash before a character that needs no escape. The last one
  // reaches the server as `a\b`.
  it.each([["title = 'x'"], ["name = 'unterminated"], ["(name = 'x'"], ["name = 'a\\b'"]])(
    "refuses the query %s with 400 Invalid Value on q",
    async (q) => {
      const { status, body } = await list({ q });
      expect(status).toBe(400);
      // The whole error body is compared, since `location` is what tells a client which parameter
      // was at fault.
      expect(body).toEqual({
        error: {
          code: 400,
          message: "Invalid Value",
          errors: [
            { message: "Invalid Value", domain: "global", reason: "invalid", location: "q", locationType: "parameter" },
          ],
        },
      });
    },
  );

  it("refuses an unknown page token and a bad field mask", async () => {
    expect((await list({ pageToken: "nope" })).status).toBe(400);
    expect((await list({ fields: "files(title)" })).status).toBe(400);
  });

  // Every plain JavaScript object inherits these names from its prototype. A field check that used
  // `in` or a bare property read would take them for known fields, so the check must look at own
  // names only.
  it.each([["constructor"], ["files(toString)"], ["files(id,__proto__)"]])(
    "refuses the mask %s, which names no Drive field, with 400",
    async (fields) => {
      // With a file present, the mask has something to be applied to, and the refusal cannot be
      // put down to an empty list.
      google.seedFile({ name: "a.md" });
      expect((await list({ fields })).status).toBe(400);
    },
  );

  it("caps pages when told to, so clients must follow nextPageToken", async () => {
    // The cap beats the size the client asks for: 1000 requested, one returned, with a token for
    // the rest.
    google.setMaxPageSize(1);
    google.seedFile({ name: "a" });
    google.seedFile({ name: "b" });
    const first = await list({ pageSize: "1000", fields: "nextPageToken,files(name)" });
    expect(first.body.files).toEqual([{ name: "a" }]);
    expect(first.body.nextPageToken).toEqual(expect.any(String));
  });
});

/**
 * The ids of the two seeded folders, handed to the query builders above. A type may be used before
 * its declaration, as it is gone at run time.
 */
type Ids = { root: string; sub: string };

describe("uploads and updates", () => {
  it("creates a note file from a multipart body and keeps the client's modifiedTime", async () => {
    const root = google.seedFolder("VornSuite");
    // The boundary starts with dashes of its own, and each delimiter line adds two more in front.
    // The header below puts it in quotes, so the server has to strip those before it looks for the
    // parts.
    const B = "-------314159265358979323846";
    // This modifiedTime lies twenty minutes and some seconds after the server's clock, so the
    // answer shows whose time was used: modifiedTime is the client's, while createdTime stays at
    // the clock's 10:00:00.
    const meta = {
      name: "Hello.md",
      parents: [root],
      modifiedTime: "2024-05-01T10:20:30.123Z",
      appProperties: { noteId: "n1" },
    };
    const response = await upload(
      "/files?uploadType=multipart&fields=id,name,modifiedTime,createdTime,appProperties,parents,mimeType",
      {
        method: "POST",
        headers: { "Content-Type": `multipart/related; boundary="${B}"` },
        body: multipart(B, meta, "# Hello\n\nBody"),
      },
    );
    expect(response.status).toBe(200);
    const file = (await response.json()) as Record<string, unknown>;
    expect(file).toMatchObject({
      name: "Hello.md",
      modifiedTime: meta.modifiedTime,
      appProperties: { noteId: "n1" },
      parents: [root],
      mimeType: "text/markdown",
      createdTime: "2024-05-01T10:00:00.000Z",
    });
    // The content must come back without the CRLF that precedes the closing delimiter. That line
    // break belongs to the layout, not to the file.
    expect(google.readContent(String(file.id))).toBe("# Hello\n\nBody");
  });

  it("answers a broken multipart layout with 400", async () => {
    // The header is well formed, but the boundary B never occurs in the body. The server therefore
    // finds no parts, which is the 0 in the message.
    const response = await upload("/files?uploadType=multipart", {
      method: "POST",
      headers: { "Content-Type": "multipart/related; boundary=B" },
      body: "not multipart",
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toBe(
      "Invalid multipart request with 0 mime parts.",
    );
  });

  it("moves with addParents/removeParents and refuses parents in the body", async () => {
    const a = google.seedFolder("A");
    const b = google.seedFolder("B");
    const id = google.seedFile({ name: "n.md", parentId: a });
    // On an update, parents can't be set through the metadata. The status alone would not tell
    // this refusal from others with 403, so the reason is checked too.
    const refused = await upload(`/files/${id}?uploadType=multipart`, {
      method: "PATCH",
      headers: { "Content-Type": "multipart/related; boundary=B" },
      body: multipart("B", { parents: [b] }, "x"),
    });
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { error: { errors: { reason: string }[] } }).error.errors[0]?.reason).toBe(
      "fieldNotWritable",
    );
    const moved = await upload(`/files/${id}?uploadType=multipart&addParents=${b}&removeParents=${a}&fields=parents`, {
      method: "PATCH",
      headers: { "Content-Type": "multipart/related; boundary=B" },
      body: multipart("B", { name: "n.md" }, "new text"),
    });
    expect(await moved.json()).toEqual({ parents: [b] });
    // One revision from the seed and one from the move, which also carried new text. The refused
    // request added none.
    expect(google.getFile(id)?.revisions).toHaveLength(2);
  });

  it("stamps the server's time on a media update and merges appProperties, null removing a key", async () => {
    const id = google.seedFile({
      name: "planner.json",
      appProperties: { a: "1", b: "2" },
      modifiedTime: "2020-01-01T00:00:00.000Z",
    });
    // Moves the clock on, so that the server's time differs both from the seeded date in 2020 and
    // from the start of the test: 10:00:00 plus 5000 ms gives 10:00:05.
    now += 5000;
    const media = await upload(`/files/${id}?uploadType=media&fields=modifiedTime`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expect(await media.json()).toEqual({ modifiedTime: "2024-05-01T10:00:05.000Z" });
    // The properties sent are merged into those stored. From a=1 and b=2, the null removes a and c
    // is added, while b is untouched because it isn't mentioned.
    const patched = await drive(`/files/${id}?fields=appProperties`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ appProperties: { a: null, c: "3" } }),
    });
    expect(await patched.json()).toEqual({ appProperties: { b: "2", c: "3" } });
    // The seed and the media upload make two revisions. Changing metadata alone adds none.
    expect(google.getFile(id)?.revisions).toHaveLength(2);
  });

  it("leaves a file as it was when an update is refused for its 31st app property", async () => {
    // Thirty keys, k0 to k29, fill the allowance exactly, so a single further key is refused.
    const appProperties = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`k${i}`, "v"]));
    const id = google.seedFile({ name: "n.md", appProperties });
    const refused = await drive(`/files/${id}`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name: "renamed.md", trashed: true, appProperties: { extra: "x" } }),
    });
    expect(refused.status).toBe(400);
    // An update applies as a whole or not at all. The name and the trashed flag came in the same
    // body as the refused property, so finding either one changed would mean that fields were
    // written before the check.
    expect(google.getFile(id)).toMatchObject({ name: "n.md", trashed: false, appProperties });
  });

  it("keeps a folder's contents trashed, not explicitly, and a child untrashed inside it still trashed", async () => {
    const folder = google.seedFolder("Old");
    const child = google.seedFile({ name: "c.md", parentId: folder });
    // Only the folder is trashed here; no request touches the child.
    await drive(`/files/${folder}`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ trashed: true }),
    });
    const read = await drive(`/files/${child}?fields=trashed,explicitlyTrashed`);
    // The two fields differ on purpose: `trashed` also counts the folders above, while
    // `explicitlyTrashed` speaks of the file's own flag.
    expect(await read.json()).toEqual({ trashed: true, explicitlyTrashed: false });
    await drive(`/files/${child}`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ trashed: false }),
    });
    // Clearing the child's own flag doesn't bring it back as long as the folder around it is in
    // the trash.
    expect(google.getFile(child)?.trashed).toBe(true);
    // Being in the trash doesn't stop the content from being downloaded.
    const media = await drive(`/files/${child}?alt=media`);
    expect(media.status).toBe(200);
  });

  it("lists revisions oldest first and serves each one's content", async () => {
    const id = google.seedFile({ name: "n.md", content: "one" });
    google.editFile(id, { content: "two" });
    const response = await drive(`/files/${id}/revisions?fields=revisions(id,modifiedTime,size)`);
    const { revisions } = (await response.json()) as { revisions: { id: string; size: string }[] };
    // Sizes come as strings, not numbers. "one" and "two" are both three bytes long, hence the
    // equal values; the order is proved by the oldest revision's content further down.
    expect(revisions.map((r) => r.size)).toEqual(["3", "3"]);
    // The oldest revision here is neither the head nor kept forever, so its download would be
    // refused under the rule that the next block tests. It is switched off to let the content be
    // read.
    google.setRevisionRules({ refuseUnkeptDownloads: false });
    const oldest = await drive(`/files/${id}/revisions/${revisions[0]?.id}?alt=media`);
    expect(await oldest.text()).toBe("one");
    expect((await drive(`/files/${id}/revisions/nope`)).status).toBe(404);
  });
});

describe("revisions kept and purged", () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Tokens outlive no month: a fresh one after each jump of the clock.
  const later = (ms: number) => {
    // The clock moves before the token is issued, so that the new token's hour starts at the new
    // time. In the other order it would already have expired.
    now += ms;
    token = google.issueTokens().accessToken;
  };
  // Reads the revisions through the API, as a client would, rather than from the fake's own state.
  // They come oldest first, which the tests below rely on.
  const revisionsOf = async (id: string) =>
    (
      (await (await drive(`/files/${id}/revisions?fields=revisions(id,keepForever)`)).json()) as {
        revisions: { id: string; keepForever: boolean }[];
      }
    ).revisions;
  // Each call replaces the content and so adds a revision. Without `keep` the parameter is left
  // out altogether rather than sent as false.
  const update = (id: string, content: string, keep: boolean) =>
    upload(`/files/${id}?uploadType=media${keep ? "&keepRevisionForever=true" : ""}`, {
      method: "PATCH",
      headers: { "Content-Type": "text/markdown" },
      body: content,
    });

  it("serves the head and revisions kept forever, refuses the rest, and a revision unpinned by PATCH is refused from then on", async () => {
    // The pin can be set at creation, which makes the very first revision one that is kept.
    const created = await upload("/files?uploadType=multipart&keepRevisionForever=true&fields=id", {
      method: "POST",
      headers: { "Content-Type": "multipart/related; boundary=B" },
      body: multipart("B", { name: "n.md" }, "kept"),
    });
    const { id } = (await created.json()) as { id: string };
    await update(id, "purgeable", false);
    await update(id, "head", false);
    // Oldest first, so the three names match the three uploads in order.
    const [kept, purgeable, head] = await revisionsOf(id);
    // The head isn't marked as kept. It can be downloaded below because it is the head, not
    // because of a pin.
    expect([kept?.keepForever, purgeable?.keepForever, head?.keepForever]).toEqual([true, false, false]);
    const media = (revision?: { id: string }) => drive(`/files/${id}/revisions/${revision?.id}?alt=media`);
    expect(await (await media(kept)).text()).toBe("kept");
    expect(await (await media(head)).text()).toBe("head");
    const refused = await media(purgeable);
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { error: { errors: { reason: string }[] } }).error.errors[0]?.reason).toBe(
      "revisionNotDownloadable",
    );

    const unpinned = await drive(`/files/${id}/revisions/${kept?.id}?fields=id,keepForever`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ keepForever: false }),
    });
    expect(await unpinned.json()).toEqual({ id: kept?.id, keepForever: false });
    // The same revision was served a few lines earlier. Without its pin it is just an older
    // revision, and is refused at once.
    expect((await media(kept)).status).toBe(403);
  });

  it("purges revisions not kept after 30 days, and the oldest once 100 have gathered, never the head or a kept one", async () => {
    const id = google.seedFile({ name: "n.md", content: "first" });
    await update(id, "kept", true);
    await update(id, "old", false);
    later(29 * DAY);
    await update(id, "recent", false);
    // At 29 days nothing is old enough to go: "first", "kept", "old" and "recent" are all there.
    expect((await revisionsOf(id)).length).toBe(4);
    // Day 31. "first", "kept" and "old" are now 31 days old and "recent" is two. The pin saves
    // "kept", so two revisions remain.
    later(2 * DAY);
    const afterMonth = await revisionsOf(id);
    expect(afterMonth.map((r) => r.keepForever)).toEqual([true, false]);
    expect(google.getFile(id)?.revisions.map((r) => r.content)).toEqual(["kept", "recent"]);

    // The clock stands still during these edits, so only the limit on the number of revisions can
    // remove anything. Without it there would be 103: "kept", "recent" and v0 to v100. With v100
    // as the head, that makes 101 that can be purged, one over the limit.
    for (let i = 0; i < 101; i += 1) google.editFile(id, { content: `v${i}` });
    const contents = google.getFile(id)!.revisions.map((r) => r.content);
    // 100 purgeable beside the head and the kept one: the oldest purgeable, "recent", went.
    expect(contents.length).toBe(102);
    expect(contents.slice(0, 2)).toEqual(["kept", "v0"]);
    expect(contents.at(-1)).toBe("v100");
  });

  it("keeps every revision when purging is switched off", async () => {
    google.setRevisionRules({ purge: false });
    const id = google.seedFile({ name: "n.md", content: "first" });
    // Well past the 30 days after which "first", neither head nor kept, would otherwise be purged.
    later(40 * DAY);
    google.editFile(id, { content: "second" });
    expect((await revisionsOf(id)).length).toBe(2);
  });
});

describe("errors, faults and CORS", () => {
  it.each([
    ["no Authorization header", {}, 401, "required"],
    ["an unknown token", { Authorization: "Bearer nope" }, 401, "authError"],
  ])("answers %s with %i %s", async (_label, headers, status, reason) => {
    // Calls `fetch` directly, because `drive` would add a valid token to the row that has to send
    // none.
    const response = await fetch(`${google.urls.driveApiUrl}/files`, { headers });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { errors: { reason: string }[] } }).error.errors[0]?.reason).toBe(
      reason,
    );
  });

  // The headers are functions because this table is built while tests are being collected, before
  // `beforeAll` has started the server. Calling `issueTokens` at that point would fail.
  it.each([
    [
      "no Authorization header",
      () => ({}),
      "Request is missing required authentication credential.",
      "Login Required.",
    ],
    [
      "an unknown token",
      () => ({ Authorization: "Bearer nope" }),
      "Request had invalid authentication credentials.",
      "Invalid Credentials",
    ],
    [
      "a token without the Drive scope",
      () => ({ Authorization: `Bearer ${google.issueTokens({ scopes: [GOOGLE_SCOPES[1] as string] }).accessToken}` }),
      "Request had insufficient authentication scopes.",
      "Insufficient Permission",
    ],
  ])(
    "gives %s the long message on top and the short text in errors[0]",
    async (_label, headers, message, itemMessage) => {
      const response = await fetch(`${google.urls.driveApiUrl}/files`, { headers: headers() });
      const { error } = (await response.json()) as { error: { message: string; errors: { message: string }[] } };
      // Only the start of the long message is compared, so further text may follow it. The short
      // text in errors[0] has to match in full.
      expect(error.message.startsWith(message)).toBe(true);
      expect(error.errors[0]?.message).toBe(itemMessage);
    },
  );

  it("answers a token without the Drive scope with insufficient scopes", async () => {
    // Replaces the shared token so that `drive` sends the weaker one. `beforeEach` puts a full one
    // back for the next test.
    token = google.issueTokens({ scopes: [GOOGLE_SCOPES[1] as string] }).accessToken;
    const response = await drive("/files");
    expect(response.status).toBe(403);
    expect(((await response.json()) as { error: { message: string } }).error.message).toBe(
      "Request had insufficient authentication scopes.",
    );
  });

  it("answers a file id with a broken escape as an unknown file, and a redirect address that is no URL with the error page", async () => {
    // The last escape is cut short, and `decodeURIComponent` throws on such input. The server has
    // to turn that into a plain 404 instead of failing the request.
    const broken = await drive("/files/%E0%A4%A");
    expect(broken.status).toBe(404);
    expect(((await broken.json()) as { error: { errors: { reason: string }[] } }).error.errors[0]?.reason).toBe(
      "notFound",
    );
    const params = new URLSearchParams({
      client_id: "fake-google-client",
      redirect_uri: "not a url",
      response_type: "code",
      scope: GOOGLE_SCOPES.join(" "),
    });
    // With no usable address to send the browser back to, the error can't travel in a redirect. It
    // has to be shown as a page.
    const page = await fetch(`${google.urls.authUrl}?${params.toString()}`, { redirect: "manual" });
    expect(page.status).toBe(400);
    expect(await page.text()).toContain("redirect_uri_mismatch");
  });

  it("answers an expired access token with 401 and an unknown file with 404 notFound", async () => {
    expect((await drive("/files/missing")).status).toBe(404);
    // Tokens are issued for 3599 seconds, so a full hour is just past the end. The 404 is checked
    // first because it needs a token that is still valid.
    now += 3600 * 1000;
    expect((await drive("/files")).status).toBe(401);
  });

  it("injects 429 with Retry-After, 5xx backendError, a dropped connection and latency, each for its count", async () => {
    // The fault is spent by the first matching request: the call after it gets 200 again.
    google.inject({ match: "GET /drive/v3/files", status: 429, retryAfter: 7 });
    const limited = await drive("/files");
    expect(limited.status).toBe(429);
    expect(limited.headers.get("retry-after")).toBe("7");
    expect(((await limited.json()) as { error: { errors: { reason: string }[] } }).error.errors[0]?.reason).toBe(
      "rateLimitExceeded",
    );
    expect((await drive("/files")).status).toBe(200);

    // Without `match`, the fault hits the next request whatever its method and path.
    google.inject({ status: 503 });
    expect(
      ((await (await drive("/files")).json()) as { error: { errors: { reason: string }[] } }).error.errors[0]?.reason,
    ).toBe("backendError");

    // When the connection breaks before any response, `fetch` rejects with a TypeError instead of
    // resolving with a status.
    google.inject({ kind: "drop" });
    await expect(drive("/files")).rejects.toThrow(TypeError);

    // "drop" and "lost" look the same to the client, but differ on the server. A dropped request
    // is not carried out; a lost one is, and only its answer goes missing. That is why the list
    // further down holds "Applied" and not "Dropped", and why a client can't tell from the error
    // whether a repeat would create a second folder.
    google.inject({ kind: "drop", match: "POST /drive/v3/files" });
    const folder = {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name: "Dropped", mimeType: FOLDER_TYPE }),
    };
    await expect(drive("/files", folder)).rejects.toThrow(TypeError);
    google.inject({ kind: "lost", match: "POST /drive/v3/files" });
    await expect(
      drive("/files", { ...folder, body: JSON.stringify({ name: "Applied", mimeType: FOLDER_TYPE }) }),
    ).rejects.toThrow(TypeError);
    expect(google.listFiles().map((file) => file.name)).toEqual(["Applied"]);

    google.setLatency(80);
    // Measured with the real clock, since the latency is real waiting and `now` doesn't move by
    // itself. The 5 ms between 75 and 80 allow for timer rounding.
    const started = Date.now();
    await drive("/files");
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });

  it("answers preflights echoing the requested headers and sets the origin on errors too", async () => {
    // Sent without a token, as browsers do with preflights, so it has to be answered before any
    // check of authorization.
    const preflight = await fetch(`${google.urls.driveApiUrl}/files`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "PATCH",
        "Access-Control-Request-Headers": "authorization,content-type",
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(preflight.headers.get("access-control-allow-headers")).toBe("authorization,content-type");
    expect(preflight.headers.get("access-control-allow-methods")).toContain("PATCH");
    // Without the origin header on the 401, a browser would hide the response from the page, and
    // the client would see a network failure instead of an expired login.
    const failed = await fetch(`${google.urls.driveApiUrl}/files`, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(failed.status).toBe(401);
    expect(failed.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  });
});

describe("OAuth", () => {
  // PKCE: the verifier stays with the client until the exchange, while only its hash goes along
  // with the consent request. Its 64 characters lie within the 43 to 128 that the standard allows.
  const verifier = "v".repeat(64);
  // Node's base64url encoding leaves out the padding, as the S256 method demands.
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  // Nothing needs to listen here. The address is only compared and read out of the Location
  // header, not visited.
  const redirect = "http://127.0.0.1:9/app/oauth/callback";

  // Stands in for the browser's trip to the consent page and returns the address that it would be
  // sent back to, with the code or the error in its query. The redirect is handled by hand,
  // because following it would lead to an address where no app is running.
  async function authorize(extra: Record<string, string> = {}): Promise<URL> {
    const params = new URLSearchParams({
      client_id: "fake-google-client",
      redirect_uri: redirect,
      response_type: "code",
      scope: GOOGLE_SCOPES.join(" "),
      code_challenge: challenge,
      code_challenge_method: "S256",
      state: "s-123",
      access_type: "offline",
      prompt: "consent",
      ...extra,
    });
    const response = await fetch(`${google.urls.authUrl}?${params.toString()}`, { redirect: "manual" });
    expect(response.status).toBe(302);
    return new URL(String(response.headers.get("location")));
  }

  // Trades a code for tokens. The caller's fields come last, so a test can pass its code and spoil
  // exactly one of the valid values.
  const exchange = (fields: Record<string, string>) =>
    fetch(google.urls.tokenUrl, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "authorization_code",
        redirect_uri: redirect,
        client_id: "fake-google-client",
        client_secret: "fake-google-secret",
        code_verifier: verifier,
        ...fields,
      }).toString(),
    });

  it("consents at once and exchanges a code once, against the S256 challenge", async () => {
    const back = await authorize();
    expect(back.searchParams.get("state")).toBe("s-123");
    expect(back.searchParams.get("scope")).toContain("drive.file");
    const code = String(back.searchParams.get("code"));
    const ok = await exchange({ code });
    const body = (await ok.json()) as Record<string, unknown>;
    expect(body).toMatchObject({
      expires_in: 3599,
      token_type: "Bearer",
      access_token: expect.stringMatching(/^ya29\./),
      refresh_token: expect.any(String),
    });
    // The request is identical to the one that just worked, so the refusal can only come from the
    // code having been used.
    expect(await (await exchange({ code })).json()).toEqual({
      error: "invalid_grant",
      error_description: "Bad Request",
    });
  });

  it.each([
    ["a wrong verifier", { code_verifier: "w".repeat(64) }, 400, "invalid_grant", "Invalid code verifier."],
    ["a missing secret", { client_secret: "" }, 400, "invalid_request", "client_secret is missing."],
    ["a wrong secret", { client_secret: "nope" }, 401, "invalid_client", "Unauthorized"],
    ["another redirect address", { redirect_uri: "http://127.0.0.1:9/other" }, 400, "invalid_grant", "Bad Request"],
  ])("refuses %s", async (_label, fields, status, error, description) => {
    // Each row needs a code of its own, since a code works once. Every other field stays valid, so
    // the error comes from the one field that the row replaces.
    const code = String((await authorize()).searchParams.get("code"));
    const response = await exchange({ code, ...fields });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error, error_description: description });
  });

  it("returns access_denied with the state when consent is refused, and drops Drive on a granular refusal", async () => {
    google.setConsent({ deny: true });
    const denied = await authorize();
    // The entire query is compared, which also shows that no code is handed out along with the
    // error.
    expect(Object.fromEntries(denied.searchParams)).toEqual({ error: "access_denied", state: "s-123" });
    // This replaces the refusal, and consent is given again. The client still asks for all scopes,
    // but only these two are granted, so it must read `scope` in the token answer to learn that
    // Drive is missing.
    google.setConsent({ scopes: [GOOGLE_SCOPES[1] as string, GOOGLE_SCOPES[2] as string] });
    const code = String((await authorize()).searchParams.get("code"));
    const body = (await (await exchange({ code })).json()) as { scope: string };
    expect(body.scope).not.toContain("drive");
  });

  it("refreshes without a new refresh token, and revocation through the body kills the grant", async () => {
    const issued = google.issueTokens();
    const refresh = await fetch(google.urls.tokenUrl, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "refresh_token",
        refresh_token: String(issued.refreshToken),
        client_id: "fake-google-client",
        client_secret: "fake-google-secret",
      }).toString(),
    });
    const body = (await refresh.json()) as Record<string, unknown>;
    // The client has to hold on to the refresh token it already has, because this answer brings no
    // other.
    expect(body).not.toHaveProperty("refresh_token");
    expect(body.access_token).toEqual(expect.any(String));
    // A GET with the token in the address is not accepted; revocation takes a POST with the token
    // in the body.
    expect((await fetch(`${google.urls.revokeUrl}?token=x`)).status).toBe(404);
    // Only the first access token is sent, but the whole grant falls with it: the refresh token
    // and the access token obtained by refreshing stop working as well.
    const revoked = await fetch(google.urls.revokeUrl, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `token=${issued.accessToken}`,
    });
    expect(revoked.status).toBe(200);
    expect(google.isRefreshTokenValid(String(issued.refreshToken))).toBe(false);
    expect(google.isAccessTokenValid(String(body.access_token))).toBe(false);
  });

  it("serves userinfo for a valid token and 401 Invalid Credentials otherwise", async () => {
    const ok = await fetch(google.urls.userinfoUrl, { headers: auth() });
    expect(await ok.json()).toMatchObject({
      email: "ada@example.com",
      name: "Ada Lovelace",
      picture: expect.any(String),
    });
    const bad = await fetch(google.urls.userinfoUrl, { headers: { Authorization: "Bearer nope" } });
    expect(bad.status).toBe(401);
    // This error has the flat OAuth form, unlike the nested `error.errors` of the Drive calls, so
    // a client needs to read both.
    expect(await bad.json()).toEqual({ error: "invalid_request", error_description: "Invalid Credentials" });
  });
});

describe("HTTP control interface", () => {
  // Drives the fake over HTTP, for callers that don't hold the object itself. A call without a
  // body is a GET that reads; one with a body is a POST that sends JSON.
  const control = (name: string, body?: unknown) =>
    fetch(
      `${google.origin}/__control/${name}`,
      body === undefined
        ? {}
        : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    );

  it("seeds, edits and reads files, and injects faults, without entering the request log", async () => {
    const { id } = (await (
      await control("seed", { name: "n.md", content: "one", mimeType: "text/markdown" })
    ).json()) as { id: string };
    await control("edit", { id, content: "two" });
    const files = (await (await control("files")).json()) as { id: string; content: string; revisions: unknown[] }[];
    // Two revisions: one from the seed and one from the edit.
    expect(files).toEqual([
      expect.objectContaining({ id, content: "two", revisions: [expect.anything(), expect.anything()] }),
    ]);
    await control("faults", { match: "GET /drive/v3/files", status: 429, retryAfter: 2 });
    expect((await drive("/files")).status).toBe(429);
    // The log holds the Drive call alone, though it was answered by an injected fault. The control
    // calls before it left no trace, so tests can count a client's requests without subtracting
    // their own.
    expect(google.requests.map((r) => r.path)).toEqual(["/drive/v3/files"]);
    expect((await control("nope", {})).status).toBe(404);
  });
});
