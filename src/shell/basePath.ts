// The page's base path: routes, the version file and the sign-in return all live under it.
import { BASE_URL } from "../core/index";

/**
 * "/app" for the base "/app/". The page is always served under a path of its own: a relative base would
 * break every deep reload and the site root is not ours, so both count as "/app".
 */
export function basePathOf(baseUrl: string): string {
  const path = baseUrl.startsWith("/") ? baseUrl.replace(/\/+$/, "") : "";
  return path || "/app";
}

export const BASE_PATH = basePathOf(BASE_URL);
/** The address the page returns to after a sign-in return has been handled. */
export const HOME_PATH = `${BASE_PATH}/`;
