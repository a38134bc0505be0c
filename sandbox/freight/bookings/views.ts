// The records the app reads, built from the freight tables.
import type { Db } from "../../db";
import {
  bookingStage,
  DEFAULT_TERMS,
  describeTerms,
  isInHand,
  paperValidity,
  papersSummary,
  statusHistory,
  TRUCK_PAPERS,
  type PaymentTerms,
} from "../trips/rules";
import {
  companyDrivers,
  companyVehicles,
  currentTripOf,
  getBooking,
  getVehicle,
  inHandTripOfDriver,
  inHandTripOfVehicle,
  latestLocation,
  latestQuotation,
  quotationExpired,
  storyOf,
  today,
  userName,
  type BookingRowDb,
  type CompanyDriverRow,
  type QuotationRowDb,
  type TripRowDb,
  type VehicleRowDb,
} from "../records";
import { pendingInvitations, type PendingInvitation } from "../drivers/invitations";
import { listRelations, singleRelations, type BookingRelations } from "./relations";

const kg = (grams: number) => Math.round(grams) / 1000;

export function termsOf(db: Db, companyId: string | null): PaymentTerms {
  if (!companyId) return DEFAULT_TERMS;
  const row = db
    .prepare("SELECT mode, advance_percent FROM customer_terms WHERE company_id = ?")
    .get(companyId) as { mode: string; advance_percent: number } | undefined;
  return row ? { mode: row.mode, advancePercent: row.advance_percent } : DEFAULT_TERMS;
}

export function invoiceOf(db: Db, bookingId: string) {
  return singleRelations(db).invoice(bookingId);
}

function podOf(db: Db, tripId: string) {
  return singleRelations(db).pod(tripId);
}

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
 * A customer's whole bookings list in one query, the same rows as `bookingRow` builds one by one
 * (a list of thousands would otherwise cost ten queries a booking).
 */
export function customerBookingRows(db: Db, userId: string, companyId: string | null) {
  const rows = db
    .prepare(
      `SELECT b.id, b.reference, b.service_type, b.material, b.pickup_date, b.status,
              o.name AS from_name, d.name AS to_name,
              q.id AS q_id, q.status AS q_status, q.version AS q_version, q.source AS q_source,
              q.total_paise AS q_total, q.expires_at AS q_expires,
              t.id AS t_id, t.pickup_scheduled_at AS t_pickup, t.accepted AS t_accepted,
              t.receiver_otp_required AS t_otp, v.vehicle_number AS v_number,
              i.number AS i_number, i.total_paise AS i_total, i.paid_paise AS i_paid, i.due_date AS i_due,
              p.status AS pod_status, l.id AS load_id,
              (SELECT recorded_at FROM trip_locations WHERE trip_id = t.id ORDER BY seq DESC LIMIT 1) AS last_at
       FROM bookings b
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN quotations q ON q.id = (SELECT id FROM quotations WHERE booking_id = b.id
                                         AND status <> 'SUPERSEDED' ORDER BY version DESC LIMIT 1)
       LEFT JOIN trips t ON t.id = (SELECT id FROM trips WHERE booking_id = b.id
                                    AND status NOT IN ('REASSIGNMENT_REQUIRED', 'CANCELLED')
                                    ORDER BY created_at DESC, rowid DESC LIMIT 1)
       LEFT JOIN vehicles v ON v.id = t.vehicle_id
       LEFT JOIN invoices i ON i.booking_id = b.id
       LEFT JOIN pods p ON p.trip_id = t.id
       LEFT JOIN loads l ON l.booking_id = b.id
       WHERE b.customer_user_id = ? OR (? IS NOT NULL AND b.customer_company_id = ?)
       ORDER BY b.created_at DESC, b.id`,
    )
    .all(userId, companyId, companyId) as {
    id: string;
    reference: string;
    service_type: string;
    material: string;
    pickup_date: string;
    status: string;
    from_name: string;
    to_name: string;
    q_id: string | null;
    q_status: string;
    q_version: number;
    q_source: string;
    q_total: number;
    q_expires: string | null;
    t_id: string | null;
    t_pickup: string | null;
    t_accepted: number;
    t_otp: number;
    v_number: string | null;
    i_number: string | null;
    i_total: number;
    i_paid: number;
    i_due: string | null;
    pod_status: string | null;
    load_id: string | null;
    last_at: string | null;
  }[];
  return rows.map((r) => {
    const expired = r.q_id ? quotationExpired(db, { expires_at: r.q_expires }) : false;
    const stage = bookingStage({
      status: r.status,
      to: r.to_name,
      quotation: r.q_id ? { status: r.q_status, totalPaise: r.q_total, expired } : null,
      loadPublished: !!r.load_id,
      trip: r.t_id
        ? {
            vehicleNumber: r.v_number,
            pickupScheduledAt: r.t_pickup,
            accepted: !!r.t_accepted,
            receiverOtpRequired: !!r.t_otp,
          }
        : null,
      invoice: r.i_number
        ? { number: r.i_number, balancePaise: r.i_total - r.i_paid, paidPaise: r.i_paid, dueDate: r.i_due }
        : null,
      podStatus: r.pod_status,
    });
    return {
      id: r.id,
      reference: r.reference,
      serviceType: r.service_type,
      from: r.from_name,
      to: r.to_name,
      material: r.material,
      pickupDate: r.pickup_date,
      ...(r.q_id ? { amountPaise: r.q_total } : {}),
      status: r.status,
      stage: { tone: stage.tone, label: stage.label },
      ...(r.q_id
        ? {
            quoteId: r.q_id,
            quoteStatus: r.q_status === "ISSUED" && expired ? "EXPIRED" : r.q_status,
            quoteVersion: r.q_version,
            quoteSource: r.q_source,
            ...(r.q_expires ? { quoteExpiresAt: r.q_expires } : {}),
          }
        : { quoteVersion: 0, quoteSource: "" }),
      ...(r.t_id ? { tripId: r.t_id } : {}),
      ...(r.last_at ? { lastLocationAt: r.last_at } : {}),
    };
  });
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
    ...(inv
      ? {
          invoice: {
            number: inv.number,
            status: inv.status,
            totalPaise: inv.total_paise,
            paidPaise: inv.paid_paise,
            balancePaise: inv.total_paise - inv.paid_paise,
            ...(inv.due_date ? { dueDate: inv.due_date } : {}),
          },
        }
      : {}),
    events: statusHistory(events, true).map((e) => ({
      toStatus: e.to_status,
      ...(e.notes ? { notes: e.notes } : {}),
      at: e.at,
    })),
  };
}

/** Bookings of a customer: its own, and its company's. */
const CUSTOMER_OWNS = "(b.customer_user_id = ? OR (? IS NOT NULL AND b.customer_company_id = ?))";

export function customerFinance(db: Db, userId: string, companyId: string | null) {
  const who = [userId, companyId, companyId];
  const invoices = db
    .prepare(
      `SELECT i.* FROM invoices i JOIN bookings b ON b.id = i.booking_id
       WHERE ${CUSTOMER_OWNS} ORDER BY i.created_at DESC`,
    )
    .all(...who) as {
    id: string;
    number: string;
    status: string;
    total_paise: number;
    paid_paise: number;
    due_date: string | null;
    booking_id: string;
  }[];
  const payments = db
    .prepare(
      `SELECT p.*, i.number AS invoice_number FROM customer_payments p JOIN invoices i ON i.id = p.invoice_id
       JOIN bookings b ON b.id = i.booking_id WHERE ${CUSTOMER_OWNS} ORDER BY p.received_at DESC`,
    )
    .all(...who) as {
    id: string;
    reference: string;
    amount_paise: number;
    status: string;
    method: string;
    invoice_id: string;
    invoice_number: string;
    received_at: string;
    notes: string | null;
  }[];
  return {
    invoices: invoices.map((i) => ({
      id: i.id,
      number: i.number,
      status: i.status,
      totalPaise: i.total_paise,
      paidPaise: i.paid_paise,
      balancePaise: i.total_paise - i.paid_paise,
      ...(i.due_date ? { dueDate: i.due_date } : {}),
      bookingId: i.booking_id,
    })),
    payments: payments.map((p) => ({
      id: p.id,
      reference: p.reference,
      amountPaise: p.amount_paise,
      status: p.status,
      method: p.method,
      invoiceId: p.invoice_id,
      invoiceNumber: p.invoice_number,
      receivedAt: p.received_at,
      ...(p.notes ? { notes: p.notes } : {}),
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

// ---------------------------------------------------------------- driver

function bookingFor(db: Db, trip: TripRowDb): BookingRowDb {
  return db
    .prepare(
      `SELECT b.*, o.name AS from_name, d.name AS to_name, v.name AS vehicle_name
       FROM bookings b JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN vehicle_categories v ON v.id = b.vehicle_category_id WHERE b.id = ?`,
    )
    .get(trip.booking_id) as BookingRowDb;
}

/** A trip's status changes, newest first. */
function tripEvents(db: Db, tripId: string) {
  return db
    .prepare("SELECT to_status, at FROM trip_events WHERE trip_id = ? ORDER BY seq DESC")
    .all(tripId) as { to_status: string; at: string }[];
}

export function tripSheet(db: Db, trip: TripRowDb) {
  const b = bookingFor(db, trip);
  const vehicle = getVehicle(db, trip.vehicle_id);
  const events = tripEvents(db, trip.id);
  return {
    trip: {
      id: trip.id,
      status: trip.status,
      accepted: !!trip.accepted,
      pickupScheduledAt: trip.pickup_scheduled_at,
      hasReceiverOtp: !!trip.receiver_otp_hash,
    },
    booking: {
      reference: b.reference,
      pickupLocation: b.from_name,
      deliveryLocation: b.to_name,
      pickupAddress: b.pickup_address,
      deliveryAddress: b.delivery_address,
      material: b.material,
      weightKg: kg(b.weight_grams),
      serviceType: b.service_type,
      ...(b.loading_instructions ? { loadingInstructions: b.loading_instructions } : {}),
      ...(b.unloading_instructions ? { unloadingInstructions: b.unloading_instructions } : {}),
      ...(b.special_handling_instructions
        ? { specialHandlingInstructions: b.special_handling_instructions }
        : {}),
    },
    pickupContact: { name: b.pickup_contact_name, mobile: b.pickup_contact_mobile },
    deliveryContact: { name: b.delivery_contact_name, mobile: b.delivery_contact_mobile },
    companyId: trip.company_id,
    podPolicy: {
      receiverOtpRequired: !!trip.receiver_otp_required,
      signatureRequired: !!trip.signature_required,
      documentPhotoRequired: !!trip.document_photo_required,
    },
    packages: b.package_count
      ? { count: b.package_count, ...(b.package_type ? { type: b.package_type } : {}) }
      : null,
    vehicleNumber: vehicle?.vehicle_number ?? null,
    driverName: userName(db, trip.driver_user_id).name,
    events: events.map((e) => ({ type: e.to_status, at: e.at })),
  };
}

const RECENT_HOURS = 24;

export function driverHome(db: Db, driverUserId: string, nowIsoText: string) {
  const trips = db
    .prepare("SELECT * FROM trips WHERE driver_user_id = ? ORDER BY updated_at DESC, created_at DESC")
    .all(driverUserId) as TripRowDb[];
  // The trip in hand; else a trip that just left the driver's hands, so its outcome still shows.
  let current = trips.find((t) => isInHand(t.status));
  if (!current) {
    const cutoff = new Date(Date.parse(nowIsoText) - RECENT_HOURS * 3_600_000).toISOString();
    current = trips.find(
      (t) => ["REASSIGNMENT_REQUIRED", "POD_UPLOADED"].includes(t.status) && t.updated_at >= cutoff,
    );
  }
  const truckRow = db
    .prepare("SELECT id FROM vehicles WHERE driver_user_id = ? ORDER BY updated_at DESC LIMIT 1")
    .get(driverUserId) as { id: string } | undefined;
  const truck = truckRow ? getVehicle(db, truckRow.id) : undefined;
  return {
    current: current ? tripSheet(db, current) : null,
    truck: truck
      ? {
          vehicleNumber: truck.vehicle_number,
          category: truck.category_name,
          bodyType: truck.body_type ?? "",
          payloadCapacityKg: truck.payload_capacity_kg,
          approvalStatus: truck.approval_status,
        }
      : null,
    history: driverHistory(db, driverUserId).filter((t) => t.id !== current?.id),
  };
}

/** The driver's trips with their bookings' route and reference, in one query however many there are. */
function driverHistory(db: Db, driverUserId: string) {
  const rows = db
    .prepare(
      `SELECT t.id, t.status, t.updated_at, b.reference, o.name AS from_name, d.name AS to_name
       FROM trips t JOIN bookings b ON b.id = t.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       WHERE t.driver_user_id = ? ORDER BY t.updated_at DESC, t.created_at DESC`,
    )
    .all(driverUserId) as {
    id: string;
    status: string;
    updated_at: string;
    reference: string;
    from_name: string;
    to_name: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    from: r.from_name,
    to: r.to_name,
    reference: r.reference,
    updatedAt: r.updated_at,
    status: r.status,
  }));
}

// ---------------------------------------------------------------- transporter

export function tripSummary(db: Db, trip: TripRowDb) {
  const b = bookingFor(db, trip);
  return {
    id: trip.id,
    reference: b.reference,
    status: trip.status,
    from: b.from_name,
    to: b.to_name,
    driverName: userName(db, trip.driver_user_id).name,
    pickupScheduledAt: trip.pickup_scheduled_at,
  };
}

/** The trips list of a company in one query (each summary alone reads its booking and driver). */
export function companyTripSummaries(db: Db, companyId: string, inHandOnly = false) {
  const rows = db
    .prepare(
      `SELECT t.id, t.status, t.pickup_scheduled_at, b.reference, o.name AS from_name, d.name AS to_name,
              u.display_name AS driver_name
       FROM trips t JOIN bookings b ON b.id = t.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN users u ON u.id = t.driver_user_id
       WHERE t.company_id = ? ORDER BY t.created_at DESC, t.rowid DESC`,
    )
    .all(companyId) as {
    id: string;
    status: string;
    pickup_scheduled_at: string | null;
    reference: string;
    from_name: string;
    to_name: string;
    driver_name: string | null;
  }[];
  return rows
    .filter((r) => !inHandOnly || isInHand(r.status))
    .map((r) => ({
      id: r.id,
      reference: r.reference,
      status: r.status,
      from: r.from_name,
      to: r.to_name,
      driverName: r.driver_name,
      pickupScheduledAt: r.pickup_scheduled_at,
    }));
}

export function companyTrips(db: Db, companyId: string): TripRowDb[] {
  return db
    .prepare("SELECT * FROM trips WHERE company_id = ? ORDER BY created_at DESC, rowid DESC")
    .all(companyId) as TripRowDb[];
}

export function transporterTripDetail(db: Db, trip: TripRowDb) {
  const b = bookingFor(db, trip);
  const vehicle = getVehicle(db, trip.vehicle_id);
  const driver = userName(db, trip.driver_user_id);
  const pod = podOf(db, trip.id);
  const events = tripEvents(db, trip.id);
  return {
    booking: {
      reference: b.reference,
      from: b.from_name,
      to: b.to_name,
      material: b.material,
      weightKg: kg(b.weight_grams),
    },
    trip: { status: trip.status, accepted: !!trip.accepted, pickupScheduledAt: trip.pickup_scheduled_at },
    vehicleNumber: vehicle?.vehicle_number ?? null,
    vehicleCategory: vehicle?.category_name ?? null,
    driverName: driver.name,
    driverMobile: driver.mobile,
    location: latestLocation(db, trip.id),
    pod: pod ? { status: pod.status, receiverName: pod.receiver_name, deliveredAt: pod.delivered_at } : null,
    events: statusHistory(events, false).map((e) => ({ toStatus: e.to_status, at: e.at })),
  };
}

export function effectiveAvailability(db: Db, v: VehicleRowDb): string {
  return inHandTripOfVehicle(db, v.id) ? "ASSIGNED" : v.availability;
}

export function truckPapers(db: Db, v: VehicleRowDb) {
  const docs = db
    .prepare(
      `SELECT id, document_type, status, original_filename, expires_at, uploaded_at FROM documents
       WHERE entity_type = 'VEHICLE' AND entity_id = ? ORDER BY uploaded_at DESC, rowid DESC`,
    )
    .all(v.id) as {
    id: string;
    document_type: string;
    status: string;
    original_filename: string;
    expires_at: string | null;
    uploaded_at: string;
  }[];
  const day = today(db);
  return TRUCK_PAPERS.map((type) => {
    const ofType = docs.filter((d) => d.document_type === type);
    const approved = ofType.find((d) => d.status === "APPROVED");
    const newest = ofType.find((d) => d.status !== "DRAFT");
    const current = approved ?? newest;
    const replacement = approved
      ? ofType.find(
          (d) => d.status === "PENDING" && d.uploaded_at >= approved.uploaded_at && d.id !== approved.id,
        )
      : undefined;
    return {
      type,
      current: current
        ? {
            // An approved copy stays "APPROVED" when its date passes; `validity` says it expired.
            status: current.status,
            validity: paperValidity(current.expires_at, day),
            fileName: current.original_filename,
            expiresAt: current.expires_at,
          }
        : null,
      replacement: replacement
        ? { fileName: replacement.original_filename, expiresAt: replacement.expires_at }
        : null,
    };
  });
}

export function fleetTruck(db: Db, v: VehicleRowDb) {
  const papers = truckPapers(db, v);
  return {
    id: v.id,
    vehicleNumber: v.vehicle_number,
    category: v.category_name,
    bodyType: v.body_type,
    payloadCapacityKg: v.payload_capacity_kg,
    availability: effectiveAvailability(db, v),
    approvalStatus: v.approval_status,
    documents: papersSummary(
      papers.map((p) => ({
        current: p.current ? { status: p.current.status, validity: p.current.validity } : null,
      })),
    ),
    driverName: userName(db, v.driver_user_id).name,
  };
}

export function truckDetail(db: Db, v: VehicleRowDb) {
  const lastLocation = db
    .prepare(
      `SELECT l.latitude, l.longitude, l.recorded_at FROM trip_locations l JOIN trips t ON t.id = l.trip_id
       WHERE t.vehicle_id = ? ORDER BY l.recorded_at DESC, l.seq DESC LIMIT 1`,
    )
    .get(v.id) as { latitude: number; longitude: number; recorded_at: string } | undefined;
  const trips = db
    .prepare("SELECT * FROM trips WHERE vehicle_id = ? ORDER BY created_at DESC")
    .all(v.id) as TripRowDb[];
  return {
    truck: {
      vehicleNumber: v.vehicle_number,
      category: v.category_name,
      bodyType: v.body_type,
      payloadCapacityKg: v.payload_capacity_kg,
      approvalStatus: v.approval_status,
      availability: effectiveAvailability(db, v),
      driverName: userName(db, v.driver_user_id).name,
      fastagReference: v.fastag_reference,
      lastLocation: lastLocation
        ? {
            latitude: lastLocation.latitude,
            longitude: lastLocation.longitude,
            recordedAt: lastLocation.recorded_at,
          }
        : null,
    },
    documents: truckPapers(db, v),
    trips: trips.map((t) => tripSummary(db, t)),
  };
}

export function licenceValid(
  db: Db,
  d: { licence_number: string | null; licence_expiry: string | null },
): boolean {
  return !!d.licence_number && !!d.licence_expiry && d.licence_expiry >= today(db);
}

export function linkTrucks(db: Db, companyId: string) {
  return companyVehicles(db, companyId).map((v) => ({
    id: v.id,
    vehicleNumber: v.vehicle_number,
    driverUserId: v.driver_user_id,
    driverName: userName(db, v.driver_user_id).name,
    onTrip: !!inHandTripOfVehicle(db, v.id),
  }));
}

export function driverListItem(db: Db, d: CompanyDriverRow) {
  return {
    id: d.user_id,
    name: d.display_name,
    mobile: d.mobile_e164,
    licenceExpiry: d.licence_expiry,
    licenceValid: licenceValid(db, d),
    approvalStatus: d.approval_status ?? "PENDING",
  };
}

/** A pending invitation among the drivers, shaped like a driver who has not signed in yet. */
function invitedListItem(db: Db, i: PendingInvitation) {
  return {
    id: i.id,
    name: i.display_name,
    mobile: i.mobile_e164,
    licenceExpiry: i.licence_expiry,
    licenceValid: licenceValid(db, i),
    approvalStatus: "PENDING",
  };
}

export function transporterDrivers(db: Db, companyId: string) {
  const drivers = [
    ...companyDrivers(db, companyId).map((d) => driverListItem(db, d)),
    ...pendingInvitations(db, companyId).map((i) => invitedListItem(db, i)),
  ].sort((a, b) => (a.name ?? "").localeCompare(b.name ?? "") || a.id.localeCompare(b.id));
  return { drivers, trucks: linkTrucks(db, companyId) };
}

export function invitedDriverDetail(db: Db, companyId: string, i: PendingInvitation) {
  return {
    driver: {
      name: i.display_name,
      mobile: i.mobile_e164,
      licenceNumber: i.licence_number,
      licenceExpiry: i.licence_expiry,
      licenceValid: licenceValid(db, i),
      approvalStatus: "PENDING",
      accountStatus: "PENDING_PROFILE",
      emergencyContactName: null,
      emergencyContactMobile: null,
    },
    truck: null,
    trucks: linkTrucks(db, companyId),
    activeTrip: null,
  };
}

export function transporterDriverDetail(db: Db, companyId: string, d: CompanyDriverRow) {
  const truck = db
    .prepare("SELECT id FROM vehicles WHERE company_id = ? AND driver_user_id = ? LIMIT 1")
    .get(companyId, d.user_id) as { id: string } | undefined;
  const trip = inHandTripOfDriver(db, d.user_id);
  return {
    driver: {
      name: d.display_name,
      mobile: d.mobile_e164,
      licenceNumber: d.licence_number,
      licenceExpiry: d.licence_expiry,
      licenceValid: licenceValid(db, d),
      approvalStatus: d.approval_status ?? "PENDING",
      accountStatus: d.account_status,
      emergencyContactName: d.emergency_contact_name,
      emergencyContactMobile: d.emergency_contact_mobile,
    },
    truck: truck ? { id: truck.id } : null,
    trucks: linkTrucks(db, companyId),
    activeTrip: trip && trip.company_id === companyId ? { id: trip.id } : null,
  };
}

export function transporterFinance(db: Db, companyId: string) {
  const settlements = db
    .prepare(
      `SELECT s.*, b.reference AS booking_reference, o.name AS from_name, d.name AS to_name
       FROM settlements s JOIN trips t ON t.id = s.trip_id JOIN bookings b ON b.id = t.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       WHERE s.company_id = ? ORDER BY s.created_at DESC`,
    )
    .all(companyId) as {
    id: string;
    number: string;
    status: string;
    amount_paise: number;
    paid_paise: number;
    trip_id: string;
    booking_reference: string;
    from_name: string;
    to_name: string;
    created_at: string;
  }[];
  const payments = db
    .prepare(
      `SELECT p.* FROM settlement_payments p JOIN settlements s ON s.id = p.settlement_id
       WHERE s.company_id = ? ORDER BY p.paid_at DESC`,
    )
    .all(companyId) as {
    id: string;
    settlement_id: string;
    amount_paise: number;
    status: string;
    reference: string;
    method: string;
    paid_at: string;
  }[];
  const earned = settlements.reduce((sum, s) => sum + s.amount_paise, 0);
  const paid = settlements.reduce((sum, s) => sum + s.paid_paise, 0);
  return {
    totals: { earnedPaise: earned, paidPaise: paid, balancePaise: earned - paid },
    settlements: settlements.map((s) => ({
      id: s.id,
      number: s.number,
      status: s.status,
      amountPaise: s.amount_paise,
      paidPaise: s.paid_paise,
      balancePaise: s.amount_paise - s.paid_paise,
      tripId: s.trip_id,
      bookingReference: s.booking_reference,
      from: s.from_name,
      to: s.to_name,
      createdAt: s.created_at,
    })),
    payments: payments.map((p) => ({
      id: p.id,
      settlementId: p.settlement_id,
      amountPaise: p.amount_paise,
      status: p.status,
      reference: p.reference,
      method: p.method,
      paidAt: p.paid_at,
    })),
  };
}

export function openLoads(db: Db, companyId: string) {
  const rows = db
    .prepare(
      `SELECT l.id, l.payout_paise, l.needs_quote, b.reference, b.service_type, o.name AS from_name, d.name AS to_name,
              v.name AS vehicle_name, b.weight_grams, b.material, b.pickup_date,
              r.status AS response_status, r.amount_paise AS response_amount
       FROM loads l JOIN bookings b ON b.id = l.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN vehicle_categories v ON v.id = b.vehicle_category_id
       LEFT JOIN load_responses r ON r.load_id = l.id AND r.company_id = ?
       WHERE l.story = ? AND l.status = 'OPEN' ORDER BY b.pickup_date, l.published_at`,
    )
    .all(companyId, storyOf(db, companyId)) as {
    id: string;
    payout_paise: number | null;
    needs_quote: number;
    reference: string;
    service_type: string;
    from_name: string;
    to_name: string;
    vehicle_name: string | null;
    weight_grams: number;
    material: string;
    pickup_date: string;
    response_status: string | null;
    response_amount: number | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    reference: r.reference,
    serviceType: r.service_type,
    from: r.from_name,
    to: r.to_name,
    vehicle: r.vehicle_name,
    weightKg: kg(r.weight_grams),
    material: r.material,
    pickupDate: r.pickup_date,
    payoutPaise: r.payout_paise,
    needsQuote: !!r.needs_quote,
    response: r.response_status ? { status: r.response_status, amountPaise: r.response_amount } : null,
  }));
}

export function assignmentsOf(db: Db, companyId: string) {
  const rows = db
    .prepare(
      `SELECT a.*, b.reference, b.status AS booking_status, o.name AS from_name, d.name AS to_name, v.vehicle_number,
              u.display_name AS driver_name
       FROM assignments a JOIN bookings b ON b.id = a.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       JOIN vehicles v ON v.id = a.vehicle_id
       LEFT JOIN users u ON u.id = a.driver_user_id
       WHERE a.company_id = ? ORDER BY a.assigned_at DESC, a.rowid DESC`,
    )
    .all(companyId) as {
    id: string;
    reference: string;
    from_name: string;
    to_name: string;
    booking_status: string;
    vehicle_number: string;
    driver_name: string | null;
    assigned_at: string;
    status: string;
    reason: string | null;
    trip_id: string | null;
  }[];
  return rows.map((a) => ({
    id: a.id,
    reference: a.reference,
    from: a.from_name,
    to: a.to_name,
    bookingStatus: a.booking_status,
    vehicleNumber: a.vehicle_number,
    driverName: a.driver_name,
    assignedAt: a.assigned_at,
    status: a.status,
    reason: a.reason,
    tripId: a.trip_id,
  }));
}

export function transporterHome(db: Db, companyId: string) {
  const trips = companyTripSummaries(db, companyId, true);
  const trucks = companyVehicles(db, companyId);
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  return {
    metrics: {
      availableLoads: count(
        "SELECT COUNT(*) AS n FROM loads WHERE story = ? AND status = 'OPEN'",
        storyOf(db, companyId),
      ),
      activeTrips: trips.length,
      fleetAvailable: trucks.filter(
        (v) => v.approval_status === "APPROVED" && effectiveAvailability(db, v) === "AVAILABLE",
      ).length,
      fleetTotal: trucks.length,
      settlementBalancePaise: count(
        "SELECT COALESCE(SUM(amount_paise - paid_paise), 0) AS n FROM settlements WHERE company_id = ?",
        companyId,
      ),
    },
    trips,
  };
}
