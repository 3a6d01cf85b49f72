// Screens that are not part of the first view load on demand, so the first page load stays small.
import { lazy, Suspense, type ComponentType, type FunctionComponent } from "react";

/** A screen loaded from its module when first drawn; nothing is drawn until it has loaded. */
export function lazyScreen<P extends object, M>(name: string, load: () => Promise<M>, pick: (module: M) => ComponentType<P>): FunctionComponent<P> {
  const Loaded = lazy(() => load().then((module) => ({ default: pick(module) })));
  const Screen = (props: P) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  Screen.displayName = name;
  return Screen;
}
