/*
 * Exercises the shared controls and the dialog's focus handling in a rendered page. The plain
 * controls are checked through their roles, styles and callbacks. The dialog tests use small
 * harness components that hold the open state, because focus has to be followed over a whole
 * cycle: a control opens the dialog, focus moves in, a key closes it and focus goes back. The
 * tests share one document, so each render is removed before the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Dialog, DialogButton, HoverButton, SubViewTab, TextInput, focusOnMount } from "./index";

afterEach(cleanup);

describe("HoverButton", () => {
  it("shows the hover background only while hovered and enabled, and presses only when enabled", async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <HoverButton onPress={onPress} hoverBg="red" defaultBg="blue" accessibilityLabel="New note">
        +
      </HoverButton>,
    );
    const button = screen.getByRole("button", { name: "New note" });
    expect(button.style.background).toBe("blue");
    fireEvent.pointerEnter(button);
    expect(button.style.background).toBe("red");
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The rerender keeps the same element, so `button` stays valid, and the count of presses
    // carries on from 1 and must stay there after a click on the disabled button.
    rerender(
      <HoverButton onPress={onPress} hoverBg="red" defaultBg="blue" accessibilityLabel="New note" disabled>
        +
      </HoverButton>,
    );
    fireEvent.pointerEnter(button);
    expect(button.style.background).toBe("blue");
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("SubViewTab", () => {
  it("marks only the active tab as selected", () => {
    // Each colour is different, so finding the accent in the border proves which one was used.
    const colors = { textAccent: "rgb(1, 2, 3)", textTertiary: "rgb(9, 9, 9)", bgHover: "#eee" };
    render(
      <div role="tablist">
        <SubViewTab label="Board" isActive onPress={() => undefined} colors={colors} />
        <SubViewTab label="Timeline" isActive={false} onPress={() => undefined} colors={colors} />
      </div>,
    );
    expect(screen.getByRole("tab", { name: "Board" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "Board" }).style.borderBottom).toContain("rgb(1, 2, 3)");
    expect(screen.getByRole("tab", { name: "Timeline" }).getAttribute("aria-selected")).toBe("false");
  });
});

/**
 * The spy hears only of closes that the outer dialog asks for through onClose; the two buttons set
 * the state directly and pass it by. With `nested`, a second dialog opens together with the first,
 * and its own onClose sets just `inner`, leaving the outer one open.
 */
function DialogHarness({ onClose = () => undefined, nested = false }: { onClose?: () => void; nested?: boolean }) {
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(nested);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Dialog
        open={open}
        title="Delete Note"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <DialogButton label="Cancel" onPress={() => setOpen(false)} />
        <DialogButton label="Delete" tone="danger" onPress={() => setOpen(false)} />
        <Dialog open={open && inner} title="Inner" onClose={() => setInner(false)}>
          <DialogButton label="Inner button" onPress={() => undefined} />
        </Dialog>
      </Dialog>
    </>
  );
}

describe("Dialog", () => {
  it("takes the focus when it opens, keeps Tab inside and gives the focus back when it closes", async () => {
    const user = userEvent.setup();
    render(<DialogHarness />);
    const opener = screen.getByRole("button", { name: "Open" });
    await user.click(opener);
    expect(screen.getByRole("dialog", { name: "Delete Note" })).toBeTruthy();
    // Nothing asks for the focus here, so it goes to the first control in the box.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Delete" }));
    // Delete is the last control, so Tab wraps round to Cancel; Shift+Tab then wraps the other
    // way.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Delete" }));

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The click that opened the dialog had focused this button, which makes it the place to return
    // to.
    expect(document.activeElement).toBe(opener);
  });

  it("closes on a press of the dimmed layer but not on a press inside the box", async () => {
    const onClose = vi.fn();
    render(<DialogHarness onClose={onClose} />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    const box = screen.getByRole("dialog");
    // The event bubbles from the box to its parent, the dimmed layer, so this check fails if the
    // layer answers presses that merely pass through it. It comes first because the press on the
    // layer closes the dialog.
    fireEvent.pointerDown(box);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(box.parentElement!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("answers Escape with the topmost dialog only", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<DialogHarness onClose={onClose} nested />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("dialog", { name: "Inner" })).toBeTruthy();
    // One Escape meets two open dialogs. If both answered, the outer spy would be called as well.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Inner" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Delete Note" })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("focusOnMount", () => {
  // The field stands after Cancel, so focus on it cannot be the default choice of the first
  // control. The span shows the length of the name, which lets the test see that typing really did
  // render the dialog again.
  function NameDialog() {
    const [open, setOpen] = useState(false);
    const [name, setName] = useState("");
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
        <Dialog open={open} title="New Column" onClose={() => setOpen(false)}>
          <DialogButton label="Cancel" onPress={() => setOpen(false)} />
          <TextInput ref={focusOnMount} value={name} onChangeText={setName} label="Column name" />
          <span>{name.length}</span>
        </Dialog>
      </>
    );
  }

  it("focuses the field when its dialog opens, ahead of the dialog's first button, and only then", async () => {
    const user = userEvent.setup();
    render(<NameDialog />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    const field = screen.getByRole("textbox", { name: "Column name" });
    // React attaches refs before it runs effects, so the field already has the focus when an
    // effect looks; useFocusTrap leaves focus alone that is already inside its container.
    expect(document.activeElement).toBe(field);
    await user.keyboard("ab");
    expect(document.activeElement).toBe(field);
    expect(screen.getByText("2")).toBeTruthy();

    // Once the focus has moved on, a later change of the dialog does not pull it back.
    await user.tab();
    // The field is the last control in the dialog, so Tab wraps to Cancel.
    const cancel = screen.getByRole("button", { name: "Cancel" });
    expect(document.activeElement).toBe(cancel);
    // fireEvent.change sets the text without focusing the field, so this render happens while
    // Cancel holds the focus.
    fireEvent.change(field, { target: { value: "abc" } });
    expect(screen.getByText("3")).toBeTruthy();
    expect(document.activeElement).toBe(cancel);
  });
});

/** A menu whose item opens a dialog and goes away with the menu, the dialog mounting at once or a moment later. */
function MenuOpensDialog({ later }: { later: boolean }) {
  const [menu, setMenu] = useState(false);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button">Before</button>
      <div>
        <button type="button" onClick={() => setMenu(true)}>
          Account
        </button>
        {menu && (
          <div>
            <button
              type="button"
              onClick={() => {
                // React batches state changes made in one handler, so without `later` the item
                // goes and the dialog mounts in the same commit. The timeout moves the opening to
                // a later task, when the item has already left the page.
                setMenu(false);
                if (later) setTimeout(() => setOpen(true), 0);
                else setOpen(true);
              }}
            >
              Settings
            </button>
          </div>
        )}
      </div>
      <Dialog open={open} title="Settings" onClose={() => setOpen(false)}>
        <DialogButton label="Close" onPress={() => setOpen(false)} />
      </Dialog>
    </>
  );
}

describe("Dialog focus when its opener is gone", () => {
  it.each([
    ["mounts with the item's removal", false],
    ["mounts a moment after the item went", true],
  ])("a dialog that %s gives focus to the control beside where its opener was", async (_case, later) => {
    const user = userEvent.setup();
    render(<MenuOpensDialog later={later} />);
    await user.click(screen.getByRole("button", { name: "Account" }));
    // Focused directly so that Enter presses the item from the keyboard, and so that it is the
    // last control to hold the focus before it vanishes.
    screen.getByRole("button", { name: "Settings" }).focus();
    await user.keyboard("{Enter}");
    // findByRole waits for the dialog, which the delayed case needs.
    await screen.findByRole("dialog", { name: "Settings" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The item and its menu box are gone, so the nearest ancestor left is the div around Account,
    // whose first control takes the focus. "Before" comes earlier on the page but only within a
    // farther ancestor, so focus there would mean the search had skipped the nearer one.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Account" }));
  });
});
