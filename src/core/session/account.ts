// The server groups the user belongs to and the active one; in memory only.
import { create } from "zustand";

export interface AccountGroup {
  groupId: string;
  name: string;
  role: string;
}

export interface AccountState {
  groups: AccountGroup[];
  activeGroupId: string | null;
}

export interface AccountActions {
  addGroup: (groupId: string, name: string, role: string) => void;
  removeGroup: (groupId: string) => void;
  updateGroup: (groupId: string, patch: { name?: string; role?: string }) => void;
  setActiveGroupId: (groupId: string | null) => void;
  reset: () => void;
}

export type AccountStore = AccountState & AccountActions;

export const useAccountStore = create<AccountStore>()((set) => ({
  groups: [],
  activeGroupId: null,
  // Adds or replaces: a known groupId has its entry swapped in place, so the list keeps its order
  // and gets no second entry for that id. With g1 and g2 stored, adding g1 again finds index 0,
  // and the new g1 stays ahead of g2.
  addGroup: (groupId, name, role) =>
    set((s) => {
      const group = { groupId, name, role };
      const index = s.groups.findIndex((g) => g.groupId === groupId);
      if (index === -1) return { groups: [...s.groups, group] };
      return { groups: s.groups.map((g, i) => (i === index ? group : g)) };
    }),
  // Drops the group and, if it was the active one, clears activeGroupId in the same update, so
  // subscribers never see an active id whose group has just gone.
  removeGroup: (groupId) =>
    set((s) => ({
      groups: s.groups.filter((g) => g.groupId !== groupId),
      activeGroupId: s.activeGroupId === groupId ? null : s.activeGroupId,
    })),
  // A field changes when the patch gives anything but undefined, so an empty string is written
  // while an omitted name keeps its value. An unknown groupId changes no entry.
  updateGroup: (groupId, patch) =>
    set((s) => ({
      groups: s.groups.map((g) =>
        g.groupId === groupId
          ? {
              ...g,
              ...(patch.name !== undefined && { name: patch.name }),
              ...(patch.role !== undefined && { role: patch.role }),
            }
          : g,
      ),
    })),
  setActiveGroupId: (groupId) => set({ activeGroupId: groupId }),
  reset: () => set({ groups: [], activeGroupId: null }),
}));

export const useIsInGroup = (): boolean => useAccountStore((s) => s.groups.length > 0);
export const useActiveGroupId = (): string | null => useAccountStore((s) => s.activeGroupId);
