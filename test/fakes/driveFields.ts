// Drive partial responses: the `fields` mask, which filters the top level of a reply as well.

export class FieldsError extends Error {}

/** A field mask, or a known-fields tree: `true` takes the whole value. */
export type Mask = true | { [field: string]: Mask };

/** Parses "nextPageToken,files(id,name)" into { nextPageToken: true, files: { id: true, name: true } }. */
export function parseFields(text: string): { [field: string]: Mask } {
  let pos = 0;
  function list(closing: string | null): { [field: string]: Mask } {
    // No prototype: a name such as "__proto__" must land as a field (and be refused), not as the prototype.
    const out = Object.create(null) as { [field: string]: Mask };
    for (;;) {
      let name = "";
      while (pos < text.length && /[A-Za-z0-9_*/]/.test(text.charAt(pos))) name += text.charAt(pos++);
      if (!name) throw new FieldsError("empty field name");
      let sub: Mask = true;
      if (text[pos] === "(") {
        pos += 1;
        sub = list(")");
      }
      const path = name.split("/");
      let target = out;
      path.forEach((part, i) => {
        if (i === path.length - 1) target[part] = sub;
        else {
          const existing = target[part];
          const next = typeof existing === "object" ? existing : (Object.create(null) as { [field: string]: Mask });
          target[part] = next;
          target = next;
        }
      });
      const c = text[pos];
      if (c === ",") {
        pos += 1;
        while (text[pos] === " ") pos += 1;
        continue;
      }
      if (closing && c === closing) {
        pos += 1;
        return out;
      }
      if (!closing && c === undefined) return out;
      throw new FieldsError("bad field list");
    }
  }
  return list(null);
}

/** Fails on a mask that names a field `known` lacks. */
export function validateMask(mask: Mask, known: Mask): void {
  if (mask === true || known === true) return;
  for (const [key, sub] of Object.entries(mask)) {
    if (key === "*") continue;
    const knownSub = Object.hasOwn(known, key) ? known[key] : undefined;
    if (knownSub === undefined) throw new FieldsError(`Invalid field selection ${key}`);
    validateMask(sub, knownSub);
  }
}

/** Keeps the masked fields of `value`; a mask naming a field `known` lacks fails. */
export function applyMask(value: Record<string, unknown>, mask: Mask, known: Mask): Record<string, unknown> {
  if (mask === true || mask["*"] === true) return value;
  const out: Record<string, unknown> = {};
  for (const [key, sub] of Object.entries(mask)) {
    const knownSub = known !== true && Object.hasOwn(known, key) ? known[key] : undefined;
    if (knownSub === undefined) throw new FieldsError(`Invalid field selection ${key}`);
    if (!Object.hasOwn(value, key) || value[key] === undefined) continue;
    const item = value[key];
    if (sub === true || knownSub === true) out[key] = item;
    else if (Array.isArray(item))
      out[key] = item.map((entry: Record<string, unknown>) => applyMask(entry, sub, knownSub));
    else out[key] = applyMask(item as Record<string, unknown>, sub, knownSub);
  }
  return out;
}
