// The note templates every installation starts with.
import type { NoteTemplate } from "../types";
import { PRODUCT_EMOJI } from "../brand";

/**
 * Each carries a fixed id, so the set two tabs or starts add at once is one set: a second copy lands on
 * the same ids instead of beside them.
 */
export type BuiltInTemplate = Omit<NoteTemplate, "createdAt"> & { isBuiltIn: true; isFeatured: boolean };

/** Each line is followed by a line break. */
const lines = (...rows: string[]): string => rows.map((row) => `${row}\n`).join("");

/**
 * Each argument of `lines` is one row and an empty string is a blank row: the Quick Note body
 * becomes the heading, its line break and two empty lines. The trailing spaces in rows such as "-
 * " and "1. " belong to the text, so typing continues the list item. The rows with pipes in the
 * project brief form one Markdown table and must stay next to each other, since a blank row would
 * split it. An id must not change once in use, or the template would be added again under the new
 * one. `createdAt` is left out by the type, so whatever stores these must supply it.
 */
export const BUILT_IN_TEMPLATES: readonly BuiltInTemplate[] = [
  {
    id: "builtin-quick-note",
    name: "Quick Note",
    icon: "📝",
    body: lines("# Quick Note", "", ""),
    isBuiltIn: true,
    isFeatured: true,
  },
  {
    id: "builtin-meeting-notes",
    name: "Meeting Notes",
    icon: "📋",
    body: lines("## Attendees", "- ", "", "## Agenda", "1. ", "", "## Discussion", "", "", "## Action Items", "- [ ] "),
    isBuiltIn: true,
    isFeatured: true,
  },
  {
    id: "builtin-daily-journal",
    name: "Daily Journal",
    icon: "📓",
    body: lines(
      "## Today's Focus", "", "",
      "## What Happened", "", "",
      "## Grateful For", "1. ", "2. ", "3. ", "",
      "## Tomorrow", "- ",
    ),
    isBuiltIn: true,
    isFeatured: true,
  },
  {
    id: "builtin-project-brief",
    name: "Project Brief",
    icon: "🚀",
    body: lines(
      "## Overview", "", "",
      "## Goals", "- ", "",
      "## Requirements", "- ", "",
      "## Timeline", "| Phase | Date | Status |", "|-------|------|--------|", "| | | |", "",
      "## Risks", "- ",
    ),
    isBuiltIn: true,
    isFeatured: false,
  },
  {
    id: "builtin-weekly-review",
    name: "Weekly Review",
    icon: "📆",
    body: lines(
      "## Wins This Week", "- ", "",
      "## Challenges", "- ", "",
      "## Lessons Learned", "", "",
      "## Next Week's Priorities", "1. ", "2. ", "3. ",
    ),
    isBuiltIn: true,
    isFeatured: false,
  },
  {
    id: "builtin-bug-report",
    name: "Bug Report",
    icon: "🐛",
    body: lines(
      "## Bug Description", "", "",
      "## Steps to Reproduce", "1. ", "2. ", "3. ", "",
      "## Expected Behaviour", "", "",
      "## Actual Behaviour", "", "",
      "## Environment", "- OS: ", "- Browser: ", "- Version: ",
    ),
    isBuiltIn: true,
    isFeatured: false,
  },
  {
    id: "builtin-recipe",
    name: "Recipe",
    icon: PRODUCT_EMOJI,
    body: lines("## Ingredients", "- ", "", "## Instructions", "1. ", "2. ", "3. ", "", "## Notes", ""),
    isBuiltIn: true,
    isFeatured: false,
  },
];
