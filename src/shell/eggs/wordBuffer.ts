// The words that set off an effect when typed anywhere, and the buffer of the last typed characters.

export const EASTER_EGG_WORDS = ["fireworks", "unicorn"] as const;
export type EasterEggWord = (typeof EASTER_EGG_WORDS)[number];

const BUFFER_LENGTH = Math.max(...EASTER_EGG_WORDS.map((w) => w.length));

export interface WordBuffer {
  /** Feeds one key value; gives the word it completes, if any. */
  push: (key: string) => EasterEggWord | null;
}

export function createWordBuffer(): WordBuffer {
  let buffer = "";
  return {
    push(key) {
      // Only keys that type one character count: Shift, Enter and the arrows do not.
      if (key.length > 2 || [...key].length !== 1) return null;
      buffer = (buffer + key.toLowerCase()).slice(-BUFFER_LENGTH);
      const word = EASTER_EGG_WORDS.find((w) => buffer.endsWith(w)) ?? null;
      if (word) buffer = "";
      return word;
    },
  };
}
