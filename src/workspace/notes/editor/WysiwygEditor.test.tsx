/*
 * Drives the real rich-text editor through its props, its commit handle, ProseMirror transactions
 * and DOM events, and judges it mainly by the Markdown it reports and the note id sent with it.
 * Two ways of reporting run through the cases: with `onEdit` given, an edit is only announced and
 * its Markdown follows at a commit, blur, page hide or note switch; without it, each change is
 * reported at once. The central rule is that text the user did not edit keeps its exact source.
 * Later groups cover refused markup, links, images, the toolbar and the background.
 */
import { act, createRef } from "react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import commonmark from "commonmark-spec";
import WysiwygEditor, { type WysiwygEditorHandle, type WysiwygEditorProps } from "./WysiwygEditor";
import { GFM_SAMPLES, stubLayoutForEditor } from "./editorTestKit";
import { IMAGE_MESSAGES, MAX_IMAGE_BYTES } from "./imageFiles";
import { makeStore } from "../../../core/store/testKit";

beforeAll(stubLayoutForEditor);

afterEach(() => {
  cleanup();
  // The hostile bodies below set this global if any of their script runs. It outlives the
  // unmounted editor, so a value left behind would be blamed on a later case.
  delete (window as { __xss?: unknown }).__xss;
});

type Report = [markdown: string, noteId: string];

/**
 * Renders one editor and collects its reports. `initial` is spread last, so passing `onEdit:
 * undefined` really removes the default callback and selects reporting at every change. `show`
 * merges into the props kept here: a call that names only `body` stays on the same note, while a
 * new `noteId` is a note switch.
 */
function renderEditor(initial: Partial<WysiwygEditorProps> = {}) {
  const reports: Report[] = [];
  const handle = createRef<WysiwygEditorHandle>();
  let props: WysiwygEditorProps = {
    noteId: "n1",
    body: "",
    onChangeBody: (markdown, noteId) => reports.push([markdown, noteId]),
    onEdit: () => undefined,
    ref: handle,
    ...initial,
  };
  const view = render(<WysiwygEditor {...props} />);
  const dom = () => view.container.querySelector(".tiptap") as HTMLElement & { editor: Editor };
  const editor = () => dom().editor;
  return {
    reports,
    view,
    editor,
    dom,
    show: (next: Partial<WysiwygEditorProps>) => {
      props = { ...props, ...next };
      view.rerender(<WysiwygEditor {...props} />);
    },
    /** One typed character at the end of the document, as a keystroke would insert it. */
    type: (text = "x") =>
      act(() => {
        // The caret move and the insertion share one transaction, so the character lands at the
        // document's end wherever the caret was, and the editor sees a single change. Setting the
        // selection also drops stored marks, which is why the toolbar case further down types in
        // its own way.
        const e = editor();
        const end = TextSelection.atEnd(e.state.doc);
        e.view.dispatch(e.state.tr.setSelection(end).insertText(text));
      }),
    // Focus is sent first, so the blur leaves an editor that had been entered, as in a browser.
    blur: () => {
      fireEvent.focus(dom());
      fireEvent.blur(dom());
    },
    commit: () => act(() => handle.current!.commit()),
  };
}

/**
 * Stands in for a clipboard that holds files only: `getData` answers with empty text for every
 * type, so nothing but the files can be pasted.
 */
function fakeTransfer(files: File[], types: string[] = files.length ? ["Files"] : []) {
  return { files, types, items: [], getData: () => "" };
}

// Markdown has many spellings for one document, such as `*` or `-` for a bullet, so converting a
// body to the editor's document and back could change it. These cases demand that merely opening a
// note writes nothing.
describe("a body the user did not edit", () => {
  const corpus: [string, string][] = [
    ...commonmark.tests.map((t): [string, string] => [`CommonMark example ${t.number} (${t.section})`, t.markdown]),
    ...Object.entries(GFM_SAMPLES).map(([name, body]): [string, string] => [`GFM ${name}`, body]),
  ];

  // The flag decides whether `onEdit` is passed, and with it the way of reporting. One editor is
  // kept for the whole corpus, so each `show` also switches away from the previous body, and a
  // conversion mistaken for an edit would surface as a report under that note's id. The long
  // timeout is for the number of bodies.
  it.each([
    ["converting at commit", true],
    ["converting on every change", false],
  ])(
    "stays byte-identical through open, blur, commit and switching away, %s",
    (_mode, deferred) => {
      const onEdit = vi.fn();
      // Starting on an empty note makes the first body of the corpus arrive by a note switch, like
      // the rest.
      const editor = renderEditor({ body: "", noteId: "start", onEdit: deferred ? onEdit : undefined });
      corpus.forEach(([, body], index) => {
        editor.show({ noteId: `note-${index}`, body });
        editor.blur();
        editor.commit();
      });
      editor.view.unmount();
      expect(editor.reports).toEqual([]);
      expect(onEdit).not.toHaveBeenCalled();
    },
    120_000,
  );

  // The same rule against a real store. The kit is advanced before the editor opens, and the whole
  // note is compared, so a write of an identical body that only renewed `updatedAt` would fail
  // too.
  it("leaves the stored note and its updatedAt alone", () => {
    const kit = makeStore();
    const note = kit.s().createNote({ title: "Trip", body: GFM_SAMPLES["mixed note"]! });
    const before = kit.s().notes[note.id]!;
    kit.advance(60_000);
    const onChangeBody = (markdown: string, noteId: string) => kit.s().updateNote(noteId, { body: markdown });
    const editor = renderEditor({ noteId: note.id, body: before.body, onChangeBody });
    editor.blur();
    editor.commit();
    editor.show({ noteId: "other", body: "" });
    editor.view.unmount();
    expect(kit.s().notes[note.id]).toEqual(before);
  });

  // The body uses a `*` bullet and an underlined heading, two spellings that a plain conversion
  // could replace. After the edit both stand as written and only the new paragraph `x` is added;
  // after the undo even the final line break is back.
  it("comes back byte-identical when an edit is undone", () => {
    const body = "* star bullet\n\nSetext\n======\n";
    const editor = renderEditor({ body });
    editor.type();
    editor.commit();
    // `void` drops the boolean that the command returns, so `act` is given no return value.
    act(() => void editor.editor().commands.undo());
    editor.commit();
    expect(editor.reports.map(([markdown]) => markdown)).toEqual(["* star bullet\n\nSetext\n======\n\nx", body]);
  });
});

describe("a body after one typed character", () => {
  it.each(Object.entries(GFM_SAMPLES))(
    "%s: is written once, keeps the text before the edited block, and reads back as edited",
    (_name, body) => {
      const editor = renderEditor({ body });
      editor.type();
      const edited = editor.editor().getHTML();
      editor.commit();
      expect(editor.reports).toHaveLength(1);
      const [written] = editor.reports[0]!;
      // Finds where the last block starts, since the typed character goes to the end and
      // everything before that block must survive unchanged. For `A\n\nB\n` the index is 1 and the
      // kept prefix is `A`. A body of one block gives -1, which `Math.max` turns into an empty
      // prefix; a bare -1 would make `slice` ask for all but the last character.
      const lastBlock = body.trimEnd().lastIndexOf("\n\n");
      expect(written.startsWith(body.slice(0, Math.max(0, lastBlock)))).toBe(true);
      // The new note id forces the written Markdown to be parsed afresh. Under the old id it would
      // be the editor's own report, which is not loaded again, and the comparison would prove
      // nothing.
      editor.show({ noteId: "n2", body: written });
      // An image written out of its paragraph leaves the paragraph's ends and an empty one behind.
      const settled = (html: string) =>
        html
          .replace(/<p><\/p>/g, "")
          .replace(/>\s+/g, ">")
          .replace(/\s+</g, "<");
      expect(settled(editor.editor().getHTML())).toBe(settled(edited));
    },
  );

  it("keeps tables and task lists with their states", () => {
    const editor = renderEditor({ body: GFM_SAMPLES["mixed note"]! });
    editor.type();
    editor.commit();
    const [written] = editor.reports[0]!;
    expect(written).toContain("- [x] passport\n- [ ] charger");
    expect(written).toContain("| Day | Plan |\n| --- | --- |\n| Mon | Fly |");
  });

  // `onEdit` receives the note id alone, once per change, and no Markdown is reported until the
  // commit. The second commit finds nothing pending, so two typed characters and two commits give
  // one report.
  it("is reported only once the caller commits, when the caller takes the edits", () => {
    const onEdit = vi.fn();
    const editor = renderEditor({ body: "Hello", onEdit });
    editor.type("!");
    editor.type("!");
    expect(onEdit).toHaveBeenCalledTimes(2);
    expect(onEdit).toHaveBeenLastCalledWith("n1");
    expect(editor.reports).toEqual([]);
    editor.commit();
    editor.commit();
    expect(editor.reports).toEqual([["Hello!!", "n1"]]);
  });

  it("is reported at every change when no caller takes the edits", () => {
    const editor = renderEditor({ body: "Hello", onEdit: undefined });
    editor.type("!");
    editor.type("?");
    expect(editor.reports).toEqual([
      ["Hello!", "n1"],
      ["Hello!?", "n1"],
    ]);
  });

  // `onEdit` is present here through the default props, so the edit is still pending when the blur
  // comes and the blur itself must report it.
  it("is reported on blur", () => {
    const editor = renderEditor({ body: "Hello" });
    editor.type("!");
    editor.blur();
    expect(editor.reports).toEqual([["Hello!", "n1"]]);
  });

  it.each([
    ["pagehide", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page turning hidden",
      () => {
        // The event alone says only that visibility changed, so the state has to read as hidden
        // for the edit to be reported.
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange", { bubbles: true }));
      },
    ],
  ])("is reported on %s", (_name, hide) => {
    const editor = renderEditor({ body: "Hello" });
    editor.type("!");
    act(hide);
    expect(editor.reports).toEqual([["Hello!", "n1"]]);
  });
});

describe("a key's events", () => {
  // The listeners sit on the body, above the rendered container, so they hear just what the editor
  // lets through. They are removed in `finally` because the body outlives the case, even when an
  // assertion fails.
  it("go up from the editor only as the key-down: the others are the editor's alone", () => {
    const { dom } = renderEditor({ body: "text" });
    const heard: string[] = [];
    const types = ["keydown", "keypress", "textInput", "beforeinput", "input", "keyup"];
    const hear = (event: Event) => heard.push(event.type);
    for (const type of types) document.body.addEventListener(type, hear);
    try {
      for (const type of types) fireEvent(dom(), new Event(type, { bubbles: true }));
    } finally {
      for (const type of types) document.body.removeEventListener(type, hear);
    }
    // The shell's shortcuts still hear the key-down.
    expect(heard).toEqual(["keydown"]);
  });
});

describe("switching notes", () => {
  // By the time the edit is reported the props already name note `b`, so the id must be the one
  // the text was typed under; otherwise `First!` would overwrite the second note. The commit and
  // the unmount that follow find nothing pending and must not report it again.
  it("reports the pending edit for the note it was typed in, and shows the next note untouched", () => {
    const editor = renderEditor({ noteId: "a", body: "First" });
    editor.type("!");
    editor.show({ noteId: "b", body: "Second" });
    expect(editor.reports).toEqual([["First!", "a"]]);
    expect(editor.dom().textContent).toBe("Second");
    editor.commit();
    editor.view.unmount();
    expect(editor.reports).toHaveLength(1);
  });

  // If the undo history survived the switch, one undo would bring the first note's text into the
  // second, and the next commit would store it there.
  it("never undoes into the previous note", () => {
    const editor = renderEditor({ noteId: "a", body: "First" });
    editor.type("!");
    editor.show({ noteId: "b", body: "Second" });
    act(() => void editor.editor().commands.undo());
    expect(editor.dom().textContent).toBe("Second");
  });

  // Both `show` calls keep the note id, so they act as changes to the open note. The first
  // replaces the text because nothing is pending. The second arrives while `!` is uncommitted and
  // is passed over, with no report made.
  it("loads a body changed elsewhere while nothing is pending, and keeps the user's edit otherwise", () => {
    const editor = renderEditor({ body: "Old" });
    editor.show({ body: "From another device" });
    expect(editor.dom().textContent).toBe("From another device");
    editor.type("!");
    editor.show({ body: "Newer still" });
    expect(editor.dom().textContent).toBe("From another device!");
    expect(editor.reports).toEqual([]);
  });

  // A caller that stores each report hands the same text back as `body`. ProseMirror documents are
  // immutable, so the identical object afterwards shows that the content was not set again, which
  // could cost the user the caret position in the middle of typing.
  it("does not reload its own reported body", () => {
    const editor = renderEditor({ body: "Hi", onEdit: undefined });
    editor.type("!");
    const [[written]] = editor.reports as [Report];
    const before = editor.editor().state.doc;
    editor.show({ body: written });
    expect(editor.editor().state.doc).toBe(before);
  });
});

describe("unsafe bodies", () => {
  const xss = [
    '<img src=x onerror="window.__xss = 1">',
    "<script>window.__xss = 1</script>",
    '<svg onload="window.__xss = 1"></svg>',
    '<iframe src="javascript:window.__xss = 1"></iframe>',
    "[go](javascript:window.__xss=1)",
    '<a href="data:text/html,<script>1</script>">data</a>',
  ];

  it("render nothing that runs, no event handler and no refused link", async () => {
    const editor = renderEditor({ body: xss.join("\n\n") });
    // Leaves time for load and error handlers, which would run only after rendering, to set the
    // global.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const root = editor.dom();
    expect(root.querySelector("script, iframe, svg, object, embed")).toBeNull();
    const handlers = Array.from(root.querySelectorAll("*")).flatMap((el) =>
      el.getAttributeNames().filter((n) => n.startsWith("on")),
    );
    expect(handlers).toEqual([]);
    // Both refused links lose their anchor altogether rather than just the address, while the
    // readable text `go` stays in the note.
    expect(Array.from(root.querySelectorAll("a")).map((a) => a.getAttribute("href"))).toEqual([]);
    expect(root.textContent).toContain("go");
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  it("are sanitised when pasted", () => {
    const editor = renderEditor({ body: "Start" });
    const html =
      '<p>pasted <a href="javascript:window.__xss=1">link</a><img src=x onerror="window.__xss=1"><a href="https://ok.example">ok</a></p>';
    const event = new Event("paste", { bubbles: true, cancelable: true });
    // A plain `Event` carries no clipboard, so one is attached that offers HTML only. That sends
    // the paste through the HTML path, where the refused link keeps its text, the accepted one
    // keeps its address and the image is dropped.
    Object.defineProperty(event, "clipboardData", {
      value: {
        files: [],
        types: ["text/html"],
        items: [],
        getData: (type: string) => (type === "text/html" ? html : ""),
      },
    });
    act(() => {
      editor.editor().commands.focus("end");
      editor.dom().dispatchEvent(event);
    });
    const links = Array.from(editor.dom().querySelectorAll("a")).map((a) => a.getAttribute("href"));
    expect(editor.dom().textContent).toContain("pasted link");
    expect(links).toEqual(["https://ok.example"]);
    expect(editor.dom().querySelector("img")).toBeNull();
  });
});

describe("links", () => {
  it.each([
    ["a deep link goes to the deep-link handler", "vornsuite://note/abc", "deep"],
    ["a web link opens in a new window without opener access", "https://example.com/a", "window"],
  ])("%s", (_name, href, target) => {
    const onDeepLink = vi.fn();
    // The stub keeps a real window from being opened and records the arguments, among them the
    // features that deny the new page its opener.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const editor = renderEditor({ body: `[here](${href})`, onDeepLink });
    fireEvent.click(editor.dom().querySelector("a")!);
    if (target === "deep") {
      expect(onDeepLink).toHaveBeenCalledWith(href);
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(href, "_blank", "noopener,noreferrer");
      expect(onDeepLink).not.toHaveBeenCalled();
    }
  });

  // The selection is made before the Link button is pressed, because the dialog works on what is
  // selected at that time. `onEdit` is left out so that an applied link shows up in the reports
  // without a commit.
  async function openDialog(body: string, select: (e: Editor) => void) {
    const user = userEvent.setup();
    const editor = renderEditor({ body, onEdit: undefined });
    act(() => select(editor.editor()));
    await user.click(screen.getByRole("button", { name: "Link" }));
    return { user, editor, dialog: screen.getByRole("dialog", { name: "Insert Link" }) };
  }

  it.each([
    ["an address without a scheme gets https://", "example.com/page", "[word](https://example.com/page)"],
    ["an http address in any case stays as typed", "HTTP://Example.com", "[word](HTTP://Example.com)"],
    ["a mailto address stays as typed", "mailto:me@example.com", "[word](mailto:me@example.com)"],
    ["a deep link stays as typed", "vornsuite://note/n9", "[word](vornsuite://note/n9)"],
  ])("applying from the dialog: %s", async (_name, typed, written) => {
    // Positions count from the paragraph's opening at 0, so the text starts at 1 and the four
    // letters of `word` span 1 to 5.
    const { user, editor } = await openDialog("word", (e) => e.commands.setTextSelection({ from: 1, to: 5 }));
    await user.type(screen.getByLabelText("URL"), typed + "{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(editor.reports.at(-1)?.[0]).toBe(written);
  });

  it("refuses another scheme with a message and makes no link", async () => {
    const { user, editor } = await openDialog("word", (e) => e.commands.setTextSelection({ from: 1, to: 5 }));
    await user.type(screen.getByLabelText("URL"), "javascript:alert(1)");
    // A refusal must leave the dialog open for a correction, with the message shown and the
    // document unchanged.
    await user.click(screen.getByRole("button", { name: "Apply" }));
    expect(screen.getByRole("alert").textContent).toBe(
      "Links may only use http, https, mailto or vornsuite addresses.",
    );
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(editor.reports).toEqual([]);
  });

  it("inserts the display text as a new link when nothing is selected", async () => {
    // Position 5 is the caret after `Read`. The display text is typed as ` more`, yet the link is
    // written as `[more]` directly behind the word, so the leading space does not survive.
    const { user, editor } = await openDialog("Read", (e) => e.commands.setTextSelection(5));
    await user.type(screen.getByLabelText("URL"), "example.org");
    await user.type(screen.getByLabelText(/Display text/), " more");
    await user.click(screen.getByRole("button", { name: "Apply" }));
    expect(editor.reports.at(-1)?.[0]).toBe("Read[more](https://example.org)");
  });

  it("ignores the display text when text is selected", async () => {
    const { user, editor } = await openDialog("word", (e) => e.commands.setTextSelection({ from: 1, to: 5 }));
    const text = screen.getByLabelText(/Display text/);
    await user.clear(text);
    await user.type(text, "other");
    await user.type(screen.getByLabelText("URL"), "example.org{Enter}");
    expect(editor.reports.at(-1)?.[0]).toBe("[word](https://example.org)");
  });

  it("removes the link at the caret with an empty address or Remove link", async () => {
    // Position 3 lies between `o` and `r`, inside the link with nothing selected. The dialog must
    // find the address there, and removal must take the link off the whole word, not just at the
    // caret.
    const { user, editor } = await openDialog("[word](https://a.example) tail", (e) => e.commands.setTextSelection(3));
    expect((screen.getByLabelText("URL") as HTMLInputElement).value).toBe("https://a.example");
    await user.click(screen.getByRole("button", { name: "Remove link" }));
    expect(editor.reports.at(-1)?.[0]).toBe("word tail");
  });

  it("is a modal that Escape closes, handing the focus back to the Link button it was opened from", async () => {
    const user = userEvent.setup();
    renderEditor({ body: "word" });
    const button = screen.getByRole("button", { name: "Link" });
    // The button is focused and pressed by keyboard, so there is a definite element to which
    // closing must return the focus.
    act(() => button.focus());
    await user.keyboard("{Enter}");
    const dialog = screen.getByRole("dialog", { name: "Insert Link" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(screen.getByLabelText("URL"));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  // Apply is the last stop and the URL field the first, so Tab from one must wrap to the other,
  // and Shift+Tab back again.
  it("keeps Tab inside the dialog", async () => {
    const { user } = await openDialog("word", () => undefined);
    const apply = screen.getByRole("button", { name: "Apply" });
    act(() => apply.focus());
    await user.tab();
    expect(document.activeElement).toBe(screen.getByLabelText("URL"));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(apply);
  });
});

describe("images", () => {
  // The caret is placed first so that an inserted image has a known position. The event is
  // returned because callers check whether the editor prevented the browser's default paste.
  function pasteFiles(editor: ReturnType<typeof renderEditor>, files: File[]) {
    const event = new Event("paste", { bubbles: true, cancelable: true });
    Object.defineProperty(event, "clipboardData", { value: fakeTransfer(files) });
    act(() => {
      editor.editor().commands.focus("end");
      editor.dom().dispatchEvent(event);
    });
    return event;
  }

  const png = () => new File([new Uint8Array([137, 80, 78, 71])], "shot.png", { type: "image/png" });

  it("a pasted image is inserted as an image block with its data URL", async () => {
    const editor = renderEditor({ body: "Before", onEdit: undefined });
    // The text file comes first to show that the image is searched for among the files, not taken
    // from the first place. Reading it is asynchronous, hence the wait; it then lands as a block
    // of its own after a blank line.
    const event = pasteFiles(editor, [new File(["notes"], "a.txt", { type: "text/plain" }), png()]);
    expect(event.defaultPrevented).toBe(true);
    await waitFor(() => expect(editor.reports).toHaveLength(1));
    expect(editor.reports[0]![0]).toBe("Before\n\n![](data:image/png;base64,iVBORw==)");
  });

  // One byte over the limit is the smallest size that must be refused.
  it.each([
    [
      "a file that is not an image",
      new File(["%PDF"], "doc.pdf", { type: "application/pdf" }),
      IMAGE_MESSAGES.notImage,
    ],
    [
      "an image over 5 MB",
      new File([new Uint8Array(MAX_IMAGE_BYTES + 1)], "big.png", { type: "image/png" }),
      IMAGE_MESSAGES.tooLarge,
    ],
  ])("%s is refused with a message and nothing inserted", async (_name, file, message) => {
    const editor = renderEditor({ body: "Before", onEdit: undefined });
    pasteFiles(editor, [file]);
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(editor.reports).toEqual([]);
    expect(editor.dom().querySelector("img")).toBeNull();
  });

  it("an image read that ends after the note was switched is dropped", async () => {
    const editor = renderEditor({ noteId: "a", body: "A", onEdit: undefined });
    pasteFiles(editor, [png()]);
    // The switch follows the paste directly, before the read can finish. The wait below lets it
    // end, so an image inserted late into note `b` would be seen.
    editor.show({ noteId: "b", body: "B" });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(editor.dom().querySelector("img")).toBeNull();
    expect(editor.reports).toEqual([]);
  });

  it("the chooser's file goes through the same checks", async () => {
    // By default user-event drops files that do not match the input's `accept`. With that turned
    // off, the wrong file reaches the editor's own check, as it can from a real file chooser.
    const user = userEvent.setup({ applyAccept: false });
    const editor = renderEditor({ body: "Before", onEdit: undefined });
    const chooser = editor.view.container.querySelector("input[type=file]") as HTMLInputElement;
    expect(chooser.accept).toBe("image/*");
    await user.upload(chooser, new File(["x"], "x.exe", { type: "application/octet-stream" }));
    expect((await screen.findByRole("alert")).textContent).toBe(IMAGE_MESSAGES.notImage);
    await user.upload(chooser, png());
    await waitFor(() => expect(editor.reports).toHaveLength(1));
  });
});

describe("toolbar and pickers", () => {
  it("shows the sixteen buttons in order, and the extra buttons after them", () => {
    render(
      <WysiwygEditor
        noteId="n"
        body=""
        onChangeBody={() => undefined}
        extraToolbarButtons={<button type="button">🎨</button>}
      />,
    );
    // The extra button has no title, so its text is used instead. The order of the list matters,
    // because the names are compared as a sequence.
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("title") ?? b.textContent);
    expect(names).toEqual([
      "Bold",
      "Italic",
      "Underline",
      "Strikethrough",
      "Heading 1",
      "Heading 2",
      "Heading 3",
      "Bullet List",
      "Ordered List",
      "Blockquote",
      "Code Block",
      "Link",
      "Insert image",
      "Emoji",
      "Undo",
      "Redo",
      "🎨",
    ]);
  });

  it("marks a button active while its state is on", () => {
    const editor = renderEditor({ body: "**bold** plain" });
    // `bold` spans positions 1 to 5, so 2 is inside it and 8 lies in the plain text after it.
    act(() => void editor.editor().commands.setTextSelection(2));
    expect(screen.getByRole("button", { name: "Bold" }).className).toBe("is-active");
    act(() => void editor.editor().commands.setTextSelection(8));
    expect(screen.getByRole("button", { name: "Bold" }).className).toBe("");
  });

  it("follows marks and blocks switched by keys while typing goes on", () => {
    const editor = renderEditor({ body: "plain" });
    // A button's name starts with its title ("Heading 1, H1").
    const pressed = (name: string) =>
      screen.getByRole("button", { name: new RegExp(`^${name}\\b`) }).getAttribute("aria-pressed");
    const key = (init: KeyboardEventInit) => act(() => void fireEvent.keyDown(editor.dom(), init));
    // At the caret, with the marks a keystroke would type with.
    const type = (text: string) => act(() => editor.editor().view.dispatch(editor.editor().state.tr.insertText(text)));
    // Position 6 is the end of `plain`. From there `a` is typed plain, `b` between two presses of
    // Ctrl+B, and `c` plain again. The first press changes no text, only the marks the next
    // character will carry, and the button must show that already.
    act(() => void editor.editor().commands.setTextSelection(6));
    type("a");
    expect(pressed("Bold")).toBe("false");
    key({ key: "b", ctrlKey: true });
    expect(pressed("Bold")).toBe("true");
    type("b");
    expect(pressed("Bold")).toBe("true");
    key({ key: "b", ctrlKey: true });
    expect(pressed("Bold")).toBe("false");
    type("c");
    expect(pressed("Bold")).toBe("false");
    expect(editor.editor().getHTML()).toBe("<p>plaina<strong>b</strong>c</p>");
    // Position 8 is right behind the bold `b` and before `c`. A caret at that edge takes the marks
    // of the text before it, so Bold counts as on.
    act(() => void editor.editor().commands.setTextSelection(8));
    expect(pressed("Bold")).toBe("true");
    act(() => void editor.editor().commands.setTextSelection(3));
    expect(pressed("Bold")).toBe("false");
    key({ key: "1", code: "Digit1", ctrlKey: true, altKey: true });
    expect(pressed("Heading 1")).toBe("true");
    type("d");
    expect(pressed("Heading 1")).toBe("true");
    key({ key: "1", code: "Digit1", ctrlKey: true, altKey: true });
    expect(pressed("Heading 1")).toBe("false");
  });

  it("underlines and strikes through in the stored forms", async () => {
    const user = userEvent.setup();
    const editor = renderEditor({ body: "one two", onEdit: undefined });
    act(() => void editor.editor().commands.setTextSelection({ from: 1, to: 4 }));
    await user.click(screen.getByRole("button", { name: "Underline" }));
    act(() => void editor.editor().commands.setTextSelection({ from: 5, to: 8 }));
    await user.click(screen.getByRole("button", { name: "Strikethrough" }));
    // Markdown has no underline, so it is stored as a `u` tag, whereas strikethrough uses the GFM
    // tildes.
    expect(editor.reports.at(-1)?.[0]).toBe("<u>one</u> ~~two~~");
  });

  it("inserts a joined emoji with its zero-width joiner", async () => {
    const user = userEvent.setup();
    const editor = renderEditor({ body: "Dev", onEdit: undefined });
    act(() => void editor.editor().commands.setTextSelection(4));
    await user.click(screen.getByRole("button", { name: "Emoji" }));
    // The emoji is two symbols held together by U+200D. If the joiner were lost on the way to
    // Markdown, it would fall apart into a person and a computer. The button still being active
    // afterwards shows that the picker stays open after a pick.
    await user.click(screen.getByTitle("🧑\u200D💻"));
    expect(editor.reports.at(-1)?.[0]).toBe("Dev🧑\u200D💻");
    expect(screen.getByRole("button", { name: "Emoji" }).className).toBe("is-active");
  });

  it("read-only shows neither toolbar nor picker and cannot be edited", () => {
    const editor = renderEditor({ body: "Fixed", readOnly: true });
    expect(screen.queryByRole("toolbar")).toBeNull();
    expect(editor.dom().getAttribute("contenteditable")).toBe("false");
    // The same editor becomes editable in place, and the change of mode must not count as an edit.
    editor.show({ readOnly: false });
    expect(editor.dom().getAttribute("contenteditable")).toBe("true");
    expect(editor.reports).toEqual([]);
  });
});

describe("background", () => {
  // The scale applies to images only: the gradient ignores 150. For an image, 100 means `cover`,
  // not 100%, and other values become a percentage. A darkness of 40 becomes an opacity of 0.4.
  it.each([
    ["a gradient keeps the initial size", "linear-gradient(135deg, #667eea 0%, #764ba2 100%)", 150, "auto"],
    ["an image at 100 covers", "url(data:image/png;base64,AA)", 100, "cover"],
    ["an image at 150 is sized in percent", "url(data:image/png;base64,AA)", 150, "150%"],
  ])("%s", (_name, background, bgScale, size) => {
    const { view } = renderEditor({ background, bgScale, bgDarkness: 40 });
    const area = view.container.querySelector(".wysiwyg-document") as HTMLElement;
    expect(area.style.backgroundSize).toBe(size);
    expect((view.container.querySelector(".wysiwyg-darkness") as HTMLElement).style.opacity).toBe("0.4");
  });

  it("without a background is transparent only when asked", () => {
    const { view, show } = renderEditor({ transparentBg: true });
    const area = () => view.container.querySelector(".wysiwyg-document") as HTMLElement;
    expect(area().style.background).toBe("transparent");
    show({ transparentBg: false });
    expect(area().style.background).toBe("var(--wysiwyg-bg)");
    // With no background there is nothing to darken, so the layer is left out altogether.
    expect(view.container.querySelector(".wysiwyg-darkness")).toBeNull();
  });
});
