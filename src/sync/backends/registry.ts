// The one registry of storage backends: at most one adapter per type, and which of them is active.
import type { BaseStorageAdapter } from "./base";
import { LocalAdapter } from "./local";
import { isBackendType, type BackendType } from "./types";
import { UnavailableAdapter } from "./unavailable";

/** Makes a new, uninitialised adapter of one backend type. */
export type AdapterFactory = () => BaseStorageAdapter;

export type RegistryLog = (message: string, ...values: unknown[]) => void;

export interface BackendRegistryOptions {
  factories?: Partial<Record<BackendType, AdapterFactory>>;
  log?: RegistryLog;
}

export class StorageBackendRegistry {
  readonly instances = new Map<BackendType, BaseStorageAdapter>();
  private _activeType: BackendType = "local";
  private _initialized = false;
  private readonly factories: Partial<Record<BackendType, AdapterFactory>>;
  private readonly log: RegistryLog;

  constructor(options: BackendRegistryOptions = {}) {
    this.factories = { local: () => new LocalAdapter(), ...options.factories };
    this.log = options.log ?? ((message, ...values) => console.warn(message, ...values));
  }

  /**
   * Lets a cloud backend's module supply its adapter. A stand-in made before the factory arrived is
   * dropped so the next request makes the real one.
   */
  registerAdapterFactory(type: BackendType, factory: AdapterFactory): void {
    this.factories[type] = factory;
    if (this.instances.get(type) instanceof UnavailableAdapter) this.instances.delete(type);
  }

  isInitialized(): boolean {
    return this._initialized;
  }

  getActiveType(): BackendType {
    return this._activeType;
  }

  getActive(): BaseStorageAdapter {
    return this.getInstance(this._activeType);
  }

  /** The adapter of that type, made on first request and kept; not initialised here. */
  getInstance(type: BackendType): BaseStorageAdapter {
    let adapter = this.instances.get(type);
    if (!adapter) {
      adapter = this.createAdapter(type);
      this.instances.set(type, adapter);
    }
    return adapter;
  }

  /** Takes effect on its first successful call only. */
  async initialize(type: BackendType = "local"): Promise<void> {
    if (this._initialized) return;
    this._activeType = type;
    await this.getInstance(type).initialize();
    this._initialized = true;
  }

  /**
   * Makes `type` active. When its start fails the type stays active with an adapter that is not
   * ready, so note changes queue for it; the failure goes to the caller.
   */
  async switchTo(type: BackendType): Promise<void> {
    if (type === this._activeType) return;
    const current = this.instances.get(this._activeType);
    if (current) {
      try {
        await current.teardown();
      } catch (error) {
        this.log(`[BackendRegistry] teardown(${this._activeType}) failed:`, error);
      }
    }
    this._activeType = type;
    await this.getInstance(type).initialize();
  }

  async teardownAll(): Promise<void> {
    const adapters = [...this.instances.values()];
    await Promise.allSettled(adapters.map(async (adapter) => adapter.teardown()));
    this.instances.clear();
    this._initialized = false;
  }

  createAdapter(type: BackendType): BaseStorageAdapter {
    const name: unknown = type;
    if (!isBackendType(name)) throw new Error(`BackendRegistry: unknown backend type "${String(name)}"`);
    const factory = this.factories[name];
    return factory ? factory() : new UnavailableAdapter(name);
  }
}

/**
 * Starts the local backend as soon as the sync part loads, so that while no cloud is connected the
 * note hand-overs are stored by it rather than left in its queue, which nothing drains.
 */
export function startLocalBackend(registry: StorageBackendRegistry, log: RegistryLog = console.warn): void {
  if (registry.getActiveType() !== "local") return;
  registry
    .getInstance("local")
    .initialize()
    .catch((error: unknown) => {
      log("[BackendRegistry] local backend failed to start:", error);
    });
}

export const BackendRegistry = new StorageBackendRegistry();
startLocalBackend(BackendRegistry);
