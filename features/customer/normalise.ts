// The customer's responses made safe to draw: a back-end that sends a field of another type, a
// null row or no list at all must not break a screen. Texts become texts ("" when unusable),
// amounts stay numbers or go away, lists keep only their records. Field names stay the back-end's.
import {
  amount,
  amountOrZero,
  isRecord,
  records,
  sharedTexts,
  text,
  textOrNull,
  type Loose,
} from "@/core/responseFields";
import { billFields, billPaymentFields } from "@/features/account/bills";

import type {
  BookingDetailRecord,
  BookingFormData,
  BookingRow,
  BookingStage,
  CustomerFinanceData,
  CustomerHomeData,
  InvoiceRow,
  PaymentRow,
} from "./records";

const optionalText = textOrNull;
/**
 * The home metrics are required numbers in `CustomerHomeData`, so they are read with this one;
 * amounts that a screen may show as missing go through `amount` instead.
 */
const count = amountOrZero;

/**
 * Gives a stage even when the value is no record: the fields are then read from an empty object,
 * so callers can use `tone` and `label` without a null check.
 */
function stage(value: unknown): BookingStage {
  const stageRecord = isRecord(value) ? value : {};
  const detail = optionalText(stageRecord.detail);
  // An empty or null detail leaves the key out altogether instead of setting it to null. `stageOf`
  // relies on that: it tests `detail !== undefined` to tell which stages may be shared.
  return { tone: text(stageRecord.tone), label: text(stageRecord.label), ...(detail ? { detail } : {}) };
}

/** How a list reads its rows' repeated texts and stages: once per list, so rows share them. */
type RowTexts = { same: (value: unknown) => string; stageOf: (value: unknown) => BookingStage };

/**
 * Builds the two readers for one list. The shared texts and the map of stages live in this
 * closure, so they last as long as the readers do and one list's texts do not pile up into the
 * next.
 */
function rowTexts(): RowTexts {
  const same = sharedTexts();
  const stages = new Map<string, BookingStage>();
  const stageOf = (value: unknown) => {
    // The value is normalised before the lookup, so two raw stages that differ only in unusable
    // fields still end up as the same entry.
    const read = stage(value);
    // A row's stage is never changed in place, so rows of one tone and label share one.
    if (read.detail !== undefined) return read;
    // The line break keeps the two parts apart: tone "a" with label "bc" gives "a\nbc", while "ab"
    // with "c" gives "ab\nc". Joined directly, both would be "abc" and one row would show the
    // other's stage.
    const key = `${read.tone}\n${read.label}`;
    const known = stages.get(key);
    if (known) return known;
    // Reached for the first row of a tone and label; later rows get this very object back, so
    // their stages are equal by identity too.
    const kept = { tone: same(read.tone), label: same(read.label) };
    stages.set(key, kept);
    return kept;
  };
  return { same, stageOf };
}

/**
 * Reads one row. A list passes the readers from `rowTexts` so its rows share texts and stages; a
 * row read alone, such as the current shipment in `homeData`, falls back to the plain `text` and
 * `stage`.
 */
export function bookingRow(
  row: Loose,
  { same, stageOf }: RowTexts = { same: text, stageOf: stage },
): BookingRow {
  // Read apart from the other repeated texts because `same` returns a string: the `&&` below lets
  // a null status stay null, so "no quote status" is not turned into a text.
  const quoteStatus = optionalText(row.quoteStatus);
  // The raw row is spread first so that the checked fields after it win. Moved to the end, the
  // spread would put the unchecked values back.
  return {
    ...row,
    id: text(row.id),
    reference: text(row.reference),
    serviceType: same(row.serviceType),
    from: same(row.from),
    to: same(row.to),
    material: same(row.material),
    pickupDate: same(row.pickupDate),
    amountPaise: amount(row.amountPaise),
    status: same(row.status),
    stage: stageOf(row.stage),
    quoteId: optionalText(row.quoteId),
    quoteStatus: quoteStatus && same(quoteStatus),
    quoteVersion: amount(row.quoteVersion),
    quoteSource: same(row.quoteSource),
    quoteExpiresAt: optionalText(row.quoteExpiresAt),
    tripId: optionalText(row.tripId),
    lastLocationAt: optionalText(row.lastLocationAt),
  };
}

/**
 * The readers are made here, outside the row callback; made inside it, each row would get its own
 * map and nothing would be shared.
 */
export function bookingRows(value: unknown): BookingRow[] {
  const texts = rowTexts();
  return records(value, (row) => bookingRow(row, texts));
}

/**
 * Missing metrics count as 0 and a `current` that is no record becomes null, so a response of the
 * wrong shape reads like that of a customer without bookings.
 */
export function homeData(value: unknown): CustomerHomeData {
  const home = isRecord(value) ? value : {};
  const metrics = isRecord(home.metrics) ? home.metrics : {};
  const current = isRecord(home.current) ? bookingRow(home.current) : null;
  return {
    metrics: {
      active: count(metrics.active),
      quotesToConfirm: count(metrics.quotesToConfirm),
      outstandingPaise: count(metrics.outstandingPaise),
      openInvoices: count(metrics.openInvoices),
      total: count(metrics.total),
    },
    current,
    recent: bookingRows(home.recent),
  };
}

/**
 * Null means that no contact was sent. `bookingDetail` passes the null on, while `formData`
 * replaces it with blank texts because its contact is required.
 */
const contact = (value: unknown) =>
  isRecord(value) ? { name: text(value.name), mobile: text(value.mobile) } : null;

export function formData(value: unknown): BookingFormData {
  const form = isRecord(value) ? value : {};
  // Cities and trucks are filtered after their fields are read: an unusable id has become "" by
  // then, so the entry is dropped. A truck with an unusable capacity stays in the list, with null
  // for the capacity.
  return {
    cities: records(form.cities, (city) => ({ id: text(city.id), name: text(city.name) })).filter(
      (city) => city.id,
    ),
    vehicles: records(form.vehicles, (truck) => ({
      id: text(truck.id),
      name: text(truck.name),
      payloadCapacityKg: amount(truck.payloadCapacityKg) ?? null,
    })).filter((truck) => truck.id),
    contact: contact(form.contact) ?? { name: "", mobile: "" },
    // Checked against the terms schema where it is used; anything else falls back there.
    paymentTerms: form.paymentTerms as BookingFormData["paymentTerms"],
    paymentTermsLabel: optionalText(form.paymentTermsLabel),
  };
}

/**
 * As in `bookingRow`, the shared bill fields come first so that the fields named here win over any
 * of the same name.
 */
const invoiceRow = (row: Loose): InvoiceRow => ({
  ...billFields(row),
  totalPaise: amount(row.totalPaise),
  dueDate: optionalText(row.dueDate),
  bookingId: text(row.bookingId),
});

/**
 * `invoiceId` stays null when unusable, because `paymentRecord` compares it with null to decide
 * whether to look for an invoice and its payment history.
 */
const paymentRow = (row: Loose): PaymentRow => ({
  ...billPaymentFields(row),
  invoiceId: optionalText(row.invoiceId),
  invoiceNumber: optionalText(row.invoiceNumber),
  receivedAt: text(row.receivedAt),
  notes: optionalText(row.notes),
});

export function financeData(value: unknown): CustomerFinanceData {
  const finance = isRecord(value) ? value : {};
  return { invoices: records(finance.invoices, invoiceRow), payments: records(finance.payments, paymentRow) };
}

/**
 * A place needs both coordinates. They are compared with undefined, not tested for truth, since 0
 * is a real coordinate: latitude 0 with longitude 30 is kept, while a latitude alone gives null.
 */
const location = (value: unknown) => {
  if (!isRecord(value)) return null;
  const latitude = amount(value.latitude);
  const longitude = amount(value.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude, longitude, recordedAt: text(value.recordedAt) };
};

/**
 * Each section is checked on its own, so one of the wrong type is blanked without losing the rest.
 * `booking` is required and falls back to an empty record whose fields are still read one by one;
 * optional sections such as `trip` or `invoice` become null.
 */
export function bookingDetail(value: unknown): BookingDetailRecord {
  const record = isRecord(value) ? value : {};
  const booking = isRecord(record.booking) ? record.booking : {};
  const quotation = isRecord(record.quotation) ? record.quotation : null;
  const terms = isRecord(record.terms) ? record.terms : null;
  const trip = isRecord(record.trip) ? record.trip : null;
  const packages = isRecord(record.packages) ? record.packages : null;
  const pod = isRecord(record.pod) ? record.pod : null;
  const invoice = isRecord(record.invoice) ? record.invoice : null;
  // Fields not named below pass through unchecked from the spread. `canAcceptQuote` must be
  // exactly true: "true" or 1 counts as false, so a malformed answer does not offer acceptance.
  return {
    ...record,
    booking: {
      ...booking,
      reference: text(booking.reference),
      serviceType: text(booking.serviceType),
      from: text(booking.from),
      to: text(booking.to),
      status: text(booking.status),
      priceMode: text(booking.priceMode),
      targetPricePaise: amount(booking.targetPricePaise),
      pickupAddress: text(booking.pickupAddress),
      deliveryAddress: text(booking.deliveryAddress),
      material: text(booking.material),
      weightKg: amount(booking.weightKg),
      vehicle: optionalText(booking.vehicle),
      pickupDate: text(booking.pickupDate),
      specialHandlingInstructions: optionalText(booking.specialHandlingInstructions),
    },
    stage: stage(record.stage),
    quotation: quotation
      ? {
          id: text(quotation.id),
          status: text(quotation.status),
          totalPaise: amount(quotation.totalPaise),
          items: records(quotation.items, (item) => ({
            description: text(item.description),
            amountPaise: amount(item.amountPaise),
          })),
        }
      : null,
    canAcceptQuote: record.canAcceptQuote === true,
    terms: terms ? { label: text(terms.label), detail: text(terms.detail) } : { label: "", detail: "" },
    trip: trip
      ? {
          vehicleNumber: optionalText(trip.vehicleNumber),
          vehicleCategory: optionalText(trip.vehicleCategory),
          driverName: optionalText(trip.driverName),
          driverMobile: optionalText(trip.driverMobile),
          status: text(trip.status),
          location: location(trip.location),
        }
      : null,
    pickupContact: contact(record.pickupContact),
    deliveryContact: contact(record.deliveryContact),
    packages: packages ? { count: amount(packages.count) ?? null, type: optionalText(packages.type) } : null,
    pod: pod
      ? {
          status: text(pod.status),
          receiverName: text(pod.receiverName),
          deliveredAt: text(pod.deliveredAt),
          deliveryPhotoDocumentId: optionalText(pod.deliveryPhotoDocumentId),
        }
      : null,
    invoice: invoice
      ? {
          number: text(invoice.number),
          status: text(invoice.status),
          totalPaise: amount(invoice.totalPaise),
          paidPaise: amount(invoice.paidPaise),
          balancePaise: amount(invoice.balancePaise),
          dueDate: optionalText(invoice.dueDate),
        }
      : null,
    events: records(record.events, (event) => ({
      toStatus: text(event.toStatus),
      notes: optionalText(event.notes),
      at: text(event.at),
    })),
  };
}
