// The feedback form behind the pill: category, message, e-mail, rating and an optional screenshot.
import { useCallback, useEffect, useState } from "react";
import { typography, useTheme } from "../../core/index";
import { ModalLayer } from "../../ui/index";
import { isFeedbackLimitReached, recordFeedbackSubmission } from "./counter";
import { FeedbackPill } from "./FeedbackPill";
import { captureScreenshot, NO_CAPTURE_ATTR } from "./screenshot";
import { StarRating } from "./StarRating";
import { buildFeedbackRequest, FAILED_TEXT, FEEDBACK_CATEGORIES, sendFeedback, type FeedbackCategory } from "./submit";

/**
 * Compared with the trimmed length, so blanks around the text do not count: "  good  " counts as
 * 4. The 10 is also written out in TOO_SHORT_TEXT and in the placeholder, which must change with
 * it.
 */
export const MIN_MESSAGE = 10;
export const TOO_SHORT_TEXT = "Please enter at least 10 characters of feedback.";
/**
 * The 5 repeats FEEDBACK_DAILY_LIMIT from the counter, so the two must be kept equal. The
 * counter's day is a UTC day, so "tomorrow" begins at midnight UTC.
 */
export const LIMIT_TEXT = "You have reached the daily feedback limit (5 per day). Please try again tomorrow.";
/**
 * Also used as a marker: when the error equals this text, the notice at the top of the form
 * becomes the alert and the error box above Submit stays away.
 */
export const NOT_CONFIGURED_TEXT = "Feedback cannot be sent from this copy of VornSuite: no feedback server is set up.";

export interface FeedbackDialogProps {
  /**
   * Prefills the e-mail field; the user can still change or empty it.
   */
  userEmail?: string;
  /**
   * Without it, or with an empty string, the form still opens and can be filled in, but Submit
   * stops with the not-configured notice.
   */
  apiBaseUrl?: string;
  /**
   * Passed on to sendFeedback as it is; FeedbackGate gives none.
   */
  authToken?: string;
}

/**
 * Holds the whole form in its own state. The pill calls openForm, the modal layer then shows the
 * form, and a successful submit swaps the form for the thank-you panel inside the same dialog.
 * Closing only hides the layer: the values stay until openForm resets them at the next opening.
 */
export function FeedbackDialog({ userEmail, apiBaseUrl, authToken }: FeedbackDialogProps) {
  const { colors, isDark } = useTheme();
  const [open, setOpen] = useState(false);
  // Chooses between the form and the thank-you panel; set only after the send and the count are
  // done.
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // One message at a time, from a failed check or a failed send. It stays until the next submit
  // passes the checks, another message replaces it or the form is opened afresh.
  const [error, setError] = useState<string | null>(null);
  const [category, setCategory] = useState<FeedbackCategory>("general");
  const [message, setMessage] = useState("");
  const [email, setEmail] = useState(userEmail ?? "");
  // Null means no rating was given. The stars are shown only for the "general" category.
  const [rating, setRating] = useState<number | null>(null);
  const [includeScreenshot, setIncludeScreenshot] = useState(false);
  const configured = Boolean(apiBaseUrl);

  // The initial state reads userEmail only at the first render, so an address that arrives later,
  // after a sign-in, is copied in here. It replaces what was typed, while a sign-out leaves the
  // field as it is.
  useEffect(() => {
    if (userEmail) setEmail(userEmail);
  }, [userEmail]);

  // Every opening starts from an empty form with the current e-mail. The callback must keep its
  // identity between renders, because FeedbackPill removes and rebuilds its button whenever
  // onClick changes; without useCallback that would happen on each keystroke in the form.
  const openForm = useCallback(() => {
    setCategory("general");
    setMessage("");
    setEmail(userEmail ?? "");
    setRating(null);
    setIncludeScreenshot(false);
    setError(null);
    setSubmitted(false);
    setSubmitting(false);
    setOpen(true);
  }, [userEmail]);

  // The checks run before anything is captured or sent, and the first that fails sets its message
  // and returns. The order decides which message is shown: a missing server comes before a short
  // message, and that before the daily limit.
  const submit = async () => {
    // The button is marked aria-disabled but not disabled, so it keeps its focus and still
    // receives clicks; presses during a send are dropped here.
    if (submitting) return;
    if (!apiBaseUrl) {
      setError(NOT_CONFIGURED_TEXT);
      return;
    }
    if (message.trim().length < MIN_MESSAGE) {
      setError(TOO_SHORT_TEXT);
      return;
    }
    // Read from storage at each submit, so submissions counted by another tab on the same storage
    // are included.
    if (isFeedbackLimitReached()) {
      setError(LIMIT_TEXT);
      return;
    }
    // Set before the first await, so the button already reads "Submitting..." while the screenshot
    // is taken.
    setSubmitting(true);
    setError(null);
    try {
      // Inside the try, so a failed capture ends up in the same catch and nothing is sent. An
      // unticked box passes null.
      const screenshot = includeScreenshot ? await captureScreenshot() : null;
      // The message goes over as typed; the trim above served only the length check.
      await sendFeedback(apiBaseUrl, authToken, buildFeedbackRequest({ category, message, email, rating }, screenshot));
      // Counted only once the send has resolved, so a failed attempt uses up none of the day's
      // five.
      recordFeedbackSubmission();
      setSubmitted(true);
    } catch (failure) {
      // An error's own text is shown when it has one; an empty message or a thrown value that is
      // no Error falls back to FAILED_TEXT.
      setError(failure instanceof Error && failure.message ? failure.message : FAILED_TEXT);
    } finally {
      // Runs after success and failure alike, so a failed send leaves the form filled in and ready
      // for another try.
      setSubmitting(false);
    }
  };

  // Shared by real labels and by the plain spans above the category buttons and the stars; "block"
  // makes the vertical margins take effect on both.
  const label = { fontSize: typography.size.sm, fontWeight: 600, margin: "14px 0 6px", display: "block" } as const;
  // Shared by the message and e-mail fields. With border-box the padding and border fit inside the
  // full width, and its "as const" keeps the literal type that the style prop expects. The font
  // shorthand stands before fontSize because it would otherwise reset the size.
  const field = {
    width: "100%",
    boxSizing: "border-box" as const,
    border: `1px solid ${colors.border}`,
    borderRadius: 8,
    padding: "8px 10px",
    background: colors.bgSecondary,
    color: colors.textPrimary,
    font: "inherit",
    fontSize: typography.size.sm,
  };

  return (
    <>
      <FeedbackPill onClick={openForm} colors={colors} isDark={isDark} />
      <ModalLayer
        open={open}
        label="Send Feedback"
        onClose={() => setOpen(false)}
        style={{ background: "rgba(0,0,0,0.4)" }}
        testId="feedback-dialog"
      >
        <div
          {...{ [NO_CAPTURE_ATTR]: "" }}
          style={{
            width: "92%",
            maxWidth: 480,
            maxHeight: "85vh",
            display: "flex",
            flexDirection: "column",
            background: colors.bg,
            color: colors.textPrimary,
            border: `1px solid ${colors.border}`,
            borderRadius: 14,
            boxShadow: "0 12px 40px rgba(0,0,0,0.35)",
          }}
        >
          <div
            style={{
              display: "flex",
              alignItems: "center",
              padding: "14px 18px",
              borderBottom: `1px solid ${colors.border}`,
            }}
          >
            <h2 style={{ margin: 0, flex: 1, fontSize: typography.size.lg }}>Send Feedback</h2>
            <button
              type="button"
              id="feedback-close-btn"
              aria-label="Close"
              onClick={() => setOpen(false)}
              style={{
                border: "none",
                background: "transparent",
                color: colors.textSecondary,
                cursor: "pointer",
                fontSize: 16,
              }}
            >
              ✕
            </button>
          </div>
          {submitted ? (
            <div style={{ padding: 28, textAlign: "center" }}>
              <div style={{ fontSize: 48 }}>✅</div>
              <div style={{ fontSize: typography.size.lg, fontWeight: 700, marginTop: 8 }}>Thank you!</div>
              <div style={{ color: colors.textSecondary, margin: "6px 0 18px" }}>We&apos;ll review your feedback.</div>
              <button
                type="button"
                aria-label="Close feedback dialog"
                onClick={() => setOpen(false)}
                style={{
                  border: "none",
                  borderRadius: 8,
                  padding: "8px 18px",
                  background: colors.textAccent,
                  color: "#FFFFFF",
                  cursor: "pointer",
                  font: "inherit",
                }}
              >
                Close
              </button>
            </div>
          ) : (
            <div style={{ overflowY: "auto", padding: "4px 18px 18px" }}>
              {configured ? null : (
                // Said once, at the top; a press on Submit announces it there rather than repeating it below.
                <p
                  data-testid="feedback-not-configured"
                  role={error === NOT_CONFIGURED_TEXT ? "alert" : undefined}
                  style={{ margin: "12px 0 0", fontSize: typography.size.sm, color: colors.warning }}
                >
                  {NOT_CONFIGURED_TEXT}
                </p>
              )}
              <span style={label}>Category</span>
              <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
                {FEEDBACK_CATEGORIES.map((c) => (
                  <button
                    key={c.value}
                    type="button"
                    aria-label={c.label}
                    aria-pressed={c.value === category}
                    onClick={() => setCategory(c.value)}
                    style={{
                      borderRadius: 999,
                      padding: "5px 10px",
                      cursor: "pointer",
                      font: "inherit",
                      fontSize: typography.size.sm,
                      border: `1px solid ${colors.border}`,
                      background: c.value === category ? colors.textAccent : colors.bgSecondary,
                      color: c.value === category ? "#FFFFFF" : colors.textPrimary,
                    }}
                  >
                    {`${c.icon} ${c.label}`}
                  </button>
                ))}
              </div>
              <label style={label} htmlFor="feedback-message-input">
                Your feedback <span style={{ color: "#EF4444" }}>*</span>
              </label>
              <textarea
                id="feedback-message-input"
                aria-label="Feedback message"
                rows={5}
                placeholder="Tell us what's on your mind... (min 10 characters)"
                value={message}
                onChange={(e) => setMessage(e.target.value)}
                style={{ ...field, minHeight: 100, resize: "vertical" }}
              />
              <label style={label} htmlFor="feedback-email-input">
                Email (optional)
              </label>
              <input
                id="feedback-email-input"
                type="email"
                aria-label="Email address"
                autoCapitalize="none"
                placeholder="you@example.com"
                value={email}
                onChange={(e) => setEmail(e.target.value)}
                style={field}
              />
              {category === "general" ? (
                <>
                  <span style={label}>Rating (optional)</span>
                  <StarRating value={rating} onChange={setRating} colors={colors} />
                </>
              ) : null}
              <div
                id="feedback-screenshot-toggle"
                role="checkbox"
                tabIndex={0}
                aria-checked={includeScreenshot}
                aria-label="Include screenshot of current view"
                onClick={() => setIncludeScreenshot((v) => !v)}
                onKeyDown={(e) => {
                  // A div with the checkbox role gets no keyboard handling from the browser, so
                  // both keys are wired up by hand.
                  if (e.key === " " || e.key === "Enter") {
                    // Keeps the space bar from scrolling the form.
                    e.preventDefault();
                    // The updater form flips the latest value, even when several toggles fall into
                    // one render.
                    setIncludeScreenshot((v) => !v);
                  }
                }}
                style={{
                  display: "flex",
                  gap: 8,
                  alignItems: "center",
                  marginTop: 14,
                  padding: "8px 10px",
                  borderRadius: 8,
                  cursor: "pointer",
                  border: `1px solid ${includeScreenshot ? colors.textAccent : colors.border}`,
                  background: includeScreenshot ? "rgba(59,130,246,0.12)" : "transparent",
                  fontSize: typography.size.sm,
                }}
              >
                <span aria-hidden="true">{includeScreenshot ? "☑" : "☐"}</span>
                <span>Include screenshot of current view</span>
              </div>
              {error && error !== NOT_CONFIGURED_TEXT ? (
                <div
                  id="feedback-error"
                  role="alert"
                  style={{ color: colors.error, fontSize: typography.size.sm, marginTop: 12 }}
                >
                  {error}
                </div>
              ) : null}
              <button
                type="button"
                id="feedback-submit-btn"
                aria-label="Submit feedback"
                aria-disabled={submitting}
                onClick={() => void submit()}
                style={{
                  marginTop: 16,
                  width: "100%",
                  border: "none",
                  borderRadius: 8,
                  padding: "10px 14px",
                  font: "inherit",
                  fontWeight: 600,
                  cursor: submitting ? "default" : "pointer",
                  background: colors.textAccent,
                  color: "#FFFFFF",
                  opacity: submitting ? 0.6 : 1,
                }}
              >
                {submitting ? "Submitting..." : "Submit"}
              </button>
            </div>
          )}
        </div>
      </ModalLayer>
    </>
  );
}
