// The header's invitation bell, drawn with the first view when the groups feature is on.
export { InvitationsBell } from "./invitations/InvitationsBell";
