// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { sendWithRetry, watchRequests, type RequestFailure } from "./request";

/**
 * Watchers live in a module-wide set, so one left registered would also hear the requests of later
 * tests. Splicing empties the list while handing over its entries.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Sends one request whose attempts answer in turn; tells what a watcher heard. */
async function outcomes(answers: (number | "refused")[], attempts = 5) {
  const heard: (RequestFailure | "answered")[] = [];
  stops.push(watchRequests({ failed: (f) => void heard.push(f), answered: () => void heard.push("answered") }));
  let sent = 0;
  // Settles to the status when a response comes back and to the error's name when the call throws,
  // so both endings can be compared as one value.
  const result = await sendWithRetry(() => ({ url: "https://www.googleapis.com/drive/v3/files", init: {} }), {
    attempts,
    // Skips the waiting; the chosen delay is still visible in what the watcher hears.
    sleep: async () => undefined,
    fetch: async () => {
      const answer = answers[sent++];
      if (answer === "refused") throw new TypeError("Failed to fetch");
      return new Response("", { status: answer });
    },
  }).then(
    (response) => response.status,
    (error: Error) => error.name,
  );
  return { heard, result };
}

describe("what a request tells its watchers", () => {
  // A first retry waits 500 ms, but its text says 1 s because the seconds are rounded and never go
  // below one.
  it.each([
    ["a plain answer", [200], ["answered"], 200],
    ["an answer the caller handles itself", [404], ["answered"], 404],
    [
      "a server fault, then an answer",
      [503, 200],
      [{ message: "www.googleapis.com answered 503; trying again in 1 s", retryInMs: 500 }, "answered"],
      200,
    ],
    [
      "a refusal, then an answer",
      ["refused", 200],
      [
        { message: "Could not reach www.googleapis.com: Failed to fetch; trying again in 1 s", retryInMs: 500 },
        "answered",
      ],
      200,
    ],
  ] as const)("after %s", async (_, answers, heard, result) => {
    expect(await outcomes([...answers])).toEqual({ heard, result });
  });

  // With two attempts, the first failure announces a retry and the second carries null. A lasting
  // 429 is returned as a response, while a lasting refusal throws.
  it.each([
    ["refused", "NetworkError", "Could not reach www.googleapis.com: Failed to fetch"],
    [429, 429, "www.googleapis.com answered 429"],
  ] as const)("says when it gives up after %s every time", async (answer, result, last) => {
    const told = await outcomes([answer, answer], 2);
    expect(told.result).toBe(result);
    expect(told.heard.at(-1)).toEqual({ message: last, retryInMs: null });
    // One report per attempt: giving up adds no further event, and no "answered" follows.
    expect(told.heard).toHaveLength(2);
  });
});
