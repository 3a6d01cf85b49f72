/*
 * Drives the note editor through the page's own fields and buttons and checks what reaches the
 * real note store. Each test seeds the store, mounts the editor with callbacks that write to the
 * active note, and moves a hand-driven clock, so the delays of saves and counts are checked
 * without real waiting. The editor is given a snapshot of the note: after a store change a test
 * must call `rerender` before the new note or body is passed in. Most groups work in the Markdown
 * field, which `showMarkdown` has to open first, while the last one edits the rich-text document
 * directly. The store is shared by the whole file and is put back after each test.
 */
import { act } from "react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import {
  PRODUCT_EMOJI,
  initialState,
  useNoteStore,
  type Note,
  type NoteStoreState,
  type UserSettings,
} from "../../../core/index";
import { createManualTimers, type ManualTimers } from "../../../core/store/testKit";
import { COUNTS_EVERY_MS, COUNTS_KEY_WAIT_MS, NoteEditor, type NoteEditorProps } from "./NoteEditor";
import { countText } from "./noteEditorText";
import { stubLayoutForEditor } from "./editorTestKit";

/**
 * Both notes start with this stamp, so an `updatedAt` still equal to it shows that the note was
 * never written.
 */
const T0 = "2027-01-01T08:00:00.000Z";
const noteA: Note = { id: "a", title: "Alpha", body: "first body", tags: [], createdAt: T0, updatedAt: T0 };
const noteB: Note = { id: "b", title: "Beta", body: "second body", tags: [], createdAt: T0, updatedAt: T0 };

/**
 * Reads the store afresh at each call; a state object kept in a variable would go stale after the
 * next write.
 */
const s = () => useNoteStore.getState();

beforeAll(stubLayoutForEditor);

/**
 * `patch` is spread last and so wins over the two notes, the active id and the settings. A `notes`
 * patch replaces the whole map: a test that passes only `a` has no `b`.
 */
function seed(settings: UserSettings = { markdownEnabled: true }, patch: Partial<NoteStoreState> = {}) {
  useNoteStore.setState({ ...initialState(), notes: { a: noteA, b: noteB }, activeNoteId: "a", settings, ...patch });
}

afterEach(() => {
  // Unmounting can itself write a pending draft, so it comes before the reset; the other way
  // round, that write would run against a store already reset.
  cleanup();
  useNoteStore.setState(initialState());
});

/** The editor wired as the shell wires it: every callback writes the active note; store writes are counted. */
function mount(props: Partial<NoteEditorProps> = {}) {
  const timers: ManualTimers = createManualTimers();
  let writes = 0;
  // Counts each replacement of the notes object, whoever causes it. A test that checks the count
  // must therefore not update notes itself after mounting.
  const stop = useNoteStore.subscribe((state, prev) => {
    if (state.notes !== prev.notes) writes += 1;
  });
  // The target is the note active at the moment of the call, not the one drawn. A callback that
  // fires late for a note already left would write into the next note, which is what the switch
  // tests would catch.
  const withActive = (patch: Partial<Note>) => {
    const id = s().activeNoteId;
    if (id) s().updateNote(id, patch);
  };
  const onSave = vi.fn((content: { title: string; body: string }) => withActive(content));
  const onChangeTitle = vi.fn((title: string) => withActive({ title }));
  const onChangeBody = vi.fn((body: string) => withActive({ body }));
  // `props` comes last, so a test can change the delay or take a callback away by passing it as
  // undefined.
  const base = { onSave, onChangeTitle, onChangeBody, autoSaveMs: 300, timers, ...props };
  // Null when no note is active or the active id has no note, as after a deletion.
  const current = () => s().notes[s().activeNoteId ?? ""] ?? null;
  const view = render(<NoteEditor note={current()} {...base} />);
  return {
    timers,
    onSave,
    onChangeTitle,
    onChangeBody,
    view,
    // A function, because a plain number would be copied at mount and stay 0.
    writes: () => writes,
    /** Shows the note the store has open now, as the shell does after a selection. */
    rerender: (extra: Partial<NoteEditorProps> = {}) =>
      view.rerender(<NoteEditor note={current()} {...base} {...extra} />),
    // Wrapped in `act` so that state changes made by the timers are drawn before the next check.
    advance: (ms: number) => act(() => timers.advance(ms)),
    stop,
  };
}

/**
 * Throws unless exactly one match exists. The cast to a textarea holds only in Markdown mode.
 */
const bodyField = () => screen.getByRole("textbox", { name: "Note body" }) as HTMLTextAreaElement;
const titleField = () => screen.getByRole("textbox", { name: "Note title" }) as HTMLInputElement;
/**
 * `text` is the whole new body, not a key added to it.
 */
const typeBody = (text: string) => fireEvent.input(bodyField(), { target: { value: text } });
/**
 * Needs `markdownEnabled`, since the mode switch is not drawn without it and the lookup would
 * throw.
 */
const showMarkdown = () => fireEvent.click(screen.getByRole("button", { name: "Markdown" }));

describe("the draft and its commits (Markdown mode)", () => {
  beforeEach(() => seed());

  it("writes nothing while typing and once 300 ms after the last keystroke", () => {
    const ed = mount();
    showMarkdown();
    for (const text of ["f", "fi", "fir"]) {
      typeBody(text);
      ed.advance(100);
    }
    expect(ed.writes()).toBe(0);
    expect(bodyField().value).toBe("fir");
    // The keys came at 0, 100 and 200 ms and the clock stands at 300. This step takes it to 499,
    // one short of 300 ms after the last key; the next millisecond brings the write.
    ed.advance(199);
    expect(ed.writes()).toBe(0);
    ed.advance(1);
    expect(ed.writes()).toBe(1);
    expect(ed.onSave).toHaveBeenCalledWith({ title: "Alpha", body: "fir" });
    expect(s().notes.a?.body).toBe("fir");
    // Passing the saved note back in must leave the typed text as it is.
    ed.rerender();
    expect(bodyField().value).toBe("fir");
  });

  it("sets no timer per key: twenty keys set the pause, the cap and the counts' timers a few times", () => {
    const ed = mount();
    showMarkdown();
    // Spied on after the mount and the mode switch, so timers set by those are not counted.
    const set = vi.spyOn(ed.timers, "setTimeout");
    let text = "";
    for (let i = 0; i < 20; i += 1) {
      typeBody((text += "x"));
      ed.advance(20);
    }
    // The pause and the cap once each, the pause again for what was left of it, the counts every 350 ms or so.
    expect(set.mock.calls.length).toBeLessThanOrEqual(6);
    // The last key came at 380 ms and the clock stands at 400, so the pause ends at 680, within
    // this step and well before the 2 s cap.
    ed.advance(300);
    expect(ed.writes()).toBe(1);
  });

  it("commits at most 2 s after the first unsaved change while typing goes on", () => {
    const ed = mount();
    showMarkdown();
    let text = "";
    // Keys come at 0, 100 and so on to 2400 ms. The cap falls at 2000, after the twentieth key
    // (1900) and before the next, so 20 letters are stored. The last five form a new draft, which
    // the pause writes at 2700.
    for (let i = 0; i < 25; i++) {
      text += "x";
      typeBody(text);
      ed.advance(100);
    }
    // Keystrokes every 100 ms never leave a 300 ms pause; the cap wrote at 2 s.
    expect(ed.writes()).toBe(1);
    expect(s().notes.a?.body).toBe("x".repeat(20));
    ed.advance(300);
    expect(s().notes.a?.body).toBe(text);
    expect(ed.writes()).toBe(2);
  });

  // The triggers are functions because the fields and buttons they look up exist only once the
  // test has mounted the editor.
  it.each([
    ["blur of the body", () => fireEvent.blur(bodyField())],
    ["page hide", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page turning hidden",
      () => {
        // Has to be configurable, or the second definition, which puts "visible" back for the
        // tests that follow, would throw.
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange", { bubbles: true }));
        Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      },
    ],
    ["a mode switch", () => fireEvent.click(screen.getByRole("button", { name: "Edit" }))],
  ])("commits at once on %s, and once only", (_name, trigger) => {
    const ed = mount();
    showMarkdown();
    typeBody("typed");
    act(trigger);
    expect(s().notes.a?.body).toBe("typed");
    expect(ed.writes()).toBe(1);
    // Goes past both the pause and the 2 s cap, so a timer left running after the commit would
    // show up as a second write.
    ed.advance(5000);
    expect(ed.writes()).toBe(1);
  });

  it("writes the typed text to its own note when another note is opened mid-typing", () => {
    const ed = mount();
    showMarkdown();
    typeBody("typed in alpha");
    fireEvent.change(titleField(), { target: { value: "Alpha 2" } });
    // The store moves to `b` before the editor is redrawn, so the active id already points at the
    // wrong note for this draft.
    act(() => s().setActiveNote("b"));
    ed.rerender();
    expect(s().notes.a).toMatchObject({ title: "Alpha 2", body: "typed in alpha" });
    expect(s().notes.b).toEqual(noteB);
    expect(bodyField().value).toBe("second body");
    expect(titleField().value).toBe("Beta");
    ed.advance(5000);
    // Title and body went out together: two changed fields, one write.
    expect(ed.writes()).toBe(1);
    expect(s().notes.b).toEqual(noteB);
  });

  it("writes a pending draft when the editor closes", () => {
    const ed = mount();
    showMarkdown();
    typeBody("last words");
    ed.view.unmount();
    // No time has passed on the clock, so the write came from the unmount and not from a timer.
    expect(s().notes.a?.body).toBe("last words");
    expect(ed.writes()).toBe(1);
  });

  it("drops a draft whose note was deleted meanwhile", () => {
    const ed = mount();
    showMarkdown();
    typeBody("orphan");
    act(() => s().deleteNote("a"));
    ed.rerender();
    expect(s().notes.a).toBeUndefined();
    // A late commit must not bring the deleted note back under its old id.
    expect(Object.keys(s().notes)).toEqual(["b"]);
  });

  it("writes nothing when nothing differs from the stored note", () => {
    const ed = mount();
    showMarkdown();
    typeBody("first body!");
    // Typing back to the stored text leaves nothing to save: what counts is the difference from
    // the note, not that keys were pressed. The blurs, the timers and the page hide below each get
    // a chance to write and must not.
    typeBody("first body");
    fireEvent.focus(titleField());
    fireEvent.blur(titleField());
    fireEvent.blur(bodyField());
    ed.advance(5000);
    act(() => window.dispatchEvent(new Event("pagehide")));
    expect(ed.writes()).toBe(0);
    expect(s().notes.a?.updatedAt).toBe(T0);
  });

  it("uses the changed field's callback when no save callback is given", () => {
    const ed = mount({ onSave: undefined });
    showMarkdown();
    fireEvent.change(titleField(), { target: { value: "Renamed" } });
    ed.advance(300);
    expect(ed.onChangeTitle).toHaveBeenCalledWith("Renamed");
    expect(ed.onChangeBody).not.toHaveBeenCalled();
    expect(ed.writes()).toBe(1);
  });

  it("shows a body changed elsewhere while nothing is pending", () => {
    const ed = mount();
    showMarkdown();
    act(() => void s().updateNote("a", { body: "from sync" }));
    ed.rerender();
    expect(bodyField().value).toBe("from sync");
  });
});

describe("the title field and counts", () => {
  beforeEach(() => seed());

  it("holds at most 250 units, never half a surrogate pair", () => {
    mount();
    // 249 letters and an emoji of two units make 251. A cut at 250 would leave the first half of
    // the pair, so the whole emoji goes and 249 remain.
    fireEvent.change(titleField(), { target: { value: "a".repeat(249) + "😀" } });
    expect(titleField().value).toBe("a".repeat(249));
    // The attribute limits only what a user types, not a value set by script, so the cut checked
    // above does not come from it.
    expect(titleField().maxLength).toBe(250);
  });

  it("moves to the body on Enter", () => {
    mount();
    showMarkdown();
    fireEvent.keyDown(titleField(), { key: "Enter" });
    expect(document.activeElement).toBe(bodyField());
  });

  it("takes the focus for a note without a title", () => {
    seed({ markdownEnabled: true }, { notes: { a: { ...noteA, title: "" } } });
    mount();
    expect(document.activeElement).toBe(titleField());
  });

  it("counts the typed body's units and words", () => {
    // No commit in between: the harness shows the note it was given until told to redraw.
    const ed = mount({ autoSaveMs: 5000 });
    showMarkdown();
    expect(screen.getByTestId("note-counts").textContent).toBe("10 chars · 2 words");
    // Spaces count as characters but make no word.
    typeBody("   ");
    // The longest the counts may lag when no further key comes: the interval, then the wait for a
    // key.
    ed.advance(COUNTS_EVERY_MS + COUNTS_KEY_WAIT_MS);
    expect(screen.getByTestId("note-counts").textContent).toBe("3 chars · 0 words");
    typeBody("");
    ed.advance(COUNTS_EVERY_MS + COUNTS_KEY_WAIT_MS);
    expect(screen.getByTestId("note-counts").textContent).toBe("0 chars · 0 words");
  });

  it("rewrites the counts with a key once they are due while typing goes on, not on every key", () => {
    // No commit in between: the harness shows the note it was given until told to redraw.
    const ed = mount({ autoSaveMs: 5000 });
    showMarkdown();
    const counts = () => screen.getByTestId("note-counts").textContent;
    let text = "first body";
    // Each key adds a space and a letter, so the right counts differ after every key and a changed
    // display always marks a rewrite.
    const key = () => {
      text += " x";
      typeBody(text);
    };
    // Keys every 50 ms: due after the interval, the counts are written with the first key after it.
    const written: number[] = [];
    let shown = counts();
    for (let i = 1; i <= 20; i++) {
      key();
      // Read before the clock moves on. A rewrite by a timer during the last step would show the
      // counts of the text before this key and fail the check below.
      if (counts() !== shown) {
        expect(counts()).toBe(countText(text));
        shown = counts();
        written.push(i);
      }
      ed.advance(50);
    }
    expect(written.length).toBeGreaterThanOrEqual(2);
    for (const [i, at] of written.entries()) {
      // The interval runs from the first key the shown counts lack: key 1 at the start, later the
      // key after the last rewrite. After a rewrite at key 5, one at key n comes (n - 6) * 50 ms
      // after that key. The upper bound allows one more key gap, as the counts wait for a key to
      // be written with.
      const since = i === 0 ? 1 : written[i - 1]! + 1;
      expect((at - since) * 50).toBeGreaterThanOrEqual(COUNTS_EVERY_MS);
      expect((at - since) * 50).toBeLessThanOrEqual(COUNTS_EVERY_MS + 50);
    }
    // Written from a timer of their own only when no key follows: then within the wait.
    ed.advance(COUNTS_EVERY_MS + COUNTS_KEY_WAIT_MS);
    expect(counts()).toBe(countText(text));
    text += "y";
    typeBody(text);
    // One millisecond short of the longest lag, so the old counts must still stand; the next step
    // completes it.
    ed.advance(COUNTS_EVERY_MS + COUNTS_KEY_WAIT_MS - 1);
    expect(counts()).not.toBe(countText(text));
    ed.advance(1);
    expect(counts()).toBe(countText(text));
    // A redraw in between (the shell's, after the capped commit) shows the counts of the body shown at once.
    text += "z";
    typeBody(text);
    ed.rerender();
    expect(counts()).toBe(countText(text));
  });

  it("changes nothing in the field's markup while typing into it", () => {
    mount();
    showMarkdown();
    // Setting a field's value leaves no mutation record, so any record found means that its
    // attributes or children were touched.
    const observer = new MutationObserver(() => undefined);
    observer.observe(bodyField(), { childList: true, characterData: true, subtree: true, attributes: true });
    for (const text of ["first body!", "first body!?", "first body!?!"]) typeBody(text);
    // Taken in the same run as the typing. After an await, the records would already have gone to
    // the empty callback and the list would be empty whatever had happened.
    expect(observer.takeRecords().map((r) => `${r.type} ${r.attributeName ?? ""}`)).toEqual([]);
    observer.disconnect();
    expect(bodyField().value).toBe("first body!?!");
  });

  it("keeps the body field's key-up, key-press and text events from the page, not its key-down", () => {
    mount();
    showMarkdown();
    const heard: string[] = [];
    const types = ["keydown", "keypress", "textInput", "input", "keyup"];
    const hear = (event: Event) =>
      heard.push(`${(event.target as HTMLElement).getAttribute("aria-label")} ${event.type}`);
    // Listens on the body, above both fields, so an event stopped anywhere on its way up is not
    // heard.
    for (const type of types) document.body.addEventListener(type, hear);
    try {
      for (const field of [bodyField(), titleField()])
        for (const type of types) fireEvent(field, new Event(type, { bubbles: true }));
    } finally {
      // The body outlives the test, so the listeners are removed even when a dispatch throws.
      for (const type of types) document.body.removeEventListener(type, hear);
    }
    // Shortcuts still hear the body's keys; the title field is React's as before.
    expect(heard).toEqual(["Note body keydown", ...types.map((type) => `Note title ${type}`)]);
  });

  it("writes the counts into the same text node from key to key", () => {
    // No commit in between: the harness shows the note it was given until told to redraw.
    const ed = mount({ autoSaveMs: 5000 });
    showMarkdown();
    // Kept to compare by identity: replacing the text node with an equal one would fail the test.
    const node = screen.getByTestId("note-counts").firstChild;
    typeBody("first body!");
    ed.advance(COUNTS_EVERY_MS + COUNTS_KEY_WAIT_MS);
    typeBody("first body!?");
    ed.advance(COUNTS_EVERY_MS + COUNTS_KEY_WAIT_MS);
    const counts = screen.getByTestId("note-counts");
    expect(counts.childNodes).toHaveLength(1);
    expect(counts.firstChild).toBe(node);
    expect(counts.textContent).toBe("12 chars · 2 words");
  });

  it("shows the body's placeholder while the field is empty, through typing and a note switch", () => {
    const placeholder = () => bodyField().getAttribute("placeholder");
    const shown = "Start writing… (Markdown supported)";
    const editor = mount();
    showMarkdown();
    expect(placeholder()).toBeNull();
    typeBody("");
    expect(placeholder()).toBe(shown);
    typeBody("x");
    expect(placeholder()).toBeNull();
    // Goes from an empty body to another empty one, so the field's value stays the same across the
    // switch and the placeholder must hold without a change of text.
    typeBody("");
    act(() => s().updateNote("b", { body: "" }));
    act(() => s().setActiveNote("b"));
    editor.rerender();
    expect(bodyField().value).toBe("");
    expect(placeholder()).toBe(shown);
    // Leaving `a` saved its emptied draft, so its text is put back before it is opened again.
    act(() => s().updateNote("a", { body: "first body" }));
    act(() => s().setActiveNote("a"));
    editor.rerender();
    expect(bodyField().value).toBe("first body");
    expect(placeholder()).toBeNull();
  });
});

describe("insertion at the caret", () => {
  beforeEach(() => seed());

  it("replaces the selection with a picked emoji and puts the caret after it", async () => {
    const ed = mount();
    showMarkdown();
    fireEvent.click(screen.getByRole("button", { name: "Insert emoji" }));
    // Selects "first" after the picker is open, so the pick has to use the selection as it stands
    // at that moment and leave " body" behind.
    bodyField().setSelectionRange(0, 5);
    fireEvent.click(screen.getByRole("button", { name: "🧑‍💻" }));
    expect(bodyField().value).toBe("🧑‍💻 body");
    // The emoji is one sign on screen but five units long, and the caret must stand after all
    // five. It may be placed later than the text, hence the wait.
    await waitFor(() => expect(bodyField().selectionStart).toBe("🧑‍💻".length));
    ed.advance(300);
    expect(s().notes.a?.body).toBe("🧑‍💻 body");
  });

  it("inserts a pasted image as Markdown with its name escaped, and refuses what is no image", async () => {
    mount();
    showMarkdown();
    // The caret stands right after "first". The image gets a line of its own there, and the space
    // before "body" stays at the start of the next line.
    bodyField().setSelectionRange(5, 5);
    // A closing bracket would end the image's alt text early and a line break would split it, so
    // the first is escaped and the second becomes a space.
    const png = new File([new Uint8Array([137, 80, 78, 71])], "a]b\n.png", { type: "image/png" });
    fireEvent.paste(bodyField(), {
      clipboardData: { items: [{ type: "image/png", getAsFile: () => png }], types: ["Files"] },
    });
    await waitFor(() => expect(bodyField().value).toBe("first\n![a\\]b .png](data:image/png;base64,iVBORw==)\n body"));
    // One byte over the limit, with an image type, so that only the size can be the reason for the
    // refusal.
    const big = new File([new Uint8Array(5 * 1024 * 1024 + 1)], "big.png", { type: "image/png" });
    fireEvent.drop(bodyField(), { dataTransfer: { files: [big], types: ["Files"] } });
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "This image is larger than 5 MB and was not inserted.",
    );
  });
});

describe("what is shown", () => {
  it("shows only the placeholder without a note", () => {
    seed();
    render(<NoteEditor note={null} onChangeTitle={() => undefined} onChangeBody={() => undefined} />);
    // Compares the text of the whole page, so anything else drawn beside the placeholder, counts
    // included, would fail.
    expect(document.body.textContent).toBe(`Pick a vorn or plant a new one ${PRODUCT_EMOJI}`);
  });

  it("hides the mode switch and shows rich text while Markdown is off", async () => {
    seed({ markdownEnabled: false });
    const ed = mount();
    expect(screen.queryByRole("button", { name: "Markdown" })).toBeNull();
    // The rich-text surface may appear after the first draw, so it is waited for.
    await waitFor(() => expect(document.querySelector(".tiptap")).not.toBeNull());
    act(() => s().updateSettings({ markdownEnabled: true }));
    ed.rerender();
    showMarkdown();
    act(() => s().updateSettings({ markdownEnabled: false }));
    ed.rerender();
    // The rich-text body carries the same name: the Markdown field is the one that goes.
    expect(screen.queryAllByRole("textbox", { name: "Note body" }).filter((el) => el.tagName === "TEXTAREA")).toEqual(
      [],
    );
    act(() => s().updateSettings({ markdownEnabled: true }));
    ed.rerender();
    expect(bodyField()).toBeTruthy();
  });

  it("shows a chip per linked card, Unknown without a dot for a missing column, and opens the planner", () => {
    // `k1` sits in a known column, `k2` names a column that does not exist, and `k3` is linked to
    // the other note and must give no chip.
    seed({ markdownEnabled: true }, {
      plannerColumns: { c1: { id: "c1", boardId: "x", name: "Doing", color: "#ff0000", sortIndex: 0 } },
      plannerCards: {
        k1: {
          id: "k1",
          columnId: "c1",
          title: "t",
          linkedNoteIds: ["a"],
          sortIndex: 0,
          labelIds: [],
          subtasks: [],
          createdAt: T0,
          updatedAt: T0,
        },
        k2: {
          id: "k2",
          columnId: "gone",
          title: "t",
          linkedNoteIds: ["a"],
          sortIndex: 1,
          labelIds: [],
          subtasks: [],
          createdAt: T0,
          updatedAt: T0,
        },
        k3: {
          id: "k3",
          columnId: "c1",
          title: "t",
          linkedNoteIds: ["b"],
          sortIndex: 2,
          labelIds: [],
          subtasks: [],
          createdAt: T0,
          updatedAt: T0,
        },
      },
    } as Partial<NoteStoreState>);
    mount();
    const chips = screen.getByTestId("linked-columns").querySelectorAll("button");
    expect(Array.from(chips, (c) => [c.textContent, c.querySelector("span") !== null])).toEqual([
      ["Doing", true],
      ["Unknown", false],
    ]);
    // The chip without a column is the one clicked: it must open the planner too.
    fireEvent.click(chips[1]!);
    expect(s().activeView).toBe("planner");
  });

  it("shows the fullscreen button only when the shell offers it", () => {
    seed();
    const onToggleFullscreen = vi.fn();
    const ed = mount();
    expect(screen.queryByRole("button", { name: "Fullscreen editor" })).toBeNull();
    // Extra props hold for this redraw only; the next `rerender` starts again from those given at
    // mount.
    ed.rerender({ onToggleFullscreen, editorFullscreen: true });
    fireEvent.click(screen.getByRole("button", { name: "Exit fullscreen" }));
    expect(onToggleFullscreen).toHaveBeenCalledTimes(1);
  });

  it("read-only: no emoji or image buttons, fields not editable", () => {
    seed();
    mount({ readOnly: true });
    // The mode switch stays usable in a read-only editor, so the Markdown field can be checked as
    // well.
    showMarkdown();
    expect(screen.queryByRole("button", { name: "Insert emoji" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Insert image" })).toBeNull();
    expect(bodyField().readOnly).toBe(true);
    expect(titleField().readOnly).toBe(true);
  });
});

describe("the draft in rich text", () => {
  // Both constructs have another common spelling in Markdown, "- star" and "# Setext". A body
  // written out anew from the document could come back in that form, so the checks on the stored
  // text show whether the untouched part was kept.
  beforeEach(() =>
    seed({ markdownEnabled: false }, { notes: { a: { ...noteA, body: "* star\n\nSetext\n======\n" }, b: noteB } }),
  );

  // Tiptap leaves its editor instance on the element it mounts. It is looked up at each call, so a
  // test does not hold on to one from before a note switch.
  const richEditor = () => (document.querySelector(".tiptap") as HTMLElement & { editor: Editor }).editor;
  const typeRich = (text: string) =>
    act(() => {
      const e = richEditor();
      // Goes through a transaction, as real edits do, with the caret first set to the end of the
      // document. Repeated calls therefore append: "!" and then "?" give "!?".
      e.view.dispatch(e.state.tr.setSelection(TextSelection.atEnd(e.state.doc)).insertText(text));
    });

  it("converts to Markdown only at the commit, 300 ms after the last change", async () => {
    const ed = mount();
    await waitFor(() => expect(document.querySelector(".tiptap")).not.toBeNull());
    typeRich("!");
    typeRich("?");
    expect(ed.writes()).toBe(0);
    ed.advance(300);
    expect(ed.writes()).toBe(1);
    // The typed characters land in a paragraph after the heading, hence the blank line before
    // them, while the star and the underline stay as they were stored.
    expect(s().notes.a?.body).toBe("* star\n\nSetext\n======\n\n!?");
  });

  it("writes a pending edit to its own note on a switch, and shows the next note untouched", async () => {
    const ed = mount();
    await waitFor(() => expect(document.querySelector(".tiptap")).not.toBeNull());
    typeRich("!");
    // The edit is so far only in the rich-text document. It has to become Markdown for `a` before
    // that document gives way to the text of `b`.
    act(() => s().setActiveNote("b"));
    ed.rerender();
    expect(s().notes.a?.body).toBe("* star\n\nSetext\n======\n\n!");
    expect(s().notes.b).toEqual(noteB);
    expect(richEditor().getText()).toBe("second body");
    ed.advance(5000);
    expect(s().notes.b).toEqual(noteB);
    expect(ed.writes()).toBe(1);
  });

  it("writes nothing for a note that was only opened, clicked into and left", async () => {
    const ed = mount();
    await waitFor(() => expect(document.querySelector(".tiptap")).not.toBeNull());
    // Runs through the ways out that would commit a draft: blur, page hide, a switch and the
    // unmount. The note's spelling would make a needless conversion show up as a write.
    fireEvent.focus(richEditor().view.dom);
    fireEvent.blur(richEditor().view.dom);
    act(() => window.dispatchEvent(new Event("pagehide")));
    act(() => s().setActiveNote("b"));
    ed.rerender();
    ed.view.unmount();
    expect(ed.writes()).toBe(0);
    expect(s().notes.a?.updatedAt).toBe(T0);
  });
});
