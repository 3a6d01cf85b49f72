// Requests to the product's own server under "/api" on the page's origin (invitations, groups). Ids go
// into a path only when they match a strict pattern, and percent-encoded even then.

export const PRODUCT_API_BASE = "/api";
/** Sent with every request, so the server can refuse cross-site forms that cannot set it. */
export const PRODUCT_REQUEST_HEADER = "X-VornSuite-Request";

const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isProductId(value: unknown): value is string {
  return typeof value === "string" && ID_PATTERN.test(value);
}

export class ProductIdError extends Error {
  constructor(kind: string) {
    super(`Invalid ${kind} id`);
    this.name = "ProductIdError";
  }
}

/** One path segment from an id, or a thrown ProductIdError for anything else. */
export function idSegment(kind: string, value: unknown): string {
  if (!isProductId(value)) throw new ProductIdError(kind);
  return encodeURIComponent(value);
}

export interface ProductServerDeps {
  fetch?: typeof fetch;
  base?: string;
}

export function productRequest(
  path: string,
  method: "GET" | "POST",
  deps: ProductServerDeps = {},
  headers: Record<string, string> = {},
): Promise<Response> {
  const send = deps.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  return send(`${deps.base ?? PRODUCT_API_BASE}${path}`, {
    method,
    credentials: "same-origin",
    headers: { ...headers, [PRODUCT_REQUEST_HEADER]: "1" },
  });
}

export interface PendingInvitation {
  groupId: string;
  groupName: string;
  inviterName: string;
  inviterEmail: string;
  role: string;
  invitedAt: string;
}

const text = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

/** The server's invitation entries as the bell shows them; entries without a valid group id are left out. */
export function toPendingInvitations(body: unknown): PendingInvitation[] | null {
  const list = typeof body === "object" && body !== null ? (body as { invitations?: unknown }).invitations : undefined;
  if (!Array.isArray(list)) return null;
  return list.flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) return [];
    const e = entry as Record<string, unknown>;
    if (!isProductId(e.groupId)) return [];
    const invitedBy = text(e.invitedBy);
    return [
      {
        groupId: e.groupId,
        groupName: text(e.groupName),
        inviterName: invitedBy,
        inviterEmail: invitedBy,
        role: text(e.role, "editor") || "editor",
        invitedAt: text(e.invitedAt),
      },
    ];
  });
}

/** The pending invitations, or null when the answer was not OK or not readable. */
export async function fetchMyInvitations(deps: ProductServerDeps = {}): Promise<PendingInvitation[] | null> {
  const response = await productRequest("/my-invitations", "GET", deps);
  if (!response.ok) return null;
  return toPendingInvitations(await response.json().catch(() => null));
}

/** Joins the group; true on a 2xx answer. An id that fails the pattern sends nothing. */
export async function joinGroup(groupId: string, deps: ProductServerDeps = {}): Promise<boolean> {
  const response = await productRequest(`/group/${idSegment("group", groupId)}/join`, "POST", deps);
  return response.ok;
}

/** "/invite/<id>" and its "/accept" and "/decline" actions, for the invitation page. */
export function invitationPath(invitationId: string, action?: "accept" | "decline"): string {
  return `/invite/${idSegment("invitation", invitationId)}${action ? `/${action}` : ""}`;
}
