// The boot component: "Loading…" until the sign-in return or the session restore is done and the first read
// of the stored notes has gone out, then the application inside the theme provider, with the update banner
// above it once a new version is seen.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { ThemeProvider } from "../../core/index";
import { useVersionCheck } from "../crash/versionCheck";
import { pageBootEnvironment, runBootWork, type BootEnvironment } from "./bootWork";
import { SafeAreaProvider } from "../layout/safeArea";
import { UpdateBanner } from "../onDemand";

export function LoadingScreen() {
  return (
    <div
      data-testid="loading"
      style={{
        height: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "system-ui, sans-serif",
        color: "#AAAAAA",
        background: "#1A1A1A",
      }}
    >
      Loading…
    </div>
  );
}

export interface AppBootProps {
  /** The application drawn once the boot is done. */
  app: () => ReactNode;
  environment?: () => BootEnvironment;
}

export function AppBoot({ app, environment = pageBootEnvironment }: AppBootProps) {
  const [ready, setReady] = useState(false);
  const { updateAvailable, newVersion, refresh } = useVersionCheck();
  const started = useRef(false);

  useEffect(() => {
    // Once per instance, also when a strict double mount runs the effect twice: a sign-in code is spent
    // by its first exchange.
    if (started.current) return;
    started.current = true;
    const env = environment();
    void Promise.all([runBootWork(env), env.firstReadStart?.()]).finally(() => setReady(true));
  }, [environment]);

  if (!ready) return <LoadingScreen />;
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        {updateAvailable ? <UpdateBanner onRefresh={refresh} newVersion={newVersion} /> : null}
        {app()}
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
