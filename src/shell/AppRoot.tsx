// What the page draws into "root": the crash-report boundary, the error boundary and the boot.
import type { ReactNode } from "react";
import { SaveFailureBanner } from "../core/index";
import { AppBoot } from "./boot/AppBoot";
import { CrashBoundary } from "./crash/CrashBoundary";
import { ErrorBoundary } from "./crash/ErrorBoundary";
import { AppShell } from "./layout/AppShell";

export interface AppRootProps {
  /** The application once booted. */
  app?: () => ReactNode;
}

const defaultApp = () => <AppShell saveFailureBanner={<SaveFailureBanner />} />;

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
