/*
 * Checks the text helpers behind the template picker, then the picker itself in its two modes,
 * picking and managing. The picker gets its templates from the shared note store, which is reset
 * and given the built-in templates before each test. Creating, converting and deleting on screen
 * write to that store, and the tests read the result back from it. The templates are a prop read
 * at draw time, so those a test needs on screen are created before the picker opens, or followed
 * by a redraw.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BUILT_IN_TEMPLATES,
  initialState,
  selectNoteTemplates,
  useNoteStore,
  type NoteTemplate,
} from "../../../core/index";
import { TemplatePicker } from "./TemplatePicker";
import { limitIcon, matchingNotes, templatePreview } from "./templateText";

const T0 = "2027-01-01T08:00:00.000Z";
const s = () => useNoteStore.getState();

/**
 * Draws the picker and hands back its callbacks for assertions. Each draw selects the templates
 * afresh from the store, and `redraw` passes later changes on. `visible` stays true after onClose,
 * so the dialog remains for further checks.
 */
function open(extra: { onSelect?: (id: string) => void; onClose?: () => void } = {}) {
  const onSelect = extra.onSelect ?? vi.fn();
  const onClose = extra.onClose ?? vi.fn();
  const draw = (visible = true) => (
    <TemplatePicker visible={visible} templates={selectNoteTemplates(s())} onClose={onClose} onSelect={onSelect} />
  );
  const view = render(draw());
  return { onSelect, onClose, redraw: (visible = true) => view.rerender(draw(visible)) };
}

/**
 * The first button of each row is the one labelled with the template's name.
 */
const rowNames = () =>
  screen
    .queryAllByTestId("template-row")
    .map((row) => within(row).getAllByRole("button")[0]!.getAttribute("aria-label"));

// The store is shared by the whole module, so state left by one test would reach the next. The
// reset comes first, as it would wipe the built-ins again.
beforeEach(() => {
  useNoteStore.setState(initialState());
  s().initBuiltInTemplates();
});
afterEach(cleanup);

describe("template texts", () => {
  it("previews Meeting Notes from Attendees on", () => {
    const meeting = BUILT_IN_TEMPLATES.find((t) => t.name === "Meeting Notes")!;
    expect(templatePreview(meeting.body).startsWith("Attendees")).toBe(true);
  });

  // The limit counts UTF-16 units: 79 letters plus an emoji of two units make 81, and a cut at 80
  // would leave half the emoji, so it is dropped whole. In the last case the markup goes but the
  // blanks around it stay, except at the start of the text.
  it.each([
    ["keeps 80 units", "a".repeat(100), "a".repeat(80)],
    ["never splits an emoji at the cut", "a".repeat(79) + "😀b", "a".repeat(79)],
    ["drops the markup characters", "# Title\n> - [x] a | b *c*", "Title\n  x a  b c"],
  ])("a preview %s", (_name, body, preview) => {
    expect(templatePreview(body)).toBe(preview);
  });

  // Consistent with room for two UTF-16 units: one emoji fills it, two letters fit, and "a😀" would
  // need three, so the emoji goes.
  it.each([
    ["three emoji keep the first", "😀😁😂", "😀"],
    ["two letters stay", "ab", "ab"],
    ["a letter and an emoji keep the letter", "a😀", "a"],
  ])("the icon field: %s", (_name, typed, kept) => {
    expect(limitIcon(typed)).toBe(kept);
  });

  it("finds at most 8 notes by title, none for blank text", () => {
    const notes = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [
        `n${i}`,
        { id: `n${i}`, title: `Plan ${i}`, body: "", tags: [], createdAt: T0, updatedAt: T0 },
      ]),
    );
    // All ten titles match "PLAN" and n0 to n7 come back; "plan 9" still finds n9, so the limit
    // applies to the matches and not to the notes searched.
    expect(matchingNotes(notes, "PLAN").map((n) => n.id)).toEqual(["n0", "n1", "n2", "n3", "n4", "n5", "n6", "n7"]);
    expect(matchingNotes(notes, "   ")).toEqual([]);
    expect(matchingNotes(notes, "plan 9").map((n) => n.id)).toEqual(["n9"]);
  });
});

describe("pick mode", () => {
  it("lists the leading group, the user's templates, then More Templates, deletable only the user's", () => {
    s().createNoteTemplate("Groceries", "- milk", "🛒");
    open();
    // Groceries lands between the three leading built-ins, which have no level 3 heading of their
    // own, and the other four.
    expect(rowNames()).toEqual([
      "Daily Journal",
      "Meeting Notes",
      "Quick Note",
      "Groceries",
      "Bug Report",
      "Project Brief",
      "Recipe",
      "Weekly Review",
    ]);
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Your Templates",
      "More Templates",
    ]);
    expect(
      screen.getAllByRole("button", { name: /^Delete template/ }).map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Delete template Groceries"]);
  });

  it("selects a template and closes; the blank-note button only closes", () => {
    const picker = open();
    fireEvent.click(screen.getByRole("button", { name: "Meeting Notes" }));
    const meeting = Object.values(s().noteTemplates).find((t) => t.name === "Meeting Notes")!;
    expect(picker.onSelect).toHaveBeenCalledWith(meeting.id);
    expect(picker.onClose).toHaveBeenCalledTimes(1);
    // The dialog is still drawn, so this second press brings onClose to two calls and leaves
    // onSelect at one.
    fireEvent.click(screen.getByRole("button", { name: "or start with a blank note" }));
    expect(picker.onClose).toHaveBeenCalledTimes(2);
    expect(picker.onSelect).toHaveBeenCalledTimes(1);
  });

  it("shows No templates yet. without any template", () => {
    useNoteStore.setState(initialState());
    open();
    expect(screen.getByRole("dialog").textContent).toContain("No templates yet.");
  });

  // Both ways out call onClose, but of the two only the Close button also resets the mode. The
  // dialog's name tells which mode is shown.
  it("returns to pick mode on x, but stays in manage mode after Escape", async () => {
    const picker = open();
    fireEvent.click(screen.getByRole("button", { name: "Manage" }));
    await userEvent.keyboard("{Escape}");
    expect(picker.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog", { name: "Manage Templates" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(picker.onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("dialog", { name: "New from Template" })).toBeTruthy();
  });
});

describe("manage mode", () => {
  const manage = () => {
    const picker = open();
    fireEvent.click(screen.getByRole("button", { name: "Manage" }));
    return picker;
  };
  // Reads the store, not the screen, so a write shows here without a redraw.
  const userTemplates = (): NoteTemplate[] => Object.values(s().noteTemplates).filter((t) => !t.isBuiltIn);

  it("creates a blank template with its icon; a blank name adds nothing and keeps the row open", async () => {
    const user = userEvent.setup();
    const picker = manage();
    expect(screen.getByRole("dialog").textContent).toContain(
      "No custom templates yet. Create one below or convert from a note.",
    );
    await user.click(screen.getByRole("button", { name: "+ Create blank template" }));
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Template name" }));
    await user.type(screen.getByRole("textbox", { name: "Template name" }), "   {Enter}");
    expect(userTemplates()).toEqual([]);
    expect(screen.getByRole("textbox", { name: "Template name" })).toBeTruthy();
    await user.type(screen.getByRole("textbox", { name: "Template icon" }), "🛒🧺");
    await user.clear(screen.getByRole("textbox", { name: "Template name" }));
    await user.type(screen.getByRole("textbox", { name: "Template name" }), " Shopping ");
    await user.click(screen.getByRole("button", { name: "Add" }));
    // "🛒🧺" was cut to its first emoji and " Shopping " trimmed.
    expect(userTemplates().map((t) => [t.name, t.body, t.icon])).toEqual([["Shopping", "", "🛒"]]);
    expect(screen.getByRole("button", { name: "+ Create blank template" })).toBeTruthy();
    // Passes the new template in as a prop; manage mode lists the user's templates without the
    // built-ins.
    picker.redraw();
    expect(rowNames()).toEqual(["Shopping"]);
  });

  it("Cancel keeps the typed texts for the next opening", async () => {
    const user = userEvent.setup();
    manage();
    await user.click(screen.getByRole("button", { name: "+ Create blank template" }));
    await user.type(screen.getByRole("textbox", { name: "Template name" }), "Half");
    // Cancel closes only the create row, not the dialog, so the row can be opened again at once.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "+ Create blank template" }));
    expect((screen.getByRole("textbox", { name: "Template name" }) as HTMLInputElement).value).toBe("Half");
  });

  it("converts a found note with its title and body and no icon, and clears the search", async () => {
    const user = userEvent.setup();
    s().createNote({ title: "Trip plan", body: "- [ ] pack" });
    const picker = manage();
    // Blank text means no search: neither rows nor the "No notes found" text appear.
    await user.type(screen.getByRole("textbox", { name: "Search your notes" }), "   ");
    expect(screen.queryAllByTestId("convert-note-row")).toEqual([]);
    expect(screen.getByRole("dialog").textContent).not.toContain("No notes found");
    await user.type(screen.getByRole("textbox", { name: "Search your notes" }), "zzz");
    expect(screen.getByRole("dialog").textContent).toContain("No notes found");
    await user.clear(screen.getByRole("textbox", { name: "Search your notes" }));
    await user.type(screen.getByRole("textbox", { name: "Search your notes" }), "PLAN");
    await user.click(screen.getByTestId("convert-note-row"));
    expect((screen.getByRole("textbox", { name: "Search your notes" }) as HTMLInputElement).value).toBe("");
    const [converted] = userTemplates();
    expect([converted?.name, converted?.body, converted?.icon]).toEqual(["Trip plan", "- [ ] pack", undefined]);
    picker.redraw();
    expect(screen.getByRole("dialog", { name: "Manage Templates" })).toBeTruthy();
  });

  it("asks before deleting, and Cancel keeps the template", async () => {
    const user = userEvent.setup();
    s().createNoteTemplate("Mine", "body", undefined);
    const picker = manage();
    await user.click(screen.getByRole("button", { name: "Delete template Mine" }));
    const confirm = screen.getByRole("alertdialog", { name: "Delete Template?" });
    expect(confirm.textContent).toContain("This can't be undone.");
    // Buttons are looked up inside the confirmation, so one with the same name in the picker
    // behind it cannot be hit.
    await user.click(within(confirm).getByRole("button", { name: "Cancel" }));
    expect(userTemplates()).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Delete template Mine" }));
    await user.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    expect(userTemplates()).toEqual([]);
    // Neither the delete button nor the confirmation counts as picking the template.
    expect(picker.onSelect).not.toHaveBeenCalled();
  });
});
