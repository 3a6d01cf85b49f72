/*
 * Drives the share sheet through its rendered DOM, finding controls by role and label, and checks
 * what reaches the caller's callbacks and what the sheet then displays. A shared helper renders
 * the sheet with default props and returns a simulated user plus a lookup for the dialog, to which
 * most queries are confined. The colour-scheme override lives outside the component, so it is put
 * back after each test along with the unmounting. The last block tests the e-mail check as a plain
 * function, with no rendering.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ShareProjectDialog, fullGuestLink, type ShareProjectDialogProps } from "./ShareProjectDialog";
import { isValidEmail } from "./email";
import { currentColorScheme, setColorSchemeOverride } from "./useSystemColorScheme";

/**
 * Each test passes just the props it cares about. The merged props are returned too, so that a
 * test can re-render with the same callbacks and change a single value.
 */
function renderSheet(props: Partial<ShareProjectDialogProps> = {}) {
  const all: ShareProjectDialogProps = {
    visible: true,
    projectId: "p1",
    projectName: "Atlas",
    groups: [],
    onClose: vi.fn(),
    ...props,
  };
  const view = render(<ShareProjectDialog {...all} />);
  return {
    ...view,
    props: all,
    user: userEvent.setup(),
    // A function rather than a stored element, so each use looks the dialog up afresh after a
    // re-render. The name is fixed to "Atlas", so it throws if a test overrides projectName or
    // hides the sheet.
    sheet: () => screen.getByRole("dialog", { name: 'Share "Atlas"' }),
  };
}

// The override outlives a component, so without the reset a test that sets "dark" would change the
// look of the sheet in the tests after it.
afterEach(() => {
  cleanup();
  setColorSchemeOverride("system");
});

describe("the share sheet", () => {
  it("passes the e-mail trimmed and in lower case with the chosen role, and shows it as typed", async () => {
    const onShareWithEmail = vi.fn();
    const { user, sheet } = renderSheet({ onShareWithEmail });
    // A pattern is needed because the button's accessible name joins the label with its
    // description, "Read-only access".
    await user.click(within(sheet()).getByRole("button", { name: /Reader/ }));
    const field = within(sheet()).getByLabelText("Email address") as HTMLInputElement;
    // Enter goes through the field's key handler, so the Share button is not involved in this
    // test.
    await user.type(field, "Ada@Example.COM{Enter}");
    expect(onShareWithEmail).toHaveBeenCalledWith("ada@example.com", "reader");
    expect(within(sheet()).getByRole("status").textContent).toBe("Shared with Ada@Example.COM");
    expect(field.value).toBe("");
  });

  // The rows cover the three ways to a message: an Error with text shows that text, while an Error
  // with an empty message and a rejected value that is no Error both show the fallback.
  it.each([
    [new Error("No such user"), "No such user"],
    [new Error(""), "Failed to share"],
    ["a plain value", "Failed to share"],
  ])("shows a failed share as %j → %j and keeps the typed text", async (failure, text) => {
    const { user, sheet } = renderSheet({ onShareWithEmail: () => Promise.reject(failure) });
    await user.type(within(sheet()).getByLabelText("Email address"), "ada@example.com{Enter}");
    // The rejection is handled after an await, so the alert may not be there yet when typing ends.
    await waitFor(() => expect(within(sheet()).getByRole("alert").textContent).toBe(text));
    expect((within(sheet()).getByLabelText("Email address") as HTMLInputElement).value).toBe("ada@example.com");
  });

  it("makes the full guest link from the page origin, with a '/' put in front of a bare path, and keeps it across tabs", async () => {
    const { user, sheet } = renderSheet({
      onCreateGuestLink: () => ({ linkId: "abc", url: "app/guest/abc", expiresAt: "2027-01-02T00:00:00.000Z" }),
    });
    await user.click(within(sheet()).getByRole("tab", { name: "Guest Link" }));
    // Replaces the default of 7 days. The status text inserts the number as it is, hence "1 days"
    // below.
    await user.click(within(sheet()).getByRole("button", { name: "1 day" }));
    await user.click(within(sheet()).getByRole("button", { name: "Generate Guest Link" }));
    expect(within(sheet()).getByTestId("guest-link").textContent).toBe(`${window.location.origin}/app/guest/abc`);
    expect(within(sheet()).getByRole("status").textContent).toBe("Guest link created (expires in 1 days)");
    // Changing tabs clears the status but not the link, which is kept in the sheet's state. The
    // two checks after the return trip pin down both halves.
    await user.click(within(sheet()).getByRole("tab", { name: "By Email" }));
    await user.click(within(sheet()).getByRole("tab", { name: "Guest Link" }));
    expect(within(sheet()).getByTestId("guest-link")).toBeTruthy();
    expect(within(sheet()).queryByRole("status")).toBeNull();
    // The other branch: a path that already starts with "/" gets no second one.
    expect(fullGuestLink("/x", "https://o")).toBe("https://o/x");
  });

  it("shows no link when the caller returns none, and the groups tab's empty text with the roles", async () => {
    // Returning undefined counts as neither success nor failure, so no link and no status may
    // appear.
    const { user, sheet } = renderSheet({ onCreateGuestLink: () => undefined });
    await user.click(within(sheet()).getByRole("tab", { name: "Guest Link" }));
    await user.click(within(sheet()).getByRole("button", { name: "Generate Guest Link" }));
    expect(within(sheet()).queryByTestId("guest-link")).toBeNull();
    expect(within(sheet()).queryByRole("status")).toBeNull();
    await user.click(within(sheet()).getByRole("tab", { name: "Groups" }));
    expect(within(sheet()).getByText("You don't belong to any groups yet.")).toBeTruthy();
    expect(within(sheet()).getByRole("button", { name: /Manager/ })).toBeTruthy();
  });

  it("lists members with their role and reports a failed removal on its own", async () => {
    const { user, sheet } = renderSheet({
      sharedMembers: [{ email: "bo@example.com", role: "manager" }],
      // The empty message forces the fallback, which proves that removal has its own text, apart
      // from "Failed to share".
      onRemoveMember: () => Promise.reject(new Error("")),
    });
    // The parent wraps both the address and the role badge, and textContent joins them without a
    // space. The capital M shows that the role was capitalised for display.
    expect(within(sheet()).getByText("bo@example.com").parentElement?.textContent).toBe("bo@example.comManager");
    await user.click(within(sheet()).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(within(sheet()).getByRole("alert").textContent).toBe("Failed to remove member"));
  });

  it("keeps its tab, role and text while hidden, and Escape closes it", async () => {
    const onClose = vi.fn();
    const { user, sheet, rerender, props } = renderSheet({ onClose });
    await user.type(within(sheet()).getByLabelText("Email address"), "half");
    // Escape merely calls onClose. The mock does not change visible, so the test has to hide the
    // sheet itself through the re-render that follows.
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalled();
    rerender(<ShareProjectDialog {...props} visible={false} />);
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(<ShareProjectDialog {...props} visible />);
    // The component stays mounted while visible is false, so its state survives. Unmounting it in
    // place of hiding it would lose the text.
    expect((within(sheet()).getByLabelText("Email address") as HTMLInputElement).value).toBe("half");
  });

  it("takes its look from the colour-scheme override, whatever the theme", () => {
    const { sheet } = renderSheet();
    const scheme = () => sheet().querySelector("[data-scheme]")?.getAttribute("data-scheme");
    expect(scheme()).toBe("light");
    // The override changes outside any React event, so act is needed to flush the re-render before
    // the attribute is read.
    act(() => setColorSchemeOverride("dark"));
    expect(scheme()).toBe("dark");
    act(() => setColorSchemeOverride("system"));
    // Compared with the function's result and not a fixed word, because "system" depends on the
    // environment.
    expect(scheme()).toBe(currentColorScheme());
  });
});

describe("the e-mail check", () => {
  it.each([
    ["a@b", true],
    ["ada.lovelace+x@example.co.uk", true],
    ["", false],
    ["no-at", false],
    ["a@b@c", false],
    ["@b", false],
    ["a@", false],
    ["a b@c", false],
    ["a/b@c", false],
    ["a@c?x", false],
    ["a@c#x", false],
    [`${"a".repeat(250)}@b.c`, true],
    [`${"a".repeat(251)}@b.c`, false],
  ])("%s is valid: %s", (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
