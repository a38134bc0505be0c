/** Only the digits of a text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

/** Mobiles are shown without India's "+91". */
export function withoutIndiaPrefix(mobile: string): string {
  return mobile.startsWith("+91") ? mobile.slice(3).trim() : mobile;
}

/** "2027-05-31" → "31/05/2027", the form a date is typed in; empty when there is none. */
export function typedDate(iso: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? "");
  return match ? `${match[3]}/${match[2]}/${match[1]}` : "";
}
