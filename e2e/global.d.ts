import type { useNoteStore, waitForHydration } from "../src/core/index";

declare global {
  interface Window {
    __STORE?: typeof useNoteStore;
    __waitForHydration?: typeof waitForHydration;
  }
}
export {};
