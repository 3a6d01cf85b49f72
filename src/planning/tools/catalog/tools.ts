// The seven planning tools of the catalogue, and what each list tab says about its tool.
export type PlanningToolKey =
  "library" | "backcasts" | "goals" | "swot" | "matrix" | "premortem" | "riskregister" | "mindmap";
/**
 * Leaving out "library" makes this the key type of the tools that have a list tab. A key added to
 * the union above flows in here, and TAB_TEXTS then fails to compile until it has an entry for it.
 * PLANNING_TOOLS is an array, so the compiler does not notice a tool missing there.
 */
export type ListToolKey = Exclude<PlanningToolKey, "library">;

/**
 * Every field is required, so a reader of a catalogue entry needs no fallbacks, unlike with
 * TabTexts below.
 */
export interface PlanningTool {
  /**
   * The same key finds the tool's tab texts in TAB_TEXTS. It should occur once in PLANNING_TOOLS;
   * the type does not enforce that.
   */
  key: ListToolKey;
  icon: string;
  name: string;
  description: string;
  whenToUse: string;
  /**
   * A hex colour that is set for each tool, even where the tab itself follows the theme: goals has
   * #F59E0B here but a null color in TAB_TEXTS.
   */
  accentColor: string;
}

/**
 * The array order is the order in which anything that walks the list meets the tools. The readonly
 * type blocks adding, removing or replacing entries at compile time only; it neither freezes the
 * array at run time nor protects the fields inside an entry.
 */
export const PLANNING_TOOLS: readonly PlanningTool[] = [
  {
    key: "backcasts",
    icon: "🔄",
    name: "Backcasting",
    accentColor: "#6366F1",
    description:
      "Start from your ideal future and work backwards to today. Reveals whether your goals are achievable and what to focus on now.",
    whenToUse: "Setting long-term goals, strategic planning, validating whether a goal is realistic.",
  },
  {
    key: "goals",
    icon: "🎯",
    name: "Goal Breakdown",
    accentColor: "#F59E0B",
    description:
      "Define objectives and break them into measurable key results. Track progress and promote key results to board cards.",
    whenToUse: "Quarterly planning, OKRs, tracking meaningful progress on important objectives.",
  },
  {
    key: "swot",
    icon: "📊",
    name: "SWOT Analysis",
    accentColor: "#16A34A",
    description:
      "Map your Strengths, Weaknesses, Opportunities, and Threats. Great for evaluating strategic positions before making decisions.",
    whenToUse: "Before launching a project, evaluating a new opportunity, or during quarterly reviews.",
  },
  {
    key: "matrix",
    icon: "⚖️",
    name: "Decision Matrix",
    accentColor: "#0EA5E9",
    description:
      "Compare options objectively by scoring them against weighted criteria. The numbers tell you which option wins.",
    whenToUse: "Choosing between vendors, tech stacks, strategies, or any decision with multiple competing factors.",
  },
  {
    key: "premortem",
    icon: "💀",
    name: "Pre-mortem",
    accentColor: "#EC4899",
    description: "Imagine your project failed. Why? Forces you to think about failure modes before you start.",
    whenToUse: "Before kicking off a project or making a high-stakes decision.",
  },
  {
    key: "riskregister",
    icon: "⚠️",
    name: "Risk Register",
    accentColor: "#EF4444",
    description: "Track risks, rate their probability and impact, and assign mitigations.",
    whenToUse: "Managing projects with significant unknowns or external dependencies.",
  },
  {
    key: "mindmap",
    icon: "💡",
    name: "Mind Map",
    accentColor: "#8B5CF6",
    description: "Freeform idea generation. Cluster ideas, then promote them to actionable tasks.",
    whenToUse: "Brainstorming, exploring a problem space, or planning a talk or article.",
  },
];

/**
 * The optional fields let a tab go without an explanation or buttons, so a reader has to handle
 * undefined for each of them. The empty-state icon, title and text are required, since a list can
 * be empty for any tool.
 */
export interface TabTexts {
  /**
   * In the entries below, infoTitle and info are given together or not at all, and goals is the
   * one tab with neither. The type does not tie them together, so an entry with just one of them
   * would still compile.
   */
  infoTitle?: string;
  info?: string;
  /**
   * The numbers are part of the strings, so inserting or moving a step means renumbering the rest
   * by hand, and an automatically numbered list would show each number twice.
   */
  steps?: readonly string[];
  /**
   * Chosen apart from the icon in PLANNING_TOOLS: backcasts and swot use a different picture here,
   * while the other tools repeat the same one.
   */
  emptyIcon: string;
  emptyTitle: string;
  emptyText: string;
  /**
   * Missing together with footerButton for goals, whose empty text points to creating a goal or
   * promoting a milestone instead.
   */
  emptyButton?: string;
  /**
   * The leading plus sign is part of the text, so a button showing it should not add its own.
   */
  footerButton?: string;
  /** Null: the theme's accent colour. */
  color: string | null;
}

/**
 * The Record type demands an entry for each list tool, so a lookup by ListToolKey needs no
 * undefined check. Where color is not null it repeats that tool's accentColor from PLANNING_TOOLS,
 * so a change of colour has to be made in both places. The 1-5 ranges in the matrix steps describe
 * the limits that isRating enforces and must change along with them.
 */
export const TAB_TEXTS: Readonly<Record<ListToolKey, TabTexts>> = {
  backcasts: {
    infoTitle: "What is Backcasting?",
    info: 'Backcasting starts with your end goal and works backwards. Instead of asking "what can I do next?", you ask "where do I need to be halfway to my goal?" — then keep halving until you reach today. This reveals whether your goal is achievable and what you need to focus on right now.',
    steps: [
      "1. Define your end goal and target date",
      "2. Work backwards — set milestones at key checkpoints",
      "3. Promote milestones to goals and break into key results",
      "4. Track progress — adjust scope or resources if you're behind",
    ],
    emptyIcon: "🗺️",
    emptyTitle: "No backcasts yet",
    emptyText: "Start from your ideal future and work backwards to today.",
    emptyButton: "Create your first backcast",
    footerButton: "+ New Backcast",
    color: null,
  },
  goals: {
    emptyIcon: "🎯",
    emptyTitle: "No goals yet",
    emptyText: "Create a goal or promote a milestone from a backcast.",
    color: null,
  },
  swot: {
    infoTitle: "What is a SWOT Analysis?",
    info: "SWOT stands for Strengths, Weaknesses, Opportunities, and Threats. It helps you evaluate a project or decision by mapping internal factors (what you control) against external factors (what you don't). Use it at the start of a project, before a big decision, or during a quarterly review.",
    steps: [
      "1. Create a SWOT analysis and give it a title",
      "2. Fill in each quadrant — be honest about weaknesses and threats",
      "3. Use insights to inform your decisions and next steps",
      "4. Promote items to board cards or link notes for deeper analysis",
    ],
    emptyIcon: "🔍",
    emptyTitle: "No SWOT analyses yet",
    emptyText: "Map your strengths, weaknesses, opportunities, and threats.",
    emptyButton: "Create your first SWOT",
    footerButton: "+ New SWOT",
    color: "#16A34A",
  },
  matrix: {
    infoTitle: "What is a Decision Matrix?",
    info: "A decision matrix helps you compare options objectively by scoring them against weighted criteria. Instead of going with your gut, you assign importance weights to each criterion and score every option. The math reveals which choice best fits your priorities.",
    steps: [
      "1. Define what you are deciding and list your options",
      "2. Add criteria that matter (cost, impact, effort, risk...)",
      "3. Weight each criterion by importance (1-5)",
      "4. Score each option against each criterion (1-5)",
      "5. The highest weighted total is your recommended choice",
    ],
    emptyIcon: "⚖️",
    emptyTitle: "No decision matrices yet",
    emptyText: "Score your options against weighted criteria to find the best choice.",
    emptyButton: "Create your first decision matrix",
    footerButton: "+ New Decision Matrix",
    color: null,
  },
  premortem: {
    infoTitle: "What is a Pre-mortem?",
    info: "Imagine your project has already failed. What went wrong? A pre-mortem forces you to think about failure modes before you start, so you can plan mitigations proactively.",
    emptyIcon: "💀",
    emptyTitle: "No pre-mortems yet",
    emptyText: "Identify failure modes before they happen.",
    emptyButton: "Create your first pre-mortem",
    footerButton: "+ New Pre-mortem",
    color: "#EC4899",
  },
  riskregister: {
    infoTitle: "What is a Risk Register?",
    info: "Track risks with probability and impact scores, assign mitigations, and monitor status. See your risk landscape at a glance.",
    emptyIcon: "⚠️",
    emptyTitle: "No risk registers yet",
    emptyText: "Track and manage project risks.",
    emptyButton: "Create your first risk register",
    footerButton: "+ New Risk Register",
    color: "#EF4444",
  },
  mindmap: {
    infoTitle: "What is a Mind Map?",
    info: "Freeform idea generation. Start with a central idea, branch out, cluster related thoughts, then promote the best ones to actionable tasks or goals.",
    emptyIcon: "💡",
    emptyTitle: "No mind maps yet",
    emptyText: "Brainstorm and organize your ideas.",
    emptyButton: "Create your first mind map",
    footerButton: "+ New Mind Map",
    color: "#8B5CF6",
  },
};
