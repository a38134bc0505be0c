// Pure rules of the freight flow: statuses, the trip machine, booking stages, payment-terms
// wording, paper validity. No database access here, so the rules can be read and tested alone.

export const IN_HAND_TRIP_STATUSES = [
  "DRIVER_ASSIGNED",
  "PICKUP_SCHEDULED",
  "VEHICLE_ASSIGNED",
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
  "DELIVERED",
] as const;

/**
 * Codes of history entries that record something happening without a change of status. The driver's
 * trip sheet shows them by type; the customer's and transporter's histories list statuses reached.
 */
export const EVENT_ONLY_CODES: ReadonlySet<string> = new Set([
  "QUOTE_ISSUED",
  "LOAD_PUBLISHED",
  "DRIVER_ACCEPTED",
  "RECEIVER_OTP_SENT",
]);

/**
 * A history (newest first) as statuses reached: an event-only entry is shown as the status the
 * record held at that time, with its notes; `keepEventOnly` false leaves such entries out.
 */
export function statusHistory<E extends { to_status: string }>(
  newestFirst: E[],
  keepEventOnly: boolean,
): E[] {
  const out: E[] = [];
  let held: string | null = null;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const e = newestFirst[i]!;
    if (!EVENT_ONLY_CODES.has(e.to_status)) {
      held = e.to_status;
      out.push(e);
    } else if (keepEventOnly && held) out.push({ ...e, to_status: held });
  }
  return out.reverse();
}

export function isInHand(status: string): boolean {
  return (IN_HAND_TRIP_STATUSES as readonly string[]).includes(status);
}

export const ON_ROAD_STATUSES = [
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
];

export const TRIP_ACTIONS = [
  "ARRIVE_PICKUP",
  "CONFIRM_PICKUP",
  "START_TRIP",
  "OUT_FOR_DELIVERY",
  "MARK_DELIVERED",
  "FAILED_DELIVERY",
] as const;
export type TripAction = (typeof TRIP_ACTIONS)[number];

/** The status each driver action starts from and the one it leads to. */
export const TRIP_MACHINE: Record<TripAction, { from: string; to: string; needsAccepted: boolean }> = {
  ARRIVE_PICKUP: { from: "PICKUP_SCHEDULED", to: "VEHICLE_ARRIVED", needsAccepted: true },
  CONFIRM_PICKUP: { from: "VEHICLE_ARRIVED", to: "LOADING", needsAccepted: true },
  START_TRIP: { from: "LOADING", to: "IN_TRANSIT", needsAccepted: true },
  OUT_FOR_DELIVERY: { from: "IN_TRANSIT", to: "OUT_FOR_DELIVERY", needsAccepted: true },
  MARK_DELIVERED: { from: "OUT_FOR_DELIVERY", to: "DELIVERED", needsAccepted: true },
  FAILED_DELIVERY: { from: "OUT_FOR_DELIVERY", to: "FAILED_DELIVERY", needsAccepted: true },
};

const ACTION_WORDS: Record<TripAction, string> = {
  ARRIVE_PICKUP: "reach the pickup",
  CONFIRM_PICKUP: "confirm the pickup",
  START_TRIP: "start the trip",
  OUT_FOR_DELIVERY: "start the final delivery",
  MARK_DELIVERED: "mark the goods delivered",
  FAILED_DELIVERY: "report a failed delivery",
};

const STATUS_WORDS: Record<string, string> = {
  DRIVER_ASSIGNED: "waiting for the pickup time",
  PICKUP_SCHEDULED: "scheduled for pickup",
  VEHICLE_ASSIGNED: "waiting for a driver",
  REASSIGNMENT_REQUIRED: "back with operations",
  VEHICLE_ARRIVED: "at the pickup",
  LOADING: "loaded",
  IN_TRANSIT: "on the road",
  OUT_FOR_DELIVERY: "out for delivery",
  FAILED_DELIVERY: "marked as a failed delivery",
  DELIVERED: "delivered",
  POD_UPLOADED: "finished: the proof of delivery is in",
  INVOICE_GENERATED: "finished",
  PAYMENT_SETTLEMENT: "finished",
  COMPLETED: "completed",
  CANCELLED: "cancelled",
};

export function statusWords(status: string): string {
  return STATUS_WORDS[status] ?? status.toLowerCase().replace(/_/g, " ");
}

/** Decides whether a driver action fits the trip; gives the refusal text when it does not. */
export function checkTripAction(
  trip: { status: string; accepted: boolean },
  action: TripAction,
): { ok: true; to: string } | { ok: false; message: string } {
  const rule = TRIP_MACHINE[action];
  if (rule.needsAccepted && !trip.accepted && ["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"].includes(trip.status)) {
    return { ok: false, message: `Accept the trip before you ${ACTION_WORDS[action]}.` };
  }
  if (trip.status !== rule.from) {
    return {
      ok: false,
      message: `You can't ${ACTION_WORDS[action]} now: this trip is ${statusWords(trip.status)}.`,
    };
  }
  return { ok: true, to: rule.to };
}

// ---------------------------------------------------------------- money and dates

/** Whole rupees with Indian digit grouping, as the app shows them. */
/** "₹20,999", or "₹20,998.95" when there are paise: a balance shown rounded could never be matched. */
export function rupees(paise: number): string {
  const whole = paise % 100 === 0;
  return (
    "₹" +
    new Intl.NumberFormat("en-IN", {
      minimumFractionDigits: whole ? 0 : 2,
      maximumFractionDigits: whole ? 0 : 2,
    }).format(paise / 100)
  );
}

/** Calendar date in India (YYYY-MM-DD) of a moment. */
export function indiaDate(at: Date): string {
  const shifted = new Date(at.getTime() + 330 * 60_000);
  return shifted.toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const d = new Date(date + "T00:00:00Z");
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function isRealDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(text + "T00:00:00Z");
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

export function shortDateText(date: string): string {
  const d = new Date(date.slice(0, 10) + "T00:00:00Z");
  return new Intl.DateTimeFormat("en-IN", {
    day: "numeric",
    month: "short",
    year: "numeric",
    timeZone: "UTC",
  }).format(d);
}

export function timeText(iso: string): string {
  return new Intl.DateTimeFormat("en-IN", {
    day: "numeric",
    month: "short",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
    timeZone: "Asia/Kolkata",
  }).format(new Date(iso));
}

// ---------------------------------------------------------------- payment terms

export const PAYMENT_MODES = ["PREPAID", "AFTER_LOADING", "AFTER_DELIVERY", "SPLIT"] as const;
export type PaymentTerms = { mode: string; advancePercent: number };
export const DEFAULT_TERMS: PaymentTerms = { mode: "AFTER_LOADING", advancePercent: 50 };

export function describeTerms(
  terms: PaymentTerms,
  totalPaise?: number | null,
): { label: string; detail: string } {
  const total = totalPaise && totalPaise > 0 ? totalPaise : undefined;
  switch (terms.mode) {
    case "PREPAID":
      return {
        label: "Pay before pickup",
        detail: total
          ? `Pay ${rupees(total)} before the truck is sent.`
          : "Pay the full fare before the truck is sent.",
      };
    case "AFTER_DELIVERY":
      return { label: "Pay after delivery", detail: "Pay the full fare once your goods are delivered." };
    case "SPLIT": {
      const p = terms.advancePercent;
      if (total) {
        const advance = Math.round((total * p) / 100);
        return {
          label: `${p}% now, ${100 - p}% after delivery`,
          detail: `Pay ${rupees(advance)} before pickup and ${rupees(total - advance)} after delivery.`,
        };
      }
      return {
        label: `${p}% now, ${100 - p}% after delivery`,
        detail: `Pay ${p}% before pickup and the rest after delivery.`,
      };
    }
    default:
      return {
        label: "Pay after loading",
        detail: "Pay the full fare once your goods are loaded on the truck.",
      };
  }
}

// ---------------------------------------------------------------- booking stage

export type StageInput = {
  status: string;
  to: string;
  quotation: { status: string; totalPaise: number; expired: boolean } | null;
  loadPublished: boolean;
  trip: {
    vehicleNumber: string | null;
    pickupScheduledAt: string | null;
    accepted: boolean;
    receiverOtpRequired: boolean;
  } | null;
  invoice: { number: string; balancePaise: number; paidPaise: number; dueDate: string | null } | null;
  podStatus: string | null;
};

export type Stage = { tone: string; label: string; detail: string };

/** What the customer is told about a booking, from its status, quotation, trip and invoice. */
export function bookingStage(b: StageInput): Stage {
  const truck = b.trip?.vehicleNumber ? `Truck ${b.trip.vehicleNumber}` : "Your truck";
  switch (b.status) {
    case "CANCELLED":
      return {
        tone: "stop",
        label: "Cancelled",
        detail: "This booking was cancelled. Nothing is due for it.",
      };
    case "COMPLETED":
      return {
        tone: "done",
        label: "Completed",
        detail: "Delivered and paid in full. Thank you for shipping with Corvalo.",
      };
    case "BOOKING_CREATED": {
      const q = b.quotation;
      if (q && q.status === "ISSUED" && !q.expired) {
        return {
          tone: "action",
          label: "Price to confirm",
          detail: `Your price is ready: ${rupees(q.totalPaise)}. Book at this price to confirm your truck.`,
        };
      }
      if (q && q.status === "ISSUED" && q.expired) {
        return {
          tone: "wait",
          label: "Price expired",
          detail: "The price we sent has expired. Operations will send you a new one.",
        };
      }
      return {
        tone: "wait",
        label: "Getting your price",
        detail: "Operations are checking truck owners’ prices. Your price arrives within 30 minutes.",
      };
    }
    case "QUOTE_CONFIRMED":
      return {
        tone: "good",
        label: "Confirmed",
        detail: b.loadPublished
          ? "Your booking is confirmed. Truck owners are being offered your load; we assign a truck shortly."
          : "Your booking is confirmed. We are finding your truck, usually within 30 minutes.",
      };
    case "VEHICLE_ASSIGNED":
    case "DRIVER_ASSIGNED":
      return {
        tone: "good",
        label: "Truck assigned",
        detail: `${truck} is assigned to your booking. We confirm the pickup time with the driver next.`,
      };
    case "PICKUP_SCHEDULED":
      return {
        tone: "good",
        label: "Pickup scheduled",
        detail: b.trip?.pickupScheduledAt
          ? `${truck} comes for pickup on ${timeText(b.trip.pickupScheduledAt)}.`
          : `${truck} is scheduled for pickup.`,
      };
    case "REASSIGNMENT_REQUIRED":
      return {
        tone: "wait",
        label: "Finding another truck",
        detail: "The driver we assigned could not take this trip. Operations are assigning another truck.",
      };
    case "VEHICLE_ARRIVED":
      return {
        tone: "good",
        label: "Truck at pickup",
        detail: `${truck} has reached the pickup point. Loading starts now.`,
      };
    case "LOADING":
      return {
        tone: "good",
        label: "Loaded",
        detail: "Your goods are loaded on the truck. The trip starts shortly.",
      };
    case "IN_TRANSIT":
      return {
        tone: "good",
        label: "On the road",
        detail: `Your goods are on the way to ${b.to}. Follow the driver's last location below.`,
      };
    case "OUT_FOR_DELIVERY":
      return {
        tone: "good",
        label: "Out for delivery",
        detail: b.trip?.receiverOtpRequired
          ? `The truck is making the final delivery in ${b.to}. The receiver confirms it with a one-time code.`
          : `The truck is making the final delivery in ${b.to}.`,
      };
    case "FAILED_DELIVERY":
      return {
        tone: "action",
        label: "Delivery failed",
        detail: "The delivery could not be completed. Operations will call you to arrange it again.",
      };
    case "DELIVERED":
      return {
        tone: "good",
        label: "Delivered",
        detail: "Your goods were delivered. The driver is sending the proof of delivery.",
      };
    case "POD_UPLOADED":
      return {
        tone: "good",
        label: "Delivered",
        detail:
          "Your goods were delivered. Operations are checking the proof of delivery; your invoice follows.",
      };
    case "POD_VERIFIED":
    case "INVOICE_GENERATED":
    case "PAYMENT_SETTLEMENT": {
      const inv = b.invoice;
      if (!inv)
        return {
          tone: "good",
          label: "Delivered",
          detail: "The proof of delivery is verified. Your invoice follows.",
        };
      if (inv.balancePaise <= 0)
        return { tone: "done", label: "Paid", detail: `Invoice ${inv.number} is paid in full.` };
      const due = inv.dueDate ? ` by ${shortDateText(inv.dueDate)}` : "";
      if (inv.paidPaise > 0) {
        return {
          tone: "action",
          label: "Part paid",
          detail: `${rupees(inv.paidPaise)} received on invoice ${inv.number}; ${rupees(inv.balancePaise)} is still due${due}.`,
        };
      }
      return {
        tone: "action",
        label: "Invoice ready",
        detail: `Invoice ${inv.number} is ready: ${rupees(inv.balancePaise)} due${due}.`,
      };
    }
    default:
      return { tone: "wait", label: "In progress", detail: "Operations are working on this booking." };
  }
}

// ---------------------------------------------------------------- truck papers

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

// ---------------------------------------------------------------- mobiles

/** Digits-only form used to compare mobiles typed in different styles. */
export function normaliseMobile(text: string): string | null {
  const digits = text.replace(/\D/g, "");
  if (digits.length < 10 || digits.length > 15) return null;
  if (digits.length === 10) return "+91" + digits;
  if (digits.length === 12 && digits.startsWith("91")) return "+" + digits;
  if (digits.length === 11 && digits.startsWith("0")) return "+91" + digits.slice(1);
  return "+" + digits;
}

/** A registration number as compared: spaces, dashes and dots dropped, letters in capitals. */
export function vehicleKey(number: string): string {
  return number.replace(/[\s.-]/g, "").toUpperCase();
}
/** The same key in SQL, as the vehicles index is built on it. */
export const VEHICLE_KEY_SQL = "upper(replace(replace(replace(vehicle_number, ' ', ''), '-', ''), '.', ''))";
