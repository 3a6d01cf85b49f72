// The navigation panel: the five views as sections with their items, the sync row and settings; in the
// wide layout it also collapses to a strip of view icons.
import { useState } from "react";
import {
  PRODUCT_EMOJI,
  useSetting,
  useTheme,
  type Folder,
  type PlannerBoard,
  type Project,
  type ProjectSubView,
  type ViewId,
} from "../../core/index";
import { withAlpha } from "../../ui/index";
import type { PlanningToolKey } from "../../planning/index";
import { FolderDialogsHost } from "./FolderDialogsHost";
import { BoardsSection, NotesSection, TasksSection, type Creating } from "./sections";
import { ProjectTree } from "./ProjectTree";
import { SidebarSectionHeader } from "./SectionHeader";
import { SidebarAddButton, SidebarCollapseButton } from "./SidebarButtons";
import { SidebarRow } from "./SidebarRow";
import { PlanningRows } from "./PlanningRows";
import { SyncRow } from "./SyncRow";

/**
 * The icons of the collapsed strip, in order. A view that is not listed, such as "schedule",
 * leaves every icon unpressed.
 */
const STRIP_VIEWS: readonly { glyph: string; label: string; view: ViewId }[] = [
  { glyph: "📝", label: "Notes", view: "notes" },
  { glyph: "✅", label: "Tasks", view: "todos" },
  { glyph: "📅", label: "Planner", view: "planner" },
  { glyph: "🌱", label: "Projects", view: "projects" },
  { glyph: "🧭", label: "Planning", view: "planning" },
];

/**
 * The data and callbacks the panel works with. Records and selections come from the owner, and the
 * panel asks for changes through the callbacks.
 */
export interface SidebarProps {
  folders: Folder[];
  activeFolderId: string | null;
  noteCounts: Record<string, number>;
  todoCount: number;
  activeView: ViewId;
  collapsed?: boolean;
  /**
   * Decides more than the button: without it the wide panel shows the product name at the top and
   * offers no way to collapse.
   */
  onToggleCollapse?: () => void;
  transparentBg: boolean;
  syncIcon: string;
  syncLabel: string;
  onSelectView: (view: ViewId) => void;
  onSelectFolder: (id: string | null) => void;
  /**
   * Returns false when the name is refused. The field then stays open with its text and a message;
   * onCreateBoard and onCreateTodoList work the same way.
   */
  onCreateFolder: (name: string) => boolean;
  onRenameFolder: (id: string, name: string) => void;
  onDeleteFolder: (id: string) => void;
  /**
   * Carries the icon each time. A color left undefined means the colour is removed.
   */
  onUpdateFolder?: (id: string, change: { icon: string; color?: string }) => void;
  /**
   * A null folderId takes the note out of its folder.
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

/** The panel's fill: over an application-wide background the panels take the opacity setting. */
export function sidebarBackground(
  bgSecondary: string,
  transparentBg: boolean,
  columnOpacity: number | undefined,
): string {
  if (!transparentBg) return bgSecondary;
  // Uses ?? so that a setting of 0 stays 0; just a missing setting becomes 100.
  const opacity = columnOpacity ?? 100;
  // The setting is in per cent and withAlpha takes a fraction: 40 gives 0.4. At 100 the colour is
  // returned as it came.
  return opacity < 100 ? withAlpha(bgSecondary, opacity / 100) : bgSecondary;
}

/**
 * Which section is open follows activeView, so the headers of the other sections just ask for
 * their view. Planning alone also folds in place, with its own state here. The panel also holds
 * which folder is being renamed, deleted or edited, since the menu, the dialogs and the rename
 * field sit in different children.
 */
export function Sidebar(props: SidebarProps) {
  const { colors } = useTheme();
  const columnOpacity = useSetting("columnOpacity");
  const background = sidebarBackground(colors.bgSecondary, props.transparentBg, columnOpacity);
  const [planningOpen, setPlanningOpen] = useState(props.activeView === "planning");
  // The planning view can become active after the first draw (a restored route): its list opens with it.
  const [shownView, setShownView] = useState(props.activeView);
  // Setting state while drawing makes React run this component again before it draws the children,
  // so the closed list never flashes. The comparison must turn false after setShownView, or the
  // redraw would loop. From "notes" to "planning", the first pass stores the view and opens the
  // list, and the second finds them equal. Pressing the header on the same view does not come
  // here, so a fold is kept.
  if (shownView !== props.activeView) {
    setShownView(props.activeView);
    if (props.activeView === "planning") setPlanningOpen(true);
  }
  // planningOpen may stay true after the user moves to another view, so it counts just while
  // planning is active. The header and the rows both read this value, which keeps aria-expanded in
  // step with what is shown.
  const planningShown = props.activeView === "planning" && planningOpen;
  // One value for all three sections, so at most one new-name field is open: "folder", "list" or
  // "board", or null for none.
  const [creating, setCreating] = useState<Creating>(null);
  // The id of the folder whose name is being edited. The rename starts from the folder menu, but
  // the field is drawn by NotesSection, so the id is kept here above both.
  const [renaming, setRenaming] = useState<string | null>(null);
  // This and the two ids below say which folder the menu, the delete confirmation and the settings
  // dialog are for; null means closed. They hold ids, and the host is given the current folders to
  // look them up in.
  const [menuFolder, setMenuFolder] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  const [settingsFolder, setSettingsFolder] = useState<string | null>(null);
  const frame = {
    height: "100%",
    display: "flex",
    flexDirection: "column" as const,
    background,
    borderRight: `1px solid ${colors.border}`,
    color: colors.textPrimary,
  };

  // Prepared before the layouts part, because both of them include it. The ids it works from are
  // held in this component, so they outlast a switch between strip and wide panel.
  const dialogs = (
    <FolderDialogsHost
      folders={props.folders}
      menuFolder={menuFolder}
      deleting={deleting}
      settingsFolder={settingsFolder}
      setMenuFolder={setMenuFolder}
      setDeleting={setDeleting}
      setSettingsFolder={setSettingsFolder}
      startRename={(id) => {
        // Closes the menu and hands the same folder to the rename field.
        setMenuFolder(null);
        setRenaming(id);
      }}
      onDeleteFolder={props.onDeleteFolder}
      onUpdateFolder={props.onUpdateFolder}
    />
  );

  // This return must stay below all the hooks above. A hook placed after it would run in one
  // layout and not the other, and React would fail when the panel is collapsed or expanded.
  if (props.collapsed) {
    return (
      <nav
        aria-label="Sidebar"
        data-testid="sidebar"
        data-collapsed="true"
        style={{ ...frame, alignItems: "center", padding: "8px 0", gap: 6 }}
      >
        {STRIP_VIEWS.map((v) => (
          <button
            key={v.view}
            type="button"
            aria-label={v.label}
            aria-pressed={props.activeView === v.view}
            onClick={() => props.onSelectView(v.view)}
            style={{
              width: 36,
              height: 36,
              borderRadius: 8,
              border: "none",
              cursor: "pointer",
              fontSize: 16,
              background: props.activeView === v.view ? colors.bgSelected : "transparent",
            }}
          >
            {v.glyph}
          </button>
        ))}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="Settings"
          onClick={props.onOpenSettings}
          style={{ width: 36, height: 36, border: "none", background: "transparent", cursor: "pointer", fontSize: 16 }}
        >
          ⚙️
        </button>
        {props.onToggleCollapse ? (
          <button
            type="button"
            aria-label="Expand sidebar"
            onClick={props.onToggleCollapse}
            style={{
              width: 28,
              height: 28,
              borderRadius: 6,
              border: "none",
              cursor: "pointer",
              background: colors.bgHover,
              color: colors.textTertiary,
            }}
          >
            ▶
          </button>
        ) : null}
        {dialogs}
      </nav>
    );
  }

  // The wide layout: the sections scroll in the middle, while the sync row and settings keep their
  // place at the bottom. A section's header is drawn whichever view is active, but the project
  // tree and the planning rows are mounted just while theirs is open, so the tree's folds start
  // afresh each time.
  return (
    <nav aria-label="Sidebar" data-testid="sidebar" style={frame}>
      {props.onToggleCollapse ? null : (
        <div style={{ display: "flex", alignItems: "baseline", gap: 6, padding: "14px 16px 6px" }}>
          <span aria-hidden="true">{PRODUCT_EMOJI}</span>
          <span>
            <span style={{ fontWeight: 700, color: colors.textPrimary }}>Vorn</span>
            <span style={{ fontWeight: 400, color: colors.textTertiary }}>Suite</span>
          </span>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", scrollbarWidth: "none", paddingBottom: 8 }}>
        <NotesSection
          {...props}
          creating={creating === "folder"}
          setCreating={setCreating}
          renaming={renaming}
          setRenaming={setRenaming}
          onMenu={setMenuFolder}
        />
        <TasksSection {...props} creating={creating === "list"} setCreating={setCreating} />
        <BoardsSection {...props} creating={creating === "board"} setCreating={setCreating} />
        <SidebarSectionHeader
          label="Projects"
          isExpanded={props.activeView === "projects"}
          onPress={() => props.onSelectView("projects")}
          addButton={<SidebarAddButton onPress={props.onCreateProject} />}
        />
        {props.activeView === "projects" ? (
          <ProjectTree
            projects={props.projects}
            activeProjectId={props.activeProjectId}
            projectSubView={props.projectSubView ?? "overview"}
            isGroupUser={props.isGroupUser ?? false}
            groupId={props.groupId ?? null}
            onSelectProject={props.onSelectProject}
            onSelectProjectSubView={props.onSelectProjectSubView}
          />
        ) : null}
        <SidebarSectionHeader
          label="Planning"
          isExpanded={planningShown}
          onPress={() => {
            // On the planning view a press folds or unfolds the list. From any other view it goes
            // to planning and opens the list, even if it was folded there before, so one press is
            // enough to see the tools.
            if (props.activeView === "planning") setPlanningOpen((open) => !open);
            else {
              props.onSelectView("planning");
              setPlanningOpen(true);
            }
          }}
        />
        {planningShown ? <PlanningRows {...props} /> : null}
      </div>
      <div style={{ borderTop: `1px solid ${colors.border}`, padding: "6px 0" }}>
        {props.syncLabel ? <SyncRow icon={props.syncIcon} label={props.syncLabel} onPress={props.onSyncClick} /> : null}
        <div style={{ display: "flex", alignItems: "center", paddingRight: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SidebarRow label="Settings" icon="⚙️" onPress={props.onOpenSettings} />
          </div>
          {props.onToggleCollapse ? <SidebarCollapseButton onPress={props.onToggleCollapse} /> : null}
        </div>
      </div>
      {dialogs}
    </nav>
  );
}
