// The frame's dialog state: which dialog or sheet is open and for what, and the commands that open them.
import { useMemo, useState } from "react";
import { trackEvent, useNoteStore, useSyncRequirementStore, type Project } from "../../core/index";
import type { ShellActions } from "../actions/shellActions";
import type { FrameDialogs } from "./frame";

export interface NamedRecord {
  id: string;
  name: string;
}

/**
 * A null record state means that its dialog is closed, and a record or id says both that it is
 * open and for what. The setters are returned beside the commands so the dialogs can close
 * themselves or change what they hold.
 */
export function useFrameDialogState(actions: ShellActions) {
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [syncPanelOpen, setSyncPanelOpen] = useState(false);
  const [noteToDelete, setNoteToDelete] = useState<{ id: string; title: string } | null>(null);
  const [projectDialogOpen, setProjectDialogOpen] = useState(false);
  const [awaitingUnlock, setAwaitingUnlock] = useState<Project | null>(null);
  const [boardEditing, setBoardEditing] = useState<NamedRecord | null>(null);
  const [listEditing, setListEditing] = useState<NamedRecord | null>(null);
  const [cardInDialog, setCardInDialog] = useState<string | null>(null);
  const [templatePickerOpen, setTemplatePickerOpen] = useState(false);

  // React keeps state setters stable, so this object is rebuilt only when `actions` changes.
  // Opening or closing a dialog therefore leaves `dialogs` the same object, and memos that depend
  // on it are not computed again.
  const dialogs = useMemo<FrameDialogs>(() => {
    // Holds the function, not its result: each command reads the store at the moment it runs, so a
    // board renamed after this memo was built still opens under its current name.
    const s = useNoteStore.getState;
    return {
      openSettings: () => {
        setSettingsOpen(true);
        trackEvent("settings_opened");
      },
      openSyncPanel: () => setSyncPanelOpen(true),
      // Copies the id and title, so the dialog's text stays as it was when asked. An empty title
      // becomes "Untitled".
      askDeleteNote: (note) => setNoteToDelete({ id: note.id, title: note.title || "Untitled" }),
      openTemplates: () => setTemplatePickerOpen(true),
      // An id with no stored board still opens the dialog, with an empty name.
      editBoard: (id) => setBoardEditing({ id, name: s().plannerBoards[id]?.name ?? "" }),
      editTodoList: (id) => setListEditing({ id, name: s().todoLists[id]?.name ?? "" }),
      newProject: () => {
        // While content is blocked the command does nothing, and `projectDialogOpen` keeps its
        // value.
        if (!useSyncRequirementStore.getState().isContentBlocked()) setProjectDialogOpen(true);
      },
      selectProject: (id) => {
        actions.openProject(id, (locked) => setAwaitingUnlock(locked));
      },
      editCard: setCardInDialog,
    };
  }, [actions]);

  return {
    dialogs,
    settingsOpen,
    setSettingsOpen,
    syncPanelOpen,
    setSyncPanelOpen,
    noteToDelete,
    setNoteToDelete,
    projectDialogOpen,
    setProjectDialogOpen,
    awaitingUnlock,
    setAwaitingUnlock,
    boardEditing,
    setBoardEditing,
    listEditing,
    setListEditing,
    cardInDialog,
    setCardInDialog,
    templatePickerOpen,
    setTemplatePickerOpen,
  };
}

export type FrameDialogState = ReturnType<typeof useFrameDialogState>;
