// The frame's overlays that show only once asked for: the delete, project and unlock dialogs, and the edit,
// template and timeline card dialogs. They load when one first opens, or ahead once the page is idle.
import {
  trackEvent,
  useActiveGroupId,
  useBoardProjectLookup,
  useFeatureFlag,
  useIsInGroup,
  useNoteStore,
  useNoteTemplates,
  usePlannerBoards,
  useTheme,
  useTodoListProjectLookup,
  useTodoLists,
} from "../../core/index";
import type { ShellActions } from "../actions/shellActions";
import { CardDialogHost } from "../dialogs/CardDialogHost";
import type { SyncEngineHandle } from "../syncHandle";
import type { FrameDialogState } from "./frameDialogs";
import { DeleteNoteDialog, EditNameDialog, ProjectFormModal, TemplatePicker, UnlockProjectDialog } from "../onDemand";

export interface OverlayDialogsProps {
  state: FrameDialogState;
  actions: ShellActions;
  sync: SyncEngineHandle;
}

/** The dialogs drawn before the narrow window's drawer: delete a note, a new project, unlock a project. */
export function ProjectDialogs({ state, actions }: OverlayDialogsProps) {
  const { colors } = useTheme();
  const inGroup = useIsInGroup();
  const activeGroupId = useActiveGroupId();
  const groups = useFeatureFlag("groups");
  const encryption = useFeatureFlag("encryption");
  const serverStorage = useFeatureFlag("serverStorage");
  // Null means no project waits for its password. The record stays in the frame's state while the
  // dialog is up, and clearing it is what hides the dialog.
  const { awaitingUnlock } = state;
  const closeProjectDialog = () => state.setProjectDialogOpen(false);
  return (
    <>
      <DeleteNoteDialog
        note={state.noteToDelete}
        onConfirm={actions.deleteNote}
        onClose={() => state.setNoteToDelete(null)}
      />
      {state.projectDialogOpen ? (
        <ProjectFormModal
          colors={colors}
          isGroupUser={groups && inGroup}
          encryptionEnabled={encryption}
          serverStorageEnabled={serverStorage}
          onSave={(name, icon, color, hosted, lock) => {
            // The dialog closes whether or not the creation succeeds, because finally runs after
            // catch; a failure is only logged to the console. The group id is the one active at
            // the last render.
            void actions
              .createProject({ name, icon, color, hosted, lock }, activeGroupId)
              .catch((error: unknown) => console.error("[AppShell] the project could not be created:", error))
              .finally(closeProjectDialog);
          }}
          onClose={closeProjectDialog}
        />
      ) : null}
      <UnlockProjectDialog
        projectName={awaitingUnlock?.name ?? ""}
        visible={awaitingUnlock !== null}
        onUnlock={async (password) => {
          // Covers an unlock call arriving with no project waiting, and narrows the type for the
          // call below. False tells the dialog that nothing was unlocked.
          if (!awaitingUnlock) return false;
          const ok = await actions.unlockProject(awaitingUnlock, password);
          // Only a successful unlock clears the waiting project. On a false result the dialog
          // stays visible, so another password can be tried, and the result is handed back to it.
          if (ok) state.setAwaitingUnlock(null);
          return ok;
        }}
        onCancel={() => state.setAwaitingUnlock(null)}
      />
    </>
  );
}

/** The dialogs drawn after the drawer: edit a board or a list, the templates, the timeline's card. */
export function EditDialogs({ state, actions, sync }: OverlayDialogsProps) {
  // The full lists are needed for their lengths: the delete option requires more than one board or
  // list, so the last one cannot be deleted from here.
  const boards = usePlannerBoards();
  const todoLists = useTodoLists();
  const templates = useNoteTemplates();
  // These two hooks give functions that take an id. A truthy answer means the board or list
  // belongs to a project, which rules out deleting it here: with three boards, one tied to a
  // project, only the other two offer deletion.
  const boardProject = useBoardProjectLookup();
  const listProject = useTodoListProjectLookup();
  // Kept as a function so that saving and deleting call the store's current actions without
  // subscribing this component to the whole store.
  const s = useNoteStore.getState;
  // Each holds the record being edited, or null while its dialog is closed. The handlers take the
  // id from it, and saving sends only the name as the change.
  const { boardEditing, listEditing } = state;
  return (
    <>
      <EditNameDialog
        open={boardEditing !== null}
        title="Edit Board"
        placeholder="Board name"
        initialName={boardEditing?.name ?? ""}
        canDelete={boardEditing !== null && boards.length > 1 && !boardProject(boardEditing.id)}
        onSave={(name) => boardEditing && s().updatePlannerBoard(boardEditing.id, { name })}
        onDelete={() => {
          // The handler exists even while the dialog is closed, so the null check guards the id.
          // Neither the delete nor the event clears boardEditing; that happens only in onClose.
          if (!boardEditing) return;
          s().deletePlannerBoard(boardEditing.id);
          trackEvent("planner_board_deleted");
        }}
        onClose={() => state.setBoardEditing(null)}
      />
      <EditNameDialog
        open={listEditing !== null}
        title="Edit List"
        placeholder="List name"
        initialName={listEditing?.name ?? ""}
        canDelete={listEditing !== null && todoLists.length > 1 && !listProject(listEditing.id)}
        onSave={(name) => listEditing && s().updateTodoList(listEditing.id, { name })}
        onDelete={() => {
          // Same guard as for boards: with no list being edited, neither the delete nor the event
          // runs.
          if (!listEditing) return;
          s().deleteTodoList(listEditing.id);
          trackEvent("todo_list_deleted");
        }}
        onClose={() => state.setListEditing(null)}
      />
      <TemplatePicker
        visible={state.templatePickerOpen}
        templates={templates}
        onClose={() => state.setTemplatePickerOpen(false)}
        onSelect={actions.chooseTemplate}
      />
      <CardDialogHost
        cardId={state.cardInDialog}
        onClose={() => state.setCardInDialog(null)}
        cardConflicts={sync.cardConflicts}
        onResolveCardConflict={sync.resolveCardConflict}
      />
    </>
  );
}
