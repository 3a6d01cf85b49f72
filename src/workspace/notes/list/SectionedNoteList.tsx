// The notes view's list: sections flattened into one display order for the virtualised list.
import { useMemo, type ReactNode } from "react";
import { NoteList, type NoteListProps } from "./NoteList";
import { flattenSections } from "./rows";
import type { NoteSection } from "./sections";

/** The local-mode props of the list, with the sections in place of the flat notes. */
export type SectionedNoteListProps = Omit<
  NoteListProps,
  | "notes"
  | "sectionHeaders"
  | "ListEmptyComponent"
  | "isHosted"
  | "dataSource"
  | "hostedLoading"
  | "hostedHasMore"
  | "hostedError"
  | "onFetchMore"
> & {
  sections: NoteSection[];
  emptyComponent?: ReactNode;
};

export function SectionedNoteList({ sections, emptyComponent, ...rest }: SectionedNoteListProps) {
  const notes = useMemo(() => flattenSections(sections), [sections]);
  return <NoteList {...rest} notes={notes} sectionHeaders={sections} ListEmptyComponent={emptyComponent} />;
}
