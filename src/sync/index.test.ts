/*
 * Registers the sync part with the core and checks its state right after loading: the local
 * backend is active and takes notes at once. One test pushes through the active adapter, the other
 * goes through the note store. Both read the result back from localStorage and check that the
 * local queue stays empty.
 */
import { describe, expect, it, vi } from "vitest";
import { provideSyncPart, useNoteStore } from "../core/index";
import { BackendRegistry, getSyncQueue } from "./index";
import { LocalAdapter } from "./backends/index";

provideSyncPart(() => import("./index"));

/**
 * A key that was never written, or was removed, reads as null here.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? "null");

describe("sync part at load", () => {
  it("has the local backend active and ready, so note hand-overs are stored and not queued", async () => {
    expect(BackendRegistry.getActiveType()).toBe("local");
    const adapter = BackendRegistry.getActive();
    expect(adapter).toBeInstanceOf(LocalAdapter);
    expect(adapter.isReady()).toBe(true);

    await adapter.push({
      id: "rload1",
      title: "Saved",
      body: "",
      tags: [],
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
    });
    expect(stored("@notes/local/note/rload1")).toMatchObject({ title: "Saved" });
    expect(await getSyncQueue("local").size()).toBe(0);
    expect(getSyncQueue("local")).toBe(getSyncQueue("local"));
  });

  it("takes the store's note changes while no cloud is connected, leaving the local queue empty", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const store = useNoteStore.getState();
    const note = store.createNote({ title: "Groceries", body: "milk" });
    store.updateNote(note.id, { body: "milk, eggs" });
    // The store's calls return before the change has reached localStorage, so the test polls until
    // the last body is there.
    await vi.waitFor(() => expect(stored(`@notes/local/note/${note.id}`)).toMatchObject({ body: "milk, eggs" }));
    expect(stored("@notes/local/notes-index")).toContain(note.id);

    useNoteStore.getState().deleteNote(note.id);
    await vi.waitFor(() => expect(localStorage.getItem(`@notes/local/note/${note.id}`)).toBeNull());
    expect(stored("@notes/local/notes-index")).not.toContain(note.id);
    expect(await getSyncQueue("local").getAll()).toEqual([]);
  });
});
