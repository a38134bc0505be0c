/**
 * Props for a list that may hold nothing to focus (alerts to read, not to press). In the browser
 * a keyboard can only scroll a box it can reach, so the list becomes a named, focusable region.
 */
export function scrollRegion(label: string | undefined): object {
  return label ? { focusable: true, role: "region", "aria-label": label } : {};
}
