// Where the first-run dialog keeps that it was completed, read with the page to know whether it will show.
export const WELCOME_KEY = "notes_welcome_completed";
