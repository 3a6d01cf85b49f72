// Shared helpers every record family uses: timestamps, record ids and the name-clash test.

/** The current instant as 24-character UTC ISO text; orderings compare these as plain strings. */
export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}

function randomBase36(length: number): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  let out = "";
  for (const b of bytes) out += (b % 36).toString(36);
  return out;
}

/**
 * Makes ids of the form "r" + time + counter + random, base 36 and lower case. The leading letter keeps
 * object key order (integer-like keys would be sorted first) and stays clear of the "demo-" prefix; the
 * alphabet keeps ids safe in URL paths, deep links and file names.
 */
export function createIdGenerator(
  now: () => number = Date.now,
  random: (length: number) => string = randomBase36,
): () => string {
  let lastTime = -1;
  let counter = 0;
  return () => {
    // A clock that steps back keeps the last time, so (time, counter) never repeats in one session.
    const time = Math.max(lastTime, Math.floor(now()), 0);
    if (time === lastTime) counter += 1;
    else {
      lastTime = time;
      counter = 0;
    }
    // Fixed-width parts so no two (time, counter) pairs can spell the same text.
    const t = time.toString(36).padStart(9, "0");
    const c = counter.toString(36).padStart(4, "0");
    return `r${t}${c}${random(6)}`;
  };
}

/** A new record id, unique among every id made before. */
export const generateId: () => string = createIdGenerator();

/** True when `name` clashes (ignoring case and surrounding blanks) with a candidate record's name. */
export function isDuplicateName(
  records: Record<string, { name: string }>,
  name: string,
  includeIds?: readonly string[],
  excludeIds?: readonly string[],
): boolean {
  const wanted = name.trim().toLowerCase();
  let candidates: { name: string }[];
  if (includeIds) {
    const wantedIds = new Set(includeIds);
    candidates = Object.entries(records)
      .filter(([id]) => wantedIds.has(id))
      .map(([, r]) => r);
  } else if (excludeIds) {
    const skip = new Set(excludeIds);
    candidates = Object.entries(records)
      .filter(([id]) => !skip.has(id))
      .map(([, r]) => r);
  } else {
    candidates = Object.values(records);
  }
  return candidates.some((r) => typeof r.name === "string" && r.name.trim().toLowerCase() === wanted);
}
