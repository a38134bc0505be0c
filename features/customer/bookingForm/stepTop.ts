import type { ScrollView, View } from "react-native";

/**
 * Where a step's card starts on the page. On the phone a card hears of every move of its own
 * (a notice appearing above it, the cities' placeholder going), so its last layout holds.
 */
export function stepTop(
  _card: View | undefined,
  _page: ScrollView | null,
  laidOut: number | undefined,
): number | undefined {
  return laidOut;
}
