// The public surface of projects, invitations and the planning tools.

// Projects, invitations and sharing.
export { ProjectsScreen } from "./projects/ProjectsScreen";
export type { ProjectsScreenProps } from "./projects/ProjectsScreen";
export { ProjectDashboard } from "./projects/ProjectDashboard";
export { ProjectFormModal } from "./projects/ProjectFormModal";
export type { ProjectFormModalProps } from "./projects/ProjectFormModal";
export { UnlockProjectDialog } from "./projects/UnlockProjectDialog";
export type { UnlockProjectDialogProps } from "./projects/UnlockProjectDialog";
export { CachedDataBanner } from "./projects/CachedDataBanner";
export { PROJECT_COLORS, PROJECT_ICONS } from "./projects/constants";
export { InvitationsBell, InvitationRow } from "./invitations/InvitationsBell";
export type { InvitationsBellProps } from "./invitations/InvitationsBell";
export { InvitationPage } from "./invitations/InvitationPage";
export type { InvitationPageProps } from "./invitations/InvitationPage";
export type { Invitation } from "./invitations/invitationApi";
export { ShareProjectDialog, SHARE_ROLE_OPTIONS, GUEST_LINK_EXPIRY_OPTIONS } from "./sharing/ShareProjectDialog";
export type { SharedMember, ShareInvitation, GuestLink } from "./sharing/ShareProjectDialog";
export { MoveToCloudDialog } from "./sharing/MoveToCloudDialog";
export { useSystemColorScheme, setColorSchemeOverride } from "./sharing/useSystemColorScheme";

// The planning tools and the objectives view.
export { PlanningToolsView } from "./tools/catalog/PlanningToolsView";
export type { PlanningToolsViewProps } from "./tools/catalog/PlanningToolsView";
export { ToolCatalog, ToolCard, TWO_COLUMNS_FROM } from "./tools/catalog/ToolCatalog";
export { PLANNING_TOOLS } from "./tools/catalog/tools";
export type { PlanningToolKey, PlanningTool } from "./tools/catalog/tools";
export { SwotCreateDialog, TitleCreateDialog, TitleQuestionCreateDialog } from "./tools/catalog/CreateDialogs";
export { BackcastListCard, GoalListCard, MatrixListCard, SwotListCard } from "./tools/catalog/ListCards";
export { BackcastWizard } from "./tools/backcast/BackcastWizard";
export { StepDots, WizardPrimaryButton, WizardSecondaryButton, TargetDateInput } from "./tools/backcast/controls";
export { BACKCAST_WIZARD_STEPS, CLOSE_ENOUGH_DAYS } from "./tools/backcast/halving";
export type { WizardDraftMilestone } from "./tools/backcast/halving";
export { BackcastDetail, AddMilestoneButton, FeasibilityWidget } from "./tools/backcast/BackcastDetail";
export { MilestoneCard } from "./tools/backcast/MilestoneCard";
export { nearestMilestone, backcastFeasibility } from "./tools/backcast/feasibility";
export type { Feasibility } from "./tools/backcast/feasibility";
export {
  toIsoDay, todayIsoDay, midpointDay, daysBetween, formatRelativeFuture, formatLongDate, formatMilestoneDate, formatObjectiveDate,
} from "./tools/shared/dates";
export { SwotDetail, SwotQuadrant, SwotItemRow, SWOT_QUADRANTS } from "./tools/swot/SwotDetail";
export { DecisionMatrixDetail, ScoreSelector } from "./tools/matrix/DecisionMatrixDetail";
export { weightedScore, matrixTotals } from "./tools/matrix/scoring";
export { PreMortemDetail, FailureReasonRow, SEVERITIES, SEVERITY_ORDER } from "./tools/premortem/PreMortemDetail";
export { RiskRegisterDetail, RiskRow } from "./tools/risk/RiskRegisterDetail";
export {
  RISK_CATEGORIES, RISK_STATUSES, HIGH_RISK_SCORE, riskScore, isHighRisk, riskScoreColor, riskLevel, riskCategoryColor,
} from "./tools/risk/rules";
export { MindMapDetail, MindMapNodeRow, NodeColorPicker, NODE_COLORS } from "./tools/mindmap/MindMapDetail";
export { ObjectivesView } from "./tools/objectives/ObjectivesView";
export { ObjectiveCard } from "./tools/objectives/ObjectiveCard";
export { KeyResultRow } from "./tools/objectives/KeyResultRow";
export { NewObjectiveModal } from "./tools/objectives/NewObjectiveModal";
export { OBJECTIVE_FILTERS } from "./tools/objectives/goals";
