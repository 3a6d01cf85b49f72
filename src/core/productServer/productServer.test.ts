/*
 * Exercises the request helpers without a network: a stub fetch passed in through the dependencies
 * answers each request and records its URL and options. Path building and invitation parsing need
 * no stub where they are called directly.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchMyInvitations, invitationPath, joinGroup, ProductIdError, toPendingInvitations } from "./index";

function fakeFetch(status: number, body: unknown = {}) {
  // Builds a new Response per call, since a response body can be read only once.
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify(body), { status }),
  );
}

describe("product server requests", () => {
  it("send same-origin credentials and the request header", async () => {
    const fetch = fakeFetch(200, { invitations: [] });
    await fetchMyInvitations({ fetch });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe("/api/my-invitations");
    expect(init).toMatchObject({ method: "GET", credentials: "same-origin", headers: { "X-VornSuite-Request": "1" } });
  });

  it.each([
    ["a path step", "../admin"],
    ["a query", "g1?x=1"],
    ["an encoded slash", "g1%2Fx"],
    ["an empty id", ""],
    ["a space", "g 1"],
  ])("refuse a group id with %s and send nothing", async (_case, id) => {
    const fetch = fakeFetch(200);
    // The id is checked while the path is being built, before any request starts; joinGroup is
    // async, so the throw arrives as a rejection.
    await expect(joinGroup(id, { fetch })).rejects.toBeInstanceOf(ProductIdError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("join a group with a valid id by POST and answer whether it worked", async () => {
    // Any status from 200 to 299 counts as success, not just 200.
    const ok = fakeFetch(201);
    expect(await joinGroup("grp_1-a", { fetch: ok })).toBe(true);
    expect(ok.mock.calls[0]![0]).toBe("/api/group/grp_1-a/join");
    expect(ok.mock.calls[0]![1]).toMatchObject({ method: "POST" });
    expect(await joinGroup("grp_1-a", { fetch: fakeFetch(500) })).toBe(false);
  });

  it("leave the invitation list alone on a refused answer", async () => {
    // Null keeps a refused answer distinct from an empty list.
    expect(await fetchMyInvitations({ fetch: fakeFetch(401) })).toBeNull();
  });

  it("build invitation paths only from valid ids", () => {
    expect(invitationPath("inv1", "accept")).toBe("/invite/inv1/accept");
    // invitationPath is synchronous, so the error is thrown directly and the call needs a wrapper.
    expect(() => invitationPath("inv1/../x")).toThrow(ProductIdError);
  });
});

describe("the bell's invitation entries", () => {
  it("fill absent fields and drop entries without a valid group id", () => {
    // "../g3" fails on its leading dot and "junk" is not an object, so two of four entries remain;
    // invitedBy fills both inviter fields.
    expect(
      toPendingInvitations({
        invitations: [
          { groupId: "g1", groupName: "Team", invitedBy: "ana@example.com", role: "viewer", invitedAt: "2026-01-01" },
          { groupId: "g2" },
          { groupId: "../g3" },
          "junk",
        ],
      }),
    ).toEqual([
      {
        groupId: "g1",
        groupName: "Team",
        inviterName: "ana@example.com",
        inviterEmail: "ana@example.com",
        role: "viewer",
        invitedAt: "2026-01-01",
      },
      { groupId: "g2", groupName: "", inviterName: "", inviterEmail: "", role: "editor", invitedAt: "" },
    ]);
    expect(toPendingInvitations({ nothing: true })).toBeNull();
  });
});
