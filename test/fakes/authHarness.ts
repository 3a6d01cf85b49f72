// Test harness for sign-in: both stand-ins, the auth server in front of them, and a fetch that counts requests.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, expect, vi } from "vitest";
import { createAuthHandler } from "../../server/auth";
import { startFakes, type RunningFakes } from "./index";

export interface AuthHarness {
  fakes: RunningFakes;
  /** Origin of the auth server: plays the page's origin, or `APP_ORIGIN` for the phone shell. */
  authOrigin: string;
  /** Every request the code under test sent, in order. */
  sent: { url: string; init: RequestInit | undefined }[];
  fetch: typeof fetch;
  logs: string[];
  stop(): Promise<void>;
}

export async function startAuthHarness(env: Record<string, string> = {}): Promise<AuthHarness> {
  const fakes = await startFakes();
  const logs: string[] = [];
  // One test file signs in far more often in a minute than a person does: the rate limit has tests of its own.
  const handler = createAuthHandler({
    env: { ...fakes.serverEnv(), AUTH_RATE_LIMIT: "100000", ...env },
    log: (line) => logs.push(line),
  });
  const server: Server = createServer((req, res) => {
    void handler(req, res, new URL(req.url ?? "/", "http://127.0.0.1")).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const authOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const sent: AuthHarness["sent"] = [];
  const countingFetch: typeof fetch = (input, init) => {
    sent.push({ url: String(input), init });
    return fetch(input, init);
  };
  return {
    fakes,
    authOrigin,
    sent,
    fetch: countingFetch,
    logs,
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await fakes.stop();
    },
  };
}

/** One harness for a test file: started before its first test, both stand-ins and the records cleared before each. */
export function setUpAuthHarness(): AuthHarness {
  // Filled in by beforeAll, before any test reads it.
  const h = {} as AuthHarness;
  beforeAll(async () => {
    Object.assign(h, await startAuthHarness());
  });
  afterAll(() => h.stop());
  beforeEach(() => {
    h.fakes.google.reset();
    h.fakes.dropbox.reset();
    h.sent.splice(0);
    h.logs.splice(0);
  });
  return h;
}

/** Follows an authorisation address as a browser would and reads the return's query. */
export async function consent(authUrl: string): Promise<URL> {
  const response = await fetch(authUrl, { redirect: "manual" });
  const location = response.headers.get("location");
  if (response.status !== 302 || !location) throw new Error(`authorisation page answered ${response.status}`);
  return new URL(location);
}

/** Starts a full-page sign-in, waits until it leaves for the consent page, and follows that page back. */
export async function startAndConsent(start: () => Promise<unknown>, navigations: string[]): Promise<URL> {
  void start().catch(() => undefined);
  await vi.waitFor(() => expect(navigations).toHaveLength(1));
  return consent(String(navigations[0]));
}
