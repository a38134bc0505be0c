const QUERY = "(prefers-contrast: more)";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERY)
    : null;
}

/** Known before the first drawing, so a page asked for more contrast never shows the default. */
export function initialHighContrast(): boolean {
  return query()?.matches ?? false;
}

/** The browser's `prefers-contrast: more`, whenever it changes. */
export function watchHighContrast(report: (high: boolean) => void): void {
  const list = query();
  if (!list) return;
  report(list.matches);
  list.addEventListener("change", (event) => report(event.matches));
}
