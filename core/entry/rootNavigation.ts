import type { NavigationState } from "expo-router/react-navigation";

/** What the entrance uses of the root stack's navigation (`useNavigation()` on the "/" route). */
export type RootNavigation = {
  getState(): NavigationState | undefined;
  reset(state: { index: number; routes: NavigationState["routes"] }): void;
  goBack(): void;
};
