import { describe, expect, it, vi } from "vitest";
import { exportContent, exportFileName, importTitle, isDroppableMarkdown, readFilesInOrder } from "./markdownFiles";

describe("Markdown export and import", () => {
  // Each unsafe character becomes one dash, so the eight after "q" give eight dashes, and an empty
  // title falls back to "Untitled".
  it.each([
    ["a/b:c", "a-b-c.md"],
    ["", "Untitled.md"],
    ['q?%*|"<>\\', "q--------.md"],
    ["Plain", "Plain.md"],
  ])("exports a note titled %j as %s", (title, name) => {
    expect(exportFileName(title)).toBe(name);
  });

  it("puts the title as a heading above the body, and the body alone without a title", () => {
    expect(exportContent("a/b:c", "text")).toBe("# a/b:c\n\ntext");
    expect(exportContent("", "text")).toBe("text");
  });

  // Only the last ending goes: "plan.markdown.txt" keeps its ".markdown".
  it.each([
    ["Notes.MD", "Notes"],
    ["plan.markdown.txt", "plan.markdown"],
    ["list.Markdown", "list"],
    ["readme", "readme"],
  ])("imports %s with the title %s", (file, title) => {
    expect(importTitle(file)).toBe(title);
  });

  it("takes dropped files only with lower-case endings", () => {
    expect(["a.md", "a.MD", "a.markdown", "a.txt", "a.png"].map(isDroppableMarkdown)).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
  });

  it("keeps the notes made before a file that cannot be read, and stops there", async () => {
    const file = (name: string, text: () => Promise<string>) => ({ name, text }) as unknown as File;
    const made: string[] = [];
    const files = [
      file("a.md", async () => "one"),
      file("b.md", () => Promise.reject(new Error("gone"))),
      file("c.md", async () => "three"),
    ];
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Resolves although the second file rejects; the third is never handed on.
    await readFilesInOrder(files, (name) => made.push(name));
    expect(made).toEqual(["a.md"]);
    expect(warned).toHaveBeenCalledWith(
      "[Import] a file could not be read; the rest of the batch is skipped:",
      expect.any(Error),
    );
  });
});
