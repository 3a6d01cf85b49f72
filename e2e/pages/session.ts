// Opens the app in a fresh browser context past the welcome dialog, at a window width and time zone.
import type { BrowserContext, Page } from "playwright-core";
import type { AppHarness } from "../fixtures";
import { ShellPage, skipWelcome } from "./shell";

export interface ShellSession {
  shell: ShellPage;
  page: Page;
  errors: string[];
  context: BrowserContext;
}

export async function openShellSession(app: AppHarness, options: { width?: number; height?: number; timezoneId?: string } = {}): Promise<ShellSession> {
  const context = options.timezoneId
    ? await app.browser.newContext({ reducedMotion: "reduce", timezoneId: options.timezoneId })
    : await app.newContext();
  await skipWelcome(context);
  const { page, errors } = await app.openApp(context);
  const shell = new ShellPage(page);
  await shell.resize(options.width ?? 1280, options.height);
  await shell.waitUntilReady();
  return { shell, page, errors, context };
}
