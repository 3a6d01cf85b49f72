// Demo data, the data reset, and the cloud provider choice of the settings screen.
import { useState } from "react";
import { typography, useDemoDataLoaded, useNoteStore, useTheme } from "../../core/index";
import { Dialog, DialogButton, DialogButtons } from "../../ui/index";
import { DropboxConnector, GoogleDriveConnector } from "../syncScreens";
import { Card } from "./rows";

/**
 * One colour serves for both border and text on a transparent ground. The load button spreads this
 * style and then sets its own background and white text, so those have to come after the spread.
 */
function outlined(color: string) {
  return {
    marginTop: 10,
    borderRadius: 8,
    padding: "7px 12px",
    cursor: "pointer",
    font: "inherit",
    fontSize: typography.size.sm,
    background: "transparent",
    border: `1px solid ${color}`,
    color,
  };
}

/**
 * Offers either loading or removing, depending on whether the demo data is loaded. The card keeps
 * no state of its own: after a click the text and button change once the hook reports the new
 * state.
 */
export function DemoDataCard() {
  const { colors } = useTheme();
  const loaded = useDemoDataLoaded();
  // This is the getter itself, not its result, so each click asks for the store's state at that
  // moment and the card does not subscribe to the store through it.
  const store = useNoteStore.getState;
  return (
    <Card testId="demo-card">
      <div style={{ fontWeight: 600 }}>Demo Data</div>
      <div style={{ fontSize: typography.size.sm, color: colors.textSecondary, marginTop: 4 }}>
        {loaded
          ? "Demo data is loaded. Explore notes, tasks, and boards to see everything in action."
          : "Load sample notes, folders, tasks, and boards to see what VornSuite can do."}
      </div>
      {loaded ? (
        <button type="button" onClick={() => store().clearDemoData()} style={outlined(colors.textPrimary)}>
          Remove demo data
        </button>
      ) : (
        <button
          type="button"
          onClick={() => store().loadDemoData()}
          style={{ ...outlined(colors.textAccent), background: colors.textAccent, color: "#FFFFFF" }}
        >
          Load demo data
        </button>
      )}
    </Card>
  );
}

/**
 * Deleting takes two steps: the card's button only opens the dialog, and just the dialog's "Delete
 * everything" button touches the data. Cancel and the dialog's own closing reset the flag and
 * change nothing else.
 */
export function DangerZoneCard() {
  const { colors } = useTheme();
  const [confirming, setConfirming] = useState(false);
  return (
    <Card testId="danger-card" style={{ marginTop: 10, borderColor: "rgba(220,38,38,0.45)" }}>
      <div style={{ fontWeight: 600, color: "#DC2626" }}>Danger Zone</div>
      <div style={{ fontSize: typography.size.sm, color: colors.textSecondary, marginTop: 4 }}>
        Permanently delete all notes, folders, tasks, boards, and templates. This cannot be undone.
      </div>
      <button type="button" onClick={() => setConfirming(true)} style={outlined("#DC2626")}>
        Clear all data
      </button>
      <Dialog open={confirming} title="Clear all data?" onClose={() => setConfirming(false)} testId="clear-all">
        <div aria-hidden="true" style={{ fontSize: 32, marginTop: -6 }}>
          ⚠️
        </div>
        <p style={{ margin: "6px 0" }}>
          This will permanently delete all your notes, folders, tasks, planner boards, labels, and templates. Your
          settings will be kept.
        </p>
        <p style={{ margin: 0, color: "#DC2626" }}>This action cannot be undone.</p>
        <DialogButtons>
          <DialogButton label="Cancel" onPress={() => setConfirming(false)} />
          <DialogButton
            label="Delete everything"
            tone="danger"
            onPress={() => {
              // The data is cleared before the dialog closes, so if clearing throws, the dialog
              // stays open and does not look as if it had worked.
              useNoteStore.getState().clearAllData();
              setConfirming(false);
            }}
          />
        </DialogButtons>
      </Dialog>
    </Card>
  );
}

/**
 * The parent owns `open`, so the dialog goes away only when the parent reacts to onClose. That one
 * callback serves Cancel, the dialog's own closing and a successful connection with either
 * provider; a caller that must tell these apart has to look at the connection itself.
 */
export function ConnectCloudDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <Dialog open={open} title="Connect Cloud Storage" onClose={onClose} maxWidth={380} testId="connect-cloud">
      <p style={{ margin: "0 0 12px", fontSize: typography.size.sm, color: colors.textSecondary }}>
        Choose a provider to sync your notes. Your data stays in your own account.
      </p>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <GoogleDriveConnector onConnected={onClose} />
        <DropboxConnector onConnected={onClose} />
      </div>
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
      </DialogButtons>
    </Dialog>
  );
}
