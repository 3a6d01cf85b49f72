// The screens the shell mounts, each behind the properties its owner draws it with.
import type { ComponentType, ReactNode } from "react";
import type {
  Folder, Note, NoteTemplate, PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, Project, ThemeColors, Todo,
  TodoFilter, ViewId, ProjectSubView,
} from "../core/index";
import type { CardConflictEntry, SyncEngineHandle } from "./syncHandle";
import { WindowControls } from "./desktop/WindowControls";
import { EasterEggOverlay } from "./eggs/EasterEggOverlay";
import { FeedbackGate } from "./feedback/FeedbackGate";
import { GlobalSearchBar } from "./search/GlobalSearchBar";
import { Sidebar } from "./sidebar/Sidebar";
import { WelcomeDialog } from "./welcome/WelcomeDialog";
import type {
  InvitationPageProps, InvitationsBellProps, ProjectFormModalProps, ProjectsScreenProps, UnlockProjectDialogProps,
} from "../planning/index";
import { InvitationsBell } from "../planning/bell";
import {
  EmptyState, NoteActionBar, NoteEditor, NoteSortControl, SectionedNoteList, TagFilterBar, TemplatePicker, groupNotesIntoSections,
} from "../workspace/index";
import { StorageBadge } from "../ui/index";
import { useNoteStore } from "../core/index";
import { createDeepLinkRouter } from "./routing/deepLinks";
import type { SyncPromptModalProps } from "../sync/index";
import { fromSync } from "./syncScreens";
import { lazyScreen } from "./lazyScreen";
import { keepOpeningSearch } from "./settings/debugAccess";

/**
 * fromSync is given a name and a picker but no import function; which module is read is settled in
 * ./syncScreens. This file itself takes only types from ../sync/index.
 */
const AccountMenu = fromSync("AccountMenu", (m) => m.AccountMenu);
const SyncActivityPanel = fromSync("SyncActivityPanel", (m) => m.SyncActivityPanel);
const SyncPromptModal = fromSync("SyncPromptModal", (m) => m.SyncPromptModal);

// The settings load later, after the routes have dropped the opening address's query.
keepOpeningSearch();

// Screens outside the first view load when first shown.
const boards = () => import("../workspace/boards");
/**
 * These four share the boards import, and a module imported several times is evaluated only once.
 */
const TaskListScreen = lazyScreen("TaskListScreen", boards, (m) => m.TaskListScreen);
const PlannerBoardScreen = lazyScreen("PlannerBoardScreen", boards, (m) => m.PlannerBoardScreen);
const PlannerTimeline = lazyScreen("PlannerTimeline", boards, (m) => m.PlannerTimeline);
/**
 * Not an entry of the screens map; TimelineCardDialog below draws it.
 */
const CardDialogHost = lazyScreen("CardDialogHost", boards, (m) => m.CardDialogHost);
const planning = () => import("../planning/index");
const ProjectsScreen = lazyScreen("ProjectsScreen", planning, (m) => m.ProjectsScreen);
const ProjectFormModal = lazyScreen("ProjectFormModal", planning, (m) => m.ProjectFormModal);
/**
 * The Loaded prefix leaves the plain name free for the wrapper below, which is what the screens
 * map exposes. CachedDataBanner is arranged the same way.
 */
const LoadedUnlockProjectDialog = lazyScreen("UnlockProjectDialog", planning, (m) => m.UnlockProjectDialog);
const InvitationPage = lazyScreen("InvitationPage", planning, (m) => m.InvitationPage);
const LoadedCachedDataBanner = lazyScreen("CachedDataBanner", planning, (m) => m.CachedDataBanner);
/**
 * Has its own import function, so it does not go through the planning one above.
 */
const PlanningToolsView = lazyScreen("PlanningToolsView", () => import("../planning/toolsView"), (m) => m.PlanningToolsView);
const SettingsScreen = lazyScreen("SettingsScreen", () => import("./settings/SettingsScreen"), (m) => m.SettingsScreen);

// These two are mounted all the time; their code loads only once they have something to show.
function UnlockProjectDialog(props: UnlockProjectDialogProps) {
  // The lazy component is not rendered at all while hidden. Going back to hidden unmounts the
  // dialog, so state kept inside it does not survive until the next opening.
  return props.visible ? <LoadedUnlockProjectDialog {...props} /> : null;
}
function CachedDataBanner(props: { isHosted: boolean; apiUrl?: string }) {
  // Without isHosted nothing is drawn, whatever apiUrl holds.
  return props.isHosted ? <LoadedCachedDataBanner {...props} /> : null;
}

/**
 * Passed on so that the property types of the planning screens can be imported from the same place
 * as the others.
 */
export type { InvitationPageProps, InvitationsBellProps, ProjectFormModalProps, ProjectsScreenProps, UnlockProjectDialogProps };

export type PlanningToolKey = "library" | "backcasts" | "goals" | "swot" | "matrix" | "premortem" | "riskregister" | "mindmap";
export type NoteSortKey = "created" | "updated" | "alpha";

/**
 * The shape that groupNotesIntoSections returns and SectionedNoteList takes as its sections.
 */
export interface NoteSection {
  title: string;
  data: Note[];
}

export interface SidebarProps {
  folders: Folder[];
  activeFolderId: string | null;
  noteCounts: Record<string, number>;
  todoCount: number;
  activeView: ViewId;
  collapsed?: boolean;
  onToggleCollapse?: () => void;
  transparentBg: boolean;
  syncIcon: string;
  syncLabel: string;
  onSelectView: (view: ViewId) => void;
  /**
   * Accepts null for no folder, as onSelectTodoList does for lists; onSelectBoard and
   * onSelectProject always need an id.
   */
  onSelectFolder: (id: string | null) => void;
  /**
   * Returns a boolean, unlike renaming and deleting, so the sidebar can react to the outcome;
   * onCreateBoard and onCreateTodoList do the same.
   */
  onCreateFolder: (name: string) => boolean;
  onRenameFolder: (id: string, name: string) => void;
  onDeleteFolder: (id: string) => void;
  /**
   * The icon has to be given with every change, even when only the color differs; the color may be
   * left out.
   */
  onUpdateFolder?: (id: string, change: { icon: string; color?: string }) => void;
  /**
   * A null folderId is a move that names no folder.
   */
  onMoveNoteToFolder: (noteId: string, folderId: string | null) => void;
  onOpenSettings: () => void;
  onSyncNow: () => void;
  onSyncClick: () => void;
  boards: PlannerBoard[];
  activeBoardId: string | null;
  onSelectBoard: (id: string) => void;
  onCreateBoard: (name: string) => boolean;
  onEditBoard: (id: string) => void;
  /**
   * Only id and name are asked for, so fuller list records can be passed as they are.
   */
  todoLists: { id: string; name: string }[];
  activeTodoListId: string | null;
  onSelectTodoList: (id: string | null) => void;
  onCreateTodoList: (name: string) => boolean;
  onEditTodoList: (id: string) => void;
  projects: Project[];
  activeProjectId: string | null;
  projectSubView: ProjectSubView;
  onSelectProject: (id: string) => void;
  onSelectProjectSubView: (subView: ProjectSubView) => void;
  onCreateProject: () => void;
  onSelectBackcast: (id: string | null) => void;
  onSelectPlanningTool: (tool: PlanningToolKey) => void;
  activeBackcastId?: string | null;
  activePlanningTool?: PlanningToolKey;
  isGroupUser?: boolean;
  groupId?: string | null;
}

export interface GlobalSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  notes: readonly { id: string; title: string; body: string; tags: string[] }[];
  todos: readonly { id: string; title: string; completed: boolean; listId?: string }[];
  cards: readonly { id: string; title: string; description?: string; columnId: string }[];
  activeView: ViewId;
  /**
   * The three select callbacks hand back an id only; the owner has to look up the record itself.
   */
  onSelectNote: (noteId: string) => void;
  onSelectTodo: (todoId: string) => void;
  onSelectCard: (cardId: string) => void;
  compact: boolean;
}

/**
 * There is no onDeepLink here: ShellNoteEditor adds it, so the owner of the editor does not deal
 * with links.
 */
export interface NoteEditorProps {
  note: Note | null;
  onChangeTitle: (title: string) => void;
  onChangeBody: (body: string) => void;
  /**
   * Hands over title and body together, whereas the two change callbacks report one field at a
   * time.
   */
  onSave: (content: { title: string; body: string }) => void;
  autoSaveMs: number;
  transparentBg: boolean;
  editorFullscreen?: boolean;
  onToggleFullscreen?: () => void;
}

export interface SectionedNoteListProps {
  sections: NoteSection[];
  activeNoteId: string | null;
  folders?: Record<string, Folder>;
  showFolderColors?: boolean;
  transparentBg: boolean;
  onSelectNote: (note: Note) => void;
  onLongPressNote: (note: Note) => void;
  onDeleteNote: (note: Note) => void;
  /**
   * beforeNoteId is the note that the moved one should precede, or null when there is none.
   */
  onReorderNote: (noteId: string, beforeNoteId: string | null) => void;
  /**
   * A finished node rather than a component type, so pass an element here and not a function.
   */
  emptyComponent: ReactNode;
  colors: ThemeColors;
}

export interface NoteSortControlProps {
  value: NoteSortKey;
  onChange: (key: NoteSortKey) => void;
  asc: boolean;
  /**
   * Carries no value, so the owner has to flip asc itself; onChange reports only the key and
   * leaves the direction alone.
   */
  onToggleDir: () => void;
  colors: ThemeColors;
}

export interface TagFilterBarProps {
  allTags: string[];
  selectedTags: string[];
  /**
   * Says which tag was toggled but not the new state; the owner derives it from selectedTags.
   */
  onToggleTag: (tag: string) => void;
  onClearAll: () => void;
}

export interface EmptyStateProps {
  variant: "no-notes" | "no-search-results" | "no-folder-notes";
  title?: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  query?: string;
  transparentBg?: boolean;
}

export interface TemplatePickerProps {
  visible: boolean;
  templates: NoteTemplate[];
  onClose: () => void;
  /**
   * Gives the template's id, not the template, so the owner finds it again before using it.
   */
  onSelect: (templateId: string) => void;
}

export interface TaskListScreenProps {
  todos: Todo[];
  /**
   * The union admits any string, so the compiler does not catch a misspelled filter.
   */
  filter: TodoFilter | string;
  transparentBg: boolean;
  onNavigateToNote: (noteId: string) => void;
  dataSource?: "local" | "hosted";
}

export interface PlannerBoardScreenProps {
  transparentBg: boolean;
  searchQuery: string;
  cardConflicts: CardConflictEntry[];
  /**
   * Settles one card by its id, with keep naming the side that stays.
   */
  onResolveCardConflict: (cardId: string, keep: "local" | "remote") => void;
  dataSource?: "local" | "hosted";
}

export interface PlannerTimelineProps {
  cards: PlannerCard[];
  columns: PlannerColumn[];
  allLabels: Record<string, PlannerLabel>;
  allBoards: PlannerBoard[];
  allColumns: PlannerColumn[];
  allCards: PlannerCard[];
  colors: ThemeColors;
  onEditCard: (card: PlannerCard) => void;
  /**
   * Only the two dates can be changed from the timeline, and each may be sent alone: { endDate }
   * is a valid change, while one with a title does not type-check.
   */
  onUpdateCard: (cardId: string, changes: Partial<Pick<PlannerCard, "startDate" | "endDate">>) => void;
  /**
   * A new card needs a title and a column; either date may be missing.
   */
  onCreateCard: (input: { title: string; columnId: string; startDate?: string; endDate?: string }) => void;
}

/** The card dialog for a timeline card; it reads the card's board, columns and labels from the store itself. */
export interface CardDetailsModalProps {
  /**
   * The whole card is asked for, but TimelineCardDialog passes on only its id.
   */
  card: PlannerCard;
  onClose: () => void;
  cardConflicts?: CardConflictEntry[];
  onResolveCardConflict?: (cardId: string, keep: "local" | "remote") => void;
}

export interface PlanningToolsViewProps {
  initialBackcastId: string | null;
  onBackcastChange: (backcastId: string | null) => void;
  activeTool: PlanningToolKey;
  onSelectTool: (tool: PlanningToolKey) => void;
}

export type { SyncPromptModalProps } from "../sync/index";

/**
 * The contract between the shell and the owners of the screens. Because the map below is declared
 * with this type, a component that requires a property not listed here fails to compile there, so
 * a change to a screen's properties has to be made on both sides.
 */
export interface ShellScreens {
  /** Not a screen: the note list's grouping, which comes with the list. */
  groupNotesIntoSections: (notes: Note[], sortKey: NoteSortKey, ascending: boolean) => NoteSection[];
  Sidebar: ComponentType<SidebarProps>;
  GlobalSearchBar: ComponentType<GlobalSearchBarProps>;
  AccountMenu: ComponentType<{ onOpenSettings: () => void }>;
  SettingsScreen: ComponentType<{ onClose: () => void; syncEngine: SyncEngineHandle }>;
  SyncActivityPanel: ComponentType<{ visible: boolean; onClose: () => void; syncEngine: SyncEngineHandle; onSyncNow: () => void }>;
  SyncPromptModal: ComponentType<SyncPromptModalProps>;
  WelcomeDialog: ComponentType<{ onComplete: () => void }>;
  /**
   * Typed as object because this screen is mounted without properties, like the two after it.
   */
  FeedbackGate: ComponentType<object>;
  EasterEggOverlay: ComponentType<object>;
  WindowControls: ComponentType<object>;
  NoteEditor: ComponentType<NoteEditorProps>;
  SectionedNoteList: ComponentType<SectionedNoteListProps>;
  NoteSortControl: ComponentType<NoteSortControlProps>;
  TagFilterBar: ComponentType<TagFilterBarProps>;
  EmptyState: ComponentType<EmptyStateProps>;
  TemplatePicker: ComponentType<TemplatePickerProps>;
  NoteActionBar: ComponentType<{ noteId: string; colors: ThemeColors }>;
  TaskListScreen: ComponentType<TaskListScreenProps>;
  PlannerBoardScreen: ComponentType<PlannerBoardScreenProps>;
  PlannerTimeline: ComponentType<PlannerTimelineProps>;
  /**
   * Filled by TimelineCardDialog, not by a component of this name.
   */
  CardDetailsModal: ComponentType<CardDetailsModalProps>;
  StorageBadge: ComponentType<{ isHosted?: boolean; compact?: boolean }>;
  ProjectsScreen: ComponentType<ProjectsScreenProps>;
  ProjectFormModal: ComponentType<ProjectFormModalProps>;
  UnlockProjectDialog: ComponentType<UnlockProjectDialogProps>;
  PlanningToolsView: ComponentType<PlanningToolsViewProps>;
  InvitationsBell: ComponentType<InvitationsBellProps>;
  InvitationPage: ComponentType<InvitationPageProps>;
  CachedDataBanner: ComponentType<{ isHosted: boolean; apiUrl?: string }>;
}

// Links to this app clicked in a note body go where the phone shell's app links go.
const routeNoteLink = createDeepLinkRouter(() => useNoteStore.getState());
/**
 * The router is created once for the module, so its memory of the last link is shared by all
 * editors and outlives a remount. It is separate from the one in useDeepLinks: a repeat is
 * recognized only among links clicked in notes.
 */
function ShellNoteEditor(props: NoteEditorProps) {
  // onDeepLink stands after the spread so that nothing in props can replace it.
  return <NoteEditor {...props} onDeepLink={routeNoteLink} />;
}

// The timeline's card dialog follows the card as stored and acts through the store like the board's.
function TimelineCardDialog({ card, onClose, cardConflicts, onResolveCardConflict }: CardDetailsModalProps) {
  return (
    <CardDialogHost
      cardId={card.id}
      onClose={onClose}
      {...(cardConflicts ? { cardConflicts } : {})}
      {...(onResolveCardConflict ? { onResolveCardConflict } : {})}
    />
  );
}

/**
 * Built once, so each entry keeps its identity between renders; a wrapper created during rendering
 * would be a new component type each time and would make React remount the screen with its state
 * lost. NoteEditor, CardDetailsModal, UnlockProjectDialog and CachedDataBanner are the wrappers
 * defined above, and the rest are passed through as imported or lazily loaded.
 */
export const screens: ShellScreens = {
  groupNotesIntoSections,
  Sidebar,
  GlobalSearchBar,
  AccountMenu,
  SettingsScreen,
  SyncActivityPanel,
  SyncPromptModal,
  WelcomeDialog,
  FeedbackGate,
  EasterEggOverlay,
  WindowControls,
  NoteEditor: ShellNoteEditor,
  SectionedNoteList,
  NoteSortControl,
  TagFilterBar,
  EmptyState,
  TemplatePicker,
  NoteActionBar,
  TaskListScreen,
  PlannerBoardScreen,
  PlannerTimeline,
  CardDetailsModal: TimelineCardDialog,
  StorageBadge,
  ProjectsScreen,
  ProjectFormModal,
  UnlockProjectDialog,
  PlanningToolsView,
  InvitationsBell,
  InvitationPage,
  CachedDataBanner,
};
