// Page model of the sync screens: the cloud section of settings, the recovery dialog, the sync prompt,
// the activity panel and the account menu; and the road from the page to the cloud stand-ins.
import { createHash, randomBytes } from "node:crypto";
import type { BrowserContext, Locator, Page, Route } from "playwright-core";
import type { RunningFakes } from "../../test/fakes/index";
import { SCOPES } from "../../src/sync/auth/google";

/** The providers' real addresses, answered by the stand-ins. */
function cloudRoutes(fakes: RunningFakes): [string, string][] {
  return [
    ["https://www.googleapis.com/drive/v3", fakes.google.urls.driveApiUrl],
    ["https://www.googleapis.com/upload/drive/v3", fakes.google.urls.driveUploadUrl],
    ["https://oauth2.googleapis.com/revoke", fakes.google.urls.revokeUrl],
    ["https://api.dropboxapi.com/2", fakes.dropbox.urls.apiUrl],
    ["https://content.dropboxapi.com/2", fakes.dropbox.urls.contentUrl],
  ];
}

const bodyOf = (buffer: Buffer | null): ArrayBuffer | undefined => (buffer ? (new Uint8Array(buffer).buffer as ArrayBuffer) : undefined);

/** Sends the page's cloud requests to the stand-ins, as a proxy would; the page's own code is unchanged. */
export async function routeCloudToFakes(context: BrowserContext, fakes: RunningFakes): Promise<void> {
  const routes = cloudRoutes(fakes);
  const handle = async (route: Route) => {
    const request = route.request();
    const url = request.url();
    const match = routes.filter(([real]) => url.startsWith(real)).sort((a, b) => b[0].length - a[0].length)[0];
    if (!match) return route.abort();
    const headers = { ...request.headers() };
    delete headers.host;
    const reply = await fetch(match[1] + url.slice(match[0].length), { method: request.method(), headers, body: bodyOf(request.postDataBuffer()) }).catch(() => null);
    if (!reply) return route.abort("connectionreset");
    await route.fulfill({ status: reply.status, headers: Object.fromEntries(reply.headers), body: Buffer.from(await reply.arrayBuffer()) });
  };
  await context.route(/^https:\/\/(www|oauth2)\.googleapis\.com\//, handle);
  await context.route(/^https:\/\/(api|content)\.dropboxapi\.com\//, handle);
}

type Provider = "google" | "dropbox";

const KEPT = {
  google: { verifier: "__notes_pkce_verifier", state: "__notes_pkce_state", client: "fake-google-client", prefix: "" },
  dropbox: { verifier: "__notes_dropbox_pkce_verifier", state: "__notes_dropbox_pkce_state", client: "fake-dropbox-key", prefix: "dropbox_" },
};

/**
 * Opens the page at the sign-in return address with a code the stand-in issued, as the provider's
 * consent page would send the user back.
 */
export async function returnFromSignIn(context: BrowserContext, fakes: RunningFakes, origin: string, provider: Provider): Promise<Page> {
  const kept = KEPT[provider];
  const state = `${kept.prefix}${randomBytes(12).toString("hex")}`;
  const verifier = randomBytes(48).toString("base64url");
  const url = new URL(provider === "google" ? fakes.google.urls.authUrl : fakes.dropbox.urls.authUrl);
  url.search = new URLSearchParams({
    client_id: kept.client, response_type: "code", redirect_uri: `${origin}/app/oauth/callback`, state,
    code_challenge: createHash("sha256").update(verifier).digest("base64url"), code_challenge_method: "S256",
    ...(provider === "google" ? { scope: SCOPES.join(" "), access_type: "offline" } : { token_access_type: "offline" }),
  }).toString();
  const reply = await fetch(url, { redirect: "manual" });
  const code = new URL(reply.headers.get("location")!).searchParams.get("code");
  if (!code) throw new Error("the stand-in issued no code");
  await context.addInitScript(([k, v, sk, sv]) => {
    if (!sessionStorage.getItem(`__seeded_${sk}`)) {
      sessionStorage.setItem(`__seeded_${sk}`, "1");
      sessionStorage.setItem(k!, v!);
      sessionStorage.setItem(sk!, sv!);
    }
  }, [kept.verifier, verifier, kept.state, state]);
  const page = await context.newPage();
  await page.goto(`${origin}/app/oauth/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`);
  return page;
}

export class SyncPage {
  constructor(readonly page: Page) {}

  get accountButton(): Locator {
    return this.page.getByRole("button", { name: "Account menu" });
  }

  async openSettings(): Promise<Locator> {
    await this.accountButton.click();
    await this.page.getByRole("menuitem", { name: "Settings" }).click();
    const section = this.page.getByRole("region", { name: "Cloud sync" });
    await section.waitFor();
    return section;
  }

  async logout(): Promise<void> {
    await this.accountButton.click();
    await this.page.getByRole("menuitem", { name: "Logout" }).click();
  }

  /** Presses a disconnect button and answers the page's question. */
  async disconnect(name: "Google Drive" | "Dropbox", accept: boolean): Promise<string> {
    const asked = new Promise<string>((resolve) => {
      this.page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void (accept ? dialog.accept() : dialog.dismiss());
      });
    });
    await this.page.getByRole("button", { name: `Disconnect ${name}` }).click();
    return asked;
  }

  connectButton(name: "Google Drive" | "Dropbox"): Locator {
    return this.page.getByRole("button", { name: `Connect ${name}` });
  }

  get recovery(): Locator {
    return this.page.getByTestId("recovery-dialog");
  }

  async openRecovery(): Promise<Locator> {
    const section = await this.openSettings();
    await section.getByRole("button", { name: "Recovery" }).click();
    await this.recovery.waitFor();
    await this.recovery.getByText("Scanning cloud storage...").waitFor({ state: "detached" });
    return this.recovery;
  }

  deletedRow(name: string): Locator {
    return this.recovery.getByTestId("deleted-item-row").filter({ hasText: name });
  }

  get prompt(): Locator {
    return this.page.getByTestId("sync-prompt");
  }

  get panel(): Locator {
    return this.page.getByTestId("sync-activity-panel");
  }

  async openPanel(): Promise<Locator> {
    await this.page.getByRole("button", { name: "Sync", exact: true }).click();
    await this.panel.waitFor();
    return this.panel;
  }

  async screenshot(name: string, width: number): Promise<void> {
    const size = this.page.viewportSize();
    await this.page.setViewportSize({ width, height: size?.height ?? 800 });
    await this.page.waitForTimeout(100);
    await this.page.screenshot({ path: `test-results/screenshots/${name}-${width}.png` });
  }
}

/** A first use long enough ago for the prompt's level, and no connection. */
export async function firstUsedHoursAgo(context: BrowserContext, hours: number): Promise<void> {
  await context.addInitScript((ms) => {
    localStorage.setItem("notes_welcome_completed", "true");
    localStorage.setItem("notes_sync_requirement", JSON.stringify({ firstUseTimestamp: Date.now() - ms, lastDismissedLevel: null, syncConnected: false }));
  }, hours * 3_600_000);
}
