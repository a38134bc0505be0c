export type BadgeTone = "good" | "bad" | "waiting" | "neutral";

const TONE_CODES: [BadgeTone, readonly string[]][] = [
  [
    "good",
    [
      "ACTIVE",
      "APPROVED",
      "ACCEPTED",
      "AVAILABLE",
      "PAID",
      "COMPLETED",
      "DELIVERED",
      "POD_UPLOADED",
      "POD_VERIFIED",
      "RESOLVED",
      "VALID",
    ],
  ],
  ["bad", ["REJECTED", "CANCELLED", "FAILED_DELIVERY", "SUSPENDED", "EXPIRED", "REASSIGNMENT_REQUIRED"]],
  ["waiting", ["PENDING", "PENDING_REVIEW", "PENDING_APPROVAL", "ON_HOLD", "DRAFT"]],
];

/** The badge colour of a status code; exact and case-sensitive. */
export function badgeTone(status: string): BadgeTone {
  return TONE_CODES.find(([, codes]) => codes.includes(status))?.[0] ?? "neutral";
}

/**
 * A letter is told by having two cases, which covers accented letters too.
 */
const isWordChar = (c: string) => /[0-9]/.test(c) || c.toLowerCase() !== c.toUpperCase();

/** "POD_UPLOADED" → "Pod Uploaded"; a missing code (a record cut short) shows as "—". */
export function labelStatus(code: string): string {
  if (typeof code !== "string") return "—";
  const text = code.toLowerCase().replace(/_/g, " ");
  let out = "";
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    // Digits count as word characters, so a letter straight after one stays small, while
    // "kyc-pending" gets a capital after the hyphen.
    const startsWord = isWordChar(c) && (i === 0 || !isWordChar(text[i - 1]));
    out += startsWord ? c.toUpperCase() : c;
  }
  return out;
}

/** Whose screen a status is shown on: each role has its own words for a few codes. */
export type StatusRole = "customer" | "transporter" | "driver";

// The words people use for each code, as the customer's booking stages already say them: short,
// sentence case, no codes. One table per role; a code missing from a role's table takes these.
const PLAIN: Readonly<Record<string, string>> = {
  // Bookings and trips, in the order they happen.
  BOOKING_CREATED: "Booked",
  QUOTE_ISSUED: "Price sent",
  QUOTE_CONFIRMED: "Confirmed",
  LOAD_PUBLISHED: "Offered to truck owners",
  VEHICLE_ASSIGNED: "Truck assigned",
  DRIVER_ASSIGNED: "Driver assigned",
  DRIVER_ACCEPTED: "Driver accepted",
  PICKUP_SCHEDULED: "Pickup scheduled",
  VEHICLE_ARRIVED: "Truck at pickup",
  LOADING: "Loaded",
  IN_TRANSIT: "On the road",
  OUT_FOR_DELIVERY: "Out for delivery",
  RECEIVER_OTP_SENT: "OTP sent to receiver",
  FAILED_DELIVERY: "Delivery failed",
  DELIVERED: "Delivered",
  POD_UPLOADED: "Proof sent",
  POD_VERIFIED: "Proof checked",
  INVOICE_GENERATED: "Invoice ready",
  PAYMENT_SETTLEMENT: "Being paid",
  COMPLETED: "Completed",
  CANCELLED: "Cancelled",
  REASSIGNMENT_REQUIRED: "Finding another truck",
  // Accounts, companies, people, trucks and papers.
  PENDING_PROFILE: "Details needed",
  PENDING_APPROVAL: "Waiting for approval",
  PENDING_REVIEW: "Being checked",
  PENDING: "Waiting",
  APPROVED: "Approved",
  REJECTED: "Rejected",
  ACTIVE: "Active",
  SUSPENDED: "Suspended",
  VALID: "Valid",
  EXPIRED: "Expired",
  AVAILABLE: "Available",
  ASSIGNED: "On a trip",
  MAINTENANCE: "In maintenance",
  UNAVAILABLE: "Not available",
  // Prices, loads, assignments, money and help requests.
  QUOTED: "Price sent",
  ACCEPTED: "Accepted",
  DECLINED: "Declined",
  WITHDRAWN: "Withdrawn",
  SUPERSEDED: "Replaced",
  RELEASED: "Released",
  SUBMITTED: "Sent",
  ISSUED: "Issued",
  DRAFT: "Draft",
  PAID: "Paid",
  PARTIALLY_PAID: "Part paid",
  ON_HOLD: "On hold",
  OPEN: "Open",
  IN_PROGRESS: "In progress",
  RESOLVED: "Resolved",
};

const ROLE_WORDS: Readonly<Record<StatusRole, Readonly<Record<string, string>>>> = {
  customer: PLAIN,
  transporter: {
    ...PLAIN,
    // The transporter's trip went back to Corvalo, not to another of its own trucks.
    REASSIGNMENT_REQUIRED: "Back to operations",
    // Off the road, the proof not yet checked: what the trips tab files under "To check".
    DELIVERED: "Waiting for check",
    POD_UPLOADED: "Waiting for check",
    ASSIGNED: "Assigned",
  },
  driver: {
    ...PLAIN,
    REASSIGNMENT_REQUIRED: "Back to operations",
    ASSIGNED: "Assigned",
  },
};

/** The driver's words in Hindi: plain spoken Hindi, the same for women and men drivers. */
const DRIVER_HINDI: Readonly<Record<string, string>> = {
  BOOKING_CREATED: "बुकिंग हुई",
  QUOTE_CONFIRMED: "बुकिंग पक्की",
  VEHICLE_ASSIGNED: "गाड़ी तय",
  DRIVER_ASSIGNED: "ड्राइवर तय",
  DRIVER_ACCEPTED: "ट्रिप स्वीकार हुई",
  PICKUP_SCHEDULED: "पिकअप का समय तय",
  VEHICLE_ARRIVED: "गाड़ी पिकअप पर",
  LOADING: "लोडिंग",
  IN_TRANSIT: "रास्ते में",
  OUT_FOR_DELIVERY: "डिलीवरी के लिए निकली",
  RECEIVER_OTP_SENT: "लेने वाले को OTP भेजा",
  FAILED_DELIVERY: "डिलीवरी नहीं हो पाई",
  DELIVERED: "डिलीवरी हो गई",
  POD_UPLOADED: "सबूत जमा",
  POD_VERIFIED: "सबूत जाँचा गया",
  INVOICE_GENERATED: "बिल बन गया",
  PAYMENT_SETTLEMENT: "भुगतान चल रहा है",
  COMPLETED: "पूरी हुई",
  CANCELLED: "रद्द",
  REASSIGNMENT_REQUIRED: "ऑपरेशन टीम को वापस",
  PENDING_PROFILE: "जानकारी बाकी",
  PENDING_APPROVAL: "मंज़ूरी बाकी",
  PENDING_REVIEW: "जाँच चल रही है",
  PENDING: "इंतज़ार",
  APPROVED: "मंज़ूर",
  REJECTED: "नामंज़ूर",
  ACTIVE: "चालू",
  SUSPENDED: "रोका गया",
  VALID: "सही",
  EXPIRED: "पुराना हो गया",
  AVAILABLE: "खाली",
  ASSIGNED: "ट्रिप पर",
  MAINTENANCE: "मरम्मत में",
  UNAVAILABLE: "उपलब्ध नहीं",
};

/** An unknown code still reads as words, in sentence case: "SOMETHING_NEW" → "Something new". */
function sentenceCase(code: string): string {
  const words = code.toLowerCase().replace(/_/g, " ").trim();
  return words ? words[0].toUpperCase() + words.slice(1) : "";
}

/** Whether the role's words know this code (in Hindi for a driver who reads Hindi). */
export function hasStatusWords(code: string, role: StatusRole, lang: "en" | "hi" = "en"): boolean {
  const table = role === "driver" && lang === "hi" ? DRIVER_HINDI : ROLE_WORDS[role];
  return Object.prototype.hasOwnProperty.call(table, code);
}

/**
 * A status code in the words of the role's screens: "POD_UPLOADED" → "Proof sent", for a driver
 * reading Hindi "सबूत जमा". A code no table knows reads as sentence-case words; a missing code as "—".
 */
export function statusWords(code: string, role: StatusRole = "customer", lang: "en" | "hi" = "en"): string {
  if (typeof code !== "string") return "—";
  if (role === "driver" && lang === "hi" && hasStatusWords(code, role, lang)) return DRIVER_HINDI[code];
  return hasStatusWords(code, role) ? ROLE_WORDS[role][code] : sentenceCase(code);
}
