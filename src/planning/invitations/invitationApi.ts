// The landing page's requests: read one invitation, accept it, decline it. Each goes through the
// product-server request module; an id that fails its pattern sends nothing.
import { invitationPath, productRequest, type ProductServerDeps } from "../../core/index";

export type InvitationStatus = "pending" | "accepted" | "declined" | "expired";

export interface Invitation {
  invitationId: string;
  /**
   * Empty for an expired invitation, so it must not be used to navigate without looking at the
   * status first.
   */
  groupId: string;
  projectName: string;
  groupName: string;
  inviterName: string;
  inviterEmail: string;
  role: string;
  status: InvitationStatus;
}

/**
 * Callers tell the two shapes apart by the key that is present, as in "error" in result; an
 * invitation result must therefore not gain an error field.
 */
export type LoadResult = { invitation: Invitation } | { error: string };
export type ActionResult = { ok: true; groupId?: string } | { ok: false; error: string };

/**
 * Turns anything but a string into "", so a missing, null or numeric field cannot reach the page,
 * and the || fallbacks below treat it like an empty one.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const STATUSES: readonly string[] = ["pending", "accepted", "declined", "expired"];

function authHeaders(token: string | undefined, json: boolean): Record<string, string> {
  return {
    ...(json ? { "Content-Type": "application/json" } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/**
 * Lets a body of null or a bare value be read like an empty object, so looking up a field on it
 * does not throw.
 */
function record(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
}

/**
 * Does no I/O, so it can be tested with plain values. The id comes from the caller, not from the
 * body.
 */
export function invitationFromReply(invitationId: string, status: number, body: unknown): LoadResult {
  const b = record(body);
  // Must come before the range check, which would turn 410 into a plain error and lose the expired
  // card.
  if (status === 410) {
    return {
      invitation: {
        invitationId,
        groupId: "",
        projectName: text(b.projectName),
        groupName: text(b.groupName),
        inviterName: text(b.inviterName),
        inviterEmail: text(b.inviterEmail),
        role: text(b.role),
        status: "expired",
      },
    };
  }
  if (status < 200 || status > 299) return { error: text(b.error) || "Failed to load invitation" };
  // An unknown or missing status becomes "pending": "bogus" is not in STATUSES, so the accept and
  // decline card is shown.
  const sent = text(b.status);
  return {
    invitation: {
      invitationId,
      groupId: text(b.groupId),
      projectName: text(b.projectName) || text(b.groupName),
      groupName: text(b.groupName),
      inviterName: text(b.inviterName) || text(b.inviterEmail),
      inviterEmail: text(b.inviterEmail),
      role: text(b.role) || "editor",
      status: (STATUSES.includes(sent) ? sent : "pending") as InvitationStatus,
    },
  };
}

export const INVALID_LINK = "This invitation link is not valid.";

export async function loadInvitation(
  invitationId: string,
  token: string | undefined,
  deps: ProductServerDeps,
): Promise<LoadResult> {
  let path: string;
  try {
    path = invitationPath(invitationId);
  } catch {
    return { error: INVALID_LINK };
  }
  // Covers the request and the JSON parsing, so a reply that is not JSON gives the retry message
  // whatever its status.
  try {
    const response = await productRequest(path, "GET", deps, authHeaders(token, false));
    const body: unknown = await response.json();
    return invitationFromReply(invitationId, response.status, body);
  } catch {
    return { error: "Failed to load invitation. Please try again." };
  }
}

export async function answerInvitation(
  invitationId: string,
  action: "accept" | "decline",
  token: string | undefined,
  deps: ProductServerDeps,
): Promise<ActionResult> {
  // Used alone when the server refuses without a message, and with "Please try again." added when
  // the request or the parsing fails.
  const failed = action === "accept" ? "Failed to accept invitation" : "Failed to decline invitation";
  let path: string;
  try {
    path = invitationPath(invitationId, action);
  } catch {
    return { ok: false, error: INVALID_LINK };
  }
  try {
    const response = await productRequest(path, "POST", deps, authHeaders(token, true));
    const body = record(await response.json());
    if (!response.ok) return { ok: false, error: text(body.error) || failed };
    const groupId = text(body.groupId);
    // The key is left out when the reply names no group, which lets the page's ?? fall back to the
    // group it loaded; an empty string would not.
    return groupId ? { ok: true, groupId } : { ok: true };
  } catch {
    return { ok: false, error: `${failed}. Please try again.` };
  }
}
