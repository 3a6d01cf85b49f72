// The device key that seals stored sign-in tokens: AES-GCM, non-extractable, kept in IndexedDB.

export interface CryptoKeyHolder {
  /** The one key of this device, made on first use. */
  getKey(): Promise<CryptoKey>;
}

const KEY_ALGORITHM = { name: "AES-GCM", length: 256 } as const;

function isAesKey(value: unknown): value is CryptoKey {
  const algorithm = (value as { algorithm?: { name?: unknown } } | null)?.algorithm;
  return typeof value === "object" && value !== null && algorithm?.name === "AES-GCM";
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

export interface IndexedDbKeyHolderOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  dbName?: string;
  storeName?: string;
  keyName?: string;
}

export function createIndexedDbKeyHolder(options: IndexedDbKeyHolderOptions = {}): CryptoKeyHolder {
  const { dbName = "notes-app-keys", storeName = "keys", keyName = "token-key" } = options;
  let pending: Promise<CryptoKey> | null = null;

  async function openDb(): Promise<IDBDatabase> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error("IndexedDB is not available");
    const open = factory.open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    return request(open);
  }

  async function load(): Promise<CryptoKey> {
    const subtle = options.subtle ?? globalThis.crypto.subtle;
    const db = await openDb();
    try {
      const existing: unknown = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
      if (isAesKey(existing)) return existing;
      const key = await subtle.generateKey(KEY_ALGORITHM, false, ["encrypt", "decrypt"]);
      try {
        // add, not put: when another tab made its key first, that one wins and this one is dropped.
        await request(db.transaction(storeName, "readwrite").objectStore(storeName).add(key, keyName));
        return key;
      } catch {
        const winner: unknown = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
        if (isAesKey(winner)) return winner;
        throw new Error("Could not keep the token key");
      }
    } finally {
      db.close();
    }
  }

  return {
    getKey() {
      pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}

/** A key that lives only as long as this object: for tests, and where IndexedDB is missing. */
export function createMemoryKeyHolder(subtle: SubtleCrypto = globalThis.crypto.subtle): CryptoKeyHolder {
  let key: Promise<CryptoKey> | null = null;
  return {
    getKey() {
      key ??= subtle.generateKey(KEY_ALGORITHM, false, ["encrypt", "decrypt"]);
      return key;
    },
  };
}

/** IndexedDB first; when it cannot hold a key, a session-only key, so tokens are still never kept in the clear. */
export function createDeviceKeyHolder(
  primary: CryptoKeyHolder = createIndexedDbKeyHolder(),
  fallback: CryptoKeyHolder = createMemoryKeyHolder(),
  warn: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
): CryptoKeyHolder {
  let chosen: Promise<CryptoKey> | null = null;
  return {
    getKey() {
      chosen ??= primary.getKey().catch((error: unknown) => {
        warn("[TokenStore] device key unavailable, sign-in kept for this session only:", error);
        return fallback.getKey();
      });
      return chosen;
    },
  };
}
