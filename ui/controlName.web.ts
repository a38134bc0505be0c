/**
 * How a control named briefly ("Outstanding") says the rest of what it shows ("₹12,400, 2 due
 * this week"). In the browser a button has no value (react-native-web drops it), so the rest
 * follows in the name, which then holds everything the control shows, as voice control needs.
 */
export function controlName(
  name: string,
  rest: string,
): { accessibilityLabel: string; accessibilityValue?: { text: string } } {
  return { accessibilityLabel: rest ? `${name}, ${rest}` : name };
}
