// The customer's bookings as the app reads them: the list (one query however long), one booking,
// the home screen.
import type { Db } from "../../db";
import { kg, normaliseMobile } from "../format";
import { type BookingRelations, listRelations, singleRelations } from "./relations";
import { bookingStage, stageLabel } from "./stage";
import { describeTerms, termsOf } from "../money/terms";
import { invoiceOf, invoiceRecord } from "../money/views";
import {
  type BookingRowDb,
  currentTripOf,
  CUSTOMER_OWNS,
  getBooking,
  getVehicle,
  latestLocation,
  latestQuotation,
  quotationExpired,
  today,
  type QuotationRowDb,
  userName,
} from "../records";
import { statusHistory } from "../trips/rules";
import { podOf } from "../trips/views";

function stageOf(db: Db, b: BookingRowDb, rel: BookingRelations = singleRelations(db)) {
  const q = rel.quotation(b.id);
  const trip = rel.trip(b.id);
  const vehicle = trip ? rel.vehicle(trip.vehicle_id) : undefined;
  const inv = rel.invoice(b.id);
  const pod = trip ? rel.pod(trip.id) : undefined;
  return bookingStage({
    status: b.status,
    to: b.to_name,
    quotation: q ? { status: q.status, totalPaise: q.total_paise, expired: quotationExpired(db, q) } : null,
    loadPublished: !!rel.load(b.id),
    trip: trip
      ? {
          vehicleNumber: vehicle?.vehicle_number ?? null,
          pickupScheduledAt: trip.pickup_scheduled_at,
          accepted: !!trip.accepted,
          receiverOtpRequired: !!trip.receiver_otp_required,
        }
      : null,
    invoice: inv
      ? {
          number: inv.number,
          balancePaise: inv.total_paise - inv.paid_paise,
          paidPaise: inv.paid_paise,
          dueDate: inv.due_date,
        }
      : null,
    podStatus: pod?.status ?? null,
  });
}

/** A quotation still "ISSUED" after its last day is shown as "EXPIRED": it can no longer be accepted. */
function quoteStatusOf(db: Db, q: QuotationRowDb): string {
  return q.status === "ISSUED" && quotationExpired(db, q) ? "EXPIRED" : q.status;
}

export function canAcceptQuote(
  db: Db,
  b: BookingRowDb,
  rel: BookingRelations = singleRelations(db),
): boolean {
  const q = rel.quotation(b.id);
  return !!q && q.status === "ISSUED" && b.status === "BOOKING_CREATED" && !quotationExpired(db, q);
}

export function bookingRow(db: Db, b: BookingRowDb, rel: BookingRelations = singleRelations(db)) {
  const q = rel.quotation(b.id);
  const trip = rel.trip(b.id);
  const stage = stageOf(db, b, rel);
  const location = trip ? rel.location(trip.id) : null;
  return {
    id: b.id,
    reference: b.reference,
    serviceType: b.service_type,
    from: b.from_name,
    to: b.to_name,
    material: b.material,
    pickupDate: b.pickup_date,
    ...(q ? { amountPaise: q.total_paise } : {}),
    status: b.status,
    stage: { tone: stage.tone, label: stage.label },
    ...(q
      ? {
          quoteId: q.id,
          quoteStatus: quoteStatusOf(db, q),
          quoteVersion: q.version,
          quoteSource: q.source,
          ...(q.expires_at ? { quoteExpiresAt: q.expires_at } : {}),
        }
      : { quoteVersion: 0, quoteSource: "" }),
    ...(trip ? { tripId: trip.id } : {}),
    ...(location ? { lastLocationAt: location.recordedAt } : {}),
  };
}

/** Rows for a few bookings, their relations read once for all of them. */
export function bookingRows(db: Db, bookings: BookingRowDb[]) {
  const rel = listRelations(
    db,
    bookings.map((b) => b.id),
  );
  return bookings.map((b) => bookingRow(db, b, rel));
}

/**
 * The stage's tone and label for the list, from what they follow: the status, whether the price is
 * issued (and expired), and whether the invoice is paid, part paid or unpaid. Few combinations
 * exist, so each is worked out once by `stageLabel` itself.
 */
const QUOTE_STATES = ["NONE", "OTHER", "EXPIRED", "ISSUED"] as const;
const INVOICE_STATES = ["NONE", "PAID", "PART", "UNPAID"] as const;
type QuoteState = (typeof QUOTE_STATES)[number];
type InvoiceState = (typeof INVOICE_STATES)[number];

function stageJson(status: string, quote: QuoteState, invoice: InvoiceState): string {
  return JSON.stringify(
    stageLabel({
      status,
      quotation:
        quote === "NONE"
          ? null
          : { status: quote === "OTHER" ? "" : "ISSUED", totalPaise: 0, expired: quote === "EXPIRED" },
      invoice:
        invoice === "NONE"
          ? null
          : {
              number: "",
              balancePaise: invoice === "PAID" ? 0 : 1,
              paidPaise: invoice === "PART" ? 1 : 0,
              dueDate: null,
            },
    }),
  );
}

// As `quotationExpired`, with today read once for the list.
const EXPIRED = "(b.quote_expires_at IS NOT NULL AND substr(b.quote_expires_at, 1, 10) < :today)";
const QUOTE_STATE = `CASE WHEN b.quote_id IS NULL THEN 'NONE' WHEN b.quote_status <> 'ISSUED' THEN 'OTHER'
  WHEN ${EXPIRED} THEN 'EXPIRED' ELSE 'ISSUED' END`;
const INVOICE_STATE = `CASE WHEN b.invoice_number IS NULL OR b.invoice_number = '' THEN 'NONE'
  WHEN b.invoice_total_paise - b.invoice_paid_paise <= 0 THEN 'PAID' WHEN b.invoice_paid_paise > 0 THEN 'PART' ELSE 'UNPAID' END`;

/**
 * The statuses a booking passes through: each gets its stage written into the list's query. The
 * query tries them in this order, and a long list is mostly finished bookings, so those come first.
 */
const BOOKING_STATUSES = [
  "COMPLETED",
  "CANCELLED",
  "BOOKING_CREATED",
  "QUOTE_CONFIRMED",
  "VEHICLE_ASSIGNED",
  "DRIVER_ASSIGNED",
  "PICKUP_SCHEDULED",
  "REASSIGNMENT_REQUIRED",
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
  "DELIVERED",
  "POD_UPLOADED",
  "POD_VERIFIED",
  "INVOICE_GENERATED",
  "PAYMENT_SETTLEMENT",
];

const sqlText = (value: string) => `'${value.replace(/'/g, "''")}'`;

/** `CASE on <expression> WHEN <state> THEN <stage>…`, or the one stage when the states do not change it. */
function stageCase<S extends string>(expression: string, states: readonly S[], stage: (state: S) => string) {
  const stages = states.map(stage);
  if (stages.every((s) => s === stages[0])) return sqlText(stages[0]!);
  return `CASE ${expression} ${states.map((state, n) => `WHEN '${state}' THEN ${sqlText(stages[n]!)}`).join(" ")} END`;
}

/**
 * The stage as SQL, worked out from `stageLabel` for every status and state; a status this list
 * does not know asks the rule itself through `booking_stage_json`.
 */
const STAGE_SQL = `CASE b.status ${BOOKING_STATUSES.map((status) => {
  const byQuote = QUOTE_STATES.map((quote) =>
    INVOICE_STATES.map((invoice) => stageJson(status, quote, invoice)),
  );
  const invoiceMatters = byQuote.some((row) => row.some((s) => s !== row[0]));
  const quoteMatters = byQuote.some((row) => row[0] !== byQuote[0]![0]);
  const expression =
    invoiceMatters && quoteMatters
      ? `booking_stage_json(b.status, ${QUOTE_STATE}, ${INVOICE_STATE})`
      : invoiceMatters
        ? stageCase(INVOICE_STATE, INVOICE_STATES, (invoice) => stageJson(status, "NONE", invoice))
        : stageCase(QUOTE_STATE, QUOTE_STATES, (quote) => stageJson(status, quote, "NONE"));
  return `WHEN '${status}' THEN ${expression}`;
}).join("\n  ")}
  ELSE booking_stage_json(b.status, ${QUOTE_STATE}, ${INVOICE_STATE}) END`;

const withStageFunction = new WeakSet<Db>();

/**
 * A customer's whole bookings list as JSON text, built by SQLite in one query: the same rows, key
 * for key and byte for byte, as `bookingRow` builds one by one (a test compares them). At twenty
 * thousand bookings (8 MB of JSON) making each row an object and serialising it cost more than the
 * query, so each row is written as text where it is read, keys a row leaves out left out here too.
 * Free text is quoted by `json_quote`; ids, references, codes and dates are the sandbox's own,
 * letters, digits and punctuation that JSON writes as they are. The list comes as UTF-8 bytes,
 * ready to send: 8 MB decoded into a string only to be encoded again cost another 20 ms.
 */
const CUSTOMER_BOOKINGS_JSON = `
  SELECT CAST('[' || COALESCE(group_concat(row, ',' ORDER BY created_at DESC, id), '') || ']' AS BLOB) AS list FROM (
    SELECT b.created_at, b.id, printf(
      '{"id":"%s","reference":"%s","serviceType":"%s","from":%s,"to":%s,"material":%s,"pickupDate":"%s"%s,"status":"%s","stage":%s%s%s%s}',
      b.id, b.reference, b.service_type, json_quote(o.name), json_quote(d.name), json_quote(b.material),
      b.pickup_date,
      CASE WHEN b.quote_id IS NULL THEN '' ELSE ',"amountPaise":' || b.quote_total_paise END,
      b.status,
      ${STAGE_SQL},
      CASE WHEN b.quote_id IS NULL THEN ',"quoteVersion":0,"quoteSource":""'
      ELSE printf(',"quoteId":"%s","quoteStatus":"%s","quoteVersion":%d,"quoteSource":"%s"%s', b.quote_id,
        CASE WHEN b.quote_status = 'ISSUED' AND ${EXPIRED} THEN 'EXPIRED' ELSE b.quote_status END, b.quote_version,
        b.quote_source,
        CASE WHEN b.quote_expires_at IS NULL OR b.quote_expires_at = '' THEN ''
        ELSE ',"quoteExpiresAt":"' || b.quote_expires_at || '"' END)
      END,
      CASE WHEN b.trip_id IS NULL OR b.trip_id = '' THEN '' ELSE ',"tripId":"' || b.trip_id || '"' END,
      CASE WHEN b.trip_location_at IS NULL OR b.trip_location_at = '' THEN ''
      ELSE ',"lastLocationAt":"' || b.trip_location_at || '"' END) AS row
    -- The current quotation, trip and invoice are copied onto the booking row (freight-014), so
    -- each booking is one row read, not four index searches.
    FROM bookings b
    JOIN cities o ON o.id = b.origin_city_id
    JOIN cities d ON d.id = b.destination_city_id
    WHERE b.customer_user_id = :user OR (:company IS NOT NULL AND b.customer_company_id = :company)
  )`;

export function customerBookingsJson(db: Db, userId: string, companyId: string | null): Buffer {
  if (!withStageFunction.has(db)) {
    db.function("booking_stage_json", { deterministic: true }, (status, quote, invoice) =>
      stageJson(String(status), quote as QuoteState, invoice as InvoiceState),
    );
    withStageFunction.add(db);
  }
  const row = db
    .prepare(CUSTOMER_BOOKINGS_JSON)
    .get({ user: userId, company: companyId, today: today(db) }) as { list: Buffer };
  return row.list;
}

export function bookingDetail(db: Db, b: BookingRowDb) {
  const q = latestQuotation(db, b.id);
  const trip = currentTripOf(db, b.id);
  const vehicle = trip ? getVehicle(db, trip.vehicle_id) : undefined;
  const driver = trip ? userName(db, trip.driver_user_id) : null;
  const inv = invoiceOf(db, b.id);
  const pod = trip ? podOf(db, trip.id) : undefined;
  const items = q
    ? (db
        .prepare(
          "SELECT description, amount_paise FROM quotation_items WHERE quotation_id = ? ORDER BY position",
        )
        .all(q.id) as {
        description: string;
        amount_paise: number;
      }[])
    : [];
  const events = db
    .prepare("SELECT to_status, notes, at FROM booking_events WHERE booking_id = ? ORDER BY seq DESC")
    .all(b.id) as { to_status: string; notes: string | null; at: string }[];
  const terms = describeTerms(termsOf(db, b.customer_company_id), q?.total_paise);
  return {
    booking: {
      id: b.id,
      reference: b.reference,
      serviceType: b.service_type,
      from: b.from_name,
      to: b.to_name,
      status: b.status,
      priceMode: b.price_mode,
      ...(b.target_price_paise ? { targetPricePaise: b.target_price_paise } : {}),
      pickupAddress: b.pickup_address,
      deliveryAddress: b.delivery_address,
      material: b.material,
      weightKg: kg(b.weight_grams),
      ...(b.vehicle_name ? { vehicle: b.vehicle_name } : {}),
      pickupDate: b.pickup_date,
      ...(b.special_handling_instructions
        ? { specialHandlingInstructions: b.special_handling_instructions }
        : {}),
    },
    stage: stageOf(db, b),
    ...(q
      ? {
          quotation: {
            id: q.id,
            status: quoteStatusOf(db, q),
            totalPaise: q.total_paise,
            items: items.map((i) => ({ description: i.description, amountPaise: i.amount_paise })),
          },
        }
      : {}),
    canAcceptQuote: canAcceptQuote(db, b),
    terms,
    ...(trip
      ? {
          trip: {
            ...(vehicle
              ? { vehicleNumber: vehicle.vehicle_number, vehicleCategory: vehicle.category_name }
              : { vehicleCategory: b.vehicle_name ?? "" }),
            ...(driver?.name ? { driverName: driver.name } : {}),
            ...(driver?.mobile ? { driverMobile: driver.mobile } : {}),
            status: trip.status,
            ...(latestLocation(db, trip.id) ? { location: latestLocation(db, trip.id) } : {}),
          },
        }
      : {}),
    pickupContact: { name: b.pickup_contact_name, mobile: b.pickup_contact_mobile },
    deliveryContact: { name: b.delivery_contact_name, mobile: b.delivery_contact_mobile },
    ...(b.package_count
      ? { packages: { count: b.package_count, ...(b.package_type ? { type: b.package_type } : {}) } }
      : {}),
    ...(pod
      ? {
          pod: {
            status: pod.status,
            receiverName: pod.receiver_name,
            deliveredAt: pod.delivered_at,
            deliveryPhotoDocumentId: pod.delivery_photo_document_id,
          },
        }
      : {}),
    ...(inv ? { invoice: invoiceRecord(inv) } : {}),
    events: statusHistory(events, true).map((e) => ({
      toStatus: e.to_status,
      ...(e.notes ? { notes: e.notes } : {}),
      at: e.at,
    })),
  };
}

export function customerHome(db: Db, userId: string, companyId: string | null) {
  const who = [userId, companyId, companyId];
  // Only ids and statuses for the counts; whole rows only for the few bookings shown.
  const bookings = db
    .prepare(`SELECT b.id, b.status FROM bookings b WHERE ${CUSTOMER_OWNS} ORDER BY b.created_at DESC, b.id`)
    .all(...who) as { id: string; status: string }[];
  const money = db
    .prepare(
      `SELECT COALESCE(SUM(i.total_paise - i.paid_paise), 0) AS outstanding,
              COALESCE(SUM(i.total_paise > i.paid_paise), 0) AS open
       FROM invoices i JOIN bookings b ON b.id = i.booking_id WHERE ${CUSTOMER_OWNS}`,
    )
    .get(...who) as { outstanding: number; open: number };
  const onRoadOrder = [
    "OUT_FOR_DELIVERY",
    "IN_TRANSIT",
    "LOADING",
    "VEHICLE_ARRIVED",
    "FAILED_DELIVERY",
    "PICKUP_SCHEDULED",
    "DRIVER_ASSIGNED",
  ];
  const currentId = bookings
    .filter((b) => onRoadOrder.includes(b.status))
    .sort((a, b) => onRoadOrder.indexOf(a.status) - onRoadOrder.indexOf(b.status))[0]?.id;
  const current = currentId ? getBooking(db, currentId) : undefined;
  // Only bookings that may hold a price to confirm need their relations read.
  const open = bookings.filter((b) => b.status === "BOOKING_CREATED");
  const rel = listRelations(db, [...open.map((b) => b.id), ...(current ? [current.id] : [])]);
  const currentStage = current ? stageOf(db, current, rel) : null;
  const quotesToConfirm = open.filter((b) => {
    const q = rel.quotation(b.id);
    return !!q && q.status === "ISSUED" && !quotationExpired(db, q);
  }).length;
  return {
    metrics: {
      active: bookings.filter((b) => b.status !== "COMPLETED" && b.status !== "CANCELLED").length,
      quotesToConfirm,
      outstandingPaise: money.outstanding,
      openInvoices: money.open,
      total: bookings.length,
    },
    ...(current && currentStage
      ? {
          current: {
            id: current.id,
            reference: current.reference,
            from: current.from_name,
            to: current.to_name,
            status: current.status,
            stage: { tone: currentStage.tone, label: currentStage.label },
          },
        }
      : {}),
    recent: bookingRows(
      db,
      bookings.slice(0, 5).map((b) => getBooking(db, b.id)!),
    ),
  };
}

/** What the booking form starts from: the places and trucks offered, the customer's contact and terms. */
export function bookingForm(db: Db, userId: string, companyId: string | null) {
  const user = db.prepare("SELECT display_name, mobile_e164 FROM users WHERE id = ?").get(userId) as {
    display_name: string | null;
    mobile_e164: string | null;
  };
  const company = companyId
    ? (db.prepare("SELECT contact_mobile FROM companies WHERE id = ?").get(companyId) as
        | { contact_mobile: string }
        | undefined)
    : undefined;
  const given = db
    .prepare("SELECT contact_mobile FROM user_roles WHERE user_id = ? AND role = 'CUSTOMER'")
    .get(userId) as { contact_mobile: string | null } | undefined;
  // The mobile given at activation (kept on the role, and on the company when one was named),
  // else the verified one; in the form a booking accepts, so the default pickup contact books.
  const contactMobile =
    [given?.contact_mobile, company?.contact_mobile, user.mobile_e164]
      .map((m) => m?.trim())
      .find((m) => !!m) ?? "";
  const terms = termsOf(db, companyId);
  return {
    cities: db.prepare("SELECT id, name FROM cities ORDER BY position, name").all(),
    vehicles: (
      db
        .prepare("SELECT id, name, payload_capacity_kg FROM vehicle_categories ORDER BY position, name")
        .all() as {
        id: string;
        name: string;
        payload_capacity_kg: number | null;
      }[]
    ).map((v) => ({
      id: v.id,
      name: v.name,
      ...(v.payload_capacity_kg ? { payloadCapacityKg: v.payload_capacity_kg } : {}),
    })),
    contact: {
      name: user.display_name ?? "",
      mobile: contactMobile ? (normaliseMobile(contactMobile) ?? contactMobile) : "",
    },
    paymentTerms: terms,
    paymentTermsLabel: describeTerms(terms).label,
  };
}
