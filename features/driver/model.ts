import { dateTime, groupIndian, shortDate } from "@/ui";

import type { DriverCopy, Lang } from "./copy";

/** Step numbers 0 to 6 of the statuses; the label of each is `steps[step]` of the driver texts. */
const STATUS_STEP: Readonly<Record<string, number>> = {
  VEHICLE_ASSIGNED: 1,
  DRIVER_ASSIGNED: 1,
  PICKUP_SCHEDULED: 1,
  REASSIGNMENT_REQUIRED: 0,
  VEHICLE_ARRIVED: 2,
  LOADING: 3,
  IN_TRANSIT: 3,
  OUT_FOR_DELIVERY: 4,
  FAILED_DELIVERY: 4,
  DELIVERED: 5,
  POD_UPLOADED: 6,
  INVOICE_GENERATED: 6,
  PAYMENT_SETTLEMENT: 6,
  COMPLETED: 6,
};

/** Statuses that wait for the driver's answer until the trip is accepted. */
const AWAITING_ANSWER = new Set(["VEHICLE_ASSIGNED", "DRIVER_ASSIGNED", "PICKUP_SCHEDULED"]);

/** The step the driver is on; any status the app does not know is step 0. */
export function tripStep(status: string | null | undefined, accepted: boolean | null | undefined): number {
  const key = String(status ?? "");
  if (!accepted && AWAITING_ANSWER.has(key)) return 0;
  return Object.prototype.hasOwnProperty.call(STATUS_STEP, key) ? STATUS_STEP[key] : 0;
}

/**
 * A moment in India time ("5 Mar, 2:07 pm"), or null when there is none, so each caller puts its
 * own fall-back in its place.
 */
export function formatTime(value: string | null | undefined, lang: Lang = "en"): string | null {
  if (!value) return null;
  const shown = dateTime(value);
  if (lang !== "hi" || shown === "—") return shown;
  // The month in Hindi, worked out here: phone engines may lack Hindi month names.
  const india = new Date(Date.parse(value) + INDIA_OFFSET_MS);
  return shown.replace(/^\d+ [^,]+,/, `${india.getUTCDate()} ${HINDI_MONTHS[india.getUTCMonth()]},`);
}

/**
 * A day ("30 Jun 2029"; in Hindi "30 जून 2029"), as `shortDate` reads it: a plain date is that
 * day wherever the phone is, a moment its day on the phone.
 */
export function formatDay(value: string | null | undefined, lang: Lang = "en"): string {
  const shown = shortDate(value);
  if (lang !== "hi" || !value || shown === "—") return shown;
  return shown.replace(/^(\d+) \S+ /, `$1 ${HINDI_MONTHS[monthOf(value)]} `);
}

/** The month (0–11) of a plain date as written, or of a moment on the phone's calendar. */
function monthOf(value: string): number {
  const plain = /^\d{4}-(\d{2})-\d{2}$/.exec(value);
  return plain ? Number(plain[1]) - 1 : new Date(value).getMonth();
}

// India Standard Time is UTC+05:30 all year.
const INDIA_OFFSET_MS = 330 * 60_000;
/** The short month names of Hindi as India's locale data writes them. */
const HINDI_MONTHS = [
  "जन॰",
  "फ़र॰",
  "मार्च",
  "अप्रैल",
  "मई",
  "जून",
  "जुल॰",
  "अग॰",
  "सित॰",
  "अक्तू॰",
  "नव॰",
  "दिस॰",
] as const;

/**
 * The trip is no longer the driver's to work on: it went back to operations (declined, or taken
 * off the driver), who will assign it again.
 */
export function backWithOperations(status: string | null | undefined): boolean {
  return status === "REASSIGNMENT_REQUIRED";
}

/** The note under the progress bar, for the statuses where the driver waits on someone else. */
export function tripNote(copy: DriverCopy, status: string, accepted: boolean): string | null {
  if (status === "DRIVER_ASSIGNED" && accepted) return copy.waitSchedule;
  if (status === "REASSIGNMENT_REQUIRED") return copy.waitReassign;
  if (status === "FAILED_DELIVERY") return copy.failedNote;
  return null;
}

/**
 * "12,500 kg" ("12,500 किलो" in Hindi), to two decimals at most, or "—" when the weight is
 * unknown. The unit is the driver's language's, so this stays beside the driver's copy.
 */
export function weightText(kg: number | null | undefined, copy: Pick<DriverCopy, "capacity">): string {
  if (typeof kg !== "number" || !Number.isFinite(kg)) return "—";
  return copy.capacity(groupIndian(Math.round(kg * 100) / 100));
}

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A licence runs to the end of its expiry day, in the phone's own time. */
export function licenceExpired(expiry: string | null | undefined, now: Date = new Date()): boolean {
  const match = expiry ? PLAIN_DATE.exec(expiry) : null;
  if (!match) return false;
  const end = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 23, 59, 59);
  return end.getTime() < now.getTime();
}
