// The desktop shell's bridge object on the page's global window; absent in a browser and in the phone shell.

export interface DesktopBridge {
  isDesktop: boolean;
  /** The operating system as the shell names it; "darwin" is macOS. */
  platform: string;
  isMaximized?: () => Promise<boolean>;
  minimizeWindow: () => void;
  /** Maximises the window, or restores it when it is maximised. */
  maximizeWindow: () => Promise<void>;
  closeWindow: () => void;
}

declare global {
  interface Window {
    desktopBridge?: DesktopBridge;
  }
}

export function getDesktopBridge(): DesktopBridge | undefined {
  try {
    const bridge = typeof window === "undefined" ? undefined : window.desktopBridge;
    return bridge && typeof bridge === "object" ? bridge : undefined;
  } catch {
    return undefined;
  }
}

export function isDesktopShell(): boolean {
  return getDesktopBridge()?.isDesktop === true;
}

/** The bridge's platform name, or "" without a bridge or a name. */
export function getDesktopPlatform(): string {
  const platform = getDesktopBridge()?.platform;
  return typeof platform === "string" ? platform : "";
}
