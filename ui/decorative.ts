/**
 * Props for a picture inside a control that already says what it shows (a busy button's
 * spinner). On the phone the control is one accessibility element and its children are not
 * announced apart.
 */
export const decorative = {};
