/*
 * Runs the card dialog against the real store, from its host down to the saved card. One table
 * checks the pure step from draft to patch; the other tests render the host, act as a user would
 * and then read the card back from the store. Each test starts from the same seeded board with the
 * single card k1, and the screen is unmounted before the store is reset. Conflicts and their
 * settling are passed in as props, so no sync takes place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { initialState, useNoteStore, type PlannerCard } from "../../core/index";
import { makeBoard, makeCard, makeColumn, makeNote } from "../../core/store/testKit";
import { CardDialogHost } from "./CardDialogHost";
import { cardFieldsPatch, draftOf } from "./cardSave";
import type { CardConflictLike } from "./types";

/**
 * A fixed change time on the seeded card. If updatedAt still equals it, nothing was written; a
 * save replaces it.
 */
const STORED = "2027-01-01T00:00:00.000Z";
/**
 * Reads the store afresh on each call, so it must be called again after an action. It assumes k1
 * exists; the deletion test looks into the map directly for that reason.
 */
const card = () => useNoteStore.getState().plannerCards.k1!;

/**
 * Replaces the state with the initial one plus a small board. The extra fields are spread last and
 * so win over the defaults. The label's name is empty on purpose: the dialog shows it as
 * "Unnamed", which the label test looks for.
 */
function seed(extra: Partial<PlannerCard> = {}) {
  useNoteStore.setState({
    ...initialState(),
    activeBoardId: "b1",
    plannerBoards: { b1: makeBoard({ id: "b1" }) },
    plannerColumns: {
      c1: makeColumn({ id: "c1", name: "Todo" }),
      c2: makeColumn({ id: "c2", name: "Finished", sortIndex: 1 }),
    },
    plannerCards: {
      k1: makeCard({
        id: "k1",
        title: "Write",
        description: "draft",
        startDate: "2027-03-10",
        updatedAt: STORED,
        ...extra,
      }),
    },
    plannerLabels: { red: { id: "red", boardId: "b1", name: "", color: "#EF4444" } },
  });
}

/** The shell's host with a stand-in of the sync hook's conflict list and settling. */
function Host({
  conflicts = [],
  resolve,
}: {
  conflicts?: CardConflictLike[];
  resolve?: (id: string, choice: "local" | "remote") => void;
}) {
  return <CardDialogHost cardId="k1" cardConflicts={conflicts} onResolveCardConflict={resolve} onClose={onClose} />;
}
/**
 * A mock that does not unmount anything, so the dialog stays on screen after Done or Delete and
 * the tests can go on querying it.
 */
const onClose = vi.fn();

beforeEach(() => seed());
afterEach(() => {
  // Unmounting comes first because closing the dialog can save its draft. With the store reset
  // first, a still mounted dialog would react to a card that has vanished.
  cleanup();
  useNoteStore.setState(initialState());
});

describe("what a save of the card dialog writes", () => {
  // Only the fields named in a row's change differ from this card's draft, so the expected patch
  // shows exactly what that change causes. null means that there is nothing to write.
  const stored = makeCard({ title: "Write", description: "draft", startDate: "2027-03-10" });
  it.each([
    ["nothing when nothing changed", {}, null],
    ["nothing when only blanks were added around the title", { title: "  Write " }, null],
    ["a blank title as Untitled", { title: "   " }, { title: "Untitled" }],
    ["an emptied description as absent", { description: "" }, { description: undefined }],
    ["a cleared start date as absent", { startDate: "" }, { startDate: undefined }],
    ["a new end date alone", { endDate: "2027-03-12" }, { endDate: "2027-03-12" }],
  ])("%s", (_, change, expected) => {
    expect(cardFieldsPatch(stored, { ...draftOf(stored), ...change })).toEqual(expected);
  });
});

describe("the card dialog", () => {
  it("Done without a change writes nothing and keeps updatedAt", async () => {
    // Keeps the map object itself. The toBe check below compares identity, so even a write of
    // equal values that made a new map would fail.
    const before = useNoteStore.getState().plannerCards;
    render(<Host />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Done" }));
    expect(useNoteStore.getState().plannerCards).toBe(before);
    expect(card().updatedAt).toBe(STORED);
  });

  it("clearing the title and tapping outside saves Untitled", async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.clear(screen.getByLabelText("Vorn title"));
    // Sent straight to the layer, so the event's target is the backdrop and not something inside
    // the dialog. The blank title is then stored as "Untitled".
    fireEvent.pointerDown(screen.getByTestId("card-dialog-layer"));
    expect(card().title).toBe("Untitled");
    expect(card().updatedAt).not.toBe(STORED);
  });

  it("a description typed and left with Escape is saved on closing", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Host />);
    await user.type(screen.getByLabelText("Description"), " more");
    // No Done is clicked: unmounting alone has to write the draft, here "draft" plus the typed "
    // more".
    unmount();
    expect(card().description).toBe("draft more");
  });

  it("a half-typed or impossible date says so and changes nothing; only a cleared input removes the date", () => {
    // Lets the test run the date input's delayed work at once with runAllTimers, instead of
    // waiting for it.
    vi.useFakeTimers();
    try {
      render(<Host />);
      const start = screen.getByLabelText("Start") as HTMLInputElement;
      // An empty value is ambiguous in a date input: it can mean cleared or not yet a full date.
      // The badInput flag tells them apart, so it is forced to true here for the half-typed case.
      // It must be configurable to be redefined further down.
      Object.defineProperty(start.validity, "badInput", { configurable: true, get: () => true });
      fireEvent.change(start, { target: { value: "" } });
      act(() => vi.runAllTimers());
      expect(screen.getByRole("alert").textContent).toBe("This date does not exist");
      expect(card().startDate).toBe("2027-03-10");

      Object.defineProperty(start.validity, "badInput", { configurable: true, get: () => false });
      fireEvent.change(start, { target: { value: "2027-03-11" } });
      act(() => vi.runAllTimers());
      expect(card().startDate).toBe("2027-03-11");
      expect(screen.queryByRole("alert")).toBeNull();

      // The same empty value as in the first step, but with badInput now false, so this time the
      // date is removed.
      fireEvent.change(start, { target: { value: "" } });
      act(() => vi.runAllTimers());
      expect(card().startDate).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since later tests use userEvent, which would hang
      // on fake timers.
      vi.useRealTimers();
    }
  });

  it("a stored date that names no day shows an empty input with the message, and is not rewritten", async () => {
    // Seeds again before rendering, replacing the state from beforeEach. February 2027 has 28
    // days, so the text has the right shape but names no day.
    seed({ endDate: "2027-02-30" });
    render(<Host />);
    expect((screen.getByLabelText("End") as HTMLInputElement).value).toBe("");
    expect(screen.getByRole("alert").textContent).toBe("This date does not exist");
    await userEvent.setup().click(screen.getByRole("button", { name: "Done" }));
    // Done must not treat the empty input as a cleared date; otherwise just opening and closing
    // the card would erase the stored value.
    expect(card().endDate).toBe("2027-02-30");
    expect(card().updatedAt).toBe(STORED);
  });

  it("after Keep cloud the fields hold the kept version, so a later save does not bring back the discarded one", async () => {
    const remote = {
      ...card(),
      title: "Cloud title",
      description: "cloud text",
      updatedAt: "2027-01-02T00:00:00.000Z",
    };
    const conflicts: CardConflictLike[] = [{ cardId: "k1", local: card(), remote, boardName: "b1" }];
    // The sync hook writes the kept version's fields onto the card.
    const resolve = vi.fn((id: string) =>
      useNoteStore.getState().updatePlannerCard(id, { title: remote.title, description: remote.description }),
    );
    const user = userEvent.setup();
    render(<Host conflicts={conflicts} resolve={resolve} />);
    // Leaves an unsaved draft of "draft local edit" in the dialog. This is the text that must not
    // return after the cloud version is kept.
    await user.type(screen.getByLabelText("Description"), " local edit");
    await user.click(screen.getByRole("button", { name: "Resolve card conflict" }));
    expect(screen.getByText("Google Drive version")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Keep cloud, discard mine" }));
    expect(resolve).toHaveBeenCalledWith("k1", "remote");
    expect((screen.getByLabelText("Vorn title") as HTMLInputElement).value).toBe("Cloud title");
    // Done saves whatever the fields hold. Had they kept the old draft, this click would write it
    // over the version just chosen.
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(card()).toMatchObject({ title: "Cloud title", description: "cloud text" });
  });

  it("Delete then Cancel brings back the footer; Delete then Delete removes the card without saving", async () => {
    const user = userEvent.setup();
    render(<Host />);
    // Makes sure there is an unsaved title, so the deletion happens with a pending edit.
    await user.type(screen.getByLabelText("Vorn title"), " later");
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(screen.getByText("Delete this card?")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The first click opens the question and this one answers it. getByRole throws when two
    // buttons match, so the footer's Delete must be gone while the question is shown.
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(useNoteStore.getState().plannerCards.k1).toBeUndefined();
    // Beyond leaving the map, the id must be recorded among the deleted cards.
    expect(useNoteStore.getState().deletedPlannerCardIds).toContain("k1");
  });

  it("labels, the task row, subtasks and linked notes follow the store", async () => {
    // setState merges at the top level, so the seeded board, card and label remain and only the
    // notes are replaced.
    useNoteStore.setState({
      notes: { n1: makeNote({ id: "n1", title: "Plan" }), n2: makeNote({ id: "n2", title: "Other" }) },
    });
    const user = userEvent.setup();
    render(<Host />);
    const chip = screen.getByRole("button", { name: /Unnamed/ });
    await user.click(chip);
    expect(card().labelIds).toEqual(["red"]);
    await user.click(screen.getByRole("button", { name: /Unnamed/ }));
    expect(card().labelIds).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Add as task" }));
    expect(screen.getByText("Task active (tap to complete)")).toBeTruthy();
    await user.click(screen.getByText("Task active (tap to complete)"));
    expect(screen.getByText("Task completed (tap to reopen)")).toBeTruthy();

    // Three entries are submitted, but the blank one adds nothing, which leaves two subtasks in
    // typing order.
    await user.type(screen.getByLabelText("Add subtask"), "one{Enter}two{Enter}   {Enter}");
    expect(card().subtasks?.map((t) => t.title)).toEqual(["one", "two"]);
    await user.click(screen.getByRole("checkbox", { name: "one" }));
    expect(screen.getByText("Subtasks (1/2)")).toBeTruthy();
    // One of two subtasks is done, so the bar is 1/2 of the width, 50%.
    expect((screen.getByTestId("subtask-bar") as HTMLElement).style.width).toBe("50%");

    expect(screen.getByText("No linked notes")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "+ Link" }));
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual(["Plan", "Other"]);
    // Searched within the list only, so that a "Plan" elsewhere in the dialog cannot be clicked
    // instead.
    await user.click(within(screen.getByRole("list")).getByText("Plan"));
    expect(card().linkedNoteIds).toEqual(["n1"]);
    // Linked, it leaves the picker and shows as a row above it.
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual(["Other"]);
    expect(screen.getByRole("button", { name: "Unlink Plan" })).toBeTruthy();
  });
});
