// Whether the address is a sign-in return page: read with the page, while what handles the return
// (./signInReturn) loads only when there is one.
import { BASE_PATH } from "../basePath";

export interface SignInReturn {
  code: string | null;
  error: string | null;
  /** "" when the address carries none. */
  state: string;
}

/** The return parameters when the address is a sign-in return page with a code or an error, else null. */
export function readSignInReturn(pathname: string, search: string): SignInReturn | null {
  const path = pathname.replace(/\/+$/, "");
  if (path !== "/oauth/callback" && path !== `${BASE_PATH}/oauth/callback`) return null;
  const params = new URLSearchParams(search);
  const code = params.get("code");
  const error = params.get("error");
  if (!code && !error) return null;
  return { code: code || null, error: error || null, state: params.get("state") ?? "" };
}
