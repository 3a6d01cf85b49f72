/*
 * Types the sign-in handler and its options for TypeScript callers; the promised boolean tells
 * whether the request was answered here or is still open.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export type AuthHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export interface AuthHandlerOptions {
  env?: Record<string, string | undefined>;
  fetch?: typeof fetch;
  log?: (message: string) => void;
}

export function createAuthHandler(options?: AuthHandlerOptions): AuthHandler;
export function handleAuth(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
