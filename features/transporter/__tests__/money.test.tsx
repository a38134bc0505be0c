/*
 * Drives the transporter's home, earnings and settlement screens through the router against a fake
 * API, and checks the amounts, tints and texts they draw. A test first installs its answers with
 * `transporterApi`, then opens a route, then awaits one text that needs the response; the
 * synchronous queries after it rely on that wait. Answers that differ from the sandbox are built
 * by spreading its records, so a test changes just the fields it is about. The last group calls
 * the two wording helpers directly, without a screen.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import { NO_ANSWER } from "@/test/fakeApi";

import { metricValue, openTransporter, transporterApi } from "../__fixtures__/render";
import { FINANCE, HOME } from "../__fixtures__/sandbox";
import { methodText } from "../format";
import { settlementCaption } from "../MoneyCards";
import type { Finance, Settlement } from "../records";

/**
 * Expected tint of a money tile while something is still owed; a balance of zero, or one that
 * cannot be read, has to give the plain tile instead.
 */
const ROSE_TILE = "#FDF0F3";
const PLAIN_TILE = "#FFFFFF";

/** The background of the pressable or plain tile labelled `label`. */
function tileBackground(label: string) {
  // The search starts at the parent, so a background on the text element itself is not considered.
  // When a label occurs several times, the first match in the tree is the one judged.
  let node = screen.getAllByText(label)[0].parent;
  while (node && !node.props.style) node = node.parent;
  let style = node?.props.style;
  // Climbs on until an ancestor's style sets a background. Styles may be nested arrays, hence the
  // flattening. If the root is passed without a hit, `style` ends up undefined and the function
  // returns undefined, which fails a comparison with a colour.
  while (node && !(Array.isArray(style) ? style.flat(3) : [style]).some((s) => s?.backgroundColor)) {
    node = node.parent;
    style = node?.props.style;
  }
  const flat = (Array.isArray(style) ? style.flat(3) : [style]).filter(Boolean);
  // In React Native a later entry of a style array overrides an earlier one, so the list is
  // searched from its end. `filter` has already made a new array, so reversing it leaves the
  // component's own style untouched.
  return flat.reverse().find((s: { backgroundColor?: string }) => s.backgroundColor)?.backgroundColor;
}

describe("TransporterHome", () => {
  // The greeting takes the first word of the display name, so "Ravi Singh Rathore" becomes "Ravi".
  // An empty name must drop the separator too, leaving plain "Transporter".
  it.each([
    ["Ravi Singh Rathore", "Transporter · Ravi"],
    ["", "Transporter"],
  ])("greets %p as %p and sums up the day", async (displayName, kicker) => {
    transporterApi({}, { displayName });
    openTransporter("/transporter");
    expect(await screen.findByText("Loads waiting for a truck")).toBeTruthy();
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByText("Your fleet")).toBeTruthy();
    expect(metricValue("Active trips")).toBe("2");
    expect(metricValue("Trucks available")).toBe("2 / 6");
    expect(metricValue("To be paid")).toBe("₹21,000");
    expect(screen.getByText("On your trucks")).toBeTruthy();
    expect(screen.getByText("Ready for loads")).toBeTruthy();
    expect(screen.getByText("Settlement balance")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /^Jaipur to / })).toHaveLength(2);
  });

  // Amounts travel in paise, a hundredth of a rupee: 2100000 is the ₹21,000 shown on the tile. The
  // two rows cover an open balance and a settled one.
  it.each([
    [2100000, ROSE_TILE],
    [0, PLAIN_TILE],
  ])("a balance of %p paise tints To be paid %p", async (balance, background) => {
    transporterApi({
      "GET /api/app/transporter/home": {
        ...HOME,
        metrics: { ...HOME.metrics, settlementBalancePaise: balance },
      },
    });
    openTransporter("/transporter");
    await screen.findByText("Loads waiting for a truck");
    expect(tileBackground("To be paid")).toBe(background);
    // The neighbouring tile is the control: a tint applied to the whole row of metrics would pass
    // the check above and fail here.
    expect(tileBackground("Active trips")).toBe(PLAIN_TILE);
  });

  // `as const` keeps the roles as the literals "button" and "link"; widened to string they would
  // not fit the role parameter of `findByRole`.
  it.each([
    ["button", "See available loads", "/transporter/loads"],
    ["button", "Active trips", "/transporter/trips"],
    ["button", "Trucks available", "/transporter/fleet"],
    ["button", "To be paid", "/transporter/earnings"],
    ["link", "All trips", "/transporter/trips"],
    ["button", "Add a truck", "/transporter/truck/new"],
    ["button", "Invite a driver", "/transporter/driver/new"],
    ["button", "Talk to operations", "/transporter/support"],
  ] as const)("the %s %p leads to %s", async (role, name, path) => {
    transporterApi();
    openTransporter("/transporter");
    fireEvent.press(await screen.findByRole(role, { name }));
    expect(screen).toHavePathname(path);
  });

  it("says when no trip is on the road", async () => {
    // The metrics stay as they are in `HOME`, so the empty text has to follow from the list of
    // trips and not from the active trips count.
    transporterApi({ "GET /api/app/transporter/home": { ...HOME, trips: [] } });
    openTransporter("/transporter");
    expect(await screen.findByText("No trip on the road")).toBeTruthy();
    expect(screen.getByText("Trips appear here once operations assigns one of your trucks.")).toBeTruthy();
  });

  it("before a first answer shows only the header and the error", async () => {
    transporterApi({ "GET /api/app/transporter/home": NO_ANSWER });
    openTransporter("/transporter");
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
    // `queryByText` returns null for a missing text where `getByText` would throw, so absence is
    // checked with it. These checks come after the error has appeared, when the read is known to
    // have ended.
    expect(screen.queryByText("Loads waiting for a truck")).toBeNull();
    expect(screen.queryByText("Add a truck")).toBeNull();
  });
});

describe("Earnings", () => {
  it("shows the totals, each settlement and the payments received", async () => {
    transporterApi();
    openTransporter("/transporter/earnings");
    expect(await screen.findByText("STL-2026-0002 · ₹46,000")).toBeTruthy();
    // The totals agree with the two settlements: 46,000 + 7,800 = 53,800 earned, 25,000 + 7,800 =
    // 32,800 paid, and the difference of 21,000 is still due.
    expect(metricValue("Earned")).toBe("₹53,800");
    expect(metricValue("Paid to you")).toBe("₹32,800");
    expect(metricValue("To be paid")).toBe("₹21,000");
    expect(screen.getByText("Settled trips")).toBeTruthy();
    expect(tileBackground("To be paid")).toBe(ROSE_TILE);
    // The queries below are confined to this card with `within`, since the same amount may also
    // stand in the tiles above it.
    const card = screen.getByRole("button", { name: "Settlement STL-2026-0002" });
    expect(within(card).getByText("BK-JD62J9 · Jaipur → Mumbai")).toBeTruthy();
    expect(within(card).getByText("Paid ₹25,000 · due ₹21,000")).toBeTruthy();
    expect(within(card).getByText("Partially Paid")).toBeTruthy();
    expect(screen.getByText("Payments received")).toBeTruthy();
    expect(screen.getByText("UTR-RR-561004 · bank transfer · 19 Dec, 9:32 am")).toBeTruthy();

    // The card is labelled with the settlement's reference, but the route it opens carries the
    // record's id.
    fireEvent.press(card);
    expect(await screen.findByText("Settlement basis")).toBeTruthy();
    expect(screen).toHavePathname("/transporter/settlement/stl_NbnCRDjwpiVg");
  });

  it("without settlements or payments says so and has no payments section", async () => {
    // Typed as `Finance`, so a change to the record's shape breaks this literal at compile time.
    const empty: Finance = {
      totals: { earnedPaise: 0, paidPaise: 0, balancePaise: 0 },
      settlements: [],
      payments: [],
    };
    transporterApi({ "GET /api/app/transporter/finance": empty });
    openTransporter("/transporter/earnings");
    expect(await screen.findByText("No settlements yet")).toBeTruthy();
    expect(screen.getByText("A settlement appears after a delivered trip's proof is approved.")).toBeTruthy();
    expect(screen.queryByText("Payments received")).toBeNull();
    expect(tileBackground("To be paid")).toBe(PLAIN_TILE);
  });

  it("before a first answer shows only the header and the error", async () => {
    transporterApi({ "GET /api/app/transporter/finance": NO_ANSWER });
    openTransporter("/transporter/earnings");
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
    expect(screen.queryByText("Earned")).toBeNull();
    expect(screen.queryByText("No settlements yet")).toBeNull();
  });
});

describe("SettlementDetail", () => {
  // The fully paid settlement, with nothing outstanding. The tests below share this object, so
  // they copy it with a spread and do not modify it.
  const paid = FINANCE.settlements[1];

  it("shows the agreed amount, its basis and its own payments only", async () => {
    transporterApi();
    openTransporter(`/transporter/settlement/${paid.id}`);
    expect(await screen.findByText("STL-2026-0001")).toBeTruthy();
    // The header's status badge, the tile and the one payment's badge.
    expect(screen.getAllByText("Paid")).toHaveLength(3);
    expect(metricValue("Agreed settlement")).toBe("₹7,800");
    expect(metricValue("Outstanding")).toBe("₹0");
    expect(tileBackground("Outstanding")).toBe(PLAIN_TILE);
    expect(screen.getByText("BK-JHD5QX")).toBeTruthy();
    expect(screen.getByText("Mumbai → Pune")).toBeTruthy();
    expect(screen.getByText("BTK9RCON")).toBeTruthy();
    expect(screen.getByText("2 Dec, 9:32 am")).toBeTruthy();
    expect(screen.getByText("UTR-RR-558120 · bank transfer · 9 Dec, 9:32 am")).toBeTruthy();
    // This reference belongs to a payment on the earnings screen that is part of the same finance
    // answer, so its absence shows that payments are filtered by settlement.
    expect(screen.queryByText(/UTR-RR-561004/)).toBeNull();
  });

  it.each([
    ["missing", {}],
    ["of another type", { amountPaise: "7800", paidPaise: null, balancePaise: "0" }],
  ])(
    "amounts %s show as dashes, the agreed tile in wine and the outstanding one plain",
    async (_, amounts) => {
      // Takes the three amounts out of the record and then lays the row's values over the rest.
      // The first row adds nothing, so the fields are absent; the second brings strings and a
      // null. The double cast is needed because neither result is a valid `Settlement`.
      const { amountPaise: _a, paidPaise: _p, balancePaise: _b, ...rest } = paid;
      const broken = { ...rest, ...amounts } as unknown as Settlement;
      transporterApi({
        "GET /api/app/transporter/finance": { ...FINANCE, settlements: [broken], payments: [] },
      });
      openTransporter(`/transporter/settlement/${paid.id}`);
      expect(await screen.findByText("STL-2026-0001")).toBeTruthy();
      expect(metricValue("Agreed settlement")).toBe("—");
      expect(metricValue("Outstanding")).toBe("—");
      expect(tileBackground("Agreed settlement")).toBe("#2A0F1C");
      // An unreadable balance must not look like money owed, so the tile keeps the plain
      // background.
      expect(tileBackground("Outstanding")).toBe(PLAIN_TILE);
    },
  );

  it("without booking reference, route or payments shows dashes and No payment yet", async () => {
    const bare: Settlement = { ...paid, bookingReference: null, from: null, to: null };
    transporterApi({ "GET /api/app/transporter/finance": { ...FINANCE, settlements: [bare], payments: [] } });
    openTransporter(`/transporter/settlement/${paid.id}`);
    expect(await screen.findByText("No payment yet")).toBeTruthy();
    expect(screen.getByText("Payments appear here once operations record them.")).toBeTruthy();
    // One dash stands for the booking reference and one for the route: `from` and `to` share a
    // line, so two nulls there give a single dash.
    expect(screen.getAllByText("—")).toHaveLength(2);
  });

  it("shows Loading… until the record arrives, then Settlement not found and nothing below", async () => {
    // Holds the resolver of the pending answer. It is a no-op until the request runs the handler
    // below, so calling it before then would leave the promise unresolved and the screen loading.
    let answer: (value: unknown) => void = () => undefined;
    transporterApi({
      "GET /api/app/transporter/finance": () => new Promise((resolve) => (answer = resolve)),
    });
    openTransporter("/transporter/settlement/stl_unknown");
    expect(await screen.findByText("Loading…")).toBeTruthy();
    // The async `act` lets the response and the updates it causes settle before the next query.
    // The sandbox has no settlement with the id in the route, which leads to the not found text.
    await act(async () => answer(FINANCE));
    expect(await screen.findByText("Settlement not found")).toBeTruthy();
    expect(screen.queryByText("Settlement basis")).toBeNull();
    expect(screen.queryByText("Payment history")).toBeNull();
  });
});

describe("money wording", () => {
  // Each patch is laid over the first sandbox settlement. Without a booking reference the caption
  // falls back to the trip's reference, and a missing start drops the whole route, not just its
  // first half.
  it.each<[Partial<Settlement>, string]>([
    [{}, "BK-JD62J9 · Jaipur → Mumbai"],
    [{ bookingReference: null }, "Trip VNZ2S-P7 · Jaipur → Mumbai"],
    [{ bookingReference: null, from: null }, "Trip VNZ2S-P7"],
    [{ from: null }, "BK-JD62J9"],
  ])("a settlement %p is captioned %p", (patch, caption) => {
    expect(settlementCaption({ ...FINANCE.settlements[0], ...patch })).toBe(caption);
  });

  // Underscores turn into spaces and the code is lowercased throughout, acronyms included, so
  // "UPI" reads "upi".
  it.each([
    ["BANK_TRANSFER", "bank transfer"],
    ["UPI", "upi"],
    ["NEFT_RTGS_IMPS", "neft rtgs imps"],
  ])("the method %p reads %p", (code, text) => {
    expect(methodText(code)).toBe(text);
  });
});
