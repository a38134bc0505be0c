import { ApiError, FALLBACK_MESSAGE } from "@/core/api";
import {
  amount,
  isRecord,
  sharedTexts,
  text,
  textOrNull,
  textOrUndefined,
  type Loose,
} from "@/core/responseFields";

import type {
  Contact,
  DriverHomeData,
  HistoryEntry,
  NotificationRecord,
  TripEvent,
  TripSheet,
  TruckSummary,
} from "./records";

// The driver's responses are read into records here, once, for every screen: a field that is
// missing, null or of another type takes its empty form, so no screen draws a value it cannot
// show. A response without the trip it is about cannot be shown at all and fails the read.

type Fields = Loose;

const fields = (value: unknown): Fields | null => (isRecord(value) ? value : null);
const optionalText = textOrUndefined;
const numberOrNull = (value: unknown): number | null => amount(value) ?? null;

function list(value: unknown): Fields[] {
  return Array.isArray(value) ? value.map(fields).filter((item): item is Fields => item !== null) : [];
}

/** The read failed in a way the driver can only retry: the response was not what was asked for. */
export function badResponse(): ApiError {
  return new ApiError(FALLBACK_MESSAGE, 200, "BAD_RESPONSE");
}

function contactOf(value: unknown): Contact | null {
  const contact = fields(value);
  const mobile = text(contact?.mobile);
  return contact && mobile ? { name: textOrNull(contact.name), mobile } : null;
}

function eventOf(event: Fields): TripEvent {
  return { type: text(event.type), at: text(event.at) };
}

/** One trip sheet; fails when the response names no trip. */
export function sheetFrom(value: unknown): TripSheet {
  const sheet = fields(value);
  const trip = fields(sheet?.trip);
  const id = text(trip?.id);
  if (!sheet || !trip || !id) throw badResponse();
  const booking = fields(sheet.booking) ?? {};
  const policy = fields(sheet.podPolicy) ?? {};
  const packages = fields(sheet.packages);
  const count = numberOrNull(packages?.count);
  return {
    trip: {
      id,
      status: text(trip.status),
      accepted: trip.accepted === true,
      pickupScheduledAt: textOrNull(trip.pickupScheduledAt),
      hasReceiverOtp: trip.hasReceiverOtp === true,
    },
    booking: {
      reference: text(booking.reference),
      pickupLocation: text(booking.pickupLocation),
      deliveryLocation: text(booking.deliveryLocation),
      pickupAddress: text(booking.pickupAddress),
      deliveryAddress: text(booking.deliveryAddress),
      material: text(booking.material),
      weightKg: numberOrNull(booking.weightKg),
      serviceType: text(booking.serviceType),
      loadingInstructions: optionalText(booking.loadingInstructions),
      unloadingInstructions: optionalText(booking.unloadingInstructions),
      specialHandlingInstructions: optionalText(booking.specialHandlingInstructions),
    },
    pickupContact: contactOf(sheet.pickupContact),
    deliveryContact: contactOf(sheet.deliveryContact),
    companyId: optionalText(sheet.companyId),
    podPolicy: {
      receiverOtpRequired: policy.receiverOtpRequired === true,
      signatureRequired: policy.signatureRequired === true,
      documentPhotoRequired: policy.documentPhotoRequired === true,
    },
    packages: packages && count !== null ? { count, type: optionalText(packages.type) } : null,
    vehicleNumber: textOrNull(sheet.vehicleNumber),
    driverName: textOrNull(sheet.driverName),
    supportMobile: textOrNull(sheet.supportMobile),
    events: list(sheet.events).map(eventOf),
  };
}

function truckOf(value: unknown): TruckSummary | null {
  const truck = fields(value);
  if (!truck) return null;
  return {
    vehicleNumber: text(truck.vehicleNumber),
    category: text(truck.category),
    bodyType: text(truck.bodyType),
    payloadCapacityKg: numberOrNull(truck.payloadCapacityKg),
    approvalStatus: text(truck.approvalStatus),
  };
}

function historyOf(entry: Fields, same: (value: unknown) => string): HistoryEntry | null {
  const id = text(entry.id);
  if (!id) return null;
  return {
    id,
    from: same(entry.from),
    to: same(entry.to),
    reference: text(entry.reference),
    updatedAt: text(entry.updatedAt),
    status: same(entry.status),
  };
}

/**
 * The driver home. No current trip is null; a current trip that names no trip fails the read
 * rather than show the driver as free. History entries without an id cannot be opened and are left out.
 */
export function homeFrom(value: unknown): DriverHomeData {
  const home = fields(value) ?? {};
  const same = sharedTexts();
  return {
    current: home.current === null || home.current === undefined ? null : sheetFrom(home.current),
    truck: truckOf(home.truck),
    history: list(home.history)
      .map((entry) => historyOf(entry, same))
      .filter((entry): entry is HistoryEntry => entry !== null),
  };
}

/** The alerts under `notifications`; entries without an id are left out. */
export function notificationsFrom(value: unknown): NotificationRecord[] {
  return list(fields(value)?.notifications).flatMap((entry) => {
    const id = text(entry.id);
    if (!id) return [];
    return [
      {
        id,
        title: text(entry.title),
        message: text(entry.message),
        createdAt: text(entry.createdAt),
        readAt: textOrNull(entry.readAt),
      },
    ];
  });
}
