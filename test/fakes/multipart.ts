// multipart/related bodies of Drive uploads: a JSON metadata part, then the media part.

/** The boundary of a "multipart/related; boundary=B" (or quoted "B") type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const match = /^multipart\/related\s*;(.*)$/i.exec(contentType ?? "");
  if (!match) return null;
  const param = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(match[1] ?? "");
  return param ? (param[1] ?? param[2] ?? null) : null;
}

export interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/** The parts as { headers, body } (body as a Buffer), or null when the layout is broken. */
export function parseMultipart(buffer: Buffer, boundary: string): Part[] | null {
  const text = buffer.toString("latin1");
  const delimiter = `--${boundary}`;
  const pieces = text.split(delimiter);
  if (pieces.length < 3) return null;
  const closing = pieces[pieces.length - 1] ?? "";
  if (!closing.startsWith("--")) return null;
  const parts: Part[] = [];
  for (const raw of pieces.slice(1, -1)) {
    let piece = raw;
    if (!piece.startsWith("\r\n")) return null;
    piece = piece.slice(2);
    if (piece.endsWith("\r\n")) piece = piece.slice(0, -2);
    const split = piece.indexOf("\r\n\r\n");
    const head = split === -1 ? (piece.startsWith("\r\n") ? "" : piece) : piece.slice(0, split);
    const body = split === -1 ? "" : piece.slice(split + 4);
    const headers: Record<string, string> = {};
    for (const line of head.split("\r\n").filter(Boolean)) {
      const colon = line.indexOf(":");
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: Buffer.from(body, "latin1") });
  }
  return parts;
}
