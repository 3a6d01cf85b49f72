// Who sees the settings' debug section: a developer account, or the page opened with the debug value.

export interface DebugAccessInput {
  googleEmail: string | undefined;
  dropboxEmail: string | undefined;
  /** The page address's query text ("?debug=7"). */
  search: string;
  developerEmails: readonly string[];
  /** An empty value opens nothing, also for "?debug=". */
  accessValue: string;
}

export function isDebugAllowed({
  googleEmail,
  dropboxEmail,
  search,
  developerEmails,
  accessValue,
}: DebugAccessInput): boolean {
  const listed = (email: string | undefined) => Boolean(email) && developerEmails.includes(email!.toLowerCase());
  if (listed(googleEmail) || listed(dropboxEmail)) return true;
  if (!accessValue) return false;
  return new URLSearchParams(search).get("debug") === accessValue;
}

let openingSearch: string | undefined;

/**
 * Keeps the query of the address the page was opened with: the routes rewrite the address, and drop its query,
 * at start. Called while the page loads; the settings screen itself loads later.
 */
export function keepOpeningSearch(): void {
  if (openingSearch === undefined) openingSearch = typeof window === "undefined" ? "" : window.location.search;
}

/** The opening address's query, as kept at load. */
export function openingSearchText(): string {
  keepOpeningSearch();
  return openingSearch ?? "";
}
