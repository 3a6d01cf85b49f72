/*
 * Runs the connection, account and flag stores on their shared module-level instances, so state
 * carries over between cases unless it is reset. The first two groups therefore reset their store
 * before each case. Steps within a case build on one another, so their order matters. The last
 * group installs the debug handles on a plain object and drives the flag store through them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { initialAuthState, useAuthStore, useIsAnySyncConnected } from "./auth";
import { useAccountStore } from "./account";
import { installSessionDebugHandles, type SessionDebugTarget } from "./debugHandles";
import { useFeatureFlagStore } from "./featureFlags";
import { useSyncRequirementStore } from "./syncRequirement";

const user = { email: "a@example.com", name: "A" };
const tokens = { accessToken: "at", refreshToken: "rt", expiresAt: 1, tokenType: "Bearer" as const };

describe("cloud connections", () => {
  // setState merges, so both connections return to idle while the actions stay in the store.
  beforeEach(() => useAuthStore.setState(initialAuthState()));

  it("keeps user and tokens on an error and clears the error when connecting again", () => {
    // A snapshot: its actions stay usable, but its data doesn't follow later changes, so each
    // check calls getState again.
    const auth = useAuthStore.getState();
    auth.setGoogleDriveConnected(user, tokens);
    auth.setGoogleDriveError("Network down");
    expect(useAuthStore.getState().googleDrive).toEqual({ status: "error", user, tokens, error: "Network down" });
    auth.setGoogleDriveConnecting();
    expect(useAuthStore.getState().googleDrive).toEqual({ status: "connecting", user, tokens });
    auth.setGoogleDriveRefreshing();
    auth.updateGoogleDriveTokens({ ...tokens, accessToken: "at2" });
    expect(useAuthStore.getState().googleDrive).toMatchObject({ status: "connected", tokens: { accessToken: "at2" } });
    auth.setGoogleDriveDisconnected();
    expect(useAuthStore.getState().googleDrive).toEqual({ status: "idle" });
  });

  it("reports any connection through the hook", () => {
    const { result } = renderHook(() => useIsAnySyncConnected());
    expect(result.current).toBe(false);
    // act lets React apply the update before result.current is read.
    act(() => useAuthStore.getState().setDropboxConnected(user));
    expect(result.current).toBe(true);
    // The user is still stored after the error; the hook goes by the status alone and must turn
    // false.
    act(() => useAuthStore.getState().setDropboxError("Refused"));
    expect(result.current).toBe(false);
    act(() => useAuthStore.getState().setDropboxDisconnected());
    expect(useAuthStore.getState().dropbox).toEqual({ status: "idle" });
  });
});

describe("account groups", () => {
  beforeEach(() => useAccountStore.getState().reset());

  it("replaces a group with the same id, updates fields and clears the active id on removal", () => {
    const account = useAccountStore.getState();
    account.addGroup("g1", "Team", "member");
    account.addGroup("g2", "Other", "owner");
    // Same id as the first group, so it must take over that place ahead of g2 instead of being
    // appended.
    account.addGroup("g1", "Team renamed", "admin");
    expect(useAccountStore.getState().groups.map((g) => [g.groupId, g.name, g.role])).toEqual([
      ["g1", "Team renamed", "admin"],
      ["g2", "Other", "owner"],
    ]);
    account.updateGroup("g2", { role: "member" });
    expect(useAccountStore.getState().groups[1]).toEqual({ groupId: "g2", name: "Other", role: "member" });
    account.setActiveGroupId("g1");
    // g2 isn't the active group, so g1 must stay active; removing g1 next must clear the id.
    account.removeGroup("g2");
    expect(useAccountStore.getState().activeGroupId).toBe("g1");
    account.removeGroup("g1");
    expect(useAccountStore.getState()).toMatchObject({ groups: [], activeGroupId: null });
  });
});

describe("debug handles", () => {
  it("set flags through the console handle and expose the sync requirement store", () => {
    // A plain object keeps these handles off the global object; the flags still change in the
    // shared store.
    const target: SessionDebugTarget = {};
    installSessionDebugHandles(target);
    // Works after the installation because the handles look up console.log at the time of the
    // call.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    target.__FEATURE_FLAGS__?.set("presence", true);
    expect(useFeatureFlagStore.getState().flags.presence).toBe(true);
    expect(log).toHaveBeenCalledWith("[FeatureFlags] presence = true", expect.objectContaining({ presence: true }));
    target.__FEATURE_FLAGS__?.setAll({ presence: false });
    expect(log).toHaveBeenCalledWith("[FeatureFlags] bulk update", { presence: false });
    const copy = target.__FEATURE_FLAGS__?.get();
    expect(copy).toEqual(useFeatureFlagStore.getState().flags);
    expect(copy).not.toBe(useFeatureFlagStore.getState().flags);
    expect(target.__SYNC_REQ_STORE).toBe(useSyncRequirementStore);
  });
});
