// What the transporter sees once an action has been taken: a settled answer, a question before
// an unlikely price, a link's outcome where the finger is, and facts that lead to their records.
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { apiFailure } from "@/test/fakeApi";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { ASSIGNMENTS, DRIVERS, FINANCE, LOADS } from "../__fixtures__/sandbox";
import type { Load } from "../records";

const base = LOADS.loads[1]; // Jaipur → Ahmedabad, payout ₹20,500, not open for quotes, no answer yet
/**
 * Patterns with `:id` are for setting a route's answer; `api.sent` is asked with the load's real
 * id.
 */
const ACCEPT = "POST /api/loads/:id/accept";
const LINK = "POST /api/vehicles/:id/driver";

/**
 * With no patch this is an unanswered load that can be accepted at ₹20,500.
 */
function withLoad(patch: Partial<Load> = {}) {
  const load = { ...base, ...patch };
  return { api: transporterApi({ "GET /api/app/transporter/loads": { loads: [load] } }), load };
}

describe("a load after it is answered", () => {
  // Each row brings its own way of answering, passed as `act_` so that it does not hide the
  // imported `act`. The first step of each waits for the load to appear.
  it.each([
    [
      "accepted at the payout",
      async () => fireEvent.press(await screen.findByRole("button", { name: "Accept at ₹20,500" })),
      "Accepted · ₹20,500",
      "Load accepted. Operations will assign your truck and driver.",
    ],
    [
      "sent a price",
      async () => {
        fireEvent.press(await screen.findByRole("button", { name: "Quote a different price" }));
        fireEvent.changeText(screen.getByLabelText("Amount (₹)"), "19000");
        fireEvent.press(screen.getByRole("button", { name: "Send my price" }));
      },
      "You quoted ₹19,000",
      "Your price was sent to operations.",
    ],
  ])(
    "%s settles on one answer with one notice, and offers no accept again",
    async (_, act_, label, notice) => {
      // The refreshed list has not caught up yet: the screen still settles on what was sent.
      const { api, load } = withLoad();
      api.on({ [ACCEPT]: { load: null } });
      openTransporter(`/transporter/load/${load.id}`);
      await act_();
      expect(await screen.findByText(label)).toBeTruthy();
      expect(screen.getByText(notice)).toBeTruthy();
      // These are the standing sentences of a load that was answered earlier. Beside the fresh
      // notice they would say the same thing twice, so they must stay away while it shows.
      expect(screen.queryByText(/^You accepted this load/)).toBeNull();
      expect(screen.queryByText(/Operations will reply\.$/)).toBeNull();
      expect(screen.queryByRole("button", { name: /^Accept at/ })).toBeNull();
      expect(screen.queryByRole("button", { name: "Send my price" })).toBeNull();
      expect(screen.getByRole("button", { name: "Change my answer" })).toBeTruthy();
      expect(api.sent(`POST /api/loads/${load.id}/accept`)).toHaveLength(1);
    },
  );

  it("two presses on Accept inside one frame send one call", async () => {
    const { api, load } = withLoad();
    // Holds the accept open until the test resolves it, so both presses fall while the first call
    // is still running.
    let answer: (value: unknown) => void = () => undefined;
    api.on({ [ACCEPT]: () => new Promise((resolve) => (answer = resolve)) });
    openTransporter(`/transporter/load/${load.id}`);
    const accept = await screen.findByRole("button", { name: "Accept at ₹20,500" });
    fireEvent.press(accept);
    // The same element is pressed again with nothing awaited in between, so the second press comes
    // before any answer and must be ignored.
    fireEvent.press(accept);
    await act(async () => answer({}));
    expect(await screen.findByText("Accepted · ₹20,500")).toBeTruthy();
    // Counted after the answer has settled, when a second call would have been recorded too.
    expect(api.sent(`POST /api/loads/${load.id}/accept`)).toHaveLength(1);
  });

  it("a refused change of answer keeps the forms and says why", async () => {
    const { api, load } = withLoad({ response: { status: "ACCEPTED", amountPaise: 2050000 } });
    api.on({ [ACCEPT]: apiFailure(409, "This load is no longer open: operations have assigned it.") });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.press(await screen.findByRole("button", { name: "Change my answer" }));
    fireEvent.press(screen.getByRole("button", { name: "Quote a different price" }));
    // 21000 lies between half and twice the payout, so it is sent without a question and the
    // refusal is what the screen shows.
    fireEvent.changeText(screen.getByLabelText("Amount (₹)"), "21000");
    fireEvent.press(screen.getByRole("button", { name: "Send my price" }));
    expect(await screen.findByText("This load is no longer open: operations have assigned it.")).toBeTruthy();
    expect(screen.getByLabelText("Amount (₹)").props.value).toBe("21000");
  });
});

describe("a price far from the listed payout", () => {
  // The limits are half and twice the payout of 20500, so 10250 and 41000, and both limits
  // themselves pass. One rupee beyond either, 10249 or 41001, brings the question. Amounts are
  // grouped the Indian way, so 205000 reads ₹2,05,000.
  it.each<[string, string | null]>([
    ["5", "₹5 is less than half the listed payout of ₹20,500. Send it anyway?"],
    ["10249", "₹10,249 is less than half the listed payout of ₹20,500. Send it anyway?"],
    ["10250", null],
    ["41000", null],
    ["41001", "₹41,001 is more than twice the listed payout of ₹20,500. Send it anyway?"],
    ["205000", "₹2,05,000 is more than twice the listed payout of ₹20,500. Send it anyway?"],
  ])("₹%s asks %p before anything is sent", async (typed, question) => {
    // `needsQuote` makes the load open on the price form, while its payout stays listed for the
    // comparison.
    const { api, load } = withLoad({ needsQuote: true });
    api.on({ [ACCEPT]: {} });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.changeText(await screen.findByLabelText("Amount (₹)"), typed);
    fireEvent.press(screen.getByRole("button", { name: "Send my price" }));
    // A function, so that `waitFor` reads the recorded calls anew on each try.
    const sent = () => api.sent(`POST /api/loads/${load.id}/accept`);
    if (!question) {
      // Without a question, the single press on Send my price has to be enough.
      await waitFor(() => expect(sent()).toHaveLength(1));
      return;
    }
    expect(screen.getByText(question)).toBeTruthy();
    // Asking must come before sending: at this point nothing may have left the phone.
    expect(sent()).toHaveLength(0);
    // The first word of the question is the formatted amount, so the row for 205000 looks for
    // "Send ₹2,05,000 anyway".
    fireEvent.press(screen.getByRole("button", { name: `Send ${question.split(" ")[0]} anyway` }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The confirmed amount goes out as typed, in paise: 41001 becomes 4100100.
    expect(sent()[0].body).toEqual({ amountPaise: Number(typed) * 100 });
  });

  it("changing the price drops the question and sends nothing", async () => {
    const { api, load } = withLoad({ needsQuote: true });
    openTransporter(`/transporter/load/${load.id}`);
    fireEvent.changeText(await screen.findByLabelText("Amount (₹)"), "5");
    fireEvent.press(screen.getByRole("button", { name: "Send my price" }));
    fireEvent.press(screen.getByRole("button", { name: "Change the price" }));
    // The first way out of the question is its own button; the second, tried next, is editing the
    // amount.
    expect(screen.queryByText(/Send it anyway\?$/)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Send my price" }));
    // 50 is still far below half the payout, yet the question goes away: it was about 5, and only
    // another press on Send may ask about the new amount.
    fireEvent.changeText(screen.getByLabelText("Amount (₹)"), "50");
    expect(screen.queryByText(/Send it anyway\?$/)).toBeNull();
    expect(screen.getByRole("button", { name: "Send my price" })).toBeTruthy();
    expect(api.sent(`POST /api/loads/${load.id}/accept`)).toHaveLength(0);
  });
});

describe("the market's figures", () => {
  it("count the whole market, not the loads the segment and filters leave", async () => {
    transporterApi();
    openTransporter("/transporter/loads");
    await screen.findByRole("tab", { name: "All 5" });
    const figures = () => screen.getByLabelText("Market figures").props.children;
    const before = figures();
    expect(before).toBe("5 open · 2 open for quotes · 3 answered by you");
    fireEvent.press(screen.getByRole("tab", { name: "Part" }));
    fireEvent.press(screen.getByRole("button", { name: "Filters" }));
    // A place that matches nothing is the hardest case: no card is left, and the figures must
    // still count five.
    fireEvent.changeText(screen.getByLabelText("From"), "Nowhere");
    expect(await screen.findByText("No loads match")).toBeTruthy();
    expect(figures()).toBe(before);
  });
});

const ARJUN = DRIVERS.drivers[0]; // no truck
const MAHESH = DRIVERS.drivers[1];
/**
 * Climbs from the driver's truck picker to the nearest ancestor that also holds the same driver's
 * own button, and takes that as the card. Stopping at the nearest one keeps the other drivers out,
 * so a search inside it tells whose card a notice is in. Reaching the top without a match throws,
 * naming the driver.
 */
const cardOf = (name: string) => {
  let node = screen.getByRole("button", { name: `Truck for ${name}` }).parent;
  while (node && !within(node).queryByRole("button", { name: `Driver ${name}` })) node = node.parent;
  if (!node) throw new Error(`No card for ${name}`);
  return node;
};

/**
 * Reads the picker's current choice from its accessibility value, which is "No truck" for a driver
 * without one.
 */
const shownTruck = (name: string): string =>
  screen.getByRole("button", { name: `Truck for ${name}` }).props.accessibilityValue.text;

describe("linking a driver on the fleet", () => {
  // Routes have to be given here, before the screen opens. Waiting for "Drivers 5" makes sure that
  // the count is on show before the tab is pressed.
  async function openDrivers(routes = {}) {
    const api = transporterApi(routes);
    openTransporter("/transporter/fleet");
    fireEvent.press(await screen.findByRole("tab", { name: "Drivers 5" }));
    return api;
  }
  // Choosing an option sends the link at once; there is no separate save step.
  async function choose(name: string, option: string) {
    fireEvent.press(await screen.findByRole("button", { name: `Truck for ${name}` }));
    fireEvent.press(screen.getByRole("radio", { name: option }));
  }

  it("shows a refusal in that driver's card, not at the top, and keeps the truck as it was", async () => {
    await openDrivers({ [LINK]: apiFailure(409, "RJ14 GB 4521 is on a trip.") });
    await choose(ARJUN.name ?? "", "RJ14 GB 4521");
    expect(await within(cardOf(ARJUN.name ?? "")).findByText("RJ14 GB 4521 is on a trip.")).toBeTruthy();
    // One match on the whole screen, together with the match inside the card above, proves that
    // the refusal is not repeated at the top.
    expect(screen.getAllByText("RJ14 GB 4521 is on a trip.")).toHaveLength(1);
    expect(within(cardOf(MAHESH.name ?? "")).queryByText("RJ14 GB 4521 is on a trip.")).toBeNull();
    // The picker goes by the stored link, not by the option that was pressed, so a refusal needs
    // nothing undone.
    expect(shownTruck(ARJUN.name ?? "")).toBe("No truck");
  });

  it("is busy while the call runs and shows the new truck only once it succeeded", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const api = await openDrivers({ [LINK]: () => new Promise((resolve) => (answer = resolve)) });
    await choose(ARJUN.name ?? "", "RJ14 GA 1190");
    const picker = () => screen.getByRole("button", { name: `Truck for ${ARJUN.name}` });
    expect(picker()).toBeBusy();
    // The chosen truck is not shown ahead of the answer, since the link may still be refused.
    expect(shownTruck(ARJUN.name ?? "")).toBe("No truck");
    // The drivers' answer is changed while the link call is still held, so the read that follows
    // success finds the truck linked. Changed any later, that read could still return the old
    // list.
    api.on({
      "GET /api/app/transporter/drivers": {
        ...DRIVERS,
        trucks: DRIVERS.trucks.map((truck) =>
          truck.vehicleNumber === "RJ14 GA 1190"
            ? { ...truck, driverUserId: ARJUN.id, driverName: ARJUN.name }
            : truck,
        ),
      },
    });
    await act(async () => answer({ vehicle: {} }));
    expect(await within(cardOf(ARJUN.name ?? "")).findByText("Truck updated.")).toBeTruthy();
    expect(shownTruck(ARJUN.name ?? "")).toBe("RJ14 GA 1190");
    expect(picker()).not.toBeBusy();
  });

  it("after a failed link, No truck on a driver without one sends nothing and shows no notice", async () => {
    const api = await openDrivers({ [LINK]: apiFailure(409, "RJ14 GB 4521 is on a trip.") });
    await choose(ARJUN.name ?? "", "RJ14 GB 4521");
    expect(await screen.findByText("RJ14 GB 4521 is on a trip.")).toBeTruthy();
    // He has no truck already, so this choice changes nothing. It clears the old refusal but must
    // neither call the back-end nor report an update.
    await choose(ARJUN.name ?? "", "No truck");
    await waitFor(() => expect(screen.queryByText("RJ14 GB 4521 is on a trip.")).toBeNull());
    expect(screen.queryByText("Truck updated.")).toBeNull();
    // The one POST is the failed link. Counting by method, not by route, would also catch an
    // unlink sent to some other address.
    expect(api.calls.filter((call) => call.method === "POST")).toHaveLength(1);
  });
});

describe("a settlement's facts", () => {
  // The trip is shown by a short form of its id: "trp_" is dropped and the next eight characters,
  // "vNz2s-p7", are put in capitals. The path keeps the full id with its letters as they were.
  it.each([
    ["Trip", "VNZ2S-P7", "/transporter/trip/trp_vNz2s-p7b8Xk"],
    ["Booking", "BK-JD62J9", "/transporter/bookings"],
  ])("%s %s leads to its record", async (_, shown, path) => {
    transporterApi();
    openTransporter(`/transporter/settlement/${FINANCE.settlements[0].id}`);
    fireEvent.press(await screen.findByRole("link", { name: shown }));
    // Only the path is compared here; the reference that the Booking link carries is checked in
    // the next case.
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  it("Booking opens that booking alone, with a way to the whole list", async () => {
    // Both bookings copy one model and differ in id and reference alone, so only the reference can
    // decide which one is shown.
    transporterApi({
      "GET /api/app/transporter/assignments": {
        assignments: [
          { ...ASSIGNMENTS.assignments[0], id: "asg_1", reference: "BK-JD62J9" },
          { ...ASSIGNMENTS.assignments[0], id: "asg_2", reference: "BK-OTHER1" },
        ],
      },
    });
    openTransporter(`/transporter/settlement/${FINANCE.settlements[0].id}`);
    fireEvent.press(await screen.findByRole("link", { name: "BK-JD62J9" }));
    expect(await screen.findByRole("header", { name: "Booking BK-JD62J9" })).toBeTruthy();
    // The reference travels in the search parameters, so the list's path serves both the single
    // booking and the whole list.
    expect(screen).toHaveSearchParams({ reference: "BK-JD62J9" });
    expect(await screen.findByText("BK-JD62J9")).toBeTruthy();
    expect(screen.queryByText("BK-OTHER1")).toBeNull();
    fireEvent.press(screen.getByRole("link", { name: "All assigned bookings" }));
    // The other booking was in the answer all along and appears once the reference no longer
    // narrows the list.
    expect(await screen.findByText("BK-OTHER1")).toBeTruthy();
  });

  it("names its trip without the back-end's kind prefix", async () => {
    transporterApi();
    openTransporter(`/transporter/settlement/${FINANCE.settlements[0].id}`);
    expect(await screen.findByText("VNZ2S-P7")).toBeTruthy();
    // The pattern is in capitals because the shown form is, so it catches a prefix that was put in
    // capitals with the rest.
    expect(screen.queryByText(/TRP_/)).toBeNull();
  });
});

describe("the driver invitation's mobile", () => {
  // The other fields are filled properly, so the mobile alone decides whether the button is
  // enabled. The date is typed as bare digits, day first: 31 December 2030.
  const GOOD = {
    Name: "Kiran Yadav",
    "Licence number": "RJ14 2019 0012345",
    "Licence valid until": "31122030",
  };
  // What counts is the digits, not the length. "98765 4321" has ten characters but nine digits,
  // and ten dashes or spaces have none. After +91, ten digits pass and twelve do not.
  it.each([
    ["98765 4321", false],
    ["----------", false],
    ["          ", false],
    ["98765-43210", true],
    ["+91 98765 43210", true],
    ["+91 98765 4321099", false],
  ])("%p can be sent: %p", async (mobile, ok) => {
    transporterApi();
    openTransporter("/transporter/driver/new");
    await screen.findByText("Invite a driver");
    // The keys are the field labels, so each entry is typed into the field of that name.
    for (const [label, text] of Object.entries({ ...GOOD, Mobile: mobile })) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    const button = screen.getByRole("button", { name: "Invite driver" });
    if (ok) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});
