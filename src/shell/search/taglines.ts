// The lines that type themselves into the empty header search while it is left alone.

export const SEARCH_TAGLINES: readonly string[] = [
  "Find that vorn.",
  "Dig up a buried idea.",
  "Your notes, on tap.",
  "Search the nut stash.",
  "Ask your second brain.",
  "Every vorn, one search.",
  "Lost a thought? Try here.",
  "Type to rummage.",
  "Crack open an old note.",
  "Tasks, cards, notes.",
  "Hunt down a task.",
  "Sniff out a card.",
  "Memory, but searchable.",
  "Tiny search, big finds.",
  "Gather your vorns.",
  "Start typing, we'll dig.",
];

export const TAGLINE_HOLD_MS = 2500;
export const TAGLINE_ERASE_MS = 25;
export const TAGLINE_PAUSE_MS = 800;

export interface TaglineLoopDeps {
  show: (text: string) => void;
  wait: (ms: number) => Promise<void>;
  random: () => number;
  isRunning: () => boolean;
  /** With reduced motion a line shows whole: no typing, no erasing. */
  reducedMotion: boolean;
}

/** Types the lines out one after another, from a random one, until isRunning says stop. */
export async function runTaglines(deps: TaglineLoopDeps, lines: readonly string[] = SEARCH_TAGLINES): Promise<void> {
  let index = Math.floor(deps.random() * lines.length) % lines.length;
  while (deps.isRunning()) {
    const line = lines[index]!;
    index = (index + 1) % lines.length;
    if (deps.reducedMotion) {
      deps.show(line);
      await deps.wait(TAGLINE_HOLD_MS + TAGLINE_PAUSE_MS);
      continue;
    }
    for (let n = 0; n <= line.length; n += 1) {
      if (!deps.isRunning()) return;
      deps.show(line.slice(0, n));
      await deps.wait(50 + deps.random() * 30);
    }
    if (!deps.isRunning()) return;
    await deps.wait(TAGLINE_HOLD_MS);
    for (let n = line.length - 1; n >= 0; n -= 1) {
      if (!deps.isRunning()) return;
      deps.show(line.slice(0, n));
      await deps.wait(TAGLINE_ERASE_MS);
    }
    if (!deps.isRunning()) return;
    await deps.wait(TAGLINE_PAUSE_MS);
  }
}
