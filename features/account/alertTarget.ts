// Where an alert leads: the record it is about, when the back-end names one this role can open.

/** Record routes an alert may open, by the role whose area holds them. */
const RECORD_ROUTES: { role: string | null; pattern: RegExp }[] = [
  { role: "CUSTOMER", pattern: /^\/customer\/(booking|payment)\/[^/?#]+$/ },
  { role: "TRANSPORTER", pattern: /^\/transporter\/(load|trip|settlement|truck|driver)\/[^/?#]+$/ },
  { role: "DRIVER", pattern: /^\/driver\/trip\/[^/?#]+$/ },
  // Papers and company details sit outside the role areas, open to every role.
  { role: null, pattern: /^\/account\/(documents|company)$/ },
];

/**
 * The route an alert opens for the active role, or null. A link into another role's area is not
 * followed: its guard would send the user to the welcome screen instead of the record.
 */
export function alertTarget(link: string | null | undefined, role: string | null | undefined): string | null {
  if (!link) return null;
  const last = link.split("/").pop();
  if (last === "new") return null;
  const known = RECORD_ROUTES.some(
    (route) => (route.role === null || route.role === role) && route.pattern.test(link),
  );
  return known ? link : null;
}
