// One milestone on the backcast timeline, with its sub-milestones nested under it.
import { useState } from "react";
import { radius, spacing, typography, useGoalProgress, type Milestone, type ThemeColors } from "../../../core/index";
import { formatMilestoneDate } from "../shared/dates";
import { actions, firstColumnId } from "../shared/store";
import { DraftField, LinkButton, tint } from "../shared/ui";
import { focusOnMount } from "../../../ui/index";

/**
 * Marks the nearest milestone on its dot, border and texts. It is the same in light and dark
 * themes.
 */
const AMBER = "#F59E0B";

interface MilestoneCardProps {
  milestone: Milestone;
  isNearest: boolean;
  /**
   * Ends the vertical line: with this set, nothing is drawn below the dot.
   */
  isLast: boolean;
  /**
   * 0 on the main line, one more for each level of nesting.
   */
  depth: number;
  /**
   * Direct children only, already picked out by whoever renders the card.
   */
  subMilestones: Milestone[];
  /**
   * The complete flat list of the backcast. A card does not show it, but needs it to find the
   * children of its own children.
   */
  allMilestones: Milestone[];
  backcastId: string;
  /**
   * Passed down so that each nested card can be compared with it; null matches none of them.
   */
  nearestId: string | null;
  colors: ThemeColors;
}

/**
 * Draws one milestone and then itself again for each child, handing on the flat list, the backcast
 * id and the nearest id. The recursion ends at a milestone that no other names as its parent. Text
 * edits go to the store through the commit callbacks of the draft fields, while the buttons create
 * linked records directly.
 */
export function MilestoneCard({
  milestone,
  isNearest,
  isLast,
  depth,
  subMilestones,
  allMilestones,
  backcastId,
  nearestId,
  colors,
}: MilestoneCardProps) {
  const [focusOpen, setFocusOpen] = useState(false);
  const [focusText, setFocusText] = useState("");
  // Set after a press has made a card. The button reads as linked if either this or the stored
  // list of card ids says so; the flag below does the same for notes.
  const [madeCard, setMadeCard] = useState(false);
  const [madeNote, setMadeNote] = useState(false);
  // Hooks may not be called conditionally, so this runs for a milestone without a goal too. The
  // result is shown only when linkedGoalId is set.
  const progress = useGoalProgress(milestone.linkedGoalId ?? "");
  // Binds the id, so the fields and makeCard name only what changes.
  const update = (patch: Partial<Milestone>) => actions().updateMilestone(milestone.id, patch);

  // Makes a planner card with the milestone's stored title and links it. The title is copied at
  // this moment, and nothing here carries a later rename over to the card.
  const makeCard = () => {
    const column = firstColumnId();
    // A card cannot exist without a column. If there is none, the press does nothing and the
    // button keeps offering the card.
    if (column === null) return;
    const card = actions().createPlannerCard({ title: milestone.title, columnId: column });
    // The patch carries the whole list, so the earlier ids must be spread in; with the new id
    // alone the older links would be lost.
    update({ linkedCardIds: [...milestone.linkedCardIds, card.id] });
    setMadeCard(true);
  };
  // Same idea as makeCard, but a note needs no column, so there is no early exit. The link is made
  // by a store action of its own instead of a patch, and the note has to be created first because
  // that action needs its id.
  const makeNote = () => {
    const note = actions().createNote({ title: milestone.title, body: "", tags: [] });
    actions().linkNoteToMilestone(milestone.id, note.id);
    setMadeNote(true);
  };

  // Children are rendered inside this outer div, so the margins add up: depth 1 sits 30 pixels in
  // and depth 2 sits 60, although each sets only 30. A new sub-milestone starts with the date of
  // its parent. The marker attribute becomes undefined rather than false on other cards, which
  // makes React leave it out.
  return (
    <div style={{ marginLeft: depth === 0 ? 0 : 30 }}>
      <div style={{ display: "flex", gap: spacing.sm }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 12, paddingTop: 16 }}>
          <span
            style={{
              width: 12,
              height: 12,
              borderRadius: 6,
              background: isNearest ? AMBER : colors.textAccent,
              flexShrink: 0,
            }}
          />
          {isLast ? null : <span style={{ width: 2, flex: 1, background: tint(colors.textAccent, "40") }} />}
        </div>
        <div
          data-testid="milestone-card"
          data-nearest={isNearest || undefined}
          style={{
            flex: 1,
            border: `1px solid ${isNearest ? AMBER : colors.border}`,
            borderRadius: radius.md,
            padding: spacing.md,
            marginBottom: spacing.sm,
            background: colors.bg,
            display: "flex",
            flexDirection: "column",
            gap: spacing.xs,
          }}
        >
          {isNearest ? (
            <div style={{ color: AMBER, fontSize: typography.size.xs, fontWeight: typography.weight.semibold }}>
              📍 Nearest milestone
            </div>
          ) : null}
          <DraftField
            stored={milestone.title}
            label="Milestone title"
            placeholder="Milestone title"
            colors={colors}
            style={{ fontWeight: typography.weight.semibold, padding: "2px 0" }}
            onCommit={(title) => update({ title })}
          />
          <div style={{ color: colors.textSecondary, fontSize: typography.size.sm }}>
            {formatMilestoneDate(milestone.targetDate)}
          </div>
          <DraftField
            multiline
            stored={milestone.description}
            label="Milestone description"
            placeholder="Add a description…"
            colors={colors}
            style={{ fontSize: typography.size.sm, padding: "2px 0" }}
            onCommit={(description) => update({ description })}
          />
          {milestone.linkedGoalId !== undefined ? (
            <div style={{ display: "flex", alignItems: "center", gap: spacing.sm }}>
              <div style={{ flex: 1, height: 4, borderRadius: 2, background: colors.border }}>
                <div
                  style={{ width: `${progress}%`, height: "100%", borderRadius: 2, background: colors.textAccent }}
                />
              </div>
              <span style={{ fontSize: typography.size.xs, color: colors.textSecondary }}>{progress}%</span>
            </div>
          ) : null}
          {isNearest ? (
            focusOpen ? (
              <textarea
                aria-label="This week's focus"
                ref={focusOnMount}
                rows={2}
                value={focusText}
                onChange={(e) => setFocusText(e.target.value)}
                placeholder="What are you focusing on this week?"
                style={{
                  border: `1px solid ${AMBER}`,
                  borderRadius: radius.sm,
                  padding: 6,
                  font: "inherit",
                  fontSize: typography.size.sm,
                  background: "transparent",
                  color: colors.textPrimary,
                }}
              />
            ) : (
              <button
                type="button"
                onClick={() => setFocusOpen(true)}
                style={{
                  border: "none",
                  background: "transparent",
                  color: AMBER,
                  padding: 0,
                  textAlign: "left",
                  font: "inherit",
                  fontSize: typography.size.sm,
                  cursor: "pointer",
                }}
              >
                📍 This week's focus — tap to add
              </button>
            )
          ) : null}
          <div style={{ display: "flex", gap: spacing.xs, flexWrap: "wrap" }}>
            <button
              type="button"
              onClick={() =>
                actions().createMilestone({
                  backcastId,
                  parentMilestoneId: milestone.id,
                  title: "New sub-milestone",
                  description: "",
                  targetDate: milestone.targetDate,
                })
              }
              style={{
                border: `1px solid ${colors.border}`,
                borderRadius: radius.sm,
                background: "transparent",
                color: colors.textSecondary,
                padding: "3px 8px",
                font: "inherit",
                fontSize: typography.size.xs,
                cursor: "pointer",
              }}
            >
              + Sub-milestone
            </button>
            <LinkButton
              linked={madeCard || milestone.linkedCardIds.length > 0}
              label="→ Create card"
              linkedLabel="✓ Card linked"
              colors={colors}
              onPress={makeCard}
            />
            <LinkButton
              linked={madeNote || milestone.linkedNoteIds.length > 0}
              label="📝 Notes"
              linkedLabel="✓ Note linked"
              colors={colors}
              onPress={makeNote}
            />
          </div>
        </div>
      </div>
      {subMilestones.map((sub, i) => (
        <MilestoneCard
          key={sub.id}
          milestone={sub}
          isNearest={sub.id === nearestId}
          isLast={i === subMilestones.length - 1}
          depth={depth + 1}
          subMilestones={allMilestones.filter((m) => m.parentMilestoneId === sub.id)}
          allMilestones={allMilestones}
          backcastId={backcastId}
          nearestId={nearestId}
          colors={colors}
        />
      ))}
    </div>
  );
}
