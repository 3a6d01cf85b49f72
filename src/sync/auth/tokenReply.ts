// Token replies, from the auth server or a provider: when they came, their JSON, and the fields they share.
import { z } from "../schema";
import type { AuthEnvironment } from "./environment";
import { readJson } from "./errors";

export interface TokenReply {
  response: Response;
  json: unknown;
  /** When the reply came, before its body was read: the start of the token's lifetime. */
  replyAt: number;
}

export async function readTokenReply(env: Pick<AuthEnvironment, "now">, response: Response): Promise<TokenReply> {
  const replyAt = env.now();
  return { response, json: await readJson(response), replyAt };
}

/** POSTs a JSON body to the auth server. */
export async function postToAuthServer(
  env: Pick<AuthEnvironment, "fetch" | "now">,
  url: string,
  body: unknown,
): Promise<TokenReply> {
  const response = await env.fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return readTokenReply(env, response);
}

/** What a code exchange answers with for either provider; each adds its own fields. */
export const ExchangeReplySchema = z.object({
  access_token: z.string().min(1),
  refresh_token: z.string().nullish(),
  expires_in: z.number().nullish(),
  email: z.string().nullish(),
  name: z.string().nullish(),
  picture: z.string().nullish(),
});

/** Expiry from a reply; a reply without `expires_in` counts as the provider's usual lifetime. */
export function expiryFrom(now: number, expiresIn: number | null | undefined, fallbackSeconds: number): number {
  return now + (typeof expiresIn === "number" && Number.isFinite(expiresIn) ? expiresIn : fallbackSeconds) * 1000;
}
