// The frame's sheets (settings, sync activity, welcome, sync prompt) and its overlays (the delete, project,
// unlock, edit and template dialogs, the timeline's card dialog), drawn from the frame's dialog state.
import { useState, type ReactNode } from "react";
import {
  trackEvent,
  useActiveGroupId,
  useBoardProjectLookup,
  useFeatureFlag,
  useIsAnySyncConnected,
  useIsInGroup,
  useNoteStore,
  useNoteTemplates,
  usePlannerBoards,
  useShouldShowSyncPrompt,
  useSyncPromptLevel,
  useSyncRequirementStore,
  useTheme,
  useTodoListProjectLookup,
  useTodoLists,
} from "../../core/index";
import { pageLocalStorage } from "../../platform/index";
import { ModalLayer, PageSheet } from "../../ui/index";
import type { ShellActions } from "../actions/shellActions";
import { CardDialogHost } from "../dialogs/CardDialogHost";
import { EasterEggOverlay } from "../eggs/EasterEggOverlay";
import type { SyncEngineHandle } from "../syncHandle";
import { WELCOME_KEY } from "../welcome/welcomeKey";
import type { FrameDialogState } from "./frameDialogs";
import {
  DeleteNoteDialog,
  EditNameDialog,
  FeedbackGate,
  ProjectFormModal,
  SettingsScreen,
  SyncActivityPanel,
  SyncPromptModal,
  TemplatePicker,
  UnlockProjectDialog,
  WelcomeDialog,
} from "../onDemand";

function readWelcomeCompleted(): boolean {
  try {
    return pageLocalStorage()?.getItem(WELCOME_KEY) === "true";
  } catch {
    return false;
  }
}

export interface ShellSheetsProps {
  state: FrameDialogState;
  sync: SyncEngineHandle;
}

export function ShellSheets({ state, sync }: ShellSheetsProps) {
  const anyConnected = useIsAnySyncConnected();
  const promptLevel = useSyncPromptLevel();
  const showPrompt = useShouldShowSyncPrompt();
  const [welcomeCompleted, setWelcomeCompleted] = useState(readWelcomeCompleted);
  // Held only for the prompt.
  const [marketingConsent, setMarketingConsent] = useState(false);
  const closeSettings = () => state.setSettingsOpen(false);
  return (
    <>
      <PageSheet open={state.settingsOpen} onClose={closeSettings} label="Settings">
        <SettingsScreen onClose={closeSettings} syncEngine={sync} />
      </PageSheet>
      <SyncActivityPanel
        visible={state.syncPanelOpen}
        onClose={() => state.setSyncPanelOpen(false)}
        syncEngine={sync}
        onSyncNow={sync.syncNow}
      />
      <ModalLayer open={!welcomeCompleted && !anyConnected} label="Welcome" onClose={() => setWelcomeCompleted(true)}>
        <WelcomeDialog onComplete={() => setWelcomeCompleted(true)} />
      </ModalLayer>
      {showPrompt ? (
        <SyncPromptModal
          level={promptLevel}
          onDismiss={() => {
            useSyncRequirementStore.getState().dismissPrompt(promptLevel);
            trackEvent("sync_prompt_dismissed", { level: promptLevel });
          }}
          onConnected={() => {
            useSyncRequirementStore.getState().markSyncConnected();
            trackEvent("sync_prompt_connected", { level: promptLevel });
          }}
          marketingConsent={marketingConsent}
          onMarketingConsentChange={setMarketingConsent}
        />
      ) : null}
    </>
  );
}

export interface ShellOverlaysProps {
  state: FrameDialogState;
  actions: ShellActions;
  sync: SyncEngineHandle;
  /** The narrow window's drawer, drawn between the project dialogs and the edit dialogs. */
  drawer: ReactNode;
}

export function ShellOverlays({ state, actions, sync, drawer }: ShellOverlaysProps) {
  const { colors } = useTheme();
  const boards = usePlannerBoards();
  const todoLists = useTodoLists();
  const templates = useNoteTemplates();
  const inGroup = useIsInGroup();
  const activeGroupId = useActiveGroupId();
  const groups = useFeatureFlag("groups");
  const feedback = useFeatureFlag("feedback");
  const encryption = useFeatureFlag("encryption");
  const serverStorage = useFeatureFlag("serverStorage");
  const boardProject = useBoardProjectLookup();
  const listProject = useTodoListProjectLookup();
  const s = useNoteStore.getState;
  const { boardEditing, listEditing, awaitingUnlock } = state;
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
          if (!awaitingUnlock) return false;
          const ok = await actions.unlockProject(awaitingUnlock, password);
          if (ok) state.setAwaitingUnlock(null);
          return ok;
        }}
        onCancel={() => state.setAwaitingUnlock(null)}
      />
      {drawer}
      <EditNameDialog
        open={boardEditing !== null}
        title="Edit Board"
        placeholder="Board name"
        initialName={boardEditing?.name ?? ""}
        canDelete={boardEditing !== null && boards.length > 1 && !boardProject(boardEditing.id)}
        onSave={(name) => boardEditing && s().updatePlannerBoard(boardEditing.id, { name })}
        onDelete={() => {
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
      <EasterEggOverlay />
      {feedback ? <FeedbackGate /> : null}
    </>
  );
}
