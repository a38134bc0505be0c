/** Only the digits of a text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

/** Mobiles are shown without India's "+91". */
export function withoutIndiaPrefix(mobile: string): string {
  return mobile.startsWith("+91") ? mobile.slice(3).trim() : mobile;
}
