/**
 * A mobile as people type it: 10 to 13 digits once spaces, dashes and one leading "+" are set
 * aside ("+91 98765 43210" passes; "98765 4321", "----------" and ten spaces do not).
 */
export function isMobile(text: string): boolean {
  const bare = text.trim().replace(/^\+/, "").replace(/[\s-]/g, "");
  return /^\d{10,13}$/.test(bare);
}
