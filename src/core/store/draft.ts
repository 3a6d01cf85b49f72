// Small edits of records inside a draft update, shared by the slices.

/** Appends the id unless listed; true when it was appended. */
export function appendOnce(list: string[], id: string): boolean {
  if (list.includes(id)) return false;
  list.push(id);
  return true;
}

/** Lays a patch over a record: a member given without a value is removed; the id never changes. */
export function applyPatch<T extends object>(record: T, patch: Partial<T>): void {
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (key === "id") continue;
    if (value === undefined) delete target[key];
    else target[key] = value;
  }
}
