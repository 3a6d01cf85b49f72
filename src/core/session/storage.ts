// Guarded access to the page's local storage: a failed read gives nothing, a failed write is ignored.
import { pageLocalStorage as platformLocalStorage, type WebStorage } from "../../platform";

export { memoryWebStorage as memoryStorage } from "../../platform";

/** The page's local storage, or none where the page has none or refuses access. */
export function pageLocalStorage(): WebStorage | undefined {
  return platformLocalStorage() ?? undefined;
}

export function readItem(storage: WebStorage | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeItem(storage: WebStorage | undefined, key: string, value: string): void {
  try {
    storage?.setItem(key, value);
  } catch {
    // Quota or privacy mode: the state in memory still changes.
  }
}

/** The parsed JSON under a key, or undefined when missing, unreadable or not JSON. */
export function readJson(storage: WebStorage | undefined, key: string): unknown {
  const raw = readItem(storage, key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}
