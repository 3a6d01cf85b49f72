/*
 * Draws the planning tool screens with Testing Library against the real note store and checks both
 * what they show and what they write back. A test that needs records puts them in through the
 * store's own actions, renders the screen, acts as a user would, then reads the DOM or the store.
 * The store is shared by the whole module, so its state is reset around each test. Several records
 * hold values out of range, to pin down how a screen shows such a value and how a press replaces
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { basePalette, initialState, useNoteStore } from "../../core/index";
import * as core from "../../core/index";
import { DecisionMatrixDetail } from "./matrix/DecisionMatrixDetail";
import { ObjectivesView } from "./objectives/ObjectivesView";
import { RiskRegisterDetail } from "./risk/RiskRegisterDetail";
import { ToolBoundary } from "./shared/ToolBoundary";
import { SwotDetail } from "./swot/SwotDetail";

/**
 * Called anew for each read: a state object kept from before a click would not be a sure source
 * for what the click stored.
 */
const s = () => useNoteStore.getState();
/**
 * A fixed time to put in `updatedAt`, so that a later write stamping the current time would show
 * up as a difference.
 */
const T0 = "2027-01-01T08:00:00.000Z";

beforeEach(() => useNoteStore.setState(initialState()));
// Unmounting comes first, so the reset does not redraw a screen whose record has just gone.
afterEach(() => {
  cleanup();
  useNoteStore.setState(initialState());
});

describe("a tool screen that fails to draw", () => {
  // Throws on every draw, so the retry at the end of the test fails as well.
  function Broken(): never {
    throw new Error("bad record");
  }

  it("is caught around the screen, reported, and offers back and another try", async () => {
    const user = userEvent.setup();
    // The spy sits on the same core module from which ToolBoundary imports `recordError`, and
    // still calls the real function.
    const report = vi.spyOn(core, "recordError");
    // React logs errors that a boundary catches; silencing the console keeps the expected failure
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onBack = vi.fn();
    render(
      <div>
        <ToolBoundary onBack={onBack} colors={basePalette}>
          <Broken />
        </ToolBoundary>
        <p>the rest</p>
      </div>,
    );
    expect(screen.getByText("This tool could not be shown.")).toBeTruthy();
    expect(screen.getByText("the rest")).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: "bad record" }), "PlanningTools");
    // Back only calls `onBack` and leaves the boundary in its failed state, so "Try again" is
    // still there to press afterwards.
    await user.click(screen.getByRole("button", { name: "← Back" }));
    expect(onBack).toHaveBeenCalledOnce();
    // The retry clears the failed state and draws the child again; it throws again, and the same
    // message comes back instead of an error escaping.
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("This tool could not be shown.")).toBeTruthy();
  });
});

describe("record fields", () => {
  it("store a SWOT item only when its text changed, leaving updatedAt alone otherwise", async () => {
    const user = userEvent.setup();
    const swot = s().createSwotAnalysis({ title: "Launch" });
    s().addSwotItem(swot.id, "weaknesses", "Slow");
    // Done after the item was added, so whatever the actions wrote to `updatedAt` is replaced by
    // the known time.
    useNoteStore.setState((st) => ({
      swotAnalyses: { ...st.swotAnalyses, [swot.id]: { ...st.swotAnalyses[swot.id]!, updatedAt: T0 } },
    }));
    render(<SwotDetail swotId={swot.id} onBack={() => {}} />);
    const item = await screen.findByRole("textbox", { name: "SWOT item" });
    // Entering and leaving without typing must not count as an edit; a commit here would move
    // `updatedAt` away from T0.
    await user.click(item);
    await user.tab();
    expect(s().swotAnalyses[swot.id]!.updatedAt).toBe(T0);
    // `user.type` adds at the end of the existing text. Until the field is left only the draft
    // changes, so the store still reads "Slow".
    await user.type(item, "<b>er</b>");
    expect(s().swotAnalyses[swot.id]!.weaknesses[0]!.text).toBe("Slow");
    await user.tab();
    // Typed markup stays text.
    expect(s().swotAnalyses[swot.id]!.weaknesses[0]!.text).toBe("Slow<b>er</b>");
  });
});

describe("a damaged decision matrix", () => {
  it("marks weights and scores outside 1 to 5, counts them for nothing, and a press repairs them", async () => {
    const user = userEvent.setup();
    const matrix = s().createDecisionMatrix({ title: "M", question: "" });
    // The weight 9 is stored as given; the screen has to cope with it when drawing.
    const cost = s().addMatrixCriterion(matrix.id, "Cost", 9);
    const speed = s().addMatrixCriterion(matrix.id, "Speed", 2);
    const a = s().addMatrixOption(matrix.id, "A");
    s().updateMatrixScore(matrix.id, a.id, cost.id, 5);
    s().updateMatrixScore(matrix.id, a.id, speed.id, -1);
    render(<DecisionMatrixDetail matrixId={matrix.id} onBack={() => {}} />);
    expect(await screen.findByText("Weight must be 1 to 5")).toBeTruthy();
    expect(screen.getByText("Score must be 1 to 5")).toBeTruthy();
    const weights = screen.getByRole("group", { name: "Weight of Cost" });
    // No button may look chosen: the 9 is not shown as if it were the nearest valid weight, 5.
    expect(
      within(weights)
        .getAllByRole("button")
        .filter((b) => b.getAttribute("aria-pressed") === "true"),
    ).toHaveLength(0);
    // Cost drops out through its weight of 9 and Speed through its score of -1, so nothing is left
    // to add up.
    expect(screen.getByTestId("matrix-total").textContent).toBe("0.0");
    await user.click(screen.getByRole("button", { name: "Weight of Cost 1" }));
    expect(screen.queryByText("Weight must be 1 to 5")).toBeNull();
    // (5 × 1 + nothing for the bad score) / (1 + 2)
    expect(screen.getByTestId("matrix-total").textContent).toBe("1.7");
    // With both values repaired the total is (5 × 1 + 4 × 2) / (1 + 2) = 13 / 3, shown as 4.3.
    await user.click(screen.getByRole("button", { name: "Score of A for Speed 4" }));
    expect(screen.queryByText("Score must be 1 to 5")).toBeNull();
    expect(screen.getByTestId("matrix-total").textContent).toBe("4.3");
  });

  it("shows no winner without criteria", async () => {
    const matrix = s().createDecisionMatrix({ title: "M", question: "" });
    s().addMatrixOption(matrix.id, "A");
    render(<DecisionMatrixDetail matrixId={matrix.id} onBack={() => {}} />);
    // Waiting for the total proves the matrix is drawn; without it the two absence checks below
    // could pass on a screen still loading.
    expect(await screen.findByTestId("matrix-total")).toBeTruthy();
    expect(screen.queryByText("Winner")).toBeNull();
    expect(screen.queryByText("★")).toBeNull();
  });
});

describe("a damaged risk", () => {
  it("cycles a probability outside 1 to 5 to 1", async () => {
    const user = userEvent.setup();
    const reg = s().createRiskRegister({ title: "R" });
    const risk = s().addRisk(reg.id, "Vendor", "technical");
    // Stored unchanged, like the matrix weight above, which gives the badge a value it has no
    // number for.
    s().updateRisk(reg.id, risk.id, { probability: 9 });
    render(<RiskRegisterDetail registerId={reg.id} onBack={() => {}} />);
    const badge = await screen.findByTestId("risk-probability");
    expect(badge.textContent).toBe("P:?");
    expect(screen.getByTestId("risk-score").textContent).toBe("0");
    // The cycle starts over at 1 from a bad value; simply adding one would have stored 10.
    await user.click(badge);
    expect(s().riskRegisters[reg.id]!.risks[0]!.probability).toBe(1);
  });
});

describe("the objectives view", () => {
  it("creates an objective only with a real day or none, keeping what was typed", async () => {
    const user = userEvent.setup();
    render(<ObjectivesView />);
    await user.click(await screen.findByRole("button", { name: "+ Create Goal" }));
    await user.type(screen.getByRole("textbox", { name: "Title" }), "Launch MVP");
    // The first text has the right shape but names a day that does not exist; the second is free
    // text. Both must be refused.
    for (const bad of ["2025-02-30", "next week"]) {
      const date = screen.getByRole("textbox", { name: "Target Date (optional)" });
      // The form keeps refused text, so without clearing, the second round would type "next week"
      // after "2025-02-30".
      await user.clear(date);
      await user.type(date, bad);
      await user.click(screen.getByRole("button", { name: "Create" }));
      expect(screen.getByRole("alert").textContent).toBe("Enter a date as YYYY-MM-DD");
      expect((date as HTMLInputElement).value).toBe(bad);
      expect(Object.keys(s().goals)).toHaveLength(0);
    }
    await user.clear(screen.getByRole("textbox", { name: "Target Date (optional)" }));
    // `{Enter}` is a key press, not text, so the title stays "Launch MVP" and the form is
    // submitted from the title field.
    await user.type(screen.getByRole("textbox", { name: "Title" }), "{Enter}");
    const [goal] = Object.values(s().goals);
    // An empty date is accepted and becomes the local day 90 days from today.
    expect(goal).toMatchObject({
      title: "Launch MVP",
      sourceType: "standalone",
      targetDate: core.localDayAfter(90, new Date()),
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("ticks key results into the progress, shows their bars and puts their notes in the goal's project folder", async () => {
    const user = userEvent.setup();
    // Made first and belonging to no project, so a note filed in simply the first folder of the
    // store would be caught below.
    const other = s().createFolder({ name: "Elsewhere" });
    const mine = s().createFolder({ name: "Launch notes" });
    // The first folder id has no folder behind it; the note must skip it and land in the next one,
    // which exists.
    const project = {
      id: "p1",
      name: "Launch",
      icon: "🚀",
      color: "#3B82F6",
      folderIds: ["missing", mine!.id],
      todoListIds: [],
      boardIds: [],
      isHosted: false,
      isGroup: false,
      isTeam: false,
      encrypted: false,
      createdAt: T0,
      updatedAt: T0,
    };
    useNoteStore.setState({ projects: { p1: project } });
    const goal = s().createGoal({
      title: "Ship",
      targetDate: "2027-06-01",
      projectId: project.id,
      sourceType: "standalone",
    });
    const krs = ["One", "Two", "Three"].map((title) => s().createKeyResult({ goalId: goal.id, title }));
    // A negative value must count as 0% and not as -25%, both in its own bar and in the goal's
    // progress.
    s().updateKeyResult(krs[1]!.id, { targetValue: 8, currentValue: -2 });
    render(<ObjectivesView projectId={project.id} />);
    expect((await screen.findByTestId("goal-progress")).textContent).toBe("0%");
    expect(screen.getByText("-2/8 (0%)")).toBeTruthy();
    // One of three key results done gives 33%; the second tick gives 2 / 3, rounded to 67%.
    await user.click(screen.getByRole("checkbox", { name: "Done: One" }));
    expect(screen.getByTestId("goal-progress").textContent).toBe("33%");
    await user.click(screen.getByRole("checkbox", { name: "Done: Two" }));
    expect(screen.getByTestId("goal-progress").textContent).toBe("67%");
    await user.click(screen.getByRole("checkbox", { name: "Done: Two" }));
    // Unticking has to remove the key itself: `toHaveProperty` also finds a key whose value is
    // undefined.
    expect(s().keyResults[krs[1]!.id]).not.toHaveProperty("completedAt");

    // The third row in document order is "Three"; searching within it keeps the other rows'
    // buttons of the same name out.
    const three = screen.getAllByTestId("key-result")[2]!;
    await user.click(within(three).getByRole("button", { name: "📝" }));
    const note = Object.values(s().notes).find((n) => n.title === "Three");
    expect(note?.folderId).toBe(mine!.id);
    expect(note?.folderId).not.toBe(other!.id);
    expect(within(three).getByRole("button", { name: "✓ Note" }).hasAttribute("disabled")).toBe(true);
    // No column anywhere: the card button makes nothing and stays as it was.
    await user.click(within(three).getByRole("button", { name: "→ Card" }));
    expect(Object.keys(s().plannerCards)).toHaveLength(0);
    expect(within(three).getByRole("button", { name: "→ Card" })).toBeTruthy();
    // Opened for one project, the view offers no filter.
    expect(screen.queryByRole("group", { name: "Filter objectives" })).toBeNull();
  });

  it("makes a key result's note without a folder when its goal has no project", async () => {
    const user = userEvent.setup();
    // Gives the store a folder that could wrongly be picked as a default.
    s().createFolder({ name: "Some folder" });
    const goal = s().createGoal({ title: "Solo", targetDate: "2027-06-01", sourceType: "standalone" });
    s().createKeyResult({ goalId: goal.id, title: "Write it" });
    render(<ObjectivesView />);
    await user.click(await screen.findByRole("button", { name: "📝" }));
    const note = Object.values(s().notes).find((n) => n.title === "Write it");
    // Needed before the folder check, since `note?.folderId` would also be undefined if no note
    // had been made.
    expect(note).toBeTruthy();
    expect(note?.folderId).toBeUndefined();
  });

  it("files a promoted goal under the Backcast chip, as its badge says", async () => {
    const user = userEvent.setup();
    // Has backcast and milestone ids but no `sourceType`, so the filter must still place it under
    // Backcast.
    s().createGoal({ title: "From the plan", targetDate: "2027-06-01", backcastId: "b", milestoneId: "m" });
    s().createGoal({ title: "Own", targetDate: "not a date", sourceType: "standalone" });
    render(<ObjectivesView />);
    expect(await screen.findByText("📍 From backcast")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Backcast" }));
    expect(screen.getAllByTestId("objective-card").map((c) => c.getAttribute("aria-label"))).toEqual(["From the plan"]);
    await user.click(screen.getByRole("button", { name: "Standalone" }));
    expect(screen.getAllByTestId("objective-card").map((c) => c.getAttribute("aria-label"))).toEqual(["Own"]);
    // Checked while "Own" is the only card shown: its target date names no day, so no due text may
    // appear.
    expect(screen.queryByText(/^Due/)).toBeNull();
    // Neither goal belongs here, so the empty text must show even though the store holds goals.
    await user.click(screen.getByRole("button", { name: "SWOT" }));
    expect(screen.getByText("No objectives yet")).toBeTruthy();
  });
});
