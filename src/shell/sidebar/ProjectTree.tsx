// The projects section: local projects, the group's hosted projects, and the open project's sub-rows.
import { memo, useState } from "react";
import {
  isProjectLocked,
  PRODUCT_EMOJI,
  typography,
  useTheme,
  useUnlockedProjectIds,
  type Project,
  type ProjectSubView,
} from "../../core/index";
import { isHexColor } from "../../ui/index";
import { SidebarRow } from "./SidebarRow";

export interface ProjectTreeProps {
  projects: Project[];
  activeProjectId: string | null;
  projectSubView: ProjectSubView;
  isGroupUser: boolean;
  groupId: string | null;
  onSelectProject: (id: string) => void;
  onSelectProjectSubView: (subView: ProjectSubView) => void;
}

const SUB_ROWS: readonly { label: string; icon: string; subView: ProjectSubView }[] = [
  { label: "Notes", icon: "📝", subView: "notes" },
  { label: "Tasks", icon: "✅", subView: "todos" },
  { label: "Boards", icon: "📅", subView: "planner" },
];

// Kept from drawing again when only the sidebar's note counts change.
export const ProjectTree = memo(function ProjectTree({
  projects,
  activeProjectId,
  projectSubView,
  isGroupUser,
  groupId,
  onSelectProject,
  onSelectProjectSubView,
}: ProjectTreeProps) {
  const { colors } = useTheme();
  // Ids of projects whose sub-rows are folded away; an id that is absent means shown. The set
  // lives as long as the tree is mounted, and Sidebar mounts it just for the projects view, so
  // leaving that view forgets the folds.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  // Redraws when a project is unlocked, so the press rule below sees the new state.
  useUnlockedProjectIds();
  const local = projects.filter((p) => !p.isHosted);
  // A hosted project of another group is left out of both lists: with groupId "g2", a project
  // hosted in "g1" appears nowhere.
  const hosted = projects.filter((p) => p.isHosted && p.groupId === groupId);
  const heading = (text: string) => (
    <div
      style={{
        fontSize: 10,
        textTransform: "uppercase",
        letterSpacing: 1,
        color: colors.textTertiary,
        padding: "8px 14px 2px 22px",
      }}
    >
      {text}
    </div>
  );

  // Pressing the active project folds or unfolds its sub-rows; pressing another one opens it. Both
  // paths end in onSelectProject.
  const press = (project: Project) => {
    if (project.id === activeProjectId) {
      setHidden((set) => {
        // Copied before the change, since React skips the redraw when it is handed the same Set
        // object back.
        const next = new Set(set);
        if (next.has(project.id)) next.delete(project.id);
        else next.add(project.id);
        return next;
      });
    } else {
      // Forgets an earlier fold, so a project opens with its sub-rows shown. Fold A, open B, press
      // A again: A's sub-rows are back.
      setHidden((set) => {
        const next = new Set(set);
        next.delete(project.id);
        return next;
      });
      // A locked project keeps the open project and its sub-view as they are until its unlock succeeds;
      // opening it then starts at its overview.
      if (!isProjectLocked(project)) onSelectProjectSubView("overview");
    }
    // Called for a locked project and for the active one too, so the receiver must accept an id
    // that is already open.
    onSelectProject(project.id);
  };

  // Draws a project and, while it is active and not folded, its sub-rows. The project's own row is
  // highlighted on the overview alone; on "notes", for example, the highlight moves to the Notes
  // sub-row. A colour that isHexColor turns down is not passed on.
  const row = (project: Project) => {
    const active = project.id === activeProjectId;
    // The lock marks an encrypted local project whether or not it is unlocked at the moment. A
    // hosted project shows its bare name even when encrypted.
    const label = project.isHosted ? project.name : project.encrypted ? `🔒 ${project.name}` : project.name;
    return (
      <div key={project.id}>
        <SidebarRow
          label={label}
          icon={project.isHosted ? "👥" : project.icon || PRODUCT_EMOJI}
          folderColor={isHexColor(project.color) ? project.color : undefined}
          isActive={active && projectSubView === "overview"}
          onPress={() => press(project)}
          indent={8}
        />
        {active && !hidden.has(project.id)
          ? SUB_ROWS.map((sub) => (
              <SidebarRow
                key={sub.subView}
                label={sub.label}
                icon={sub.icon}
                isActive={projectSubView === sub.subView}
                onPress={() => onSelectProjectSubView(sub.subView)}
                indent={24}
              />
            ))
          : null}
      </div>
    );
  };

  // Someone outside a group sees the local rows with no heading, and hosted projects are not drawn
  // at all. A group user gets the hosted heading even when the list is empty, with a line of text
  // in place of rows.
  return (
    <div>
      {local.length > 0 ? (
        <>
          {isGroupUser ? heading("My Projects") : null}
          {local.map(row)}
        </>
      ) : null}
      {isGroupUser ? (
        <>
          {heading("Hosted Projects")}
          {hosted.length > 0 ? (
            hosted.map(row)
          ) : (
            <div
              style={{
                fontStyle: "italic",
                fontSize: typography.size.xs,
                color: colors.textTertiary,
                padding: "4px 22px",
              }}
            >
              No hosted projects yet
            </div>
          )}
        </>
      ) : null}
    </div>
  );
});
