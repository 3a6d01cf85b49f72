/*
 * Checks when the mitigation field takes the focus and what it hands to its owner. A small harness
 * stores each committed value and passes it back in, so the tests go through the same round trip
 * as a record would.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FALLBACK_THEME } from "../../../core/index";
import { MitigationField } from "./Mitigation";

afterEach(cleanup);

/**
 * The `output` element has the role "status", through which the tests read the stored value;
 * "none" stands for undefined, which an emptied field commits.
 */
function Harness({ initial }: { initial: string | undefined }) {
  const [stored, setStored] = useState(initial);
  return (
    <>
      <MitigationField
        stored={stored}
        placeholder="How to avoid it"
        colors={FALLBACK_THEME.colors}
        onCommit={setStored}
      />
      <button type="button">After</button>
      <output>{stored === undefined ? "none" : stored}</output>
    </>
  );
}

describe("MitigationField", () => {
  it("takes the focus when opened by a press, and not again when its text is emptied later", async () => {
    const user = userEvent.setup();
    render(<Harness initial={undefined} />);
    await user.click(screen.getByRole("button", { name: "+ Add mitigation" }));
    const field = screen.getByRole("textbox", { name: "Mitigation" });
    expect(document.activeElement).toBe(field);

    await user.type(field, "Test early");
    await user.tab();
    expect(screen.getByRole("status").textContent).toBe("Test early");

    // Emptying makes `takeFocus` true again, but DraftField keeps the value it mounted with, so
    // the focus is not pulled back from "After".
    await user.clear(field);
    await user.tab();
    expect(screen.getByRole("status").textContent).toBe("none");
    // The field stays open, and the focus stays where the user took it.
    expect(screen.getByRole("textbox", { name: "Mitigation" })).toBe(field);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "After" }));
  });

  it("leaves the focus alone when it shows a stored mitigation", () => {
    render(<Harness initial="Test early" />);
    expect((screen.getByRole("textbox", { name: "Mitigation" }) as HTMLTextAreaElement).value).toBe("Test early");
    // The body is the active element when nothing has the focus.
    expect(document.activeElement).toBe(document.body);
  });
});
