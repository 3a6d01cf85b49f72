// The Drive `q` search language: terms joined by and/or/not with parentheses; `and` binds tighter than `or`.

export class QueryError extends Error {}

/**
 * Punctuation tokens carry no value because their type says it all. Keywords such as and, not, has
 * and contains arrive as ordinary "word" tokens, and only their position in the grammar gives them
 * meaning.
 */
type Token = { type: "string" | "op" | "word"; value: string } | { type: "(" | ")" | "{" | "}"; value?: undefined };

/** The file view a query reads. */
export type QueryFile = Record<string, unknown> & { parents?: string[]; rootId?: string };
export type Predicate = (file: QueryFile) => boolean;

/**
 * Scans left to right with one index. Each branch has to move `i` forward or throw, otherwise the
 * loop would not end.
 */
function tokenize(q: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < q.length) {
    const c = q.charAt(i);
    if (/\s/.test(c)) {
      i += 1;
    } else if (c === "'") {
      let value = "";
      i += 1;
      for (;;) {
        if (i >= q.length) throw new QueryError("unterminated string");
        const d = q.charAt(i);
        // Only \' and \\ are escapes, so 'it\'s' yields the value it's. Any other character after
        // the backslash, or the end of the input, is refused.
        if (d === "\\") {
          const next = q.charAt(i + 1);
          if (next !== "'" && next !== "\\") throw new QueryError("bad escape");
          value += next;
          i += 2;
        } else if (d === "'") {
          i += 1;
          break;
        } else {
          value += d;
          i += 1;
        }
      }
      tokens.push({ type: "string", value });
    } else if ("(){}".includes(c)) {
      tokens.push({ type: c as "(" | ")" | "{" | "}" });
      i += 1;
    } else if (c === "!" || c === "<" || c === ">" || c === "=") {
      // The two-character operators are tried first, so `<=` becomes one token instead of `<`
      // followed by `=`. A lone `!` has no meaning here.
      const two = q.slice(i, i + 2);
      if (two === "!=" || two === "<=" || two === ">=") {
        tokens.push({ type: "op", value: two });
        i += 2;
      } else if (c === "!") {
        throw new QueryError("bad operator");
      } else {
        tokens.push({ type: "op", value: c });
        i += 1;
      }
    } else if (/[A-Za-z_]/.test(c)) {
      let word = "";
      while (i < q.length && /[A-Za-z0-9_]/.test(q.charAt(i))) word += q.charAt(i++);
      tokens.push({ type: "word", value: word });
    } else {
      throw new QueryError(`unexpected ${c}`);
    }
  }
  return tokens;
}

const STRING_FIELDS = new Set(["name", "mimeType", "fullText"]);
const TIME_FIELDS = new Set(["modifiedTime", "createdTime", "viewedByMeTime"]);
const BOOL_FIELDS = new Set(["trashed", "starred", "sharedWithMe"]);

/**
 * Parses `q` into a predicate over a file view
 * { name, mimeType, trashed, starred, parents, appProperties, properties, modifiedTime, createdTime, content }.
 */
export function parseDriveQuery(q: string): Predicate {
  // The functions below form a recursive-descent parser over these tokens. They share `pos`, and
  // each consumes exactly what it recognises. Syntax errors are thrown during parsing, before the
  // predicate sees any file.
  const tokens = tokenize(q);
  let pos = 0;
  const peek = (): Token | undefined => tokens[pos];
  const next = (): Token | undefined => tokens[pos++];
  const isWord = (t: Token | undefined, w: string) => t !== undefined && t.type === "word" && t.value === w;
  const expect = (type: Token["type"]): Token => {
    const t = next();
    if (!t || t.type !== type) throw new QueryError(`expected ${type}`);
    return t;
  };
  // Reads a missing or non-string field as an empty string, so the predicates need no checks of
  // their own.
  const text = (f: QueryFile, field: string) => (typeof f[field] === "string" ? (f[field] as string) : "");

  function orExpr(): Predicate {
    let left = andExpr();
    while (isWord(peek(), "or")) {
      next();
      const right = andExpr();
      // The closure needs its own copy: `left` is reassigned on the next line, so a closure
      // reading `left` would call itself without end.
      const l = left;
      left = (f) => l(f) || right(f);
    }
    return left;
  }
  function andExpr(): Predicate {
    let left = notExpr();
    while (isWord(peek(), "and")) {
      next();
      const right = notExpr();
      const l = left;
      left = (f) => l(f) && right(f);
    }
    return left;
  }
  function notExpr(): Predicate {
    // `not` binds tighter than `and`: `not a and b` means (not a) and b. The recursion also
    // accepts `not not a`.
    if (isWord(peek(), "not")) {
      next();
      const inner = notExpr();
      return (f) => !inner(f);
    }
    return primary();
  }
  function hasClause(field: string): Predicate {
    expect("{");
    const key = keyValue("key");
    if (!isWord(next(), "and")) throw new QueryError("expected and");
    const value = keyValue("value");
    expect("}");
    // A file without the property map is treated as having an empty one, so the clause is false
    // instead of throwing.
    return (f) => ((f[field] ?? {}) as Record<string, unknown>)[key] === value;
  }
  function keyValue(word: string): string {
    if (!isWord(next(), word)) throw new QueryError(`expected ${word}`);
    const op = next();
    if (!op || op.type !== "op" || op.value !== "=") throw new QueryError("expected =");
    return expect("string").value ?? "";
  }
  function primary(): Predicate {
    const t = next();
    if (!t) throw new QueryError("unexpected end");
    if (t.type === "(") {
      const inner = orExpr();
      expect(")");
      return inner;
    }
    // Here the value comes first, as in `'abc' in parents`; in the field terms further down, the
    // field name leads.
    if (t.type === "string") {
      if (!isWord(next(), "in")) throw new QueryError("expected in");
      const field = next();
      if (!isWord(field, "parents")) throw new QueryError("only parents supports in");
      const id = t.value;
      // The id "root" is an alias: besides a literal match, it matches a file whose parents
      // include that file's own `rootId`.
      return (f) =>
        (f.parents ?? []).includes(id) ||
        (id === "root" && f.rootId !== undefined && (f.parents ?? []).includes(f.rootId));
    }
    if (t.type !== "word") throw new QueryError("expected a field");
    const field = t.value;
    if (field === "appProperties" || field === "properties") {
      if (!isWord(next(), "has")) throw new QueryError("expected has");
      return hasClause(field);
    }
    const opToken = next();
    // `contains` is a word token while the comparisons are op tokens; both are folded into one
    // string here so the checks below can treat them alike.
    const op = opToken?.type === "op" ? opToken.value : isWord(opToken, "contains") ? "contains" : null;
    if (!op) throw new QueryError("expected an operator");
    const valueToken = next();
    if (BOOL_FIELDS.has(field)) {
      if (!valueToken || valueToken.type !== "word" || !["true", "false"].includes(valueToken.value))
        throw new QueryError("expected a boolean");
      if (op !== "=" && op !== "!=") throw new QueryError("bad operator for a boolean");
      const wanted = valueToken.value === "true";
      // Both sides are booleans, so one comparison covers `=` and `!=`. For `trashed != true` on a
      // file without the field: false === true is false, and false === false makes the term true.
      return (f) => (Boolean(f[field]) === wanted) === (op === "=");
    }
    if (!valueToken || valueToken.type !== "string") throw new QueryError("expected a string");
    const value = valueToken.value;
    if (STRING_FIELDS.has(field)) {
      const read = (f: QueryFile) =>
        field === "fullText" ? `${text(f, "name")}\n${text(f, "content")}` : text(f, field);
      // `contains` is a substring test that ignores case, whereas `=` and `!=` below compare the
      // exact text.
      if (op === "contains") return (f) => read(f).toLowerCase().includes(value.toLowerCase());
      if (field === "fullText") throw new QueryError("fullText supports contains only");
      if (op === "=") return (f) => read(f) === value;
      if (op === "!=") return (f) => read(f) !== value;
      throw new QueryError("bad operator for a string");
    }
    if (TIME_FIELDS.has(field)) {
      // The query's time is parsed once and compared as epoch milliseconds, so equal instants
      // written with different offsets match.
      const at = Date.parse(value);
      if (Number.isNaN(at)) throw new QueryError("bad time");
      const comparisons: Record<string, (a: number) => boolean> = {
        "=": (a) => a === at,
        "!=": (a) => a !== at,
        "<": (a) => a < at,
        "<=": (a) => a <= at,
        ">": (a) => a > at,
        ">=": (a) => a >= at,
      };
      const compare = comparisons[op];
      if (!compare) throw new QueryError("bad operator for a time");
      // A file time that does not parse becomes NaN, for which only `!=` holds.
      return (f) => compare(Date.parse(text(f, field)));
    }
    throw new QueryError(`unknown field ${field}`);
  }

  const predicate = orExpr();
  // orExpr stops at the first token it cannot use, so without this check the stray parenthesis in
  // `trashed = false)` would be silently ignored.
  if (pos !== tokens.length) throw new QueryError("trailing input");
  return predicate;
}
