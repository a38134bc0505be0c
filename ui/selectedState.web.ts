/**
 * How a button that stays pressed while its option is chosen (a chip, a choice card) reports
 * that state. In the browser a button cannot be "selected" (only tabs and options can), so it is
 * a toggle button that is pressed.
 */
export function selectedState(selected: boolean): { "aria-pressed": boolean } {
  return { "aria-pressed": selected };
}
