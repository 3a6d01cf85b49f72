// Picks the storage the environment offers: IndexedDB, else local storage, else nothing.
import { createIdbKvStorage } from "./idb";
import { createLocalKvStorage, defaultLocalStore } from "./local";
import { noopKvStorage, type KvStorage, type LocalStore } from "./contract";

export interface KvEnvironment {
  indexedDB?: IDBFactory;
  localStorage?: LocalStore;
  warn?: (message: string) => void;
}

/** Picks the best storage the environment offers and says once on the console when it is not IndexedDB. */
export function selectKvStorage(env: KvEnvironment): KvStorage {
  const warn = env.warn ?? ((message: string) => console.warn(message));
  if (env.indexedDB) return createIdbKvStorage(env.indexedDB, env.localStorage);
  if (env.localStorage) {
    warn("[NoteStore] IndexedDB is not available; keeping your data in local storage instead.");
    return createLocalKvStorage(env.localStorage);
  }
  warn("[NoteStore] Neither IndexedDB nor local storage is available; changes will not survive a restart.");
  return noopKvStorage;
}

function browserEnvironment(): KvEnvironment {
  let idb: IDBFactory | undefined;
  try {
    idb = typeof indexedDB === "undefined" ? undefined : indexedDB;
  } catch {
    idb = undefined;
  }
  return { indexedDB: idb, localStorage: defaultLocalStore() };
}

let selected: KvStorage | undefined;
const current = (): KvStorage => (selected ??= selectKvStorage(browserEnvironment()));

/** The app's storage, chosen on first use. */
export const durableKvStorage: KvStorage = {
  getItem: (key) => current().getItem(key),
  setItem: (key, text) => current().setItem(key, text),
  removeItem: (key) => current().removeItem(key),
  writeMany: (entries) => current().writeMany!(entries),
  readPrefix: (prefix) => current().readPrefix!(prefix),
  backup: (key, source) => current().backup!(key, source),
  warmUp: () => current().warmUp?.(),
  problem: () => current().problem?.() ?? null,
  onBlocked: (listener) => current().onBlocked?.(listener) ?? (() => undefined),
};
