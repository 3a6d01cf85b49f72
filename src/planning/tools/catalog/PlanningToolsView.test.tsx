/*
 * Drives the planning view through user events against the real note store, with a small host
 * component playing the shell. The host holds the active tool and the selected backcast, feeds
 * them in as props and logs what the view reports back. Tests act either through the screen, as a
 * user would, or through the handle, as the shell would, and then check the screen, the store and
 * the log. The store is shared by the whole file, so it is reset around each test, and records a
 * test needs at mount must be created before mount is called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { initialState, useNoteStore } from "../../../core/index";
import { PlanningToolsView } from "./PlanningToolsView";
import type { PlanningToolKey } from "./tools";

/**
 * Reads the store afresh on each call, so an assertion after an action sees the new state and not
 * an old snapshot.
 */
const s = () => useNoteStore.getState();

/**
 * Lets a test change the host's state from outside the component, as a sidebar or navigation
 * would.
 */
interface HostHandle {
  pick: (id: string | null) => void;
  tool: (key: PlanningToolKey) => void;
}

/** The shell's side: it owns the tool and the selected backcast, as the app shell does. */
function Host({
  handle,
  reported,
  initialBackcast = null,
  projectId,
}: {
  handle: HostHandle;
  reported: (string | null)[];
  initialBackcast?: string | null;
  projectId?: string;
}) {
  const [tool, setTool] = useState<PlanningToolKey>("library");
  const [backcast, setBackcast] = useState<string | null>(initialBackcast);
  // The setters are handed out during render. React keeps their identity stable, so a handle taken
  // after mount stays usable through later renders.
  handle.pick = setBackcast;
  handle.tool = setTool;
  return (
    <PlanningToolsView
      activeTool={tool}
      onSelectTool={setTool}
      initialBackcastId={backcast}
      {...(projectId ? { projectId } : {})}
      onBackcastChange={(id) => {
        // Only calls made by the view land in this log. A change through handle.pick goes straight
        // to the state, which lets a test prove that the view does not echo a pick back.
        reported.push(id);
        setBackcast(id);
      }}
    />
  );
}

/**
 * The handle starts with empty functions and is filled while render runs, so it is ready once
 * mount returns.
 */
function mount(options: { initialBackcast?: string | null; projectId?: string } = {}) {
  const handle: HostHandle = { pick: () => {}, tool: () => {} };
  const reported: (string | null)[] = [];
  render(<Host handle={handle} reported={reported} {...options} />);
  return { handle, reported };
}

/**
 * Finds the card's open control by its exact name, waiting until the catalogue is on screen, then
 * climbs to the surrounding card. The climb is needed because "+ Create new" is a sibling of that
 * control, not inside it.
 */
const card = async (name: string) =>
  (await screen.findByRole("button", { name: new RegExp(`^${name}$`) })).closest<HTMLElement>(
    "[data-testid=tool-card]",
  )!;

beforeEach(() => useNoteStore.setState(initialState()));
// The view is unmounted before the store is reset, so no mounted component reacts to the reset.
afterEach(() => {
  cleanup();
  useNoteStore.setState(initialState());
});

describe("the planning view", () => {
  it("opens a create dialog over the new tab from the catalogue, and Cancel leaves that tab with its text kept", async () => {
    const user = userEvent.setup();
    mount();
    await user.click(within(await card("SWOT Analysis")).getByRole("button", { name: "+ Create new" }));
    const dialog = await screen.findByRole("dialog", { name: "New SWOT Analysis" });
    expect(screen.getByTestId("tab-swot")).toBeTruthy();
    const field = within(dialog).getByRole("textbox", { name: "Title" });
    expect(document.activeElement).toBe(field);
    // A title of spaces alone counts as empty: the button is disabled, and Enter must not get
    // round that.
    await user.type(field, "   ");
    expect(within(dialog).getByRole("button", { name: "Create" }).hasAttribute("disabled")).toBe(true);
    await user.keyboard("{Enter}");
    expect(Object.keys(s().swotAnalyses)).toHaveLength(0);
    await user.type(field, "Launch");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("No SWOT analyses yet")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Create your first SWOT" }));
    const again = within(screen.getByRole("dialog")).getByRole("textbox", { name: "Title" }) as HTMLInputElement;
    // The three spaces typed earlier are still in the field, which shows that Cancel only hid the
    // dialog. The stored title is trimmed to "Launch".
    expect(again.value).toBe("   Launch");
    await user.keyboard("{Enter}");
    expect(Object.values(s().swotAnalyses).map((a) => a.title)).toEqual(["Launch"]);
    expect(await screen.findByTestId("swot-detail")).toBeTruthy();
  });

  it("makes a matrix with two criteria and two options, and a mind map whose idea defaults to its title", async () => {
    const user = userEvent.setup();
    const { handle } = mount({ projectId: "p1" });
    await user.click(within(await card("Decision Matrix")).getByRole("button", { name: "+ Create new" }));
    await user.type(screen.getByRole("textbox", { name: "Title" }), "Stack{Enter}");
    // Enter in the title field of a two-field dialog creates nothing; Enter in the question field
    // does.
    expect(Object.keys(s().decisionMatrices)).toHaveLength(0);
    await user.type(screen.getByRole("textbox", { name: "What are you deciding? (optional)" }), "{Enter}");
    const [matrix] = Object.values(s().decisionMatrices);
    expect(matrix).toMatchObject({ title: "Stack", question: "", projectId: "p1" });
    expect(matrix!.criteria.map((c) => [c.name, c.weight])).toEqual([
      ["Cost", 3],
      ["Impact", 4],
    ]);
    expect(matrix!.options.map((o) => o.name)).toEqual(["Option A", "Option B"]);

    handle.tool("mindmap");
    await user.click(await screen.findByRole("button", { name: "Create your first mind map" }));
    // The idea field is left empty, so the trimmed title "Talk" is stored as the central idea too.
    await user.type(screen.getByRole("textbox", { name: "Title" }), "  Talk  ");
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(Object.values(s().mindMaps).map((m) => [m.title, m.centralIdea, m.projectId])).toEqual([
      ["Talk", "Talk", "p1"],
    ]);
  });

  it("tells the shell about backcasts it opens and closes, and follows a sidebar pick", async () => {
    const user = userEvent.setup();
    const a = s().createBackcast({ title: "Alpha", targetDate: "2030-01-01", targetDescription: "" });
    const b = s().createBackcast({ title: "Beta", targetDate: "2030-01-01", targetDescription: "" });
    const { handle, reported } = mount({ initialBackcast: a.id });
    // Nothing is open at first, so the shell must stop naming the backcast.
    expect(reported).toEqual([null]);
    await user.click(within(await card("Backcasting")).getByText("Backcasting"));
    await user.click(await screen.findByRole("button", { name: /Alpha/ }));
    expect(reported).toEqual([null, a.id]);
    expect((screen.getByRole("textbox", { name: "Backcast title" }) as HTMLInputElement).value).toBe("Alpha");
    handle.pick(b.id);
    await waitFor(() =>
      expect((screen.getByRole("textbox", { name: "Backcast title" }) as HTMLInputElement).value).toBe("Beta"),
    );
    // The pick came from the shell, so opening Beta adds nothing to the log.
    expect(reported).toEqual([null, a.id]);

    handle.tool("goals");
    expect(await screen.findByText("No goals yet")).toBeTruthy();
    // Leaving the tool with a backcast open reports exactly one null. The host then passes null
    // back in, and that causes no further report.
    expect(reported).toEqual([null, a.id, null]);
    // Goals have no create handler, so their empty state shows no button.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("closes an open record screen when the tool changes and keeps it when the same tool is chosen again", async () => {
    const user = userEvent.setup();
    s().createPreMortem({ title: "Launch fails" });
    const { handle } = mount();
    await user.click(within(await card("Pre-mortem")).getByText("Pre-mortem"));
    await user.click(await screen.findByRole("button", { name: /Launch fails/ }));
    expect(screen.getByTestId("premortem-detail")).toBeTruthy();
    // Choosing the tool that is already active leaves the prop unchanged, so the effect that
    // closes records does not run.
    handle.tool("premortem");
    expect(screen.getByTestId("premortem-detail")).toBeTruthy();
    handle.tool("riskregister");
    expect(await screen.findByText("No risk registers yet")).toBeTruthy();
  });

  it("opens the wizard from the catalogue, and its back bar returns to the backcasts tab", async () => {
    const user = userEvent.setup();
    mount();
    await user.click(within(await card("Backcasting")).getByRole("button", { name: "+ Create new" }));
    expect(await screen.findByText("What's your big goal?")).toBeTruthy();
    // More than one back button may match here. The first in document order is the view's own bar
    // above the wizard.
    await user.click(screen.getAllByRole("button", { name: "← Back" })[0]!);
    expect(screen.getByText("No backcasts yet")).toBeTruthy();
    expect(screen.getByText("What is Backcasting?")).toBeTruthy();
  });
});
