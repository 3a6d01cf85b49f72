/*
 * Drives the wizard and the detail screen through real clicks and typing, then checks both the
 * rendered text and the records left in the shared note store. Wizard tests walk from goal title
 * through target date and milestone answers to the preview, where creating or cancelling decides
 * what is stored. Detail tests seed the store first and then render, since the screen is given
 * only an id. Dates are counted from the current day, so expectations hold whenever the suite
 * runs. The store outlives a single test and is therefore reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { initialState, useNoteStore } from "../../../core/index";
import { formatLongDate, toIsoDay } from "../shared/dates";
import { BackcastDetail } from "./BackcastDetail";
import { BackcastWizard } from "./BackcastWizard";

/**
 * Reads the state afresh on each call, so an assertion after a click sees the current records and
 * not an earlier snapshot.
 */
const s = () => useNoteStore.getState();
/**
 * Adds days through the local calendar fields, so month ends roll over and clock changes cannot
 * shift the day. On 20 January, 40 days ahead is "January 60", which becomes 1 March in a common
 * year.
 */
const ahead = (days: number) => {
  const d = new Date();
  return toIsoDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
};

beforeEach(() => useNoteStore.setState(initialState()));
// Unmounts before resetting the store, so no screen that is still mounted re-renders against the
// emptied state.
afterEach(() => {
  cleanup();
  useNoteStore.setState(initialState());
});

describe("the backcast wizard", () => {
  it("with a target 40 days ahead offers only the close-enough answer, and going back proposes 10 days ahead", async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    const onCancel = vi.fn();
    render(<BackcastWizard onComplete={onComplete} onCancel={onCancel} />);
    await user.type(screen.getByRole("textbox", { name: "Goal title" }), "Run a marathon");
    await user.click(screen.getByRole("button", { name: "Next" }));
    // Delivers the date as one change event, so the wizard receives a complete ISO day and no
    // half-typed text.
    fireEvent.change(screen.getByLabelText("Target date"), { target: { value: ahead(40) } });
    await user.click(screen.getByRole("button", { name: "Next" }));
    // The midpoint of 40 days is 20 days ahead, within the 28 of CLOSE_ENOUGH_DAYS, so there is no
    // further halving to offer.
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    const close = screen.getByRole("button", { name: "That's close enough — see my backcast!" });
    // With nothing typed for the first milestone the answer stays locked; typing a title below
    // unlocks it.
    expect(close.hasAttribute("disabled")).toBe(true);
    await user.type(screen.getByRole("textbox", { name: "Milestone title" }), "Half marathon");
    await user.click(close);
    expect(screen.getAllByTestId("preview-milestone")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Go back and adjust" }));
    expect(screen.getByText("Where would you need to be halfway?")).toBeTruthy();
    // Going back keeps the first answer at 20 days, and halvingPoint measures from the last
    // answer, so the new midpoint is 10 days ahead. The element's text runs label, long date and
    // distance together without spaces, and 10 days reads as one whole week.
    expect(screen.getByTestId("midpoint").textContent).toBe(`Midpoint${formatLongDate(ahead(10))}1 week from now`);
    await user.type(screen.getByRole("textbox", { name: "Milestone title" }), "10 km");
    await user.click(screen.getByRole("button", { name: "That's close enough — see my backcast!" }));
    // Cancel on the preview writes nothing.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(Object.keys(s().backcasts)).toHaveLength(0);
  });

  it("creates the backcast with its milestones nearest first, once, and links the chosen project", async () => {
    const user = userEvent.setup();
    // The project has to be in the store before the wizard renders its list of options.
    const project = s().createProject({ name: "Health", icon: "", color: "#16A34A" });
    const onComplete = vi.fn();
    render(<BackcastWizard onComplete={onComplete} onCancel={() => {}} />);
    await user.type(screen.getByRole("textbox", { name: "Goal title" }), "Run a marathon");
    await user.click(screen.getByRole("option", { name: "🌱 Health" }));
    expect(screen.getByRole("option", { name: "🌱 Health" }).getAttribute("aria-selected")).toBe("true");
    await user.click(screen.getByRole("button", { name: "Next" }));
    // From 400 days the midpoints are 200 and then 100. At 100 the next halving would be 50, still
    // above 28, so the wizard could go on; the test ends it early with the close-enough answer.
    fireEvent.change(screen.getByLabelText("Target date"), { target: { value: ahead(400) } });
    await user.click(screen.getByRole("button", { name: "Next" }));
    await user.type(screen.getByRole("textbox", { name: "Milestone title" }), "Half marathon");
    await user.click(screen.getByRole("button", { name: "Next" }));
    // The close-enough answer takes an empty title too.
    await user.click(screen.getByRole("button", { name: "That's close enough — see my backcast!" }));
    const create = screen.getByRole("button", { name: "Looks good — create backcast!" });
    await user.click(create);
    // The mock onComplete does not unmount the wizard, so a second click on the same button checks
    // that creation runs only once.
    await user.click(create);
    expect(onComplete).toHaveBeenCalledOnce();
    const [backcast] = Object.values(s().backcasts);
    expect(backcast).toMatchObject({ title: "Run a marathon", targetDate: ahead(400), projectId: project.id });
    // The answers were given farthest first, 200 days and then 100, but the stored ids run nearest
    // first, so the wizard has to reverse them.
    expect(backcast!.milestoneIds.map((id) => [s().milestones[id]!.title, s().milestones[id]!.targetDate])).toEqual([
      ["", ahead(100)],
      ["Half marathon", ahead(200)],
    ]);
  });
});

describe("the backcast screen", () => {
  it("adds sub-milestones, links a note, promotes to goals and makes no card without a column", async () => {
    const user = userEvent.setup();
    const backcast = s().createBackcast({ title: "Marathon", targetDate: ahead(300), targetDescription: "" });
    s().createMilestone({ backcastId: backcast.id, title: "Half", description: "", targetDate: ahead(150) });
    render(<BackcastDetail backcastId={backcast.id} onBack={() => {}} />);
    // Waits for the card to appear; once it has, the following steps can query the screen
    // synchronously.
    const card = await screen.findByTestId("milestone-card");
    expect(within(card).getByText("📍 Nearest milestone")).toBeTruthy();
    await user.click(within(card).getByRole("button", { name: "+ Sub-milestone" }));
    const cards = screen.getAllByTestId("milestone-card");
    expect(cards).toHaveLength(2);
    expect((within(cards[1]!).getByRole("textbox", { name: "Milestone title" }) as HTMLInputElement).value).toBe(
      "New sub-milestone",
    );
    // The badge stays with the parent, in line with nearestMilestone, which skips entries that
    // have a parent.
    expect(within(cards[1]!).queryByText("📍 Nearest milestone")).toBeNull();

    // The store holds no column here, so the click must leave no card behind and the button must
    // go on offering the action.
    await user.click(within(cards[0]!).getByRole("button", { name: "→ Create card" }));
    expect(Object.keys(s().plannerCards)).toHaveLength(0);
    expect(within(cards[0]!).getByRole("button", { name: "→ Create card" })).toBeTruthy();
    // The new note takes the milestone's title and becomes the active note. The button then turns
    // into a disabled confirmation, so the same milestone cannot be given a second note from here.
    await user.click(within(cards[0]!).getByRole("button", { name: "📝 Notes" }));
    const note = Object.values(s().notes)[0]!;
    expect(note.title).toBe("Half");
    expect(s().activeNoteId).toBe(note.id);
    expect(within(cards[0]!).getByRole("button", { name: "✓ Note linked" }).hasAttribute("disabled")).toBe(true);

    await user.click(screen.getByRole("button", { name: "Promote to Goals" }));
    expect(screen.getByText("✓ Goals created")).toBeTruthy();
    // Sub-milestones become goals as well as top-level ones. Titles are sorted because the order
    // of the goal records is not what is being checked.
    expect(
      Object.values(s().goals)
        .map((g) => g.title)
        .sort(),
    ).toEqual(["Half", "New sub-milestone"]);
    expect(screen.getAllByText("0%")).toHaveLength(2);

    await user.click(screen.getByTestId("feasibility"));
    // The pattern accepts the ending of any of the three explanations. With goals at 0 %,
    // backcastFeasibility moves from on track to at risk as soon as any time has elapsed, so a
    // fixed status would depend on the milliseconds between creation and render.
    expect(screen.getByTestId("feasibility").textContent).toMatch(/(pace|attention|milestones)\.$/);
  });

  it("shows a milestone added at the end with today's date, below later ones", async () => {
    const user = userEvent.setup();
    const backcast = s().createBackcast({ title: "Marathon", targetDate: ahead(300), targetDescription: "" });
    s().createMilestone({ backcastId: backcast.id, title: "Later", description: "", targetDate: ahead(10) });
    render(<BackcastDetail backcastId={backcast.id} onBack={() => {}} />);
    const adds = await screen.findAllByRole("button", { name: "+ Add milestone" });
    // The button appears more than once on the timeline; the last one adds at the end.
    await user.click(adds[adds.length - 1]!);
    const titles = screen
      .getAllByRole("textbox", { name: "Milestone title" })
      .map((f) => (f as HTMLInputElement).value);
    // The timeline runs latest first, so a milestone dated now belongs below one that is 10 days
    // ahead.
    expect(titles).toEqual(["Later", "New milestone"]);
    const added = Object.values(s().milestones).find((m) => m.title === "New milestone")!;
    // The added milestone stores a full UTC instant and not a ten-character day, so code that
    // reads milestone dates has to take both forms.
    expect(added.targetDate).toMatch(/T.*Z$/);
  });

  it("says so when the backcast does not exist, with a way back", async () => {
    const onBack = vi.fn();
    // No backcast has this id, so the screen must show its message and still hand control back
    // through onBack.
    render(<BackcastDetail backcastId="missing" onBack={onBack} />);
    expect(await screen.findByText("Backcast not found.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "← Back" }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
