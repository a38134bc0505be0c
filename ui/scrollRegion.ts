/**
 * Props for a list that may hold nothing to focus (alerts to read, not to press). On the phone
 * the screen reader and a keyboard move through its rows, so the list itself adds no stop.
 */
export function scrollRegion(_label: string | undefined): object {
  return {};
}
