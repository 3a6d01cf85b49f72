// What the editor column draws for an open note, in one script fetched apart from the note list.
export { NoteEditor } from "./NoteEditor";
export { NoteActionBar } from "../actionBar/NoteActionBar";
