// The phone shell's status and navigation bars, registered as "SystemBars"; the browser page has no bars.
import { registerPlugin } from "./shell";

export type SystemBarStyle = "dark" | "light" | "default";

export interface SystemBarsPlugin {
  setStyle(options: { style: SystemBarStyle }): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

export const SYSTEM_BARS_PLUGIN = "SystemBars";

// Outside the shell every call resolves without effect, which is the browser page's fallback.
export const SystemBars = registerPlugin<SystemBarsPlugin>(SYSTEM_BARS_PLUGIN);
