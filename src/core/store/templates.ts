// Note templates: the built-in set, the user's own, and new notes made from them.
import type { Note, NoteTemplate } from "../types";
import { records, type SliceCreator, type StateOf } from "./slice";
import { BUILT_IN_TEMPLATES } from "./builtInTemplates";
import { handOver, timestamp } from "./deps";
import { withRecord } from "./draft";
import { BASE_FOLDER_ID } from "./notes";

export const templatesFields = {
  noteTemplates: records<NoteTemplate>(15),
};

export type TemplatesState = StateOf<typeof templatesFields>;

export interface TemplatePatch {
  name?: string;
  body?: string;
  icon?: string;
}

export interface TemplateActions {
  createNoteTemplate: (name: string, body: string, icon?: string) => NoteTemplate;
  updateNoteTemplate: (templateId: string, patch: TemplatePatch) => void;
  deleteNoteTemplate: (templateId: string) => void;
  createNoteFromTemplate: (templateId: string) => Note | null;
  initBuiltInTemplates: () => void;
}

/** Today's date as the user's locale writes it: numeric day, abbreviated month, numeric year. */
function localDate(iso: string): string {
  // An `undefined` locale means the runtime's default, and the day is that of the local time zone,
  // so a late UTC instant can show as the next or the previous day.
  return new Date(iso).toLocaleDateString(undefined, { day: "numeric", month: "short", year: "numeric" });
}

export const createTemplateActions: SliceCreator<TemplateActions> = (set, get, deps) => {
  return {
    createNoteTemplate: (name, body, icon) => {
      const template: NoteTemplate = { id: deps.newId(), name, body, createdAt: timestamp(deps) };
      // Without an icon the key stays absent instead of holding `undefined`.
      if (icon !== undefined) template.icon = icon;
      set((s) => {
        s.noteTemplates[template.id] = template;
      });
      return template;
    },

    // Unknown and built-in templates are left alone before an update starts. A missing or null
    // member keeps the old value, while an empty string is stored as given.
    updateNoteTemplate: (templateId, patch) => {
      const current = get().noteTemplates[templateId];
      if (!current || current.isBuiltIn) return;
      set((s) => {
        // Looked up again on the draft, because `current` belongs to the published state and must
        // not be changed.
        const template = s.noteTemplates[templateId];
        if (!template) return;
        if (patch.name !== undefined && patch.name !== null) template.name = patch.name;
        if (patch.body !== undefined && patch.body !== null) template.body = patch.body;
        if (patch.icon !== undefined && patch.icon !== null) template.icon = patch.icon;
      });
    },

    deleteNoteTemplate: (templateId) => {
      const current = get().noteTemplates[templateId];
      if (!current || current.isBuiltIn) return;
      set((s) => {
        delete s.noteTemplates[templateId];
      });
    },

    // Gives null for an unknown id. One timestamp serves the title's date, `createdAt` and
    // `updatedAt`, so the three cannot disagree.
    createNoteFromTemplate: (templateId) => {
      const state = get();
      const template = state.noteTemplates[templateId];
      if (!template) return null;
      const time = timestamp(deps);
      const note: Note = {
        id: deps.newId(),
        title: `${template.name} - ${localDate(time)}`,
        body: template.body,
        tags: [],
        createdAt: time,
        updatedAt: time,
      };
      const folderId = state.activeFolderId;
      // A note made in the base folder carries no `folderId`, just like one made with no folder
      // selected.
      if (folderId !== null && folderId !== BASE_FOLDER_ID) note.folderId = folderId;
      set((s) => {
        // Builds on the map from `get()`, not on the draft, so a change made to `s.notes` earlier
        // in this recipe would be lost.
        s.notes = withRecord(get().notes, note.id, note);
        s.activeNoteId = note.id;
      });
      handOver(deps, "create", note);
      return note;
    },

    // One stored template flagged `isBuiltIn` is enough to stop the run, so repeated calls add no
    // duplicates.
    initBuiltInTemplates: () => {
      if (Object.values(get().noteTemplates).some((t) => t.isBuiltIn)) return;
      for (const entry of BUILT_IN_TEMPLATES) {
        const template: NoteTemplate = { ...entry, createdAt: timestamp(deps) };
        set((s) => {
          s.noteTemplates[template.id] = template;
        });
      }
    },
  };
};
