/**
 * A line of text inside a control that shows several (a tile's label, figure and hint). On the
 * phone each line is its own text view, so the text stands as it is.
 */
export function endLine<T extends string | number>(text: T): T | string {
  return text;
}
