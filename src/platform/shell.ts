// The phone shell, when the page runs inside it: its platform name and its plugins by registered name.
// Outside the shell every plugin call is skipped and resolves to undefined.

export type ShellPlatform = "web" | "ios" | "android";

type PluginMethod = (options?: unknown) => Promise<unknown>;
export type PluginImpl = Record<string, PluginMethod | undefined>;

/** What the phone shell puts on the page's global object before the page starts. */
export interface NativeShellBridge {
  platform: Exclude<ShellPlatform, "web">;
  plugins: Record<string, PluginImpl | undefined>;
}

declare global {
  interface Window {
    VornShell?: NativeShellBridge;
  }
}

function bridge(): NativeShellBridge | undefined {
  return typeof window === "undefined" ? undefined : window.VornShell;
}

export function getPlatform(): ShellPlatform {
  return bridge()?.platform ?? "web";
}

export function isNativePlatform(): boolean {
  return getPlatform() !== "web";
}

/**
 * A typed handle on one plugin. Methods look the plugin up at call time, so a shell that attaches
 * late is still reached; a missing plugin or method resolves to undefined instead of throwing.
 */
export function registerPlugin<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, method) {
      if (typeof method !== "string" || method === "then") return undefined;
      return async (options?: unknown) => {
        const plugin = bridge()?.plugins[name];
        const impl = plugin?.[method];
        if (!impl) return undefined;
        // Called on its plugin: a shell plugin may be an object whose methods read `this`.
        return impl.call(plugin, options);
      };
    },
  });
}
