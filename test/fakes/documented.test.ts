// @vitest-environment node
// The answers the services document and a plain stand-in never gives, each on its own switch.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALL_GOOGLE, GOOGLE_SCOPES, NO_GOOGLE, startFakes, type RunningFakes } from "./index";

let fakes: RunningFakes;
let token: string;

beforeAll(async () => {
  fakes = await startFakes();
});
afterAll(() => fakes.stop());
// The switches are put back by hand because Drive's reset restarts the seeded sequence but keeps
// the settings, so one test's switches would otherwise leak into the next. The token is issued
// last, after both resets.
beforeEach(() => {
  fakes.google.reset();
  fakes.dropbox.reset();
  fakes.google.setDocumented(NO_GOOGLE);
  fakes.dropbox.setDocumented({ shortPages: false });
  token = fakes.google.issueTokens().accessToken;
});

const drive = (path: string, bearer = token) =>
  fetch(`${fakes.google.urls.driveApiUrl}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });

interface Page {
  status: number;
  files: { id: string; name: string }[];
  nextPageToken?: string;
}

async function listPages(q: string, fields = "nextPageToken,files(id,name)", bearer = token): Promise<Page[]> {
  const pages: Page[] = [];
  let pageToken: string | undefined;
  do {
    const params = new URLSearchParams({ q, fields, pageSize: "4", ...(pageToken ? { pageToken } : {}) });
    const response = await drive(`/files?${params}`, bearer);
    const body = (await response.json()) as Omit<Page, "status">;
    pages.push({
      status: response.status,
      files: body.files ?? [],
      ...(body.nextPageToken ? { nextPageToken: body.nextPageToken } : {}),
    });
    // A refused page ends the loop, so the caller sees the error status as the last entry.
    pageToken = response.ok ? body.nextPageToken : undefined;
  } while (pageToken);
  return pages;
}

const seedNotes = (count: number) =>
  Array.from({ length: count }, (_, i) => fakes.google.seedFile({ name: `n${i}.md`, content: "x" }));
const names = (pages: Page[]) => pages.flatMap((p) => p.files.map((f) => f.name));

describe("Drive listings", () => {
  it("answer empty and short pages before the end, each with a token, and still give every file once", async () => {
    seedNotes(12);
    const early: Page[] = [];
    // Whether a page is empty, short or full depends on the seed, so the early pages of five runs
    // are pooled and the checks after the loop need just one page of each kind among them.
    for (const seed of [1, 2, 3, 4, 5]) {
      fakes.google.setDocumented({ pages: true }, seed);
      const pages = await listPages("trashed = false");
      // Both sides are sorted as text, which puts n10.md before n2.md; what counts is that no file
      // is missing and none comes twice.
      expect(names(pages).sort()).toEqual(Array.from({ length: 12 }, (_, i) => `n${i}.md`).sort());
      // The last page is left out because it carries no token; the pages before it must all have
      // one.
      early.push(...pages.slice(0, -1));
      // The same seed cuts the same pages.
      fakes.google.setDocumented({ pages: true }, seed);
      // Passing a seed starts the sequence over, and with shuffle off the page cuts are the only
      // draws a listing makes, so the page lengths repeat exactly.
      expect((await listPages("trashed = false")).map((p) => p.files.length)).toEqual(pages.map((p) => p.files.length));
    }
    expect(early.some((p) => p.files.length === 0)).toBe(true);
    // A short page holds 1 to 3 files here, since a full one holds 4.
    expect(early.some((p) => p.files.length > 0 && p.files.length < 4)).toBe(true);
    expect(early.every((p) => p.nextPageToken)).toBe(true);
  });

  it("end after one page for a mask without nextPageToken, even an empty page before the end", async () => {
    seedNotes(3);
    // With a share of 1 the first page is sure to be empty: any draw from 0 up to 1 is below it,
    // and no empty page came before.
    fakes.google.setDocumented({ pages: true, emptyPageShare: 1 });
    const pages = await listPages("trashed = false", "files(id,name)");
    expect(pages).toEqual([{ status: 200, files: [] }]);
  });

  it("come in another order each time without orderBy, and in creation order when that is off", async () => {
    const ids = seedNotes(10);
    const order = async () =>
      (await listPages("trashed = false", "nextPageToken,files(id,name)")).flatMap((p) => p.files.map((f) => f.id));
    // Files are kept in a Map, which iterates in insertion order, so a listing without shuffle
    // returns the ids as they were seeded.
    expect(await order()).toEqual(ids);
    fakes.google.setDocumented({ shuffle: true });
    // The two listings run one after the other, and each draws its own order key on its first
    // page. Ten files make an accidental match between two orders very unlikely.
    const [first, second] = [await order(), await order()];
    expect([...first].sort()).toEqual([...ids].sort());
    expect(first).not.toEqual(ids);
    expect(second).not.toEqual(first);
  });
});

describe("Drive rate limits", () => {
  it("answer now and then a 403 of either reason on any route, and nothing else changes", async () => {
    const id = fakes.google.seedFile({ name: "a.md", content: "kept" });
    fakes.google.setDocumented({ rateLimits: true });
    const reasons: string[] = [];
    for (let i = 0; i < 200; i++) {
      // Odd rounds download the file and even rounds list, so the limit is met on both kinds of
      // route.
      const response = await drive(i % 2 ? `/files/${id}?alt=media` : "/files?q=trashed%3Dfalse");
      if (response.ok) continue;
      expect(response.status).toBe(403);
      const body = (await response.json()) as { error: { errors: { reason: string; domain: string }[] } };
      reasons.push(body.error.errors[0]?.reason ?? "");
    }
    expect(new Set(reasons)).toEqual(new Set(["userRateLimitExceeded", "rateLimitExceeded"]));
    // At a share of 0.03 about 6 of the 200 requests are refused. The bound of 20 leaves wide room
    // above that, yet fails if the limit were to hit far too often.
    expect(reasons.length).toBeLessThan(20);
    expect(fakes.google.readContent(id)).toBe("kept");
  });
});

describe("the drive.file scope", () => {
  it("hides another app's files from listings and reads, but not from a full-Drive grant or with the switch off", async () => {
    const own = fakes.google.seedFile({ name: "own.md", content: "mine" });
    // The app value marks the file as made by another client. The file seeded just before has none
    // and therefore belongs to every client.
    const foreign = fakes.google.seedFile({ name: "foreign.md", content: "theirs", app: "another-app" });
    const full = fakes.google.issueTokens({ scopes: ["https://www.googleapis.com/auth/drive"] }).accessToken;
    fakes.google.setDocumented({ fileScope: true });
    expect(names(await listPages("trashed = false"))).toEqual(["own.md"]);
    // A hidden file answers 404 like a missing one, not 403, so the client can't learn that it
    // exists.
    expect((await drive(`/files/${foreign}?alt=media`)).status).toBe(404);
    expect(await (await drive(`/files/${own}?alt=media`)).text()).toBe("mine");
    // Passing undefined keeps the default field mask while the third argument swaps in the
    // full-Drive token.
    expect(names(await listPages("trashed = false", undefined, full)).sort()).toEqual(["foreign.md", "own.md"]);
    fakes.google.setDocumented({ fileScope: false });
    expect(names(await listPages("trashed = false")).sort()).toEqual(["foreign.md", "own.md"]);
  });

  it("shows what the app made through the interface", async () => {
    fakes.google.setDocumented({ fileScope: true });
    const created = await fetch(`${fakes.google.urls.driveApiUrl}/files?fields=id`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ name: "Made", mimeType: "application/vnd.google-apps.folder" }),
    });
    const { id } = (await created.json()) as { id: string };
    // The create route stores the token's client id as the file's app, so the same client still
    // finds the file with the scope switch on.
    expect((await drive(`/files/${id}?fields=id`)).status).toBe(200);
  });
});

describe("Google sign-in addresses", () => {
  it("revoke without CORS headers when on, yet the token is revoked", async () => {
    const revoke = async () => {
      const { accessToken } = fakes.google.issueTokens();
      // The Origin header is set by hand because the CORS answer depends on it. Node's fetch does
      // not enforce CORS, so the test can read the status even where a browser would withhold the
      // response.
      const response = await fetch(fakes.google.urls.revokeUrl, {
        method: "POST",
        headers: { Origin: "http://127.0.0.1:5173", "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token: accessToken }).toString(),
      });
      return {
        cors: response.headers.get("access-control-allow-origin"),
        status: response.status,
        valid: fakes.google.isAccessTokenValid(accessToken),
      };
    };
    expect(await revoke()).toEqual({ cors: "http://127.0.0.1:5173", status: 200, valid: false });
    fakes.google.setDocumented({ revokeWithoutCors: true });
    // Only the header goes missing: the status is still 200 and the token is invalid afterwards,
    // so a client that sees a network error here has in fact revoked it.
    expect(await revoke()).toEqual({ cors: null, status: 200, valid: false });
    // Drive itself keeps answering with CORS.
    const listed = await fetch(`${fakes.google.urls.driveApiUrl}/files`, {
      headers: { Authorization: `Bearer ${token}`, Origin: "http://127.0.0.1:5173" },
    });
    expect(listed.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  });

  it.each([
    ["a registered loopback return", "http://127.0.0.1:5173/app/oauth/callback", 302],
    ["a registered https return", "https://notes.example.com/app/oauth/callback", 302],
    ["a return that only starts like a registered one", "http://127.0.0.1:5173/app/oauth/callback/x", 400],
    ["a registered http return on another host", "http://notes.example.com/app/oauth/callback", 400],
    ["an unregistered return", "http://localhost:9999/cb", 400],
  ])("take the sign-in back only to a registered return: %s", async (_case, redirect, status) => {
    fakes.google.registerClient({
      id: "strict-client",
      secret: "s",
      redirectUris: [
        "http://127.0.0.1:5173/app/oauth/callback",
        "https://notes.example.com/app/oauth/callback",
        "http://notes.example.com/app/oauth/callback",
      ],
    });
    // All switches are on at once; the rate limits among them apply to Drive's file routes, so
    // they can't disturb the sign-in answers counted here.
    fakes.google.setDocumented({ ...ALL_GOOGLE });
    const params = new URLSearchParams({
      client_id: "strict-client",
      redirect_uri: redirect,
      response_type: "code",
      scope: GOOGLE_SCOPES.join(" "),
      state: "s",
    });
    // Without manual redirects fetch would follow the 302 to a callback address where nothing
    // needs to be listening, and the status under test would be lost.
    const response = await fetch(`${fakes.google.urls.authUrl}?${params}`, { redirect: "manual" });
    expect(response.status).toBe(status);
    // The question mark after the full address proves that the return goes to exactly this path,
    // with the answer in its query.
    if (status === 302) expect(response.headers.get("location")?.startsWith(`${redirect}?`)).toBe(true);
    else expect(await response.text()).toContain("redirect_uri_mismatch");
  });

  it("refuse every return for a client with none registered, unless the switch is off", async () => {
    const params = new URLSearchParams({
      client_id: "fake-google-client",
      redirect_uri: "http://127.0.0.1:1/cb",
      response_type: "code",
      scope: GOOGLE_SCOPES.join(" "),
    });
    const status = async () => (await fetch(`${fakes.google.urls.authUrl}?${params}`, { redirect: "manual" })).status;
    // The same request passes first with the switch off, so the 400 that follows can come only
    // from the switch.
    expect(await status()).toBe(302);
    fakes.google.setDocumented({ registeredRedirects: true });
    expect(await status()).toBe(400);
  });
});

describe("Dropbox listings", () => {
  it("answer a few entries at a time with has_more, and every entry once", async () => {
    for (let i = 0; i < 10; i++) fakes.dropbox.seedFile(`/n${i}.md`, "x");
    fakes.dropbox.setDocumented({ shortPages: true });
    const { accessToken } = fakes.dropbox.issueTokens();
    const call = async (route: string, args: unknown) => {
      const response = await fetch(`${fakes.dropbox.urls.apiUrl}/${route}`, {
        method: "POST",
        headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
        body: JSON.stringify(args),
      });
      return (await response.json()) as { entries: { name: string }[]; cursor: string; has_more: boolean };
    };
    const pages = [await call("files/list_folder", { path: "" })];
    // Each round sends the cursor of the latest page, and the loop ends at the first page whose
    // has_more is not true.
    while (pages.at(-1)?.has_more)
      pages.push(await call("files/list_folder/continue", { cursor: pages.at(-1)?.cursor }));
    // A page holds at most 3 entries, so ten entries need at least four pages, as in 3 + 3 + 3 +
    // 1.
    expect(pages.length).toBeGreaterThanOrEqual(4);
    // Unlike Drive's, a short Dropbox page holds at least one entry.
    expect(pages.every((p) => p.entries.length >= 1 && p.entries.length <= 3)).toBe(true);
    expect(pages.flatMap((p) => p.entries.map((e) => e.name)).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `n${i}.md`).sort(),
    );
  });
});
