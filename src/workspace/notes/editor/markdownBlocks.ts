// A note body as its top-level blocks: each block's own Markdown beside the document nodes it reads as, so
// a commit writes the blocks the user changed and keeps every other block exactly as it was written.
import { Marked, type Token, type Tokens } from "marked";
import { Fragment, type Node as DocNode } from "@tiptap/pm/model";

/** How the editor reads Markdown (its top-level nodes) and writes nodes back as Markdown. */
export interface BlockIo {
  read: (markdown: string) => Fragment;
  write: (nodes: Fragment) => string;
}

interface Block {
  source: string;
  /** How many top-level nodes of the document the source reads as. */
  nodes: number;
  /** The source was read alone and gave exactly its nodes, or it is what a commit wrote for them. */
  checked: boolean;
}

export interface BlockMap {
  readonly doc: DocNode;
  readonly blocks: readonly Block[];
  /** gaps[i] lies before blocks[i]; the last one after the last block. Blank lines, definitions, comments. */
  readonly gaps: readonly string[];
  /** The reference definitions of the body, so that a block read alone resolves its links as in place. */
  readonly definitions: string;
}

export type BlockCommit = { markdown: string; map: BlockMap } | { fallback: string };

// Block structure only: the same splitting the note reader does.
const lexer = new Marked({ gfm: true, breaks: true });

function lex(markdown: string): Token[] {
  return lexer.lexer(markdown);
}

function hasInlineRisk(tokens: readonly Token[] | undefined): boolean {
  // An image is a block of its own in the editor and HTML may close the paragraph: no count without reading.
  return (tokens ?? []).some(
    (t) => t.type === "image" || t.type === "html" || hasInlineRisk((t as { tokens?: Token[] }).tokens),
  );
}

/** The number of top-level nodes a block token is known to read as; null when only reading it can tell. */
function knownNodeCount(token: Token): number | null {
  switch (token.type) {
    case "space":
    case "def":
      return 0;
    case "code":
    case "hr":
    case "blockquote":
    case "list":
    case "table":
      return 1;
    case "heading":
    case "paragraph":
      return hasInlineRisk((token as Tokens.Heading | Tokens.Paragraph).tokens) ? null : 1;
    default:
      return null;
  }
}

function spaced(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

// In place, white space between blocks can reach the text of a neighbouring HTML block; alone it cannot.
function sameButSpaces(a: DocNode, b: DocNode): boolean {
  if (a.eq(b)) return true;
  if (!a.sameMarkup(b)) return false;
  if (a.isText) return spaced(a.text!) === spaced(b.text!);
  const kids = (node: DocNode) => {
    const out: DocNode[] = [];
    node.forEach((child) => {
      if (!(child.isText && spaced(child.text!) === "")) out.push(child);
    });
    return out;
  };
  const left = kids(a);
  const right = kids(b);
  return left.length === right.length && left.every((child, i) => sameButSpaces(child, right[i]!));
}

function nodesEqual(read: Fragment, doc: DocNode, from: number, count: number): boolean {
  if (read.childCount !== count || from + count > doc.childCount) return false;
  for (let i = 0; i < count; i += 1) if (!sameButSpaces(read.child(i), doc.child(from + i))) return false;
  return true;
}

function isEmptyTextblock(node: DocNode): boolean {
  return node.isTextblock && node.content.size === 0;
}

function trailingEmpty(doc: DocNode, from: number): boolean {
  for (let i = from; i < doc.childCount; i += 1) if (!isEmptyTextblock(doc.child(i))) return false;
  return true;
}

/** The reference definitions of tokens at any depth (a quote or a list item may hold one). */
function definitionsOf(tokens: readonly Token[]): string[] {
  const out: string[] = [];
  for (const token of tokens) {
    if (token.type === "def") out.push(token.raw.trim());
    else if (token.type === "list")
      for (const item of (token as Tokens.List).items) out.push(...definitionsOf(item.tokens));
    else if (token.type === "blockquote") out.push(...definitionsOf((token as Tokens.Blockquote).tokens));
  }
  return out;
}

function readAlone(io: BlockIo, definitions: string, source: string): Fragment {
  return io.read(definitions === "" ? source : definitions + "\n\n" + source);
}

const MAX_GROUP = 8;

/**
 * Splits a loaded body into blocks matched to the top-level nodes of the document it was read into;
 * null when the blocks cannot be matched to the nodes with certainty.
 */
export function splitBlocks(body: string, doc: DocNode, io: BlockIo): BlockMap | null {
  const tokens = lex(body);
  // Counting by kind first; when the counts do not add up, every block is read to learn its nodes. An HTML
  // tag that opens around Markdown reads alone as an empty paragraph but in place as nothing: it is taken
  // as lying between blocks, and only when that does not add up is it read together with what it wraps.
  for (const openerAsGap of [true, false]) {
    const map = splitTokens(tokens, doc, io, false, openerAsGap) ?? splitTokens(tokens, doc, io, true, openerAsGap);
    if (map) return map;
  }
  return null;
}

function onlyEmptyTextblocks(read: Fragment): boolean {
  let empty = true;
  read.forEach((node) => (empty &&= isEmptyTextblock(node)));
  return empty;
}

function splitTokens(
  tokens: readonly Token[],
  doc: DocNode,
  io: BlockIo,
  readAll: boolean,
  openerAsGap: boolean,
): BlockMap | null {
  const definitions = definitionsOf(tokens).join("\n");
  const blocks: Block[] = [];
  const gaps: string[] = [];
  let gap = "";
  let nodeCount = 0;
  // Whether the block after the opener at k reads alone as it stands in place: the opener adds nothing.
  const wrapsNothing = (k: number) => {
    const next = tokens.slice(k + 1).find((t) => t.type !== "space");
    if (!next) return false;
    const read = readAlone(io, definitions, next.raw.replace(/\n+$/, ""));
    return read.childCount > 0 && nodesEqual(read, doc, nodeCount, read.childCount);
  };
  for (let k = 0; k < tokens.length; k += 1) {
    const token = tokens[k]!;
    let raw = token.raw;
    let count = readAll && token.type !== "space" ? null : knownNodeCount(token);
    let checked = false;
    if (count === null) {
      // Blocks that only read right together (an HTML block around Markdown, say) become one block.
      for (let group = 1; ; group += 1) {
        const read = readAlone(io, definitions, raw.replace(/\n+$/, ""));
        count = read.childCount;
        if (count === 0 || nodesEqual(read, doc, nodeCount, count)) break;
        if (openerAsGap && group === 1 && token.type === "html" && onlyEmptyTextblocks(read) && wrapsNothing(k)) {
          count = 0;
          break;
        }
        if (group === MAX_GROUP || k + 1 >= tokens.length) return null;
        k += 1;
        raw += tokens[k]!.raw;
      }
      checked = count > 0;
    }
    const source = raw.replace(/\n+$/, "");
    if (count === 0) {
      gap += raw;
      continue;
    }
    gaps.push(gap);
    blocks.push({ source, nodes: count, checked });
    gap = raw.slice(source.length);
    nodeCount += count;
  }
  gaps.push(gap);
  // The editor keeps an empty paragraph after a last block the caret could not leave; the text has none.
  if (nodeCount < doc.childCount && trailingEmpty(doc, nodeCount)) {
    blocks.push({ source: "", nodes: doc.childCount - nodeCount, checked: true });
    gaps.push("");
    nodeCount = doc.childCount;
  }
  if (blocks.length === 0 || nodeCount !== doc.childCount) return null;
  return { doc, blocks, gaps, definitions };
}

/** The whole text of a map, with the ends as every written body has them. */
export function joinBlocks(map: BlockMap): string {
  let text = "";
  map.blocks.forEach((block, i) => (text += map.gaps[i] + block.source));
  return trimEnds(text + map.gaps[map.blocks.length]);
}

export function trimEnds(markdown: string): string {
  return markdown.replace(/^\n+/, "").replace(/\s+$/, "");
}

/** A changed stretch: base nodes [from, to) became document nodes [docFrom, docTo). */
interface Run {
  from: number;
  to: number;
  docFrom: number;
  docTo: number;
}

/** The stretches where the document differs from the base; nodes the edit left alone keep their identity. */
function changedRuns(base: DocNode, doc: DocNode): Run[] {
  const n = base.childCount;
  const m = doc.childCount;
  let head = 0;
  while (head < n && head < m && base.child(head).eq(doc.child(head))) head += 1;
  let tail = 0;
  while (tail < n - head && tail < m - head && base.child(n - 1 - tail).eq(doc.child(m - 1 - tail))) tail += 1;
  if (head === n && head === m) return [];
  // Between the common ends, unchanged nodes are the very same objects as before the edit.
  const at = new Map<DocNode, number>();
  for (let i = head; i < n - tail; i += 1) at.set(base.child(i), i);
  const runs: Run[] = [];
  let b = head;
  let d = head;
  for (let j = head; j < m - tail; j += 1) {
    const i = at.get(doc.child(j));
    if (i === undefined || i < b) continue;
    if (i > b || j > d) runs.push({ from: b, to: i, docFrom: d, docTo: j });
    b = i + 1;
    d = j + 1;
  }
  if (n - tail > b || m - tail > d) runs.push({ from: b, to: n - tail, docFrom: d, docTo: m - tail });
  return runs;
}

/** A changed stretch widened to whole blocks: base blocks [first, last) are written anew from doc nodes. */
interface BlockRun {
  first: number;
  last: number;
  docFrom: number;
  docTo: number;
}

function nodeStarts(map: BlockMap): number[] {
  const starts: number[] = [];
  let node = 0;
  for (const block of map.blocks) {
    starts.push(node);
    node += block.nodes;
  }
  starts.push(node);
  return starts;
}

function blockRuns(map: BlockMap, starts: readonly number[], runs: readonly Run[]): BlockRun[] {
  // The block holding base node `at`; for `at` past the last node, the count of blocks.
  const blockAt = (at: number) => {
    let lo = 0;
    let hi = map.blocks.length;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const out: BlockRun[] = [];
  for (const run of runs) {
    const first = blockAt(run.from);
    // An insertion inside a block of several nodes takes that block; at a block boundary it takes none.
    const last = run.to > run.from ? blockAt(run.to - 1) + 1 : starts[first] === run.from ? first : first + 1;
    const widened: BlockRun = {
      first,
      last,
      docFrom: run.docFrom - (run.from - starts[first]!),
      docTo: run.docTo + (starts[last]! - run.to),
    };
    const previous = out[out.length - 1];
    if (previous && previous.last >= widened.first) {
      previous.last = Math.max(previous.last, widened.last);
      previous.docTo = widened.docTo;
    } else out.push(widened);
  }
  return out;
}

function isBlank(text: string): boolean {
  return text.trim() === "";
}

/** A gap's text without the blank lines at its ends; the blanks that open or close a line of it stay. */
function heldText(gap: string): string {
  return gap.replace(/^(?:[ \t]*\n)+/, "").replace(/(?:\n[ \t]*)+$/, "");
}

/** What the given gaps hold, one blank line between; the last of them when they hold nothing. */
function joinGaps(parts: readonly string[]): string {
  const held = parts.filter((part) => !isBlank(part)).map(heldText);
  return held.length > 0 ? held.join("\n\n") : parts[parts.length - 1]!;
}

// A gap beside a block written anew keeps what it holds (definitions, comments), with blank lines around.
function openGap(gap: string, before: boolean, after: boolean): string {
  if (isBlank(gap)) return (gap.match(/\n/g)?.length ?? 0) >= 2 ? gap : "\n\n";
  return (before ? "\n\n" : "") + heldText(gap) + (after ? "\n\n" : "");
}

function definitionsIn(text: string): string {
  if (isBlank(text)) return "";
  return definitionsOf(lex(text)).join("\n");
}

/**
 * Whether a token with content that touches text[from, to) reaches past it, and on which side first:
 * null when the piece reads alone.
 */
function runsOver(text: string, from: number, to: number): "before" | "after" | null {
  let at = 0;
  for (const token of lex(text)) {
    const start = at;
    at += token.raw.length;
    if (token.type === "space") continue;
    const end = start + token.raw.replace(/\s+$/, "").length;
    if (start < to && end > from && (start < from || end > to)) return start < from ? "before" : "after";
  }
  return null;
}

function checkBlock(map: BlockMap, io: BlockIo, index: number, startNode: number): boolean {
  const block = map.blocks[index]!;
  if (block.checked) return true;
  if (!nodesEqual(readAlone(io, map.definitions, block.source), map.doc, startNode, block.nodes)) return false;
  block.checked = true;
  return true;
}

interface RunText {
  before: string;
  fresh: string;
  after: string;
}

function runText(map: BlockMap, doc: DocNode, io: BlockIo, run: BlockRun): RunText {
  const nodes: DocNode[] = [];
  for (let j = run.docFrom; j < run.docTo; j += 1) nodes.push(doc.child(j));
  const fresh = nodes.length === 0 ? "" : trimEnds(io.write(Fragment.fromArray(nodes)));
  const hasBefore = run.first > 0;
  const hasAfter = run.last < map.blocks.length;
  const gapBefore = map.gaps[run.first]!;
  if (run.first === run.last) return { before: openGap(gapBefore, hasBefore, true), fresh, after: "\n\n" };
  // Definitions between and inside replaced blocks stay: kept blocks elsewhere may use them, and the
  // editor holds none that it could write again.
  const inner: string[] = [];
  for (let i = run.first; i < run.last; i += 1) {
    if (i > run.first) inner.push(definitionsIn(map.gaps[i]!));
    inner.push(definitionsIn(map.blocks[i]!.source));
  }
  const gapAfter = joinGaps([...inner, map.gaps[run.last]!]);
  if (fresh === "") return { before: openGap(joinGaps([gapBefore, gapAfter]), hasBefore, hasAfter), fresh, after: "" };
  return { before: openGap(gapBefore, hasBefore, true), fresh, after: openGap(gapAfter, true, hasAfter) };
}

/** Which side of a run fails to read apart from its neighbour once written, or null when both do. */
function runSplitSide(map: BlockMap, text: RunText, run: BlockRun): "before" | "after" | null {
  const previous = run.first > 0 ? map.blocks[run.first - 1]!.source : "";
  const next = run.last < map.blocks.length ? map.blocks[run.last]!.source : "";
  // The gap before the previous block may hold an HTML block that runs on into whatever follows it.
  const lead = run.first > 0 ? map.gaps[run.first - 1]! : "";
  const { before, fresh, after } = text;
  const whole = lead + previous + before + fresh + after + next;
  const previousAt = lead.length;
  const freshAt = previousAt + previous.length + before.length;
  const nextAt = freshAt + fresh.length + after.length;
  if (previous !== "" && runsOver(whole, previousAt, freshAt - before.length) !== null) return "before";
  if (next !== "" && runsOver(whole, nextAt, whole.length) !== null) return "after";
  return fresh === "" ? null : runsOver(whole, freshAt, freshAt + fresh.length);
}

function shownNodes(nodes: readonly DocNode[]): DocNode[] {
  return nodes.filter((node) => !isEmptyTextblock(node));
}

/** Whether HTML left open in the kept block before a run (a lone "<a href>") takes in what is written after it. */
function previousLeaks(map: BlockMap, doc: DocNode, io: BlockIo, text: RunText, run: BlockRun): boolean {
  if (run.first === 0 || text.fresh === "") return false;
  const previous = map.blocks[run.first - 1]!;
  if (!previous.source.includes("<")) return false;
  const read: DocNode[] = [];
  readAlone(io, map.definitions, previous.source + text.before + text.fresh).forEach((node) => read.push(node));
  const held: DocNode[] = [];
  for (let j = run.docFrom - previous.nodes; j < run.docTo; j += 1) held.push(doc.child(j));
  const [left, right] = [shownNodes(read), shownNodes(held)];
  return left.length !== right.length || left.some((node, i) => !sameButSpaces(node, right[i]!));
}

const MAX_WIDENING = 3;

// Reads as nothing, and ends a list, quote, paragraph or indented code before it.
const SEPARATOR = "<!-- -->";

function withSeparators(text: RunText, sides: { before: boolean; after: boolean }): RunText {
  return {
    before: sides.before ? "\n\n" + SEPARATOR + text.before : text.before,
    fresh: text.fresh,
    after: sides.after ? text.after + SEPARATOR + "\n\n" : text.after,
  };
}

function isEmptyDoc(doc: DocNode): boolean {
  return doc.childCount === 1 && isEmptyTextblock(doc.firstChild!);
}

/**
 * The body for `doc`: blocks whose nodes did not change keep their source and the gaps around them;
 * changed and new blocks are written by the writer. A fallback names why the blocks could not be kept.
 */
export function commitBlocks(map: BlockMap, doc: DocNode, io: BlockIo): BlockCommit {
  if (isEmptyDoc(doc))
    return {
      markdown: "",
      map: { doc, blocks: [{ source: "", nodes: 1, checked: true }], gaps: ["", ""], definitions: "" },
    };
  const starts = nodeStarts(map);
  const runs = blockRuns(map, starts, changedRuns(map.doc, doc));
  const texts: RunText[] = [];
  for (let r = 0; r < runs.length; r += 1) {
    const run = runs[r]!;
    // A side where the written text runs into its kept neighbour first gets an empty comment between the
    // two (as the writer puts between two lists); only when that does not hold is the neighbour written anew.
    const separated = { before: false, after: false };
    for (let widen = 0; ;) {
      // The blocks replaced, and their kept neighbours, must be where the map says they are.
      for (let i = Math.max(0, run.first - 1); i < Math.min(map.blocks.length, run.last + 1); i += 1) {
        if (!checkBlock(map, io, i, starts[i]!)) return { fallback: "a block reads differently alone" };
      }
      const text = withSeparators(runText(map, doc, io, run), separated);
      const side = runSplitSide(map, text, run) ?? (previousLeaks(map, doc, io, text, run) ? "before" : null);
      if (side === null) {
        texts.push(text);
        break;
      }
      const edge = side === "before" ? run.first === 0 : run.last === map.blocks.length;
      if (!edge && !separated[side]) {
        separated[side] = true;
        continue;
      }
      separated[side] = false;
      if (widen === MAX_WIDENING || edge) return { fallback: "a block written anew runs into its neighbour" };
      widen += 1;
      if (side === "before") {
        run.first -= 1;
        run.docFrom -= map.blocks[run.first]!.nodes;
      } else {
        run.docTo += map.blocks[run.last]!.nodes;
        run.last += 1;
      }
      const previous = runs[r - 1];
      const following = runs[r + 1];
      if ((previous && previous.last >= run.first) || (following && following.first <= run.last)) {
        return { fallback: "changed blocks run into each other" };
      }
    }
  }
  return compose(map, doc, runs, texts);
}

function compose(map: BlockMap, doc: DocNode, runs: readonly BlockRun[], texts: readonly RunText[]): BlockCommit {
  const blocks: Block[] = [];
  const gaps: string[] = [];
  let text = "";
  let pendingGap = map.gaps[0]!;
  let next = 0;
  const keep = (i: number) => {
    gaps.push(pendingGap);
    blocks.push(map.blocks[i]!);
    text += pendingGap + map.blocks[i]!.source;
    pendingGap = map.gaps[i + 1]!;
  };
  runs.forEach((run, r) => {
    while (next < run.first) keep(next++);
    const { before, fresh, after } = texts[r]!;
    // Deleted blocks leave one gap; an empty paragraph writes nothing but still stands for its node.
    if (run.docTo === run.docFrom) pendingGap = before;
    else {
      gaps.push(before);
      blocks.push({ source: fresh, nodes: run.docTo - run.docFrom, checked: true });
      text += before + fresh;
      pendingGap = after;
    }
    next = run.last;
  });
  while (next < map.blocks.length) keep(next++);
  gaps.push(pendingGap);
  text += pendingGap;
  if (blocks.reduce((sum, block) => sum + block.nodes, 0) !== doc.childCount) {
    return { fallback: "blocks and nodes out of step" };
  }
  return { markdown: trimEnds(text), map: { doc, blocks, gaps, definitions: map.definitions } };
}
