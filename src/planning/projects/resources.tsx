// The dashboard's resource sections: rows of folders, task lists and boards with rename and delete.
import { useState, type ReactNode } from "react";
import type { ThemeColors } from "../../core/index";
import { Dialog, DialogButton, DialogButtons, onPressKeys } from "../../ui/index";
import { stopping, usePointerHover } from "./hover";

/**
 * A row stores nothing about its resource; the section's host supplies the texts and what each
 * press does.
 */
export interface ResourceRowProps {
  icon: string;
  title: string;
  subtitle: string;
  colors: ThemeColors;
  onPress: () => void;
  onRename: () => void;
  /**
   * Left out for a resource that cannot be deleted from here; the row then shows the rename button
   * alone.
   */
  onDelete?: () => void;
}

/**
 * The relative position matters: the open control is absolutely positioned over the whole row, and
 * an unpositioned button would lie beneath it and get no clicks. Being positioned and later in the
 * markup, these buttons come out on top.
 */
const smallButton = {
  position: "relative",
  border: "none",
  background: "transparent",
  cursor: "pointer",
  fontSize: 13,
  padding: 2,
} as const;

/**
 * A click on the open control bubbles to the row, whose `onClick` runs `onPress`; the control
 * itself handles just the keys, since a click handler there as well would open the resource twice.
 * Rename and delete are wrapped in `stopping`, so pressing them does not also open the row.
 */
export function ResourceRow({ icon, title, subtitle, colors, onPress, onRename, onDelete }: ResourceRowProps) {
  const { hovered, handlers } = usePointerHover();
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a press anywhere on it opens it; its keys are on the open control laid over it
    <div
      data-testid="resource-row"
      onClick={onPress}
      {...handlers}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 12px",
        borderRadius: 8,
        border: `1px solid ${colors.border}`,
        background: colors.bgSecondary,
        cursor: "pointer",
        marginBottom: 6,
      }}
    >
      {/* The open control lies over the row, beneath its rename and delete buttons: no button holds another. */}
      <div
        role="button"
        tabIndex={0}
        aria-label={title}
        onKeyDown={onPressKeys(onPress)}
        style={{ position: "absolute", inset: 0, borderRadius: 8 }}
      />
      <span aria-hidden="true" style={{ fontSize: 18 }}>
        {icon}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {title}
        </div>
        <div style={{ fontSize: 12, color: colors.textTertiary }}>{subtitle}</div>
      </div>
      {hovered ? (
        <>
          <button type="button" aria-label={`Rename ${title}`} onClick={stopping(onRename)} style={smallButton}>
            ✏️
          </button>
          {onDelete ? (
            <button type="button" aria-label={`Delete ${title}`} onClick={stopping(onDelete)} style={smallButton}>
              🗑️
            </button>
          ) : null}
        </>
      ) : null}
      <span aria-hidden="true" style={{ color: colors.textTertiary }}>
        →
      </span>
    </div>
  );
}

export interface ResourceSectionProps<T> {
  title: string;
  icon: string;
  items: T[];
  colors: ThemeColors;
  /**
   * Its results are rendered as a list, so each returned element needs a `key` of its own.
   */
  renderItem: (item: T) => ReactNode;
  onAdd: () => void;
}

/**
 * Generic over the item, so folders, lists and boards share one layout. With no items the heading
 * and its add button remain, which keeps adding possible.
 */
export function ResourceSection<T>({ title, icon, items, colors, renderItem, onAdd }: ResourceSectionProps<T>) {
  return (
    <section aria-label={title} style={{ marginTop: 20 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
        <span aria-hidden="true">{icon}</span>
        <h2 style={{ margin: 0, fontSize: 15, flex: 1 }}>{title}</h2>
        <button
          type="button"
          aria-label={`Add to ${title}`}
          onClick={onAdd}
          style={{
            border: "none",
            background: "transparent",
            color: colors.textAccent,
            fontSize: 20,
            cursor: "pointer",
            lineHeight: 1,
          }}
        >
          +
        </button>
      </div>
      {items.map(renderItem)}
    </section>
  );
}

export interface RenameDialogProps {
  initialName: string;
  /** Renames; false when the store refused the name, which keeps the dialog open with `refusal`. */
  onSave: (name: string) => boolean;
  /**
   * The text shown when `onSave` returns false; the dialog does not know why a name was refused,
   * so the host words it.
   */
  refusal: string;
  onClose: () => void;
}

/**
 * Has no `visible` prop: it is open for as long as it is mounted, so the host mounts it to start a
 * rename and removes it in `onClose`.
 */
export function RenameDialog({ initialName, onSave, refusal, onClose }: RenameDialogProps) {
  // `initialName` is read on mount alone. Reusing a mounted dialog for another resource would keep
  // the earlier text, so a different resource needs a fresh mount or another `key`.
  const [name, setName] = useState(initialName);
  const [error, setError] = useState("");
  const save = () => {
    const trimmed = name.trim();
    // A name of nothing but spaces is ignored without a message, and the dialog stays open.
    if (!trimmed) return;
    // `onSave` gets the trimmed name, so " Plans " is saved as "Plans". The answer is synchronous:
    // a promise would count as true and close the dialog before the result is known.
    if (onSave(trimmed)) onClose();
    else setError(refusal);
  };
  return (
    <Dialog open title="Rename" onClose={onClose} maxWidth={340} testId="rename-dialog">
      <input
        aria-label="Name"
        value={name}
        onChange={(e) => {
          setName(e.target.value);
          // A refusal applies to the name that was tried, so the message goes at the next edit.
          setError("");
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            save();
          }
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          padding: "8px 10px",
          borderRadius: 8,
          border: "1px solid #88888866",
          font: "inherit",
        }}
      />
      {error ? (
        <div role="alert" style={{ color: "#EF4444", fontSize: 12, marginTop: 6 }}>
          {error}
        </div>
      ) : null}
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton label="Save" tone="accent" onPress={save} />
      </DialogButtons>
    </Dialog>
  );
}
