// The desktop shell's window buttons at the right end of the header (not on macOS, which draws its own).
import { useEffect, useState, type ReactNode } from "react";
import { useTheme } from "../../core/index";
import { getDesktopBridge, getDesktopPlatform, isDesktopShell } from "../../platform/index";

/**
 * Keeps a press on the buttons from being taken as a drag of the window. The cast is there because
 * React's style type doesn't know this property.
 */
const NO_DRAG = { WebkitAppRegion: "no-drag" } as Record<string, string>;

export function MinimizeGlyph({ color }: { color: string }) {
  return (
    <svg width="10" height="1" viewBox="0 0 10 1" aria-hidden="true">
      <rect x="0" y="0" width="10" height="1" fill={color} />
    </svg>
  );
}

/**
 * The 1-wide stroke is centred on the edge, so a square from 0.5 to 9.5 paints exactly from 0 to
 * 10 without blurring or being cut off.
 */
export function MaximizeGlyph({ color }: { color: string }) {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      <rect x="0.5" y="0.5" width="9" height="9" fill="none" stroke={color} strokeWidth="1" />
    </svg>
  );
}

/**
 * Two unfilled 7 by 7 squares set 2 apart in each direction; with their strokes they fill the same
 * 10 by 10 box as the maximise glyph.
 */
export function RestoreGlyph({ color }: { color: string }) {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      <rect x="2.5" y="0.5" width="7" height="7" fill="none" stroke={color} strokeWidth="1" />
      <rect x="0.5" y="2.5" width="7" height="7" fill="none" stroke={color} strokeWidth="1" />
    </svg>
  );
}

export function CloseGlyph({ color }: { color: string }) {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      <path d="M0 0 L10 10 M10 0 L0 10" stroke={color} strokeWidth="1.2" />
    </svg>
  );
}

/**
 * Tracks its own hover so that background and glyph change together. The test id follows the
 * label: "Maximise" gives window-maximise, and the same button becomes window-restore while
 * maximised.
 */
function WindowButton({
  label,
  hoverBg,
  onPress,
  glyph,
}: {
  label: string;
  hoverBg: string;
  onPress: () => void;
  /**
   * A function rather than a finished element, so a glyph can change colour on hover, as the Close
   * button's does.
   */
  glyph: (hovered: boolean) => ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`window-${label.toLowerCase()}`}
      onClick={onPress}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        ...NO_DRAG,
        width: 46,
        height: "100%",
        border: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        background: hovered ? hoverBg : "transparent",
        transition: "background-color 0.1s",
      }}
    >
      {glyph(hovered)}
    </button>
  );
}

export function WindowControls() {
  const { colors } = useTheme();
  const [maximized, setMaximized] = useState(false);
  const shown = isDesktopShell() && getDesktopPlatform() !== "darwin";

  // Asks the shell instead of flipping the flag locally. Without a bridge or an isMaximized method
  // nothing happens, a rejected query keeps the last known value, and only a strict true counts as
  // maximised.
  const readMaximized = () => {
    const ask = getDesktopBridge()?.isMaximized;
    if (!ask) return;
    void ask()
      .then((value) => setMaximized(value === true))
      .catch(() => undefined);
  };
  // Picks up a window that is already maximised when the buttons first appear. Later changes made
  // outside these buttons aren't noticed until the next press.
  useEffect(() => {
    if (shown) readMaximized();
  }, [shown]);

  // Placed after the hooks, which React needs to run in the same order on every render.
  if (!shown) return null;
  // The assertion rests on shown: the desktop shell is taken to have a bridge.
  const bridge = getDesktopBridge()!;
  return (
    <div
      data-testid="window-controls"
      style={{ ...NO_DRAG, position: "absolute", top: 0, right: 0, bottom: 0, display: "flex" }}
    >
      <WindowButton
        label="Minimise"
        hoverBg={colors.bgHover}
        onPress={() => bridge.minimizeWindow()}
        glyph={() => <MinimizeGlyph color={colors.textSecondary} />}
      />
      <WindowButton
        label={maximized ? "Restore" : "Maximise"}
        hoverBg={colors.bgHover}
        onPress={() => {
          // Promise.resolve accepts a plain return value as well as a promise. The catch stands
          // before the then, so the real state is read again even when the call was rejected.
          void Promise.resolve(bridge.maximizeWindow())
            .catch(() => undefined)
            .then(readMaximized);
        }}
        glyph={() =>
          maximized ? <RestoreGlyph color={colors.textSecondary} /> : <MaximizeGlyph color={colors.textSecondary} />
        }
      />
      <WindowButton
        label="Close"
        hoverBg="#E81123"
        onPress={() => bridge.closeWindow()}
        glyph={(hovered) => <CloseGlyph color={hovered ? "#FFFFFF" : colors.textSecondary} />}
      />
    </div>
  );
}
