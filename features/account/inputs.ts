/** "2027-05-31" → "31/05/2027", the form a date is typed in; empty when there is none. */
export function typedDate(iso: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? "");
  return match ? `${match[3]}/${match[2]}/${match[1]}` : "";
}
