// What the frame keeps for its views across a view switch (sort, sub-views, the chosen tool, the search text,
// the note list's width, full screen), gathered into the value the views read through the frame context.
import { useMemo, useState } from "react";
import type { PlanningToolKey } from "../../planning/index";
import type { NoteSortKey } from "../../workspace/index";
import type { BoardSubView, ShellFrame } from "./frame";
import { clampWidth, NOTE_LIST_LIMITS, NOTE_LIST_WIDTH } from "./layout";

type FrameInputs = Pick<ShellFrame, "sizes" | "transparentBg" | "narrowNoteView" | "actions" | "sync" | "dialogs">;

export function useFrameValue({
  sizes,
  transparentBg,
  narrowNoteView,
  actions,
  sync,
  dialogs,
}: FrameInputs): ShellFrame & {
  setSearchText: (text: string) => void;
} {
  const [selectedBackcast, setSelectedBackcast] = useState<string | null>(null);
  const [planningTool, setPlanningTool] = useState<PlanningToolKey>("library");
  const [boardSubView, setBoardSubView] = useState<BoardSubView>("board");
  const [sortKey, setSortKey] = useState<NoteSortKey>("created");
  const [ascending, setAscending] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [noteListWidth, setNoteListWidth] = useState(NOTE_LIST_WIDTH);
  const [editorFullscreen, setEditorFullscreen] = useState(false);

  const fullscreen = editorFullscreen && sizes.wide;
  return useMemo(
    () => ({
      sizes,
      transparentBg,
      searchText,
      setSearchText,
      narrowNoteView,
      fullscreen,
      noteListWidth,
      sortKey,
      ascending,
      boardSubView,
      planningTool,
      selectedBackcast,
      actions,
      sync,
      dialogs,
      toggleFullscreen: () => setEditorFullscreen((f) => !f),
      resizeNoteList: (dx: number) => setNoteListWidth((w) => clampWidth(w + dx, NOTE_LIST_LIMITS)),
      setSortKey,
      toggleSortDir: () => setAscending((a) => !a),
      setBoardSubView,
      setPlanningTool,
      setSelectedBackcast,
    }),
    // The setters are stable; the value changes with what it holds.
    [
      sizes,
      transparentBg,
      searchText,
      narrowNoteView,
      fullscreen,
      noteListWidth,
      sortKey,
      ascending,
      boardSubView,
      planningTool,
      selectedBackcast,
      actions,
      sync,
      dialogs,
    ],
  );
}
