// A role as it is shown: "editor" reads "Editor"; an invitation without one is an editor's.
export const capitalise = (role: string): string => (role ? role.charAt(0).toUpperCase() + role.slice(1) : "Editor");
