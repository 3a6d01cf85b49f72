import { describe, expect, it } from "vitest";
import { BackendRegistry, LocalAdapter, getSyncQueue } from "./index";

describe("sync part at load", () => {
  it("has the local backend active and ready, so note hand-overs are stored and not queued", async () => {
    expect(BackendRegistry.getActiveType()).toBe("local");
    const adapter = BackendRegistry.getActive();
    expect(adapter).toBeInstanceOf(LocalAdapter);
    expect(adapter.isReady()).toBe(true);

    await adapter.push({ id: "rload1", title: "Saved", body: "", tags: [], createdAt: "2026-01-01T00:00:00.000Z", updatedAt: "2026-01-01T00:00:00.000Z" });
    expect(JSON.parse(localStorage.getItem("@notes/local/note/rload1") ?? "null")).toMatchObject({ title: "Saved" });
    expect(await getSyncQueue("local").size()).toBe(0);
    expect(getSyncQueue("local")).toBe(getSyncQueue("local"));
  });
});
