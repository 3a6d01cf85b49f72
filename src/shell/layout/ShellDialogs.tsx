// The frame's sheets (settings, sync activity, welcome, sync prompt) and its overlays (the delete, project,
// unlock, edit and template dialogs, the timeline's card dialog, in ./OverlayDialogs), drawn from the frame's
// dialog state.
import { useState, type ReactNode } from "react";
import {
  trackEvent,
  useFeatureFlag,
  useIsAnySyncConnected,
  useShouldShowSyncPrompt,
  useSyncPromptLevel,
  useSyncRequirementStore,
} from "../../core/index";
import { pageLocalStorage } from "../../platform/index";
import { ModalLayer, PageSheet } from "../../ui/index";
import type { ShellActions } from "../actions/shellActions";
import { lazyScreen } from "../lazyScreen";
import { EasterEggOverlay } from "../eggs/EasterEggOverlay";
import type { SyncEngineHandle } from "../syncHandle";
import { WELCOME_KEY } from "../welcome/welcomeKey";
import type { FrameDialogState } from "./frameDialogs";
import type { OverlayDialogsProps } from "./OverlayDialogs";
import {
  FeedbackGate,
  fromFirstShown,
  SettingsScreen,
  SyncActivityPanel,
  SyncPromptModal,
  WelcomeDialog,
} from "../onDemand";

/**
 * Only the exact text "true" counts as completed. A missing key gives null and missing storage
 * gives undefined, and both compare as false.
 */
function readWelcomeCompleted(): boolean {
  try {
    return pageLocalStorage()?.getItem(WELCOME_KEY) === "true";
  } catch {
    // Browsers can throw on storage access, for instance when site data is blocked. Answering
    // false shows the welcome again and keeps the error from breaking the first render, where this
    // runs.
    return false;
  }
}

export interface ShellSheetsProps {
  state: FrameDialogState;
  sync: SyncEngineHandle;
}

/**
 * The welcome needs two things: it is not completed, and no sync account is connected. Connecting
 * one hides it without marking it completed, so it could return if the connection ended within the
 * same run. The sync prompt is decided separately by its own selector.
 */
export function ShellSheets({ state, sync }: ShellSheetsProps) {
  const anyConnected = useIsAnySyncConnected();
  const promptLevel = useSyncPromptLevel();
  const showPrompt = useShouldShowSyncPrompt();
  // The function is passed without calling it, so React reads storage only for the initial state
  // and not on each render. Closing the welcome and completing it both set this state.
  const [welcomeCompleted, setWelcomeCompleted] = useState(readWelcomeCompleted);
  // Held only for the prompt.
  const [marketingConsent, setMarketingConsent] = useState(false);
  // Shared by the sheet and the screen inside it, so both ways of closing end in the same state
  // change.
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
            // getState is enough inside a handler, as nothing drawn here depends on the action.
            // The level dismissed is the one the prompt was drawn with, and the event reports the
            // same one.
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

// The frame's overlay dialogs: each group loads when one of its dialogs first opens.
const overlayDialogs = () => import("./OverlayDialogs");
/**
 * The condition repeats the open states of the three dialogs in the group. A dialog added to
 * ProjectDialogs needs its state added here too, or opening it alone would not bring the group in.
 * Both groups use the same import, which resolves to a single module.
 */
export const ProjectDialogs = fromFirstShown<OverlayDialogsProps>(
  lazyScreen("ProjectDialogs", overlayDialogs, (m) => m.ProjectDialogs),
  ({ state }) => state.noteToDelete !== null || state.projectDialogOpen || state.awaitingUnlock !== null,
);
/**
 * One test for each of the four dialogs in this group. Null and false are their closed values, so
 * a new state with another closed value needs a matching test.
 */
export const EditDialogs = fromFirstShown<OverlayDialogsProps>(
  lazyScreen("EditDialogs", overlayDialogs, (m) => m.EditDialogs),
  ({ state }) =>
    state.boardEditing !== null ||
    state.listEditing !== null ||
    state.templatePickerOpen ||
    state.cardInDialog !== null,
);

export interface ShellOverlaysProps {
  state: FrameDialogState;
  actions: ShellActions;
  sync: SyncEngineHandle;
  /** The narrow window's drawer, drawn between the project dialogs and the edit dialogs. */
  drawer: ReactNode;
}

/**
 * The order of the children is the document order, so where stacking levels are equal a later one
 * paints over an earlier one. The drawer arrives as a ready node and may be null, in which case
 * nothing is drawn between the two groups.
 */
export function ShellOverlays({ state, actions, sync, drawer }: ShellOverlaysProps) {
  const feedback = useFeatureFlag("feedback");
  return (
    <>
      <ProjectDialogs state={state} actions={actions} sync={sync} />
      {drawer}
      <EditDialogs state={state} actions={actions} sync={sync} />
      <EasterEggOverlay />
      {feedback ? <FeedbackGate /> : null}
    </>
  );
}
