import type { useRouter } from "expo-router";

type Router = ReturnType<typeof useRouter>;

/** On the phone every screen's code is already in the app: nothing to fetch ahead. */
export function warmHome(_router: Router, _home: string): void {}
