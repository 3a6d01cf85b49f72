// The planning section's rows: each tool with its count, and the backcasts under "Backcasts" while it is open.
import type { ReactNode } from "react";
import {
  useBackcasts,
  useDecisionMatrices,
  useGoals,
  useMindMaps,
  usePreMortems,
  useRiskRegisters,
  useSwotAnalyses,
} from "../../core/index";
import type { PlanningToolKey } from "../../planning/index";
import type { SidebarProps } from "./Sidebar";
import { SidebarRow } from "./SidebarRow";

/**
 * Builds one flat array of rows from the tool table and places the backcast rows inside it. Takes
 * just the four sidebar props it reads, so Sidebar can spread all of its own props in.
 */
export function PlanningRows(
  props: Pick<SidebarProps, "activePlanningTool" | "activeBackcastId" | "onSelectPlanningTool" | "onSelectBackcast">,
) {
  const backcasts = useBackcasts();
  // Keyed by tool key. "library" has no entry, so the All Tools row gets an undefined count. The
  // hooks run here on each draw, whichever tool is active, which keeps their order fixed as React
  // requires.
  const counts: Record<string, number> = {
    backcasts: backcasts.length,
    goals: useGoals().length,
    swot: useSwotAnalyses().length,
    matrix: useDecisionMatrices().length,
    premortem: usePreMortems().length,
    riskregister: useRiskRegisters().length,
    mindmap: useMindMaps().length,
  };
  // With no tool chosen the All Tools row is the one highlighted.
  const active = props.activePlanningTool ?? "library";
  const tools: readonly { label: string; icon: string; tool: PlanningToolKey }[] = [
    { label: "All Tools", icon: "📋", tool: "library" },
    { label: "Backcasts", icon: "🔄", tool: "backcasts" },
    { label: "Goals", icon: "🎯", tool: "goals" },
    { label: "SWOT", icon: "📊", tool: "swot" },
    { label: "Decisions", icon: "⚖️", tool: "matrix" },
    { label: "Pre-mortem", icon: "💀", tool: "premortem" },
    { label: "Risks", icon: "⚠️", tool: "riskregister" },
    { label: "Mind Map", icon: "💡", tool: "mindmap" },
  ];
  const rows: ReactNode[] = [];
  for (const t of tools) {
    rows.push(
      <SidebarRow
        key={t.tool}
        label={t.label}
        icon={t.icon}
        count={counts[t.tool]}
        isActive={active === t.tool}
        onPress={() => props.onSelectPlanningTool(t.tool)}
        indent={8}
      />,
    );
    // Pushed straight after the Backcasts row, so two backcasts land between Backcasts and Goals.
    // Their keys carry a "bc-" prefix because they share this array with rows keyed by tool, and a
    // backcast id must not equal one of those keys.
    if (t.tool === "backcasts" && active === "backcasts") {
      for (const b of backcasts) {
        rows.push(
          <SidebarRow
            key={`bc-${b.id}`}
            label={b.title}
            icon="🧭"
            isActive={props.activeBackcastId === b.id}
            onPress={() => props.onSelectBackcast(b.id)}
            indent={24}
          />,
        );
      }
    }
  }
  return <div>{rows}</div>;
}
