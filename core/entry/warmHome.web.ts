import type { useRouter } from "expo-router";

import { AREA_HOME, type Href } from "@/core/homeFor";

import type { RootNavigation } from "./rootNavigation";

type Router = ReturnType<typeof useRouter>;

const AREA_HOMES = new Set<Href>(Object.values(AREA_HOME));

/** The route on top of the root stack: the entrance, while it shows. */
function top(navigation: RootNavigation) {
  const state = navigation.getState();
  return state?.routes[state.index];
}

/**
 * The web build fetches each route's code on first visit, and a screen drawn while hidden is
 * laid out only when it is shown. While the entrance holds the brand on screen, an area's home
 * is opened beneath it (the entrance is a layer over the stack, see `entranceScreen`), so it is
 * fetched, drawn and laid out by the time the entrance steps aside; other homes are fetched and
 * drawn hidden. Answers whether the home now lies beneath the entrance.
 */
export function warmHome(router: Router, navigation: RootNavigation, home: Href): boolean {
  const entrance = top(navigation);
  if (!AREA_HOMES.has(home) || !entrance) {
    router.prefetch(home);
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
  const entrance = top(navigation);
  if (entrance) navigation.reset({ index: 0, routes: [entrance] as never });
}
