// Named selector hooks: each subscribes a screen to one derived value of the application store.
export * from "./notes";
export * from "./todos";
export * from "./planner";
export * from "./projects";
export * from "./planning";
export { selectNoteTags, selectTodoForNote, selectCardForNote, useNoteTags, useTodoForNote, useCardForNote } from "./noteLinks";
export { selectRecords, selectUserSettings, useRecords, useUserSettings } from "./records";
export { oncePer, recordValues, selectFrom } from "./shared";
