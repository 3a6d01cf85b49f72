/*
 * Gives TypeScript callers the types of the plain JavaScript server module, from path mapping to a
 * started server.
 */
import type { IncomingMessage, Server, ServerResponse } from "node:http";

/**
 * Resolves to true when it has answered, and the caller then stops.
 */
export type AuthHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;
export function resolveInside(root: string, urlPath: string): string | null;
export function createHandler(options: { root: string; auth?: AuthHandler }): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
export function startServer(options: { root: string; host?: string; port?: number; auth?: AuthHandler }): Promise<Server>;
