/*
 * Opens transporter screens against a fake back-end that gives one malformed answer, and checks
 * that a known text still appears. The last three tests call the normalise functions directly to
 * pin how a bad value is repaired: a row that cannot be identified is dropped, while an unusable
 * field inside a good row becomes empty. Together they cover the path from raw answer to
 * normalised record to screen.
 */
import { screen } from "expo-router/testing-library";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { ASSIGNMENTS, FINANCE, LOADS, TRUCK } from "../__fixtures__/sandbox";
import { driverDetail, loadList, truckDetail } from "../normalise";

// A back-end that sends null rows, missing records or fields of another type must not break a
// screen: each still draws its header and what it can.
describe("damaged answers", () => {
  // Each row holds the URL to open, the route whose answer is damaged, that answer, and a text
  // that must still be drawn. Good rows sit beside the bad ones in several answers, so a mixed
  // list is covered too.
  it.each<[string, string, string, unknown, string]>([
    ["the home without metrics or trips", "/transporter", "GET /api/app/transporter/home", {}, "Your fleet"],
    [
      "the market with a null load and a load of wrong types",
      "/transporter/loads",
      "GET /api/app/transporter/loads",
      { loads: [null, { ...LOADS.loads[0], weightKg: "heavy", response: "yes", from: 42 }] },
      "Available loads",
    ],
    [
      "the trips tab with no list",
      "/transporter/trips",
      "GET /api/app/transporter/trips",
      { trips: "none" },
      "Trips",
    ],
    [
      "a trip without booking or trip",
      "/transporter/trip/t1",
      "GET /api/app/transporter/trips/:id",
      {},
      "Trip history",
    ],
    [
      "a trip whose position and events are damaged",
      "/transporter/trip/t1",
      "GET /api/app/transporter/trips/:id",
      { booking: null, trip: { status: 5 }, location: { latitude: "x" }, events: [null, 3] },
      "No events yet.",
    ],
    ["the fleet as a bare list", "/transporter/fleet", "GET /api/app/transporter/fleet", [], "No trucks yet"],
    [
      "a truck without its truck",
      "/transporter/truck/v1",
      "GET /api/app/transporter/trucks/:id",
      { documents: [null] },
      "Truck papers",
    ],
    [
      "a driver without driver",
      "/transporter/driver/u1",
      "GET /api/app/transporter/drivers/:id",
      { truck: null, trucks: null },
      "Driver details",
    ],
    [
      "earnings with null rows",
      "/transporter/earnings",
      "GET /api/app/transporter/finance",
      { ...FINANCE, totals: null, settlements: [null, ...FINANCE.settlements], payments: [null] },
      "Settlements",
    ],
    [
      "assignments with a null row",
      "/transporter/bookings",
      "GET /api/app/transporter/assignments",
      { assignments: [null, { ...ASSIGNMENTS.assignments[0], driverName: 7, tripId: {} }] },
      "Assigned bookings",
    ],
  ])("%s draws", async (_, url, route, answer, shown) => {
    // The computed key overrides one route. It has to be set before the screen opens, because
    // opening it starts the request.
    transporterApi({ [route]: answer });
    openTransporter(url);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // Values are not coerced to fit: the string "9" is no weight and "yes" does not count as true
  // for needsQuote. Absent objects become null, so screens have one empty form to test for.
  it("leaves out rows without an id and keeps the usable fields of the rest", () => {
    expect(
      loadList({ loads: [{ reference: "BK-1" }, { id: "L1", weightKg: "9", needsQuote: "yes" }] }),
    ).toMatchObject({
      loads: [{ id: "L1", weightKg: undefined, needsQuote: false, response: null, vehicle: null }],
    });
  });

  // Half a position is no position, so a null longitude discards the latitude as well. Of three
  // paper rows one is left: the repeated type goes, and so does the row with no type.
  it("drops a position it cannot place and a second copy of a paper type", () => {
    const detail = truckDetail({
      ...TRUCK,
      truck: { ...TRUCK.truck, lastLocation: { latitude: 26.9, longitude: null } },
      documents: [TRUCK.documents[0], TRUCK.documents[0], { current: null }],
    });
    expect(detail.truck.lastLocation).toBeNull();
    expect(detail.documents.map((paper) => paper.type)).toEqual([TRUCK.documents[0].type]);
  });

  // An empty id cannot be linked to, so the truck becomes null. A numeric id is usable and is
  // turned into text: 9 becomes "9".
  it("a linked truck or trip without id is no link", () => {
    expect(driverDetail({ truck: { id: "" }, activeTrip: { id: 9 } })).toMatchObject({
      truck: null,
      activeTrip: { id: "9" },
    });
  });
});
