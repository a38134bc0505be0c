/**
 * How a control named briefly ("Outstanding") says the rest of what it shows ("₹12,400, 2 due
 * this week"): the phone's screen readers speak the value after the name.
 */
export function controlName(
  name: string,
  rest: string,
): { accessibilityLabel: string; accessibilityValue?: { text: string } } {
  return { accessibilityLabel: name, accessibilityValue: rest ? { text: rest } : undefined };
}
