// The header row: the drawer's menu button, the brand, the global search, the invitation bell and the
// account menu (and the window buttons inside the desktop shell).
import { useCallback, useDeferredValue, useState } from "react";
import {
  fetchMyInvitations,
  joinGroup,
  recordValues,
  useActiveView,
  useFeatureFlag,
  useIsAnySyncConnected,
  useIsInGroup,
  useNoteMap,
  useNoteStore,
  usePlannerCardMap,
  useTheme,
  useTodoMap,
  type PendingInvitation,
} from "../../core/index";
import { isDesktopShell } from "../../platform/index";
import { HoverButton } from "../../ui/index";
import { InvitationsBell } from "../../planning/bell";
import { WindowControls } from "../desktop/WindowControls";
import { AccountMenu, InvitationsPanel } from "../onDemand";
import { GlobalSearchBar } from "../search/GlobalSearchBar";
import { BrandMark } from "./BrandMark";
import type { FrameSizes } from "./layout";
import { shellStyles } from "./shellStyles";

/** Room for the desktop shell's three 46-wide window buttons at the right. */
const DESKTOP_RIGHT_INSET = 138;
const RIGHT_INSET = 22;

export interface HeaderProps {
  sizes: FrameSizes;
  transparentBg: boolean;
  searchText: string;
  onSearchText: (text: string) => void;
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onSelectNote: (noteId: string) => void;
}

/** The bell's pending invitations: loaded only while a cloud account is connected, kept for this run. */
function useInvitations() {
  const connected = useIsAnySyncConnected();
  const [invitations, setInvitations] = useState<PendingInvitation[]>([]);
  const [loading, setLoading] = useState(false);
  // A new function on each connection change makes the bell load again.
  const refresh = useCallback(() => {
    if (!connected) return;
    setLoading(true);
    void fetchMyInvitations()
      .then((list) => list && setInvitations(list))
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, [connected]);
  const drop = (groupId: string) => setInvitations((list) => list.filter((i) => i.groupId !== groupId));
  const accept = (groupId: string) =>
    void joinGroup(groupId)
      .then((ok) => ok && drop(groupId))
      .catch(() => undefined);
  return { invitations, loading, refresh, accept, decline: drop };
}

export function Header({
  sizes,
  transparentBg,
  searchText,
  onSearchText,
  onOpenDrawer,
  onOpenSettings,
  onSelectNote,
}: HeaderProps) {
  const { colors } = useTheme();
  const styles = shellStyles(colors);
  const activeView = useActiveView();
  // The search's record lists follow in a render of their own, after the change's urgent one: a note edit
  // or move draws its own screen first.
  const notes = useDeferredValue(useNoteMap());
  const todos = useDeferredValue(useTodoMap());
  const cards = useDeferredValue(usePlannerCardMap());
  const groups = useFeatureFlag("groups");
  const inGroup = useIsInGroup();
  const bell = useInvitations();
  const desktop = isDesktopShell();
  const s = useNoteStore.getState;
  // The records themselves, so the search's text cache (by record identity) survives unrelated changes.
  const searchNotes = recordValues(notes);
  const searchTodos = recordValues(todos);
  const searchCards = recordValues(cards);

  return (
    <header
      id={desktop ? "desktop-drag-bar" : "data-global-search"}
      data-global-search=""
      data-testid="header"
      style={{
        ...styles.headerRow,
        position: "relative",
        padding: `8px ${desktop ? DESKTOP_RIGHT_INSET : RIGHT_INSET}px 8px 12px`,
        background: transparentBg ? "transparent" : colors.bg,
      }}
    >
      {sizes.narrow ? (
        <HoverButton
          onPress={onOpenDrawer}
          accessibilityLabel="Open folders"
          hoverBg={colors.bgHover}
          style={styles.iconButton}
        >
          ☰
        </HoverButton>
      ) : null}
      {sizes.showBrand ? <BrandMark colors={colors} /> : null}
      <div style={{ flex: 1, maxWidth: sizes.narrow ? "70%" : 600, minWidth: 0 }}>
        <GlobalSearchBar
          value={searchText}
          onChangeText={(text) => {
            onSearchText(text);
            s().setSearchQuery(text);
          }}
          notes={searchNotes}
          todos={searchTodos}
          cards={searchCards}
          activeView={activeView}
          onSelectNote={onSelectNote}
          onSelectTodo={() => s().setActiveView("todos")}
          onSelectCard={() => s().setActiveView("planner")}
          compact={sizes.narrow}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {groups && (bell.invitations.length > 0 || inGroup) ? (
          <InvitationsBell
            invitations={bell.invitations}
            loading={bell.loading}
            onRefresh={bell.refresh}
            onAccept={bell.accept}
            onDecline={bell.decline}
            Panel={InvitationsPanel}
          />
        ) : null}
        <AccountMenu onOpenSettings={onOpenSettings} />
      </div>
      {desktop ? <WindowControls /> : null}
    </header>
  );
}
