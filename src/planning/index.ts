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
