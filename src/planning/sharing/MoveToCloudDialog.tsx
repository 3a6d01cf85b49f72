// The move of a local project to VornSuite Cloud. This copy has no server to receive a project, so a
// start ends at once in the error phase: nothing is copied, renamed or created, and the log lists what
// a move would have covered.
import { useEffect, useState } from "react";
import { trackEvent, useNoteStore, useTheme, type Project } from "../../core/index";
import { Dialog, DialogButton, DialogButtons } from "../../ui/index";
import {
  buildInventory,
  migrationPercent,
  migrationStatusColor,
  migrationStatusIcon,
  type MigrationLogCategory,
} from "./migrationInventory";

/**
 * Shown in the alert and also sent as the error of the tracked event, so the user's text and the
 * recorded text cannot drift apart.
 */
export const NOTHING_MOVED = "Nothing was moved: VornSuite Cloud cannot receive projects from this copy.";

export interface MoveToCloudDialogProps {
  /**
   * Serves as the source of the id and as a fallback. On a start the store's entry for that id
   * takes precedence over this object.
   */
  project: Project;
  visible: boolean;
  onClose: () => void;
}

/**
 * There is no phase for a move in progress, because a start runs synchronously and goes from
 * "confirm" straight to "error". Only opening the dialog again leads back to "confirm".
 */
type Phase = "confirm" | "error";

/**
 * The caller owns visibility: Cancel, Dismiss and the dialog's own close all just call onClose.
 * The phase picks the title, the body and the buttons, and both Start Migration and Retry run the
 * same start function.
 */
export function MoveToCloudDialog({ project, visible, onClose }: MoveToCloudDialogProps) {
  const { colors } = useTheme();
  const [phase, setPhase] = useState<Phase>("confirm");
  const [log, setLog] = useState<MigrationLogCategory[]>([]);
  const [error, setError] = useState("");
  // Holds the project's name as it was at the last start, so the error phase goes on showing the
  // name that the log belongs to even if the prop changes afterwards.
  const [name, setName] = useState(project.name);

  // Each opening begins at the confirm step with an empty log. The effect depends on visible
  // alone, so a new project object arriving while the dialog is open does not throw away a result
  // on display. The name needs no reset, since the confirm phase reads it from the prop.
  useEffect(() => {
    if (!visible) return;
    setPhase("confirm");
    setLog([]);
    setError("");
  }, [visible]);

  const start = () => {
    // Reads the store at the moment of the click instead of subscribing to it, which picks up
    // edits made since the dialog was rendered. A project that is absent from the store falls back
    // to the prop.
    const current = useNoteStore.getState().projects[project.id] ?? project;
    setName(current.name);
    // Replaces the whole log, so a Retry lists the project's present contents and never appends to
    // the earlier list.
    setLog(buildInventory(useNoteStore.getState(), current));
    setError(NOTHING_MOVED);
    setPhase("error");
    // Runs once per start, so each Retry sends a further event.
    trackEvent("cloud_migration_failed", { projectId: project.id, error: NOTHING_MOVED });
  };

  // Sums the items over the categories: two categories with 3 and 2 items give 5, shown as "0 of 5
  // items copied". Before a start the log is empty and the sum is 0.
  const total = log.reduce((n, c) => n + c.items.length, 0);
  const shownName = phase === "confirm" ? project.name : name;

  return (
    <Dialog
      open={visible}
      title={phase === "confirm" ? "☁️ Move to VornSuite Cloud" : "❌ Migration Failed"}
      onClose={onClose}
      maxWidth={480}
      dim={0.55}
      boxStyle={{ maxHeight: "88vh", overflowY: "auto" }}
      testId="move-dialog"
    >
      <div style={{ fontSize: 14 }}>
        Project: <b>{shownName}</b>
      </div>
      {phase === "confirm" ? (
        <>
          <p style={{ fontSize: 14, color: colors.textSecondary }}>
            This will copy all project data — notes, folders, boards, cards, todo lists, and planning items — to
            VornSuite servers and enable cloud sharing.
          </p>
          <div style={{ padding: 10, borderRadius: 8, background: colors.bgSecondary, fontSize: 13 }}>
            ℹ️ Your local copy will be renamed to <b>{`"${shownName} (local)"`}</b>. The new hosted version will keep
            the original name <b>{`"${shownName}"`}</b>.
          </div>
          <DialogButtons>
            <DialogButton label="Cancel" onPress={onClose} />
            <DialogButton label="☁️ Start Migration" tone="accent" onPress={start} />
          </DialogButtons>
        </>
      ) : (
        <>
          <div style={{ marginTop: 12 }}>
            <div style={{ height: 10, borderRadius: 5, background: colors.bgHover, overflow: "hidden" }}>
              <div
                style={{
                  height: 10,
                  width: `${migrationPercent(0, total)}%`,
                  background: "#EF4444",
                  transition: "width 0.25s ease",
                }}
              />
            </div>
            <div data-testid="move-progress" style={{ fontSize: 12, color: colors.textSecondary, marginTop: 6 }}>
              {`  0 of ${total} items copied  (${migrationPercent(0, total)}%)`}
            </div>
          </div>
          <div style={{ fontSize: 13, fontWeight: 600, marginTop: 12 }}>Migration Log:</div>
          <div
            data-testid="move-log"
            style={{
              minHeight: 80,
              maxHeight: 260,
              overflowY: "auto",
              border: `1px solid ${colors.border}`,
              borderRadius: 8,
              padding: 8,
              fontSize: 12,
            }}
          >
            {log.map((category) => (
              <div key={category.key} style={{ marginBottom: 6 }}>
                <div style={{ color: migrationStatusColor(category.status, colors.textAccent) }}>
                  {`${migrationStatusIcon(category.status)} ${category.label} (0 of ${category.items.length})`}
                </div>
                {category.items.map((entry) => (
                  <div
                    key={entry.id}
                    style={{ paddingLeft: 16, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
                  >
                    <span style={{ color: migrationStatusColor(entry.status, colors.textAccent) }}>
                      {migrationStatusIcon(entry.status)}
                    </span>{" "}
                    <span style={{ color: colors.textTertiary }}>{entry.name}</span>
                  </div>
                ))}
              </div>
            ))}
          </div>
          {error ? (
            <div
              role="alert"
              style={{
                marginTop: 12,
                padding: 10,
                borderRadius: 8,
                color: "#DC2626",
                background: "#FEF2F2",
                border: "1px solid #FECACA",
                fontSize: 13,
              }}
            >
              {error}
            </div>
          ) : null}
          <DialogButtons>
            <DialogButton label="Retry" onPress={start} />
            <DialogButton label="Dismiss" tone="accent" onPress={onClose} />
          </DialogButtons>
        </>
      )}
    </Dialog>
  );
}
