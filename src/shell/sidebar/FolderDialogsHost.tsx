// The folder menu and its dialogs over the sidebar's folder rows; their code loads when one first opens, or
// ahead once the page is idle.
import { useFolderProjectLookup, type Folder } from "../../core/index";
import { lazyScreen } from "../lazyScreen";

/**
 * All three dialogs share this one import, so the module is fetched once and the first of them to
 * open brings the code for the others.
 */
const folderDialogs = () => import("./FolderDialogs");
const FolderMenu = lazyScreen("FolderMenu", folderDialogs, (m) => m.FolderMenu);
const DeleteFolderDialog = lazyScreen("DeleteFolderDialog", folderDialogs, (m) => m.DeleteFolderDialog);
const FolderSettingsDialog = lazyScreen("FolderSettingsDialog", folderDialogs, (m) => m.FolderSettingsDialog);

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
  /**
   * Optional: without it, Save in the settings dialog changes nothing and just closes.
   */
  onUpdateFolder?: (id: string, change: { icon: string; color?: string }) => void;
}

/**
 * Which dialog is open is held by the parent as three folder ids; this component only turns them
 * into dialogs and reports back through the setters. For a rename it passes on just the id, so
 * closing the menu is left to startRename.
 */
export function FolderDialogsHost(props: FolderDialogsHostProps) {
  const getProjectForFolder = useFolderProjectLookup();
  // The folder is looked up at each render, so a dialog shows its current name. An id that is null
  // or no longer in the list gives undefined, and that dialog is not drawn.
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
            // The menu's id is cleared as the next dialog's id is set, so the two are not left
            // open on top of each other. The menu constant still holds the folder for the second
            // call.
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
