/*
 * Renders the window buttons against a fake desktop bridge. The bridge's platform decides whether
 * they are drawn at all, and its counters and maximized flag show what each press did.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { installFakeDesktopBridge } from "../../../test/fakes/desktopBridge";
import { WindowControls } from "./WindowControls";

afterEach(() => {
  cleanup();
  // Without this, the fake bridge of one case would make the browser-page case look like the
  // desktop shell.
  delete window.desktopBridge;
});

describe("the desktop window buttons", () => {
  it.each([
    ["a browser page", null, false],
    ["the desktop shell on macOS", "darwin", false],
    ["the desktop shell on Windows", "win32", true],
    ["the desktop shell on Linux", "linux", true],
  ])("in %s are drawn: %s", (_name, platform, drawn) => {
    // A null platform installs no bridge, which is what an ordinary browser page looks like.
    if (platform) installFakeDesktopBridge(platform);
    render(<WindowControls />);
    expect(screen.queryByTestId("window-controls") !== null).toBe(drawn);
  });

  it("minimises, maximises and restores, and closes through the bridge, reading the state after each maximise", async () => {
    const bridge = installFakeDesktopBridge("win32");
    render(<WindowControls />);
    fireEvent.click(screen.getByRole("button", { name: "Minimise" }));
    expect(bridge.minimized).toBe(1);
    // The async act waits for the bridge call and for the state query that follows it, since the
    // label changes only after both.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Maximise" })));
    expect(await screen.findByRole("button", { name: "Restore" })).toBeTruthy();
    // Maximised by other means: the glyph stays until the next press.
    bridge.maximized = false;
    expect(screen.getByRole("button", { name: "Restore" })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Restore" })));
    // The window was no longer maximised, so this press maximised it again and the label read
    // afterwards is still "Restore".
    expect(await screen.findByRole("button", { name: "Restore" })).toBeTruthy();
    expect(bridge.maximized).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(bridge.closed).toBe(1);
  });
});
