/**
 * How a button that stays pressed while its option is chosen (a chip, a choice card) reports
 * that state: the phone's screen readers take the selected state.
 */
export function selectedState(selected: boolean): { "aria-selected": boolean } {
  return { "aria-selected": selected };
}
