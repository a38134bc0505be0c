// How every transporter screen meets its read: before the answer, when it fails, when a later read
// fails, and when the record is not there. The texts are the user's, not the code's constants.
import { act, fireEvent, screen } from "expo-router/testing-library";

import { NO_ANSWER, apiFailure, rawReply, type Handler } from "@/test/fakeApi";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import * as sandbox from "../__fixtures__/sandbox";

/**
 * Each constant is both the fake API's route and the key into ANSWERS, so a test can break a read
 * and later restore it by the same name.
 */
const HOME = "GET /api/app/transporter/home";
const LOAD_LIST = "GET /api/app/transporter/loads";
const TRIP_LIST = "GET /api/app/transporter/trips";
const TRIP = "GET /api/app/transporter/trips/:id";
const FLEET = "GET /api/app/transporter/fleet";
const TRUCK = "GET /api/app/transporter/trucks/:id";
const DRIVER_LIST = "GET /api/app/transporter/drivers";
const DRIVER = "GET /api/app/transporter/drivers/:id";
const FINANCE = "GET /api/app/transporter/finance";
const ASSIGNMENTS = "GET /api/app/transporter/assignments";

const OFFLINE = "No internet connection. Check your data and try again.";
/**
 * A promise that never settles keeps a screen in its first read for the whole test.
 */
const never = () => new Promise(() => undefined);

type Row = {
  url: string;
  /** The read the screen waits on. */
  read: string;
  /** Something only the answer can show. */
  shown: string;
  /** What the screen says when the answer holds nothing: never before a successful read. */
  empty?: string;
  /** A segment whose count waits for the list: named without a count before the answer. */
  tab?: string;
};

/**
 * Some screens share a read: load detail waits on the load list, new truck on the fleet,
 * settlement detail on the finance record. The load and settlement URLs must therefore hold an id
 * that is in the fixture's list. Trips, trucks and drivers are read by id through an ":id" route.
 */
const SCREENS: [string, Row][] = [
  [
    "home",
    { url: "/transporter", read: HOME, shown: "Loads waiting for a truck", empty: "No trip on the road" },
  ],
  [
    "loads",
    {
      url: "/transporter/loads",
      read: LOAD_LIST,
      shown: "BK-ECQJW6 · Full truck",
      empty: "No loads right now",
    },
  ],
  [
    "load detail",
    { url: `/transporter/load/${sandbox.LOADS.loads[1].id}`, read: LOAD_LIST, shown: "Pickup date" },
  ],
  [
    "trips",
    {
      url: "/transporter/trips",
      read: TRIP_LIST,
      shown: "BK-W868ZE",
      empty: "No trips here",
      tab: "On road",
    },
  ],
  ["trip", { url: "/transporter/trip/trp_KYIJiZQ-brZ-", read: TRIP, shown: "Trip history" }],
  [
    "fleet",
    { url: "/transporter/fleet", read: FLEET, shown: "RJ14 GA 1190", empty: "No trucks yet", tab: "Trucks" },
  ],
  [
    "drivers",
    {
      url: "/transporter/fleet?segment=DRIVERS",
      read: DRIVER_LIST,
      shown: "Arjun Gurjar",
      empty: "No drivers yet",
      tab: "Drivers",
    },
  ],
  ["truck detail", { url: "/transporter/truck/veh__Dimx9GaEJM2", read: TRUCK, shown: "Truck papers" }],
  ["new truck", { url: "/transporter/truck/new", read: FLEET, shown: "Vehicle number" }],
  ["driver record", { url: "/transporter/driver/usr_x", read: DRIVER, shown: "Emergency contact" }],
  ["earnings", { url: "/transporter/earnings", read: FINANCE, shown: "STL-2026-0002 · ₹46,000" }],
  [
    "settlement detail",
    { url: "/transporter/settlement/stl_NbnCRDjwpiVg", read: FINANCE, shown: "Settlement basis" },
  ],
  [
    "assigned bookings",
    { url: "/transporter/bookings", read: ASSIGNMENTS, shown: "Jaipur → Delhi", empty: "No assignments yet" },
  ],
];

/**
 * Looks for visible text first and for an accessibility label only if there is none, since some of
 * these words may name a control and not be printed. Several text matches are fine, but more than
 * one label match would throw.
 */
const seen = (text: string) =>
  screen.queryAllByText(text).length > 0 || screen.queryByLabelText(text) !== null;

describe("every transporter screen and its read", () => {
  it.each(SCREENS)("%s: the first read under way shows a skeleton, no empty state", async (_, row) => {
    // Only the row's own read hangs; the other routes still answer, so the skeleton has to come
    // from the read named in the table.
    transporterApi({ [row.read]: never });
    openTransporter(row.url);
    expect((await screen.findByLabelText("Loading")).props.accessibilityRole).toBe("progressbar");
    expect(seen(row.shown)).toBe(false);
    // An empty state here would tell the user there is nothing before anything has been read.
    if (row.empty) expect(seen(row.empty)).toBe(false);
  });

  it.each(SCREENS)(
    "%s: a failed first read shows the message and reads again on Try again",
    async (_, row) => {
      const api = transporterApi({ [row.read]: NO_ANSWER });
      openTransporter(row.url);
      // Waiting for the message first shows that the read has ended, so the missing skeleton below
      // is a real result and not a matter of timing.
      expect(await screen.findByText(OFFLINE)).toBeTruthy();
      if (row.empty) expect(seen(row.empty)).toBe(false);
      expect(screen.queryByLabelText("Loading")).toBeNull();

      // The good answer must be in place before the press, because the press starts the new read.
      // ANSWERS is declared further down, which works because test bodies run after the whole
      // module has loaded.
      api.on({ [row.read]: ANSWERS[row.read] });
      fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      // The text search rejects when it times out, and only then is the label tried, so a row
      // found by label takes the full wait first.
      await screen.findAllByText(row.shown).catch(() => screen.findByLabelText(row.shown));
      expect(screen.queryByText(OFFLINE)).toBeNull();
    },
  );

  it.each(SCREENS)("%s: a later failed read shows above the data it keeps", async (_, row) => {
    const api = transporterApi();
    // The client is the cache the screen reads from, which lets the test start a later read
    // without touching the screen.
    const { client } = openTransporter(row.url);
    await screen.findAllByText(row.shown).catch(() => screen.findByLabelText(row.shown));
    // The first read must have succeeded before the route is swapped; otherwise this would be a
    // failed first read, which has other rules. The body is cut-off JSON, so no server message can
    // be taken from it and the general text appears.
    api.on({ [row.read]: rawReply(502, '{"error":') });
    await act(() => client.refetchQueries());
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeTruthy();
    // The message joins the data and does not replace it. Try again belongs to a screen with
    // nothing to show, so it is absent here.
    expect(seen(row.shown)).toBe(true);
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});

// The sandbox's answer for a read, to put back once the network returns.
const ANSWERS: Record<string, Handler> = {
  [HOME]: sandbox.HOME,
  [LOAD_LIST]: sandbox.LOADS,
  [TRIP_LIST]: sandbox.TRIPS,
  [TRIP]: sandbox.TRIP,
  [FLEET]: sandbox.FLEET,
  [TRUCK]: sandbox.TRUCK,
  [DRIVER_LIST]: sandbox.DRIVERS,
  [DRIVER]: sandbox.DRIVER,
  [FINANCE]: sandbox.FINANCE,
  [ASSIGNMENTS]: sandbox.ASSIGNMENTS,
};

describe("a record that is not there", () => {
  // A record can be missing in two ways. A truck, trip or driver is read by id and the server
  // answers 404. A load or settlement is looked up in a list that arrives normally, so those rows
  // override no route and just use an id the list lacks.
  it.each<[string, string, Record<string, Handler>, string, string, string, string]>([
    [
      "a truck",
      "/transporter/truck/veh_gone",
      { [TRUCK]: apiFailure(404, "Vehicle not found.", "NOT_FOUND") },
      "This truck was not found",
      "Back to fleet",
      "/transporter/fleet",
      "Add a truck",
    ],
    [
      "a trip",
      "/transporter/trip/trp_gone",
      { [TRIP]: apiFailure(404, "Trip not found.", "NOT_FOUND") },
      "This trip was not found",
      "Back to trips",
      "/transporter/trips",
      "Fleet movement",
    ],
    [
      "a driver",
      "/transporter/driver/usr_gone",
      { [DRIVER]: apiFailure(404, "Driver not found.", "NOT_FOUND") },
      "This driver was not found",
      "Back to drivers",
      "/transporter/fleet",
      "Invite a driver",
    ],
    [
      "a load no longer in the market",
      "/transporter/load/lod_gone",
      {},
      "This load is no longer available",
      "Back to loads",
      "/transporter/loads",
      "Load market",
    ],
    [
      "a settlement the finance record does not hold",
      "/transporter/settlement/stl_gone",
      {},
      "This settlement was not found",
      "Back to earnings",
      "/transporter/earnings",
      "Settlements",
    ],
  ])("%s says so, never Loading…, and leads back", async (_, url, routes, title, back, path, there) => {
    transporterApi(routes);
    openTransporter(url);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText("Loading…")).toBeNull();
    // A missing record is a final answer and not a failed read, so the screen offers a way back in
    // place of another attempt.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: back }));
    // Truck and driver both lead back to /transporter/fleet, so the path alone cannot tell the two
    // segments apart; "Add a truck" or "Invite a driver" does. The text may appear more than once,
    // hence the search for all matches.
    expect(await screen.findAllByText(there)).not.toHaveLength(0);
    expect(screen).toHavePathname(path);
  });
});

describe("a read's failure in the user's words", () => {
  // A refusal that carries a message is shown in the server's words. Replies that cannot be read
  // as JSON, whether cut short or HTML, get the general text, so raw markup never reaches the
  // user.
  it.each([
    ["no answer", NO_ANSWER, OFFLINE],
    [
      "a refusal",
      apiFailure(503, "Operations are updating the market."),
      "Operations are updating the market.",
    ],
    ["a body cut short", rawReply(502, '{"data":'), "Something went wrong. Please try again."],
    [
      "a page instead of an answer",
      rawReply(500, "<html>oops</html>"),
      "Something went wrong. Please try again.",
    ],
  ])("the home meets %s with its message and Try again, and no tile", async (_, reply, message) => {
    transporterApi({ [HOME]: reply });
    openTransporter("/transporter");
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    // The message and button are found first, so this absence describes the failed state and not
    // the moment before the reply.
    expect(screen.queryByText("Active trips")).toBeNull();
  });
});
