// The screens outside the first view: each loads with its module when first shown (or fetched ahead by
// `preloadScreens`), typed by its own component's properties. One loader per module, so it is fetched once.
import { useState, type ComponentProps, type ComponentType, type FunctionComponent } from "react";
import { loadBoardActions } from "../core/index";
import type { CachedDataBanner as Banner, UnlockProjectDialogProps } from "../planning/index";
import type { SyncActivityPanelProps } from "../sync/index";
import type { TemplatePickerProps } from "../workspace/index";
import type { DeleteNoteDialogProps } from "./dialogs/DeleteNoteDialog";
import type { EditNameDialogProps } from "./dialogs/EditNameDialog";
import { loadInvitationsPanel } from "../planning/bell";
import { AccountMenu as AccountButton, loadAccountMenuList } from "../sync/surface";
import type { DrawerProps } from "./layout/DrawerPanel";
import { lazyScreen } from "./lazyScreen";
import { keepOpeningSearch } from "./settings/debugAccess";
import { fromSync } from "./syncScreens";

// The settings load later, after the routes have dropped the opening address's query.
keepOpeningSearch();

// The header's account button draws with the page; its menu loads when it first opens, and fetches the sync
// part then for a connected cloud.
const AccountMenuList = lazyScreen("AccountMenuList", loadAccountMenuList, (m) => m.AccountMenuList);
export function AccountMenu({ onOpenSettings }: { onOpenSettings?: () => void }) {
  return <AccountButton onOpenSettings={onOpenSettings} Menu={AccountMenuList} />;
}
// The invitation bell draws with the page; its dropdown loads when it first opens.
export const InvitationsPanel = lazyScreen("InvitationsPanel", loadInvitationsPanel, (m) => m.InvitationsPanel);
export const SyncPromptModal = fromSync("SyncPromptModal", (m) => m.SyncPromptModal);

/** A screen mounted all the time whose code loads when it is first shown; then it stays mounted, as before. */
export function fromFirstShown<P extends object>(
  Loaded: ComponentType<P>,
  isShown: (props: P) => boolean,
): FunctionComponent<P> {
  const Screen = (props: P) => {
    const [shown, setShown] = useState(() => isShown(props));
    if (!shown && isShown(props)) setShown(true);
    return shown ? <Loaded {...props} /> : null;
  };
  Screen.displayName = Loaded.displayName;
  return Screen;
}

function fromFirstVisible<P extends { visible: boolean }>(Loaded: ComponentType<P>): FunctionComponent<P> {
  return fromFirstShown(Loaded, (props) => props.visible);
}

export const SyncActivityPanel = fromFirstVisible<SyncActivityPanelProps>(
  fromSync("SyncActivityPanel", (m) => m.SyncActivityPanel),
);

// The timeline's card dialog acts through the board screens' own store actions.
const boards = () => Promise.all([import("../workspace/boards"), loadBoardActions()]).then(([screens]) => screens);
export const LoadedCardDialogHost = lazyScreen("CardDialogHost", boards, (m) => m.CardDialogHost);

const planning = () => import("../planning/index");
export const ProjectFormModal = lazyScreen("ProjectFormModal", planning, (m) => m.ProjectFormModal);
export const InvitationPage = lazyScreen("InvitationPage", planning, (m) => m.InvitationPage);
const LoadedUnlockProjectDialog = lazyScreen("UnlockProjectDialog", planning, (m) => m.UnlockProjectDialog);
const LoadedCachedDataBanner = lazyScreen("CachedDataBanner", planning, (m) => m.CachedDataBanner);
export const SettingsScreen = lazyScreen(
  "SettingsScreen",
  () => import("./settings/SettingsScreen"),
  (m) => m.SettingsScreen,
);

// Shown only on a first run, behind the "feedback" switch, or once asked for: none of them with the page.
export const WelcomeDialog = lazyScreen(
  "WelcomeDialog",
  () => import("./welcome/WelcomeDialog"),
  (m) => m.WelcomeDialog,
);
export const FeedbackGate = lazyScreen(
  "FeedbackGate",
  () => import("./feedback/FeedbackGate"),
  (m) => m.FeedbackGate,
);
export const TemplatePicker = fromFirstVisible<TemplatePickerProps>(
  lazyScreen(
    "TemplatePicker",
    () => import("../workspace/notes/templates/TemplatePicker"),
    (m) => m.TemplatePicker,
  ),
);

// The frame's small dialogs draw nothing until first opened.
export const DeleteNoteDialog = fromFirstShown<DeleteNoteDialogProps>(
  lazyScreen(
    "DeleteNoteDialog",
    () => import("./dialogs/DeleteNoteDialog"),
    (m) => m.DeleteNoteDialog,
  ),
  (props) => props.note !== null,
);
export const EditNameDialog = fromFirstShown<EditNameDialogProps>(
  lazyScreen(
    "EditNameDialog",
    () => import("./dialogs/EditNameDialog"),
    (m) => m.EditNameDialog,
  ),
  (props) => props.open,
);
// The narrow window's drawer draws nothing until first opened.
export const Drawer = fromFirstShown<DrawerProps>(
  lazyScreen(
    "Drawer",
    () => import("./layout/DrawerPanel"),
    (m) => m.Drawer,
  ),
  (props) => props.state.shown,
);
// Shown only once a new version is published while the page is open.
export const UpdateBanner = lazyScreen(
  "UpdateBanner",
  () => import("./crash/UpdateBanner"),
  (m) => m.UpdateBanner,
);

// These two are mounted all the time; their code loads only once they have something to show.
export function UnlockProjectDialog(props: UnlockProjectDialogProps) {
  return props.visible ? <LoadedUnlockProjectDialog {...props} /> : null;
}
export function CachedDataBanner(props: ComponentProps<typeof Banner>) {
  return props.isHosted ? <LoadedCachedDataBanner {...props} /> : null;
}
