// The cloud side the sync controller runs over: built from the app's own sign-in and cloud addresses.
import { dropboxTokenStore, getClientId as appClientId, GoogleAuthService } from "../auth/index";
import { GoogleDriveAdapter } from "../drive/adapter";
import { DropboxSyncAdapter } from "../dropbox/adapter";
import type { CloudSyncAdapter } from "../engine/types";

export type SyncProvider = "google-drive" | "dropbox";

/** The adapter of a provider, or null when Google Drive has no client id on this platform. */
export async function makeSyncAdapter(
  provider: SyncProvider,
  getClientId: () => string = appClientId,
): Promise<CloudSyncAdapter | null> {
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

/** Whether the provider's tokens are stored: the check of an adapter that has none of its own. */
export async function providerConnected(provider: SyncProvider): Promise<boolean> {
  if (provider === "google-drive") return GoogleAuthService.isConnected();
  return (await dropboxTokenStore.load()) !== null;
}
