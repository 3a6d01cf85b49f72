// A stand-in for the desktop shell's bridge: a window whose state the test can read.
import type { DesktopBridge } from "../../src/platform";

export interface FakeDesktopBridge extends DesktopBridge {
  maximized: boolean;
  minimized: number;
  closed: number;
  uninstall(): void;
}

export function installFakeDesktopBridge(
  platform = "win32",
  options: { withIsMaximized?: boolean } = {},
): FakeDesktopBridge {
  const fake: FakeDesktopBridge = {
    isDesktop: true,
    platform,
    maximized: false,
    minimized: 0,
    closed: 0,
    minimizeWindow: () => {
      fake.minimized += 1;
    },
    // Each call flips the state, so two calls end where they began. The closure writes to fake,
    // the same object the caller gets back.
    maximizeWindow: async () => {
      fake.maximized = !fake.maximized;
    },
    closeWindow: () => {
      fake.closed += 1;
    },
    uninstall: () => {
      delete window.desktopBridge;
    },
  };
  // Only an explicit false leaves isMaximized off the bridge, which lets a test meet a shell
  // without it; an omitted option includes it.
  if (options.withIsMaximized !== false) fake.isMaximized = async () => fake.maximized;
  window.desktopBridge = fake;
  return fake;
}
