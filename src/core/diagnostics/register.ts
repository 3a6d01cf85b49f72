// Registration of a newly connected cloud account with the product's server; never fails its caller.
import { REGISTER_API_URL } from "../config";
import { redactValue } from "./redact";

export interface RegistrationPayload {
  email: string;
  name: string;
  provider: "google-drive" | "dropbox";
  marketingConsent: boolean;
}

declare global {
  interface Window {
    /** Set by tests and demos to keep registrations off the network. */
    __MOCK_REGISTER_API?: unknown;
  }
}

/**
 * Replacements for what the page provides. A field left out falls back to REGISTER_API_URL, the
 * global fetch or the window flag.
 */
export interface RegisterUserDeps {
  baseUrl?: string;
  fetch?: typeof fetch;
  mockMode?: () => boolean;
}

function pageMockMode(): boolean {
  return typeof window !== "undefined" && !!window.__MOCK_REGISTER_API;
}

export async function registerUser(payload: RegistrationPayload, deps: RegisterUserDeps = {}): Promise<void> {
  try {
    // Mock mode is decided before the address is looked at, so it also works where none is
    // configured.
    if ((deps.mockMode ?? pageMockMode)()) {
      console.log("[registerUser] Mock mode — skipping API call", redactValue(payload));
      return;
    }
    // After trimming, an address of blanks only counts as missing.
    const base = (deps.baseUrl ?? REGISTER_API_URL).trim();
    if (!base) {
      console.warn("[registerUser] No registration address configured (REGISTER_API_URL is empty); skipping");
      return;
    }
    // The global fetch is looked up at call time, so one replaced after this module was loaded is
    // still used.
    const send = deps.fetch ?? globalThis.fetch;
    const url = `${base.replace(/\/$/, "")}/api/register`;
    const response = await send(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(payload),
    });
    if (!response.ok) console.warn("[registerUser] Registration API returned", response.status);
  } catch (error) {
    // The error is redacted because its message may quote the request address along with its
    // parameters.
    console.warn("[registerUser] Registration failed:", redactValue(error));
  }
}
