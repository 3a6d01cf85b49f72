// The create dialogs of the planning view. Their texts live as long as the catalogue or tab under them,
// so a dialog closed without creating still holds what was typed when it opens again.
import { useState, type KeyboardEvent } from "react";
import { Dialog, DialogButton, DialogButtons, focusOnMount } from "../../../ui/index";
import { spacing, type ThemeColors } from "../../../core/index";
import { fieldStyle } from "../shared/ui";

interface BaseProps {
  visible: boolean;
  onClose: () => void;
  colors: ThemeColors;
}

/**
 * Builds a key handler that runs the action on Enter and suppresses the browser's own response to
 * that key; other keys pass through untouched.
 */
const onReturn = (action: () => void) => (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === "Enter") {
    e.preventDefault();
    action();
  }
};

interface TitleCreateDialogProps extends BaseProps {
  title: string;
  placeholder: string;
  onCreate: (title: string) => void;
}

/**
 * The typed text is state of this component and not of the inner Dialog, so Cancel leaves it in
 * place and only a successful create clears it. Submitting does not call onClose, so hiding the
 * dialog afterwards is up to the caller's onCreate.
 */
export function TitleCreateDialog({ visible, title, placeholder, onClose, onCreate, colors }: TitleCreateDialogProps) {
  const [text, setText] = useState("");
  // A title made only of spaces counts as empty.
  const ready = text.trim() !== "";
  const submit = () => {
    // Enter reaches submit without going through the button, so the button's disabled state alone
    // would not stop an empty title.
    if (!ready) return;
    // The caller gets the trimmed text: "  Plan " arrives as "Plan".
    onCreate(text.trim());
    setText("");
  };
  return (
    <Dialog
      open={visible}
      title={title}
      onClose={onClose}
      maxWidth={400}
      dim={0.6}
      testId="create-dialog"
      boxStyle={{ animation: "vorn-fade-in 0.2s ease-out" }}
    >
      <input
        aria-label="Title"
        ref={focusOnMount}
        enterKeyHint="done"
        value={text}
        placeholder={placeholder}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onReturn(submit)}
        style={{ ...fieldStyle(colors), border: `1px solid ${colors.border}` }}
      />
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton label="Create" tone="accent" disabled={!ready} onPress={submit} />
      </DialogButtons>
    </Dialog>
  );
}

export function SwotCreateDialog(props: BaseProps & { onCreate: (title: string) => void }) {
  // The fixed title and placeholder come after the spread, so they win over anything of the same
  // name in props.
  return <TitleCreateDialog {...props} title="New SWOT Analysis" placeholder="Analysis title…" />;
}

/**
 * The optional texts let other tools reuse the dialog; left out, they fall back to the decision
 * matrix wording.
 */
interface TitleQuestionCreateDialogProps extends BaseProps {
  onCreate: (title: string, question: string) => void;
  titleOverride?: string;
  titlePlaceholder?: string;
  questionPlaceholder?: string;
}

/**
 * Works like the single-title dialog but keeps two drafts, both cleared together after a create.
 * Only the title is required.
 */
export function TitleQuestionCreateDialog({
  visible,
  onClose,
  onCreate,
  colors,
  titleOverride = "New Decision Matrix",
  titlePlaceholder = "Matrix title...",
  questionPlaceholder = "What are you deciding? (optional)",
}: TitleQuestionCreateDialogProps) {
  const [title, setTitle] = useState("");
  const [question, setQuestion] = useState("");
  const ready = title.trim() !== "";
  const submit = () => {
    // Return in the question field also lands here, so with a blank title it does nothing and both
    // texts stay.
    if (!ready) return;
    // The question may be passed on as an empty text, so receivers have to allow for that.
    onCreate(title.trim(), question.trim());
    setTitle("");
    setQuestion("");
  };
  // The border comes after the spread so that it replaces any border from fieldStyle. Both inputs
  // share this object, and the second adds its margin to a copy.
  const field = { ...fieldStyle(colors), border: `1px solid ${colors.border}` };
  return (
    <Dialog
      open={visible}
      title={titleOverride}
      onClose={onClose}
      maxWidth={400}
      dim={0.6}
      testId="create-dialog"
      boxStyle={{ animation: "vorn-fade-in 0.2s ease-out" }}
    >
      {/* The first field's Return only moves on; the second submits. */}
      <input
        aria-label="Title"
        ref={focusOnMount}
        enterKeyHint="next"
        value={title}
        placeholder={titlePlaceholder}
        onChange={(e) => setTitle(e.target.value)}
        onKeyDown={(e) => e.key === "Enter" && e.preventDefault()}
        style={field}
      />
      <input
        aria-label={questionPlaceholder}
        enterKeyHint="done"
        value={question}
        placeholder={questionPlaceholder}
        onChange={(e) => setQuestion(e.target.value)}
        onKeyDown={onReturn(submit)}
        style={{ ...field, marginTop: spacing.sm }}
      />
      <DialogButtons>
        <DialogButton label="Cancel" onPress={onClose} />
        <DialogButton label="Create" tone="accent" disabled={!ready} onPress={submit} />
      </DialogButtons>
    </Dialog>
  );
}
