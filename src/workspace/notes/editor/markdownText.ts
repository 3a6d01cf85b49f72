// Small Markdown text helpers that need no converter.

// Brackets and backslashes would end or bend "![...]" early; a line break would end the paragraph.
export function escapeImageAlt(text: string): string {
  return text.replace(/[\\[\]]/g, "\\$&").replace(/\r\n|[\r\n\u2028\u2029]/g, " ");
}
