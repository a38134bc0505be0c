import type { useRouter } from "expo-router";

import type { RootNavigation } from "./rootNavigation";

type Router = ReturnType<typeof useRouter>;

// Each area's home: its tab bar's first tab.
const AREA_HOMES = new Set(["/customer", "/driver", "/transporter"]);

/**
 * The web build fetches each route's code on first visit, and a screen drawn while hidden is
 * laid out only when it is shown. While the entrance holds the brand on screen, an area's home
 * is opened beneath it (the entrance is a layer over the stack, see `entranceScreen`), so it is
 * fetched, drawn and laid out by the time the entrance steps aside; other homes are fetched and
 * drawn hidden. Answers whether the home now lies beneath the entrance.
 */
export function warmHome(router: Router, navigation: RootNavigation, home: string): boolean {
  const state = navigation.getState();
  const entrance = state?.routes[state.index];
  if (!AREA_HOMES.has(home) || !state || !entrance) {
    router.prefetch(home as Parameters<Router["prefetch"]>[0]);
    return false;
  }
  navigation.reset({
    index: 1,
    routes: [
      { name: home.slice(1), params: { screen: "(tabs)", params: { screen: "index" } } },
      entrance,
    ] as never,
  });
  return true;
}

/** Takes away a home opened beneath the entrance, leaving the entrance alone in the stack. */
export function dropHome(navigation: RootNavigation): void {
  const state = navigation.getState();
  const entrance = state?.routes[state.index];
  if (entrance) navigation.reset({ index: 0, routes: [entrance] as never });
}
