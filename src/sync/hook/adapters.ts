// The cloud side the app sync hook runs over: built from the app's own sign-in and cloud addresses.
import { getClientId as appClientId } from "../auth/index";
import { GoogleDriveAdapter } from "../drive/adapter";
import { DropboxSyncAdapter } from "../dropbox/adapter";
import type { CloudSyncAdapter } from "../engine/types";

export type SyncProvider = "google-drive" | "dropbox";

/** The adapter of a provider, or null when Google Drive has no client id on this platform. */
export async function makeSyncAdapter(provider: SyncProvider, getClientId: () => string = appClientId): Promise<CloudSyncAdapter | null> {
  if (provider === "google-drive") {
    let clientId: string;
    try {
      clientId = getClientId();
    } catch {
      console.warn("[SyncEngine] No client ID configured — sync disabled");
      return null;
    }
    return new GoogleDriveAdapter(clientId);
  }
  const adapter = new DropboxSyncAdapter();
  await adapter.initialize();
  return adapter;
}
