// Drive partial responses: the `fields` mask, which filters the top level of a reply as well.

export class FieldsError extends Error {}

/** Parses "nextPageToken,files(id,name)" into { nextPageToken: true, files: { id: true, name: true } }. */
export function parseFields(text) {
  let pos = 0;
  function list(closing) {
    // No prototype: a name such as "__proto__" must land as a field (and be refused), not as the prototype.
    const out = Object.create(null);
    for (;;) {
      let name = "";
      while (pos < text.length && /[A-Za-z0-9_*/]/.test(text[pos])) name += text[pos++];
      if (!name) throw new FieldsError("empty field name");
      let sub = true;
      if (text[pos] === "(") {
        pos += 1;
        sub = list(")");
      }
      const path = name.split("/");
      let target = out;
      path.forEach((part, i) => {
        if (i === path.length - 1) target[part] = sub;
        else target = target[part] = typeof target[part] === "object" ? target[part] : Object.create(null);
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
export function validateMask(mask, known) {
  if (mask === true || known === true) return;
  for (const [key, sub] of Object.entries(mask)) {
    if (key === "*") continue;
    if (!Object.hasOwn(known, key)) throw new FieldsError(`Invalid field selection ${key}`);
    validateMask(sub, known[key]);
  }
}

/** Keeps the masked fields of `value`; a mask naming a field `known` lacks fails. */
export function applyMask(value, mask, known) {
  if (mask === true || mask["*"] === true) return value;
  const out = {};
  for (const [key, sub] of Object.entries(mask)) {
    if (!Object.hasOwn(known, key)) throw new FieldsError(`Invalid field selection ${key}`);
    if (!Object.hasOwn(value, key) || value[key] === undefined) continue;
    const knownSub = known[key];
    const item = value[key];
    if (sub === true || knownSub === true) out[key] = item;
    else if (Array.isArray(item)) out[key] = item.map((entry) => applyMask(entry, sub, knownSub));
    else out[key] = applyMask(item, sub, knownSub);
  }
  return out;
}
