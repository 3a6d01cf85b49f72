// The note templates every installation starts with.
import type { NoteTemplate } from "../types";
import { PRODUCT_EMOJI } from "../brand";

export type BuiltInTemplate = Omit<NoteTemplate, "id" | "createdAt"> & { isBuiltIn: true; isFeatured: boolean };

/** Each line is followed by a line break. */
const lines = (...rows: string[]): string => rows.map((row) => `${row}\n`).join("");

export const BUILT_IN_TEMPLATES: readonly BuiltInTemplate[] = [
  {
    name: "Quick Note",
    icon: "📝",
    body: lines("# Quick Note", "", ""),
    isBuiltIn: true,
    isFeatured: true,
  },
  {
    name: "Meeting Notes",
    icon: "📋",
    body: lines("## Attendees", "- ", "", "## Agenda", "1. ", "", "## Discussion", "", "", "## Action Items", "- [ ] "),
    isBuiltIn: true,
    isFeatured: true,
  },
  {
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
    name: "Recipe",
    icon: PRODUCT_EMOJI,
    body: lines("## Ingredients", "- ", "", "## Instructions", "1. ", "2. ", "3. ", "", "## Notes", ""),
    isBuiltIn: true,
    isFeatured: false,
  },
];
