import type { ReactTestInstance } from "react-test-renderer";

/**
 * Whether a switch is on, as its native view is told: Android's switch takes `on`, iOS's takes
 * `value`. Tests read a switch through this so they hold on either platform.
 */
export function isSwitchOn(element: ReactTestInstance): boolean | undefined {
  return element.props.on ?? element.props.value;
}
