// The navigation panel: the five views as sections with their items, the sync row and settings; in the
// wide layout it also collapses to a strip of view icons.
import { useState, type ReactNode } from "react";
import {
  BASE_FOLDER_ID, PRODUCT_EMOJI, typography, useBackcasts, useDecisionMatrices, useGoals, useMindMaps, useNoteStore, usePreMortems,
  useRiskRegisters, useSwotAnalyses, useTheme, type Folder, type ViewId,
} from "../../core/index";
import { isHexColor, withAlpha } from "../../ui/index";
import type { PlanningToolKey, SidebarProps } from "../screens";
import { DeleteFolderDialog, FolderMenu, FolderSettingsDialog } from "./FolderDialogs";
import { InlineCreate, RenameInput } from "./InlineInput";
import { projectScopedLabel } from "./labels";
import { ProjectTree } from "./ProjectTree";
import { SidebarAddButton, SidebarCollapseButton, SidebarRow, SidebarSectionHeader } from "./SidebarRow";

const STRIP_VIEWS: readonly { glyph: string; label: string; view: ViewId }[] = [
  { glyph: "📝", label: "Notes", view: "notes" },
  { glyph: "✅", label: "Tasks", view: "todos" },
  { glyph: "📅", label: "Planner", view: "planner" },
  { glyph: "🌱", label: "Projects", view: "projects" },
  { glyph: "🧭", label: "Planning", view: "planning" },
];

type Creating = "folder" | "list" | "board" | null;

/** The panel's fill: over an application-wide background the panels take the opacity setting. */
export function sidebarBackground(bgSecondary: string, transparentBg: boolean, columnOpacity: number | undefined): string {
  if (!transparentBg) return bgSecondary;
  const opacity = columnOpacity ?? 100;
  return opacity < 100 ? withAlpha(bgSecondary, opacity / 100) : bgSecondary;
}

export function Sidebar(props: SidebarProps) {
  const { colors } = useTheme();
  const columnOpacity = useNoteStore((s) => s.settings.columnOpacity);
  const background = sidebarBackground(colors.bgSecondary, props.transparentBg, columnOpacity);
  const [planningOpen, setPlanningOpen] = useState(props.activeView === "planning");
  // The planning view can become active after the first draw (a restored route): its list opens with it.
  const [shownView, setShownView] = useState(props.activeView);
  if (shownView !== props.activeView) {
    setShownView(props.activeView);
    if (props.activeView === "planning") setPlanningOpen(true);
  }
  const planningShown = props.activeView === "planning" && planningOpen;
  const [creating, setCreating] = useState<Creating>(null);
  const [renaming, setRenaming] = useState<string | null>(null);
  const [menuFolder, setMenuFolder] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  const [settingsFolder, setSettingsFolder] = useState<string | null>(null);
  const frame = { height: "100%", display: "flex", flexDirection: "column" as const, background, borderRight: `1px solid ${colors.border}`, color: colors.textPrimary };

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
        setMenuFolder(null);
        setRenaming(id);
      }}
      onDeleteFolder={props.onDeleteFolder}
      onUpdateFolder={props.onUpdateFolder}
    />
  );

  if (props.collapsed) {
    return (
      <nav aria-label="Sidebar" data-testid="sidebar" data-collapsed="true" style={{ ...frame, alignItems: "center", padding: "8px 0", gap: 6 }}>
        {STRIP_VIEWS.map((v) => (
          <button
            key={v.view}
            type="button"
            aria-label={v.label}
            aria-pressed={props.activeView === v.view}
            onClick={() => props.onSelectView(v.view)}
            style={{ width: 36, height: 36, borderRadius: 8, border: "none", cursor: "pointer", fontSize: 16, background: props.activeView === v.view ? colors.bgSelected : "transparent" }}
          >
            {v.glyph}
          </button>
        ))}
        <div style={{ flex: 1 }} />
        <button type="button" aria-label="Settings" onClick={props.onOpenSettings} style={{ width: 36, height: 36, border: "none", background: "transparent", cursor: "pointer", fontSize: 16 }}>
          ⚙️
        </button>
        {props.onToggleCollapse ? (
          <button
            type="button"
            aria-label="Expand sidebar"
            onClick={props.onToggleCollapse}
            style={{ width: 28, height: 28, borderRadius: 6, border: "none", cursor: "pointer", background: colors.bgHover, color: colors.textTertiary }}
          >
            ▶
          </button>
        ) : null}
        {dialogs}
      </nav>
    );
  }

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
        <NotesSection {...props} creating={creating === "folder"} setCreating={setCreating} renaming={renaming} setRenaming={setRenaming} onMenu={setMenuFolder} />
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

function SyncRow({ icon, label, onPress }: { icon: string; label: string; onPress?: () => void }) {
  const { colors } = useTheme();
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid="sidebar-sync-row"
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        border: "none",
        background: "transparent",
        cursor: "pointer",
        padding: "4px 14px",
        font: "inherit",
        fontSize: typography.size.xs,
        color: colors.textTertiary,
        opacity: pressed ? 0.7 : 1,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {`${icon} ${label}`}
    </button>
  );
}

interface NotesSectionProps extends SidebarProps {
  creating: boolean;
  setCreating: (c: Creating) => void;
  renaming: string | null;
  setRenaming: (id: string | null) => void;
  onMenu: (id: string) => void;
}

function NotesSection(props: NotesSectionProps) {
  const { noteCounts, folders, activeFolderId, onSelectFolder, onMoveNoteToFolder, renaming, setRenaming } = props;
  const lookup = useNoteStore((s) => s.getProjectForFolder);
  // Shift+Enter files the open note; only while one is open.
  const openNoteId = useNoteStore((s) => (s.activeNoteId && s.notes[s.activeNoteId] ? s.activeNoteId : null));
  const expanded = props.activeView === "notes";
  const total = Object.values(noteCounts).reduce((sum, n) => sum + n, 0);
  const fileOpenNote = (folderId: string | null) =>
    openNoteId ? () => onMoveNoteToFolder(openNoteId, folderId) : undefined;
  return (
    <>
      <SidebarSectionHeader
        label="Notes"
        isExpanded={expanded}
        count={total}
        onPress={() => props.onSelectView("notes")}
        addButton={<SidebarAddButton onPress={() => props.setCreating("folder")} />}
      />
      {expanded ? (
        <div>
          <SidebarRow
            label="Notes"
            icon="📝"
            count={noteCounts[""] ?? 0}
            isActive={activeFolderId === BASE_FOLDER_ID}
            onPress={() => onSelectFolder(BASE_FOLDER_ID)}
            folderId={null}
            onDropNote={onMoveNoteToFolder}
            onFileOpenNote={fileOpenNote(null)}
            indent={8}
          />
          {folders.map((folder) =>
            renaming === folder.id ? (
              <RenameInput
                key={folder.id}
                icon={folder.icon || "📁"}
                name={folder.name}
                onCommit={(text) => {
                  const name = text.trim();
                  if (name) props.onRenameFolder(folder.id, name);
                  setRenaming(null);
                }}
                onCancel={() => setRenaming(null)}
              />
            ) : (
              <SidebarRow
                key={folder.id}
                label={projectScopedLabel(folder.id, folder.name, lookup)}
                icon={folder.icon || "📁"}
                folderColor={isHexColor(folder.color) ? folder.color : undefined}
                count={noteCounts[folder.id] ?? 0}
                isActive={activeFolderId === folder.id}
                onPress={() => onSelectFolder(folder.id)}
                onLongPress={() => setRenaming(folder.id)}
                onRenameKey={() => setRenaming(folder.id)}
                onMenuPress={() => props.onMenu(folder.id)}
                folderId={folder.id}
                onDropNote={onMoveNoteToFolder}
                onFileOpenNote={fileOpenNote(folder.id)}
                indent={8}
              />
            ),
          )}
          {props.creating ? (
            <InlineCreate
              glyph="📁"
              placeholder="Folder name"
              refusal="A folder with this name already exists"
              onCreate={props.onCreateFolder}
              onClose={() => props.setCreating(null)}
            />
          ) : null}
          {folders.length > 0 ? (
            <SidebarRow label="All Notes" icon="🗂️" count={total} isActive={activeFolderId === null} onPress={() => onSelectFolder(null)} indent={8} />
          ) : null}
        </div>
      ) : null}
    </>
  );
}

interface CreatingProps extends SidebarProps {
  creating: boolean;
  setCreating: (c: Creating) => void;
}

interface RecordRow {
  id: string;
  name: string;
  icon?: string;
}

interface RecordSectionProps extends CreatingProps {
  label: string;
  view: ViewId;
  count?: number;
  records: readonly RecordRow[];
  activeId: string | null;
  fallbackIcon: string;
  lookup: (id: string) => { name: string } | undefined;
  onSelect: (id: string) => void;
  onEdit: (id: string) => void;
  /** Rows above the records (the "All Tasks" row). */
  leading?: ReactNode;
  create: { glyph: string; placeholder: string; refusal: string; onCreate: (name: string) => boolean };
  kind: Exclude<Creating, null>;
}

/** The task lists' and the boards' section: one row per record, edited by long press or its options. */
function RecordSection(props: RecordSectionProps) {
  const expanded = props.activeView === props.view;
  return (
    <>
      <SidebarSectionHeader
        label={props.label}
        isExpanded={expanded}
        count={props.count}
        onPress={() => props.onSelectView(props.view)}
        addButton={<SidebarAddButton onPress={() => props.setCreating(props.kind)} />}
      />
      {expanded ? (
        <div>
          {props.leading}
          {props.records.map((record) => (
            <SidebarRow
              key={record.id}
              label={projectScopedLabel(record.id, record.name, props.lookup)}
              icon={record.icon || props.fallbackIcon}
              isActive={props.activeId === record.id}
              onPress={() => props.onSelect(record.id)}
              onLongPress={() => props.onEdit(record.id)}
              onMenuPress={() => props.onEdit(record.id)}
              indent={8}
            />
          ))}
          {props.creating ? <InlineCreate {...props.create} onClose={() => props.setCreating(null)} /> : null}
        </div>
      ) : null}
    </>
  );
}

function TasksSection(props: CreatingProps) {
  const lookup = useNoteStore((s) => s.getProjectForTodoList);
  const { todoLists, onSelectTodoList } = props;
  return (
    <RecordSection
      {...props}
      label="Tasks"
      view="todos"
      kind="list"
      count={props.todoCount ?? 0}
      records={todoLists}
      activeId={props.activeTodoListId}
      fallbackIcon="✅"
      lookup={lookup}
      onSelect={onSelectTodoList}
      onEdit={props.onEditTodoList}
      leading={
        todoLists.length >= 2 ? (
          <SidebarRow label="All Tasks" icon="📋" isActive={props.activeTodoListId === null} onPress={() => onSelectTodoList(null)} indent={8} />
        ) : null
      }
      create={{ glyph: "✅", placeholder: "List name", refusal: "A list with this name already exists", onCreate: props.onCreateTodoList }}
    />
  );
}

function BoardsSection(props: CreatingProps) {
  const lookup = useNoteStore((s) => s.getProjectForBoard);
  return (
    <RecordSection
      {...props}
      label="Boards"
      view="planner"
      kind="board"
      records={props.boards}
      activeId={props.activeBoardId}
      fallbackIcon="📋"
      lookup={lookup}
      onSelect={props.onSelectBoard}
      onEdit={props.onEditBoard}
      create={{ glyph: "📋", placeholder: "Board name", refusal: "A board with this name already exists", onCreate: props.onCreateBoard }}
    />
  );
}

function PlanningRows(props: SidebarProps) {
  const backcasts = useBackcasts();
  const counts: Record<string, number> = {
    backcasts: backcasts.length,
    goals: useGoals().length,
    swot: useSwotAnalyses().length,
    matrix: useDecisionMatrices().length,
    premortem: usePreMortems().length,
    riskregister: useRiskRegisters().length,
    mindmap: useMindMaps().length,
  };
  const active = props.activePlanningTool ?? "library";
  const tools: readonly { label: string; icon: string; tool: PlanningToolKey }[] = [
    { label: "All Tools", icon: "📋", tool: "library" },
    { label: "Backcasts", icon: "🔄", tool: "backcasts" },
    { label: "Goals", icon: "🎯", tool: "goals" },
    { label: "SWOT", icon: "📊", tool: "swot" },
    { label: "Decisions", icon: "⚖️", tool: "matrix" },
    { label: "Pre-mortem", icon: "💀", tool: "premortem" },
    { label: "Risks", icon: "⚠️", tool: "riskregister" },
    { label: "Mind Map", icon: "💡", tool: "mindmap" },
  ];
  const rows: ReactNode[] = [];
  for (const t of tools) {
    rows.push(
      <SidebarRow key={t.tool} label={t.label} icon={t.icon} count={counts[t.tool]} isActive={active === t.tool} onPress={() => props.onSelectPlanningTool(t.tool)} indent={8} />,
    );
    if (t.tool === "backcasts" && active === "backcasts") {
      for (const b of backcasts) {
        rows.push(
          <SidebarRow key={`bc-${b.id}`} label={b.title} icon="🧭" isActive={props.activeBackcastId === b.id} onPress={() => props.onSelectBackcast(b.id)} indent={24} />,
        );
      }
    }
  }
  return <div>{rows}</div>;
}

interface FolderDialogsHostProps {
  folders: Folder[];
  menuFolder: string | null;
  deleting: string | null;
  settingsFolder: string | null;
  setMenuFolder: (id: string | null) => void;
  setDeleting: (id: string | null) => void;
  setSettingsFolder: (id: string | null) => void;
  startRename: (id: string) => void;
  onDeleteFolder: (id: string) => void;
  onUpdateFolder?: (id: string, change: { icon: string; color?: string }) => void;
}

function FolderDialogsHost(props: FolderDialogsHostProps) {
  const getProjectForFolder = useNoteStore((s) => s.getProjectForFolder);
  const find = (id: string | null) => (id ? props.folders.find((f) => f.id === id) : undefined);
  const menu = find(props.menuFolder);
  const del = find(props.deleting);
  const settings = find(props.settingsFolder);
  return (
    <>
      {menu ? (
        <FolderMenu
          folder={menu}
          inProject={getProjectForFolder(menu.id) !== undefined}
          onClose={() => props.setMenuFolder(null)}
          onRename={() => props.startRename(menu.id)}
          onSettings={() => {
            props.setMenuFolder(null);
            props.setSettingsFolder(menu.id);
          }}
          onDelete={() => {
            props.setMenuFolder(null);
            props.setDeleting(menu.id);
          }}
        />
      ) : null}
      {del ? (
        <DeleteFolderDialog
          folder={del}
          onClose={() => props.setDeleting(null)}
          onConfirm={() => {
            props.onDeleteFolder(del.id);
            props.setDeleting(null);
          }}
        />
      ) : null}
      {settings ? (
        <FolderSettingsDialog
          folder={settings}
          onClose={() => props.setSettingsFolder(null)}
          onUpdate={(change) => props.onUpdateFolder?.(settings.id, change)}
        />
      ) : null}
    </>
  );
}
