// Answers the services document as possible and the plain stand-ins never give: pages cut short before the
// end, no listing order, rate limits at any time, the drive.file scope, a revoke address without CORS and
// registered sign-in returns only. Seeded, so a failing run can be repeated; each can be switched off.

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface DocumentedGoogle {
  /** `files.list` answers empty and short pages with a `nextPageToken` before the end. */
  pages: boolean;
  /** Share of those pages left empty; a focused test sets 1 so every listing starts empty. */
  emptyPageShare: number;
  /** Without `orderBy`, each listing comes in an order of its own. */
  shuffle: boolean;
  /** Any Drive request may answer a 403 rate limit. */
  rateLimits: boolean;
  /** With the `drive.file` scope, files another app made are not there. */
  fileScope: boolean;
  /** The revoke address answers without CORS headers. */
  revokeWithoutCors: boolean;
  /** Sign-in returns only to a registered `redirect_uri`; `http` only to a loopback host. */
  registeredRedirects: boolean;
}

export interface DocumentedDropbox {
  /** `list_folder` and `continue` answer a few entries at a time with `has_more`. */
  shortPages: boolean;
}

export const ALL_GOOGLE: DocumentedGoogle = {
  pages: true,
  emptyPageShare: 0.25,
  shuffle: true,
  rateLimits: true,
  fileScope: true,
  revokeWithoutCors: true,
  registeredRedirects: true,
};
export const NO_GOOGLE: DocumentedGoogle = {
  pages: false,
  emptyPageShare: 0.25,
  shuffle: false,
  rateLimits: false,
  fileScope: false,
  revokeWithoutCors: false,
  registeredRedirects: false,
};

/** Share of Drive requests answered with a rate limit when that is on. */
export const RATE_LIMIT_SHARE = 0.03;
/** Empty pages in a row at most, so every listing ends. */
const MAX_EMPTY_IN_A_ROW = 2;

export interface PageCut {
  /** How many of the items left this page holds. */
  length: number;
  /** Empty pages in a row, this one included. */
  empties: number;
}

/** Switches and the seeded sequence behind them; `set` and `reseed` start the sequence over. */
function seededSwitches<T extends object>(initial: T, seed: number) {
  let settings = { ...initial };
  let random = seededRandom(seed);
  return {
    get settings(): T {
      return settings;
    },
    set(patch: Partial<T>, newSeed?: number): void {
      settings = { ...settings, ...patch };
      if (newSeed !== undefined) seed = newSeed;
      random = seededRandom(seed);
    },
    reseed(): void {
      random = seededRandom(seed);
    },
    random: () => random(),
  };
}

/** A seeded source of Drive's documented answers. */
export function createDocumentedDrive(seed: number) {
  const switches = seededSwitches<DocumentedGoogle>(NO_GOOGLE, seed);
  const { random } = switches;
  const on = () => switches.settings;
  return {
    switches,
    /** This page's share of the `left` items, at most `size`: a full page, a short one, or none. */
    cut(size: number, left: number, emptiesBefore: number): PageCut {
      const full = Math.min(size, left);
      if (!on().pages || left === 0) return { length: full, empties: 0 };
      if (emptiesBefore < MAX_EMPTY_IN_A_ROW && random() < on().emptyPageShare)
        return { length: 0, empties: emptiesBefore + 1 };
      if (full > 1 && random() < 0.33) return { length: 1 + Math.floor(random() * (full - 1)), empties: 0 };
      return { length: full, empties: 0 };
    },
    /** A fresh order key for one listing, or null for creation order. */
    listingOrder(hasOrderBy: boolean): number | null {
      return on().shuffle && !hasOrderBy ? Math.floor(random() * 2 ** 32) : null;
    },
    /** The rate-limit reason this request is answered with, or null. */
    rateLimit(): "userRateLimitExceeded" | "rateLimitExceeded" | null {
      if (!on().rateLimits || random() >= RATE_LIMIT_SHARE) return null;
      return random() < 0.5 ? "userRateLimitExceeded" : "rateLimitExceeded";
    },
  };
}

export type DocumentedDrive = ReturnType<typeof createDocumentedDrive>;

/** Items in the order a listing's key gives them: stable across that listing's pages, unlike another's. */
export function inListingOrder<T extends { id: string }>(items: T[], key: number | null): T[] {
  if (key === null) return items;
  const rank = (id: string) => {
    let h = key ^ 0x811c9dc5;
    for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
    return h >>> 0;
  };
  return items
    .map((item) => ({ item, r: rank(item.id) }))
    .sort((a, b) => a.r - b.r || (a.item.id < b.item.id ? -1 : 1))
    .map(({ item }) => item);
}

/** Whether a sign-in may return to `uri`: one of the registered, and `http` only on a loopback host. */
export function redirectAllowed(uri: string, registered: readonly string[] | null): boolean {
  if (!registered || !registered.includes(uri)) return false;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
}

/** A seeded page length for Dropbox listings: a few entries at a time, when on. */
export function createDocumentedDropbox(seed: number) {
  const switches = seededSwitches<DocumentedDropbox>({ shortPages: false }, seed);
  return {
    switches,
    /** Entries on this page, at most `limit`. */
    pageLength(limit: number): number {
      return switches.settings.shortPages ? Math.min(limit, 1 + Math.floor(switches.random() * 3)) : limit;
    },
  };
}

export type DocumentedDropboxPaging = ReturnType<typeof createDocumentedDropbox>;

/** Every documented answer on (or off), on both stand-ins, from one seed. */
export function documentAll(
  fakes: {
    google: { setDocumented(patch: Partial<DocumentedGoogle>, seed?: number): void };
    dropbox: { setDocumented(patch: Partial<DocumentedDropbox>, seed?: number): void };
  },
  on = true,
  seed = 1,
): void {
  fakes.google.setDocumented(on ? ALL_GOOGLE : NO_GOOGLE, seed);
  fakes.dropbox.setDocumented({ shortPages: on }, seed);
}
