// A stand-in for the phone shell: installs the bridge object with recording plugins and removes it again.
import type { NativeShellBridge, PluginImpl } from "../../src/platform";

export interface ShellCall {
  plugin: string;
  method: string;
  args: unknown[];
}

type Handler = (...args: unknown[]) => unknown;

export interface FakePhoneShellOptions {
  platform?: "ios" | "android";
  /** Plugins the shell offers, with handlers for the methods whose answers matter. Others resolve to undefined. */
  plugins?: Record<string, Record<string, Handler>>;
}

export interface FakePhoneShell {
  calls: ShellCall[];
  callsTo(plugin: string, method?: string): ShellCall[];
  uninstall(): void;
}

function recordingPlugin(name: string, handlers: Record<string, Handler>, calls: ShellCall[]): PluginImpl {
  return new Proxy({} as PluginImpl, {
    get(_target, method) {
      if (typeof method !== "string" || method === "then") return undefined;
      return async (...args: unknown[]) => {
        calls.push({ plugin: name, method, args });
        const handler = handlers[method];
        return handler ? handler(...args) : undefined;
      };
    },
  });
}

export function installFakePhoneShell(options: FakePhoneShellOptions = {}): FakePhoneShell {
  const calls: ShellCall[] = [];
  const plugins: NativeShellBridge["plugins"] = {};
  for (const [name, handlers] of Object.entries(options.plugins ?? {})) {
    plugins[name] = recordingPlugin(name, handlers, calls);
  }
  const previous = window.VornShell;
  window.VornShell = { platform: options.platform ?? "ios", plugins };
  return {
    calls,
    callsTo: (plugin, method) =>
      calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method)),
    uninstall() {
      if (previous) window.VornShell = previous;
      else delete window.VornShell;
    },
  };
}

/** Handlers for the secure key store plugin, backed by a map the test can read. */
export function fakeSecureStorage(data = new Map<string, string>()): Record<string, Handler> {
  return {
    get: (options) => ({ value: data.get((options as { key: string }).key) ?? null }),
    set: (options) => {
      const { key, value } = options as { key: string; value: string };
      data.set(key, value);
    },
    remove: (options) => {
      data.delete((options as { key: string }).key);
    },
  };
}
