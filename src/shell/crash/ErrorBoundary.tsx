// Catches an error thrown while drawing, reports it as fatal and offers "Try again".
import { Component, type ErrorInfo, type ReactNode } from "react";
import { basePalette, recordFatalError } from "../../core/index";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /**
   * When given, it replaces the built-in panel and receives the caught error and the function that
   * clears it.
   */
  fallback?: (error: Error, reset: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  error: Error | null;
}

/** "ErrorBoundary", plus the first component of the stack when there is one. */
export function boundaryContext(componentStack: string | null | undefined): string {
  // A component stack starts with a line break, so the first component sits at index 1: "\n    at
  // NoteList (x.js:1)\n    at App" gives "at NoteList (x.js:1)". A null, empty or one-line stack
  // yields no entry and leaves the plain name.
  const first = componentStack?.split("\n")[1]?.trim();
  return first ? `ErrorBoundary — ${first}` : "ErrorBoundary";
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  constructor(props: ErrorBoundaryProps) {
    super(props);
    this.state = { error: null };
    // reset is handed out as a bare function, to the button and to a custom fallback, and would
    // lose its `this` without the binding.
    this.reset = this.reset.bind(this);
  }

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    // Anything can be thrown, but null in the state means "no error" and the panel reads
    // error.message. Wrapping keeps both true: a thrown null becomes an Error with the message
    // "null".
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  /**
   * Runs after the fallback has been committed, which makes it the place for side effects;
   * getDerivedStateFromError must stay pure.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error("[ErrorBoundary]", error, info.componentStack);
    recordFatalError(error, boundaryContext(info.componentStack));
  }

  /**
   * Clearing the error renders the children again as new instances, since the panel had taken
   * their place. If they throw once more, the boundary catches that too and the panel returns.
   */
  reset(): void {
    this.setState({ error: null });
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (this.props.fallback) return this.props.fallback(error, this.reset);
    // Outside the theme provider: the static light palette.
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          padding: 24,
          background: basePalette.bg,
          color: basePalette.textPrimary,
          fontFamily: "system-ui, sans-serif",
        }}
      >
        <div style={{ fontSize: 48 }} aria-hidden="true">
          💥
        </div>
        <h1 style={{ margin: 0, fontSize: 20 }}>Something went wrong</h1>
        <p style={{ margin: 0, fontFamily: "monospace", textAlign: "center", color: basePalette.textSecondary }}>
          {error.message}
        </p>
        <button
          type="button"
          aria-label="Try again"
          onClick={this.reset}
          style={{
            border: "none",
            borderRadius: 8,
            padding: "8px 18px",
            background: basePalette.textAccent,
            color: "#FFFFFF",
            cursor: "pointer",
            font: "inherit",
          }}
        >
          Try again
        </button>
      </div>
    );
  }
}
