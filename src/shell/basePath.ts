// The page's base path: routes, the version file and the sign-in return all live under it.
import { BASE_URL } from "../core/index";

/** "/app" for the base "/app/". A relative base would break every deep reload, so it counts as "/app". */
export function basePathOf(baseUrl: string): string {
  if (!baseUrl.startsWith("/")) return "/app";
  return baseUrl.replace(/\/+$/, "");
}

export const BASE_PATH = basePathOf(BASE_URL);
/** The address the page returns to after a sign-in return has been handled. */
export const HOME_PATH = `${BASE_PATH}/`;
