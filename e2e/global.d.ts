import type { NoteStoreHook, waitForHydration } from "../src/core/index";

declare global {
  interface Window {
    __STORE?: NoteStoreHook;
    __waitForHydration?: typeof waitForHydration;
  }
}
export {};
