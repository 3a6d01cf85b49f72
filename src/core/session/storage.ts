// Guarded access to the page's local storage: a failed read gives nothing, a failed write is ignored.
import { pageLocalStorage as platformLocalStorage } from "../../platform";

/** The part of the Web Storage API these stores use; tests pass an in-memory one. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The page's local storage, or none where the page has none or refuses access. */
export function pageLocalStorage(): KeyValueStorage | undefined {
  return platformLocalStorage() ?? undefined;
}

export function readItem(storage: KeyValueStorage | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeItem(storage: KeyValueStorage | undefined, key: string, value: string): void {
  try {
    storage?.setItem(key, value);
  } catch {
    // Quota or privacy mode: the state in memory still changes.
  }
}

/** The parsed JSON under a key, or undefined when missing, unreadable or not JSON. */
export function readJson(storage: KeyValueStorage | undefined, key: string): unknown {
  const raw = readItem(storage, key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** A storage kept in memory, for tests and for pages without local storage. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}
