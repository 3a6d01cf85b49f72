// How a record family's actions reach the store: an immer draft update and a state read.
import type { NoteStore } from "./store";

export type StoreSet = (recipe: (draft: NoteStore) => void) => void;
export type StoreGet = () => NoteStore;
export type SliceCreator<T> = (set: StoreSet, get: StoreGet) => T;
