// What the header search's popup lists: matches in the views other than the one on screen.
import { lowerCaseText, type Note, type ViewId } from "../../core/index";
import type { GlobalSearchBarProps } from "./GlobalSearchBar";

type NoteEntry = GlobalSearchBarProps["notes"][number];
type TodoEntry = GlobalSearchBarProps["todos"][number];
type CardEntry = GlobalSearchBarProps["cards"][number];

export type SearchResult =
  { type: "note"; item: NoteEntry } | { type: "todo"; item: TodoEntry } | { type: "card"; item: CardEntry };

export const RESULTS_PER_KIND = 5;

/** The first few entries that match, scanning no further once there are enough. */
function firstMatches<T>(list: readonly T[], matches: (item: T) => boolean): T[] {
  const out: T[] = [];
  for (const item of list) {
    if (!matches(item)) continue;
    out.push(item);
    if (out.length === RESULTS_PER_KIND) break;
  }
  return out;
}

export interface SearchLists {
  notes: readonly NoteEntry[];
  todos: readonly TodoEntry[];
  cards: readonly CardEntry[];
}

/** Notes, then tasks, then cards, at most five of each; none for a text under two characters or blank. */
export function searchResults(text: string, lists: SearchLists, activeView: ViewId): SearchResult[] {
  if (text.length < 2 || text.trim() === "") return [];
  const query = text.trim().toLowerCase();
  const results: SearchResult[] = [];
  if (activeView !== "notes") {
    // The note text is lower-cased once per record (the note filter's cache) and kept until the record changes.
    const notes = firstMatches(lists.notes, (n) => {
      const t = lowerCaseText(n as Note);
      return (
        (t.title || "untitled").includes(query) ||
        t.body.includes(query) ||
        (n.tags ?? []).some((tag) => tag.toLowerCase().includes(query))
      );
    });
    for (const item of notes) results.push({ type: "note", item });
  }
  if (activeView !== "todos") {
    for (const item of firstMatches(lists.todos, (t) => t.title.toLowerCase().includes(query)))
      results.push({ type: "todo", item });
  }
  if (activeView !== "planner") {
    const cards = firstMatches(
      lists.cards,
      (c) => c.title.toLowerCase().includes(query) || (c.description ?? "").toLowerCase().includes(query),
    );
    for (const item of cards) results.push({ type: "card", item });
  }
  return results;
}

export function resultIcon(result: SearchResult): string {
  if (result.type === "note") return "📝";
  if (result.type === "todo") return result.item.completed ? "✅" : "☐";
  return "🗂";
}

export function resultTitle(result: SearchResult): string {
  if (result.type === "note") return result.item.title || "Untitled";
  return result.item.title;
}

export const RESULT_BADGES = { note: "Note", todo: "Task", card: "Card" } as const;

/** The id of the popup's `i`th option, which the field names as its active one. */
export const optionId = (listId: string, i: number): string => `${listId}-opt-${i}`;
