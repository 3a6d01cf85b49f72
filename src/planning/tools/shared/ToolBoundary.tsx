// Catches a failure while drawing one tool screen, so the rest of the application keeps working.
import { Component, type ReactNode } from "react";
import { recordError, type ThemeColors } from "../../../core/index";
import { CenteredState, plainButton } from "./ui";

interface Props {
  onBack: () => void;
  colors: ThemeColors;
  children: ReactNode;
}

/**
 * Catches errors thrown while its children draw, not those from event handlers or promises.
 */
export class ToolBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs while React is still rendering, so it only switches the state; the reporting waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    recordError(error, "PlanningTools");
  }

  override render(): ReactNode {
    // Only "Try again" clears `failed`. Back leaves it set, so the message stays until the owner
    // unmounts the boundary.
    if (!this.state.failed) return this.props.children;
    const { colors, onBack } = this.props;
    return (
      <CenteredState text="This tool could not be shown." colors={colors} onBack={onBack}>
        <button
          type="button"
          onClick={() => this.setState({ failed: false })}
          style={{ ...plainButton, color: colors.textAccent }}
        >
          Try again
        </button>
      </CenteredState>
    );
  }
}
