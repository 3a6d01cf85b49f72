/*
 * Runs DriveClient against a fake Google cloud and checks what was sent as well as what came back:
 * token refresh on a 401, paging, repeats after rate limits and lost answers, and how refusals
 * become errors. The client() helper wires a client to the fake's URLs and returns it with a spy
 * in the place of the caller's failure hook. Tests seed files or inject faults, call the client,
 * then count the spy's calls or the requests the fake recorded, which shows repeats that the
 * result alone would hide.
 */
import { describe, expect, it, vi } from "vitest";
import { withCloud } from "../../../test/syncDevices";
import { NetworkError } from "../http/request";
import { DriveClient, DriveError, type DriveCaller } from "./client";

const cloud = withCloud();

/**
 * The caller's parts are spread last, so a test can replace the token source or add onInvalidFile;
 * passing its own failure would leave the returned spy uncalled.
 */
function client(caller: Partial<DriveCaller> = {}) {
  const { accessToken } = cloud.fakes.google.issueTokens({ expiresIn: 36_000 });
  const failure = vi.fn(async (response: Response) => new DriveError(`refused ${response.status}`, response.status));
  const drive = new DriveClient(
    { tokens: { accessToken: async () => accessToken }, failure, ...caller },
    {
      apiUrl: cloud.fakes.google.urls.driveApiUrl,
      uploadUrl: cloud.fakes.google.urls.driveUploadUrl,
      sleep: async () => undefined,
    },
  );
  return { drive, failure, accessToken };
}

/**
 * Repeats and further pages count too; downloads stay out because their path ends in the file's
 * id.
 */
const listings = () => cloud.fakes.google.requests.filter((r) => r.method === "GET" && r.path.endsWith("/files"));

describe("the Drive client", () => {
  it.each([
    ["a refresh that brings a good token", true, 1, 0],
    ["a refresh that brings another spent token", false, 1, 1],
  ])("on a 401 asks once for a new token and repeats once: %s", async (_case, goodRefresh, refreshes, failures) => {
    const { accessToken } = cloud.fakes.google.issueTokens({ expiresIn: 36_000 });
    const refresh = vi.fn(async () => (goodRefresh ? accessToken : "spent"));
    const { drive, failure } = client({ tokens: { accessToken: async () => "spent", refresh } });
    const id = cloud.fakes.google.seedFile({ name: "a.md", content: "kept" });
    // Also to a caller that reads the answer itself, a lost sign-in is a failure.
    const answer = drive.send(`${drive.fileUrl(id)}?alt=media`);
    if (failures) await expect(answer).rejects.toThrow("refused 401");
    else expect(await (await answer).text()).toBe("kept");
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(failure).toHaveBeenCalledTimes(failures);
    // Two in both cases: one with the spent token, one with the token from refresh. A second 401
    // throws in send, so no third request follows.
    expect(cloud.fakes.google.requests.filter((r) => r.query.alt === "media")).toHaveLength(2);
  });

  it("gives a 401 to the caller at once when the token cannot be refreshed", async () => {
    const { drive, failure } = client({ tokens: { accessToken: async () => "spent" } });
    await expect(drive.listAll("trashed = false", "id")).rejects.toThrow("refused 401");
    // Without refresh, send hands back the 401 as it came and request turns it into the error, so
    // the hook runs once and nothing is repeated.
    expect(failure).toHaveBeenCalledTimes(1);
    expect(listings()).toHaveLength(1);
  });

  it("follows every page of a listing", async () => {
    const { drive } = client();
    for (let i = 0; i < 5; i++) cloud.fakes.google.seedFile({ name: `f${i}.md`, content: "x" });
    // This cap beats the page size of 1000 that listAll asks for, so five files come as pages of
    // 2, 2 and 1: three requests.
    cloud.fakes.google.setMaxPageSize(2);
    const files = await drive.listAll("trashed = false", "id,name");
    expect(files.map((f) => f.name).sort()).toEqual(["f0.md", "f1.md", "f2.md", "f3.md", "f4.md"]);
    expect(listings()).toHaveLength(3);
  });

  it("skips and reports listed entries that are not Drive files when the caller asks, and fails the listing otherwise", async () => {
    for (let i = 0; i < 3; i++) cloud.fakes.google.seedFile({ name: `f${i}.md`, content: "x" });
    const onInvalidFile = vi.fn();
    // Without "id" in the mask no entry names a file.
    expect(await client({ onInvalidFile }).drive.listAll("trashed = false", "name")).toEqual([]);
    expect(onInvalidFile).toHaveBeenCalledTimes(3);
    // With no onInvalidFile, the first entry that fails the schema throws in listPage, and the
    // whole listing fails with it.
    await expect(client().drive.listAll("trashed = false", "name")).rejects.toThrow(/unexpected reply/);
  });

  it("sends a read again after its answer was lost, but never a create", async () => {
    const { drive } = client();
    const id = cloud.fakes.google.seedFile({ name: "a.md", content: "kept" });
    cloud.fakes.google.inject({ kind: "lost", match: (r) => r.method === "GET" });
    expect(await drive.download(id)).toBe("kept");
    cloud.fakes.google.inject({ kind: "lost", match: (r) => r.method === "POST" });
    const create = drive.uploadMultipart(`${drive.upload}/files?uploadType=multipart&fields=id`, "POST", {
      meta: { name: "b.md" },
      content: "new",
      contentType: "text/markdown",
    });
    await expect(create).rejects.toBeInstanceOf(NetworkError);
    // The create took effect although its answer was lost; exactly one file shows that it was not
    // sent again.
    expect(cloud.fakes.google.findFiles((f) => f.name === "b.md")).toHaveLength(1);
  });

  it("answers null for a file that is gone, where the caller allows it", async () => {
    const { drive, failure } = client();
    expect(await drive.download("missing")).toBeNull();
    const update = { meta: {}, content: "x", contentType: "text/markdown" };
    const url = `${drive.upload}/files/missing?uploadType=multipart`;
    expect(await drive.uploadMultipart(url, "PATCH", { ...update, allow404: true })).toBeNull();
    await expect(drive.uploadMultipart(url, "PATCH", update)).rejects.toThrow("refused 404");
    // Only the last update counts: the download and the update with allow404 turn their 404 into
    // null without reaching the hook.
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["userRateLimitExceeded", 2, 0],
    ["rateLimitExceeded", 2, 0],
    // A missing scope is no reason to wait: the caller hears of it at once.
    ["insufficientPermissions", 1, 1],
  ])("for every caller, a 403 %s is sent again until it passes, or handed on", async (reason, sent, failures) => {
    const { drive, failure } = client();
    // One refusal only: a rate-limit reason is sent again and passes, making two requests, while
    // another reason is final after one.
    cloud.fakes.google.inject({ status: 403, reason, times: 1 });
    const listed = drive.listAll("trashed = false", "id");
    if (failures) await expect(listed).rejects.toThrow("refused 403");
    else expect(await listed).toEqual([]);
    expect(failure).toHaveBeenCalledTimes(failures);
    expect(listings()).toHaveLength(sent);
  });
});
