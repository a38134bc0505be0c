/**
 * The web build fetches each route's code on first visit: ask for the entrance's as soon as the
 * root layout runs, while the fonts load, instead of once they are in.
 */
export function fetchEntrance(): void {
  void import("../../app/index").catch(() => undefined);
}
