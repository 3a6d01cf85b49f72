// Small Markdown text helpers that need no converter.

// Brackets and backslashes would end or bend "![...]" early; a line break would end the paragraph.
export function escapeImageAlt(text: string): string {
  return text.replace(/[\\[\]]/g, "\\$&").replace(/\r\n|[\r\n\u2028\u2029]/g, " ");
}

// What reads as a character reference: "&copy;", "&#123;", "&#x1F;".
const ENTITY_LIKE = /&(?=#\d{1,7};|#[xX][\da-fA-F]{1,6};|\w+;)/g;

// Characters that are markup wherever they stand: emphasis, code, links, HTML and autolinks, strikethrough.
const INLINE_MARKUP = /[\\*_`[\]<~]/g;

// Markup that only counts at the start of a line: list markers, setext underlines, headings, quotes.
const LINE_START: [RegExp, string][] = [
  [/^-/, "\\-"],
  [/^\+ /, "\\+ "],
  [/^(=+)/, "\\$1"],
  [/^(#{1,6}) /, "\\$1 "],
  [/^>/, "\\>"],
  [/^(\d+)([.)]) /, "$1\\$2 "],
];

/** Text written so that reading it as Markdown gives back the same text. */
export function escapeMarkdownText(text: string): string {
  let escaped = text.replace(INLINE_MARKUP, "\\$&").replace(ENTITY_LIKE, "\\&");
  for (const [pattern, replacement] of LINE_START) escaped = escaped.replace(pattern, replacement);
  return escaped;
}

/**
 * A link or image address in the form the Markdown reader gives it back: characters outside URLs
 * percent-encoded (an existing "%XX" kept), parentheses escaped.
 */
export function writeLinkAddress(address: string): string {
  let encoded = address;
  try {
    encoded = encodeURI(address).replace(/%25/g, "%");
  } catch {
    // A lone surrogate cannot be encoded; the address is written as it stands.
  }
  return encoded.replace(/[()]/g, "\\$&");
}

/** Inline code between back-ticks, more of them than any run in the text; line feeds become blanks. */
export function writeInlineCode(code: string): string {
  if (code === "") return "";
  const text = code.replace(/\r?\n|\r/g, " ");
  let fence = "`";
  const runs: string[] = text.match(/`+/g) ?? [];
  while (runs.includes(fence)) fence += "`";
  // A code span drops one blank from each end when both have one, so edge blanks and back-ticks get a blank more.
  const pad = /^`|`$|^ .*[^ ].* $/.test(text) ? " " : "";
  return fence + pad + text + pad + fence;
}

/** A fenced code block; the fence is longer than any run of back-ticks that opens a line of the code. */
export function writeCodeBlock(code: string, language: string): string {
  let fence = "```";
  for (const run of code.match(/^`{3,}/gm) ?? []) if (run.length >= fence.length) fence = "`".repeat(run.length + 1);
  return fence + language + "\n" + code + "\n" + fence;
}
