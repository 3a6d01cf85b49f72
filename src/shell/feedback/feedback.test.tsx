/*
 * Checks the feedback feature at three levels: the daily counter alone, sendFeedback with an
 * injected fetch, and the rendered dialog that joins the two. The counter tests pass in their own
 * storage and clock, while the dialog tests use the real window.localStorage and a replaced
 * globalThis.fetch. For that reason the dialog group clears the storage before a test and puts the
 * real fetch back after it. A dialog test follows a submission from the button through the checks
 * to the request body or the alert text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { memoryWebStorage } from "../../core/store/testKit";
import { FEEDBACK_COUNTER_KEY, isFeedbackLimitReached, readFeedbackCounter, recordFeedbackSubmission } from "./counter";
import { FeedbackDialog, LIMIT_TEXT, NOT_CONFIGURED_TEXT, TOO_SHORT_TEXT } from "./FeedbackDialog";
import { FAILED_TEXT, sendFeedback, type FeedbackRequest } from "./submit";

describe("the daily feedback counter", () => {
  it("counts by UTC day: five on one day reach the limit, and just after UTC midnight it starts at zero", () => {
    const storage = memoryWebStorage();
    // The clock is a variable read through the closure in deps, so changing it later moves the day
    // for the same storage. The two moments are only 31 seconds apart, yet the UTC date goes from
    // 2027-03-04 to 2027-03-05.
    let now = Date.parse("2027-03-04T23:59:30.000Z");
    const deps = { storage, now: () => now };
    // The limit is checked before each recording, so stored counts 0 to 4 must still allow a
    // submission and a count of 5 must block.
    for (let i = 0; i < 5; i += 1) {
      expect(isFeedbackLimitReached(deps)).toBe(false);
      recordFeedbackSubmission(deps);
    }
    expect(isFeedbackLimitReached(deps)).toBe(true);
    now = Date.parse("2027-03-05T00:00:01.000Z");
    expect(readFeedbackCounter(deps)).toEqual({ date: "2027-03-05", count: 0 });
    expect(isFeedbackLimitReached(deps)).toBe(false);
    // The old day's record stays until the next submission overwrites it.
    expect(JSON.parse(storage.getItem(FEEDBACK_COUNTER_KEY)!)).toEqual({ date: "2027-03-04", count: 5 });
    recordFeedbackSubmission(deps);
    expect(JSON.parse(storage.getItem(FEEDBACK_COUNTER_KEY)!)).toEqual({ date: "2027-03-05", count: 1 });
  });

  // Three unusable records: text that JSON.parse rejects, a count that is the string "5", and
  // valid JSON of another shape. The second has the current date, so it is the type of count that
  // must turn it into zero.
  it.each(["not json", JSON.stringify({ date: "2027-03-04", count: "5" }), JSON.stringify([1, 2])])(
    "reads %s as zero for today",
    (raw) => {
      const storage = memoryWebStorage();
      storage.setItem(FEEDBACK_COUNTER_KEY, raw);
      expect(readFeedbackCounter({ storage, now: () => Date.parse("2027-03-04T10:00:00.000Z") })).toEqual({
        date: "2027-03-04",
        count: 0,
      });
    },
  );
});

/**
 * Has no optional fields and a message without outer blanks.
 */
const REQUEST: FeedbackRequest = {
  category: "bug",
  message: "It broke twice",
  metadata: { page: "/app/", userAgent: "ua", viewport: "1x1" },
};

describe("sending feedback", () => {
  // One row for each way a refusal gets its text: the JSON error as it stands, the status code
  // when the body is not JSON, and a 500-character error cut to 200.
  it.each([
    [new Response(JSON.stringify({ error: "Too many" }), { status: 429 }), "Too many"],
    [new Response("<html>", { status: 502 }), "Server error (502)"],
    [new Response(JSON.stringify({ error: "x".repeat(500) }), { status: 400 }), "x".repeat(200)],
  ])("reports a refusal with the server's text, cut to 200 characters", async (reply, message) => {
    await expect(sendFeedback("https://fb.test", undefined, REQUEST, { fetch: async () => reply })).rejects.toThrow(
      message,
    );
  });

  it("fails with the general text when the server does not answer in time", async () => {
    // Settles only when the signal aborts, so the 20 ms timer inside sendFeedback is the one way
    // out. The rejection's own message is "aborted"; FAILED_TEXT is expected because sendFeedback
    // drops an error's message once its controller has aborted.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    await expect(
      sendFeedback("https://fb.test", undefined, REQUEST, { fetch: hanging, timeoutMs: 20 }),
    ).rejects.toThrow(FAILED_TEXT);
  });

  it("posts JSON to <address>/feedback with the bearer token when one is given", async () => {
    const fetch = vi.fn(async () => new Response("{}", { status: 200 }));
    // The base address has a path here, which shows that /feedback is appended to it and does not
    // replace /api.
    await sendFeedback("https://fb.test/api", "tok", REQUEST, { fetch });
    // The mock is declared without parameters, so its recorded arguments have an empty tuple type
    // and need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://fb.test/api/feedback");
    expect(init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok" });
    expect(JSON.parse(init.body as string)).toEqual(REQUEST);
  });
});

describe("the feedback dialog", () => {
  // Taken while the group is being collected, before a test replaces it.
  const realFetch = globalThis.fetch;
  let sent: FeedbackRequest[];

  beforeEach(() => {
    window.localStorage.clear();
    sent = [];
    globalThis.fetch = vi.fn(async (_url: unknown, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)));
      return new Response("{}", { status: 200 });
    }) as typeof fetch;
  });

  afterEach(() => {
    cleanup();
    globalThis.fetch = realFetch;
  });

  const open = () => fireEvent.click(document.querySelector("[data-testid=feedback-pill-btn]")!);
  const message = (text: string) =>
    fireEvent.change(screen.getByLabelText("Feedback message"), { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit feedback" }));

  it("says from the start that it cannot send without an address, keeps the text, counts and sends nothing", () => {
    render(<FeedbackDialog />);
    open();
    expect(screen.getByTestId("feedback-not-configured").textContent).toBe(NOT_CONFIGURED_TEXT);
    message("A long enough message");
    submit();
    expect(screen.getByRole("alert").textContent).toBe(NOT_CONFIGURED_TEXT);
    // Submitting must not add a second copy of the notice that was there from the start.
    expect(screen.getAllByText(NOT_CONFIGURED_TEXT)).toHaveLength(1);
    expect((screen.getByLabelText("Feedback message") as HTMLTextAreaElement).value).toBe("A long enough message");
    // Null means the key was never written, which is stricter than a count of 0.
    expect(window.localStorage.getItem(FEEDBACK_COUNTER_KEY)).toBeNull();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  it("refuses nine characters inside blanks and sends ten, keeping a rating chosen before switching category", async () => {
    render(<FeedbackDialog apiBaseUrl="https://fb.test" userEmail="ann@example.com" />);
    open();
    // Thirteen characters as typed but nine after trimming, so the minimum of ten has to be
    // applied to the trimmed text.
    message("  123456789  ");
    submit();
    expect(screen.getByRole("alert").textContent).toBe(TOO_SHORT_TEXT);
    fireEvent.click(screen.getByRole("button", { name: "Rate 4 stars" }));
    fireEvent.click(screen.getByRole("button", { name: "Bug Report" }));
    // The stars are gone for a bug report, yet the request below must still carry rating 4:
    // switching hides the control without clearing its value.
    expect(screen.queryByRole("button", { name: "Rate 4 stars" })).toBeNull();
    message(" 1234567890 ");
    submit();
    await screen.findByText("Thank you!");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ category: "bug", message: "1234567890", email: "ann@example.com", rating: 4 });
    expect(sent[0]!.screenshotBase64).toBeUndefined();
    // The refused nine-character attempt was not counted, only the one that was sent.
    expect(readFeedbackCounter().count).toBe(1);
  });

  it("clears the rating with its own star and leaves an empty e-mail out", async () => {
    render(<FeedbackDialog apiBaseUrl="https://fb.test" />);
    open();
    fireEvent.click(screen.getByRole("button", { name: "Rate 2 stars" }));
    // The second click on the same star takes the rating back, and buildFeedbackRequest omits the
    // key for a null rating.
    fireEvent.click(screen.getByRole("button", { name: "Rate 2 stars" }));
    message("Ten letters at least");
    submit();
    await screen.findByText("Thank you!");
    expect(sent[0]).not.toHaveProperty("rating");
    expect(sent[0]).not.toHaveProperty("email");
  });

  it("refuses the sixth submission of the day before any request", () => {
    // The seeded date is the UTC day, the form the counter works with. A local date could differ
    // from it near midnight, and the count would then read as zero.
    window.localStorage.setItem(
      FEEDBACK_COUNTER_KEY,
      JSON.stringify({ date: new Date().toISOString().slice(0, 10), count: 5 }),
    );
    render(<FeedbackDialog apiBaseUrl="https://fb.test" />);
    open();
    message("Ten letters at least");
    submit();
    expect(screen.getByRole("alert").textContent).toBe(LIMIT_TEXT);
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  it("shows a server's refusal as text and counts nothing", async () => {
    globalThis.fetch = vi.fn(
      async () => new Response(JSON.stringify({ error: "<b>nope</b>" }), { status: 400 }),
    ) as typeof fetch;
    render(<FeedbackDialog apiBaseUrl="https://fb.test" />);
    open();
    message("Ten letters at least");
    submit();
    // The tags must show up as literal characters in the alert, with no b element created from
    // them.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("<b>nope</b>"));
    expect(document.querySelector("#feedback-error b")).toBeNull();
    expect(readFeedbackCounter().count).toBe(0);
  });
});
