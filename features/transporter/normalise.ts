// The transporter's responses made safe to draw before any screen sees them: a back-end that sends a
// field of another type, a null row or no record at all must not break a screen. Texts become
// texts ("" when unusable), optional texts null, amounts stay numbers or go away, flags are true
// only when true, lists keep only their records (a row without an id cannot be opened or keyed,
// so it is left out). Field names stay the back-end's; members the screens do not use pass through.
import {
  amount,
  amountOrZero,
  flag,
  isRecord,
  records,
  sharedTexts,
  text,
  textOrNull,
  type Loose,
} from "@/core/responseFields";
import { billFields, billPaymentFields } from "@/features/account/bills";

import type {
  Assignment,
  CompanyDriver,
  DriverDetail,
  Drivers,
  Finance,
  Fleet,
  FleetTruck,
  LinkableTruck,
  Load,
  Position,
  Settlement,
  SettlementPayment,
  TransporterHomeRecord,
  TripDetail,
  TripSummary,
  TruckDetail,
  TruckPaper,
} from "./records";

/**
 * Gives the record itself, or an empty object for null, a list or other junk, so members can be
 * read straight off the result. A null home response goes through here twice, once for itself and
 * once for its `metrics`, and neither read throws.
 */
const loose = (value: unknown): Loose => (isRecord(value) ? value : {});

const optionalText = textOrNull;
/**
 * For tallies whose record type demands a number; amounts of money go through `amount` instead, so
 * an unknown sum stays undefined and is not shown as zero.
 */
const count = amountOrZero;

/** Records that can be opened and keyed: those with an id. */
function identified<T extends { id: string }>(value: unknown, read: (item: Loose) => T): T[] {
  // The check runs on the id that `read` returned, not on the raw one, so every reader passed here
  // must turn an unusable id into "". Rows that repeat an id are all kept.
  return records(value, read).filter((item) => item.id !== "");
}

/**
 * A position needs both coordinates; with one missing the whole position is null. The test is
 * against undefined, not falsiness, because 0 is a real latitude or longitude.
 */
function position(value: unknown): Position | null {
  if (!isRecord(value)) return null;
  const latitude = amount(value.latitude);
  const longitude = amount(value.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude, longitude, recordedAt: optionalText(value.recordedAt) };
}

/**
 * A link without a usable id leads nowhere, so it becomes null. The cleaned id is written after
 * the spread so that it replaces the raw one.
 */
const linkTo = (value: unknown): { id: string } | null =>
  isRecord(value) && text(value.id) ? { ...value, id: text(value.id) } : null;

export function tripSummary(row: Loose): TripSummary {
  // The raw row is spread first and the cleaned fields overwrite it; with the spread last, the
  // damaged values would come back. The other readers that spread their row depend on the same
  // order.
  return {
    ...row,
    id: text(row.id),
    reference: optionalText(row.reference),
    status: text(row.status),
    from: text(row.from),
    to: text(row.to),
    driverName: optionalText(row.driverName),
    pickupScheduledAt: optionalText(row.pickupScheduledAt),
  };
}

const tripSummaries = (value: unknown) => identified(value, tripSummary);

export function homeRecord(value: unknown): TransporterHomeRecord {
  const home = loose(value);
  const metrics = loose(home.metrics);
  // Unlisted members pass through at the top level only: `metrics` is rebuilt from the fields
  // named here, so a new metric has to be added to reach a screen.
  return {
    ...home,
    metrics: {
      availableLoads: count(metrics.availableLoads),
      activeTrips: count(metrics.activeTrips),
      fleetAvailable: count(metrics.fleetAvailable),
      fleetTotal: count(metrics.fleetTotal),
      settlementBalancePaise: amount(metrics.settlementBalancePaise),
    },
    trips: tripSummaries(home.trips),
  };
}

/**
 * `same` must be the one reader made for the whole list, since sharing repeated texts works only
 * across rows that use it. A weight that is not usable stays undefined, which `loadMatcher` counts
 * as 0, and an unusable pickup date becomes "", which sorts before any chosen day and so fails
 * that filter.
 */
function load(row: Loose, same: (value: unknown) => string): Load {
  const response = isRecord(row.response)
    ? { status: same(row.response.status), amountPaise: amount(row.response.amountPaise) ?? null }
    : null;
  // Read as optional first, because `same` always gives a string: a load that names no truck type
  // has to stay null rather than become "".
  const vehicle = optionalText(row.vehicle);
  return {
    ...row,
    id: text(row.id),
    reference: text(row.reference),
    serviceType: same(row.serviceType),
    from: same(row.from),
    to: same(row.to),
    vehicle: vehicle && same(vehicle),
    weightKg: amount(row.weightKg),
    material: same(row.material),
    pickupDate: same(row.pickupDate),
    payoutPaise: amount(row.payoutPaise) ?? null,
    distanceKm: amount(row.distanceKm) ?? null,
    needsQuote: flag(row.needsQuote),
    response,
  };
}

/** The open loads; the texts their rows repeat are read once for the whole list. */
export function loadList(value: unknown) {
  const same = sharedTexts();
  // The list stays wrapped in an object because that is the shape held in the cache: `loadsOf`
  // unwraps it for the hook and `cachedLoadAnswer` reads `.loads` from it directly.
  return { loads: identified(loose(value).loads, (row) => load(row, same)) };
}

export const tripList = (value: unknown) => ({ trips: tripSummaries(loose(value).trips) });

export function tripDetail(value: unknown): TripDetail {
  const detail = loose(value);
  const booking = loose(detail.booking);
  const trip = loose(detail.trip);
  // Null means there is no proof record at all; a record with damaged fields is still kept, with
  // "" as its status, so the two cases stay distinct.
  const pod = isRecord(detail.pod)
    ? {
        status: text(detail.pod.status),
        receiverName: optionalText(detail.pod.receiverName),
        deliveredAt: optionalText(detail.pod.deliveredAt),
      }
    : null;
  // `booking` and `trip` are always objects here, even for an empty response, so screens may read
  // their fields unguarded. Events have no id in their type, so they go through `records` without
  // the id filter.
  return {
    ...detail,
    booking: {
      reference: text(booking.reference),
      from: text(booking.from),
      to: text(booking.to),
      material: text(booking.material),
      weightKg: amount(booking.weightKg),
    },
    trip: {
      status: text(trip.status),
      accepted: flag(trip.accepted),
      pickupScheduledAt: optionalText(trip.pickupScheduledAt),
    },
    vehicleNumber: optionalText(detail.vehicleNumber),
    vehicleCategory: optionalText(detail.vehicleCategory),
    driverName: optionalText(detail.driverName),
    driverMobile: optionalText(detail.driverMobile),
    location: position(detail.location),
    pod,
    events: records(detail.events, (event) => ({ toStatus: text(event.toStatus), at: text(event.at) })),
  };
}

/**
 * `documents` is a single summary code here, the one `papersBadge` looks up, whereas in
 * `truckDetail` the same name holds the list of papers.
 */
function fleetTruck(row: Loose): FleetTruck {
  return {
    ...row,
    id: text(row.id),
    vehicleNumber: text(row.vehicleNumber),
    category: optionalText(row.category),
    bodyType: optionalText(row.bodyType),
    payloadCapacityKg: amount(row.payloadCapacityKg) ?? null,
    availability: text(row.availability),
    approvalStatus: text(row.approvalStatus),
    documents: text(row.documents),
    driverName: optionalText(row.driverName),
  };
}

export function fleet(value: unknown): Fleet {
  const response = loose(value);
  // Categories keep just id and name. `loadMatcher` finds the chosen type by that id and compares
  // its name with a load's `vehicle` exactly, so altering the name here would stop loads from
  // matching.
  return {
    ...response,
    trucks: identified(response.trucks, fleetTruck),
    categories: identified(response.categories, (type) => ({ id: text(type.id), name: text(type.name) })),
  };
}

/**
 * Null marks a paper as lacking: `missingPapers` lists it and `paperBadge` shows "Missing". A copy
 * that is a record with an unusable status gets "" and does not count as lacking.
 */
const paperCopy = (value: unknown) =>
  isRecord(value)
    ? {
        status: text(value.status),
        validity: optionalText(value.validity),
        fileName: optionalText(value.fileName),
        expiresAt: optionalText(value.expiresAt),
      }
    : null;

function truckPaper(row: Loose): TruckPaper {
  return {
    type: text(row.type),
    current: paperCopy(row.current),
    replacement: isRecord(row.replacement)
      ? {
          fileName: optionalText(row.replacement.fileName),
          expiresAt: optionalText(row.replacement.expiresAt),
        }
      : null,
  };
}

export function truckDetail(value: unknown): TruckDetail {
  const detail = loose(value);
  const truck = loose(detail.truck);
  // In `documents` the first copy of a type wins, because a paper stays only where its index is
  // the first one holding its type. Types "RC", "", "RC", "PUC" leave the papers at 0 and 3: the
  // second "RC" finds index 0, not its own 2.
  return {
    ...detail,
    truck: {
      vehicleNumber: text(truck.vehicleNumber),
      category: optionalText(truck.category),
      bodyType: optionalText(truck.bodyType),
      payloadCapacityKg: amount(truck.payloadCapacityKg) ?? null,
      approvalStatus: text(truck.approvalStatus),
      availability: text(truck.availability),
      driverName: optionalText(truck.driverName),
      fastagReference: optionalText(truck.fastagReference),
      lastLocation: position(truck.lastLocation),
    },
    // Papers are keyed by type: a paper without one, or a second copy of a type, is left out.
    documents: records(detail.documents, truckPaper).filter(
      (paper, index, all) =>
        paper.type !== "" && all.findIndex((other) => other.type === paper.type) === index,
    ),
    trips: tripSummaries(detail.trips),
  };
}

/**
 * `licenceValid` is not worked out from `licenceExpiry`; a row with a future date but no flag
 * still reads as not valid.
 */
function companyDriver(row: Loose): CompanyDriver {
  return {
    ...row,
    id: text(row.id),
    name: optionalText(row.name),
    mobile: optionalText(row.mobile),
    licenceExpiry: optionalText(row.licenceExpiry),
    licenceValid: flag(row.licenceValid),
    approvalStatus: text(row.approvalStatus),
  };
}

function linkableTruck(row: Loose): LinkableTruck {
  return {
    ...row,
    id: text(row.id),
    vehicleNumber: text(row.vehicleNumber),
    driverUserId: optionalText(row.driverUserId),
    driverName: optionalText(row.driverName),
    onTrip: flag(row.onTrip),
  };
}

export function drivers(value: unknown): Drivers {
  const response = loose(value);
  // The two lists are filtered separately, so a truck's `driverUserId` may name a driver whose own
  // row was left out.
  return {
    ...response,
    drivers: identified(response.drivers, companyDriver),
    trucks: identified(response.trucks, linkableTruck),
  };
}

export function driverDetail(value: unknown): DriverDetail {
  const detail = loose(value);
  const driver = loose(detail.driver);
  // `driver` is rebuilt without a spread and carries no id, so a caller has to keep the id it
  // asked with. `truck` and `activeTrip` are null when there is nothing to open.
  return {
    ...detail,
    driver: {
      name: optionalText(driver.name),
      mobile: optionalText(driver.mobile),
      licenceNumber: optionalText(driver.licenceNumber),
      licenceExpiry: optionalText(driver.licenceExpiry),
      licenceValid: flag(driver.licenceValid),
      approvalStatus: text(driver.approvalStatus),
      accountStatus: text(driver.accountStatus),
      emergencyContactName: optionalText(driver.emergencyContactName),
      emergencyContactMobile: optionalText(driver.emergencyContactMobile),
    },
    truck: linkTo(detail.truck),
    trucks: identified(detail.trucks, linkableTruck),
    activeTrip: linkTo(detail.activeTrip),
  };
}

/**
 * The id that `identified` tests comes from `billFields`, not from this reader. The row itself is
 * not spread, so a further member has to be named here or supplied by `billFields`.
 */
function settlement(row: Loose): Settlement {
  return {
    ...billFields(row),
    amountPaise: amount(row.amountPaise),
    tripId: text(row.tripId),
    bookingReference: optionalText(row.bookingReference),
    from: optionalText(row.from),
    to: optionalText(row.to),
    createdAt: text(row.createdAt),
  };
}

/**
 * An unusable `settlementId` becomes "", which matches no settlement kept by `finance`, as those
 * with an empty id are dropped.
 */
function payment(row: Loose): SettlementPayment {
  return {
    ...billPaymentFields(row),
    settlementId: text(row.settlementId),
    paidAt: text(row.paidAt),
  };
}

export function finance(value: unknown): Finance {
  const response = loose(value);
  const totals = loose(response.totals);
  // Totals are taken as sent and not summed from the rows, so a settlement or payment left out for
  // want of an id does not change them.
  return {
    ...response,
    totals: {
      earnedPaise: amount(totals.earnedPaise),
      paidPaise: amount(totals.paidPaise),
      balancePaise: amount(totals.balancePaise),
    },
    settlements: identified(response.settlements, settlement),
    payments: identified(response.payments, payment),
  };
}

/**
 * An unusable status becomes "", which `assignmentLabel` and `assignmentBadgeStatus` both hand
 * back as "" without failing.
 */
function assignment(row: Loose): Assignment {
  return {
    ...row,
    id: text(row.id),
    reference: text(row.reference),
    from: text(row.from),
    to: text(row.to),
    bookingStatus: text(row.bookingStatus),
    vehicleNumber: text(row.vehicleNumber),
    driverName: optionalText(row.driverName),
    assignedAt: text(row.assignedAt),
    status: text(row.status),
    reason: optionalText(row.reason),
    tripId: optionalText(row.tripId),
  };
}

export const assignmentList = (value: unknown) => ({
  assignments: identified(loose(value).assignments, assignment),
});
