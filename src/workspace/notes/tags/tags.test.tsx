/*
 * Exercises the tag pill, the filter bar and the editor in a rendered DOM, finding most elements
 * by role and accessible name, so a changed label breaks these tests. The pill and the bar get
 * mock callbacks and change only on a rerender with new props. The editor runs in a small stateful
 * parent, so an added or removed tag comes back to it as a prop.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TagEditor } from "./TagEditor";
import { TagFilterBar } from "./TagFilterBar";
import { TagPill } from "./TagPill";

// Fake timers go back to real ones here, so a failed assertion in a test that uses them does not
// leave the next test on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the tag pill", () => {
  it("is a checkbox when pressable and a plain label otherwise", async () => {
    const onPress = vi.fn();
    const { rerender } = render(<TagPill tag="work" selected onPress={onPress} />);
    const pill = screen.getByRole("checkbox", { name: "Tag: work" });
    expect(pill.getAttribute("aria-checked")).toBe("true");
    await userEvent.click(pill);
    expect(onPress).toHaveBeenCalledWith("work");
    // Without onPress the same pill loses its checkbox role and keeps its text.
    rerender(<TagPill tag="work" />);
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.getByText("#work")).toBeTruthy();
  });

  it("removes its tag with the × button without pressing the pill", async () => {
    const onPress = vi.fn();
    const onRemove = vi.fn();
    render(<TagPill tag="work" onPress={onPress} onRemove={onRemove} />);
    await userEvent.click(screen.getByRole("button", { name: "Remove tag work" }));
    expect(onRemove).toHaveBeenCalledWith("work");
    // A click on the button bubbles towards the pill, so this fails if the button lets it through.
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("the tag filter bar", () => {
  it("draws nothing without tags", () => {
    const { container } = render(
      <TagFilterBar allTags={[]} selectedTags={[]} onToggleTag={vi.fn()} onClearAll={vi.fn()} />,
    );
    expect(container.innerHTML).toBe("");
  });

  it("marks the selected tags and offers Clear only while one is selected", async () => {
    const onToggleTag = vi.fn();
    const onClearAll = vi.fn();
    const { rerender } = render(
      <TagFilterBar allTags={["a", "b"]} selectedTags={[]} onToggleTag={onToggleTag} onClearAll={onClearAll} />,
    );
    expect(screen.queryByRole("button", { name: "Clear tag filters" })).toBeNull();
    // The mock changes no state, so b stays unselected until the rerender below passes it in.
    await userEvent.click(screen.getByRole("checkbox", { name: "Tag: b" }));
    expect(onToggleTag).toHaveBeenCalledWith("b");
    rerender(
      <TagFilterBar allTags={["a", "b"]} selectedTags={["b"]} onToggleTag={onToggleTag} onClearAll={onClearAll} />,
    );
    expect(screen.getByRole("checkbox", { name: "Tag: b" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("checkbox", { name: "Tag: a" }).getAttribute("aria-checked")).toBe("false");
    await userEvent.click(screen.getByRole("button", { name: "Clear tag filters" }));
    expect(onClearAll).toHaveBeenCalledTimes(1);
  });
});

/**
 * Holds the tags as a real parent would. It adds without checking for duplicates, so a repeated
 * tag would show up in the assertions.
 */
function EditorHarness({ initial = [] as string[], allTags = [] as string[] }) {
  const [tags, setTags] = useState(initial);
  return (
    <TagEditor
      tags={tags}
      allTags={allTags}
      onAddTag={(tag) => setTags((t) => [...t, tag])}
      onRemoveTag={(tag) => setTags((t) => t.filter((x) => x !== tag))}
    />
  );
}
const input = () => screen.getByRole("textbox", { name: "Add tag" }) as HTMLInputElement;
/**
 * Reads the tags off the × buttons: "Remove tag " has 11 characters, so slice(11) leaves the tag.
 */
const noteTags = () =>
  screen.queryAllByRole("button", { name: /^Remove tag / }).map((b) => b.getAttribute("aria-label")?.slice(11));

describe("the tag editor", () => {
  it("adds the normalised tag on Enter and clears the input", async () => {
    const user = userEvent.setup();
    render(<EditorHarness />);
    expect(input().placeholder).toBe("Add tags…");
    await user.type(input(), "Work Stuff{Enter}");
    expect(noteTags()).toEqual(["work-stuff"]);
    expect(input().value).toBe("");
    expect(input().placeholder).toBe("+tag");
  });

  it("adds nothing for punctuation alone or a tag the note has, and clears the input either way", async () => {
    const user = userEvent.setup();
    render(<EditorHarness initial={["work"]} />);
    // "?!" normalises to "" and "WORK" to "work", which the note has.
    await user.type(input(), "?!{Enter}");
    await user.type(input(), "WORK{Enter}");
    expect(noteTags()).toEqual(["work"]);
    expect(input().value).toBe("");
  });

  it("suggests matching tags the note lacks and adds one pressed", async () => {
    const user = userEvent.setup();
    render(<EditorHarness initial={["alpha"]} allTags={["alpha", "alps", "beta"]} />);
    await user.type(input(), "AL");
    const suggestions = screen.getByRole("listbox", { name: "Tag suggestions" });
    // "AL" matches alpha and alps, and alpha is already on the note.
    expect(suggestions.textContent).toBe("#alps");
    await user.click(screen.getByRole("button", { name: "#alps" }));
    expect(noteTags()).toEqual(["alpha", "alps"]);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("removes a tag with its × button", async () => {
    const user = userEvent.setup();
    render(<EditorHarness initial={["a", "b"]} />);
    await user.click(screen.getByRole("button", { name: "Remove tag a" }));
    expect(noteTags()).toEqual(["b"]);
  });

  it("hides the suggestions 150 ms after the input loses the focus", () => {
    vi.useFakeTimers();
    render(<EditorHarness allTags={["alps"]} />);
    // A real focus is needed, since blur() on an element without it fires no event. The change is
    // fired directly because userEvent's delays would wait on the faked clock.
    act(() => input().focus());
    fireEvent.change(input(), { target: { value: "a" } });
    expect(screen.getByRole("listbox")).toBeTruthy();
    act(() => input().blur());
    // One millisecond short of the delay, then exactly on it.
    act(() => vi.advanceTimersByTime(149));
    expect(screen.getByRole("listbox")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});
