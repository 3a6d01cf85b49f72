// The header's invitation bell, drawn with the first view when the groups feature is on; its dropdown loads
// when it first opens.
export { InvitationsBell } from "./invitations/InvitationsBell";
export type { InvitationsPanelProps } from "./invitations/InvitationsPanel";
export const loadInvitationsPanel = () => import("./invitations/InvitationsPanel");
