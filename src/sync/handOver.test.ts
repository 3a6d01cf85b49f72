/*
 * Pushes one note through the core's hand-over functions and reads its sync metadata back from the
 * active backend, first after the create and then after the delete. The sync part has to be
 * provided and the backend ready before the first push.
 */
import { describe, expect, it, vi } from "vitest";
import { _deleteFromAdapter, _pushToAdapter, provideSyncPart, type Note } from "../core/index";
import { BackendRegistry } from "./index";

const note: Note = {
  id: "real1",
  title: "Hello",
  body: "b",
  tags: [],
  createdAt: "2027-01-01T00:00:00.000Z",
  updatedAt: "2027-01-01T00:00:00.000Z",
};

describe("the store's note hand-over with this sync part provided", () => {
  it("stores a note in the local backend once it is ready and deletes it again, warning of nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn");
    const error = vi.spyOn(console, "error");
    provideSyncPart(() => import("./index"));
    const adapter = BackendRegistry.getActive();
    // Polls at most 50 times, 10 ms apart, and stops early once ready; the expectation below fails
    // if that was too short.
    for (let i = 0; i < 50 && !adapter.isReady(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(adapter.isReady()).toBe(true);

    await _pushToAdapter("create", note);
    expect(await adapter.getSyncMeta("real1")).toMatchObject({ noteId: "real1", backend: "local" });
    await expect(_deleteFromAdapter("real1")).resolves.toBeUndefined();
    expect(await adapter.getSyncMeta("real1")).toBeNull();
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});
