// Node side of the corpus run: which edits kept the untouched blocks byte for byte, and the figures per set.
import { Marked } from "marked";
import commonmark from "commonmark-spec";
import { EVERYDAY_NOTES, GFM_CORPUS } from "./corpus";
import type { CaseOutcome, CorpusCase, EditOutcome } from "./corpusRun";

export const CORPUS_SETS: Record<string, CorpusCase[]> = {
  "CommonMark spec": commonmark.tests.map((t) => ({ name: `example ${t.number}`, body: t.markdown })),
  "GFM samples": Object.entries(GFM_CORPUS).map(([name, body]) => ({ name, body })),
  "everyday notes": Object.entries(EVERYDAY_NOTES).map(([name, body]) => ({ name, body })),
};

const lexer = new Marked({ gfm: true, breaks: true });

const blocksOf = (tokens: { raw: string; type: string }[]) =>
  tokens.filter((t) => t.type !== "space").map((t) => t.raw.replace(/\n+$/, ""));

/** The blocks of the body that the edit did not touch, in order, before and after the edited one. */
export function untouchedBlocks(outcome: CaseOutcome, edit: EditOutcome): { before: string[]; after: string[] } {
  const tokens = outcome.tokens;
  const indexes = (keep: (t: CaseOutcome["tokens"][number]) => boolean) =>
    tokens.map((t, i) => (keep(t) ? i : -1)).filter((i) => i >= 0);
  // A note that shows nothing has one empty paragraph to type in: the block it was read from, if any, is
  // the one typed into (an empty link, an image the editor cannot show); a comment reads as no node at all.
  const shown = indexes((t) => t.shows);
  const typedInto = shown.length > 0 ? shown : indexes((t) => t.reads);
  const edited =
    edit.edit === "paragraph at the end" || typedInto.length === 0
      ? tokens.length
      : edit.edit === "word after the first block"
        ? typedInto[0]!
        : typedInto[typedInto.length - 1]!;
  return { before: blocksOf(tokens.slice(0, edited)), after: blocksOf(tokens.slice(edited + 1)) };
}

/** Whether the written text holds every untouched block as written, in its place. */
export function keepsUntouched(outcome: CaseOutcome, edit: EditOutcome, written: string | null): boolean {
  if (written === null) return false;
  const { before, after } = untouchedBlocks(outcome, edit);
  // The note's ends lose their trailing white space, whatever block stands there.
  const ends = (list: string[]) => list.map((b, i) => (i === list.length - 1 ? b.trimEnd() : b));
  const out = ends(blocksOf(lexer.lexer(written)));
  const kept = after.length > 0 ? [...before, ...ends(after)] : before;
  if (out.length < kept.length) return false;
  return kept.every((b, i) => (i < before.length ? out[i] : out[out.length - kept.length + i]) === b);
}

export interface SetFigures {
  edits: number;
  untouchedKept: number;
  meaningKept: number;
  wholeUntouchedKept: number;
  wholeMeaningKept: number;
}

export function figures(outcomes: CaseOutcome[]): SetFigures {
  const all = outcomes.flatMap((o) => o.edits.map((e) => [o, e] as const));
  return {
    edits: all.length,
    untouchedKept: all.filter(([o, e]) => keepsUntouched(o, e, e.written)).length,
    meaningKept: all.filter(([, e]) => e.meaningKept).length,
    wholeUntouchedKept: all.filter(([o, e]) => keepsUntouched(o, e, e.whole)).length,
    wholeMeaningKept: all.filter(([, e]) => e.wholeMeaningKept).length,
  };
}

const pct = (n: number, of: number) => (of === 0 ? "-" : ((100 * n) / of).toFixed(1) + " %");

export function figureLine(set: string, f: SetFigures): string {
  return `${set} (${f.edits} edits): untouched blocks identical ${pct(f.untouchedKept, f.edits)} (whole conversion ${pct(f.wholeUntouchedKept, f.edits)}), meaning kept ${pct(f.meaningKept, f.edits)} (whole conversion ${pct(f.wholeMeaningKept, f.edits)})`;
}
