// The grid of project tiles with their counts, lock sign and hover buttons.
import { memo } from "react";
import { PRODUCT_EMOJI, type Project, type ThemeColors } from "../../core/index";
import { StorageBadge, onPressKeys } from "../../ui/index";
import { projectIcon, shortDate, TILE_FALLBACK_COLOR } from "./constants";
import { usePointerHover, stopping } from "./hover";
import { countProject, type ProjectCounts, type ProjectIndex } from "./projectIndex";

/**
 * The label is printed as it is given, with no singular form, so a count of 1 with "notes" reads
 * "1 notes". The grid tests expect that text.
 */
export interface StatBadgeProps {
  icon: string;
  count: number;
  label: string;
  colors: ThemeColors;
}

/**
 * The icon is hidden from assistive technology, so the count and label alone have to carry the
 * meaning.
 */
export function StatBadge({ icon, count, label, colors }: StatBadgeProps) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "2px 8px",
        borderRadius: 999,
        background: colors.bgHover,
        fontSize: 11,
      }}
    >
      <span aria-hidden="true">{icon}</span>
      <span style={{ color: colors.textSecondary }}>{`${count} ${label}`}</span>
    </span>
  );
}

/**
 * The comparison passed to memo names the fields that cause a new drawing. A field added here that
 * changes what the tile shows must be added there too, or a change to it alone leaves the old tile
 * on screen.
 */
export interface ProjectCardProps {
  /**
   * Compared by identity. A store change must therefore bring a new project object; one altered in
   * place would not be drawn again.
   */
  project: Project;
  colors: ThemeColors;
  /**
   * Compared number by number, not by identity, so a freshly built object with equal numbers does
   * not draw the tile again. The tile adds openTasks and doneTasks together: 1 open and 1 done
   * show as "2 tasks".
   */
  counts: ProjectCounts;
  /** Whether the lock still holds the project closed in this tab. */
  locked: boolean;
  /**
   * Runs for a click that reaches the tile and for the key handler of the open control. It takes
   * no argument because the grid has already bound the project's id.
   */
  onSelect: () => void;
  /**
   * Reached from a button that exists in the tree only while the tile is hovered. The same holds
   * for onDelete.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The relative position matters: the open control is absolutely positioned over the whole tile,
 * and positioned elements without a z-index paint in document order. These buttons come later, so
 * they lie on top; unpositioned, they would be covered and could not be pressed. "as const" keeps
 * the literal types that the style prop asks for.
 */
const smallButton = {
  position: "relative",
  border: "none",
  background: "transparent",
  cursor: "pointer",
  fontSize: 14,
  padding: 2,
} as const;

/** Drawn again only when its own project, counts or lock state change, not for every change of the store. */
export const ProjectCard = memo(
  function ProjectCard({ project, colors, counts, locked, onSelect, onEdit, onDelete }: ProjectCardProps) {
    // One flag drives both the background and the presence of the edit and delete buttons.
    const { hovered, handlers } = usePointerHover();
    // A date that cannot be read gives an empty row rather than an "Updated" with nothing after
    // it. The row's minimum height of 14 keeps tiles with and without a date aligned.
    const date = shortDate(project.updatedAt);
    return (
      // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a press anywhere on it opens it; its keys are on the open control laid over it
      <div
        data-testid="project-tile"
        data-project-id={project.id}
        onClick={onSelect}
        {...handlers}
        style={{
          position: "relative",
          flex: "1 1 260px",
          minWidth: 260,
          maxWidth: 400,
          boxSizing: "border-box",
          padding: 16,
          borderRadius: 12,
          border: `1px solid ${colors.border}`,
          borderLeft: `4px solid ${project.color || TILE_FALLBACK_COLOR}`,
          background: hovered ? colors.bgHover : colors.bgSecondary,
          cursor: "pointer",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {/* The open control lies over the tile, beneath its edit and delete buttons: no button holds another. */}
        <div
          role="button"
          tabIndex={0}
          aria-label={`Open project ${project.name}`}
          onKeyDown={onPressKeys(onSelect)}
          style={{ position: "absolute", inset: 0, borderRadius: 12 }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 28 }}>
          <span aria-hidden="true" style={{ fontSize: 22 }}>
            {projectIcon(project.icon)}
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {project.name}
          </span>
          <StorageBadge isHosted={project.isHosted} compact />
          {project.encrypted ? (
            <span role="img" aria-label={locked ? "Locked" : "Unlocked"}>
              {locked ? "🔒" : "🔓"}
            </span>
          ) : null}
          {hovered ? (
            <>
              <button type="button" aria-label={`Edit ${project.name}`} onClick={stopping(onEdit)} style={smallButton}>
                ✏️
              </button>
              <button
                type="button"
                aria-label={`Delete ${project.name}`}
                onClick={stopping(onDelete)}
                style={smallButton}
              >
                🗑️
              </button>
            </>
          ) : null}
        </div>
        <div style={{ display: "flex", gap: 6, flexWrap: "wrap" }}>
          <StatBadge icon="📝" count={counts.notes} label="notes" colors={colors} />
          <StatBadge icon="✅" count={counts.openTasks + counts.doneTasks} label="tasks" colors={colors} />
          <StatBadge icon="📅" count={counts.cards} label="vorns" colors={colors} />
        </div>
        <div data-testid="tile-date" style={{ fontSize: 11, color: colors.textTertiary, minHeight: 14 }}>
          {date ? `Updated ${date}` : ""}
        </div>
      </div>
    );
    // The handlers are left out: the screen's read the store when called, so a kept one is never stale.
  },
  (before, after) =>
    before.project === after.project &&
    before.colors === after.colors &&
    before.locked === after.locked &&
    before.counts.notes === after.counts.notes &&
    before.counts.openTasks === after.counts.openTasks &&
    before.counts.doneTasks === after.counts.doneTasks &&
    before.counts.cards === after.counts.cards,
);

/**
 * The owner supplies the data and the handlers; the grid keeps no state of its own.
 */
export interface ProjectGridProps {
  projects: Project[];
  /**
   * Tiles compare this by identity, so a new object on each render would defeat their memo and
   * draw all of them again.
   */
  colors: ThemeColors;
  /**
   * Read once per project on each render through countProject. The index itself is not handed to
   * the tiles, so a rebuilt index redraws just those whose numbers differ.
   */
  index: ProjectIndex;
  /**
   * Called while drawing, and the tile receives just the boolean. The owner has to render the grid
   * again when a lock changes, since nothing here subscribes to it.
   */
  isLocked: (project: Project) => boolean;
  /** The handlers take the project's id, so that one function serves every tile. */
  onSelect: (projectId: string) => void;
  /**
   * Its button stands outside the empty-state branch, so it can be pressed with no projects at
   * all.
   */
  onCreate: () => void;
  /**
   * Gets the whole project, caught in a closure when the tile was drawn. The memo ignores
   * handlers, yet this closure cannot hold an older project than the tile shows, because a changed
   * project object fails the comparison.
   */
  onEdit: (project: Project) => void;
  onDelete: (projectId: string) => void;
}

/**
 * Tiles follow the order of the given array and are keyed by project id, so a tile's hover state
 * stays with its project when the order changes. The empty message is placed before the tile
 * container, which then simply holds nothing.
 */
export function ProjectGrid({
  projects,
  colors,
  index,
  isLocked,
  onSelect,
  onCreate,
  onEdit,
  onDelete,
}: ProjectGridProps) {
  // The grid scrolls within itself, so its parent must have a definite height for the 100% to take
  // effect.
  return (
    <div style={{ height: "100%", overflowY: "auto" }} data-testid="project-grid">
      <div style={{ maxWidth: 900, margin: "0 auto", padding: 24 }}>
        <div
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 20, gap: 12 }}
        >
          <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700 }}>Projects</h1>
          <button
            type="button"
            onClick={onCreate}
            style={{
              border: "none",
              borderRadius: 8,
              padding: "8px 14px",
              background: colors.textAccent,
              color: "#FFFFFF",
              cursor: "pointer",
              font: "inherit",
              fontWeight: 600,
            }}
          >
            + New Project
          </button>
        </div>
        {projects.length === 0 ? (
          <div style={{ textAlign: "center", margin: "60px auto", maxWidth: 320 }}>
            <div aria-hidden="true" style={{ fontSize: 48 }}>
              {PRODUCT_EMOJI}
            </div>
            <div style={{ fontWeight: 600, fontSize: 17, margin: "8px 0" }}>No projects yet</div>
            <div style={{ color: colors.textSecondary, fontSize: 14 }}>
              Create a project to organise your notes, todos, and planner boards together.
            </div>
          </div>
        ) : null}
        <div style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
          {projects.map((project) => (
            <ProjectCard
              key={project.id}
              project={project}
              colors={colors}
              counts={countProject(index, project)}
              locked={isLocked(project)}
              onSelect={() => onSelect(project.id)}
              onEdit={() => onEdit(project)}
              onDelete={() => onDelete(project.id)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
