// Note templates: the built-in set, the user's own, and new notes made from them.
import type { Note, NoteTemplate } from "../types";
import type { StoreGet, StoreSet } from "./slice";
import { BASE_FOLDER_ID } from "./state";
import { BUILT_IN_TEMPLATES } from "./builtInTemplates";
import { defaultActionDeps, handOver, type ActionDeps } from "./notes";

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
  return new Date(iso).toLocaleDateString(undefined, { day: "numeric", month: "short", year: "numeric" });
}

export function createTemplateActions(
  set: StoreSet,
  get: StoreGet,
  deps: ActionDeps = defaultActionDeps,
): TemplateActions {
  return {
    createNoteTemplate: (name, body, icon) => {
      const template: NoteTemplate = { id: deps.newId(), name, body, createdAt: deps.nowIso() };
      if (icon !== undefined) template.icon = icon;
      set((s) => {
        s.noteTemplates[template.id] = template;
      });
      return template;
    },

    updateNoteTemplate: (templateId, patch) => {
      const current = get().noteTemplates[templateId];
      if (!current || current.isBuiltIn) return;
      set((s) => {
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

    createNoteFromTemplate: (templateId) => {
      const state = get();
      const template = state.noteTemplates[templateId];
      if (!template) return null;
      const time = deps.nowIso();
      const note: Note = {
        id: deps.newId(),
        title: `${template.name} - ${localDate(time)}`,
        body: template.body,
        tags: [],
        createdAt: time,
        updatedAt: time,
      };
      const folderId = state.activeFolderId;
      if (folderId !== null && folderId !== BASE_FOLDER_ID) note.folderId = folderId;
      set((s) => {
        s.notes[note.id] = note;
        s.activeNoteId = note.id;
      });
      handOver(deps, "create", note);
      return note;
    },

    initBuiltInTemplates: () => {
      if (Object.values(get().noteTemplates).some((t) => t.isBuiltIn)) return;
      for (const entry of BUILT_IN_TEMPLATES) {
        const template: NoteTemplate = { ...entry, id: deps.newId(), createdAt: deps.nowIso() };
        set((s) => {
          s.noteTemplates[template.id] = template;
        });
      }
    },
  };
}
