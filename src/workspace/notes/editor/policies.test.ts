/*
 * The rules checked here decide what the editor takes in: link addresses, image files and the
 * emoji it offers. A typed address is first completed or refused, while a finished href goes
 * through the separate yes-or-no check. Image files are judged by type and size alone, and their
 * Markdown is built from the name and a data address. The emoji tests guard the table's data
 * against damage by an edit.
 */
import { describe, expect, it } from "vitest";
import { ALL_EMOJI_GROUPS, EMOJI_GROUPS, EXTRA_EMOJI_GROUPS } from "./emoji";
import { imageFileProblem, imageMarkdown, IMAGE_MESSAGES, MAX_IMAGE_BYTES } from "./imageFiles";
import { completeLinkInput, isAllowedLinkHref } from "./linkPolicy";

describe("what the link dialog makes of a typed address", () => {
  it.each([
    ["", { kind: "empty" }],
    ["   ", { kind: "empty" }],
    ["example.com", { kind: "link", href: "https://example.com" }],
    ["  example.com/a?b=1  ", { kind: "link", href: "https://example.com/a?b=1" }],
    ["localhost:3000/x", { kind: "link", href: "https://localhost:3000/x" }],
    ["HTTPS://Example.com", { kind: "link", href: "HTTPS://Example.com" }],
    ["http://example.com", { kind: "link", href: "http://example.com" }],
    ["mailto:me@example.com", { kind: "link", href: "mailto:me@example.com" }],
    ["vornsuite://note/n1", { kind: "link", href: "vornsuite://note/n1" }],
    ["javascript:alert(1)", { kind: "refused", scheme: "javascript:" }],
    ["JavaScript:alert(1)", { kind: "refused", scheme: "javascript:" }],
    ["data:text/html,<b>x</b>", { kind: "refused", scheme: "data:" }],
    ["ftp://files.example.com", { kind: "refused", scheme: "ftp:" }],
    ["file:///etc/passwd", { kind: "refused", scheme: "file:" }],
  ])("%j", (typed, expected) => {
    expect(completeLinkInput(typed)).toEqual(expected);
  });

  // URL parsing drops tabs inside an address and control characters or blanks before it, so the
  // last spellings all read as "javascript:" or another refused scheme. A pattern matched on the
  // raw text would miss them.
  it.each([
    ["https://a.example", true],
    ["mailto:x@y.z", true],
    ["vornsuite://open", true],
    ["relative/page", true],
    ["java\tscript:alert(1)", false],
    ["\u0000javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["vbscript:x", false],
  ])("the URL parser reads %j as allowed: %s", (href, allowed) => {
    expect(isAllowedLinkHref(href)).toBe(allowed);
  });
});

describe("images taken from files", () => {
  // The size limit is inclusive: MAX_IMAGE_BYTES passes and one byte more fails. The type is
  // compared without regard to case, and a file with no type is not taken for an image.
  it.each([
    [{ type: "image/png", size: 10 }, null],
    [{ type: "IMAGE/JPEG", size: MAX_IMAGE_BYTES }, null],
    [{ type: "image/png", size: MAX_IMAGE_BYTES + 1 }, IMAGE_MESSAGES.tooLarge],
    [{ type: "text/html", size: 10 }, IMAGE_MESSAGES.notImage],
    [{ type: "", size: 10 }, IMAGE_MESSAGES.notImage],
  ])("%j: %s", (file, problem) => {
    expect(imageFileProblem(file)).toBe(problem);
  });

  // The line feeds around the image keep it on a line of its own. In the last name "\n" and "\r\n"
  // each turn into one blank, so the alt text stays on one line.
  it.each([
    ["shot.png", "\n![shot.png](data:image/png;base64,AA)\n"],
    ["a]b[c.png", "\n![a\\]b\\[c.png](data:image/png;base64,AA)\n"],
    ["back\\slash.png", "\n![back\\\\slash.png](data:image/png;base64,AA)\n"],
    ["two\nlines\r\n.png", "\n![two lines .png](data:image/png;base64,AA)\n"],
  ])("the file name %j is written safely", (name, markdown) => {
    expect(imageMarkdown(name, "data:image/png;base64,AA")).toBe(markdown);
  });
});

describe("the emoji table", () => {
  // The set is built for each group, so an emoji may appear in two groups but not twice in one.
  it("holds sixteen groups of fifteen, each emoji once within its group", () => {
    expect(EMOJI_GROUPS).toHaveLength(6);
    expect(EXTRA_EMOJI_GROUPS).toHaveLength(10);
    for (const group of ALL_EMOJI_GROUPS) {
      expect(group.emojis).toHaveLength(15);
      expect(new Set(group.emojis).size).toBe(15);
    }
  });

  // The expected list follows the table's order and is complete, so adding or moving a joined
  // emoji means changing it here too. The handshake pair holds two joiners yet counts as one
  // entry.
  it("keeps the zero-width joiners of the ten joined emoji", () => {
    const joined = ALL_EMOJI_GROUPS.flatMap((g) =>
      g.emojis.filter((e) => e.includes("\u200D")).map((e) => [g.label, e]),
    );
    expect(joined).toEqual([
      ["Faces", "😶\u200D🌫\uFE0F"],
      ["Faces", "😵\u200D💫"],
      ["People", "🧑\u200D💻"],
      ["People", "🧑\u200D🎨"],
      ["People", "🧑\u200D🔬"],
      ["People", "🧑\u200D🚀"],
      ["People", "🧑\u200D🤝\u200D🧑"],
      ["Hearts", "❤\uFE0F\u200D🔥"],
      ["Flags", "🏳\uFE0F\u200D🌈"],
      ["Flags", "🏴\u200D☠\uFE0F"],
    ]);
  });

  // Such a broken entry is still one string, so the count of fifteen would not notice it.
  it("has no emoji that lost its joiner and fell apart into two", () => {
    const split = ["😶🌫️", "😵💫", "🧑💻", "❤️🔥", "🏳️🌈", "🏴☠️"];
    const all = ALL_EMOJI_GROUPS.flatMap((g) => g.emojis);
    expect(all.filter((e) => split.includes(e))).toEqual([]);
  });
});
