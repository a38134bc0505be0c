import type { ScrollView, View } from "react-native";

/**
 * Where a step's card starts on the page. The browser tells a box of its layout only when its
 * size changes, not when something above it comes or goes (the cities' placeholder), so the
 * card's place on the page is read when the press comes.
 */
export function stepTop(
  card: View | undefined,
  page: ScrollView | null,
  laidOut: number | undefined,
): number | undefined {
  const box = card as unknown;
  const scroller = page?.getScrollableNode() as unknown;
  if (!(box instanceof HTMLElement) || !(scroller instanceof HTMLElement)) return laidOut;
  return box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
