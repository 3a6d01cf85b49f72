// Screens that are not part of the first view load on demand, so the first page load stays small.
import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from "react";

type Loader = () => Promise<unknown>;

// Each module's loader with what its screens take from it once loaded.
const modules = new Map<Loader, ((module: unknown) => void)[]>();

/**
 * A screen loaded from its module when first drawn; nothing is drawn until it has loaded. Once the module
 * is in (drawn before, or fetched ahead by `preloadScreens`), a new instance draws at once: a suspended
 * first draw is revealed only after React's reveal throttle, some 300 ms.
 */
export function lazyScreen<P extends object, M>(name: string, load: () => Promise<M>, pick: (module: M) => ComponentType<P>): FunctionComponent<P> {
  let ready: ComponentType<P> | null = null;
  const take = (module: M) => (ready ??= pick(module));
  modules.set(load, [...(modules.get(load) ?? []), take as (module: unknown) => void]);
  const Loaded = lazy(() => load().then((module) => ({ default: take(module) })));
  const Screen = (props: P) => {
    // Fixed for the instance's life: switching from the suspending path to the direct one would mount
    // the screen anew and lose its state.
    const [Direct] = useState(() => ready);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  Screen.displayName = name;
  return Screen;
}

export interface PreloadTimers {
  wait: (ms: number) => Promise<void>;
  idle: () => Promise<void>;
}

const browserTimers: PreloadTimers = {
  wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
  idle: () =>
    new Promise((resolve) => {
      if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => resolve(), { timeout: 5000 });
      else setTimeout(resolve, 0);
    }),
};

/**
 * Once `ready` has resolved and the page has been quiet a moment, loads the on-demand screens' modules one
 * at a time in idle periods, so a screen opened later draws at once. A module that fails to load is left
 * to load again when its screen is shown.
 */
export async function preloadScreens(ready: Promise<unknown>, delayMs = 2000, timers: PreloadTimers = browserTimers): Promise<void> {
  await ready;
  await timers.wait(delayMs);
  for (const [load, takers] of modules) {
    await timers.idle();
    const module = await load().catch(() => undefined);
    if (module !== undefined) for (const take of takers) take(module);
  }
}
