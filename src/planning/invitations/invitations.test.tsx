import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { PendingInvitation } from "../../core/index";
import { startProductFake, TEST_USER_COOKIE, type RunningProductFake } from "../../../test/fakes/product";
import { answerInvitation, invitationFromReply, loadInvitation } from "./invitationApi";
import { badgeText, bellLabel, InvitationsBell } from "./InvitationsBell";
import { InvitationsPanel } from "./InvitationsPanel";

let fake: RunningProductFake;
beforeAll(async () => {
  fake = await startProductFake();
});
afterAll(() => fake.stop());
// Vitest runs this outer hook before the one nested in the request tests, so their seed is put in
// after the reset.
beforeEach(() => fake.reset());
afterEach(() => cleanup());

// The page's cookie, which a browser would send with a same-origin request.
const as = (user: string) => ({
  base: fake.urls.apiUrl,
  fetch: ((url: string, init: RequestInit) =>
    fetch(url, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), cookie: `${TEST_USER_COOKIE}=${user}` },
    })) as typeof fetch,
});

// The rows show the fallbacks: a missing name takes the e-mail, a missing project name takes the
// group name, an unknown status reads as pending, and a 410 drops the group id even though the
// body has one.
describe("reading an invitation from the server's reply", () => {
  it.each([
    [
      200,
      { groupId: "g1", groupName: "Atlas", inviterEmail: "bo@x" },
      { groupId: "g1", projectName: "Atlas", inviterName: "bo@x", role: "editor", status: "pending" },
    ],
    [200, { groupId: "g1", status: "bogus" }, { status: "pending", projectName: "" }],
    [410, { inviterName: "Bo", groupId: "g1" }, { status: "expired", groupId: "", inviterName: "Bo" }],
  ])("status %i with %j", (status, body, expected) => {
    const result = invitationFromReply("inv1", status, body);
    // An error result makes the left side false, which fails the match. toMatchObject checks only
    // the listed fields, so each row names just those it is about.
    expect("invitation" in result && result.invitation).toMatchObject(expected);
  });

  it.each([
    [403, { error: "Not yours" }, "Not yours"],
    [500, {}, "Failed to load invitation"],
  ])("status %i is the error %j", (status, body, error) => {
    expect(invitationFromReply("inv1", status, body)).toEqual({ error });
  });
});

describe("the invitation requests against the product server stand-in", () => {
  // The role is "reader" rather than the default "editor", so the load test proves that the sent
  // role is kept and not filled in.
  beforeEach(() => {
    fake.seedInvitation({
      invitationId: "inv1",
      invitee: "ada@example.com",
      groupId: "g1",
      groupName: "Atlas",
      inviterName: "Bo",
      role: "reader",
    });
  });

  it("loads, accepts with the request marker and a JSON type, and the stand-in records the membership", async () => {
    const loaded = await loadInvitation("inv1", undefined, as("ada@example.com"));
    expect(loaded).toMatchObject({
      invitation: { groupId: "g1", projectName: "Atlas", role: "reader", status: "pending" },
    });
    expect(await answerInvitation("inv1", "accept", undefined, as("ada@example.com"))).toEqual({
      ok: true,
      groupId: "g1",
    });
    const accept = fake.requests.find((r) => r.path === "/api/invite/inv1/accept")!;
    // Neither the invitation module nor the wrapper sets this header, so finding it shows that the
    // shared request module added it.
    expect(accept.headers["x-vornsuite-request"]).toBe("1");
    expect(accept.headers["content-type"]).toBe("application/json");
    expect(fake.members()).toEqual(["g1:ada@example.com"]);
    // A second answer is refused by the server, and its own text comes through instead of the
    // general "Failed to decline invitation".
    expect(await answerInvitation("inv1", "decline", undefined, as("ada@example.com"))).toEqual({
      ok: false,
      error: "This invitation was already accepted",
    });
  });

  it("shows another user's invitation as the server's error, and sends nothing for an id outside the pattern", async () => {
    expect(await loadInvitation("inv1", undefined, as("eve@example.com"))).toEqual({
      error: "This invitation was sent to another account.",
    });
    // Taken after the first load, which did reach the server, so the comparison at the end counts
    // only what the two bad ids might have sent.
    const before = fake.requests.length;
    expect(await loadInvitation("../admin", undefined, as("ada@example.com"))).toEqual({
      error: "This invitation link is not valid.",
    });
    // The space breaks the pattern, as the slash does above; this call checks the same guard on
    // the answering path.
    expect(await answerInvitation("a b", "accept", undefined, as("ada@example.com"))).toEqual({
      ok: false,
      error: "This invitation link is not valid.",
    });
    expect(fake.requests.length).toBe(before);
  });

  it("turns a dropped connection and a reply that is not JSON into the retry messages", async () => {
    fake.inject({ match: "GET /api/invite/", kind: "drop" });
    expect(await loadInvitation("inv1", undefined, as("ada@example.com"))).toEqual({
      error: "Failed to load invitation. Please try again.",
    });
    const textReply = {
      ...as("ada@example.com"),
      fetch: (() => Promise.resolve(new Response("<html>", { status: 200 }))) as unknown as typeof fetch,
    };
    expect(await answerInvitation("inv1", "decline", undefined, textReply)).toEqual({
      ok: false,
      error: "Failed to decline invitation. Please try again.",
    });
  });

  it("refuses a state change without the request marker", async () => {
    // Calls fetch directly because the product module would add the marker. The cookie and content
    // type are right, so the marker is what is missing.
    const response = await fetch(`${fake.urls.apiUrl}/invite/inv1/accept`, {
      method: "POST",
      headers: { cookie: `${TEST_USER_COOKIE}=ada@example.com`, "content-type": "application/json" },
    });
    expect(response.status).toBe(403);
    // The refusal must also leave the invitation untouched, not just answer 403.
    expect(fake.invitation("inv1")?.status).toBe("pending");
  });

  it("sends the bearer header only when a token is given", async () => {
    await loadInvitation("inv1", "tok", as("ada@example.com"));
    await loadInvitation("inv1", undefined, as("ada@example.com"));
    // Comparing the whole list also proves that exactly two requests were made, in this order.
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual(["Bearer tok", undefined]);
  });
});

describe("the invitations bell", () => {
  // Builds a complete entry whose group id follows the index, which keeps the panel's row keys
  // distinct; a test overrides only the fields it cares about.
  const entry = (i: number, extra: Partial<PendingInvitation> = {}): PendingInvitation => ({
    groupId: `g${i}`,
    groupName: `Group ${i}`,
    inviterName: "Bo",
    inviterEmail: "Bo",
    role: "editor",
    invitedAt: "",
    ...extra,
  });

  // The cases sit on the edges: 1 is the only singular label, 9 is the last count shown as a
  // number, and 10 is the first to read "9+".
  it.each([
    [0, "0 pending invitations", null],
    [1, "1 pending invitation", "1"],
    [9, "9 pending invitations", "9"],
    [10, "10 pending invitations", "9+"],
  ])("with %i invitations reads %j and shows the badge %j", (n, label, badge) => {
    expect(bellLabel(n)).toBe(label);
    // Skipped for zero, where badgeText would return "0" but the bell draws no badge at all.
    if (badge) expect(badgeText(n)).toBe(badge);
    render(
      <InvitationsBell
        invitations={Array.from({ length: n }, (_, i) => entry(i))}
        loading={false}
        onAccept={vi.fn()}
        onDecline={vi.fn()}
        onRefresh={vi.fn()}
        Panel={InvitationsPanel}
      />,
    );
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
    expect(screen.queryByTestId("bell-badge")?.textContent ?? null).toBe(badge);
  });

  it("asks for the list once, shows '?' and 'Unnamed project' for a nameless group, and closes after the last answer", async () => {
    const onRefresh = vi.fn();
    // Replaced by the promise's resolve function once Accept is pressed. Holding the answer open
    // this way gives the test time to see the spinner before the row ends.
    let finish = () => {};
    const onAccept = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    render(
      <InvitationsBell
        invitations={[entry(1, { groupName: "", role: "" })]}
        loading={false}
        onAccept={onAccept}
        onDecline={vi.fn()}
        onRefresh={onRefresh}
        Panel={InvitationsPanel}
      />,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "1 pending invitation" }));
    const row = within(screen.getByRole("dialog", { name: "Invitations" })).getByTestId("invitation-row");
    // textContent joins the nested elements without spaces, so the square's "?", the name and the
    // second line run together. The empty role reads "Editor".
    expect(row.textContent).toContain("?Unnamed projectFrom Bo · Editor");
    await user.click(within(row).getByRole("button", { name: "Accept" }));
    expect(onAccept).toHaveBeenCalledWith("g1");
    expect(within(row).getByRole("progressbar")).toBeTruthy();
    finish();
    // The list prop still holds one entry here; the dropdown closes because the count at the press
    // was 1, not because the list became empty.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Invitations" })).toBeNull());
  });

  it("closes on a press outside and shows 'No pending invitations' for an empty list", async () => {
    const user = userEvent.setup();
    render(
      <div>
        <p>outside</p>
        <InvitationsBell
          invitations={[]}
          loading={false}
          onAccept={vi.fn()}
          onDecline={vi.fn()}
          onRefresh={vi.fn()}
          Panel={InvitationsPanel}
        />
      </div>,
    );
    await user.click(screen.getByRole("button", { name: "0 pending invitations" }));
    expect(screen.getByText("No pending invitations")).toBeTruthy();
    // The bell listens for pointerdown on the document, so this event has to bubble up from an
    // element outside its box.
    fireEvent.pointerDown(screen.getByText("outside"));
    expect(screen.queryByRole("dialog", { name: "Invitations" })).toBeNull();
  });
});
