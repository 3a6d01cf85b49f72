// App state and opened-link events of the phone shell's "App" plugin, and a fake for tests.

export interface AppUrlOpenEvent {
  url: string;
}

export interface AppStateChangeEvent {
  isActive: boolean;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Both add methods resolve to a handle even when nothing was registered, so callers can await
 * `remove()` without first asking `isAvailable()`.
 */
export interface AppEvents {
  /** True when the shell offers the plugin; outside the shell nothing is ever delivered. */
  isAvailable(): boolean;
  addUrlOpenListener(listener: (event: AppUrlOpenEvent) => void): Promise<ListenerHandle>;
  addStateChangeListener(listener: (event: AppStateChangeEvent) => void): Promise<ListenerHandle>;
  /** The address the app was launched with, if the shell gives one. */
  getLaunchUrl(): Promise<string | undefined>;
}

/**
 * Each member is optional because the object comes from the page's global and may offer only some
 * of them; callers check before use.
 */
type AppPlugin = {
  addListener?: (options: { eventName: string; listener: (event: unknown) => void }) => Promise<unknown>;
  getLaunchUrl?: () => Promise<{ url?: unknown } | undefined>;
};

/**
 * Looked up on each call, not cached, so the shared `appEvents` can be created at import time and
 * still find a shell that appears later.
 */
function appPlugin(): AppPlugin | undefined {
  if (typeof window === "undefined") return undefined;
  return window.VornShell?.plugins.App as AppPlugin | undefined;
}

const noopHandle: ListenerHandle = { remove: async () => undefined };

/**
 * Calls `addListener` on the plugin object, which keeps `this` for class-based plugins. The
 * returned handle tolerates a plugin that resolves to nothing or to an object without `remove`.
 */
async function listen(eventName: string, listener: (event: unknown) => void): Promise<ListenerHandle> {
  const plugin = appPlugin();
  if (!plugin?.addListener) return noopHandle;
  const handle = (await plugin.addListener({ eventName, listener })) as Partial<ListenerHandle> | undefined;
  return { remove: async () => void (await handle?.remove?.()) };
}

export function createShellAppEvents(): AppEvents {
  return {
    isAvailable: () => typeof appPlugin()?.addListener === "function",
    addUrlOpenListener: (listener) =>
      listen("appUrlOpen", (event) => {
        // The payload is unchecked data from the shell; an event without a text url is dropped and
        // the listener is not called.
        const url = (event as Partial<AppUrlOpenEvent> | undefined)?.url;
        if (typeof url === "string") listener({ url });
      }),
    addStateChangeListener: (listener) =>
      listen("appStateChange", (event) => {
        // Tests the type, not the truth, so `false` (the app becoming inactive) is delivered too.
        const isActive = (event as Partial<AppStateChangeEvent> | undefined)?.isActive;
        if (typeof isActive === "boolean") listener({ isActive });
      }),
    getLaunchUrl: async () => {
      // A missing plugin or method makes the whole chain undefined, which ends as "no launch
      // address".
      const launch = await appPlugin()?.getLaunchUrl?.();
      return typeof launch?.url === "string" ? launch.url : undefined;
    },
  };
}

/** The shared handle on the shell's app events. */
export const appEvents: AppEvents = createShellAppEvents();

export interface FakeAppEvents extends AppEvents {
  /**
   * Can be switched during a test, as `isAvailable` reads it on each call; it does not stop
   * listeners from being added or called.
   */
  available: boolean;
  emitUrlOpen(url: string): void;
  emitStateChange(isActive: boolean): void;
  listenerCount(): number;
  launchUrl?: string;
}

export function createFakeAppEvents(available = true): FakeAppEvents {
  // Being sets, these hold a function once however often it is added, and the first `remove()`
  // takes it out.
  const urlListeners = new Set<(event: AppUrlOpenEvent) => void>();
  const stateListeners = new Set<(event: AppStateChangeEvent) => void>();
  const handleFor = <T>(set: Set<T>, listener: T): ListenerHandle => {
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };
  const fake: FakeAppEvents = {
    available,
    isAvailable: () => fake.available,
    addUrlOpenListener: async (listener) => handleFor(urlListeners, listener),
    addStateChangeListener: async (listener) => handleFor(stateListeners, listener),
    emitUrlOpen: (url) => urlListeners.forEach((l) => l({ url })),
    emitStateChange: (isActive) => stateListeners.forEach((l) => l({ isActive })),
    listenerCount: () => urlListeners.size + stateListeners.size,
    // Read from `fake` at call time, so a test may set `launchUrl` after creating the fake.
    getLaunchUrl: async () => fake.launchUrl,
  };
  return fake;
}
