// The divider between two columns; dragging it reports each horizontal step to onDrag.
import { useEffect, useRef, useState } from "react";
import { useTheme } from "../../core/index";

let handleCount = 0;

export interface ColumnResizeHandleProps {
  onDrag: (dx: number) => void;
  label?: string;
}

export function ColumnResizeHandle({ onDrag, label = "Resize column" }: ColumnResizeHandleProps) {
  const { colors } = useTheme();
  const [id] = useState(() => `resize-handle-${handleCount++}`);
  const [hovered, setHovered] = useState(false);
  const [dragging, setDragging] = useState(false);
  const onDragRef = useRef(onDrag);
  onDragRef.current = onDrag;
  const lastX = useRef(0);

  useEffect(() => {
    if (!dragging) return undefined;
    const body = document.body;
    body.style.cursor = "col-resize";
    body.style.userSelect = "none";
    const onMove = (event: MouseEvent) => {
      const dx = event.clientX - lastX.current;
      if (dx === 0) return;
      lastX.current = event.clientX;
      onDragRef.current(dx);
    };
    const onUp = () => setDragging(false);
    document.addEventListener("mousemove", onMove);
    document.addEventListener("mouseup", onUp);
    return () => {
      document.removeEventListener("mousemove", onMove);
      document.removeEventListener("mouseup", onUp);
      body.style.cursor = "";
      body.style.userSelect = "";
    };
  }, [dragging]);

  const active = hovered || dragging;
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- a pointer grip only: the columns work at the widths they have without it, and the separator role tells a screen reader what it is
    <div
      id={id}
      role="separator"
      aria-orientation="vertical"
      aria-label={label}
      data-testid="resize-handle"
      onMouseDown={(event) => {
        event.preventDefault();
        lastX.current = event.clientX;
        setDragging(true);
      }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        position: "relative",
        width: active ? 2 : 1,
        flexShrink: 0,
        cursor: "col-resize",
        background: active ? colors.textAccent : colors.border,
        alignSelf: "stretch",
        zIndex: 2,
      }}
    >
      {/* A wider grip than the drawn line, so the divider is easy to catch. */}
      <div aria-hidden="true" style={{ position: "absolute", top: 0, bottom: 0, left: -4, right: -4 }} />
    </div>
  );
}
