// The folder options menu, the delete confirmation and the folder settings dialog.
import { useState, type CSSProperties, type ReactNode } from "react";
import { typography, useTheme, type Folder } from "../../core/index";
import { Dialog, DialogButton, DialogButtons, isHexColor } from "../../ui/index";
import { FOLDER_COLORS, FOLDER_ICONS } from "./labels";
import { SidebarMenuOption } from "./SidebarButtons";

export interface FolderMenuProps {
  folder: Folder;
  /**
   * True swaps the Delete row for one that only closes the menu, so a folder belonging to a
   * project cannot be deleted from here.
   */
  inProject: boolean;
  onClose: () => void;
  onRename: () => void;
  onSettings: () => void;
  onDelete: () => void;
}

/**
 * The menu only reports which row was pressed. Rename, settings and delete do not close it here,
 * so the caller has to clear whatever keeps it mounted.
 */
export function FolderMenu({ folder, inProject, onClose, onRename, onSettings, onDelete }: FolderMenuProps) {
  const { colors } = useTheme();
  return (
    <Dialog
      open
      title={folder.name}
      onClose={onClose}
      maxWidth={220}
      dim={0.5}
      testId="folder-menu"
      boxStyle={{ padding: 10 }}
    >
      <div role="menu" aria-label={`Options for ${folder.name}`}>
        <SidebarMenuOption label="Rename" icon="✏️" onPress={onRename} />
        <SidebarMenuOption label="Folder settings" icon="🎨" onPress={onSettings} />
        <div role="separator" style={{ height: 1, background: colors.border, margin: "4px 0" }} />
        {inProject ? (
          <SidebarMenuOption label="Part of a project" icon="🌱" onPress={onClose} />
        ) : (
          <SidebarMenuOption label="Delete" icon="🗑️" isDestructive onPress={onDelete} />
        )}
      </div>
    </Dialog>
  );
}

/**
 * Confirming only calls onConfirm: both the deletion and the closing of the dialog are the
 * caller's work. Cancel and the dialog's own close share onClose, so neither of them deletes
 * anything.
 */
export function DeleteFolderDialog({
  folder,
  onClose,
  onConfirm,
}: {
  folder: Folder;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog open title="Delete Folder" onClose={onClose} testId="delete-folder">
      <p
        style={{ margin: 0 }}
      >{`Are you sure you want to delete "${folder.name}"? Notes inside will move to Notes.`}</p>
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <button
          type="button"
          onClick={onConfirm}
          style={{
            border: "none",
            borderRadius: 6,
            padding: "8px 14px",
            font: "inherit",
            fontWeight: 600,
            background: "#DC2626",
            color: "#FFFFFF",
            cursor: "pointer",
          }}
        >
          Delete
        </button>
      </DialogButtons>
    </Dialog>
  );
}

/**
 * One radio option drawn as a button, used for both icons and colours; the surrounding radiogroup
 * and the checked flag come from the caller. The label is required because a colour swatch has no
 * children and would otherwise have no name. The style is spread last and can override the cursor
 * and the padding.
 */
function ChoiceCell({
  label,
  checked,
  onChoose,
  style,
  children,
}: {
  label: string;
  checked: boolean;
  onChoose: () => void;
  style: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onClick={onChoose}
      style={{ cursor: "pointer", padding: 0, ...style }}
    >
      {children}
    </button>
  );
}

export interface FolderSettingsDialogProps {
  folder: Folder;
  onClose: () => void;
  /**
   * The icon is always passed, changed or not. A missing color means that "None" is chosen, so the
   * receiver must not read it as "leave the colour as it is".
   */
  onUpdate: (change: { icon: string; color?: string }) => void;
}

/**
 * Edits a draft of the icon and colour. Choosing a cell changes only this component's state; Save
 * hands over both values at once, and Cancel drops them. The draft is taken from the folder when
 * the dialog mounts, so a later change to the folder does not reach it while the dialog stays
 * open.
 */
export function FolderSettingsDialog({ folder, onClose, onUpdate }: FolderSettingsDialogProps) {
  const { colors } = useTheme();
  // A folder with no icon or an empty one starts with 📁, and Save then passes that icon on even if
  // no cell was pressed.
  const [icon, setIcon] = useState(folder.icon || "📁");
  // Only a hex colour is taken over, because the preview appends two hex digits to it for
  // transparency: "#34A853" becomes "#34A85320", an alpha of 32 out of 255, or about 13%. Any
  // other stored text starts as "None", and saving then passes no colour.
  const [color, setColor] = useState<string | undefined>(isHexColor(folder.color) ? folder.color : undefined);
  const label = {
    fontSize: typography.size.xs,
    color: colors.textTertiary,
    margin: "12px 0 6px",
    fontWeight: 600,
  } as const;
  // Unselected cells carry a transparent border of the same 2px as the selected one, so choosing a
  // cell does not shift the grid. Cells are compared by exact text: a stored hex colour that is
  // not in FOLDER_COLORS, or is written in another letter case, checks no cell at all, yet still
  // shows in the preview. The preview is drawn only while a colour is chosen.
  return (
    <Dialog
      open
      title="Folder Settings"
      onClose={onClose}
      maxWidth={380}
      testId="folder-settings"
      boxStyle={{ maxHeight: "80vh", overflowY: "auto" }}
    >
      <div style={{ color: colors.textSecondary, fontSize: typography.size.sm, marginTop: -8 }}>{folder.name}</div>
      <div style={label}>Icon</div>
      <div role="radiogroup" aria-label="Icon" style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
        {FOLDER_ICONS.map((glyph) => (
          <ChoiceCell
            key={glyph}
            label={glyph}
            checked={glyph === icon}
            onChoose={() => setIcon(glyph)}
            style={{
              width: 36,
              height: 36,
              borderRadius: 8,
              fontSize: 18,
              background: glyph === icon ? colors.bgSelected : "transparent",
              border: glyph === icon ? `2px solid ${colors.textAccent}` : "2px solid transparent",
            }}
          >
            {glyph}
          </ChoiceCell>
        ))}
      </div>
      <div style={label}>Colour</div>
      <div role="radiogroup" aria-label="Colour" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        <ChoiceCell
          label="None"
          checked={color === undefined}
          onChoose={() => setColor(undefined)}
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            fontSize: 9,
            color: colors.textTertiary,
            background: colors.bgHover,
            border: color === undefined ? `2px solid ${colors.textAccent}` : "2px solid transparent",
          }}
        >
          None
        </ChoiceCell>
        {FOLDER_COLORS.map((c) => (
          <ChoiceCell
            key={c}
            label={c}
            checked={c === color}
            onChoose={() => setColor(c)}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              background: c,
              border: c === color ? "2px solid #FFFFFF" : "2px solid transparent",
            }}
          />
        ))}
      </div>
      {color ? (
        <div
          data-testid="folder-preview"
          style={{
            display: "flex",
            gap: 8,
            alignItems: "center",
            marginTop: 12,
            padding: "6px 10px",
            borderRadius: 8,
            background: `${color}20`,
            border: `1px solid ${color}`,
          }}
        >
          <span aria-hidden="true">{icon}</span>
          <span>{folder.name}</span>
        </div>
      ) : null}
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton
          label="Save"
          tone="accent"
          onPress={() => {
            // The change is handed over before closing, while the dialog and its draft are still
            // mounted.
            onUpdate({ icon, color });
            onClose();
          }}
        />
      </DialogButtons>
    </Dialog>
  );
}
