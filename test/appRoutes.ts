import path from "node:path";

import requireContext from "expo-router/build/testing-library/require-context-ponyfill";
import type { renderRouter } from "expo-router/testing-library";

type RouteMap = Exclude<
  Parameters<typeof renderRouter>[0],
  string | string[] | { appDir: string } | undefined
>;

// Files under app/ that are not routes. expo-router's `{ appDir, overrides }` form strips the
// "./" from every key, so it no longer recognises these and fails on "+native-intent".
const NOT_ROUTES = /^\.\/\+(html|native-intent)\.[tj]sx?$/;

/**
 * The app's own route files as a route map for `renderRouter`, with the files named in
 * `overrides` ("_layout", "welcome", "customer/_layout") replaced. A route file is loaded only
 * when its screen is drawn, as with `renderRouter("app")`.
 */
export function appRoutes(overrides: RouteMap = {}): RouteMap {
  const context = requireContext(path.resolve(process.cwd(), "app"));
  const routes: RouteMap = { ...overrides };
  for (const key of context.keys()) {
    if (NOT_ROUTES.test(key)) continue;
    const name = key.replace(/^\.\//, "").replace(/\.[tj]sx?$/, "");
    if (name in routes) continue;
    Object.defineProperty(routes, name, { enumerable: true, get: () => context(key) });
  }
  return routes;
}
