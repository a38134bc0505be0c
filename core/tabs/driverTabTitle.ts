/** Picks a driver tab's title for the current driver language, by the tab's lookup path. */
export type DriverTabTitle = (lookupPath: string, english: string) => string;

/** Until the driver's language is known every tab shows its English title. */
export const englishTabTitle: DriverTabTitle = (_lookupPath, english) => english;

/**
 * The one place the driver bar asks for its titles. It is a hook so the driver-language holder can be
 * read here (its context) without touching the bar.
 */
export function useDriverTabTitle(): DriverTabTitle {
  return englishTabTitle;
}
