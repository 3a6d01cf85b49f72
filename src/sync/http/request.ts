// Requests to the cloud services: retried on rate limits (honouring Retry-After), server faults and
// dropped connections; everything else goes back to the caller as it came.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;
export type Sleep = (ms: number) => Promise<void>;

export interface HttpOptions {
  fetch?: FetchLike;
  sleep?: Sleep;
  /** Attempts in all, the first included. */
  attempts?: number;
}

export interface SendOptions extends HttpOptions {
  /** A request that may have been carried out although its answer was lost (a create) is not sent twice. */
  retryLostAnswers?: boolean;
}

export const defaultSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const BASE_DELAY_MS = 500;
const MAX_DELAY_MS = 30_000;

/** A request that never reached an answer (connection reset, offline); retried like a server fault. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(`Network request failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "NetworkError";
  }
}

function retryDelay(response: Response | null, attempt: number): number {
  const header = response?.headers.get("retry-after");
  const seconds = header === null || header === undefined ? NaN : Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return Math.min(seconds * 1000, MAX_DELAY_MS);
  return Math.min(BASE_DELAY_MS * 2 ** attempt, MAX_DELAY_MS);
}

/** A request that got no usable answer: why, and when it is sent again (null: it is not). */
export interface RequestFailure {
  message: string;
  retryInMs: number | null;
}

/** Told of every request's outcome: one that got no usable answer, and one that did. */
export interface RequestWatcher {
  failed(failure: RequestFailure): void;
  answered(): void;
}

const watchers = new Set<RequestWatcher>();

/** Follows the outcome of every cloud request; the result stops it. */
export function watchRequests(watcher: RequestWatcher): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

function tell(event: (watcher: RequestWatcher) => void): void {
  for (const watcher of [...watchers]) {
    try {
      event(watcher);
    } catch (error) {
      console.warn("[Sync] request watcher failed:", error);
    }
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

function failureText(url: string, response: Response | null, error: unknown, retryInMs: number | null): string {
  const what = response
    ? `${hostOf(url)} answered ${response.status}`
    : `Could not reach ${hostOf(url)}: ${error instanceof Error ? error.message : String(error)}`;
  return retryInMs === null ? what : `${what}; trying again in ${Math.max(1, Math.round(retryInMs / 1000))} s`;
}

export type RetryTest = (response: Response) => Promise<boolean> | boolean;

const transient: RetryTest = (response) => response.status === 429 || response.status >= 500;

/** Sends `build()` until it answers something other than a transient failure, or the attempts run out. */
export async function sendWithRetry(
  build: () => { url: string; init: RequestInit },
  options: SendOptions = {},
  retryable: RetryTest = transient,
): Promise<Response> {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const sleep = options.sleep ?? defaultSleep;
  const attempts = options.attempts ?? 5;
  for (let attempt = 0; ; attempt++) {
    const { url, init } = build();
    let response: Response | null = null;
    let error: unknown = null;
    const last = attempt + 1 >= attempts;
    try {
      response = await doFetch(url, init);
    } catch (caught) {
      error = caught;
      if (last || options.retryLostAnswers === false) {
        tell((w) => w.failed({ message: failureText(url, null, caught, null), retryInMs: null }));
        throw new NetworkError(caught);
      }
    }
    if (response) {
      const transientFailure = await retryable(response.clone());
      if (!transientFailure) tell((w) => w.answered());
      if (last || !transientFailure) {
        if (transientFailure)
          tell((w) => w.failed({ message: failureText(url, response, null, null), retryInMs: null }));
        return response;
      }
      // Drained, not cancelled: the clone given to the test shares the stream, and a cancel would wait on it.
      void response.arrayBuffer().catch(() => undefined);
    }
    const delay = retryDelay(response, attempt);
    tell((w) => w.failed({ message: failureText(url, response, error, delay), retryInMs: delay }));
    await sleep(delay);
  }
}

/** Lets the page draw and take input between slices of a long pass. */
export const breathe = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const SLICE = 250;

/** Runs `task` over the items with at most `limit` at once, in order of the items, yielding now and then. */
export async function forEachLimit<T>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (failure === null && next < items.length) {
      const index = next++;
      if (index > 0 && index % SLICE === 0) await breathe();
      try {
        await task(items[index] as T, index);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failure) throw (failure as { error: unknown }).error;
}

/** Random multipart boundary, long enough never to occur by chance; the caller still checks the content. */
export function randomBoundary(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(18));
  return `vs_${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** A multipart/related body whose boundary is fresh per request and absent from every part. */
export function multipartBody(parts: { contentType: string; body: string }[], boundary: () => string = randomBoundary) {
  let chosen = boundary();
  while (parts.some((part) => part.body.includes(chosen))) chosen = boundary();
  const lines: string[] = [];
  for (const part of parts) lines.push(`--${chosen}`, `Content-Type: ${part.contentType}`, "", part.body);
  lines.push(`--${chosen}--`);
  return { boundary: chosen, body: lines.join("\r\n"), contentType: `multipart/related; boundary="${chosen}"` };
}

/** Runs one look-up per key at a time: callers that ask while it runs share its answer. */
export function createSharedLookups<T>(): (key: string, find: () => Promise<T>) => Promise<T> {
  const pending = new Map<string, Promise<T>>();
  return (key, find) => {
    let running = pending.get(key);
    if (!running) {
      running = find().finally(() => pending.delete(key));
      pending.set(key, running);
    }
    return running;
  };
}
