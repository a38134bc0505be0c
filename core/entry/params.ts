/** A route parameter as one text: absent, empty or repeated parameters give "". */
export function textParam(value: string | string[] | undefined): string {
  return typeof value === "string" ? value : "";
}
