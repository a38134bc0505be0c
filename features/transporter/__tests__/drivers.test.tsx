/*
 * Opens the driver invitation form and a driver's record by their routes and checks them against a
 * faked back-end. The form tests fill the fields by label, press the button and compare the body
 * sent with what the fields show, before and after success or failure. The record tests go mostly
 * through one helper that patches the sandbox driver, then look at the details drawn, the links
 * opened and the truck calls made. In every test the fake API is set up before the screen is
 * opened.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from "expo-router/testing-library";
import { Linking } from "react-native";

import { NO_ANSWER, apiFailure, rawReply } from "@/test/fakeApi";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { DRIVER } from "../__fixtures__/sandbox";
import type { DriverDetail } from "../records";

/**
 * The same string registers the reply and looks up the calls sent, so the two can't drift apart.
 */
const INVITE = "POST /api/transporter/drivers/invite";
const inviteButton = () => screen.getByRole("button", { name: "Invite driver" });

/**
 * Fields are found by their visible label, so the keys of the entries must match the form's labels
 * exactly. An undefined entry empties its field.
 */
function type(entries: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(entries)) {
    fireEvent.changeText(screen.getByLabelText(label), text ?? "");
  }
}

/**
 * The entries are raw on purpose: padded name, spaced mobile, small letters in the licence and a
 * date as bare digits. Each one shows whether the form cleans it up or leaves it as typed.
 */
const GOOD = {
  Name: "  Kiran Yadav ",
  Mobile: "+91 98290 12345",
  "Licence number": "rj14 2019 0012345",
  "Licence valid until": "31122030",
};

describe("InviteDriver", () => {
  it("sends the trimmed entries, says who was invited, empties the form and stays open", async () => {
    const api = transporterApi({ [INVITE]: { invitation: { id: "inv_1" } } });
    openTransporter("/transporter/driver/new");
    await screen.findByText("Invite a driver");
    expect(inviteButton()).toBeDisabled();
    type(GOOD);
    // Capitals are applied while typing, so the field itself already shows them; the name, in
    // contrast, is trimmed only in what is sent.
    expect(screen.getByLabelText("Licence number").props.value).toBe("RJ14 2019 0012345");
    fireEvent.press(inviteButton());
    // Compared as drawn: the default matching trims and joins spaces, which would hide a name
    // shown untrimmed.
    expect(
      await screen.findByText("Kiran Yadav is invited. They sign in with Google as a driver.", {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    // The mobile goes out as typed, with its prefix and spaces. The date is turned round from day
    // first to year first: 31122030 becomes 2030-12-31.
    expect(api.sent(INVITE)[0].body).toEqual({
      displayName: "Kiran Yadav",
      mobile: "+91 98290 12345",
      licenceNumber: "RJ14 2019 0012345",
      licenceExpiry: "2030-12-31",
    });
    // With the fields emptied the button locks again, so a second press can't send the same
    // invitation twice.
    for (const label of Object.keys(GOOD)) expect(screen.getByLabelText(label).props.value).toBe("");
    expect(inviteButton()).toBeDisabled();
    expect(screen).toHavePathname("/transporter/driver/new");
  });

  // Each row spoils one entry and keeps the rest valid, so the lock can only come from that entry.
  // Lengths count what matters, not characters: " K " is one letter once trimmed, and "+(982)
  // 901-234" is 14 characters long but has only nine digits. Dates must exist in the calendar, so
  // 29 February is refused in 2027.
  it.each<[string, Partial<typeof GOOD>]>([
    ["a one-letter name", { Name: " K " }],
    ["a nine-digit mobile", { Mobile: "98290 1234" }],
    ["a nine-digit mobile with symbols", { Mobile: "+(982) 901-234" }],
    ["an all-space licence number", { "Licence number": "   " }],
    ["31/02/2026", { "Licence valid until": "31022026" }],
    ["29/02/2027, not a leap year", { "Licence valid until": "29022027" }],
    ["a date not yet whole", { "Licence valid until": "3112" }],
  ])("keeps Invite driver disabled with %s", async (_, patch) => {
    transporterApi();
    openTransporter("/transporter/driver/new");
    await screen.findByText("Invite a driver");
    // The patch is spread last so that its value replaces the good one.
    type({ ...GOOD, ...patch });
    expect(inviteButton()).toBeDisabled();
  });

  // A readable refusal, the 401 included, shows the back-end's own message. No answer and a body
  // that can't be parsed have none to show, so each gets a fixed sentence instead.
  it.each([
    [
      "a refusal",
      apiFailure(409, "That mobile is already a driver of another company.", "CONFLICT"),
      "That mobile is already a driver of another company.",
    ],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["a body cut short", rawReply(502, '{"error":{"mess'), "Something went wrong. Please try again."],
    ["a 401 mid-flow", apiFailure(401, "Please sign in again.", "UNAUTHENTICATED"), "Please sign in again."],
  ])("on %s shows the message and keeps every entry", async (_, reply, message) => {
    const api = transporterApi({ [INVITE]: reply });
    openTransporter("/transporter/driver/new");
    await screen.findByText("Invite a driver");
    type(GOOD);
    fireEvent.press(inviteButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The name still has its spaces, so trimming for the call must not write back into the field.
    expect(screen.getByLabelText("Name").props.value).toBe("  Kiran Yadav ");
    expect(screen.getByLabelText("Mobile").props.value).toBe("+91 98290 12345");
    expect(screen.getByLabelText("Licence number").props.value).toBe("RJ14 2019 0012345");
    expect(screen.getByLabelText("Licence valid until").props.value).toBe("31/12/2030");
    // One call only: the failed invitation has not been repeated without a press.
    expect(api.sent(INVITE)).toHaveLength(1);
  });

  it("can send again after a refusal", async () => {
    const api = transporterApi({ [INVITE]: apiFailure(409, "Try later.", "CONFLICT") });
    openTransporter("/transporter/driver/new");
    await screen.findByText("Invite a driver");
    type(GOOD);
    fireEvent.press(inviteButton());
    await screen.findByText("Try later.");
    // This replaces the refusal for later calls. Nothing is typed again, since the entries kept
    // after the failure are enough to send.
    api.on({ [INVITE]: {} });
    fireEvent.press(inviteButton());
    expect(await screen.findByText(/is invited/)).toBeTruthy();
    // The old refusal must be gone, or the screen would show success and failure side by side.
    expect(screen.queryByText("Try later.")).toBeNull();
  });
});

describe("DriverRecord", () => {
  // The patch replaces whole top-level parts of the record, so a case changing one driver field
  // has to spread DRIVER.driver itself. Replies in the second argument are added to the record's
  // route. Waiting for "Driver details" means the record has loaded before a test reads or presses
  // anything.
  const open = async (patch: Partial<DriverDetail> = {}, more = {}) => {
    const api = transporterApi({ "GET /api/app/transporter/drivers/:id": { ...DRIVER, ...patch }, ...more });
    openTransporter("/transporter/driver/usr_RqLhmq4ZzPgm");
    await screen.findByText("Driver details");
    return api;
  };

  it("shows what the company knows, with dialler links for mobiles", async () => {
    // The spy keeps the dialler from being called and records the addresses. It sits on the shared
    // Linking object, which is why it is restored at the end.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await open();
    expect(screen.getByText("Suresh Kumar")).toBeTruthy();
    expect(screen.getByText("RJ14 20150034567")).toBeTruthy();
    expect(screen.getByText("30 Jun 2029")).toBeTruthy();
    expect(screen.getByText("Kamla Devi")).toBeTruthy();
    expect(screen.queryByText("Licence missing or expired. Operations can't assign this driver.")).toBeNull();
    fireEvent.press(screen.getByRole("link", { name: "9876500003" }));
    fireEvent.press(screen.getByRole("link", { name: "9812300045" }));
    // The numbers are shown with ten digits but dialled with the country code: 9876500003 becomes
    // tel:+919876500003.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(["tel:+919876500003", "tel:+919812300045"]);
    expect(screen.getByRole("button", { name: "Truck this driver drives" }).props.accessibilityValue).toEqual(
      {
        text: "RJ14 GB 4521",
      },
    );
    // This comes after the other checks because it leaves the record for the trip's screen.
    fireEvent.press(screen.getByRole("button", { name: "Open current trip" }));
    expect(screen).toHavePathname("/transporter/trip/trp_iwTOazvNrRel");
    openURL.mockRestore();
  });

  it("without mobile or emergency contact shows them unpressable; an invalid licence warns", async () => {
    await open({
      driver: {
        ...DRIVER.driver,
        mobile: null,
        licenceNumber: null,
        licenceExpiry: null,
        licenceValid: false,
        emergencyContactName: null,
        emergencyContactMobile: null,
      },
      truck: null,
      activeTrip: null,
    });
    // getByText fails on more than one match, so exactly one dash is expected beside the four "Not
    // provided" texts.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getAllByText("Not provided")).toHaveLength(4);
    // No link may remain at all, since there is no number left to dial.
    expect(screen.queryAllByRole("link")).toHaveLength(0);
    expect(screen.getByText("Licence missing or expired. Operations can't assign this driver.")).toBeTruthy();
    expect(screen.getByText("No trip in hand.")).toBeTruthy();
  });

  // The columns are the option pressed, the truck linked beforehand, the expected pairs of truck
  // and driver, and the message. Moving to another truck takes one call, to the new truck, with no
  // separate call to free the old one. Removing is addressed to the current truck with a null
  // driver, so with no truck linked there is nothing to send.
  it.each<[string, string, string | null, unknown[], string | null]>([
    [
      "links another truck",
      "RJ14 GA 1190",
      "veh_4uHW-FspJr_p",
      [["veh__Dimx9GaEJM2", "usr_RqLhmq4ZzPgm"]],
      "Truck linked.",
    ],
    [
      "links the same truck again",
      "RJ14 GB 4521",
      "veh_4uHW-FspJr_p",
      [["veh_4uHW-FspJr_p", "usr_RqLhmq4ZzPgm"]],
      "Truck linked.",
    ],
    ["removes the truck", "No truck", "veh_4uHW-FspJr_p", [["veh_4uHW-FspJr_p", null]], "Truck removed."],
    ["sends nothing for No truck without one", "No truck", null, [], null],
  ])("%s", async (_, option, truckId, calls, text) => {
    const api = await open(
      { truck: truckId ? { id: truckId } : null },
      { "POST /api/vehicles/:id/driver": { vehicle: {} } },
    );
    fireEvent.press(screen.getByRole("button", { name: "Truck this driver drives" }));
    fireEvent.press(screen.getByRole("radio", { name: option }));
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() =>
      expect(
        api.calls
          .filter((call) => call.method === "POST")
          .map((call) => [call.path.split("/")[3], (call.body as { driverUserId: unknown }).driverUserId]),
      ).toEqual(calls),
    );
  });

  it("a failed link shows its message", async () => {
    // The patch is empty because only the link call should fail; the record itself loads as usual.
    await open(
      {},
      { "POST /api/vehicles/:id/driver": apiFailure(409, "That truck is on a trip.", "CONFLICT") },
    );
    fireEvent.press(screen.getByRole("button", { name: "Truck this driver drives" }));
    fireEvent.press(screen.getByRole("radio", { name: "RJ14 GC 7780" }));
    expect(await screen.findByText("That truck is on a trip.")).toBeTruthy();
  });

  it("without any answer titles itself Driver and shows only the error", async () => {
    transporterApi({ "GET /api/app/transporter/drivers/:id": NO_ANSWER });
    openTransporter("/transporter/driver/usr_x");
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
    // A string given to getByText must match the whole text, so this finds the fallback title and
    // could not be satisfied by "Driver details".
    expect(screen.getByText("Driver")).toBeTruthy();
    expect(screen.queryByText("Driver details")).toBeNull();
  });
});
