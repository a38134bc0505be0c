import type { useRouter } from "expo-router";

import type { Href } from "@/core/homeFor";

import type { RootNavigation } from "./rootNavigation";

type Router = ReturnType<typeof useRouter>;

/**
 * On the phone every screen's code is already in the app: nothing to fetch ahead. Answers
 * whether the home now lies beneath the entrance (never here).
 */
export function warmHome(_router: Router, _navigation: RootNavigation, _home: Href): boolean {
  return false;
}

/** Takes away a home opened beneath the entrance (none on the phone). */
export function dropHome(_navigation: RootNavigation): void {}
