// The phone's secure key store: values readable only on this device and only while it is unlocked.
import { registerPlugin } from "./shell";
import { hasShellPlugin } from "./plugins";

export interface SecureKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type SecureAccessibility = "whenUnlockedThisDeviceOnly";

export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value?: string | null } | undefined>;
  set(options: { key: string; value: string; accessible: SecureAccessibility }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const SECURE_STORAGE_PLUGIN = "SecureStorage";

const SecureStorage = registerPlugin<SecureStoragePlugin>(SECURE_STORAGE_PLUGIN);

/** True when the page runs in the phone shell and the shell offers its secure store. */
export function isSecureKeyStoreAvailable(): boolean {
  return hasShellPlugin(SECURE_STORAGE_PLUGIN);
}

/**
 * The phone's key store. Outside the shell reads give null and writes are skipped;
 * inside it, a failing plugin call is passed on so the caller can fall back.
 */
export const secureKeyStore: SecureKeyStore = {
  async getItem(key) {
    if (!isSecureKeyStoreAvailable()) return null;
    const result = await SecureStorage.get({ key });
    const value = result?.value;
    return typeof value === "string" ? value : null;
  },
  async setItem(key, value) {
    if (!isSecureKeyStoreAvailable()) return;
    await SecureStorage.set({ key, value, accessible: "whenUnlockedThisDeviceOnly" });
  },
  async removeItem(key) {
    if (!isSecureKeyStoreAvailable()) return;
    await SecureStorage.remove({ key });
  },
};
