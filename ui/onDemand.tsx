import { Suspense, lazy, type ComponentType } from "react";

/**
 * A component whose code is fetched when it is first drawn (`load` is an `import()`): the web
 * build makes that code a script of its own. Nothing is drawn in its place meanwhile; a fetch
 * that fails reaches the route's error screen, as any failure while drawing does.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
