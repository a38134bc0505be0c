// The customer's records as the back-end sends them; field names are the back-end's. An amount
// the back-end may leave out is optional here, so every use says what a missing one shows.
import type { Bill, BillPayment } from "@/features/account/bills";

export type StageTone = "action" | "wait" | "good" | "done" | "stop";

export type BookingStage = {
  /** One of the five tone words; anything else takes the neutral badge. */
  tone: string;
  label: string;
  /** Sent on the booking detail only. */
  detail?: string;
};

/**
 * In a row built by `bookingRow`, a required text that was missing or unusable is "", so test for
 * empty text and not for undefined. The optional fields may be null or undefined, and both mean
 * there is no value.
 */
export type BookingRow = {
  id: string;
  reference: string;
  serviceType: string;
  from: string;
  to: string;
  material: string;
  pickupDate: string;
  amountPaise?: number | null;
  status: string;
  stage: BookingStage;
  /**
   * `hasQuote` tests this for truth, so null, undefined and "" all mean that the booking has no
   * quote.
   */
  quoteId?: string | null;
  /**
   * "ISSUED" makes a quoted row ready to confirm, but only while the booking's own status is still
   * "BOOKING_CREATED".
   */
  quoteStatus?: string | null;
  quoteVersion?: number;
  /** "RATE_RULE" when the price came from the listed rates. */
  quoteSource?: string;
  quoteExpiresAt?: string | null;
  tripId?: string | null;
  lastLocationAt?: string | null;
};

/**
 * Only the fields that a current shipment is sure to have; `homeData` puts a whole booking row
 * here, which also fits.
 */
export type CurrentShipment = Pick<BookingRow, "id" | "reference" | "from" | "to" | "status" | "stage">;

export type CustomerHomeData = {
  metrics: {
    active: number;
    quotesToConfirm: number;
    outstandingPaise: number;
    openInvoices: number;
    total: number;
  };
  current?: CurrentShipment | null;
  recent: BookingRow[];
};

export type Contact = { name: string; mobile: string };

export type TripLocation = { latitude: number; longitude: number; recordedAt: string };

export type BookingDetailRecord = {
  booking: {
    id?: string;
    reference: string;
    serviceType: string;
    from: string;
    to: string;
    status: string;
    priceMode: string;
    targetPricePaise?: number | null;
    pickupAddress: string;
    deliveryAddress: string;
    material: string;
    weightKg?: number;
    vehicle?: string | null;
    pickupDate: string;
    specialHandlingInstructions?: string | null;
  };
  stage: BookingStage;
  quotation?: {
    id: string;
    status: string;
    totalPaise?: number;
    items: { description: string; amountPaise?: number }[];
  } | null;
  canAcceptQuote: boolean;
  terms: { label: string; detail: string };
  trip?: {
    vehicleNumber?: string | null;
    vehicleCategory?: string | null;
    driverName?: string | null;
    driverMobile?: string | null;
    status: string;
    location?: TripLocation | null;
  } | null;
  pickupContact?: Contact | null;
  deliveryContact?: Contact | null;
  packages?: { count?: number | null; type?: string | null } | null;
  pod?: {
    status: string;
    receiverName: string;
    deliveredAt: string;
    deliveryPhotoDocumentId?: string | null;
  } | null;
  invoice?: {
    number: string;
    status: string;
    totalPaise?: number;
    paidPaise?: number;
    balancePaise?: number;
    dueDate?: string | null;
  } | null;
  events: { toStatus: string; notes?: string | null; at: string }[];
};

/**
 * `mode` is a plain string here; `toPaymentTerms` is what narrows it to a known mode and a whole
 * advance of 10 to 90. The percentage shows in the words for "SPLIT" alone: 30 reads "30% now, 70%
 * after delivery".
 */
export type PaymentTerms = { mode: string; advancePercent: number };

export type BookingFormData = {
  cities: { id: string; name: string }[];
  vehicles: { id: string; name: string; payloadCapacityKg?: number | null }[];
  contact: Contact;
  /**
   * `formData` hands this on as it came, so put it through `toPaymentTerms` before relying on its
   * fields.
   */
  paymentTerms: PaymentTerms;
  paymentTermsLabel?: string | null;
};

/** The listed price of a trip, from the price preview. */
export type QuotePreview = {
  /**
   * Not 0 when it comes from `listedPrice`, which takes a zero total as no price; the other three
   * figures may be 0 there.
   */
  totalPaise: number;
  subtotalPaise: number;
  gstPaise: number;
  /**
   * Hundredths of a per cent: 1800 stands for 18%.
   */
  gstBasisPoints: number;
};

export type InvoiceRow = Bill & {
  totalPaise?: number;
  dueDate?: string | null;
  bookingId: string;
};

export type PaymentRow = BillPayment & {
  /**
   * Links the payment to its invoice; payments sharing it form the history that `paymentRecord`
   * returns.
   */
  invoiceId?: string | null;
  invoiceNumber?: string | null;
  receivedAt: string;
  notes?: string | null;
};

export type CustomerFinanceData = { invoices: InvoiceRow[]; payments: PaymentRow[] };
