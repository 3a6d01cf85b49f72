// The page's yes/no question, behind a seam so tests and other shells can answer it.
export type ConfirmPrompt = (question: string) => boolean;

const pageConfirm: ConfirmPrompt = (question) =>
  typeof window !== "undefined" && typeof window.confirm === "function" ? window.confirm(question) : false;

let current: ConfirmPrompt = pageConfirm;

export function confirmAction(question: string): boolean {
  return current(question);
}

/** Replaces the prompt (a test's answer); returns what puts the page's own back. */
export function setConfirmPrompt(prompt: ConfirmPrompt | null): () => void {
  current = prompt ?? pageConfirm;
  return () => {
    current = pageConfirm;
  };
}
