// The three Drive callers (sync adapter, storage backend, recovery) against answers Drive documents: a 403
// that asks to slow down, and listings whose first pages are empty although the file is there.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeDriveBackend } from "../../../test/storageBackends";
import { withCloud } from "../../../test/syncDevices";
import { GoogleDriveRecovery } from "../recovery/google";
import { GoogleDriveAdapter } from "./adapter";
import { FOLDER_TYPE } from "./query";

const cloud = withCloud();
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

const urls = () => ({
  apiUrl: cloud.fakes.google.urls.driveApiUrl,
  uploadUrl: cloud.fakes.google.urls.driveUploadUrl,
  // Retry waits resolve at once, so the refusals injected below are waited out without slowing the
  // tests.
  sleep: async () => undefined,
});

/**
 * Each call issues a token of its own and builds a separate adapter, so a second call plays
 * another device that has to find the folder through Drive.
 */
function syncAdapter() {
  const { accessToken } = cloud.fakes.google.issueTokens({ expiresIn: 36_000 });
  return new GoogleDriveAdapter(undefined, {
    ...urls(),
    accessToken: async () => accessToken,
    clearTokens: async () => undefined,
    warn: () => undefined,
  });
}

function recovery() {
  const { accessToken } = cloud.fakes.google.issueTokens({ expiresIn: 36_000 });
  return new GoogleDriveRecovery({
    ...urls(),
    accessToken: async () => accessToken,
    clearTokens: async () => undefined,
  });
}

async function backend() {
  const adapter = makeDriveBackend(cloud.fakes);
  await adapter.initialize();
  return adapter;
}

/**
 * Matches by name in whatever folder and leaves trashed files out, so a length of 1 also rules out
 * a live duplicate that was put under a different parent.
 */
const named = (name: string) => cloud.fakes.google.findFiles((f) => f.name === name && !f.trashed);
const note = (id: string, title: string) => ({
  id,
  title,
  body: "text",
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-02T00:00:00.000Z",
});

/** From here on every listing answers two empty pages, each with a token for the next, before any file. */
const emptyFirstPages = () => cloud.fakes.google.setDocumented({ pages: true, emptyPageShare: 1 });

describe("a Drive rate-limit 403", () => {
  it.each(["userRateLimitExceeded", "rateLimitExceeded"])(
    "(%s) is waited out by the storage backend's start and by recovery's listing",
    async (reason) => {
      const g = cloud.fakes.google;
      const root = g.seedFolder("VornSuite");
      // Seeded as already trashed, so recovery has one item to list; the expected name is "Gone",
      // without the ".md".
      g.seedFile({ name: "Gone.md", parentId: root, trashed: true, modifiedTime: "2027-01-03T00:00:00.000Z" });

      g.inject({ status: 403, reason, times: 2 });
      const store = await backend();
      expect(store.isReady()).toBe(true);
      expect(named("Notes App")).toHaveLength(1);

      // A fresh pair of refusals, since the first pair was meant for the backend's start. Both
      // reasons count as transient in isDriveRateLimit, which reads them from the body of the 403,
      // so the same request is repeated instead of failing.
      g.inject({ status: 403, reason, times: 2 });
      expect((await recovery().listDeletedItems()).map((item) => item.name)).toEqual(["Gone"]);
    },
  );
});

describe("a look-up whose first pages are empty", () => {
  it("finds the sync adapter's product folder another device made, and makes no second one", async () => {
    const first = await syncAdapter().ensureSyncFolder();
    // Switched on only once the folder exists: a look-up that gave up at the first empty page
    // would now take the folder for missing and create another.
    emptyFirstPages();
    expect(await syncAdapter().ensureSyncFolder()).toBe(first);
    expect(named("VornSuite")).toHaveLength(1);
  });

  it("finds recovery's root folder and what is in its trash", async () => {
    const adapter = syncAdapter();
    await adapter.saveNote(note("n1", "Lost"));
    await adapter.deleteNote("n1");
    emptyFirstPages();
    const found = recovery();
    expect(await found.findRootFolder()).toBe(await adapter.ensureSyncFolder());
    expect((await found.listDeletedItems()).map((item) => item.name)).toEqual(["Lost"]);
  });

  it.each([
    ["Notes App", async () => undefined],
    [
      "Uncategorized",
      async (store: Awaited<ReturnType<typeof backend>>, n: number) =>
        void (await store.push(note(`n${n}`, `Note ${n}`))),
    ],
    ["Settings", async (store: Awaited<ReturnType<typeof backend>>, n: number) => store.pushCustomThemes([{ n }])],
  ])("finds the storage backend's %s folder again instead of making a second", async (name, use) => {
    // The first run leaves the folder behind; the second, through a new backend and with n = 2,
    // has to find it. For "Notes App" the callback does nothing, because initialize() alone makes
    // that folder.
    await use(await backend(), 1);
    emptyFirstPages();
    await use(await backend(), 2);
    const folders = named(name);
    expect(folders).toHaveLength(1);
    expect(folders[0]?.mimeType).toBe(FOLDER_TYPE);
  });

  it("finds the storage backend's settings file, so a second device replaces its themes instead of adding a file", async () => {
    await (await backend()).pushCustomThemes([{ id: "first" }]);
    emptyFirstPages();
    const second = await backend();
    await second.pushCustomThemes([{ id: "second" }]);
    expect(named("custom-themes.json")).toHaveLength(1);
    // A third backend does the reading, so the answer doesn't come from either writer's memory.
    // Getting "second" alone shows that the file's content was replaced, not added to.
    expect(await (await backend()).pullCustomThemes()).toEqual([{ id: "second" }]);
  });
});
