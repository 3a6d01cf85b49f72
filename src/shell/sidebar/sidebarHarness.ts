// The sidebar mounted with every callback a stand-in, over the page's store put back before each test.
import { afterEach, beforeEach, vi } from "vitest";
import { cleanup, screen } from "@testing-library/react";
import { initialState, useNoteStore, waitForHydration, type Folder } from "../../core/index";
import type { SidebarProps } from "./Sidebar";

/** Empties the store before each test and unmounts after it; call once at the top of a test file. */
export function setUpSidebar(): void {
  beforeEach(async () => {
    await waitForHydration();
    useNoteStore.setState({ ...initialState() });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

export const folder = (id: string, name: string, extra: Partial<Folder> = {}): Folder => ({
  id,
  name,
  createdAt: "2027-01-01T00:00:00.000Z",
  ...extra,
});

export function props(over: Partial<SidebarProps> = {}): SidebarProps {
  return {
    folders: [folder("f1", "Work")],
    activeFolderId: "__base__",
    noteCounts: { "": 2, f1: 3 },
    todoCount: 0,
    activeView: "notes",
    transparentBg: false,
    syncIcon: "",
    syncLabel: "Local only",
    onSelectView: vi.fn(),
    onSelectFolder: vi.fn(),
    onCreateFolder: vi.fn(() => true),
    onRenameFolder: vi.fn(),
    onDeleteFolder: vi.fn(),
    onUpdateFolder: vi.fn(),
    onMoveNoteToFolder: vi.fn(),
    onOpenSettings: vi.fn(),
    onSyncNow: vi.fn(),
    onSyncClick: vi.fn(),
    boards: [],
    activeBoardId: null,
    onSelectBoard: vi.fn(),
    onCreateBoard: vi.fn(() => true),
    onEditBoard: vi.fn(),
    todoLists: [],
    activeTodoListId: null,
    onSelectTodoList: vi.fn(),
    onCreateTodoList: vi.fn(() => true),
    onEditTodoList: vi.fn(),
    projects: [],
    activeProjectId: null,
    projectSubView: "overview",
    onSelectProject: vi.fn(),
    onSelectProjectSubView: vi.fn(),
    onCreateProject: vi.fn(),
    onSelectBackcast: vi.fn(),
    onSelectPlanningTool: vi.fn(),
    ...over,
  };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A row (not a section header, not an options button): its name is its label, then its count. */
export function row(label: string): HTMLElement {
  const rows = screen
    .getAllByRole("button", { name: new RegExp(`^${escape(label)}\\s*\\d*$`) })
    .filter((el) => el.hasAttribute("aria-pressed"));
  if (rows.length !== 1) throw new Error(`${rows.length} rows named ${label}`);
  return rows[0]!;
}
