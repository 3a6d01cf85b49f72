// The sidebar with its note counts subscribed here rather than in the frame: a note moved to another folder
// draws the sidebar again, not the whole frame.
import type { ComponentType } from "react";
import type { SidebarProps } from "../screens";
import { useNoteCountsByFolder } from "./useNoteCounts";

export function CountedSidebar({ Sidebar, ...props }: Omit<SidebarProps, "noteCounts"> & { Sidebar: ComponentType<SidebarProps> }) {
  const noteCounts = useNoteCountsByFolder();
  return <Sidebar {...props} noteCounts={noteCounts} />;
}
