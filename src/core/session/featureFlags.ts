// Seven switches, all off by default, persisted under their own key; developer accounts get them all.
import { create } from "zustand";
import { DEVELOPER_EMAILS } from "../config";
import { pageLocalStorage, readJson, writeItem } from "./storage";
import type { WebStorage } from "../../platform";

/**
 * The literal names feed FeatureFlagName, and the defaults are built from the same list, so a name
 * added here gets both its type and its false.
 */
export const FEATURE_FLAG_NAMES = [
  "groups",
  "presence",
  "collaboration",
  "encryption",
  "feedback",
  "serverStorage",
  "accounts",
] as const;

export type FeatureFlagName = (typeof FEATURE_FLAG_NAMES)[number];

/** The seven switches; stored names outside them are kept as they were. */
export type FeatureFlags = Record<FeatureFlagName, boolean> & Record<string, boolean>;

export const FEATURE_FLAGS_KEY = "vornsuite_feature_flags";

export const DEFAULT_FEATURE_FLAGS: Readonly<FeatureFlags> = Object.freeze(
  Object.fromEntries(FEATURE_FLAG_NAMES.map((name) => [name, false])) as FeatureFlags,
);

export interface FeatureFlagState {
  flags: FeatureFlags;
}

/** Stored values win over the defaults; anything but a JSON object of booleans is ignored. */
export function loadFeatureFlags(storage: WebStorage | undefined): FeatureFlags {
  const stored = readJson(storage, FEATURE_FLAGS_KEY);
  const flags: FeatureFlags = { ...DEFAULT_FEATURE_FLAGS };
  if (stored && typeof stored === "object" && !Array.isArray(stored)) {
    for (const [name, value] of Object.entries(stored)) {
      // Values are checked one by one: {"groups": "yes", "beta": true} leaves groups at false and
      // adds beta as true.
      if (typeof value === "boolean") flags[name] = value;
    }
  }
  return flags;
}

export interface FeatureFlagDeps {
  storage?: WebStorage;
  developerEmails?: readonly string[];
}

/**
 * The store and its setters share one storage. If the page has no local storage, it stays
 * undefined and the flags work in memory alone.
 */
export function createFeatureFlags({
  storage = pageLocalStorage(),
  developerEmails = DEVELOPER_EMAILS,
}: FeatureFlagDeps = {}) {
  const useFeatureFlagStore = create<FeatureFlagState>()(() => ({ flags: loadFeatureFlags(storage) }));

  // Both setters end here. writeItem swallows a failed write, so the store is updated even then;
  // callers pass a new object, which lets subscribers notice the change.
  const commit = (flags: FeatureFlags) => {
    writeItem(storage, FEATURE_FLAGS_KEY, JSON.stringify(flags));
    useFeatureFlagStore.setState({ flags });
  };

  const setFeatureFlag = (name: FeatureFlagName | string, value: boolean): void =>
    commit({ ...useFeatureFlagStore.getState().flags, [name]: value });

  const setAllFeatureFlags = (patch: Partial<FeatureFlags>): void => {
    const next: FeatureFlags = { ...useFeatureFlagStore.getState().flags };
    // Skips undefined, which Partial allows as a value, so such a key can't overwrite a switch.
    for (const [name, value] of Object.entries(patch)) if (typeof value === "boolean") next[name] = value;
    commit(next);
  };

  // Only ever switches flags on, so an account leaving the allow-list keeps what it had.
  const syncFeatureFlagsWithAuth = (email?: string | null): void => {
    if (!email) return;
    if (!developerEmails.includes(email.toLowerCase())) return;
    const { flags } = useFeatureFlagStore.getState();
    // Avoids a needless write and render when this is called again for a developer whose seven
    // flags are already on.
    if (FEATURE_FLAG_NAMES.every((name) => flags[name])) return;
    setAllFeatureFlags(Object.fromEntries(FEATURE_FLAG_NAMES.map((name) => [name, true])));
  };

  return { useFeatureFlagStore, setFeatureFlag, setAllFeatureFlags, syncFeatureFlagsWithAuth };
}

/**
 * One shared instance: the exports below are taken from it, so they act on the same store and
 * storage.
 */
const defaultFlags = createFeatureFlags();

export const useFeatureFlagStore = defaultFlags.useFeatureFlagStore;
export const setFeatureFlag = defaultFlags.setFeatureFlag;
export const setAllFeatureFlags = defaultFlags.setAllFeatureFlags;
export const syncFeatureFlagsWithAuth = defaultFlags.syncFeatureFlagsWithAuth;

export const useFeatureFlags = (): FeatureFlags => useFeatureFlagStore((s) => s.flags);
export const useFeatureFlag = (name: FeatureFlagName): boolean => useFeatureFlagStore((s) => s.flags[name]);
