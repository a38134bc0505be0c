// The help desk's choices, in the order shown, and the rules of a request that can be sent.
export const CATEGORIES = [
  { code: "BOOKING", label: "Booking" },
  { code: "TRIP", label: "Trip" },
  { code: "PAYMENT", label: "Payment" },
  { code: "DOCUMENT", label: "Document" },
  { code: "ACCOUNT", label: "Account" },
  { code: "OTHER", label: "Other" },
] as const;

export const PRIORITIES = [
  { code: "NORMAL", label: "Normal" },
  { code: "HIGH", label: "High" },
  { code: "URGENT", label: "Urgent" },
] as const;

export const SUBJECT_MAX = 160;
export const DETAILS_MAX = 3000;

export function requestReady(subject: string, details: string): boolean {
  return subject.trim().length >= 3 && details.trim().length >= 10;
}

/** The success text; without a reference the sentence closes up around it. */
export function sentText(reference: string): string {
  return reference
    ? `Request ${reference} sent. Operations will reply soon.`
    : "Request sent. Operations will reply soon.";
}
