// The outer boundary: hands a drawing error to the crash-report client, then shows its fallback.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { crashClient } from "./crashReportClient";

export interface CrashBoundaryProps {
  children?: ReactNode;
  fallback: () => ReactNode;
}

export class CrashBoundary extends Component<CrashBoundaryProps, { failed: boolean }> {
  constructor(props: CrashBoundaryProps) {
    super(props);
    this.state = { failed: false };
  }

  /**
   * Makes React's next render take the fallback. Nothing sets failed back to false, so the
   * fallback stays until the boundary itself is mounted anew.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Reporting is optional: while crashClient() is null the call is skipped, and the fallback
    // shows all the same.
    crashClient()?.captureException(error, { extra: { componentStack: info.componentStack } });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
