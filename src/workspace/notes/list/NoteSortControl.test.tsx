/*
 * Drives the sort control through a small harness that holds the key and the direction in React
 * state, since the control keeps neither itself. A click calls back into the harness, which
 * renders again and prints its state as text such as "created desc" for the assertions to read.
 * Both tests render a fresh harness, starting from created, descending.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { basePalette } from "../../../core/index";
import { NoteSortControl } from "./NoteSortControl";
import type { NoteSortKey } from "./sections";

// Without this the first test's buttons would still be in the document, and getByRole fails when
// two elements match.
afterEach(cleanup);

function SortHarness() {
  const [key, setKey] = useState<NoteSortKey>("created");
  const [asc, setAsc] = useState(false);
  return (
    <>
      <NoteSortControl
        value={key}
        onChange={setKey}
        asc={asc}
        onToggleDir={() => setAsc((a) => !a)}
        colors={basePalette}
      />
      <output>{`${key} ${asc ? "asc" : "desc"}`}</output>
    </>
  );
}
/**
 * An output element has the implicit ARIA role "status", which is how the printed state is found.
 */
const state = () => screen.getByRole("status").textContent;

describe("the sort control", () => {
  it("keeps the direction when switching keys, and flips it on the current key as on the arrow", async () => {
    const user = userEvent.setup();
    render(<SortHarness />);
    expect(state()).toBe("created desc");
    expect(screen.getByRole("button", { name: "Created" }).getAttribute("aria-pressed")).toBe("true");
    await user.click(screen.getByRole("button", { name: "Created" }));
    expect(state()).toBe("created asc");
    await user.click(screen.getByRole("button", { name: "Updated" }));
    expect(state()).toBe("updated asc");
    // The arrow is named after the current direction, so it is "Sort ascending" here and the click
    // turns it to descending.
    await user.click(screen.getByRole("button", { name: "Sort ascending" }));
    expect(state()).toBe("updated desc");
    await user.click(screen.getByRole("button", { name: "A–Z" }));
    expect(state()).toBe("alpha desc");
  });

  it("shows the arrow of the direction and never marks it active", async () => {
    const user = userEvent.setup();
    render(<SortHarness />);
    const arrow = screen.getByRole("button", { name: "Sort descending" });
    expect(arrow.textContent).toBe("↓");
    await user.click(arrow);
    expect(screen.getByRole("button", { name: "Sort ascending" }).textContent).toBe("↑");
    expect(screen.getByRole("button", { name: "Sort ascending" }).getAttribute("aria-pressed")).toBe("false");
  });
});
