import { Suspense, lazy, type ComponentType } from "react";

/**
 * A component whose code is fetched when it is first drawn (`load` is an `import()`): the web
 * build makes that code a script of its own. Nothing is drawn in its place meanwhile. A fetch
 * that fails reaches the route's error screen, as any failure while drawing does, and its
 * "Try again" fetches once more.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (failure) {
        // React keeps a failed lazy component failed: the next draw starts a new one.
        Loaded = attempt();
        throw failure;
      }
    });
  let Loaded = attempt();
  function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
