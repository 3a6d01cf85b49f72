// The public surface of projects, invitations and the planning tools.

// Projects, invitations and sharing.
export { ProjectsScreen } from "./projects/ProjectsScreen";
export type { ProjectsScreenProps } from "./projects/ProjectsScreen";
export { ProjectFormModal } from "./projects/ProjectFormModal";
export type { ProjectFormModalProps } from "./projects/ProjectFormModal";
export { UnlockProjectDialog } from "./projects/UnlockProjectDialog";
export type { UnlockProjectDialogProps } from "./projects/UnlockProjectDialog";
export { CachedDataBanner } from "./projects/CachedDataBanner";
export type { InvitationsBellProps } from "./invitations/InvitationsBell";
export { InvitationPage } from "./invitations/InvitationPage";
export type { InvitationPageProps } from "./invitations/InvitationPage";

export type { PlanningToolKey } from "./tools/catalog/tools";

// The objectives view.
export { ObjectivesView } from "./tools/objectives/ObjectivesView";
