// Stand-in for the product's own server: the invitation and group requests, the health probe and the
// hosted storage reads, for users named by a test cookie. State-changing requests must carry the page's
// request marker, as the real server demands.
import {
  Reply,
  createRequestPipeline,
  done,
  pipelineApi,
  send,
  startStandIn,
  type ControlBox,
  type Service,
} from "./common";
import type { ClientJson, FakeRequest, FakeResponse, FaultSpec, RecordedRequest, RouteMatch, Running } from "./types";

/** The cookie that names the signed-in user in tests. */
export const TEST_USER_COOKIE = "vornsuite_test_user";
/**
 * Kept in lower case because Node lower-cases the names of incoming headers, and the marker is
 * looked up by this exact key.
 */
export const REQUEST_MARKER = "x-vornsuite-request";

/**
 * Ids are tested after URL decoding, so an encoded slash such as "a%2Fb" becomes "a/b" and is
 * refused. An empty id, a dot or more than 128 characters fails too.
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;

export interface SeededInvitation {
  invitationId: string;
  /** Who it was sent to; only this user may read or answer it. */
  invitee: string;
  groupId: string;
  projectName?: string;
  groupName?: string;
  inviterName?: string;
  inviterEmail?: string;
  role?: string;
  /**
   * Absent means pending: the places that read the status fall back to that.
   */
  status?: "pending" | "accepted" | "declined" | "expired";
  invitedAt?: string;
}

export interface StorageSeed {
  notes?: { projectId: string; id: string; title: string; body?: string }[];
  boards?: { id: string; name: string }[];
  cards?: { boardId: string; columnId: string; id: string; title: string }[];
  todos?: { listId: string; id: string; title: string }[];
}

export interface ProductFake {
  handle: ReturnType<typeof createRequestPipeline>["handle"];
  requests: RecordedRequest[];
  inject(spec: FaultSpec): FaultSpec;
  setLatency(ms: number, match?: RouteMatch): void;
  clearFaults(): void;
  clearRequests(): void;
  seedInvitation(invitation: SeededInvitation): void;
  seedStorage(seed: StorageSeed): void;
  /**
   * Hands out the stored object itself, so a status changed by a later request shows on it.
   */
  invitation(invitationId: string): SeededInvitation | undefined;
  /** "<groupId>:<email>" of every join and accepted invitation. */
  members(): string[];
  reset(): void;
}

export type RunningProductFake = ProductFake & Running & { urls: { apiUrl: string } };

/** A bearer token that names the user, for callers that cannot set a cookie (a page's fetch outside a browser). */
export const testUserToken = (email: string): string => `test-user:${email}`;

/**
 * The bearer token wins over the cookie when a request carries both. Null means nobody is signed
 * in.
 */
export function userOf(request: Pick<FakeRequest, "headers">): string | null {
  const bearer = /^Bearer test-user:(.+)$/.exec(request.headers.authorization ?? "");
  if (bearer) return bearer[1]!;
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(";")) {
    // The value is put together again with "=", since splitting would otherwise cut a value that
    // contains one. Decoding turns "%40" back into "@", and an empty value counts as signed out.
    const [name, ...rest] = part.trim().split("=");
    if (name === TEST_USER_COOKIE) return decodeURIComponent(rest.join("=")) || null;
  }
  return null;
}

const ok = (body: unknown) => new Reply(200, body);
/**
 * Builds the error reply without throwing it. The helpers throw it to leave the route from a
 * nested call, while the routes may also simply return it.
 */
const fail = (status: number, error: string) => new Reply(status, { error });

/**
 * The cursor is the offset of the next item, as text. With 45 items and limit=20, cursor=20 yields
 * items 20 to 39 and the next cursor "40"; cursor=40 yields the last five, a null cursor and
 * hasMore false.
 */
function page<T>(items: T[], query: Record<string, string>, key: string): Reply {
  // A missing, zero or non-numeric limit becomes 20; other values are held between 1 and 100, so
  // 500 gives 100 and -5 gives 1.
  const limit = Math.max(1, Math.min(100, Number(query.limit) || 20));
  const start = Number(query.cursor) || 0;
  const slice = items.slice(start, start + limit);
  const next = start + slice.length;
  return ok({ [key]: slice, cursor: next < items.length ? String(next) : null, hasMore: next < items.length });
}

/**
 * Each call has its own invitations, members and storage, shared by the routes, the control
 * requests and the returned methods, so two fakes in one process don't see each other's data.
 */
export function createProductFake(): ProductFake {
  const invitations = new Map<string, SeededInvitation>();
  const members = new Set<string>();
  let storage: Required<StorageSeed> = { notes: [], boards: [], cards: [], todos: [] };

  function requireUser(request: FakeRequest): string {
    const user = userOf(request);
    if (!user) throw fail(401, "Sign in to continue");
    return user;
  }

  function requireMarker(request: FakeRequest): void {
    if (request.headers[REQUEST_MARKER] !== "1") throw fail(403, "Missing X-VornSuite-Request header");
  }

  // The order of the checks decides the answer: a malformed id gives 400 even when signed out,
  // then come 401 for no user, 404 for an unknown id and 403 for someone else's invitation. Emails
  // are compared without regard to case.
  function ownInvitation(request: FakeRequest, id: string): SeededInvitation {
    if (!ID.test(id)) throw fail(400, "Invalid invitation id");
    const user = requireUser(request);
    const invitation = invitations.get(id);
    if (!invitation) throw fail(404, "Invitation not found");
    if (invitation.invitee.toLowerCase() !== user.toLowerCase())
      throw fail(403, "This invitation was sent to another account.");
    return invitation;
  }

  function invitationBody(inv: SeededInvitation) {
    return {
      groupId: inv.groupId,
      projectName: inv.projectName,
      groupName: inv.groupName,
      inviterName: inv.inviterName,
      inviterEmail: inv.inviterEmail,
      role: inv.role,
      status: inv.status ?? "pending",
    };
  }

  // Routes are tried from top to bottom. A known path with a wrong method usually drops through to
  // the final 404; the invitation paths answer 405 instead.
  function answer(request: FakeRequest): Reply {
    const { method, path } = request;
    if (path === "/api/health" && (method === "HEAD" || method === "GET")) return ok({ ok: true });

    if (path === "/api/my-invitations" && method === "GET") {
      const user = requireUser(request).toLowerCase();
      // Invitations already accepted, declined or expired are left out; the list keeps the order
      // in which they were first seeded.
      const mine = [...invitations.values()].filter(
        (i) => i.invitee.toLowerCase() === user && (i.status ?? "pending") === "pending",
      );
      return ok({
        invitations: mine.map((i) => ({
          groupId: i.groupId,
          groupName: i.groupName,
          invitedBy: i.inviterName ?? i.inviterEmail,
          role: i.role,
          invitedAt: i.invitedAt,
        })),
      });
    }

    const join = /^\/api\/group\/([^/]+)\/join$/.exec(path);
    if (join && method === "POST") {
      // The marker is checked before the user, so a request lacking both gets 403 and not 401.
      requireMarker(request);
      const user = requireUser(request);
      const groupId = decodeURIComponent(join[1]!);
      if (!ID.test(groupId)) throw fail(400, "Invalid group id");
      const invitation = [...invitations.values()].find(
        (i) => i.groupId === groupId && i.invitee.toLowerCase() === user.toLowerCase(),
      );
      if (!invitation) throw fail(404, "No invitation to this group");
      invitation.status = "accepted";
      // Lower-casing the email lets the set hold one entry per user and group, whichever of the
      // two routes added it and however the name was typed.
      members.add(`${groupId}:${user.toLowerCase()}`);
      return ok({ groupId });
    }

    // The action is optional: without it the path reads the invitation, with it the path answers
    // it. Any other pairing, such as a GET on "/accept", ends in the 405 below.
    const invite = /^\/api\/invite\/([^/]+)(?:\/(accept|decline))?$/.exec(path);
    if (invite) {
      const id = decodeURIComponent(invite[1]!);
      const action = invite[2];
      if (!action && method === "GET") {
        const invitation = ownInvitation(request, id);
        // An expired invitation still sends its full body with the 410, so the caller can show
        // what it was for.
        return new Reply(invitation.status === "expired" ? 410 : 200, invitationBody(invitation));
      }
      if (action && method === "POST") {
        requireMarker(request);
        if (!String(request.headers["content-type"] ?? "").startsWith("application/json")) throw fail(415, "Send JSON");
        const invitation = ownInvitation(request, id);
        // Only a pending invitation can be answered. A second accept therefore gets 409 "already
        // accepted", and the member set stays as it was.
        const status = invitation.status ?? "pending";
        if (status === "expired") throw fail(410, "This invitation has expired");
        if (status !== "pending") throw fail(409, `This invitation was already ${status}`);
        if (action === "accept") {
          invitation.status = "accepted";
          members.add(`${invitation.groupId}:${invitation.invitee.toLowerCase()}`);
          return ok({ groupId: invitation.groupId });
        }
        invitation.status = "declined";
        return ok({});
      }
      throw fail(405, "Method not allowed");
    }

    if (method === "GET" && path.startsWith("/api/storage/")) {
      // The path is split before it is decoded, so an encoded slash stays inside its own part and
      // fails the id test. A trailing slash leaves an empty last part, which is refused with 400
      // as well.
      const rest = path.slice("/api/storage/".length).split("/").map(decodeURIComponent);
      if (rest.some((part) => !ID.test(part))) throw fail(400, "Invalid id");
      // For "boards/b1/columns/c1/cards" these are "boards", "b1", "columns", "c1" and "cards";
      // shorter paths leave the later names undefined, which the conditions below rely on.
      const [kind, id, sub, columnId, leaf] = rest;
      // The listing strips each note's body, which the route for a single note returns. Without a
      // projectId in the query nothing matches, and the page is empty.
      if (kind === "notes" && !id)
        return page(
          storage.notes.filter((n) => n.projectId === request.query.projectId).map(({ body: _body, ...n }) => n),
          request.query,
          "notes",
        );
      if (kind === "notes" && id && !sub) {
        const note = storage.notes.find((n) => n.id === id);
        return note ? ok({ body: note.body ?? "" }) : fail(404, "Note not found");
      }
      if (kind === "boards" && id && !sub) {
        const board = storage.boards.find((b) => b.id === id);
        return board ? ok(board) : fail(404, "Board not found");
      }
      if (kind === "boards" && id && sub === "columns" && columnId && leaf === "cards") {
        return page(
          storage.cards.filter((c) => c.boardId === id && c.columnId === columnId),
          request.query,
          "cards",
        );
      }
      if (kind === "todos" && !id)
        return page(
          storage.todos.filter((t) => t.listId === request.query.listId),
          request.query,
          "todos",
        );
    }
    return fail(404, "Not found");
  }

  const service: Service = {
    cors: () => ({}),
    fault(res: FakeResponse, fault) {
      // A string error is sent first, then the description; a fault with status 503 and neither
      // reads "Injected 503".
      const error = typeof fault.error === "string" ? fault.error : (fault.description ?? `Injected ${fault.status}`);
      send(res, fault.status, { error });
    },
    // These closures use `api`, which is declared further down, so control must not run before
    // createProductFake has assigned it. Undefined at the end marks a control request this service
    // doesn't know.
    control(method: string, name: string, input: ClientJson, { faults, requests }: ControlBox) {
      if (method === "POST" && name === "invitations") return done(() => api.seedInvitation(input as SeededInvitation));
      if (method === "POST" && name === "storage") return done(() => api.seedStorage(input as StorageSeed));
      if (method === "GET" && name === "members") return api.members();
      if (method === "GET" && name === "requests") return requests;
      if (method === "POST" && name === "faults")
        return done(() => faults.inject({ ...input, times: input.times ?? 1 }));
      if (method === "POST" && name === "clear-faults") return done(() => faults.clear());
      if (method === "POST" && name === "reset") return done(() => api.reset());
      return undefined;
    },
  };
  // Because the callback is async, a Reply thrown inside answer() reaches the pipeline as a
  // rejected promise instead of escaping synchronously.
  const pipeline = createRequestPipeline(service, async (request, res) => answer(request).respond(res));

  const api: ProductFake = {
    ...pipelineApi(pipeline),
    // The spread makes a copy, so later status changes don't touch the test's own object. Seeding
    // an id again replaces the earlier invitation, its status included.
    seedInvitation: (invitation) => void invitations.set(invitation.invitationId, { status: "pending", ...invitation }),
    // Seeds add up: a second call appends to the lists and leaves out nothing seeded before. Use
    // reset to start from empty.
    seedStorage: (seed) => {
      storage = {
        notes: [...storage.notes, ...(seed.notes ?? [])],
        boards: [...storage.boards, ...(seed.boards ?? [])],
        cards: [...storage.cards, ...(seed.cards ?? [])],
        todos: [...storage.todos, ...(seed.todos ?? [])],
      };
    },
    invitation: (id) => invitations.get(id),
    members: () => [...members],
    reset: () => {
      invitations.clear();
      members.clear();
      storage = { notes: [], boards: [], cards: [], todos: [] };
      pipeline.clear();
    },
  };
  return api;
}

/** Starts the stand-in on a free port (or `port`) of 127.0.0.1. */
export function startProductFake(options: { port?: number } = {}): Promise<RunningProductFake> {
  return startStandIn(createProductFake(), options.port, (origin) => ({ apiUrl: `${origin}/api` }));
}
