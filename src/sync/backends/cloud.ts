// Gives the registry its cloud backends. None becomes active by itself: a sign-in leaves the registry on
// "local", so the sync's files have one writer only.
import { getClientId, getRedirectUri } from "../auth/index";
import { DropboxAdapter } from "./dropbox";
import { GoogleDriveStorageAdapter } from "./driveStorage";
import { iCloudAdapter } from "./icloud";
import type { StorageBackendRegistry } from "./registry";

export function registerCloudBackends(registry: StorageBackendRegistry): void {
  registry.registerAdapterFactory("dropbox", () => new DropboxAdapter());
  registry.registerAdapterFactory(
    "google-drive",
    () => new GoogleDriveStorageAdapter({ clientId: getClientId(), redirectUri: getRedirectUri() }),
  );
  // The page binds no iCloud file service: the adapter stays not ready.
  registry.registerAdapterFactory("icloud", () => new iCloudAdapter());
}
