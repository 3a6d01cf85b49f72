// The in-app browser the phone shell opens for sign-in, a plain new window elsewhere, and a fake for tests.

export interface InAppBrowser {
  /** Opens the address; rejects when nothing could be opened. */
  open(url: string): Promise<void>;
  /** Closes what `open` showed; a browser that cannot close resolves anyway. */
  close(): Promise<void>;
}

type ShellBrowserPlugin = {
  open?: (options: { url: string }) => Promise<unknown>;
  close?: (options?: unknown) => Promise<unknown>;
};

function shellBrowserPlugin(): ShellBrowserPlugin | undefined {
  if (typeof window === "undefined") return undefined;
  return window.VornShell?.plugins.Browser as ShellBrowserPlugin | undefined;
}

/** The phone shell's "Browser" plugin; rejects when the page runs outside the shell. */
export function createShellBrowser(): InAppBrowser {
  return {
    async open(url) {
      const plugin = shellBrowserPlugin();
      if (!plugin?.open) throw new Error("In-app browser is not available");
      await plugin.open({ url });
    },
    async close() {
      await shellBrowserPlugin()?.close?.();
    },
  };
}

/** A new browser window; used when the in-app browser cannot open. */
export function createWebBrowser(
  openWindow: (url: string) => { close(): void } | null = (url) =>
    typeof window === "undefined" ? null : window.open(url, "_blank", "noopener"),
): InAppBrowser {
  let last: { close(): void } | null = null;
  return {
    async open(url) {
      last = openWindow(url);
      // "noopener" windows hand back null although they opened; only a missing window object is a failure.
      if (last === null && typeof window === "undefined") throw new Error("No window to open");
    },
    async close() {
      last?.close();
      last = null;
    },
  };
}

export interface FakeBrowser extends InAppBrowser {
  readonly opened: string[];
  closeCount: number;
  /** When set, `open` rejects with this error. */
  failOpen: Error | null;
}

export function createFakeBrowser(): FakeBrowser {
  const fake: FakeBrowser = {
    opened: [],
    closeCount: 0,
    failOpen: null,
    async open(url) {
      if (fake.failOpen) throw fake.failOpen;
      fake.opened.push(url);
    },
    async close() {
      fake.closeCount += 1;
    },
  };
  return fake;
}

/** Sends the whole page to another address (the full-page sign-in redirect). */
export function navigatePage(url: string): void {
  window.location.assign(url);
}
