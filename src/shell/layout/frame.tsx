// What the frame shares with the views and the sidebar it mounts: its sizes and surfaces, the header's
// search text, the view state that outlives a view switch, the sync handle and the frame's dialogs.
import { createContext, useContext } from "react";
import type { Note } from "../../core/index";
import type { PlanningToolKey } from "../../planning/index";
import type { NoteSortKey } from "../../workspace/index";
import type { ShellActions } from "../actions/shellActions";
import type { SyncEngineHandle } from "../syncHandle";
import type { FrameSizes } from "./layout";

export type BoardSubView = "board" | "timeline";

/** The dialogs and sheets the frame owns, as the commands that open them. */
export interface FrameDialogs {
  openSettings: () => void;
  openSyncPanel: () => void;
  askDeleteNote: (note: Note) => void;
  openTemplates: () => void;
  editBoard: (boardId: string) => void;
  editTodoList: (listId: string) => void;
  /** The new-project dialog, unless new content is blocked. */
  newProject: () => void;
  /** Opens the project, or asks for its password first when it is locked. */
  selectProject: (projectId: string) => void;
  editCard: (cardId: string) => void;
}

export interface ShellFrame {
  sizes: FrameSizes;
  /** An application-wide background is set: every screen draws on a transparent surface. */
  transparentBg: boolean;
  searchText: string;
  narrowNoteView: boolean;
  fullscreen: boolean;
  toggleFullscreen: () => void;
  noteListWidth: number;
  resizeNoteList: (dx: number) => void;
  sortKey: NoteSortKey;
  ascending: boolean;
  setSortKey: (key: NoteSortKey) => void;
  toggleSortDir: () => void;
  boardSubView: BoardSubView;
  setBoardSubView: (subView: BoardSubView) => void;
  planningTool: PlanningToolKey;
  setPlanningTool: (tool: PlanningToolKey) => void;
  selectedBackcast: string | null;
  setSelectedBackcast: (id: string | null) => void;
  actions: ShellActions;
  sync: SyncEngineHandle;
  dialogs: FrameDialogs;
}

const FrameContext = createContext<ShellFrame | null>(null);

export const FrameProvider = FrameContext.Provider;

export function useShellFrame(): ShellFrame {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error("[AppShell] a view was drawn outside the frame");
  return frame;
}
