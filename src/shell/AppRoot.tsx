// What the page draws into "root": the crash-report boundary, the error boundary and the boot.
import type { ReactNode } from "react";
import { AppBoot } from "./boot/AppBoot";
import { CrashBoundary } from "./crash/CrashBoundary";
import { ErrorBoundary } from "./crash/ErrorBoundary";
import { AppShell } from "./layout/AppShell";

export interface AppRootProps {
  /** The application once booted; the lead wires the save-failure banner in here. */
  app?: () => ReactNode;
}

const defaultApp = () => <AppShell />;

export function AppRoot({ app = defaultApp }: AppRootProps) {
  const booted = (
    <ErrorBoundary>
      <AppBoot app={app} />
    </ErrorBoundary>
  );
  return (
    <CrashBoundary
      fallback={() => (
        <ErrorBoundary>
          <AppBoot app={app} />
        </ErrorBoundary>
      )}
    >
      {booted}
    </CrashBoundary>
  );
}
