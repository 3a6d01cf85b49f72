/*
 * Exercises the settings slice through a real store built by `makeStore`: patching settings, the
 * life of custom themes, and note templates up to the note made from one. State is read again
 * through `h.s()` after an action, because an update produces a new state and leaves objects read
 * earlier as they were. Many checks pair `toEqual` with an `in` test, since `toEqual` treats a key
 * holding undefined like a missing one. The template tests also look at the recorded pushes, to
 * see what a new note sends out.
 */
import { describe, expect, it } from "vitest";
import { PRODUCT_EMOJI } from "../brand";
import { makeStore } from "./testKit";
import { BUILT_IN_TEMPLATES } from "./builtInTemplates";
import { BASE_FOLDER_ID } from "./state";

describe("updateSettings", () => {
  it("replaces keys one level deep and removes a key given without a value", () => {
    const h = makeStore();
    h.s().updateSettings({ defaultNoteBg: "linear-gradient(red, blue)", bgMode: "app" });
    // Stays a valid picture of the old settings, as the next update replaces the object instead of
    // changing it.
    const before = h.s().settings;
    h.s().updateSettings({ defaultNoteBg: undefined, customBgImages: ["data:a"] });
    const after = h.s().settings;
    expect("defaultNoteBg" in after).toBe(false);
    // This comparison alone would also pass if the key remained with the value undefined; the `in`
    // check above rules that out.
    expect(after).toEqual({ ...before, defaultNoteBg: undefined, customBgImages: ["data:a"] });
    expect(after.bgMode).toBe("app");
  });
});

describe("custom themes", () => {
  it("appends new themes and replaces a saved one in place, keeping its createdAt", () => {
    const h = makeStore();
    const first = h.s().saveCustomTheme("Dusk", { bg: "#111111" });
    const second = h.s().saveCustomTheme("Dawn", { bg: "#eeeeee" });
    // Moves the clock between the saves, so a kept `createdAt` can be told from the new
    // `updatedAt`.
    h.advance(60_000);
    const resaved = h.s().saveCustomTheme("Dusk 2", { bg: "#222222" }, first.id);
    expect(resaved).toEqual({
      id: first.id,
      name: "Dusk 2",
      colors: { bg: "#222222" },
      createdAt: first.createdAt,
      updatedAt: h.now(),
    });
    expect(
      h
        .s()
        .getSavedCustomThemes()
        .map((t) => t.name),
    ).toEqual(["Dusk 2", "Dawn"]);
    expect(h.s().getSavedCustomThemes()[1]).toEqual(second);
  });

  // Activation copies the colours into `settings.customTheme`, and saving touches only the list
  // entry. The store therefore holds #111111 in use and #333333 in the list until the second
  // activation.
  it("keeps the colours in use until the resaved theme is activated again", () => {
    const h = makeStore();
    const theme = h.s().saveCustomTheme("Dusk", { bg: "#111111" });
    h.s().activateCustomTheme(theme.id);
    h.s().saveCustomTheme("Dusk", { bg: "#333333" }, theme.id);
    expect(h.s().settings.customTheme).toEqual({ bg: "#111111" });
    h.s().activateCustomTheme(theme.id);
    expect(h.s().settings).toMatchObject({ activeCustomThemeId: theme.id, customTheme: { bg: "#333333" } });
  });

  it("copies the caller's colours so later edits of them do not reach the store", () => {
    const h = makeStore();
    const colors = { bg: "#111111" };
    h.s().saveCustomTheme("Dusk", colors);
    colors.bg = "#999999";
    expect(h.s().getSavedCustomThemes()[0]?.colors).toEqual({ bg: "#111111" });
  });

  it.each([
    ["the theme in use", true],
    ["another theme", false],
  ])("deleting %s", (_label, deleteActive) => {
    const h = makeStore();
    const used = h.s().saveCustomTheme("Used", { bg: "#000000" });
    const other = h.s().saveCustomTheme("Other", { bg: "#ffffff" });
    // Both cases activate the first theme; only the deleted one differs. Deleting the other theme
    // must leave the active id and its colours alone.
    h.s().activateCustomTheme(used.id);
    h.s().deleteCustomTheme(deleteActive ? used.id : other.id);
    expect(h.s().getSavedCustomThemes()).toEqual([deleteActive ? other : used]);
    if (deleteActive) {
      expect("activeCustomThemeId" in h.s().settings).toBe(false);
      expect("customTheme" in h.s().settings).toBe(false);
    } else {
      expect(h.s().settings).toMatchObject({ activeCustomThemeId: used.id, customTheme: { bg: "#000000" } });
    }
  });

  it("activating an unsaved id sets the id and leaves no colours; null removes both", () => {
    const h = makeStore();
    const theme = h.s().saveCustomTheme("Dusk", { bg: "#111111" });
    h.s().activateCustomTheme(theme.id);
    // The colours of the theme active before must go too, or they would stay in use under an id
    // they do not belong to.
    h.s().activateCustomTheme("unsaved");
    expect(h.s().settings.activeCustomThemeId).toBe("unsaved");
    expect("customTheme" in h.s().settings).toBe(false);
    // Brings both keys back first; without this step `customTheme` would already be missing and
    // the null case would prove nothing about it.
    h.s().activateCustomTheme(theme.id);
    h.s().activateCustomTheme(null);
    expect("activeCustomThemeId" in h.s().settings).toBe(false);
    expect("customTheme" in h.s().settings).toBe(false);
  });

  it("reads an absent list as empty and saves into it", () => {
    const h = makeStore();
    // An undefined value removes the key, which leaves settings without a theme list.
    h.s().updateSettings({ savedCustomThemes: undefined });
    expect(h.s().getSavedCustomThemes()).toEqual([]);
    // Deleting with no list present must pass quietly, and the save after it has to create the
    // list.
    h.s().deleteCustomTheme("none");
    const theme = h.s().saveCustomTheme("New", {});
    expect(h.s().getSavedCustomThemes()).toEqual([theme]);
  });
});

describe("note templates", () => {
  it("adds the seven built-in templates once, in order", () => {
    const h = makeStore();
    h.s().initBuiltInTemplates();
    // The second call must add nothing, which the exact list of seven and the count of distinct
    // ids below confirm.
    h.s().initBuiltInTemplates();
    const templates = Object.values(h.s().noteTemplates);
    expect(templates.map((t) => [t.name, t.icon, t.isBuiltIn])).toEqual([
      ["Quick Note", "📝", true],
      ["Meeting Notes", "📋", true],
      ["Daily Journal", "📓", true],
      ["Project Brief", "🚀", true],
      ["Weekly Review", "📆", true],
      ["Bug Report", "🐛", true],
      ["Recipe", PRODUCT_EMOJI, true],
    ]);
    expect(templates.filter((t) => t.isFeatured).map((t) => t.name)).toEqual([
      "Quick Note",
      "Meeting Notes",
      "Daily Journal",
    ]);
    expect(new Set(templates.map((t) => t.id)).size).toBe(7);
    expect(templates.every((t) => t.createdAt === h.now())).toBe(true);
  });

  // Exact text is compared for positions 0, 1 and 6; the loop checks the closing line break of
  // them all.
  it("writes the bodies line by line, each line ending in a line break", () => {
    expect(BUILT_IN_TEMPLATES[0]?.body).toBe("# Quick Note\n\n\n");
    expect(BUILT_IN_TEMPLATES[1]?.body).toBe(
      "## Attendees\n- \n\n## Agenda\n1. \n\n## Discussion\n\n\n## Action Items\n- [ ] \n",
    );
    expect(BUILT_IN_TEMPLATES[6]?.body).toBe("## Ingredients\n- \n\n## Instructions\n1. \n2. \n3. \n\n## Notes\n\n");
    for (const t of BUILT_IN_TEMPLATES) expect(t.body.endsWith("\n")).toBe(true);
  });

  it("adds nothing when a built-in template is already stored", () => {
    const h = makeStore();
    // Written straight into the store, so `initBuiltInTemplates` has not yet run here. It must
    // judge by the stored templates, and a single built-in one is enough to stop it from adding
    // the rest.
    h.store.setState((s) => {
      s.noteTemplates.old = { id: "old", name: "Quick Note", body: "", createdAt: h.now(), isBuiltIn: true };
    });
    h.s().initBuiltInTemplates();
    expect(Object.keys(h.s().noteTemplates)).toEqual(["old"]);
  });

  it("creates, updates and deletes the user's own templates but never a built-in one", () => {
    const h = makeStore();
    h.s().initBuiltInTemplates();
    const own = h.s().createNoteTemplate("Standup", "## Yesterday\n", "☕");
    const plain = h.s().createNoteTemplate("Blank", "");
    expect(own).toEqual({ id: own.id, name: "Standup", body: "## Yesterday\n", icon: "☕", createdAt: h.now() });
    // An icon that was not given must leave no key behind, and `isBuiltIn` must not appear on the
    // user's own templates.
    expect("icon" in plain).toBe(false);
    expect("isBuiltIn" in own).toBe(false);

    // Unlike in `updateSettings`, an undefined value here leaves the stored one alone: the
    // expected record still has its ☕ icon.
    h.s().updateNoteTemplate(own.id, { name: "Daily standup", icon: undefined });
    expect(h.s().noteTemplates[own.id]).toEqual({ ...own, name: "Daily standup" });

    const builtIn = Object.values(h.s().noteTemplates).find((t) => t.name === "Bug Report");
    if (!builtIn) throw new Error("setup");
    h.s().updateNoteTemplate(builtIn.id, { name: "Renamed" });
    h.s().deleteNoteTemplate(builtIn.id);
    // One comparison covers both calls: the rename did not take and the record is still stored.
    expect(h.s().noteTemplates[builtIn.id]).toEqual(builtIn);

    h.s().deleteNoteTemplate(own.id);
    h.s().deleteNoteTemplate(plain.id);
    h.s().deleteNoteTemplate("missing");
    const left = Object.values(h.s().noteTemplates);
    expect(left).toHaveLength(7);
    expect(left.every((t) => t.isBuiltIn)).toBe(true);
  });

  // The base folder and no selection both mean a note without a folder; only a real folder id is
  // passed on.
  it.each([
    [BASE_FOLDER_ID, undefined],
    [null, undefined],
    ["f1", "f1"],
  ])("makes a note from a template with the folder selection %s", (selection, folderId) => {
    // A fixed start date makes the year in the note's title predictable.
    const h = makeStore({ start: "2027-03-05T12:00:00.000Z" });
    const template = h.s().createNoteTemplate("Standup", "## Yesterday\n");
    h.store.setState({ activeFolderId: selection });
    const note = h.s().createNoteFromTemplate(template.id);
    if (!note) throw new Error("no note");
    expect(note.title.startsWith("Standup - ")).toBe(true);
    expect(note.title).toContain("2027");
    // The title must hold more than the name and year, without tying the test to one date format.
    expect(note.title.length).toBeGreaterThan("Standup - 2027".length);
    expect(note).toMatchObject({ body: "## Yesterday\n", tags: [], createdAt: h.now(), updatedAt: h.now() });
    expect(note.folderId).toBe(folderId);
    expect("folderId" in note).toBe(folderId !== undefined);
    expect(h.s().notes[note.id]).toEqual(note);
    expect(h.s().activeNoteId).toBe(note.id);
    // Exactly one push is expected, carrying the complete note, folder included when there is one.
    expect(h.pushes).toEqual([{ op: "create", note }]);
  });

  it("returns null for a missing template and creates nothing", () => {
    const h = makeStore();
    expect(h.s().createNoteFromTemplate("missing")).toBeNull();
    expect(h.s().notes).toEqual({});
    expect(h.pushes).toEqual([]);
  });
});
