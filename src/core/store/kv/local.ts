// Local-storage storage, for environments without a usable IndexedDB.
import { pageLocalStorage } from "../../../platform";
import { backupsToPrune, datedBackupKey, isBackupOf, type KvStorage, type LocalStore } from "./contract";

/** The page's local storage, when it has one. */
export function defaultLocalStore(): LocalStore | undefined {
  return pageLocalStorage() ?? undefined;
}

export interface LocalStorageOptions {
  /** The clock that dates backups. */
  now?: () => Date;
}

function localKeys(local: LocalStore): string[] {
  const keys: string[] = [];
  for (let i = 0; i < (local.length ?? 0); i += 1) {
    const key = local.key?.(i) ?? null;
    if (key !== null) keys.push(key);
  }
  return keys.sort();
}

/**
 * Local-storage storage for environments without a usable IndexedDB. It keeps a journal only where it
 * can list its keys, since a journal that cannot be listed could not be read back.
 */
export function createLocalKvStorage(local: LocalStore, options: LocalStorageOptions = {}): KvStorage {
  const now = options.now ?? (() => new Date());
  const backupsMadeHere = new Set<string>();
  const basic: KvStorage = {
    getItem: async (key) => local.getItem(key),
    setItem: async (key, text) => local.setItem(key, text),
    removeItem: async (key) => local.removeItem(key),
  };
  if (typeof local.key !== "function" || typeof local.length !== "number") return basic;
  return {
    ...basic,
    async writeMany(entries) {
      for (const [key, text] of entries) {
        if (text === null) local.removeItem(key);
        else local.setItem(key, text);
      }
    },
    async readPrefix(prefix) {
      const pairs: [string, string][] = [];
      for (const key of localKeys(local)) {
        const text = key.startsWith(prefix) ? local.getItem(key) : null;
        if (text !== null) pairs.push([key, text]);
      }
      return pairs;
    },
    async backup(key, source) {
      const text = source && "text" in source ? source.text : local.getItem(source?.from ?? key);
      if (text === null) return null;
      const existing = localKeys(local).filter(isBackupOf(key));
      const name = datedBackupKey(key, now(), existing);
      local.setItem(name, text);
      backupsMadeHere.add(name);
      for (const old of backupsToPrune([...existing, name].sort(), backupsMadeHere)) local.removeItem(old);
      return name;
    },
  };
}
