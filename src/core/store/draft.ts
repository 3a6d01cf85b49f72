// Small edits of records, shared by the slices: the patch helpers and the append-once of an id list.

/** Appends the id unless listed; true when it was appended. */
export function appendOnce(list: string[], id: string): boolean {
  if (list.includes(id)) return false;
  list.push(id);
  return true;
}

/** In place: a member given as undefined is removed, any other value set; the id never changes. */
export function applyPatch<T extends object>(record: T, patch: Partial<T>): void {
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (key === "id") continue;
    if (value === undefined) delete target[key];
    else target[key] = value;
  }
}

/** A new copy: a member given as undefined or null is removed, an array is copied, any other value set. */
export function overlay<T extends object>(record: T, patch: Partial<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined || value === null) delete next[key];
    else next[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return next as T;
}

/** In place on a record without an id (the settings): a member given as undefined is removed, any other set. */
export function assignPatch<T extends object>(target: T, patch: Partial<T>): void {
  const fields = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete fields[key];
    else fields[key] = value;
  }
}
