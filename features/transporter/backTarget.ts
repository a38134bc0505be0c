import type { Href, useRouter } from "expo-router";

type Router = Pick<ReturnType<typeof useRouter>, "canGoBack" | "back" | "replace">;

/** Back to where the user came from, or to `home` when the screen was opened from a link. */
export function backTarget(router: Router, home: Href): () => void {
  return () => (router.canGoBack() ? router.back() : router.replace(home));
}
