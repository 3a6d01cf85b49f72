// Sign-in code exchange and refresh on behalf of the page; filled in with the auth server.
/** @returns {Promise<boolean>} whether the request was answered here */
export async function handleAuth(_req, _res, _url) {
  return false;
}
