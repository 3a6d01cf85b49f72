/*
 * Runs the provider against the real application store instead of injected settings, to show that
 * a custom theme held in the store reaches the colours the hook returns.
 */
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { useNoteStore, waitForHydration } from "../store";
import { ThemeProvider, useTheme } from "./index";

describe("ThemeProvider with the application store", () => {
  it("lays the active saved custom theme of the stored settings over the theme after the first read", async () => {
    // The store must finish its first read before the test writes to it, so that the read cannot
    // replace the settings set below.
    await waitForHydration();
    useNoteStore.setState((s) => {
      s.settings.savedCustomThemes = [
        {
          id: "mine",
          name: "Mine",
          colors: { bg: "#123456", textAccent: "red;background:url(x)" },
          createdAt: "",
          updatedAt: "",
        },
      ];
      s.settings.activeCustomThemeId = "mine";
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider storage={{ getItem: () => null, setItem: () => {} }}>{children}</ThemeProvider>
    );
    const { result } = renderHook(() => useTheme(), { wrapper });
    await waitFor(() => expect(result.current.colors.bg).toBe("#123456"));
    // The saved value is no valid colour, so the theme's own accent remains.
    expect(result.current.colors.textAccent).toBe("#6B9FFF");
  });
});
