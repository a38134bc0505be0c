// What the customer is told about a booking at each step: a pure rule over its records.
import { rupees, shortDateText, timeText } from "../format";

/**
 * The caller works out all of this beforehand, including whether a price has expired, so the rule
 * below needs neither the database nor a clock.
 */
export type StageInput = {
  status: string;
  to: string;
  quotation: { status: string; totalPaise: number; expired: boolean } | null;
  /**
   * Changes only the detail text of a confirmed booking.
   */
  loadPublished: boolean;
  trip: {
    vehicleNumber: string | null;
    pickupScheduledAt: string | null;
    accepted: boolean;
    receiverOtpRequired: boolean;
  } | null;
  /**
   * The balance is what is still owed and the paid amount what has come in, both in paise.
   * Together they decide between paid, part paid and ready.
   */
  invoice: { number: string; balancePaise: number; paidPaise: number; dueDate: string | null } | null;
  podStatus: string | null;
};

/**
 * The tone is one of stop, done, action, wait or good. Tone and label also appear alone in lists,
 * through stageLabel, while the detail belongs to the whole stage.
 */
export type Stage = { tone: string; label: string; detail: string };

/** What the customer is told about a booking, from its status, quotation, trip and invoice. */
export function bookingStage(b: StageInput): Stage {
  // Without a trip or a vehicle number the texts still read well, as they start with "Your truck"
  // instead.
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
    // A price that was sent does not change the booking's status, so the quotation has to tell
    // apart waiting for a price, having one to confirm and having one that expired.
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
      // Reached with no quotation, or with one that is not ISSUED.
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
    // Both statuses read the same to the customer, whichever of truck and driver was recorded.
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
    // Does not name the truck, since the trip it belonged to is no longer the one that will carry
    // the goods.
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
    // From here on the invoice decides, not the status: all three give the same text for the same
    // invoice. INVOICE_GENERATED without an invoice still reads as delivered.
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
      // Must come before the part-paid test. An invoice with 913,500 paid and a balance of 0 would
      // otherwise read as part paid. A balance below zero counts as paid too.
      if (inv.balancePaise <= 0)
        return { tone: "done", label: "Paid", detail: `Invoice ${inv.number} is paid in full.` };
      // Brings its own leading space, so without a due date the sentence closes right after "due".
      const due = inv.dueDate ? ` by ${shortDateText(inv.dueDate)}` : "";
      // For example 2,000,000 paise received with 3,554,500 left: the text names both amounts, and
      // the tone stays "action" until the balance is gone.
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
    // A status without a case of its own gets a neutral text instead of an error.
    default:
      return { tone: "wait", label: "In progress", detail: "Operations are working on this booking." };
  }
}

/**
 * The tone and label of `bookingStage` alone. They follow the status, the price and the invoice's
 * amounts, never the trip, the load, the destination or the proof, so a list reads none of those.
 */
export function stageLabel(
  b: Pick<StageInput, "status" | "quotation" | "invoice">,
): Pick<Stage, "tone" | "label"> {
  // The blanks reach only the detail, which is dropped here. A case that chose its tone or label
  // by trip, load, destination or proof would make lists differ from the booking's own page, so
  // such a choice may affect the detail alone.
  const { tone, label } = bookingStage({ ...b, to: "", loadPublished: false, trip: null, podStatus: null });
  return { tone, label };
}
