// The planning tab: pills for goal progress and risk level, one tile per planning tool, the objectives.
import { useMemo } from "react";
import { goalProgress, useRecords, type ThemeColors } from "../../core/index";
import { ObjectivesView } from "../tools/objectives/ObjectivesView";
import { highestRiskScore, meanGoalProgress, planningTiles, riskLevel, type PlanningRecords } from "./planningSummary";

/**
 * Scans the whole map and keeps its order. With a of p1, b of p2 and c without a projectId, asking
 * for "p1" gives [a]; an empty map gives an empty array.
 */
function ofProject<T extends { projectId?: string }>(map: Record<string, T>, projectId: string): T[] {
  return Object.values(map).filter((record) => record.projectId === projectId);
}

/**
 * Reads the record maps of all projects, narrows them to this one, and derives the tiles, the mean
 * goal progress and the risk level from the result. Nothing is stored: the figures are worked out
 * again on render.
 */
export function ProjectPlanningSummary({ projectId, colors }: { projectId: string; colors: ThemeColors }) {
  const backcasts = useRecords("backcasts");
  const goals = useRecords("goals");
  // Left unfiltered, because goalProgress receives one goal together with the full map of key
  // results.
  const keyResults = useRecords("keyResults");
  const swot = useRecords("swotAnalyses");
  const matrices = useRecords("decisionMatrices");
  const preMortems = useRecords("preMortems");
  const registers = useRecords("riskRegisters");
  const mindMaps = useRecords("mindMaps");

  // The seven scans run again only when one of the maps or the project id changes. This relies on
  // a store change replacing the map, as one altered in place would leave the old lists here. The
  // key results are absent from the dependencies because the lists do not use them.
  const records: PlanningRecords = useMemo(
    () => ({
      backcasts: ofProject(backcasts, projectId),
      goals: ofProject(goals, projectId),
      swotAnalyses: ofProject(swot, projectId),
      decisionMatrices: ofProject(matrices, projectId),
      preMortems: ofProject(preMortems, projectId),
      riskRegisters: ofProject(registers, projectId),
      mindMaps: ofProject(mindMaps, projectId),
    }),
    [backcasts, goals, swot, matrices, preMortems, registers, mindMaps, projectId],
  );
  // Worked out outside the memo, so a changed key result counts at the next render. Goals are
  // looked up by id in the full map, which must therefore be keyed by the record's id. The value
  // is used both as text and as a width: 40 fills 16 of the bar's 40 pixels.
  const progress = meanGoalProgress(records.goals, (id) => goalProgress(goals[id], keyResults));
  const tiles = planningTiles(records, progress);
  // Holds back the whole row of pills when every tile counts zero, so no empty row with its margin
  // is left. Within the row, each pill still asks for its own records.
  const any = tiles.some((t) => t.count > 0);
  // Computed even without registers, but drawn only when there is one. The pill appends two hex
  // digits to the colour as alpha, 15 being 21/255 or about 8% and 40 being 64/255 or about 25%.
  // The colour must therefore be in the six-digit hex form; a colour name would give invalid CSS.
  // The tile colours follow the same rule.
  const risk = riskLevel(highestRiskScore(records.riskRegisters));

  // Tiles with a count of zero stay visible in muted colours. They are keyed by label, so two
  // tiles must not share one. The objectives lie outside the check for records and are drawn for
  // an empty project as well.
  return (
    <div style={{ maxWidth: 900, margin: "0 auto", padding: 24, paddingBottom: 60 }}>
      {any ? (
        <div style={{ display: "flex", gap: 10, flexWrap: "wrap", marginBottom: 16 }}>
          {records.goals.length ? (
            <span
              data-testid="goal-pill"
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 8,
                padding: "4px 10px",
                borderRadius: 999,
                background: colors.bgHover,
                fontSize: 12,
              }}
            >
              Goals
              <span style={{ width: 40, height: 4, borderRadius: 2, background: colors.border, overflow: "hidden" }}>
                <span style={{ display: "block", height: 4, width: `${progress}%`, background: colors.textAccent }} />
              </span>
              {`${progress}%`}
            </span>
          ) : null}
          {records.riskRegisters.length ? (
            <span
              data-testid="risk-pill"
              style={{
                padding: "4px 10px",
                borderRadius: 999,
                fontSize: 12,
                color: risk.color,
                background: `${risk.color}15`,
                border: `1px solid ${risk.color}40`,
              }}
            >
              {`Risk: ${risk.level}`}
            </span>
          ) : null}
        </div>
      ) : null}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
        {tiles.map((tile) => (
          <div
            key={tile.label}
            data-testid="planning-tile"
            aria-label={tile.label}
            style={{
              flex: "1 1 140px",
              minWidth: 140,
              padding: 12,
              borderRadius: 10,
              background: colors.bgSecondary,
              border: `1px solid ${tile.count > 0 ? `${tile.color}40` : colors.border}`,
            }}
          >
            <div style={{ fontSize: 13 }}>
              <span aria-hidden="true">{tile.icon}</span> {tile.label}
            </div>
            <div style={{ fontSize: 24, fontWeight: 700, color: tile.count > 0 ? tile.color : colors.textTertiary }}>
              {tile.count}
            </div>
            {tile.detail ? <div style={{ fontSize: 11, color: colors.textTertiary }}>{tile.detail}</div> : null}
          </div>
        ))}
      </div>
      <ObjectivesView projectId={projectId} />
    </div>
  );
}
