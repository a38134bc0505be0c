// A truck's papers: which are required, how a copy's date stands, the fleet list's summary; and
// how registration numbers are compared.
import { addDays } from "../format";

export const TRUCK_PAPERS = ["RC", "INSURANCE", "FITNESS", "PERMIT", "PUC"] as const;

export const EXPIRING_SOON_DAYS = 30;

export function paperValidity(
  expiresAt: string | null,
  today: string,
): "VALID" | "EXPIRING_SOON" | "EXPIRED" | "NOT_SET" {
  if (!expiresAt) return "NOT_SET";
  const day = expiresAt.slice(0, 10);
  if (day < today) return "EXPIRED";
  if (day <= addDays(today, EXPIRING_SOON_DAYS)) return "EXPIRING_SOON";
  return "VALID";
}

/**
 * Summary of a truck's papers for the fleet list, the worst state among the required papers:
 * "INCOMPLETE" only when a paper has no copy at all; a rejected or expired copy needs the company's
 * action ("EXPIRED"); a copy in review counts by its date, as it will once approved.
 */
export function papersSummary(
  entries: { current: { status: string; validity: string } | null }[],
): "INCOMPLETE" | "EXPIRED" | "EXPIRING_SOON" | "VALID" {
  if (entries.some((e) => !e.current)) return "INCOMPLETE";
  const needsAction = (c: { status: string; validity: string }) =>
    c.status === "REJECTED" || c.status === "EXPIRED" || c.validity === "EXPIRED";
  if (entries.some((e) => needsAction(e.current!))) return "EXPIRED";
  if (entries.some((e) => e.current!.validity === "EXPIRING_SOON")) return "EXPIRING_SOON";
  return "VALID";
}

/** A registration number as compared: spaces, dashes and dots dropped, letters in capitals. */
export function vehicleKey(number: string): string {
  return number.replace(/[\s.-]/g, "").toUpperCase();
}

/** The same key in SQL, as the vehicles index is built on it. */
export const VEHICLE_KEY_SQL = "upper(replace(replace(replace(vehicle_number, ' ', ''), '-', ''), '.', ''))";
