/*
 * Calls registerUser with its dependencies replaced, so no request leaves the test, and looks at
 * the request made and the console lines written. Success, both reasons for skipping and both
 * kinds of failure are covered; the promise resolves in all of them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerUser, type RegistrationPayload } from "./register";

const payload: RegistrationPayload = { email: "a@b.c", name: "Ann", provider: "dropbox", marketingConsent: false };

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

/**
 * Takes a function rather than a ready response, so a rejected promise comes into being only when
 * the request is made. The declared parameters give the recorded calls their url and init types.
 */
function fakeFetch(reply: () => Promise<Response>) {
  return vi.fn((_url: string | URL | Request, _init?: RequestInit) => reply());
}

describe("registerUser", () => {
  it("posts the payload as JSON to the address with a single slash before api/register", async () => {
    const fetch = fakeFetch(async () => new Response("{}", { status: 201 }));
    // The address ends in a slash on purpose: it is cut off before "/api/register" is appended,
    // which avoids a double slash.
    await registerUser(payload, { baseUrl: "https://reg.example/", fetch });
    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("https://reg.example/api/register");
    expect(init?.method).toBe("POST");
    expect(init?.headers).toEqual({ "Content-Type": "application/json" });
    expect(JSON.parse(String(init?.body))).toEqual(payload);
    expect(warn).not.toHaveBeenCalled();
  });

  it("is skipped with a warning when no address is configured", async () => {
    const fetch = fakeFetch(async () => new Response());
    await registerUser(payload, { baseUrl: "", fetch });
    expect(fetch).not.toHaveBeenCalled();
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[registerUser\]/);
  });

  it("is skipped in mock mode", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const fetch = fakeFetch(async () => new Response());
    await registerUser(payload, { baseUrl: "https://reg.example", fetch, mockMode: () => true });
    expect(fetch).not.toHaveBeenCalled();
    // The logged payload is a redacted copy. It equals the original here because none of its keys
    // or texts match a secret pattern.
    expect(log).toHaveBeenCalledWith("[registerUser] Mock mode — skipping API call", payload);
  });

  it("only logs a refused or failed request and never fails its caller", async () => {
    await expect(
      registerUser(payload, {
        baseUrl: "https://reg.example",
        fetch: fakeFetch(async () => new Response("", { status: 503 })),
      }),
    ).resolves.toBeUndefined();
    // An HTTP error status does not make fetch reject, so this case goes through the response.ok
    // check and not through the catch block.
    expect(warn).toHaveBeenCalledWith("[registerUser] Registration API returned", 503);

    await expect(
      registerUser(payload, {
        baseUrl: "https://reg.example",
        fetch: fakeFetch(() => Promise.reject(new TypeError("Failed to fetch https://reg.example?access_token=abc"))),
      }),
    ).resolves.toBeUndefined();
    // Index 1 is the second warning of this test; the first one came from the 503 above.
    const [line, error] = warn.mock.calls[1] ?? [];
    expect(line).toBe("[registerUser] Registration failed:");
    expect((error as Error).message).toBe("Failed to fetch https://reg.example?access_token=[redacted]");
  });
});
