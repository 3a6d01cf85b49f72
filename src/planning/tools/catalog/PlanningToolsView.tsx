// The planning view: a small router over the catalogue, the tools' list tabs, the wizard and one record screen.
import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  goalProgress,
  trackEvent,
  useBackcasts,
  useDecisionMatrices,
  useGoals,
  useMindMaps,
  usePreMortems,
  useRecords,
  useRiskRegisters,
  useSwotAnalyses,
  useTheme,
} from "../../../core/index";
import { BackcastDetail } from "../backcast/BackcastDetail";
import { BackcastWizard } from "../backcast/BackcastWizard";
import { DecisionMatrixDetail } from "../matrix/DecisionMatrixDetail";
import { MindMapDetail } from "../mindmap/MindMapDetail";
import { PreMortemDetail } from "../premortem/PreMortemDetail";
import { RiskRegisterDetail } from "../risk/RiskRegisterDetail";
import { useHydrated } from "../shared/hooks";
import { actions } from "../shared/store";
import { ToolBoundary } from "../shared/ToolBoundary";
import { BackButton, CenteredState } from "../shared/ui";
import { SwotDetail } from "../swot/SwotDetail";
import { SwotCreateDialog, TitleCreateDialog, TitleQuestionCreateDialog } from "./CreateDialogs";
import {
  BackcastListCard,
  GoalListCard,
  MatrixListCard,
  MindMapRow,
  PreMortemRow,
  RiskRegisterRow,
  SwotListCard,
} from "./ListCards";
import { ViewHeading } from "../../../ui/index";
import { ListTab } from "./ListTab";
import { ToolCatalog } from "./ToolCatalog";
import { PLANNING_TOOLS, type ListToolKey, type PlanningToolKey } from "./tools";

/**
 * The active tool is controlled by the parent, but the open backcast is not: initialBackcastId
 * only signals a pick, and the view keeps its own record of what is open. onBackcastChange keeps
 * the parent's idea of it in step.
 */
export interface PlanningToolsViewProps {
  activeTool?: PlanningToolKey;
  onSelectTool: (tool: PlanningToolKey) => void;
  initialBackcastId: string | null;
  onBackcastChange: (backcastId: string | null) => void;
  projectId?: string;
}

/**
 * Record kinds match the tool keys except for the backcast, whose tool key is "backcasts". Code
 * that turns a kind into a tool key has to map that one.
 */
type RecordKind = "premortem" | "riskregister" | "mindmap" | "swot" | "matrix" | "backcast";
/**
 * Backcasts are missing here because the wizard creates them, not a dialog.
 */
type DialogKind = "swot" | "matrix" | "premortem" | "riskregister" | "mindmap";
/**
 * A kind that is absent or undefined is closed. Several kinds can hold an id at once.
 */
type OpenRecords = Partial<Record<RecordKind, string>>;

// The order in which open screens win, when more than one is open.
const SCREEN_ORDER: readonly RecordKind[] = ["premortem", "riskregister", "mindmap", "swot", "matrix", "backcast"];

/**
 * Chooses what to show in a fixed order: an open record first, then the wizard, then the catalogue
 * or a list tab with its dialogs. The first two return early, so every hook has to be called above
 * them. The parent decides the tool, while records, wizard and dialog are local state that the
 * effects below clear or fill when the props change.
 */
export function PlanningToolsView({
  activeTool = "library",
  onSelectTool,
  initialBackcastId,
  onBackcastChange,
  projectId,
}: PlanningToolsViewProps) {
  const { colors } = useTheme();
  const hydrated = useHydrated();
  const [open, setOpen] = useState<OpenRecords>({});
  const [wizardOpen, setWizardOpen] = useState(false);
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  // "+ Create new" on a catalogue card asks for its tool and its dialog together; the tool change must keep it.
  const pendingCreate = useRef<ListToolKey | null>(null);
  // Mirrors the open backcast on each render, so the effects can read the current id without
  // listing it as a dependency and running again whenever it changes.
  const openBackcast = useRef<string | undefined>(undefined);
  openBackcast.current = open.backcast;
  const latest = useRef({ onBackcastChange, initialBackcastId });
  latest.current = { onBackcastChange, initialBackcastId };

  useEffect(() => {
    // The shell may still name a backcast from an earlier visit; nothing is open now.
    if (latest.current.initialBackcastId !== null) latest.current.onBackcastChange(null);
  }, []);

  // Starts at the first tool, so the effect does nothing on mount and acts only on a real change.
  const lastTool = useRef(activeTool);
  // A tool change closes every open record, and also the wizard and dialog unless the change came
  // from a card's create button. For example, "+ Create new" on the SWOT card sets pendingCreate
  // to "swot"; when activeTool becomes "swot" the two match, and the dialog just requested
  // survives.
  useEffect(() => {
    if (lastTool.current === activeTool) return;
    lastTool.current = activeTool;
    const keep = pendingCreate.current === activeTool;
    // The request is used up by the first tool change, whether it matched or not, so it cannot
    // keep a dialog open on a later one.
    pendingCreate.current = null;
    // The parent hears of a close only if a backcast was really open. This must be read from the
    // ref before the next render empties it.
    if (openBackcast.current !== undefined) latest.current.onBackcastChange(null);
    setOpen({});
    if (!keep) {
      setWizardOpen(false);
      setDialog(null);
    }
  }, [activeTool]);

  // Starts at the id given on mount, so a backcast named by the parent at that moment is not
  // opened.
  const lastPick = useRef(initialBackcastId);
  useEffect(() => {
    if (lastPick.current === initialBackcastId) return;
    lastPick.current = initialBackcastId;
    // A null pick closes nothing. An id that is already open is skipped, which is what happens
    // when the parent passes back an id this view has just reported. As this effect stands after
    // the tool effect, a tool and a pick changed together first empty the map and then add the
    // backcast to it.
    if (initialBackcastId !== null && initialBackcastId !== openBackcast.current)
      setOpen((o) => ({ ...o, backcast: initialBackcastId }));
  }, [initialBackcastId]);

  // Without a project the list is returned as it is. Within one, only records with that exact
  // projectId remain, so records that belong to no project drop out.
  const inScope = <T extends { projectId?: string }>(list: T[]) =>
    projectId === undefined ? list : list.filter((r) => r.projectId === projectId);
  const backcasts = inScope(useBackcasts());
  const goals = inScope(useGoals());
  const swots = inScope(useSwotAnalyses());
  const matrices = inScope(useDecisionMatrices());
  const preMortems = inScope(usePreMortems());
  const registers = inScope(useRiskRegisters());
  const mindMaps = inScope(useMindMaps());
  // Key results are not narrowed to the project; the whole set goes to goalProgress with each
  // goal.
  const keyResults = useRecords("keyResults");

  const openWizard = () => {
    setWizardOpen(true);
    trackEvent("planning_create_backcast_pressed");
  };
  // Returns a handler for a catalogue card. The pending tool must be noted before onSelectTool,
  // because the effect that follows the tool change reads it to decide whether to keep what then()
  // opens.
  const fromCatalog = (tool: ListToolKey, then: () => void) => () => {
    pendingCreate.current = tool;
    onSelectTool(tool);
    then();
  };
  // Adds to the map without closing other kinds, so SCREEN_ORDER decides which one is seen.
  const show = (kind: RecordKind, id: string) => setOpen((o) => ({ ...o, [kind]: id }));
  // Clears one kind only. Backcasts alone are reported, as they are the only records the parent
  // keeps track of through the props.
  const close = (kind: RecordKind) => () => {
    setOpen((o) => ({ ...o, [kind]: undefined }));
    if (kind === "backcast") onBackcastChange(null);
  };
  // The last step of every create dialog: hide the dialog, open the new record and send the event.
  // The record must already be in the store, since its screen is given nothing but the id.
  const created = (kind: RecordKind & DialogKind, id: string, event: string) => {
    setDialog(null);
    show(kind, id);
    trackEvent(event);
  };
  // Spread into each create call, so outside a project the projectId key is left out rather than
  // passed as undefined.
  const scope = projectId !== undefined ? { projectId } : {};

  // The switch covers every RecordKind and has no default, so a new kind needs its own case here
  // and a place in SCREEN_ORDER.
  const screenOf = (kind: RecordKind, id: string): ReactNode => {
    const onBack = close(kind);
    switch (kind) {
      case "premortem":
        return <PreMortemDetail preMortemId={id} onBack={onBack} />;
      case "riskregister":
        return <RiskRegisterDetail registerId={id} onBack={onBack} />;
      case "mindmap":
        return <MindMapDetail mindMapId={id} onBack={onBack} />;
      case "swot":
        return <SwotDetail swotId={id} onBack={onBack} />;
      case "matrix":
        return <DecisionMatrixDetail matrixId={id} onBack={onBack} />;
      case "backcast":
        return <BackcastDetail backcastId={id} onBack={onBack} />;
    }
  };

  // Within a project the dashboard's title is the level-1 heading.
  const viewHeading = (key: PlanningToolKey) =>
    projectId === undefined ? <ViewHeading>{toolName(key)}</ViewHeading> : null;

  // With a SWOT open and a backcast then picked by the parent, both ids are in the map: the SWOT
  // shows, and closing it uncovers the backcast.
  const shownKind = SCREEN_ORDER.find((kind) => open[kind] !== undefined);
  if (shownKind !== undefined) {
    // The id is certain to be set, since find tested exactly this entry. It also goes into the
    // boundary's key, so moving from one record to another mounts a fresh screen and carries no
    // local state over.
    const id = open[shownKind]!;
    return (
      <>
        {viewHeading(shownKind === "backcast" ? "backcasts" : shownKind)}
        <ToolBoundary key={`${shownKind}:${id}`} onBack={close(shownKind)} colors={colors}>
          {screenOf(shownKind, id)}
        </ToolBoundary>
      </>
    );
  }
  // Reached only when no record is open. Both the back bar and the wizard's own cancel simply
  // clear the flag, which leaves the tab of the active tool.
  if (wizardOpen) {
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {viewHeading("backcasts")}
        <div style={{ padding: 8, background: colors.bg }}>
          <BackButton onBack={() => setWizardOpen(false)} colors={colors} />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ToolBoundary key="wizard" onBack={() => setWizardOpen(false)} colors={colors}>
            <BackcastWizard
              {...scope}
              onCancel={() => setWizardOpen(false)}
              onComplete={(id) => {
                // The wizard is closed before the record opens; otherwise it would reappear once
                // the user leaves the new backcast.
                setWizardOpen(false);
                show("backcast", id);
                onBackcastChange(id);
              }}
            />
          </ToolBoundary>
        </div>
      </div>
    );
  }

  const openDialog = (kind: DialogKind) => () => setDialog(kind);
  // An undefined entry makes ListTab drop its create buttons, as for goals, which are not made in
  // this view.
  const onCreate: Record<ListToolKey, (() => void) | undefined> = {
    backcasts: openWizard,
    goals: undefined,
    swot: openDialog("swot"),
    matrix: openDialog("matrix"),
    premortem: openDialog("premortem"),
    riskregister: openDialog("riskregister"),
    mindmap: openDialog("mindmap"),
  };

  let content: ReactNode;
  // Shows a loading text until the store is ready, so lists that are not filled yet do not appear
  // as "none yet".
  if (!hydrated) {
    content = <CenteredState text="Loading…" colors={colors} />;
  } else if (activeTool === "library") {
    content = (
      <ToolCatalog
        onSelectTool={onSelectTool}
        onCreateBackcast={fromCatalog("backcasts", openWizard)}
        onCreateSwot={fromCatalog("swot", openDialog("swot"))}
        onCreateMatrix={fromCatalog("matrix", openDialog("matrix"))}
        onCreatePreMortem={fromCatalog("premortem", openDialog("premortem"))}
        onCreateRiskRegister={fromCatalog("riskregister", openDialog("riskregister"))}
        onCreateMindMap={fromCatalog("mindmap", openDialog("mindmap"))}
        backcastCount={backcasts.length}
        goalCount={goals.length}
        swotCount={swots.length}
        matrixCount={matrices.length}
        preMortemCount={preMortems.length}
        riskRegisterCount={registers.length}
        mindMapCount={mindMaps.length}
      />
    );
  } else {
    // Each entry is a function, so only the active tool's cards are built.
    const rows: Record<ListToolKey, () => ReactNode[]> = {
      backcasts: () =>
        backcasts.map((b) => (
          <BackcastListCard
            key={b.id}
            backcast={b}
            colors={colors}
            onPress={() => {
              // Opens the record here and tells the parent, which then passes the same id back;
              // the pick effect finds it already open and does nothing.
              show("backcast", b.id);
              onBackcastChange(b.id);
              trackEvent("planning_backcast_opened");
            }}
          />
        )),
      // Goal cards get no press handler, because there is no record screen for goals.
      goals: () =>
        goals.map((g) => <GoalListCard key={g.id} goal={g} progress={goalProgress(g, keyResults)} colors={colors} />),
      swot: () =>
        swots.map((s) => <SwotListCard key={s.id} swot={s} colors={colors} onPress={() => show("swot", s.id)} />),
      matrix: () =>
        matrices.map((m) => (
          <MatrixListCard key={m.id} matrix={m} colors={colors} onPress={() => show("matrix", m.id)} />
        )),
      premortem: () =>
        preMortems.map((p) => (
          <PreMortemRow key={p.id} preMortem={p} colors={colors} onPress={() => show("premortem", p.id)} />
        )),
      riskregister: () =>
        registers.map((r) => (
          <RiskRegisterRow key={r.id} register={r} colors={colors} onPress={() => show("riskregister", r.id)} />
        )),
      mindmap: () =>
        mindMaps.map((m) => <MindMapRow key={m.id} map={m} colors={colors} onPress={() => show("mindmap", m.id)} />),
    };
    content = <ListTab tool={activeTool} rows={rows[activeTool]()} onCreate={onCreate[activeTool]} colors={colors} />;
  }

  // Closing only turns visible off. The dialogs stay mounted, which is how typed text survives
  // Cancel.
  const close_ = () => setDialog(null);
  return (
    <div data-testid="planning-view" style={{ height: "100%", minHeight: 0 }}>
      {/* The catalogue shows its own level-1 heading. */}
      {activeTool === "library" && hydrated ? null : viewHeading(activeTool)}
      <ToolBoundary key={activeTool} onBack={() => onSelectTool("library")} colors={colors}>
        {content}
      </ToolBoundary>
      {/* Keyed by the tool, so a dialog keeps its typed text while the same catalogue or tab stays. */}
      <div key={`dialogs:${activeTool}`}>
        <SwotCreateDialog
          visible={dialog === "swot"}
          onClose={close_}
          colors={colors}
          onCreate={(title) =>
            created("swot", actions().createSwotAnalysis({ title, ...scope }).id, "planning_create_swot_pressed")
          }
        />
        <TitleQuestionCreateDialog
          visible={dialog === "matrix"}
          onClose={close_}
          colors={colors}
          onCreate={(title, question) => {
            // Seeds a new matrix with two weighted criteria and two options before its screen
            // opens, so the user starts from a filled grid. Each add call needs the id from the
            // create call, so that one has to come first.
            const store = actions();
            const matrix = store.createDecisionMatrix({ title, question, ...scope });
            store.addMatrixCriterion(matrix.id, "Cost", 3);
            store.addMatrixCriterion(matrix.id, "Impact", 4);
            store.addMatrixOption(matrix.id, "Option A");
            store.addMatrixOption(matrix.id, "Option B");
            created("matrix", matrix.id, "planning_create_matrix_pressed");
          }}
        />
        <TitleCreateDialog
          visible={dialog === "premortem"}
          title="New Pre-mortem"
          placeholder="Pre-mortem title..."
          onClose={close_}
          colors={colors}
          onCreate={(title) =>
            created(
              "premortem",
              actions().createPreMortem({
                title,
                scenario: "Imagine this project has failed. What went wrong?",
                ...scope,
              }).id,
              "planning_create_premortem_pressed",
            )
          }
        />
        <TitleCreateDialog
          visible={dialog === "riskregister"}
          title="New Risk Register"
          placeholder="Risk register title..."
          onClose={close_}
          colors={colors}
          onCreate={(title) =>
            created(
              "riskregister",
              actions().createRiskRegister({ title, ...scope }).id,
              "planning_create_riskregister_pressed",
            )
          }
        />
        <TitleQuestionCreateDialog
          visible={dialog === "mindmap"}
          onClose={close_}
          colors={colors}
          titleOverride="New Mind Map"
          titlePlaceholder="Mind map title..."
          questionPlaceholder="What's the central question or idea?"
          onCreate={(title, idea) =>
            created(
              "mindmap",
              actions().createMindMap({ title, centralIdea: idea || title, ...scope }).id,
              "planning_create_mindmap_pressed",
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Falls back to the general name for a key without an entry in PLANNING_TOOLS. That covers
 * "library", whose heading is needed here only while the store is loading.
 */
function toolName(key: PlanningToolKey): string {
  return PLANNING_TOOLS.find((t) => t.key === key)?.name ?? "Planning Tools";
}
