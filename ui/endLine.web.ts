/**
 * A line of text inside a control that shows several (a tile's label, figure and hint). In the
 * browser the lines are boxes whose texts run together when read as one string ("Total
 * bookings0"), as accessibility checkers and copying do; a space at the line's end keeps the
 * words apart and shows nothing.
 */
export function endLine<T extends string | number>(text: T): T | string {
  return `${text} `;
}
