// The screens the shell mounts, each behind the properties its owner draws it with. Screens that have
// not landed yet are plain placeholders naming the screen; each is replaced by the real component.
import type { ComponentType, FunctionComponent, ReactNode } from "react";
import type {
  Folder, Note, NoteTemplate, PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, Project, ThemeColors, Todo,
  TodoFilter, ViewId, ProjectSubView,
} from "../core/index";
import type { CardConflictEntry, SyncEngineHandle } from "./syncHandle";
import {
  CachedDataBanner, InvitationPage, InvitationsBell, PlanningToolsView, ProjectFormModal, ProjectsScreen, UnlockProjectDialog,
  type InvitationPageProps, type InvitationsBellProps, type ProjectFormModalProps, type ProjectsScreenProps, type UnlockProjectDialogProps,
} from "../planning/index";
import {
  EmptyState, NoteActionBar, NoteEditor, NoteSortControl, SectionedNoteList, TagFilterBar, TemplatePicker, groupNotesIntoSections,
  TaskListScreen, PlannerBoardScreen, PlannerTimeline, CardDialogHost,
} from "../workspace/index";
import { StorageBadge } from "../ui/index";
import { useNoteStore } from "../core/index";
import { createDeepLinkRouter } from "./routing/deepLinks";
import { lazy, Suspense } from "react";
import type * as SyncModule from "../sync/index";
import type { SyncPromptModalProps } from "../sync/index";

type SyncScreens = typeof SyncModule;

/** A sync screen that loads with the sync code, after the first draw, so the first page load stays small. */
function fromSync<P extends object>(name: string, pick: (screens: SyncScreens) => ComponentType<P>): FunctionComponent<P> {
  const Loaded = lazy(() => import("../sync/index").then((screens) => ({ default: pick(screens) })));
  const Screen = (props: P) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  Screen.displayName = name;
  return Screen;
}

const AccountMenu = fromSync("AccountMenu", (m) => m.AccountMenu);
const SyncActivityPanel = fromSync("SyncActivityPanel", (m) => m.SyncActivityPanel);
const SyncPromptModal = fromSync("SyncPromptModal", (m) => m.SyncPromptModal);
const CloudSettingsSection = fromSync("CloudSettingsSection", (m) => m.CloudSettingsSection);
const SyncSidebarEntry = fromSync("SyncSidebarEntry", (m) => m.SyncSidebarEntry);

export type { InvitationPageProps, InvitationsBellProps, ProjectFormModalProps, ProjectsScreenProps, UnlockProjectDialogProps };

export type PlanningToolKey = "library" | "backcasts" | "goals" | "swot" | "matrix" | "premortem" | "riskregister" | "mindmap";
export type NoteSortKey = "created" | "updated" | "alpha";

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
  onSelectFolder: (id: string | null) => void;
  onCreateFolder: (name: string) => boolean;
  onRenameFolder: (id: string, name: string) => void;
  onDeleteFolder: (id: string) => void;
  onMoveNoteToFolder: (noteId: string, folderId: string | null) => void;
  onOpenSettings: () => void;
  onSyncNow: () => void;
  onSyncClick: () => void;
  boards: PlannerBoard[];
  activeBoardId: string | null;
  onSelectBoard: (id: string) => void;
  onCreateBoard: (name: string) => boolean;
  onEditBoard: (id: string) => void;
  todoLists: { id: string; name: string }[];
  activeTodoListId: string | null;
  onSelectTodoList: (id: string) => void;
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
}

export interface GlobalSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  notes: { id: string; title: string; body: string; tags: string[] }[];
  todos: { id: string; title: string; completed: boolean; listId?: string }[];
  cards: { id: string; title: string; description?: string; columnId: string }[];
  activeView: ViewId;
  onSelectNote: (noteId: string) => void;
  onSelectTodo: (todoId: string) => void;
  onSelectCard: (cardId: string) => void;
  compact: boolean;
}

export interface NoteEditorProps {
  note: Note | null;
  onChangeTitle: (title: string) => void;
  onChangeBody: (body: string) => void;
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
  onReorderNote: (noteId: string, beforeNoteId: string | null) => void;
  emptyComponent: ReactNode;
  colors: ThemeColors;
}

export interface NoteSortControlProps {
  value: NoteSortKey;
  onChange: (key: NoteSortKey) => void;
  asc: boolean;
  onToggleDir: () => void;
  colors: ThemeColors;
}

export interface TagFilterBarProps {
  allTags: string[];
  selectedTags: string[];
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
  onSelect: (templateId: string) => void;
}

export interface TaskListScreenProps {
  todos: Todo[];
  filter: TodoFilter | string;
  transparentBg: boolean;
  onNavigateToNote: (noteId: string) => void;
  dataSource?: "local" | "hosted";
}

export interface PlannerBoardScreenProps {
  transparentBg: boolean;
  searchQuery: string;
  cardConflicts: CardConflictEntry[];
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
  onUpdateCard: (cardId: string, changes: Partial<Pick<PlannerCard, "startDate" | "endDate">>) => void;
  onCreateCard: (input: { title: string; columnId: string; startDate?: string; endDate?: string }) => void;
}

export interface CardDetailsModalProps {
  card: PlannerCard;
  columns: PlannerColumn[];
  notes: Record<string, Note>;
  allLabels: Record<string, PlannerLabel>;
  boardLabels: PlannerLabel[];
  activeBoardId: string | null;
  colors: ThemeColors;
  onClose: () => void;
  onUpdate: (changes: Partial<PlannerCard>) => void;
  onMoveToColumn: (columnId: string) => void;
  onDelete: () => void;
  onLinkNote: (noteId: string) => void;
  onUnlinkNote: (noteId: string) => void;
  onGoToNote: (noteId: string) => void;
  onCreateNoteFromCard: () => void;
  onCreateNoteFromSubtask: (subtaskTitle: string) => void;
  onCreateTodoFromCard: () => void;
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

function Placeholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section data-placeholder={name} aria-label={name} style={{ padding: 12, opacity: 0.75, fontSize: 13 }}>
      <div>{name}</div>
      {children}
    </section>
  );
}

const named = <P extends object>(name: string): FunctionComponent<P> => {
  const Screen = () => <Placeholder name={name} />;
  Screen.displayName = name;
  return Screen;
};

// The header search keeps a real field, so the search shortcut has something to focus.
function SearchPlaceholder({ value, onChangeText }: GlobalSearchBarProps) {
  return (
    <input
      type="search"
      aria-label="Search"
      placeholder="Search"
      value={value}
      onChange={(event) => onChangeText(event.target.value)}
      style={{ width: "100%", padding: "6px 10px", borderRadius: 8, border: "1px solid rgba(128,128,128,0.4)", background: "transparent", color: "inherit" }}
    />
  );
}

// Until the settings and sidebar screens land: their cloud section and sync entry, ready to move in.
function SettingsPlaceholder({ onClose, syncEngine }: { onClose: () => void; syncEngine: SyncEngineHandle }) {
  return (
    <Placeholder name="SettingsScreen">
      <button type="button" onClick={onClose}>Close settings</button>
      <CloudSettingsSection syncEngine={syncEngine} />
    </Placeholder>
  );
}

function SidebarPlaceholder({ syncIcon, syncLabel, onSyncClick }: SidebarProps) {
  return (
    <Placeholder name="Sidebar">
      <SyncSidebarEntry icon={syncIcon} label={syncLabel} onPress={onSyncClick} />
    </Placeholder>
  );
}

// Links to this app clicked in a note body go where the phone shell's app links go.
const routeNoteLink = createDeepLinkRouter(() => useNoteStore.getState());
function ShellNoteEditor(props: NoteEditorProps) {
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

export const screens: ShellScreens = {
  groupNotesIntoSections,
  Sidebar: SidebarPlaceholder,
  GlobalSearchBar: SearchPlaceholder,
  AccountMenu,
  SettingsScreen: SettingsPlaceholder,
  SyncActivityPanel,
  SyncPromptModal,
  WelcomeDialog: named("WelcomeDialog"),
  FeedbackGate: named("FeedbackGate"),
  EasterEggOverlay: () => null,
  WindowControls: named("WindowControls"),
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
