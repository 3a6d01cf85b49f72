/*
 * Renders CardDialogHost against the real note store, so what the dialog does to a card is read
 * back from useNoteStore rather than from a mock. One test hands in a sync conflict and checks
 * which side is reported to the callback; the other deletes the card and checks both the store and
 * onClose. Each test starts from a freshly seeded store and leaves it at its initial state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { initialState, useNoteStore } from "../../core/index";
import { makeBoard, makeCard, makeColumn } from "../../core/store/testKit";
import { CardDialogHost } from "./CardDialogHost";

// The dialog's code loads on demand; compiled once here rather than within a test's wait.
beforeAll(() => import("../../workspace/boards"), 30_000);

// The seed holds one board, one column and one card under fixed ids, and both tests refer to the
// card as k1.
beforeEach(() => {
  useNoteStore.setState({
    ...initialState(),
    activeBoardId: "b1",
    plannerBoards: { b1: makeBoard({ id: "b1" }) },
    plannerColumns: { c1: makeColumn({ id: "c1", name: "Todo" }) },
    plannerCards: { k1: makeCard({ id: "k1", title: "Fence", description: "wood" }) },
  });
});
// The tree is unmounted before the store is reset, so no mounted dialog reacts to its card
// vanishing.
afterEach(() => {
  cleanup();
  useNoteStore.setState(initialState());
});

describe("the card dialog the shell shows for a timeline card", () => {
  it("shows the sync hook's conflict for the card and settles it through the hook", async () => {
    const user = userEvent.setup();
    const local = useNoteStore.getState().plannerCards.k1!;
    const resolve = vi.fn();
    render(
      <CardDialogHost
        cardId={local.id}
        onClose={() => undefined}
        cardConflicts={[{ cardId: "k1", boardName: "Garden", local, remote: { ...local, title: "Fence (cloud)" } }]}
        onResolveCardConflict={resolve}
      />,
    );
    // The dialog's code loads on demand.
    await user.click(await screen.findByRole("button", { name: "Resolve card conflict" }));
    expect(screen.getByText("Board: Garden")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Keep cloud, discard mine" }));
    // "remote" names the side that is kept, here the cloud copy.
    expect(resolve).toHaveBeenCalledWith("k1", "remote");
  });

  it("closes through the host when the card is deleted from the dialog", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<CardDialogHost cardId="k1" onClose={onClose} />);
    await user.click(await screen.findByRole("button", { name: "Delete" }));
    // The confirmation's button has the same name as the one just pressed, so the last match is
    // taken.
    const confirm = screen.getAllByRole("button", { name: "Delete" });
    await act(() => user.click(confirm[confirm.length - 1]!));
    expect(useNoteStore.getState().plannerCards.k1).toBeUndefined();
    expect(onClose).toHaveBeenCalled();
  });
});
