// The reader of server-held projects' notes, cards and tasks.
export * from "./api";
export * from "./store";
