// The fixed example records of the demo: notes, tasks and one planner board. Every id begins with
// "demo-", which generated ids never do, so the prefix alone marks a demo record.
import { DEMO_BOARD_ID } from "./demoIds";
import type { Folder, Note, PlannerBoard, PlannerCard, PlannerColumn, PlannerLabel, Todo, TodoList } from "../types";

/**
 * A day is a fixed 24 hours here, so `age(30)` lies 30 × 86,400,000 ms back and keeps the UTC time
 * of day of the load. The local hour can differ when a clock change falls in between.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Demo cards carry no linked-note list; readers treat the missing list as empty. */
export type DemoCard = Omit<PlannerCard, "linkedNoteIds">;

/**
 * What `loadDemo` puts into the store, one member for each record map. The board is a single
 * record, which the loader wraps in an array. Records refer to each other by id only, so a list or
 * a record can't be dropped here without looking for ids that name it in the others.
 */
export interface DemoData {
  folders: Folder[];
  notes: Note[];
  todoLists: TodoList[];
  todos: Todo[];
  board: PlannerBoard;
  columns: PlannerColumn[];
  labels: PlannerLabel[];
  cards: DemoCard[];
}

/**
 * The text starts right after the opening backtick so that the heading is its first line; a line
 * break there would put a blank line at the top of the note. Dates inside the bodies are fixed
 * text and don't move with the load time, unlike the times of the records that carry them.
 */
const GOALS_BODY = `# 2026 Goals

## Health
- Run a half marathon in the spring
- Sleep seven hours on most nights
- Cook at home five days a week

## Career
- Ship the product launch by summer
- Give one talk at a local meetup
- Mentor a new teammate

## Personal
- Read 24 books
- Visit Japan in October
- Call my grandparents every Sunday

---

*"A goal without a plan is just a wish."*
`;

/**
 * The heading repeats the title handed to `note` for this record further down. Nothing ties the
 * two together, so a change to one needs the same change in the other.
 */
const JOURNAL_BODY = `# Morning Pages — March 8

## How I feel
Slept well for once. The apartment is quiet and the coffee is strong, which is all I need to get going.

## Three things I'm grateful for
1. A free Saturday morning
2. The first warm day of the year
3. Friends who still answer the phone

## On my mind
The launch is close and I keep thinking about the parts that are not done yet. Writing them down makes them smaller.

## Today
- Long walk before lunch
- Finish the landing page copy
- Feed the sourdough starter
`;

const MEETING_BODY = `# Product Sync — March 7

**Attendees:** Maya, Jordan, Priya, me

## Decisions
1. **Launch date:** we keep April 14 and freeze features two weeks before.
2. **Pricing:** one free plan and one paid plan; no team plan at launch.
3. **Offline sync:** the queue bug blocks the release and gets top priority.

## Action items
- [x] Share the launch checklist with the team
- [ ] Maya: fix the offline sync queue
- [ ] Jordan: draft the launch announcement
- [ ] Priya: run the accessibility audit

Next sync is on Thursday; bring the open questions from the beta feedback.
`;

/**
 * The backticks of the code fence are escaped because a bare one would end the template literal.
 * The stored text holds them without the backslash.
 */
const API_BODY = `# API Architecture Notes

## Principles
- Resources are nouns, actions are HTTP verbs
- Every list endpoint is paged
- Errors carry a stable code and a readable message

## Authentication
- Short-lived access tokens, refreshed in the background
- Refresh tokens never reach the page

## Endpoints

\`\`\`
GET    /api/notes
POST   /api/notes
GET    /api/notes/:id
PATCH  /api/notes/:id
DELETE /api/notes/:id
GET    /api/boards/:id/cards
\`\`\`

## Open questions
- Do we need webhooks at launch?
- How long do we keep deleted records?
`;

const PASTA_BODY = `# Cacio e Pepe

## Ingredients
- 200 g spaghetti or tonnarelli
- 100 g Pecorino Romano, finely grated
- 2 tsp black peppercorns
- Salt for the pasta water

## Steps
1. Toast the peppercorns in a dry pan, then crush them coarsely.
2. Cook the pasta in less water than usual so the water gets starchy.
3. Mix the cheese with a ladle of warm (not boiling) pasta water into a paste.
4. Toss the drained pasta with the pepper, then fold in the cheese paste.
5. Add pasta water a spoon at a time until the sauce is glossy.

## Tips
- **Temperature matters:** water that is too hot makes the cheese clump.
- **Grate it fine:** a microplane gives the smoothest sauce.
- **Serve at once:** the sauce thickens within minutes.
`;

const SOURDOUGH_BODY = `# Sourdough Bread

## Timeline
- **8:00** Feed the starter
- **12:00** Mix flour and water, rest for an hour
- **13:00** Add starter and salt
- **13:30–16:00** Four sets of stretch and folds
- **16:00** Shape and put in the fridge overnight
- **8:00 next day** Bake at 250 °C, 20 minutes covered and 25 uncovered

## Starter maintenance
- Feed once a day at room temperature, once a week in the fridge
- Equal weights of flour and water
- Discard half before each feeding
- It is ready when it doubles within six hours
`;

/**
 * A dollar sign followed by a digit, as in the budget table, is ordinary text in a template
 * literal; only a dollar sign directly before an opening brace starts a substitution and would
 * need escaping.
 */
const JAPAN_BODY = `# Japan Trip — October 2026

## Itinerary

### Tokyo (4 nights)
- Early morning at the fish market
- Walk from Shibuya to Harajuku
- Day trip to Nikko

### Kyoto (3 nights)
- Fushimi Inari at sunrise
- Bamboo grove in Arashiyama
- Tea ceremony in Gion

### Osaka (2 nights)
- Street food in Dotonbori
- Day trip to Nara

## Budget

| Item | Estimate |
|---|---|
| Flights | $1,200 |
| Hotels | $1,500 |
| Rail pass | $350 |
| Food | $700 |
| Activities | $300 |

## Packing list
- Comfortable walking shoes
- Power adapter
- Light rain jacket
- Coin purse
`;

/**
 * Both code fences and the inline code in the last line need escaped backticks. The braces in the
 * `println!` line can stay as they are, since no dollar sign stands before them.
 */
const RUST_BODY = `# Rust Ownership Rules

## The three rules
1. Each value has one owner.
2. There can be only one owner at a time.
3. When the owner goes out of scope, the value is dropped.

## Moves

\`\`\`rust
let s1 = String::from("hello");
let s2 = s1; // s1 is moved and can no longer be used
println!("{}", s2);
\`\`\`

## Borrowing

\`\`\`rust
fn length(s: &String) -> usize {
    s.len()
}

let s = String::from("hello");
let n = length(&s); // s is borrowed, still usable afterwards
\`\`\`

## Remember
- Any number of shared references, or exactly one mutable reference
- References must never outlive the value they point to
- \`Clone\` makes a deep copy when you really need two owners
`;

const READING_BODY = `# Reading List 2026

## Currently reading
**Middlemarch** by George Eliot — chapter 8 of 86

## Finished
- [x] Pride and Prejudice ★★★★★
- [x] Frankenstein ★★★★
- [x] The Time Machine ★★★
- [x] Moby-Dick ★★★★

## Up next
- [ ] Jane Eyre
- [ ] War and Peace
- [ ] The Odyssey

*Two books a month keeps me on track for 24.*
`;

const IDEAS_BODY = `# Quick Ideas

- A weekly email with the notes I touched most
- Voice memos that turn into tasks
- Keyboard palette for every command
- Share a single note as a read-only link
- Dark mode that follows the sunset

---

*Review these on Friday and move the good ones to the board.*
`;

/** Every demo record, with its times counted back from the load time. */
export function buildDemoData(loadTime: number): DemoData {
  // An age of d days and h hours before loading; negative days lie after it.
  const age = (days: number, hours = 0) => new Date(loadTime - days * DAY_MS - hours * HOUR_MS).toISOString();

  // The part of each id after `demo-f-` is what `note` takes as its folder argument. The ages are
  // chosen so that no note is older than its folder: the oldest personal note and its folder both
  // go back 30 days, and the work folder's 28 days exceed the 5 of its oldest note.
  const folders: Folder[] = [
    { id: "demo-f-personal", name: "Personal", icon: "✨", color: "#8B5CF6", createdAt: age(30) },
    { id: "demo-f-work", name: "Work", icon: "💼", color: "#3B82F6", createdAt: age(28) },
    { id: "demo-f-recipes", name: "Recipes", icon: "🍳", color: "#F59E0B", createdAt: age(25) },
    { id: "demo-f-travel", name: "Travel", icon: "✈\uFE0F", color: "#EC4899", createdAt: age(20) },
    { id: "demo-f-learning", name: "Learning", icon: "📚", color: "#10B981", createdAt: age(18) },
  ];

  // Takes the folder as the bare suffix and builds the full id, so "work" becomes `demo-f-work`.
  // The suffix is a plain string: a misspelt one still compiles and leaves the note pointing at a
  // folder that doesn't exist. The two times are day and hour pairs spread into `age`; [1, 4]
  // means 28 hours before loading, and [30] leaves the hours at 0.
  const note = (
    id: string,
    title: string,
    folder: string,
    tags: string[],
    created: [number, number?],
    updated: [number, number?],
    body: string,
  ): Note => ({
    id,
    title,
    body,
    tags,
    folderId: `demo-f-${folder}`,
    createdAt: age(...created),
    updatedAt: age(...updated),
  });

  // In each entry the first pair is the creation age and the second the update age, and the second
  // is the smaller, so no note is updated before it exists. The id `demo-n-goals` is also written
  // in `demoIds.ts` as `DEMO_MARKER_NOTE_ID` and has to stay equal to it. Four other ids are named
  // by tasks below: japan, pasta, sourdough and reading.
  const notes: Note[] = [
    note("demo-n-goals", "2026 Goals", "personal", ["goals", "yearly"], [30], [0, 2], GOALS_BODY),
    note("demo-n-journal", "Morning Pages — March 8", "personal", ["journal", "daily"], [0, 8], [0, 1], JOURNAL_BODY),
    note("demo-n-meeting", "Product Sync — March 7", "work", ["meetings", "product"], [1, 4], [1, 2], MEETING_BODY),
    note("demo-n-api", "API Architecture Notes", "work", ["engineering", "architecture"], [5], [2, 6], API_BODY),
    note("demo-n-pasta", "Cacio e Pepe", "recipes", ["italian", "pasta"], [15], [3], PASTA_BODY),
    note("demo-n-sourdough", "Sourdough Bread", "recipes", ["baking", "bread"], [12], [7], SOURDOUGH_BODY),
    note("demo-n-japan", "Japan Trip — October 2026", "travel", ["travel", "japan"], [10], [1, 8], JAPAN_BODY),
    note("demo-n-rust", "Rust Ownership Rules", "learning", ["rust", "programming"], [14], [4], RUST_BODY),
    note("demo-n-reading", "Reading List 2026", "personal", ["books", "reading"], [20], [0, 12], READING_BODY),
    note("demo-n-standup", "Quick Ideas", "work", ["ideas"], [2], [0, 6], IDEAS_BODY),
  ];

  // The first id must equal `DEMO_TODO_LIST_ID`, which `loadDemo` makes the active list when none
  // is active. If they differed, the active id would name a list that was never added.
  const todoLists: TodoList[] = [
    { id: "demo-tl-personal", name: "Personal", icon: "🏠", createdAt: age(10) },
    { id: "demo-tl-work", name: "Work", icon: "💼", createdAt: age(10) },
  ];

  // Negative ages give due dates ahead of the load: `age(-7)` is seven days later. The two
  // completed tasks carry a `completedAt` that lies after their creation, such as created 10 hours
  // and completed 3 hours before loading. Optional members are left out where they don't apply,
  // and each `listId` and `linkedNoteId` has to match an id defined above.
  const todos: Todo[] = [
    {
      id: "demo-todo-1",
      title: "Review Maya's pull request",
      completed: false,
      listId: "demo-tl-work",
      createdAt: age(0, 6),
    },
    {
      id: "demo-todo-2",
      title: "Book flights to Tokyo",
      completed: false,
      listId: "demo-tl-personal",
      linkedNoteId: "demo-n-japan",
      dueDate: age(-7),
      createdAt: age(2),
    },
    {
      id: "demo-todo-3",
      title: "Meditate 10 minutes",
      completed: true,
      completedAt: age(0, 1),
      listId: "demo-tl-personal",
      recurrence: { type: "daily", interval: 1 },
      createdAt: age(0, 8),
    },
    {
      id: "demo-todo-4",
      title: "Buy Pecorino Romano",
      completed: false,
      listId: "demo-tl-personal",
      linkedNoteId: "demo-n-pasta",
      createdAt: age(1),
    },
    {
      id: "demo-todo-5",
      title: "Weekly review",
      completed: false,
      listId: "demo-tl-work",
      dueDate: age(-2),
      recurrence: { type: "weekly", interval: 1, daysOfWeek: [0] },
      createdAt: age(3),
    },
    {
      id: "demo-todo-6",
      title: "Send the launch announcement draft to Jordan",
      completed: false,
      listId: "demo-tl-work",
      createdAt: age(1, 3),
    },
    {
      id: "demo-todo-7",
      title: "Feed sourdough starter",
      completed: true,
      completedAt: age(0, 3),
      listId: "demo-tl-personal",
      linkedNoteId: "demo-n-sourdough",
      recurrence: { type: "daily", interval: 1 },
      createdAt: age(0, 10),
    },
    {
      id: "demo-todo-8",
      title: "Finish chapter 9 of Middlemarch",
      completed: false,
      listId: "demo-tl-personal",
      linkedNoteId: "demo-n-reading",
      createdAt: age(2),
    },
  ];

  // Uses the shared constant because `loadDemo` activates the board by that same id, and the
  // columns and labels below point to it as their owner.
  const board: PlannerBoard = { id: DEMO_BOARD_ID, name: "Product Launch", icon: "🚀", createdAt: age(14) };

  // Builds the id from a suffix, and `card` builds its `columnId` in the same way, so the two
  // prefixes must stay alike. The `boardId` matters on removal too: `clearDemo` keeps the demo
  // board for as long as a remaining column names it.
  const column = (id: string, name: string, color: string, sortIndex: number): PlannerColumn => ({
    id: `demo-col-${id}`,
    boardId: DEMO_BOARD_ID,
    name,
    color,
    sortIndex,
  });
  // The sort indexes run from 0 to 4 in the order of the array. Renaming a suffix here means
  // changing it in each card that uses it, while the displayed name can change freely.
  const columns: PlannerColumn[] = [
    column("backlog", "Backlog", "#64748B", 0),
    column("todo", "To Do", "#3B82F6", 1),
    column("progress", "In Progress", "#F59E0B", 2),
    column("review", "Review", "#8B5CF6", 3),
    column("done", "Done", "#22C55E", 4),
  ];

  // The suffix is what the cards list as a label name, not the displayed text: "ux" stands in the
  // cards, "UX" on the label.
  const label = (id: string, name: string, color: string): PlannerLabel => ({
    id: `demo-lbl-${id}`,
    boardId: DEMO_BOARD_ID,
    name,
    color,
  });
  // Each of these is used by at least one card. A suffix missing here would leave a card with a
  // label id that leads nowhere, and the compiler wouldn't notice.
  const labels: PlannerLabel[] = [
    label("feature", "Feature", "#3B82F6"),
    label("bug", "Bug", "#EF4444"),
    label("design", "Design", "#EC4899"),
    label("infra", "Infra", "#F59E0B"),
    label("ux", "UX", "#10B981"),
  ];

  // Start and end are whole-day ages like those of `age`, so a larger number is an earlier moment
  // and a negative one lies ahead. Card 7 passes 3 and -2: it began three days before loading and
  // ends two days after. The creation and update times are day and hour pairs, as in `note`.
  const card = (
    n: number,
    col: string,
    sortIndex: number,
    title: string,
    labelNames: string[],
    start: number,
    end: number,
    created: [number, number?],
    updated: [number, number?],
    description?: string,
    subtasks?: [number, string, boolean][],
  ): DemoCard => {
    // Holds the members that every card has. The optional ones are added afterwards, because
    // writing them here would leave an own member with the value undefined on cards that lack
    // them.
    const c: DemoCard = {
      id: `demo-card-${n}`,
      columnId: `demo-col-${col}`,
      title,
      labelIds: labelNames.map((l) => `demo-lbl-${l}`),
      startDate: age(start),
      endDate: age(end),
      sortIndex,
      createdAt: age(...created),
      updatedAt: age(...updated),
    };
    if (description !== undefined) c.description = description;
    // Without the argument the card gets no `subtasks` member at all. An empty array would count
    // as given and store an empty list.
    if (subtasks) {
      // The subtask number runs on across cards, 1 to 3 on card 5 and 4 to 7 on card 7, which
      // keeps the ids unique. The sort index comes from the position and starts again on each
      // card, so `demo-st-4` gets index 0.
      c.subtasks = subtasks.map(([st, stTitle, completed], i) => ({
        id: `demo-st-${st}`,
        title: stTitle,
        completed,
        sortIndex: i,
      }));
    }
    return c;
  };

  // The first number makes the id and must be unique across the whole board; the third argument is
  // the position and starts at 0 again in each column. A card inserted in the middle of a column
  // therefore needs a new number and a shift of the indexes after it.
  const cards: DemoCard[] = [
    card(
      1,
      "backlog",
      0,
      "Collaborative editing",
      ["feature"],
      -14,
      -7,
      [12],
      [8],
      "Let two people edit the same note at once and see each other's cursors.",
    ),
    card(
      2,
      "backlog",
      1,
      "Voice memo transcription",
      ["feature"],
      -10,
      -5,
      [10],
      [10],
      "Record a short memo on the phone and turn it into a note automatically.",
    ),
    card(3, "backlog", 2, "Weekly email digest", ["feature", "ux"], -8, -3, [9], [9]),
    card(
      4,
      "todo",
      0,
      "Keyboard shortcuts (Cmd+K palette)",
      ["feature", "ux"],
      -1,
      -4,
      [7],
      [2],
      "A command palette that reaches every action without the mouse.",
    ),
    card(
      5,
      "todo",
      1,
      "Fix offline sync queue",
      ["bug"],
      0,
      -2,
      [4],
      [1],
      "Changes made offline sometimes stay queued after the connection returns.",
      [
        [1, "Reproduce the stuck queue", true],
        [2, "Retry with backoff", false],
        [3, "Add a regression test", false],
      ],
    ),
    card(6, "todo", 2, "Accessibility audit", ["ux"], -3, -6, [6], [3]),
    card(
      7,
      "progress",
      0,
      "Landing page redesign",
      ["design", "ux"],
      3,
      -2,
      [5],
      [0, 3],
      "A fresh landing page that shows the app in action above the fold.",
      [
        [4, "Hero section mock-up", true],
        [5, "Pick the colour palette", true],
        [6, "Responsive layout", false],
        [7, "Copy review", false],
      ],
    ),
    card(
      8,
      "progress",
      1,
      "Note sharing via public links",
      ["feature"],
      1,
      -3,
      [4],
      [0, 5],
      "Share any note as a read-only page with a private link.",
    ),
    card(
      9,
      "review",
      0,
      "Dark mode colour refinements",
      ["design"],
      5,
      1,
      [6],
      [0, 8],
      "Raise the contrast of secondary text and borders in the dark themes.",
    ),
    card(
      10,
      "review",
      1,
      "Mobile drag-and-drop",
      ["feature", "ux"],
      6,
      2,
      [8],
      [1, 2],
      "Long-press to pick up a card and drag it between columns on touch screens.",
    ),
    card(11, "done", 0, "Google Drive sync", ["feature", "infra"], 25, 12, [20], [5]),
    card(12, "done", 1, "Custom themes", ["design"], 20, 14, [18], [7]),
    card(13, "done", 2, "Import/export notes", ["feature"], 18, 10, [15], [9]),
  ];

  // Each call makes new record objects, and `loadDemo` places those very objects in the store;
  // only the body strings are shared between calls. On a second load the ids already present are
  // skipped, so just the missing records come in, with times counted from the later load.
  return { folders, notes, todoLists, todos, board, columns, labels, cards };
}
