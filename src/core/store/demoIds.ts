// The demo's fixed ids, apart from its records: those load only when the demo is asked for.
export const DEMO_PREFIX = "demo-";
export const DEMO_TODO_LIST_ID = "demo-tl-personal";
export const DEMO_BOARD_ID = "demo-board-product";
export const DEMO_MARKER_NOTE_ID = "demo-n-goals";
