/*
 * Drives the transporter's fleet, add-truck and truck screens through their routes against a faked
 * API, checking both what is drawn and which requests go out. A screen test first sets the replies
 * with transporterApi, overriding single routes by method and path, and then mounts a path with
 * openTransporter. The api object it gets back records the calls, and its replies can be swapped
 * midway to follow a failure with a success. Labels, counts and ids in the expectations come from
 * the shared sandbox fixtures, so a change there shows up here. The helpers behind the badges and
 * the truck picker are also called directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { NO_ANSWER, apiFailure, rawReply } from "@/test/fakeApi";
import { androidBack } from "@/test/hardwareBack";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { DRIVERS, FLEET, TRUCK } from "../__fixtures__/sandbox";
import { papersBadge, paperBadge, validityBadge } from "../paperBadges";
import type { TruckDetail, TruckPaper } from "../records";
import { linkFor, truckOptions } from "../truckPicker";

// Jest hoists this call above the imports, so the screens loaded through the render fixture
// already get the fake picker. The factory makes its own jest.fn because a hoisted factory cannot
// rely on variables declared further down; requireMock then fetches that same function for the
// tests to program.
jest.mock("@/features/account/pickPaper", () => ({ pickPaper: jest.fn() }));
const { pickPaper } = jest.requireMock<{ pickPaper: jest.Mock }>("@/features/account/pickPaper");
// mockReset clears the programmed results as well as the recorded calls. Without it a file set
// with mockResolvedValue in one test would still be handed out in the next, and call counts would
// add up across tests.
beforeEach(() => pickPaper.mockReset());

/**
 * Both drivers are taken by position, so reordering the sandbox list changes whom the picker tests
 * act on.
 */
const RAMESH = DRIVERS.drivers[2]; // drives RJ14 GD 3305
const ARJUN = DRIVERS.drivers[0]; // no truck
/**
 * The id behind RJ14 GA 1190: pressing that truck's card must lead to this id's path, and the
 * truck screen tests below open it directly.
 */
const TRUCK_ID = "veh__Dimx9GaEJM2";

/**
 * Opens a picker by its accessible name and presses one option. The first query waits because the
 * screen may still be loading; the second does not, so the options have to be drawn as soon as the
 * picker is pressed.
 */
async function choose(picker: string, option: string) {
  fireEvent.press(await screen.findByRole("button", { name: picker }));
  fireEvent.press(screen.getByRole("radio", { name: option }));
}

describe("the driver's truck picker", () => {
  // No truck comes first and has no detail, so unlinking is picked like any other option. A trip
  // takes the place of the driver's name: RJ14 GB 4521 reads On a trip here, although its fleet
  // card names Suresh Kumar as its driver.
  it("names each truck with what it is doing", () => {
    expect(truckOptions(DRIVERS.trucks).map((option) => [option.label, option.detail])).toEqual([
      ["No truck", undefined],
      ["RJ14 GA 1190", "Free"],
      ["RJ14 GB 4521", "On a trip"],
      ["RJ14 GC 7780", "On a trip"],
      ["RJ14 GD 3305", "Now Ramesh Meena"],
      ["RJ14 GE 9012", "Free"],
      ["RJ14 GF 2468", "Free"],
    ]);
  });

  // The link request is addressed to a truck, not to a driver, which is why unlinking needs the
  // current truck. No truck with veh_x linked gives veh_x with a null driver; with nothing linked
  // there is no truck to address, and the null result means no request.
  it.each<[string, string, string, { truckId: string; driverUserId: string | null } | null]>([
    ["a truck links the driver", "veh_x", "", { truckId: "veh_x", driverUserId: "usr_1" }],
    ["the linked truck again links again", "veh_x", "veh_x", { truckId: "veh_x", driverUserId: "usr_1" }],
    ["No truck unlinks the driver's truck", "", "veh_x", { truckId: "veh_x", driverUserId: null }],
    ["No truck without a truck sends nothing", "", "", null],
  ])("%s", (_, choice, current, call) => {
    expect(linkFor(choice, "usr_1", current)).toEqual(call);
  });

  // The last column lists the requests expected, as pairs of truck id and driver id. A null driver
  // id unlinks, and an empty list means that nothing may be sent.
  it.each<[string, string, string, unknown[]]>([
    [
      "links Arjun to a free truck",
      ARJUN.name ?? "",
      "RJ14 GA 1190",
      [["veh__Dimx9GaEJM2", "usr_p73a7_8E99lp"]],
    ],
    [
      "links Ramesh to his own truck again",
      RAMESH.name ?? "",
      "RJ14 GD 3305",
      [["veh_G9iqTvomvxMg", RAMESH.id]],
    ],
    ["unlinks Ramesh's truck", RAMESH.name ?? "", "No truck", [["veh_G9iqTvomvxMg", null]]],
    ["sends nothing for Arjun's No truck", ARJUN.name ?? "", "No truck", []],
  ])("on the fleet's drivers %s", async (_, driver, option, calls) => {
    const api = transporterApi({ "POST /api/vehicles/:id/driver": { vehicle: {} } });
    openTransporter("/transporter/fleet");
    // The tab's label carries the number of drivers, so waiting for "Drivers 5" also waits until
    // the list has been read.
    fireEvent.press(await screen.findByRole("tab", { name: "Drivers 5" }));
    await choose(`Truck for ${driver}`, option);
    // The truck's id is cut out of the path: "/api/vehicles/veh_1/driver" splits into an empty
    // piece, "api", "vehicles", "veh_1" and "driver", so index 3 holds the id.
    const sent = () =>
      api.calls
        .filter((call) => call.method === "POST")
        .map((call) => [
          call.path.split("/")[3],
          (call.body as { driverUserId: string | null }).driverUserId,
        ]);
    // When nothing is sent there is no success message to wait for. The picker's options going
    // away is then the sign that the press was handled, so the empty list is not compared too
    // early.
    if (calls.length) expect(await screen.findByText("Truck updated.")).toBeTruthy();
    else await waitFor(() => expect(screen.queryByRole("radio", { name: option })).toBeNull());
    // Comparing the whole list also catches a request sent twice.
    expect(sent()).toEqual(calls);
  });
});

describe("Fleet", () => {
  it("Try again on the trucks reads the drivers again too", async () => {
    // Counts the fleet reads so that the first fails and later ones succeed. The increment comes
    // before the comparison: the first read makes it 1 and gets the 503, the second makes it 2 and
    // gets the fleet.
    let fleetReads = 0;
    const api = transporterApi({
      "GET /api/app/transporter/fleet": () =>
        ++fleetReads === 1 ? apiFailure(503, "Fleet is resting.") : FLEET,
    });
    openTransporter("/transporter/fleet");
    fireEvent.press(await screen.findByRole("button", { name: "Try again" }));
    // Two reads of each list are expected, one on opening and one from Try again. The drivers'
    // reply was never set to fail, so their second read shows that the button refreshes both lists
    // and not just the broken one.
    await waitFor(() => expect(api.sent("GET /api/app/transporter/fleet")).toHaveLength(2));
    await waitFor(() => expect(api.sent("GET /api/app/transporter/drivers")).toHaveLength(2));
    expect(screen.queryByText("Fleet is resting.")).toBeNull();
  });

  it("lists each truck with availability, approval, papers and driver", async () => {
    transporterApi();
    openTransporter("/transporter/fleet");
    // The card is a button named by the truck's number, and the texts are then looked up within
    // it, because wording such as the papers badge can appear on several cards.
    const card = await screen.findByRole("button", { name: "Truck RJ14 GA 1190" });
    expect(screen.getByRole("tab", { name: "Trucks 6" })).toBeSelected();
    expect(within(card).getByText("14 ft LCV · Open body · 4,000 kg")).toBeTruthy();
    expect(within(card).getByText("Papers need action")).toBeTruthy();
    expect(within(card).getByText("Driver: none")).toBeTruthy();
    const assigned = screen.getByRole("button", { name: "Truck RJ14 GB 4521" });
    expect(within(assigned).getByText("Driver: Suresh Kumar")).toBeTruthy();
    expect(within(assigned).getByText("Papers valid")).toBeTruthy();

    fireEvent.press(card);
    expect(await screen.findByText("Truck papers")).toBeTruthy();
    expect(screen).toHavePathname(`/transporter/truck/${TRUCK_ID}`);
  });

  // Codes mostly pass through as the badge's status, but EXPIRING_SOON borrows the look of PENDING
  // and brings its own label. A code without a label of its own, here UNDER_AUDIT, keeps its
  // status and gets no label, leaving the wording to whatever draws the badge.
  it.each([
    ["INCOMPLETE", "INCOMPLETE", "Papers missing"],
    ["EXPIRED", "EXPIRED", "Papers need action"],
    ["EXPIRING_SOON", "PENDING", "Papers expiring"],
    ["VALID", "VALID", "Papers valid"],
    ["UNDER_AUDIT", "UNDER_AUDIT", undefined],
  ])("a papers summary %p shows the badge %p %p", (code, status, label) => {
    expect(papersBadge(code)).toEqual(label ? { status, label } : { status });
  });

  // On a fleet card a capacity of 0 is left out just like a missing one. Larger numbers are
  // grouped the Indian way, so 120000 reads 1,20,000 and not 120,000.
  it.each([
    [0, "14 ft LCV · Open body"],
    [null, "14 ft LCV · Open body"],
    [120000, "14 ft LCV · Open body · 1,20,000 kg"],
  ])("a fleet card with a capacity of %p reads %p", async (payloadCapacityKg, caption) => {
    // Category and body type are set here although the fixture has them too, so that the caption
    // expected depends on the capacity alone.
    const truck = { ...FLEET.trucks[0], category: "14 ft LCV", bodyType: "Open body", payloadCapacityKg };
    transporterApi({ "GET /api/app/transporter/fleet": { ...FLEET, trucks: [truck] } });
    openTransporter("/transporter/fleet");
    const card = await screen.findByRole("button", { name: `Truck ${truck.vehicleNumber}` });
    expect(within(card).getByText(caption)).toBeTruthy();
  });

  it("lists drivers with their licence and warns of a licence that cannot be assigned", async () => {
    transporterApi();
    openTransporter("/transporter/fleet");
    fireEvent.press(await screen.findByRole("tab", { name: "Drivers 5" }));
    expect(screen.getByText("Drivers")).toBeTruthy();
    // The row and its picker are separate buttons told apart by name: "Driver Vikram Singh" opens
    // the driver, while "Truck for ..." changes the link.
    const vikram = screen.getByRole("button", { name: "Driver Vikram Singh" });
    // Mobile and licence each on a line of its own, the date held in one piece by no-break spaces
    // (large text on a narrow phone wraps before it, never inside it); the card's head draws no
    // box inside the card.
    expect(within(vikram).getByText("9876500023\nLicence\u00a0to 28\u00a0Nov\u00a02026")).toBeTruthy();
    expect(vikram).toHaveStyle({ borderWidth: 0 });
    // A length of one means that a single driver among the five carries the warning; a second
    // warning would fail the test just as a missing one would.
    expect(
      screen.getAllByText("Licence missing or expired. Operations can't assign this driver."),
    ).toHaveLength(1);
    // The picker exposes its present choice as its accessibility value, so the linked truck can be
    // checked without opening the options.
    expect(screen.getByRole("button", { name: "Truck for Ramesh Meena" }).props.accessibilityValue).toEqual({
      text: "RJ14 GD 3305",
    });
    fireEvent.press(vikram);
    expect(screen).toHavePathname("/transporter/driver/usr_TdOU3CiA2zWo");
  });

  // A null name must not leak into any label. The row falls back to "Driver" and the picker to
  // "Truck for driver"; names given as strings match in full, so looking for "Driver" does not
  // find the picker as well.
  it("a driver without a name is Driver, with the picker for driver showing No truck", async () => {
    const nameless = { ...DRIVERS.drivers[0], id: "usr_nameless", name: null };
    transporterApi({ "GET /api/app/transporter/drivers": { ...DRIVERS, drivers: [nameless] } });
    openTransporter("/transporter/fleet");
    fireEvent.press(await screen.findByRole("tab", { name: "Drivers 1" }));
    const row = screen.getByRole("button", { name: "Driver" });
    expect(within(row).getByText("Driver")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Truck for driver" }).props.accessibilityValue).toEqual({
      text: "No truck",
    });
  });

  // The picker still offers a truck that is on a trip, so the refusal has to come from the
  // back-end, and its own wording is what the user reads.
  it("a failed link shows the back-end's message", async () => {
    transporterApi({
      "POST /api/vehicles/:id/driver": apiFailure(409, "That truck is on a trip.", "CONFLICT"),
    });
    openTransporter("/transporter/fleet");
    fireEvent.press(await screen.findByRole("tab", { name: "Drivers 5" }));
    await choose("Truck for Arjun Gurjar", "RJ14 GB 4521");
    expect(await screen.findByText("That truck is on a trip.")).toBeTruthy();
  });

  it.each(["Trucks 6", "Drivers 5"])(
    "a pull on the %s segment reads both the trucks and the drivers again",
    async (tab) => {
      // The replies below are functions that read these variables at the time of the request.
      // Assigning new lists later therefore changes what the next read gets, without setting the
      // routes again.
      let drivers = DRIVERS;
      let fleet = FLEET;
      const api = transporterApi({
        "GET /api/app/transporter/fleet": () => fleet,
        "GET /api/app/transporter/drivers": () => drivers,
      });
      const { UNSAFE_getByType } = openTransporter("/transporter/fleet");
      fireEvent.press(await screen.findByRole("tab", { name: tab }));
      // Waiting for the drivers' count matters most in the Trucks case, where nothing before it
      // depends on the drivers' reply. Without it their first read could still be under way when
      // the reads are counted.
      await screen.findByRole("tab", { name: "Drivers 5" });
      const reads = (path: string) => api.sent(`GET /api/app/transporter/${path}`).length;
      // The counts before the pull serve as the baseline, so the test does not depend on how many
      // reads opening the screen takes.
      const before = [reads("fleet"), reads("drivers")];

      // Operations approved another driver and another truck meanwhile.
      const newcomer = { ...DRIVERS.drivers[0], id: "usr_new", name: "Kiran Yadav" };
      drivers = { ...DRIVERS, drivers: [...DRIVERS.drivers, newcomer] };
      fleet = { ...FLEET, trucks: [...FLEET.trucks, { ...FLEET.trucks[0], id: "veh_new" }] };
      // The lookup by type needs the real FlatList component and throws unless exactly one is
      // mounted, so it also relies on only the segment in view having its list mounted.
      const { FlatList } = jest.requireActual<typeof import("react-native")>("react-native");
      // Calls the refresh handler directly in place of a pull gesture. The awaited act lets the
      // reads and the state updates that follow them settle before the counts are compared.
      await act(async () => UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

      // One more read of each list, no fewer and no more, whichever segment was pulled.
      expect([reads("fleet"), reads("drivers")]).toEqual([before[0] + 1, before[1] + 1]);
      expect(await screen.findByRole("tab", { name: "Drivers 6" })).toBeTruthy();
      expect(screen.getByRole("tab", { name: "Trucks 7" })).toBeTruthy();
    },
  );

  it("shows each segment's empty state", async () => {
    // Only the trucks are emptied in the fleet's reply; the rest of it, such as the categories,
    // stays as in the fixture.
    transporterApi({
      "GET /api/app/transporter/fleet": { ...FLEET, trucks: [] },
      "GET /api/app/transporter/drivers": { drivers: [], trucks: [] },
    });
    openTransporter("/transporter/fleet");
    expect(await screen.findByText("No trucks yet")).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "Drivers 0" }));
    expect(screen.getByText("No drivers yet")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Invite a driver" }));
    expect(screen).toHavePathname("/transporter/driver/new");
  });
});

describe("NewTruck", () => {
  // Fills in the two entries the form cannot do without. The truck type chosen here is the one
  // sent as vc_open19 in the request bodies below.
  const fill = async (number: string) => {
    fireEvent.changeText(await screen.findByLabelText("Vehicle number"), number);
    await choose("Truck type", "19 ft open body");
  };

  // The number is upper-cased while typing but trimmed only when sent, so the field still shows
  // its spaces. The capacity field drops everything but digits, turning "9,000 kg" into "9000",
  // which goes out as the number 9000. A body type of spaces alone counts as not given and is left
  // out of the request.
  it("sends the upper-cased number and only the entries given, then replaces the form with the truck", async () => {
    const api = transporterApi({ "POST /api/vehicles": { vehicle: { id: "veh_new" } } });
    openTransporter("/transporter/fleet");
    // Coming in through the fleet puts a screen underneath the form. The Back step at the end
    // needs it to show that the new truck took the form's place instead of being stacked on top.
    fireEvent.press(await screen.findByRole("button", { name: "Add a truck" }));
    await fill(" rj07ab1234 ");
    expect(screen.getByLabelText("Vehicle number").props.value).toBe(" RJ07AB1234 ");
    fireEvent.changeText(screen.getByLabelText("Verified capacity (kg)"), "9,000 kg");
    expect(screen.getByLabelText("Verified capacity (kg)").props.value).toBe("9000");
    fireEvent.changeText(screen.getByLabelText("Body type"), "   ");
    fireEvent.press(screen.getByRole("button", { name: "Add truck" }));
    expect(await screen.findByText("Truck papers")).toBeTruthy();
    expect(api.sent("POST /api/vehicles")[0].body).toEqual({
      vehicleNumber: "RJ07AB1234",
      vehicleCategoryId: "vc_open19",
      payloadCapacityKg: 9000,
    });
    expect(screen).toHavePathname("/transporter/truck/veh_new");
    // Back from the new truck goes to the fleet, not the form.
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("button", { name: "Add a truck" })).toBeTruthy();
    expect(screen).toHavePathname("/transporter/fleet");
  });

  // Each row lacks just one thing. " RJ07 " is six characters as typed but four once trimmed, so
  // the minimum length is measured without the spaces; the flag tells whether a truck type is
  // chosen as well.
  it.each([
    ["a four-character number", " RJ07 ", true],
    ["no truck type", "RJ07AB1234", false],
  ])("keeps Add truck disabled with %s", async (_, number, withType) => {
    transporterApi();
    openTransporter("/transporter/truck/new");
    fireEvent.changeText(await screen.findByLabelText("Vehicle number"), number);
    if (withType) await choose("Truck type", "14 ft LCV");
    expect(screen.getByRole("button", { name: "Add truck" })).toBeDisabled();
  });

  // A capacity of 0 is a real entry and must not be dropped as if the field were empty. The FASTag
  // reference is trimmed like the number, from " FT-99 " to "FT-99".
  it("sends a capacity of 0 as 0, and on a refusal shows the message and keeps every entry", async () => {
    const api = transporterApi({
      "POST /api/vehicles": apiFailure(409, "A truck with that number is already registered.", "CONFLICT"),
    });
    openTransporter("/transporter/truck/new");
    await fill("RJ07AB1234");
    fireEvent.changeText(screen.getByLabelText("Verified capacity (kg)"), "0");
    fireEvent.changeText(screen.getByLabelText("FASTag reference (optional)"), " FT-99 ");
    fireEvent.press(screen.getByRole("button", { name: "Add truck" }));
    expect(await screen.findByText("A truck with that number is already registered.")).toBeTruthy();
    expect(api.sent("POST /api/vehicles")[0].body).toEqual({
      vehicleNumber: "RJ07AB1234",
      vehicleCategoryId: "vc_open19",
      payloadCapacityKg: 0,
      fastagReference: "FT-99",
    });
    // The form has to survive the refusal, so that the user can correct the number and send it
    // again without filling in the rest anew.
    expect(screen.getByLabelText("Vehicle number").props.value).toBe("RJ07AB1234");
    expect(screen.getByLabelText("Verified capacity (kg)").props.value).toBe("0");
    expect(screen.getByRole("button", { name: "Truck type" }).props.accessibilityValue).toEqual({
      text: "19 ft open body",
    });
    expect(screen).toHavePathname("/transporter/truck/new");
  });
});

describe("TruckDetail", () => {
  // Opens the truck's screen with parts of the fixture replaced. The patch is merged at the top
  // level only, so a test that changes one field of the truck has to spread TRUCK.truck itself.
  // Routes in the second argument win over the truck's reply, as they are spread last. Waiting for
  // the heading here lets the tests go on with queries that do not wait.
  const open = async (patch: Partial<TruckDetail> = {}, more = {}) => {
    const api = transporterApi({
      "GET /api/app/transporter/trucks/:id": { ...TRUCK, ...patch },
      ...more,
    });
    openTransporter(`/transporter/truck/${TRUCK_ID}`);
    await screen.findByText("Truck papers");
    return api;
  };
  // Builds one entry of the truck's documents. A null current copy means the paper is missing; a
  // replacement is a newer copy that still waits for review.
  const paper = (
    type: string,
    current: TruckPaper["current"],
    replacement: TruckPaper["replacement"] = null,
  ) => ({
    type,
    current,
    replacement,
  });

  it("sets availability from the chips, even the one already on", async () => {
    const api = await open({}, { "POST /api/vehicles/:id/availability": { vehicle: {} } });
    expect(screen.getByText("14 ft LCV · Open body · 4,000 kg")).toBeTruthy();
    expect(screen.getByText("Driver: none linked")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "In maintenance" }));
    expect(await screen.findByText("Availability updated.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Available" }));
    // The success message from the first press may still be on the screen, so it cannot prove the
    // second. Counting the requests can, and the bodies then show both presses in order, with the
    // chip already on not skipped.
    await waitFor(() => expect(api.sent(`POST /api/vehicles/${TRUCK_ID}/availability`)).toHaveLength(2));
    expect(api.sent(`POST /api/vehicles/${TRUCK_ID}/availability`).map((call) => call.body)).toEqual([
      { availability: "MAINTENANCE" },
      { availability: "AVAILABLE" },
    ]);
  });

  it("a truck on a trip offers no availability change; its last position opens the map", async () => {
    const { Linking } = jest.requireActual<typeof import("react-native")>("react-native");
    // Stubs the call so that no map is opened in the test, and is restored at the end so that
    // later tests get the real function back.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await open({
      truck: {
        ...TRUCK.truck,
        availability: "ASSIGNED",
        fastagReference: "FT-1",
        lastLocation: { latitude: 26.9, longitude: 75.8, recordedAt: "2026-12-23T03:38:12.038Z" },
      },
    });
    expect(screen.getByText("On a trip now. Availability changes after the trip.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Unavailable" })).toBeNull();
    expect(screen.getByText("FASTag FT-1")).toBeTruthy();
    // The time is read in Indian time: 03:38 UTC plus five and a half hours is 9:08 am on the same
    // day.
    fireEvent.press(screen.getByRole("button", { name: "Last seen 23 Dec, 9:08 am" }));
    expect(openURL).toHaveBeenCalledWith("https://www.google.com/maps/search/?api=1&query=26.9,75.8");
    openURL.mockRestore();
  });

  // Three kinds of failure with different wording: a refusal shows the back-end's own message, a
  // request without an answer blames the connection, and a reply whose JSON breaks off falls back
  // to the general message.
  it.each([
    ["a refusal", apiFailure(409, "This truck is on a trip.", "CONFLICT"), "This truck is on a trip."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["a body cut short", rawReply(502, '{"error":'), "Something went wrong. Please try again."],
  ])(
    "an availability change met by %s shows the message until the next press has its answer",
    async (_, reply, message) => {
      const api = await open({}, { "POST /api/vehicles/:id/availability": reply });
      fireEvent.press(screen.getByRole("button", { name: "Unavailable" }));
      expect(await screen.findByText(message)).toBeTruthy();
      // Will hold the resolver of the pending reply. The promise is created when the request
      // arrives and stays open until the test calls answer, which gives it time to look at the
      // screen between the press and the reply.
      let answer: (value: unknown) => void = () => undefined;
      api.on({ "POST /api/vehicles/:id/availability": () => new Promise((resolve) => (answer = resolve)) });
      fireEvent.press(screen.getByRole("button", { name: "Unavailable" }));
      // The old message stays while the new request is under way; it goes once the answer is in,
      // when the success message takes over.
      expect(screen.getByText(message)).toBeTruthy();
      await act(async () => answer({}));
      expect(await screen.findByText("Availability updated.")).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // Unlike the fleet card, this screen prints a capacity of 0 as "0 kg" and leaves the capacity
  // out only when it is null.
  it.each([
    [0, "14 ft LCV · Open body · 0 kg"],
    [120000, "14 ft LCV · Open body · 1,20,000 kg"],
    [null, "14 ft LCV · Open body"],
  ])("a capacity of %p reads %p on the truck's screen", async (payloadCapacityKg, caption) => {
    await open({ truck: { ...TRUCK.truck, payloadCapacityKg } });
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it("a position without a time reads Last seen alone", async () => {
    await open({
      truck: { ...TRUCK.truck, lastLocation: { latitude: 26.9, longitude: 75.8, recordedAt: null } },
    });
    // The pattern allows trailing white space but no text after "Last seen", so a time made up for
    // a null value would fail. Place and distance do not depend on the time and are still shown,
    // without an age.
    expect(screen.getByRole("button", { name: /^Last seen\s*$/ })).toBeTruthy();
    expect(screen.getByText("near Jaipur, Rajasthan · 2 km")).toBeTruthy();
  });

  // Where the truck was, in words from the phone's own towns, and how long ago; never the raw numbers.
  it.each([
    [26.9, 75.8, "2026-12-23T03:38:12.038Z", "near Jaipur, Rajasthan · 2 km · 5 min ago"],
    [24.773, 74.0186, "2026-12-23T01:43:12.038Z", "near Nathdwara, Rajasthan · 27 km · 2 h ago"],
    [28.6519, 77.2315, "2026-12-21T03:43:12.038Z", "in Delhi, Delhi · 2 days ago"],
    // Out at sea, far from every town: only the age, the map has the point.
    [10, 70, "2026-12-23T03:43:00.000Z", "just now"],
  ])("a last position at %p, %p sent %p reads %p", async (latitude, longitude, recordedAt, words) => {
    // Fixes the present moment so that the ages come out the same on each run: 03:38:12 is 5
    // minutes before it, 01:43:12 is 2 hours, and 03:43:00 is 12 seconds, which reads "just now".
    // With advanceTimers the fake clock still moves along with real time, so the waits inside open
    // can finish.
    jest.useFakeTimers({ now: Date.parse("2026-12-23T03:43:12.038Z"), advanceTimers: true });
    await open({ truck: { ...TRUCK.truck, lastLocation: { latitude, longitude, recordedAt } } });
    expect(screen.getByText(words)).toBeTruthy();
    // The dot is escaped so that 26.9 matches only itself. For the latitude 10 the pattern is a
    // bare "10", so that row also needs a screen with no other text containing those digits.
    expect(screen.queryByText(new RegExp(String(latitude).replace(".", "\\.")))).toBeNull();
    jest.useRealTimers();
  });

  // An unknown truck gets an ending of its own: neither the loading text nor the papers may
  // remain, and the way out is a button to the fleet.
  it("a truck the back-end does not know says so and leads back to the fleet", async () => {
    transporterApi({ "GET /api/app/transporter/trucks/:id": apiFailure(404, "Truck not found.") });
    openTransporter(`/transporter/truck/${TRUCK_ID}`);
    expect(await screen.findByText("This truck was not found")).toBeTruthy();
    expect(screen.queryByText("Loading…")).toBeNull();
    expect(screen.queryByText("Truck papers")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Back to fleet" }));
    expect(await screen.findByText("Trucks")).toBeTruthy();
    expect(screen).toHavePathname("/transporter/fleet");
  });

  it("warns of missing papers by name in order, and lists only the first 5 trips", async () => {
    // Seven trips numbered from City 0 to City 6, two more than the screen lists, so the limit of
    // five is really put to use.
    const trips = Array.from({ length: 7 }, (_, i) => ({
      ...TRUCK.trips[0],
      id: `trp_${i}`,
      to: `City ${i}`,
    }));
    // Insurance has a copy and so stays out of the warning. ROAD_TAX has no readable title and is
    // named by its raw code, so an unfamiliar type of paper is still reported.
    await open({
      documents: [paper("RC", null), paper("INSURANCE", TRUCK.documents[1].current), paper("ROAD_TAX", null)],
      trips,
    });
    expect(
      screen.getByText("Not ready for loads. Missing: Registration certificate (RC), ROAD_TAX."),
    ).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /^Jaipur to City/ })).toHaveLength(5);
  });

  // The warning asks only whether a current copy exists. A copy in review or past its date is
  // dealt with by the badges instead.
  it("shows no missing-papers warning when every paper has a copy, even in review or expired", async () => {
    await open({ documents: [paper("RC", { status: "PENDING" }), TRUCK.documents[4]] });
    expect(screen.queryByText(/Not ready for loads/)).toBeNull();
  });

  // The two lists hold the texts and the buttons that must be on the paper's card. An empty button
  // list makes no claim that there are no buttons; it merely leaves them unchecked for that row.
  it.each<[string, TruckPaper["current"], string[], string[]]>([
    ["missing", null, ["Missing"], ["Upload Insurance"]],
    ["in review", { status: "PENDING", fileName: "ins.png" }, ["In review"], ["Replace Insurance"]],
    [
      "approved",
      { status: "APPROVED", validity: "VALID", fileName: "ins.png" },
      ["Approved"],
      ["Replace Insurance"],
    ],
    [
      "approved without expiry",
      { status: "APPROVED", validity: "NOT_SET", fileName: "ins.png" },
      ["Approved", "No expiry date"],
      [],
    ],
    [
      "approved and expiring",
      { status: "APPROVED", validity: "EXPIRING_SOON", fileName: "ins.png", expiresAt: "2027-01-05" },
      ["Approved", "Expiring soon", "ins.png · valid to 5 Jan 2027"],
      [],
    ],
    [
      "approved and expired",
      { status: "APPROVED", validity: "EXPIRED", fileName: "ins.png" },
      ["Approved", "Expired"],
      [],
    ],
    ["rejected", { status: "REJECTED", fileName: "ins.png" }, ["Rejected"], []],
  ])("a paper %s shows %p", async (_, current, texts, buttons) => {
    await open({ documents: [paper("INSURANCE", current)] });
    const card = within(screen.getByTestId("paper-INSURANCE"));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    for (const name of buttons) expect(card.getByRole("button", { name })).toBeTruthy();
    // Only the badges named: no validity badge beside "Approved" for a valid copy.
    const badges = [
      "Missing",
      "In review",
      "Approved",
      "Rejected",
      "Expiring soon",
      "Expired",
      "No expiry date",
    ];
    // Both sides are narrowed to badge labels, so a file line such as "ins.png · valid to 5 Jan
    // 2027" does not count. The order matters: a row has to name its badges in the order of the
    // list above, "Approved" before "Expired".
    expect(badges.filter((label) => card.queryByText(label))).toEqual(
      texts.filter((t) => badges.includes(t)),
    );
  });

  it("an approved paper whose validity is missing or unknown has no extra badge", () => {
    // VALID yields no badge either, as "Approved" already says enough. Being passed straight to
    // map, validityBadge also receives the index and the array, so an optional second parameter
    // added to it would be filled by accident here.
    expect([undefined, null, "VALID", "SOMETHING"].map(validityBadge)).toEqual([null, null, null, null]);
    expect(paperBadge({ status: "APPROVED" })).toEqual({ status: "APPROVED", label: "Approved" });
  });

  // The date is an optional tail of the sentence: with 2027-06-21 it ends in ", valid to 21 Jun
  // 2027.", and without one the full stop follows the file's name directly.
  it("a newer copy in review is named, with its expiry when it has one", async () => {
    await open({
      documents: [
        paper("PUC", TRUCK.documents[4].current, { fileName: "puc-new.png", expiresAt: "2027-06-21" }),
        paper("PERMIT", TRUCK.documents[3].current, { fileName: "permit-new.png" }),
      ],
    });
    expect(screen.getByText("New copy in review: puc-new.png, valid to 21 Jun 2027.")).toBeTruthy();
    expect(screen.getByText("New copy in review: permit-new.png.")).toBeTruthy();
  });

  it("uploads a replacement with its validity and keeps the approved copy in use", async () => {
    const file = { uri: "file:///cache/ins.jpg", name: "ins.jpg", type: "image/jpeg" };
    // The results are queued in the order of the presses below: Choose file gets the file, then
    // Take photo gets null, which is how a cancelled pick is reported.
    pickPaper.mockResolvedValueOnce(file).mockResolvedValueOnce(null);
    const api = await open(
      { documents: [TRUCK.documents[1]] },
      { "POST /api/files": { document: { id: "doc_1" } } },
    );
    fireEvent.press(screen.getByRole("button", { name: "Replace Insurance" }));
    fireEvent.press(screen.getByRole("button", { name: "Choose file" }));
    expect(await screen.findByText("Selected: ins.jpg")).toBeTruthy();
    // A cancelled pick keeps the earlier choice.
    fireEvent.press(screen.getByRole("button", { name: "Take photo" }));
    await waitFor(() => expect(pickPaper).toHaveBeenCalledTimes(2));
    expect(screen.getByText("Selected: ins.jpg")).toBeTruthy();
    // The second argument joins the truck's id and the paper's type, so a pick is tied to this
    // paper of this truck; the first tells the file chooser from the camera.
    expect(pickPaper.mock.calls).toEqual([
      ["file", "truck:veh__Dimx9GaEJM2:INSURANCE"],
      ["camera", "truck:veh__Dimx9GaEJM2:INSURANCE"],
    ]);

    // The date is typed as day, month and year without separators. Eight digits are not enough: 31
    // February does not exist, so saving stays disabled, whereas 28022027 is accepted and sent as
    // 2027-02-28.
    fireEvent.changeText(screen.getByLabelText("Valid until"), "31022027");
    expect(screen.getByRole("button", { name: "Save paper" })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Valid until"), "28022027");
    fireEvent.press(screen.getByRole("button", { name: "Save paper" }));
    expect(
      await screen.findByText(
        "Sent for review. The approved copy stays in use until operations checks the new one.",
      ),
    ).toBeTruthy();
    // The parts of the form are compared as name and value in order, so moving a field in the
    // upload changes this list too.
    expect(api.sent("POST /api/files")[0].parts).toEqual([
      ["file", file],
      ["documentType", "INSURANCE"],
      ["entityType", "VEHICLE"],
      ["entityId", TRUCK_ID],
      ["ownerCompanyId", "c1"],
      ["expiresAt", "2027-02-28"],
    ]);
    expect(screen.queryByRole("button", { name: "Save paper" })).toBeNull();
  });

  it("uploads a missing paper without a date; a refusal keeps the panel, file and date", async () => {
    const file = { uri: "file:///cache/rc.pdf", name: "rc.pdf", type: "application/pdf" };
    pickPaper.mockResolvedValue(file);
    const api = await open(
      { documents: [paper("RC", null)] },
      { "POST /api/files": apiFailure(413, "That file is larger than 10 MB.", "TOO_LARGE") },
    );
    fireEvent.press(screen.getByRole("button", { name: "Upload Registration certificate (RC)" }));
    fireEvent.press(screen.getByRole("button", { name: "Choose file" }));
    await screen.findByText("Selected: rc.pdf");
    fireEvent.press(screen.getByRole("button", { name: "Save paper" }));
    expect(await screen.findByText("That file is larger than 10 MB.")).toBeTruthy();
    // Without a date the expiresAt part is left out altogether, not sent empty.
    expect(api.sent("POST /api/files")[0].parts?.map(([name]) => name)).toEqual([
      "file",
      "documentType",
      "entityType",
      "entityId",
      "ownerCompanyId",
    ]);
    expect(screen.getByText("Selected: rc.pdf")).toBeTruthy();

    // Swaps the refusal for a success, so the second Save can go through with the file already
    // chosen and no new pick.
    api.on({ "POST /api/files": { document: { id: "doc_2" } } });
    fireEvent.press(screen.getByRole("button", { name: "Save paper" }));
    // With no approved copy to keep in use, the message stops after its first sentence, unlike the
    // one for a replacement.
    expect(await screen.findByText("Sent for review.")).toBeTruthy();
  });

  // Cancel treats the two entries differently: the file has to be picked again, while the date
  // typed as 01012028 is back as 01/01/2028 when the panel reopens.
  it("Cancel closes the panel and drops the file but keeps the date", async () => {
    pickPaper.mockResolvedValue({ uri: "file:///x.png", name: "x.png", type: "image/png" });
    await open({ documents: [paper("RC", null)] });
    fireEvent.press(screen.getByRole("button", { name: "Upload Registration certificate (RC)" }));
    fireEvent.press(screen.getByRole("button", { name: "Choose file" }));
    await screen.findByText("Selected: x.png");
    fireEvent.changeText(screen.getByLabelText("Valid until"), "01012028");
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.press(screen.getByRole("button", { name: "Upload Registration certificate (RC)" }));
    expect(screen.queryByText("Selected: x.png")).toBeNull();
    expect(screen.getByLabelText("Valid until").props.value).toBe("01/01/2028");
  });

  it("the phone's Back closes the panel and keeps the file and the date", async () => {
    const back = androidBack();
    pickPaper.mockResolvedValue({ uri: "file:///x.png", name: "x.png", type: "image/png" });
    await open({ documents: [paper("RC", null)] });
    fireEvent.press(screen.getByRole("button", { name: "Upload Registration certificate (RC)" }));
    fireEvent.press(screen.getByRole("button", { name: "Choose file" }));
    await screen.findByText("Selected: x.png");
    fireEvent.changeText(screen.getByLabelText("Valid until"), "01012028");
    // Back has to be used up by the open panel. The path checked afterwards shows that the truck's
    // screen was not left, and reopening shows that the file survives here, though Cancel drops
    // it.
    back.press();
    expect(screen.queryByRole("button", { name: "Save paper" })).toBeNull();
    expect(screen).toHavePathname(`/transporter/truck/${TRUCK_ID}`);
    fireEvent.press(screen.getByRole("button", { name: "Upload Registration certificate (RC)" }));
    expect(screen.getByText("Selected: x.png")).toBeTruthy();
    expect(screen.getByLabelText("Valid until").props.value).toBe("01/01/2028");
  });
});
