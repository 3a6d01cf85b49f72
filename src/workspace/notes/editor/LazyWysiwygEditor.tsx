// The rich-text editor, fetched the first time it is shown so it stays out of the first page load.
import { Component, lazy, Suspense, type ReactNode } from "react";
import type { WysiwygEditorProps } from "./WysiwygEditor";

const WysiwygEditor = lazy(() => import("./WysiwygEditor"));

const areaStyle = { flex: 1, height: "100%", minHeight: 0 } as const;

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error("[WysiwygEditor] the editor could not be loaded", error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={areaStyle} role="alert">
        The editor could not be loaded. Check the connection and reload the page; the note is unchanged.
      </div>
    );
  }
}

export function LazyWysiwygEditor(props: WysiwygEditorProps) {
  return (
    <LoadFailure>
      <Suspense fallback={<div style={areaStyle} aria-busy="true" />}>
        <WysiwygEditor {...props} />
      </Suspense>
    </LoadFailure>
  );
}
