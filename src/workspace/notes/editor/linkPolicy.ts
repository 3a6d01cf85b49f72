// Which addresses may become links, and how a typed address is completed.

export const ALLOWED_LINK_SCHEMES = ["http:", "https:", "mailto:", "vornsuite:"] as const;

// Only used to resolve scheme-less addresses; never visited.
const RELATIVE_BASE = "https://relative.invalid/";

/** The address's scheme as the URL parser reads it ("https:"), or null when it cannot be parsed. */
export function linkScheme(href: string): string | null {
  try {
    return new URL(href, RELATIVE_BASE).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** True when the address may be a link: http:, https:, mailto:, vornsuite: or a scheme-less address. */
export function isAllowedLinkHref(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme !== null && (ALLOWED_LINK_SCHEMES as readonly string[]).includes(scheme);
}

export function isDeepLink(href: string): boolean {
  return linkScheme(href) === "vornsuite:";
}

// "name:" at the start, but not "host:8080", which is a host with a port.
const EXPLICIT_SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;

export type LinkInput = { kind: "empty" } | { kind: "link"; href: string } | { kind: "refused"; scheme: string };

/**
 * Completes what the user typed in the link dialog: http(s) and mailto addresses and vornsuite deep links
 * stay as typed, an address without a scheme gets "https://", any other scheme is refused.
 */
export function completeLinkInput(typed: string): LinkInput {
  const url = typed.trim();
  if (url === "") return { kind: "empty" };
  if (/^https?:\/\//i.test(url) || /^mailto:/i.test(url) || /^vornsuite:/i.test(url))
    return { kind: "link", href: url };
  const explicit = EXPLICIT_SCHEME.exec(url);
  if (explicit) {
    const scheme = explicit[1]!.toLowerCase() + ":";
    return isAllowedLinkHref(url) ? { kind: "link", href: url } : { kind: "refused", scheme };
  }
  const href = "https://" + url;
  // The completed address must still read as https; "https://" + odd text can fail to parse.
  return isAllowedLinkHref(href) ? { kind: "link", href } : { kind: "refused", scheme: "https:" };
}
