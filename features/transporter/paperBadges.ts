// Badges of a truck's papers: the fleet card's summary and an approved paper's validity.

export type BadgeSpec = { status: string; label: string };

const SUMMARY: Readonly<Record<string, BadgeSpec>> = {
  INCOMPLETE: { status: "INCOMPLETE", label: "Papers missing" },
  EXPIRED: { status: "EXPIRED", label: "Papers need action" },
  EXPIRING_SOON: { status: "PENDING", label: "Papers expiring" },
  VALID: { status: "VALID", label: "Papers valid" },
};

/** A summary code this app does not know shows as a plain status badge of that code. */
export function papersBadge(code: string): BadgeSpec | { status: string; label?: undefined } {
  return Object.prototype.hasOwnProperty.call(SUMMARY, code) ? SUMMARY[code] : { status: code };
}

const VALIDITY: Readonly<Record<string, BadgeSpec>> = {
  EXPIRING_SOON: { status: "PENDING", label: "Expiring soon" },
  EXPIRED: { status: "EXPIRED", label: "Expired" },
  NOT_SET: { status: "DRAFT", label: "No expiry date" },
};

/** The extra badge of an approved paper; none while it is valid. */
export function validityBadge(validity: string | null | undefined): BadgeSpec | null {
  return validity && Object.prototype.hasOwnProperty.call(VALIDITY, validity) ? VALIDITY[validity] : null;
}

/** The head badge of a truck paper. */
export function paperBadge(current: { status: string } | null | undefined): {
  status: string;
  label?: string;
} {
  if (!current) return { status: "INCOMPLETE", label: "Missing" };
  if (current.status === "APPROVED") return { status: "APPROVED", label: "Approved" };
  if (current.status === "PENDING") return { status: "PENDING", label: "In review" };
  return { status: current.status };
}
