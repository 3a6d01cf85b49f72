// The hook follows the note-level engine once the sync part has loaded, and lets go when its screen goes.
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setSyncDebugEnabled } from "../../core/index";
import { SyncEngine } from "../backends/noteEngine";
import { useSyncEngineState } from "./useSyncEngineState";

// Unmounts whatever a test rendered, so no hook stays subscribed to the shared engine.
afterEach(cleanup);

describe("useSyncEngineState", () => {
  it("starts idle, shows each state the engine reaches, and unsubscribes when unmounted", async () => {
    setSyncDebugEnabled(false);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const subscribe = vi.spyOn(SyncEngine, "subscribe");
    const { result, unmount } = renderHook(() => useSyncEngineState());
    expect(result.current).toEqual({ status: "idle", lastSyncAt: null, pendingOps: 0, error: null });
    // The hook subscribes only once its dynamic import has resolved. Without this wait the sync
    // below could finish before the hook listens.
    await waitFor(() => expect(subscribe).toHaveBeenCalledOnce());
    await act(() => SyncEngine.triggerSync());
    expect(result.current.status).toBe("idle");
    expect(result.current.lastSyncAt).not.toBeNull();
    // The first recorded argument is the very function the hook registered, which must be gone
    // from the engine's set after the unmount.
    const listener = subscribe.mock.calls[0]![0];
    unmount();
    const seen = vi.fn();
    // A fresh listener shows that the engine still notifies others; only the hook's own entry has
    // left.
    SyncEngine.subscribe(seen);
    await SyncEngine.triggerSync();
    expect(seen).toHaveBeenCalled();
    expect((SyncEngine as unknown as { listeners: Set<unknown> }).listeners.has(listener)).toBe(false);
  });
});
