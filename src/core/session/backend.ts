// The chosen storage backend and a descriptor of each of the four backends; persisted.
import { create } from "zustand";
import { memoryStorage, pageLocalStorage, readJson, writeItem } from "./storage";
import type { WebStorage } from "../../platform";

export type BackendType = "local" | "google-drive" | "dropbox" | "icloud";
export type BackendStatus = "connected" | "disconnected" | "error";

/**
 * The runtime counterpart of BackendType, used to check stored and passed values. TypeScript
 * demands an entry in DEFAULT_BACKENDS for a new type, but not one here, and without it
 * isBackendType refuses the type.
 */
export const BACKEND_TYPES: readonly BackendType[] = ["local", "google-drive", "dropbox", "icloud"];
export const BACKEND_STORE_KEY = "@notes/backend-store";

export interface BackendDescriptor {
  type: BackendType;
  label: string;
  icon: string;
  description: string;
  available: boolean;
  status: BackendStatus;
  detail?: string;
  error?: string;
}

export const DEFAULT_BACKENDS: Readonly<Record<BackendType, Readonly<BackendDescriptor>>> = {
  local: {
    type: "local",
    label: "Local Only",
    icon: "💻",
    description: "Notes stored on this device only. No cloud, no account needed.",
    available: true,
    status: "connected",
  },
  "google-drive": {
    type: "google-drive",
    label: "Google Drive",
    icon: "🔵",
    description: "Store notes as Markdown files in your own Google Drive folder. You bring the OAuth client ID.",
    available: true,
    status: "disconnected",
  },
  dropbox: {
    type: "dropbox",
    label: "Dropbox",
    icon: "📦",
    description: "Sync notes via Dropbox. Bring your own App Key — no shared credentials.",
    available: true,
    status: "disconnected",
  },
  icloud: {
    type: "icloud",
    label: "iCloud Drive",
    icon: "☁️",
    description: "Sync via iCloud Drive. Apple devices (iOS/macOS) only — uses your Apple ID.",
    available: true,
    status: "disconnected",
  },
};

/**
 * Left out of the stored record, so after a reload a migration counts as not running.
 */
export interface MigrationState {
  inProgress: boolean;
  progress: number;
}

export interface BackendState {
  activeBackend: BackendType;
  backends: Record<BackendType, BackendDescriptor>;
  migration: MigrationState;
}

export interface BackendActions {
  setActiveBackend: (type: BackendType) => void;
  setBackendStatus: (type: BackendType, status: BackendStatus, options?: { detail?: string; error?: string }) => void;
  setMigrationState: (patch: Partial<MigrationState>) => void;
  resetMigration: () => void;
}

export type BackendStore = BackendState & BackendActions;

/**
 * A deep copy, so a store never holds the shared DEFAULT_BACKENDS objects; a shallow spread would
 * still hand out the same descriptors.
 */
function defaultBackends(): Record<BackendType, BackendDescriptor> {
  return structuredClone(DEFAULT_BACKENDS) as Record<BackendType, BackendDescriptor>;
}

const isBackendType = (value: unknown): value is BackendType => BACKEND_TYPES.includes(value as BackendType);

// The stored record's shape, as earlier releases wrote it: the kept fields under "state", with a version.
const STORED_VERSION = 0;

/** The stored fields, or none when the record is missing, damaged or of another version. */
function readStored(storage: WebStorage): Partial<BackendState> {
  const record = readJson(storage, BACKEND_STORE_KEY) as { state?: unknown; version?: unknown } | null | undefined;
  if (!record || typeof record !== "object") return {};
  // A record without a numeric version is accepted; a number other than 0 drops the whole record,
  // so version 1 with "dropbox" ends up as "local".
  if (typeof record.version === "number" && record.version !== STORED_VERSION) return {};
  // The cast checks nothing inside, so createBackendStore still has to test activeBackend and
  // backends before using them.
  return record.state && typeof record.state === "object" ? (record.state as Partial<BackendState>) : {};
}

/**
 * Reads the storage once, builds the state from it and then subscribes the writer, so creating a
 * store writes nothing. On a page without local storage the record goes to a memory storage
 * instead.
 */
export function createBackendStore(storage: WebStorage = pageLocalStorage() ?? memoryStorage()) {
  // A damaged record must not leave the store without a valid backend.
  const stored = readStored(storage);
  // A stored activeBackend outside the four types becomes "local". Stored descriptors are laid
  // over fresh defaults by key: a record with just dropbox gives the stored dropbox as a whole and
  // three defaults.
  const store = create<BackendStore>()((set) => ({
    activeBackend: isBackendType(stored.activeBackend) ? stored.activeBackend : "local",
    backends:
      stored.backends && typeof stored.backends === "object"
        ? { ...defaultBackends(), ...stored.backends }
        : defaultBackends(),
    migration: { inProgress: false, progress: 0 },
    setActiveBackend: (type) => set({ activeBackend: type }),
    // Works on a copy of one descriptor. An old error text stays as long as the status passed is
    // "error", and is deleted on any other status unless a new text comes with it. The detail
    // stays until another one is passed.
    setBackendStatus: (type, status, options = {}) =>
      set((s) => {
        const current = s.backends[type];
        // Returning the same state makes zustand skip its listeners, so an unknown type causes no
        // render and no write. The type test also stops inherited names such as "toString", for
        // which the lookup would find a function.
        if (!isBackendType(type) || !current) return s;
        const next: BackendDescriptor = { ...current, status };
        if (options.detail !== undefined) next.detail = options.detail;
        if (options.error !== undefined) next.error = options.error;
        else if (status !== "error") delete next.error;
        return { backends: { ...s.backends, [type]: next } };
      }),
    // A partial patch keeps the other field. The subscriber runs for this change too and writes
    // the record again with the same contents.
    setMigrationState: (patch) => set((s) => ({ migration: { ...s.migration, ...patch } })),
    resetMigration: () => set({ migration: { inProgress: false, progress: 0 } }),
  }));
  // Written on each change; guarded, so a full or refused local storage never makes an action throw.
  store.subscribe((s) =>
    writeItem(
      storage,
      BACKEND_STORE_KEY,
      JSON.stringify({ state: { activeBackend: s.activeBackend, backends: s.backends }, version: STORED_VERSION }),
    ),
  );
  return store;
}

/**
 * Created when the module loads, so the stored record is read at import time and not again later.
 */
export const useBackendStore = createBackendStore();

export const useActiveBackend = (): BackendType => useBackendStore((s) => s.activeBackend);
