// Sizes of the frame and the values the root layout derives from the window width on every draw.
import { drawableBackground, type SyncStatus, type ViewId, type ProjectSubView } from "../../core/index";

// The sidebar's counts are a selector now; kept here under the name the frame's tests know.
export { countNotesByFolder } from "../../core/index";

export const SIDEBAR_WIDTH = 220;
export const NOTE_LIST_WIDTH = 300;
export const WIDE_BREAKPOINT = 768;
export const EXTRA_WIDE_BREAKPOINT = 1100;
export const BRAND_BREAKPOINT = 900;
export const COLLAPSED_SIDEBAR_WIDTH = 52;
export const SIDEBAR_LIMITS = { min: 160, max: 400 } as const;
export const NOTE_LIST_LIMITS = { min: 200, max: 800 } as const;
export const SMALL_WINDOW = 380;

export interface FrameSizes {
  wide: boolean;
  extraWide: boolean;
  narrow: boolean;
  showBrand: boolean;
  drawerWidth: number;
}

export function frameSizes(windowWidth: number): FrameSizes {
  const wide = windowWidth >= WIDE_BREAKPOINT;
  return {
    wide,
    extraWide: windowWidth >= EXTRA_WIDE_BREAKPOINT,
    narrow: !wide,
    showBrand: wide && windowWidth >= BRAND_BREAKPOINT,
    drawerWidth: windowWidth < SMALL_WINDOW ? Math.min(SIDEBAR_WIDTH, windowWidth - 60) : SIDEBAR_WIDTH,
  };
}

export function clampWidth(width: number, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, width));
}

/** On a narrow window an open note fills the window in the notes view and a project's notes. */
export function isNarrowNoteView(narrow: boolean, noteOpen: boolean, view: ViewId, subView: ProjectSubView): boolean {
  return narrow && noteOpen && (view === "notes" || (view === "projects" && subView === "notes"));
}

/** The background behind the whole application, or null when screens draw their own (or it fails the check). */
export function applicationBackground(settings: { bgMode?: string; defaultNoteBg?: string }): string | null {
  return (settings.bgMode ?? "editor") === "app" ? drawableBackground(settings.defaultNoteBg) : null;
}

export interface BackgroundLayer {
  background: string;
  backgroundSize?: string;
  darkness: number;
}

export function backgroundLayer(background: string, scale = 100, darkness = 0): BackgroundLayer {
  const isImage = background.startsWith("url(");
  return {
    background,
    backgroundSize: isImage ? (scale === 100 ? "cover" : `${scale}%`) : undefined,
    darkness: darkness > 0 ? darkness / 100 : 0,
  };
}

/** A short age: "just now", "5m ago", "3h ago", or the day as "Mar 5". */
export function formatRelativeTime(iso: string, now: number = Date.now(), locale?: string): string {
  const minutes = Math.floor((now - Date.parse(iso)) / 60000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return new Date(iso).toLocaleDateString(locale, { month: "short", day: "numeric" });
}

export interface SyncRowInput {
  isSyncing: boolean;
  syncStatus: SyncStatus;
  lastError: string | null;
  lastSyncAt: string | null;
  googleDrive: boolean;
  dropbox: boolean;
}

export function sidebarSyncRow(input: SyncRowInput, now: number = Date.now()): { syncIcon: string; syncLabel: string } {
  if (input.isSyncing) return { syncIcon: "↻", syncLabel: "Syncing vorns…" };
  if (input.syncStatus === "error") return { syncIcon: "⚠", syncLabel: input.lastError || "Sync went mash-up" };
  if (input.googleDrive || input.dropbox) {
    if (!input.lastSyncAt) return { syncIcon: "✓", syncLabel: "Not yet synced" };
    const provider = input.googleDrive ? "Google Drive" : "Dropbox";
    return { syncIcon: "✓", syncLabel: `☁️ Synced to ${provider} ${formatRelativeTime(input.lastSyncAt, now)}` };
  }
  return { syncIcon: "", syncLabel: "💻 Local only — connect cloud storage to sync" };
}
