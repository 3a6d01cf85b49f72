/*
 * Renders the preview of one note version and checks its label, its change time, the cut of a long
 * body and the text shown for an empty one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { NoteVersionPreview } from "./NoteVersionPreview";

afterEach(cleanup);

describe("a note version preview", () => {
  it("shows the label, the change time and at most 20 lines of the body", () => {
    const body = Array.from({ length: 25 }, (_, i) => `line ${i + 1}`).join("\n");
    render(<NoteVersionPreview label="Your version" note={{ body, updatedAt: "2027-03-05T14:07:00.000Z" }} />);
    expect(screen.getByText("Your version")).toBeTruthy();
    // The hour is left open because it may follow the machine's time zone.
    expect(screen.getByText(/^Modified Mar 5, \d\d:07/)).toBeTruthy();
    const shown = screen.getByText(/line 1\b/).textContent ?? "";
    expect(shown.split("\n")).toHaveLength(20);
    expect(shown.endsWith("line 20")).toBe(true);
  });

  it("says (empty) for an empty body", () => {
    render(<NoteVersionPreview label="Dropbox version" note={{ body: "", updatedAt: "2027-03-05T14:07:00.000Z" }} />);
    expect(screen.getByText("(empty)")).toBeTruthy();
  });
});
