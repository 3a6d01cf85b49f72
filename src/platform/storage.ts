// The one contract of a synchronous text storage: the page's local or session storage, or one in memory.

/** The part of the Web Storage API the application uses; the page's `Storage` answers it. */
export interface WebStorage {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage kept in memory, for tests and for pages without local storage. */
export function memoryWebStorage(initial: Record<string, string> = {}): WebStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    // Text in, text out, as the page's storage does.
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}
