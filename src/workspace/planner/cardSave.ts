// What a save of the card dialog writes: only the fields that differ from the stored card.
import type { PlannerCard, PlannerCardPatch } from "../../core/index";

export interface CardFieldDraft {
  title: string;
  description: string;
  startDate: string;
  endDate: string;
}

export function draftOf(card: PlannerCard): CardFieldDraft {
  return {
    title: card.title,
    description: card.description ?? "",
    startDate: card.startDate ?? "",
    endDate: card.endDate ?? "",
  };
}

/**
 * The patch a save writes: a blank title becomes "Untitled", empty texts remove their field. Null when
 * nothing differs, so an untouched card keeps its `updatedAt` and nothing is handed to sync.
 */
export function cardFieldsPatch(stored: PlannerCard, draft: CardFieldDraft): PlannerCardPatch | null {
  const patch: PlannerCardPatch = {};
  const title = draft.title.trim() || "Untitled";
  if (title !== stored.title) patch.title = title;
  const optional = [
    ["description", draft.description],
    ["startDate", draft.startDate],
    ["endDate", draft.endDate],
  ] as const;
  for (const [field, text] of optional) {
    if (text !== (stored[field] ?? "")) patch[field] = text === "" ? undefined : text;
  }
  return Object.keys(patch).length > 0 ? patch : null;
}
