// The in-app browser and app events reach the phone shell's plugins, and do nothing outside it.
import { afterEach, describe, expect, it } from "vitest";
import { createShellAppEvents } from "./appEvents";
import { createShellBrowser, createWebBrowser } from "./browser";

// The plugins are looked up on `window` at each call, so a shell left behind would make the
// "outside the shell" tests run inside one.
afterEach(() => {
  delete window.VornShell;
});

describe("in-app browser", () => {
  it("opens and closes through the shell's Browser plugin", async () => {
    const calls: string[] = [];
    window.VornShell = {
      platform: "ios",
      plugins: {
        Browser: {
          // `void` turns the count returned by `push` into undefined; the shared list also proves
          // the order of the calls.
          open: async (options) => void calls.push(`open ${(options as { url: string }).url}`),
          close: async () => void calls.push("close"),
        },
      },
    };
    const browser = createShellBrowser();
    await browser.open("https://accounts.example/auth");
    await browser.close();
    expect(calls).toEqual(["open https://accounts.example/auth", "close"]);
  });

  // These plugins keep their records on `this`. Had the code pulled a method off its object before
  // calling it, `this` would be undefined and the call would throw.
  it("calls the shell's Browser and App plugins as methods, so class-based plugins work", async () => {
    class Browser {
      readonly opened: string[] = [];
      async open(options: unknown) {
        this.opened.push((options as { url: string }).url);
      }
    }
    class App {
      readonly names: string[] = [];
      async addListener(options: unknown) {
        this.names.push((options as { eventName: string }).eventName);
        // A usable handle has to come back, as the app events code wraps it in its own.
        return { remove: async () => undefined };
      }
    }
    const [browser, app] = [new Browser(), new App()];
    // `as never` gets the class instances past the declared plugin type, which they need not match
    // for this test.
    window.VornShell = { platform: "ios", plugins: { Browser: browser as never, App: app as never } };
    await createShellBrowser().open("https://accounts.example/auth");
    await createShellAppEvents().addUrlOpenListener(() => undefined);
    expect(browser.opened).toEqual(["https://accounts.example/auth"]);
    expect(app.names).toEqual(["appUrlOpen"]);
  });

  it("rejects outside the shell so the caller can open a window instead", async () => {
    // Opening fails loudly so a caller can fall back, while closing resolves quietly because there
    // is nothing to close.
    await expect(createShellBrowser().open("https://x")).rejects.toThrow("In-app browser is not available");
    await expect(createShellBrowser().close()).resolves.toBeUndefined();
    const opened: string[] = [];
    // The injected opener records the address in place of a real window.
    const web = createWebBrowser((url) => {
      opened.push(url);
      return { close: () => undefined };
    });
    await web.open("https://x");
    expect(opened).toEqual(["https://x"]);
  });
});

describe("app events", () => {
  it("delivers opened links from the shell's App plugin and removes the listener", async () => {
    // Holds the function the code under test registers, so the test can play the shell and send
    // events, including malformed ones.
    let deliver: ((event: unknown) => void) | undefined;
    let removed = false;
    window.VornShell = {
      platform: "android",
      plugins: {
        App: {
          addListener: async (options) => {
            const { eventName, listener } = options as { eventName: string; listener: (event: unknown) => void };
            if (eventName === "appUrlOpen") deliver = listener;
            return { remove: async () => void (removed = true) };
          },
        },
      },
    };
    const events = createShellAppEvents();
    expect(events.isAvailable()).toBe(true);
    const urls: string[] = [];
    const handle = await events.addUrlOpenListener((event) => void urls.push(event.url));
    deliver?.({ url: "vornsuite://oauth/callback?code=c&state=native_s" });
    // Has no text `url`, so it must be dropped: the list below still holds just the first address.
    deliver?.({ notAUrl: true });
    expect(urls).toEqual(["vornsuite://oauth/callback?code=c&state=native_s"]);
    // The handle given to the caller must pass the removal on to the plugin's own handle, which
    // sets the flag.
    await handle.remove();
    expect(removed).toBe(true);
  });

  it("is unavailable outside the shell and registers nothing", async () => {
    const events = createShellAppEvents();
    expect(events.isAvailable()).toBe(false);
    // Even with nothing registered, a handle comes back whose `remove()` resolves, so cleanup code
    // needs no special case.
    await expect((await events.addStateChangeListener(() => undefined)).remove()).resolves.toBeUndefined();
  });
});
