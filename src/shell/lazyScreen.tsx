// Screens that are not part of the first view load on demand, so the first page load stays small.
import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from "react";
import { quietTimer } from "../core/index";

type Loader = () => Promise<unknown>;

// Each module's loader with what its screens take from it once loaded.
const modules = new Map<Loader, ((module: unknown) => void)[]>();
// Loaders fetched ahead only while their condition holds.
const aheadWhen = new Map<Loader, () => boolean>();

/** `preloadScreens` fetches this module ahead only if `when` holds at its turn; shown, its screens load it as ever. */
export function fetchAheadOnlyWhen(load: Loader, when: () => boolean): void {
  aheadWhen.set(load, when);
}

/**
 * A screen loaded from its module when first drawn; nothing is drawn until it has loaded. Once the module
 * is in (drawn before, or fetched ahead by `preloadScreens`), a new instance draws at once: a suspended
 * first draw is revealed only after React's reveal throttle, some 300 ms.
 */
export function lazyScreen<P extends object, M>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): FunctionComponent<P> {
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
  /** Resolves once the user has not typed, pointed or scrolled for `ms`. */
  quiet: (ms: number) => Promise<void>;
  idle: () => Promise<void>;
}

const INPUT_EVENTS = ["keydown", "pointerdown", "wheel", "touchstart"] as const;

/** Resolves once no key, pointer, wheel or touch input has reached `target` for `ms`. */
export function quietFor(ms: number, target: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const timers = {
      setTimeout: (callback: () => void, wait: number) => target.setTimeout(callback, wait),
      clearTimeout: (handle: unknown) => target.clearTimeout(handle as number),
      now: () => Date.now(),
    };
    const quiet = quietTimer(timers, ms, () => {
      for (const type of INPUT_EVENTS) target.removeEventListener(type, restart, true);
      resolve();
    });
    const restart = () => quiet.touch();
    quiet.touch();
    for (const type of INPUT_EVENTS) target.addEventListener(type, restart, { capture: true, passive: true });
  });
}

const browserTimers: PreloadTimers = {
  quiet: (ms) => quietFor(ms),
  idle: () =>
    new Promise((resolve) => {
      if (typeof window.requestIdleCallback === "function")
        window.requestIdleCallback(() => resolve(), { timeout: 5000 });
      else setTimeout(resolve, 0);
    }),
};

/**
 * Once `ready` has resolved, loads the on-demand screens' modules one at a time, each when the user has
 * been still for `quietMs` and the page is idle, so a screen opened later draws at once; loading a module
 * is a task of some 50 ms, which would hold up a key typed meanwhile. A module that fails to load is left
 * to load again when its screen is shown.
 */
export async function preloadScreens(
  ready: Promise<unknown>,
  quietMs = 2000,
  timers: PreloadTimers = browserTimers,
): Promise<void> {
  await ready;
  for (const [load, takers] of modules) {
    if (aheadWhen.get(load)?.() === false) continue;
    await timers.quiet(quietMs);
    await timers.idle();
    if (aheadWhen.get(load)?.() === false) continue;
    const module = await load().catch(() => undefined);
    if (module !== undefined) for (const take of takers) take(module);
  }
}
