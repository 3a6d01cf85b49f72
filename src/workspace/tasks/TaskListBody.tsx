// The scrolling list of section headers and task rows. A long list is windowed: only the rows near the
// visible part exist in the page, so thousands of tasks open as fast as a few dozen.
import { useMemo, useRef, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { ThemeColors, Todo } from "../../core/index";
import { spacing, typography } from "../../core/index";
import type { TaskSection } from "./sections";
import { OVERDUE_RED, TaskRow } from "./TaskRow";

/** From this many lines on the list is windowed; below it every line is drawn. */
export const WINDOW_FROM = 150;

type Line = { kind: "header"; section: TaskSection } | { kind: "task"; todo: Todo };

const HEADER_HEIGHT = 38;
const ROW_HEIGHT = 56;

export interface TaskListBodyProps {
  sections: TaskSection[];
  colors: ThemeColors;
  expandedId: string | null;
  onToggleExpand: (todoId: string) => void;
  onNavigateToNote: (noteId: string) => void;
}

function SectionHeader({ section, colors }: { section: TaskSection; colors: ThemeColors }) {
  const color = section.title === "Overdue" ? OVERDUE_RED : colors.textTertiary;
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${spacing.md}px ${spacing.md}px ${spacing.xs}px`,
        fontSize: typography.size.xs,
        fontWeight: typography.weight.semibold,
        letterSpacing: 1,
        color,
      }}
    >
      <span style={{ textTransform: "uppercase" }}>{section.title}</span>
      <span aria-label={`${section.data.length} tasks`}>{section.data.length}</span>
    </div>
  );
}

const lineKey = (line: Line): string => (line.kind === "header" ? `section-${line.section.title}` : line.todo.id);

export function TaskListBody({ sections, colors, expandedId, onToggleExpand, onNavigateToNote }: TaskListBodyProps) {
  // One flat run of headers and rows: a task whose date moves it to another section keeps its row (and the
  // focus and view state inside it) instead of being drawn anew.
  const lines = useMemo(
    () =>
      sections.flatMap<Line>((section) => [
        { kind: "header", section },
        ...section.data.map((todo) => ({ kind: "task" as const, todo })),
      ]),
    [sections],
  );
  const draw = (line: Line): ReactNode =>
    line.kind === "header" ? (
      <SectionHeader section={line.section} colors={colors} />
    ) : (
      <TaskRow
        todo={line.todo}
        colors={colors}
        isExpanded={expandedId === line.todo.id}
        onToggleExpand={onToggleExpand}
        onNavigateToNote={onNavigateToNote}
      />
    );
  if (lines.length < WINDOW_FROM) {
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {lines.map((line) => (
          <div key={lineKey(line)}>{draw(line)}</div>
        ))}
      </div>
    );
  }
  return <WindowedLines lines={lines} draw={draw} />;
}

function WindowedLines({ lines, draw }: { lines: Line[]; draw: (line: Line) => ReactNode }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (lines[index]?.kind === "header" ? HEADER_HEIGHT : ROW_HEIGHT),
    getItemKey: (index) => (lines[index] ? lineKey(lines[index]) : index),
    overscan: 8,
  });
  return (
    <div ref={scrollRef} data-testid="task-list-window" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((item) => {
          const line = lines[item.index];
          if (!line) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
            >
              {draw(line)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
