// The wire format every Dropbox API v2 route shares: its plain-text 400s, its 409 error unions, JSON arguments.
import { Reply } from "./common";
import type { ClientJson, FakeRequest } from "./types";

/** JSON for a header: 0x7F and everything past ASCII written as \uXXXX. */
export function headerSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"),
  );
}

export const badInput = (routeName: string, message: string) =>
  new Reply(400, `Error in call to API function "${routeName}": ${message}`);
export const conflict = (summary: string, error: unknown) => new Reply(409, { error_summary: `${summary}/..`, error });

/** An RPC route: the argument names it accepts (null: none) and the reply it makes of them. */
export interface RpcRoute<Auth> {
  args: string[] | null;
  run(args: ClientJson, routeName: string, auth: Auth): Reply;
}

/** Fails on arguments that are not an object or name a field the route lacks. */
export function checkArgs(args: unknown, routeName: string, allowed: string[] | null, where: string): ClientJson {
  if (allowed === null) return args as ClientJson;
  if (typeof args !== "object" || args === null || Array.isArray(args))
    throw badInput(routeName, `${where}: expected object`);
  for (const key of Object.keys(args)) {
    if (!allowed.includes(key)) throw badInput(routeName, `${where}: unknown field '${key}'`);
  }
  return args as ClientJson;
}

/** The JSON arguments of an RPC request's body, with Dropbox's checks of its type. */
export function parseRpcArgs(request: FakeRequest, routeName: string, allowed: string[] | null): ClientJson {
  const type = String(request.headers["content-type"] ?? "").toLowerCase();
  if (allowed === null) {
    // A route without arguments takes no body; a JSON type with an empty body does not decode.
    if (!request.text && !type) return {};
    if (request.text.trim() === "null") return {};
  }
  const cors = type === "text/plain; charset=dropbox-cors-hack";
  // An argument-less route takes any JSON type; the others only the two exact ones.
  const json =
    allowed === null
      ? type.startsWith("application/json")
      : type === "application/json" || type === "application/json; charset=utf-8";
  if (!json && !cors) {
    throw badInput(
      routeName,
      `Bad HTTP "Content-Type" header: "${type}".  Expecting one of "application/json", "application/json; charset=utf-8", "text/plain; charset=dropbox-cors-hack".`,
    );
  }
  let args: unknown;
  try {
    args = JSON.parse(request.text);
  } catch {
    throw badInput(routeName, "request body: could not decode input as JSON");
  }
  return checkArgs(args, routeName, allowed, "request body");
}
