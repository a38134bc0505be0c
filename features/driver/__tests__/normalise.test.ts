/*
 * Feeds damaged and partial answers to the functions that turn back-end data into the driver's
 * records, and checks what comes out. The rule throughout is that a bad optional part falls back
 * to an empty form, while an answer that should name a trip and does not makes the read fail with
 * an ApiError. The sheet cases start from one whole sheet and change a single top-level part, so a
 * failing case points at that part.
 */
import { ApiError } from "@/core/api";

import { tripStep } from "../model";
import { homeFrom, notificationsFrom, sheetFrom } from "../normalise";
import type { TripSheet } from "../records";

/**
 * A whole sheet apart from the unloading and special handling instructions, which are left out on
 * purpose of the first test below. Tests spread it and never change it in place, since they all
 * share this one object.
 */
const SHEET = {
  trip: {
    id: "trp_1",
    status: "IN_TRANSIT",
    accepted: true,
    pickupScheduledAt: "2025-03-05T08:37:00Z",
    hasReceiverOtp: false,
  },
  booking: {
    reference: "CVL-2041",
    pickupLocation: "Jaipur",
    deliveryLocation: "Surat",
    pickupAddress: "Sitapura, Jaipur",
    deliveryAddress: "Ring Road, Surat",
    material: "Cotton bales",
    weightKg: 12500,
    serviceType: "FTL",
    loadingInstructions: "Gate 4",
  },
  pickupContact: { name: "Mahesh", mobile: "+919812345678" },
  deliveryContact: null,
  companyId: "co-rathore",
  podPolicy: { receiverOtpRequired: true, signatureRequired: false, documentPhotoRequired: true },
  packages: { count: 40, type: "bales" },
  vehicleNumber: "RJ14 GB 4821",
  driverName: "Suresh Kumar",
  supportMobile: "+911414000300",
  events: [{ type: "IN_TRANSIT", at: "2025-03-05T10:00:00Z" }],
};

/**
 * Runs the read and keeps what it throws. If nothing is thrown, failure stays undefined and the
 * first expectation fails, so a read that wrongly succeeds cannot pass unnoticed.
 */
function expectBadAnswer(read: () => unknown) {
  let failure: unknown;
  try {
    read();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ message: "Something went wrong. Please try again.", code: "BAD_RESPONSE" });
}

describe("a trip sheet as the back-end sends it", () => {
  it("keeps a whole sheet as it came", () => {
    // toEqual treats a key holding undefined like an absent key, so the two instructions named
    // here may be either in the result.
    expect(sheetFrom(SHEET)).toEqual({
      ...SHEET,
      booking: {
        ...SHEET.booking,
        unloadingInstructions: undefined,
        specialHandlingInstructions: undefined,
      },
    });
  });

  it("gives the optional parts that are missing their empty form", () => {
    // Taking the six parts out by name leaves rest without those keys at all, which differs from
    // sending them as null.
    const { events, packages, pickupContact, deliveryContact, vehicleNumber, driverName, ...rest } = SHEET;
    // The names exist only to keep the parts out of rest; this expression uses them so they do not
    // count as unused variables.
    void [events, packages, pickupContact, deliveryContact, vehicleNumber, driverName];
    expect(sheetFrom(rest)).toMatchObject({
      events: [],
      packages: null,
      pickupContact: null,
      deliveryContact: null,
      vehicleNumber: null,
      driverName: null,
    });
  });

  // Each row holds a case name, the part to replace, a function that picks the value to check, and
  // the value expected. Text and numbers are treated differently: a number where text belongs
  // becomes text (companyId 0 gives "0", at 7 gives "7"), but text where a weight belongs gives
  // null. The accepted row shows that the text "true" does not count as accepted, so the step
  // stays 0.
  it.each<[string, object, (sheet: TripSheet) => unknown, unknown]>([
    [
      "a status that is no text",
      { trip: { ...SHEET.trip, status: 12345 } },
      (s) => tripStep(s.trip.status, s.trip.accepted),
      0,
    ],
    [
      "accepted as text",
      { trip: { ...SHEET.trip, status: "PICKUP_SCHEDULED", accepted: "true" } },
      (s) => tripStep(s.trip.status, s.trip.accepted),
      0,
    ],
    [
      "a weight as text",
      { booking: { ...SHEET.booking, weightKg: "lots" } },
      (s) => s.booking.weightKg,
      null,
    ],
    [
      "a place that is a record",
      { booking: { ...SHEET.booking, pickupLocation: {} } },
      (s) => s.booking.pickupLocation,
      "",
    ],
    ["no booking", { booking: null }, (s) => s.booking.reference, ""],
    ["a contact without a mobile", { pickupContact: { name: "Mahesh" } }, (s) => s.pickupContact, null],
    ["a contact that is a list", { deliveryContact: ["x"] }, (s) => s.deliveryContact, null],
    ["events that are no list", { events: { length: 2 } }, (s) => s.events, []],
    [
      "events with holes",
      { events: [null, "x", { type: "LOADING", at: 7 }] },
      (s) => s.events,
      [{ type: "LOADING", at: "7" }],
    ],
    ["packages without a count", { packages: { type: "bales" } }, (s) => s.packages, null],
    [
      "no policy",
      { podPolicy: "record" },
      (s) => s.podPolicy,
      { receiverOtpRequired: false, signatureRequired: false, documentPhotoRequired: false },
    ],
    [
      "a pickup time that is no text",
      { trip: { ...SHEET.trip, pickupScheduledAt: {} } },
      (s) => s.trip.pickupScheduledAt,
      null,
    ],
    ["an owner that is a number", { companyId: 0 }, (s) => s.companyId, "0"],
  ])("reads %s without failing", (_case, change, pick, expected) => {
    // The spread is shallow: a change replaces its whole top-level part, which is why the rows
    // that alter one field of trip or booking spread the rest of that part again.
    expect(pick(sheetFrom({ ...SHEET, ...change }))).toEqual(expected);
  });

  // Without a usable trip id there is nothing to fall back to. An empty text and a record both
  // count as no id, although the number 0 is accepted as an owner's id above.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a text", "unexpected"],
    ["a list", []],
    ["an empty record", {}],
    ["no trip", { ...SHEET, trip: undefined }],
    ["a trip without an id", { ...SHEET, trip: { ...SHEET.trip, id: "" } }],
    ["a trip id that is a record", { ...SHEET, trip: { ...SHEET.trip, id: {} } }],
  ])("fails the read on %s: there is no trip to show", (_case, answer) => {
    expectBadAnswer(() => sheetFrom(answer));
  });
});

describe("the driver home as the back-end sends it", () => {
  // Unlike a sheet, a home with nothing in it is a normal answer: the driver is simply between
  // trips. A null history also becomes an empty list, so screens can map over it.
  it.each([
    ["nothing", undefined],
    ["an empty record", {}],
    ["a text", "unexpected"],
    ["no trip, no truck, no history", { current: null, truck: null, history: null }],
  ])("reads %s as no trip, no truck and no history", (_case, answer) => {
    expect(homeFrom(answer)).toEqual({ current: null, truck: null, history: [] });
  });

  it("fails rather than show the driver free when the current trip names no trip", () => {
    // Here current is present but has no trip, which is not the same as current being null.
    // Reading it as null would tell a driver with a trip under way that there is none.
    expectBadAnswer(() => homeFrom({ current: { booking: SHEET.booking } }));
  });

  it("reads a truck with gaps, and leaves out history entries that cannot be opened", () => {
    // The capacity arrives as the text "12345" and is read as null, not converted. Of the four
    // history entries only the first has an id; the Kota entry, the null and the plain text are
    // dropped without failing the read.
    const home = homeFrom({
      current: SHEET,
      truck: { vehicleNumber: "RJ14 GB 4821", payloadCapacityKg: "12345", approvalStatus: null },
      history: [
        {
          id: "trp_0",
          from: "Jaipur",
          to: "Ajmer",
          reference: "CVL-1",
          updatedAt: "2025-03-01T10:00:00Z",
          status: "COMPLETED",
        },
        { from: "Kota", to: "Udaipur" },
        null,
        "item 1",
      ],
    });
    expect(home.current?.trip.id).toBe("trp_1");
    expect(home.truck).toEqual({
      vehicleNumber: "RJ14 GB 4821",
      category: "",
      bodyType: "",
      payloadCapacityKg: null,
      approvalStatus: "",
    });
    // Compares the ids alone, which proves both that the good entry stays and that the other three
    // are gone.
    expect(home.history.map((entry) => entry.id)).toEqual(["trp_0"]);
  });
});

describe("the alerts as the back-end sends them", () => {
  it("keeps the alerts with an id and reads a missing read time as unread", () => {
    // The entry with only a title and the bare 7 are dropped for want of an id. The result is the
    // plain list, so unreadCount does not come through, and the absent readAt becomes null.
    expect(
      notificationsFrom({
        notifications: [
          { id: "n1", title: "New trip", message: "Jaipur → Surat", createdAt: "2025-03-05T08:37:00Z" },
          { title: "No id" },
          7,
        ],
        unreadCount: 1,
      }),
    ).toEqual([
      {
        id: "n1",
        title: "New trip",
        message: "Jaipur → Surat",
        createdAt: "2025-03-05T08:37:00Z",
        readAt: null,
      },
    ]);
  });

  // The last case has a length but is no array, so a check on length alone would let it through.
  it.each([undefined, null, "list", { notifications: "list" }, { notifications: { length: 2 } }])(
    "reads %p as no alerts",
    (answer) => {
      expect(notificationsFrom(answer)).toEqual([]);
    },
  );
});
