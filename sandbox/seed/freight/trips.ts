// Trips: a booking given to a truck and driver and taken on as the driver would, and the trips of
// the story that are under way or just delivered.
import { book, type BookingOf } from "./bookings";
import { CURRENT_TRIP_STAGES, type CurrentTripStage, type StoryRecords, type TripNeeds } from "./cast";
import { DAY, HOUR } from "./clock";
import { answer, publish, responseOf } from "./loads";
import type { People } from "./people";
import { CITY_POINTS } from "./places";
import { file, type Scene } from "./scene";
import { assignTrip } from "../../freight/loads/actions";
import { getTrip } from "../../freight/records";
import { recordLocation, respondToTrip, runTripAction, schedulePickup } from "../../freight/trips/actions";
import { issueReceiverOtp, submitPod } from "../../freight/trips/proof";

/** Runs a booking from confirmation through assignment by operations (payout at the listed rate). */
export function assign(
  s: Scene,
  bookingId: string,
  daysAgo: number,
  vehicleId: string,
  driverId: string,
  payout: number,
  needs: TripNeeds = {},
): string {
  const T = s.transporter;
  publish(s, bookingId, { payoutPaise: payout, needsQuote: false }, daysAgo, 1);
  const load = answer(s, T, bookingId, {}, daysAgo, 2);
  s.t.atTime(daysAgo, 3);
  return assignTrip(s.db, bookingId, {
    responseId: responseOf(s, load, T),
    vehicleId,
    driverUserId: driverId,
    ...needs,
  });
}

const photo = (s: Scene, tripId: string, by: string, type: string) =>
  file(s, "TRIP", tripId, s.transporter, type, "SUBMITTED", `${type.toLowerCase()}.png`, {
    userId: by,
    role: "DRIVER",
  });

/** A point `share` of the way from the trip's pickup city to its delivery city. */
function along(s: Scene, tripId: string, share: number) {
  const b = s.db
    .prepare(
      "SELECT origin_city_id AS o, destination_city_id AS d FROM bookings WHERE id = (SELECT booking_id FROM trips WHERE id = ?)",
    )
    .get(tripId) as { o: string; d: string };
  const [a, z] = [CITY_POINTS[b.o] ?? CITY_POINTS.cty_jaipur!, CITY_POINTS[b.d] ?? CITY_POINTS.cty_jaipur!];
  const at = (i: 0 | 1) => Math.round((a[i] + (z[i] - a[i]) * share) * 10_000) / 10_000;
  return { latitude: at(0), longitude: at(1) };
}

/**
 * Takes an assigned trip on to `until`, each step `hours × scale` after `daysAgo`, as the driver
 * would: accept, pickup time, at the pickup, loading photo, on the road, delivery, proof.
 */
export function drive(
  s: Scene,
  tripId: string,
  daysAgo: number,
  until: Exclude<CurrentTripStage, "OFFERED">,
  driverId: string,
  scale = 1,
): void {
  const { db, t } = s;
  const reached = (stage: CurrentTripStage) =>
    CURRENT_TRIP_STAGES.indexOf(until) >= CURRENT_TRIP_STAGES.indexOf(stage);
  const step = (hours: number, fn: () => void) => {
    t.atTime(daysAgo, hours * scale);
    fn();
  };
  const trip = () => getTrip(db, tripId)!;
  step(4, () => respondToTrip(db, trip(), "ACCEPT"));
  step(5, () =>
    schedulePickup(db, tripId, new Date(t.base - daysAgo * DAY + 20 * scale * HOUR).toISOString()),
  );
  if (!reached("VEHICLE_ARRIVED")) return;
  step(20, () => runTripAction(db, trip(), "ARRIVE_PICKUP"));
  if (!reached("LOADING")) return;
  step(21, () => photo(s, tripId, driverId, "LOADING_PHOTO"));
  step(22, () => runTripAction(db, trip(), "CONFIRM_PICKUP"));
  if (!reached("IN_TRANSIT")) return;
  step(23, () => runTripAction(db, trip(), "START_TRIP"));
  // A little way out of the pickup city, towards the delivery.
  step(24, () => recordLocation(db, trip(), { ...along(s, tripId, 0.15), accuracyMeters: 12 }));
  if (!reached("OUT_FOR_DELIVERY")) return;
  step(30, () => runTripAction(db, trip(), "OUT_FOR_DELIVERY"));
  if (until === "OUT_FOR_DELIVERY") return;
  if (until === "FAILED_DELIVERY") {
    step(31, () => runTripAction(db, trip(), "FAILED_DELIVERY"));
    return;
  }
  let code = "";
  step(31, () => (code = issueReceiverOtp(db, trip()).code));
  step(31.1, () => runTripAction(db, trip(), "MARK_DELIVERED"));
  if (until === "DELIVERED") return;
  const delivery = photo(s, tripId, driverId, "DELIVERY_PHOTO");
  const signature = trip().signature_required ? photo(s, tripId, driverId, "RECEIVER_SIGNATURE") : undefined;
  const invoicePhoto = trip().document_photo_required
    ? photo(s, tripId, driverId, "INVOICE_PHOTO")
    : undefined;
  step(31.2, () =>
    submitPod(db, trip(), {
      ...(signature ? { signatureDocumentId: signature } : {}),
      ...(invoicePhoto ? { invoicePhotoDocumentId: invoicePhoto } : {}),
      receiverName: "Rakesh Patel",
      receiverMobile: "+919825011223",
      receiverOtp: code,
      deliveryPhotoDocumentId: delivery,
      deliveryLatitude: along(s, tripId, 1).latitude,
      deliveryLongitude: along(s, tripId, 1).longitude,
      driverRemarks: "All bales received in good condition.",
    }),
  );
}

export interface Carriage {
  /** Booked this many days ago at the listed price, for a pickup `pickupInDays` later (1). */
  bookedAgo: number;
  booking: BookingOf;
  pickupInDays?: number;
  /** Given to `truck` and `driver` this many days ago. */
  assignedAgo: number;
  truck: string;
  driver: string;
  payoutPaise: number;
  /** Taken on by the driver from this many days ago to `until`, each step `scale` times as far apart. */
  drivenAgo?: number;
  until?: Exclude<CurrentTripStage, "OFFERED">;
  scale?: number;
}

/** A booking made, given to a truck and driver, and taken on: answers the booking's and trip's ids. */
export function carry(s: Scene, c: Carriage): { booking: string; trip: string } {
  const booking = book(s, c.bookedAgo, c.booking, true, c.pickupInDays ?? 1);
  const trip = assign(s, booking, c.assignedAgo, c.truck, c.driver, c.payoutPaise);
  if (c.until) drive(s, trip, c.drivenAgo ?? c.assignedAgo, c.until, c.driver, c.scale);
  return { booking, trip };
}

type UnderWay = "delivered" | "declined" | "onRoad" | "current" | "atPickup" | "loading";

export function seedTripsUnderWay(
  s: Scene,
  people: People,
  trucks: StoryRecords["trucks"],
): { bookings: Pick<StoryRecords["bookings"], UnderWay>; trips: Pick<StoryRecords["trips"], UnderWay> } {
  const { db, t, cast } = s;
  const demoDriver = cast.driver;
  // Delivered with a proof and photo, waiting for operations to verify (the demo driver, two days ago).
  const delivered = carry(s, {
    bookedAgo: 5,
    booking: {
      originCityId: "cty_delhi",
      destinationCityId: "cty_jaipur",
      material: "Cartons and FMCG goods",
      vehicleCategoryId: "vc_open19",
    },
    assignedAgo: 4,
    truck: trucks.demoDriver,
    driver: demoDriver,
    payoutPaise: 1_150_000,
    drivenAgo: 3,
    until: "POD_UPLOADED",
  });

  // Declined by the driver and back with operations for another truck (three days ago).
  const declined = carry(s, {
    bookedAgo: 4,
    booking: {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_udaipur",
      material: "Building material",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 3_500_000,
    },
    pickupInDays: 4,
    assignedAgo: 3,
    truck: trucks.small,
    driver: people.ramesh,
    payoutPaise: 1_200_000,
  });
  t.atTime(3, 5);
  respondToTrip(db, getTrip(db, declined.trip)!, "REJECT", "Truck is not ready");

  // On the road now, with a recent position (Mahesh).
  const onRoad = carry(s, {
    bookedAgo: 2,
    booking: {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_ahmedabad",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_cont22",
      weightGrams: 12_000_000,
    },
    assignedAgo: 1.5,
    truck: trucks.container,
    driver: people.mahesh,
    payoutPaise: 3_300_000,
    drivenAgo: 1.3,
    until: "IN_TRANSIT",
  });
  t.atTime(0, -0.4);
  recordLocation(db, getTrip(db, onRoad.trip)!, { ...along(s, onRoad.trip, 0.55), accuracyMeters: 18 });

  // At the pickup since this morning, and loading now: the customer follows both.
  const atPickup = carry(s, {
    bookedAgo: 1.2,
    booking: {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_udaipur",
      material: "Furniture and household goods",
      vehicleCategoryId: "vc_open19",
      weightGrams: 5_500_000,
    },
    assignedAgo: 1,
    truck: trucks.atPickup,
    driver: people.imran,
    payoutPaise: 1_050_000,
    drivenAgo: 0.9,
    until: "VEHICLE_ARRIVED",
    scale: 0.7,
  });
  const loading = carry(s, {
    bookedAgo: 1.1,
    booking: {
      originCityId: "cty_delhi",
      destinationCityId: "cty_jaipur",
      material: "Cartons and FMCG goods",
      vehicleCategoryId: "vc_cont22",
      weightGrams: 8_000_000,
    },
    assignedAgo: 0.95,
    truck: trucks.loading,
    driver: people.harish,
    payoutPaise: 1_100_000,
    drivenAgo: 0.85,
    until: "LOADING",
    scale: 0.7,
  });

  // The demo driver's current trip: pickup set for tomorrow, waiting for the driver to accept
  // (or, for a journey that asks, already further on).
  const offered = cast.currentTrip === "OFFERED";
  const current = book(
    s,
    offered ? 1 : 1.2,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_open19",
      specialHandlingInstructions: "Needs: Extra tarpaulin. Keep dry.",
      unloadingInstructions: "Unload at the back gate after 11 am.",
    },
    true,
    offered ? 2 : 1,
  );
  const needs = cast.currentTripNeeds ?? {};
  let currentTrip: string;
  if (cast.currentTrip === "OFFERED") {
    currentTrip = assign(s, current, 0.6, trucks.demoDriver, demoDriver, 1_250_000, needs);
    t.atTime(0.6, 4);
    schedulePickup(db, currentTrip, new Date(t.base + 22 * HOUR).toISOString());
  } else {
    // Under way since this morning: assigned last night, each step a little after the last.
    currentTrip = assign(s, current, 1.1, trucks.demoDriver, demoDriver, 1_250_000, needs);
    drive(s, currentTrip, 1.1, cast.currentTrip, demoDriver, 0.8);
  }

  return {
    bookings: {
      delivered: delivered.booking,
      declined: declined.booking,
      onRoad: onRoad.booking,
      current,
      atPickup: atPickup.booking,
      loading: loading.booking,
    },
    trips: {
      delivered: delivered.trip,
      declined: declined.trip,
      onRoad: onRoad.trip,
      current: currentTrip,
      atPickup: atPickup.trip,
      loading: loading.trip,
    },
  };
}
