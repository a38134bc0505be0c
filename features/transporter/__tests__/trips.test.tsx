/*
 * Checks how trip statuses are sorted into stages, and how the trip list, the single trip and the
 * assigned bookings present them. `tripStage` is first tested alone with a table; the screen tests
 * then rely on the same sorting through the tabs and their counts. A screen test installs its
 * answers, opens a route and awaits content before it queries synchronously. The polling test
 * swaps in fake timers, and the map and dialler test replaces `Linking.openURL`; both put the real
 * thing back at their end.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { Linking } from "react-native";

import { NO_ANSWER } from "@/test/fakeApi";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { ASSIGNMENTS, TRIP, TRIPS } from "../__fixtures__/sandbox";
import type { Assignment, TripDetail, TripSummary } from "../records";
import { tripStage } from "../stages";

const SUCCESS_GREEN = "#1F7A53";

/**
 * Finds trip cards by the " to " in their accessible name and returns them in tree order, or an
 * empty array when there are none. A different button with " to " in its name would be counted as
 * well.
 */
const tripCards = () => screen.queryAllByRole("button", { name: / to / });
/**
 * The id doubles as the starting place, so a card's label, such as "A to Delhi", tells which
 * record it was drawn from.
 */
const trip = (id: string, status: string): TripSummary => ({ id, status, from: id, to: "Delhi" });

describe("tripStage", () => {
  // A status the app does not know, even an empty one, falls back to ACTIVE, so a trip with a new
  // back-end status stays visible on the opening tab. A failed delivery also remains on the road,
  // while a trip needing reassignment counts as done.
  it.each([
    ["DRIVER_ASSIGNED", "UPCOMING"],
    ["PICKUP_SCHEDULED", "UPCOMING"],
    ["COMPLETED", "DONE"],
    ["CANCELLED", "DONE"],
    ["REASSIGNMENT_REQUIRED", "DONE"],
    ["VEHICLE_ASSIGNED", "ACTIVE"],
    ["IN_TRANSIT", "ACTIVE"],
    ["FAILED_DELIVERY", "ACTIVE"],
    // Off the road, the proof with operations: "To check", read as "Waiting for check".
    ["DELIVERED", "CHECK"],
    ["POD_UPLOADED", "CHECK"],
    ["POD_VERIFIED", "DONE"],
    ["PAYMENT_SETTLEMENT", "DONE"],
    ["SOMETHING_NEW", "ACTIVE"],
    ["", "ACTIVE"],
  ])("%p is %p", (status, stage) => {
    expect(tripStage(status)).toBe(stage);
  });
});

describe("Trips", () => {
  it("counts every stage and lists the chosen one in the back-end's order", async () => {
    // The stages are interleaved on purpose of the counts: A and D are on the road, D through the
    // fallback for unknown statuses, B and E are upcoming, and C is done. That gives 2, 2 and 1.
    const trips = [
      trip("A", "VEHICLE_ASSIGNED"),
      trip("B", "PICKUP_SCHEDULED"),
      trip("C", "REASSIGNMENT_REQUIRED"),
      trip("D", "UNHEARD_OF"),
      trip("E", "DRIVER_ASSIGNED"),
    ];
    transporterApi({ "GET /api/app/transporter/trips": { trips } });
    openTransporter("/transporter/trips");
    expect(await screen.findByRole("tab", { name: "On road 2" })).toBeSelected();
    expect(screen.getByText("Fleet movement")).toBeTruthy();
    // Comparing whole arrays checks the order as well as the members, and shows that trips of
    // other stages are absent.
    expect(tripCards().map((card) => card.props.accessibilityLabel)).toEqual(["A to Delhi", "D to Delhi"]);

    fireEvent.press(screen.getByRole("tab", { name: "Upcoming 2" }));
    expect(tripCards().map((card) => card.props.accessibilityLabel)).toEqual(["B to Delhi", "E to Delhi"]);
    fireEvent.press(screen.getByRole("tab", { name: "Done 1" }));
    expect(tripCards().map((card) => card.props.accessibilityLabel)).toEqual(["C to Delhi"]);

    fireEvent.press(screen.getByRole("button", { name: "C to Delhi" }));
    expect(screen).toHavePathname("/transporter/trip/C");
  });

  it("opens on the stage a route names and files delivered trips as waiting for check", async () => {
    const trips = [trip("A", "IN_TRANSIT"), trip("B", "DELIVERED"), trip("C", "POD_UPLOADED")];
    transporterApi({ "GET /api/app/transporter/trips": { trips } });
    // Without the `stage` parameter the screen opens on the "On road" tab, as the test above
    // shows.
    openTransporter("/transporter/trips?stage=CHECK");
    expect(await screen.findByRole("tab", { name: "To check 2" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "On road 1" })).toBeTruthy();
    expect(screen.getByText("Waiting for check: delivered, and the proof is with operations.")).toBeTruthy();
    expect(tripCards().map((card) => card.props.accessibilityLabel)).toEqual(["B to Delhi", "C to Delhi"]);
    // The two cards' badges. The explanatory sentence begins with the same words but does not
    // count, because a string has to match the whole text.
    expect(screen.getAllByText("Waiting for check")).toHaveLength(2);
  });

  it("says when a stage has no trip, and shows a failed read without the empty state", async () => {
    // The one trip returned belongs to another stage, so the empty text is about the chosen tab
    // and not about an empty answer.
    transporterApi({ "GET /api/app/transporter/trips": { trips: TRIPS.trips.slice(0, 1) } });
    openTransporter("/transporter/trips");
    expect(await screen.findByText("No trips here")).toBeTruthy();
    expect(screen.getByText("Trips appear once operations assigns your truck and driver.")).toBeTruthy();
    screen.unmount();

    transporterApi({ "GET /api/app/transporter/trips": NO_ANSWER });
    openTransporter("/transporter/trips");
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(screen.queryByText("No trips here")).toBeNull();
    // With no data the tab shows its bare name. A zero there would claim that no trip is on the
    // road when the read in fact failed.
    expect(screen.getByRole("tab", { name: "On road" })).toBeTruthy();
  });
});

describe("TransporterTrip", () => {
  // Opens the sandbox trip with some fields replaced and returns once its route is drawn, so
  // callers can query synchronously. The merge is shallow: a patch with `trip` replaces that whole
  // object, and a caller who wants to keep its other fields must spread `TRIP.trip`. The route has
  // to survive the patch, or the wait fails.
  const open = async (patch: Partial<TripDetail> = {}) => {
    transporterApi({ "GET /api/app/transporter/trips/:id": { ...TRIP, ...patch } });
    openTransporter("/transporter/trip/trp_KYIJiZQ-brZ-");
    await screen.findByText("Jaipur → Ahmedabad");
  };

  it("shows the trip, the driver's last position with the map and dialler, and the history", async () => {
    // The stub records the addresses and keeps the test from handing them to the platform.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await open();
    expect(screen.getByText("Trip · BK-W868ZE")).toBeTruthy();
    // The status badge and the newest event.
    expect(screen.getAllByText("On the road")).toHaveLength(2);
    expect(screen.getByText("RJ14 GC 7780 · 22 ft container")).toBeTruthy();
    expect(screen.getByText("Mahesh Choudhary")).toBeTruthy();
    expect(screen.getByText("Textiles and garments · 12,000 kg")).toBeTruthy();
    expect(screen.getByText("Last location from the driver")).toBeTruthy();
    expect(screen.getByText("near Udaipur, Rajasthan · 1 km")).toBeTruthy();
    // The age is left open by the pattern because it depends on when the test runs, while the
    // distance and the recorded time are fixed.
    expect(screen.getByText(/^about 210 km to Ahmedabad · .* ago · 23 Dec, 9:08 am$/)).toBeTruthy();
    expect(screen.queryByText("Waiting for the driver to accept this trip.")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "See on map" }));
    fireEvent.press(screen.getByRole("button", { name: "Call driver" }));
    // The calls are compared in order, the map with latitude before longitude and then the dialler
    // with the number in international form.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      "https://www.google.com/maps/search/?api=1&query=24.5854,73.7125",
      "tel:+919876500022",
    ]);

    expect(screen.getByText("Trip history")).toBeTruthy();
    expect(screen.getByText("Truck at pickup")).toBeTruthy();
    // The newest event's dot in the rose accent, the others in the hairline colour.
    const dotColour = (dot: { props: { [key: string]: unknown } }) =>
      ([dot.props.style].flat(3) as { backgroundColor?: string }[])
        .filter(Boolean)
        .reverse()
        .find((style) => style.backgroundColor)?.backgroundColor;
    // Six events in all: the first dot drawn is the newest and the other five share the muted
    // colour, so the history has to run from newest to oldest.
    expect(screen.getAllByTestId(/^event-dot/).map(dotColour)).toEqual([
      "#D6536D",
      ...Array(5).fill("rgba(42,15,28,0.12)"),
    ]);
    openURL.mockRestore();
  });

  // The warning needs both an upcoming status and a missing acceptance. The third row removes the
  // second condition; the last removes the first, since a truck in transit is past the point of
  // accepting.
  it.each<[string, boolean, boolean]>([
    ["DRIVER_ASSIGNED", false, true],
    ["PICKUP_SCHEDULED", false, true],
    ["PICKUP_SCHEDULED", true, false],
    ["IN_TRANSIT", false, false],
  ])("in %p with accepted %p the waiting warning shows: %p", async (status, accepted, warns) => {
    // `status` and `accepted` come after the spread so that they override the sandbox values.
    await open({ trip: { ...TRIP.trip, status, accepted } });
    expect(screen.queryByText("Waiting for the driver to accept this trip.") !== null).toBe(warns);
  });

  it("without truck, driver, pickup, position, mobile or events shows dashes and the waiting texts", async () => {
    // `accepted` is true here, so the acceptance warning stays out of the picture and the missing
    // values are tested alone.
    await open({
      trip: { status: "DRIVER_ASSIGNED", accepted: true, pickupScheduledAt: null },
      vehicleNumber: null,
      vehicleCategory: null,
      driverName: null,
      driverMobile: null,
      location: null,
      events: [],
    });
    // One dash each for truck, driver and pickup. The vehicle's number and category share a line,
    // so both being null adds one dash and not two.
    expect(screen.getAllByText("—")).toHaveLength(3);
    expect(
      screen.getByText("The driver's location appears here once the truck is on the road."),
    ).toBeTruthy();
    // A missing position or number removes its button altogether, so there is nothing to press
    // that would open an empty map or dial nothing.
    expect(screen.queryByRole("button", { name: "See on map" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Call driver" })).toBeNull();
    expect(screen.getByText("No events yet.")).toBeTruthy();
  });

  it("shows the proof of delivery", async () => {
    await open({
      pod: { status: "SUBMITTED", receiverName: "Rakesh Patel", deliveredAt: "2026-12-23T06:30:00.000Z" },
    });
    expect(screen.getByText("Proof of delivery")).toBeTruthy();
    // The stored time is UTC and is shown in India time, five and a half hours ahead: 06:30
    // becomes 12:00 pm.
    expect(screen.getByText("Received by Rakesh Patel on 23 Dec, 12:00 pm")).toBeTruthy();
  });

  it("reads the trip again every minute while shown", async () => {
    // Installed before the screen opens, so that the refresh timer it starts is a fake one the
    // test can advance.
    jest.useFakeTimers();
    try {
      const api = transporterApi();
      openTransporter("/transporter/trip/trp_KYIJiZQ-brZ-");
      await screen.findByText("Jaipur → Ahmedabad");
      const reads = () => api.sent("GET /api/app/transporter/trips/trp_KYIJiZQ-brZ-").length;
      // Later counts are compared with this baseline, so the test does not depend on how many
      // reads opening the screen takes.
      const before = reads();
      // After 59 seconds no new read may have happened. The next step brings the total to 60.5
      // seconds, past the first minute and well short of the second, so exactly one more read is
      // expected. The async `act` also lets the answer's redraw finish.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(59_000);
      });
      expect(reads()).toBe(before);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_500);
      });
      expect(reads()).toBe(before + 1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it("a first read that fails shows the error and Try again under the title Trip, and nothing else", async () => {
    transporterApi({ "GET /api/app/transporter/trips/:id": NO_ANSWER });
    openTransporter("/transporter/trip/trp_x");
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(screen.queryByText("Loading…")).toBeNull();
    // The loaded screen's title includes the booking reference; with no record to take it from,
    // the plain word remains.
    expect(screen.getByRole("header", { name: "Trip" })).toBeTruthy();
    expect(screen.queryByText("Trip history")).toBeNull();
  });
});

describe("AssignedBookings", () => {
  it("shows each assignment with its state and reason and leads to its trip", async () => {
    transporterApi();
    openTransporter("/transporter/bookings");
    const released = await screen.findByRole("button", { name: "BK-ECQJW6 Jaipur to Udaipur" });
    expect(within(released).getByText("Released")).toBeTruthy();
    // The back-end's reason may hold a colon of its own and is shown whole after the "Reason:"
    // label.
    expect(within(released).getByText("Reason: Driver declined: Truck is not ready")).toBeTruthy();
    const active = screen.getByRole("button", { name: "BK-UG94N9 Jaipur to Delhi" });
    expect(
      within(active).getByText("Truck RJ14 GB 4521 · Driver Suresh Kumar · Assigned 22 Dec, 10:08 pm"),
    ).toBeTruthy();
    // "Active" in the in-progress tone, not the success green "ACTIVE" has elsewhere.
    const label = within(active).getByText("Active");
    // Checks the direct entries of the style array for the green.
    expect(label.props.style).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ color: SUCCESS_GREEN })]),
    );
    // Serialising the style also covers a green placed deeper in nested arrays, which the matcher
    // above does not look into.
    expect(JSON.stringify(label.props.style)).not.toContain(SUCCESS_GREEN);

    fireEvent.press(active);
    expect(screen).toHavePathname("/transporter/trip/trp_iwTOazvNrRel");
  });

  it("an assignment without a trip and without a driver cannot be pressed and shows a dash", async () => {
    // Without a trip there is nowhere to lead, so the card must lose its button role. That is why
    // the test waits for a text here and not for the button.
    const bare: Assignment = { ...ASSIGNMENTS.assignments[0], tripId: null, driverName: null };
    transporterApi({ "GET /api/app/transporter/assignments": { assignments: [bare] } });
    openTransporter("/transporter/bookings");
    expect(await screen.findByText(/Driver — · Assigned/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "BK-UG94N9 Jaipur to Delhi" })).toBeNull();
  });

  it("says when there is no assignment", async () => {
    transporterApi({ "GET /api/app/transporter/assignments": { assignments: [] } });
    openTransporter("/transporter/bookings");
    expect(await screen.findByText("No assignments yet")).toBeTruthy();
    expect(screen.getByText("Loads operations assign to your trucks appear here.")).toBeTruthy();
  });
});
