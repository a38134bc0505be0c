import type { useRouter } from "expo-router";

type Router = ReturnType<typeof useRouter>;

/**
 * The web build fetches each route's code on first visit. While the entrance holds the brand
 * on screen, the home it will open is fetched and drawn behind it, so leaving the entrance
 * shows the home at once instead of starting to load it then.
 */
export function warmHome(router: Router, home: string): void {
  router.prefetch(home as Parameters<Router["prefetch"]>[0]);
}
