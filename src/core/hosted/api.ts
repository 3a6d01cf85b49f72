// GET requests to the product's server storage interface under SERVER_API_URL.
import { SERVER_API_URL } from "../config";

export const API_NOT_CONFIGURED = "API_NOT_CONFIGURED";

export interface ServerApiDeps {
  /** Read at every call; empty means the server is not configured. */
  baseUrl?: () => string | undefined;
  fetch?: typeof fetch;
}

export async function serverApiGet(path: string, deps: ServerApiDeps = {}): Promise<unknown> {
  const base = (deps.baseUrl ? deps.baseUrl() : SERVER_API_URL)?.trim();
  if (!base) throw new Error(API_NOT_CONFIGURED);
  const send = deps.fetch ?? globalThis.fetch;
  const response = await send(`${base.replace(/\/$/, "")}${path}`, {
    method: "GET",
    headers: { "Content-Type": "application/json" },
  });
  if (!response.ok) throw new Error(`API ${response.status}: ${response.statusText}`);
  return response.json();
}

export function isNotConfigured(error: unknown): boolean {
  return error instanceof Error && error.message === API_NOT_CONFIGURED;
}
