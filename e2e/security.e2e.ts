/*
 * Loads the app in a browser and checks that its content security policy is sent, and that the
 * page runs under it without violations. One harness is shared by the tests, and the two that
 * drive the page open a context of their own and close it at the end. The last test breaks the
 * policy on purpose, so that the empty lists expected by the first one carry weight.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppHarness } from "./fixtures";
import { AppPage } from "./pages/app";
import { skipWelcome } from "./pages/shell";

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe("the page's content policy", () => {
  it("starts the page under the policy with no violation, also through a note and a reload", async () => {
    const context = await app.newContext();
    await skipWelcome(context);
    const { page, errors, response } = await app.openApp(context);
    expect(response?.headers()["content-security-policy"]).toMatch(
      /^default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; .*frame-ancestors 'none'$/,
    );
    expect(response?.headers()["referrer-policy"]).toBe("no-referrer");
    const model = new AppPage(page);
    await model.waitUntilStarted();
    await page.getByRole("button", { name: "New note", exact: true }).click();
    await page.reload();
    await model.waitUntilStarted();

    expect(await model.cspViolations()).toEqual([]);
    // The next line implies this one; running it first gives a policy message a failure of its
    // own.
    expect(errors.filter((text) => /content security policy/i.test(text))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("serves a page without inline script, which the policy would block", async () => {
    const html = await (await fetch(`${app.baseUrl}/app/`)).text();
    // [^] also matches line breaks, so a body spread over several lines is still captured and
    // checked.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/gi)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc=/);
      expect(body?.trim()).toBe("");
    }
  });

  it("reports a violation when the page breaks the policy, so a quiet result means something", async () => {
    const context = await app.newContext();
    const { page, errors } = await app.openApp(context);
    const model = new AppPage(page);
    await model.waitUntilStarted();
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.body.append(script);
    });
    // Polled because the browser reports a violation asynchronously, possibly after evaluate has
    // returned.
    await expect.poll(() => model.cspViolations()).toEqual([expect.stringMatching(/^script-src-elem inline$/)]);
    expect(errors.some((text) => /content security policy/i.test(text))).toBe(true);
    await context.close();
  });
});
