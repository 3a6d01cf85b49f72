// Opens the card a deep link names: "<card id>@<time>" in the store, consumed on sight.
import { useEffect, useRef } from "react";
import { useDeepLinkCardId, useNoteStore } from "../../core/index";

export const DEEP_LINK_REOPEN_MS = 80;

export function useDeepLinkCard(openCardId: string | null, setOpenCardId: (id: string | null) => void): void {
  const deepLink = useDeepLinkCardId();
  const openRef = useRef(openCardId);
  openRef.current = openCardId;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Consuming the link changes the store field again, so the reopen timer is cleared only when the board goes.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  useEffect(() => {
    if (!deepLink) return;
    const cardId = deepLink.split("@")[0] ?? "";
    useNoteStore.getState().setDeepLinkCardId(null);
    const open = () => {
      if (useNoteStore.getState().plannerCards[cardId]) setOpenCardId(cardId);
    };
    if (openRef.current === null) {
      open();
      return;
    }
    // The open dialog closes (with its closing save) before the linked card opens.
    setOpenCardId(null);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(open, DEEP_LINK_REOPEN_MS);
  }, [deepLink, setOpenCardId]);
}
