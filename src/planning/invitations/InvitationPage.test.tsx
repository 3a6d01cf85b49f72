import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { startProductFake, testUserToken, type RunningProductFake } from "../../../test/fakes/product";
import { InvitationPage } from "./InvitationPage";

let fake: RunningProductFake;
beforeAll(async () => {
  fake = await startProductFake();
});
afterAll(() => fake.stop());
beforeEach(() => {
  // Reset comes first, or it would wipe the seeds below. It also empties the request log that the
  // last test compares with an empty list.
  fake.reset();
  fake.seedInvitation({
    invitationId: "inv1",
    invitee: "ada@example.com",
    groupId: "g1",
    groupName: "Atlas",
    inviterEmail: "bo@example.com",
  });
  fake.seedInvitation({ invitationId: "inv2", invitee: "ada@example.com", groupId: "g2", status: "declined" });
});
afterEach(() => cleanup());

function renderPage(invitationId: string, isSignedIn = true) {
  const handlers = { onSignIn: vi.fn(), onNavigateToProject: vi.fn(), onNavigateHome: vi.fn() };
  render(
    <InvitationPage
      invitationId={invitationId}
      isSignedIn={isSignedIn}
      apiBaseUrl={fake.urls.apiUrl}
      authToken={testUserToken("ada@example.com")}
      {...handlers}
    />,
  );
  return { ...handlers, user: userEvent.setup() };
}

const heading = () => screen.getByRole("heading", { level: 1 }).textContent;

describe("the invitation page", () => {
  it("shows a pending invitation with the inviter's e-mail for a missing name, and declining leads home", async () => {
    const { user, onNavigateHome } = renderPage("inv1");
    await waitFor(() => expect(heading()).toBe("You have been invited"));
    expect(screen.getByText("bo@example.com has invited you to join a project on VornSuite.")).toBeTruthy();
    expect(screen.getByText("Editor")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Decline" }));
    await waitFor(() => expect(onNavigateHome).toHaveBeenCalled());
    // Safe to read without waiting: the page calls onNavigateHome only after the server's reply to
    // the decline has arrived.
    expect(fake.invitation("inv1")?.status).toBe("declined");
  });

  it("shows a failed accept in the card's error box and gives the buttons back", async () => {
    // Only the accept is made to fail; the load still succeeds, so the invitation card and its
    // buttons are there to press.
    fake.inject({ match: "POST /api/invite/inv1/accept", status: 503, error: "Try later" });
    const { user, onNavigateToProject } = renderPage("inv1");
    await waitFor(() => expect(heading()).toBe("You have been invited"));
    await user.click(screen.getByRole("button", { name: "Accept Invitation" }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Try later"));
    expect((screen.getByRole("button", { name: "Accept Invitation" }) as HTMLButtonElement).disabled).toBe(false);
    expect(onNavigateToProject).not.toHaveBeenCalled();
  });

  it.each([
    ["inv2", "Invitation Declined"],
    ["missing", "Cannot Load Invitation"],
  ])("shows %s as %j", async (id, title) => {
    renderPage(id);
    await waitFor(() => expect(heading()).toBe(title));
  });

  it("sends nothing while signed out or for an id outside the pattern", async () => {
    renderPage("inv1", false);
    expect(heading()).toBe("Sign in to continue");
    // Without unmounting the first page, the next render would leave two level 1 headings and
    // getByRole would throw.
    cleanup();
    renderPage("../inv1");
    await waitFor(() => expect(heading()).toBe("Cannot Load Invitation"));
    expect(screen.getByRole("alert").textContent).toBe("This invitation link is not valid.");
    expect(fake.requests).toEqual([]);
  });
});
