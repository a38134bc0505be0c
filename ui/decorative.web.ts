/**
 * Props for a picture inside a control that already says what it shows (a busy button's
 * spinner). In the browser each part is read apart, so the picture is hidden from screen readers.
 */
export const decorative = { "aria-hidden": true } as const;
