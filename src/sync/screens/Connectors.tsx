// The connect controls of Google Drive and Dropbox: the account with "Disconnect", "Connecting…", or the
// connect button with the last error. Everything shown comes from the auth store.
import { useAuthStore, type CloudConnection } from "../../core/index";
import { confirmAction } from "../../platform/index";
import { Avatar } from "./Avatar";
import { Spinner } from "./Spinner";
import { CONNECTION_FAILED, connectDropbox, connectGoogleDrive, disconnectProvider } from "./connectActions";

/**
 * Both callbacks are optional and carry no data; what changed is read from the auth store.
 */
export interface ConnectorProps {
  onConnected?: () => void;
  onDisconnected?: () => void;
}

/**
 * What differs between the two providers, so that one component can draw both. The provider value
 * also picks the account to disconnect and ends the test id, as in "connector-dropbox".
 */
interface ProviderFace {
  provider: "google-drive" | "dropbox";
  name: string;
  color: string;
  glyph: React.ReactNode;
  connecting: string;
  connect: (onConnected?: () => void) => Promise<void>;
}

/**
 * Built once at module level, since nothing in it depends on a render. connectGoogleDrive is
 * handed over as it is, so it receives the onConnected callback directly.
 */
const GOOGLE: ProviderFace = {
  provider: "google-drive",
  name: "Google Drive",
  color: "#4285F4",
  glyph: <span style={{ fontFamily: "Georgia, 'Times New Roman', serif", fontWeight: 700, color: "#4285F4" }}>G</span>,
  connecting: "Connecting to Google…",
  connect: connectGoogleDrive,
};

const DROPBOX: ProviderFace = {
  provider: "dropbox",
  name: "Dropbox",
  color: "#0061FF",
  glyph: <span>📦</span>,
  connecting: "Connecting to Dropbox…",
  // The wrapper takes no argument, so an onConnected given to the Dropbox control is not passed on
  // from here.
  connect: () => connectDropbox(),
};

/**
 * Picks one of three faces from the connection's status, tested in order: account, progress,
 * connect button. It keeps no state, so a click changes what is shown only once the auth store
 * changes.
 */
function Connector({
  face,
  connection,
  onConnected,
  onDisconnected,
}: ConnectorProps & { face: ProviderFace; connection: CloudConnection<string> }) {
  // Declining the question leaves everything as it was. onDisconnected runs only after
  // disconnectProvider has resolved; if that rejects, the callback is skipped.
  const disconnect = async () => {
    if (!confirmAction(`Disconnect ${face.name}? Your local notes will be kept.`)) return;
    await disconnectProvider(face.provider);
    onDisconnected?.();
  };

  // The account face needs a user as well as the status. A connection marked connected without a
  // user falls through to the connect button at the end, without an error line.
  if (connection.status === "connected" && connection.user) {
    const { user } = connection;
    return (
      <div
        data-testid={`connector-${face.provider}`}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: 10,
          borderRadius: 10,
          border: "1px solid #C9DDF7",
          background: "#EEF5FD",
          color: "#1A1A1A",
        }}
      >
        {user.photoUrl || user.name || user.email ? <Avatar user={user} color={face.color} size={40} /> : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {user.name || user.email}
          </div>
          <div
            style={{ fontSize: 12, color: "#555", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {user.email}
          </div>
        </div>
        <button
          type="button"
          aria-label={`Disconnect ${face.name}`}
          onClick={() => void disconnect()}
          style={{
            border: "1px solid #C0392B",
            color: "#C0392B",
            background: "transparent",
            borderRadius: 8,
            padding: "6px 10px",
            cursor: "pointer",
          }}
        >
          Disconnect
        </button>
      </div>
    );
  }

  // This face has no button, so a second connect cannot be started from here while one is under
  // way.
  if (connection.status === "connecting") {
    return (
      <div
        data-testid={`connector-${face.provider}`}
        role="status"
        style={{ display: "flex", alignItems: "center", gap: 8, color: face.color, padding: 10 }}
      >
        <Spinner color={face.color} />
        {face.connecting}
      </div>
    );
  }

  // What is left is any other status, including an error. The error line stands above the button,
  // so the user can try again at once; an empty or absent error text is replaced by
  // CONNECTION_FAILED.
  return (
    <div data-testid={`connector-${face.provider}`} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {connection.status === "error" ? (
        <div role="alert" style={{ color: "#C0392B", fontSize: 13 }}>
          {connection.error || CONNECTION_FAILED}
        </div>
      ) : null}
      <button
        type="button"
        aria-label={`Connect ${face.name}`}
        onClick={() => void face.connect(onConnected)}
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          padding: "10px 12px",
          background: "#FFFFFF",
          color: "#1A1A1A",
          border: "1px solid #CCCCCC",
          borderRadius: 10,
          cursor: "pointer",
          fontSize: 14,
        }}
      >
        {face.glyph}
        <span>Connect {face.name}</span>
      </button>
    </div>
  );
}

/**
 * Subscribes to the Google Drive connection alone, so a change that touches only the Dropbox one
 * does not redraw this control.
 */
export function GoogleDriveConnector(props: ConnectorProps) {
  const connection = useAuthStore((s) => s.googleDrive);
  return <Connector face={GOOGLE} connection={connection} {...props} />;
}

/**
 * The counterpart for Dropbox: the same component, fed with the other connection and the other
 * face.
 */
export function DropboxConnector(props: ConnectorProps) {
  const connection = useAuthStore((s) => s.dropbox);
  return <Connector face={DROPBOX} connection={connection} {...props} />;
}
