/*
 * Renders the load card and the trip row with patched sandbox records and compares the words,
 * badges and accessible names that come out. Most cases are table rows: a small patch is spread
 * over one fixture record, the component is rendered once, and the expected text is looked up. A
 * null expectation means that the element must be absent. The last block calls the paper naming
 * function directly, without rendering.
 */
import { screen } from "@testing-library/react-native";

import { renderWithProviders } from "@/test/render";

import { LOADS, TRIPS } from "../__fixtures__/sandbox";
import { LoadCard } from "../LoadCard";
import { paperName, type Load, type TripSummary } from "../records";
import { TripRow } from "../TripRow";

// Jest hoists this call above the imports, so the components get this useRouter when they load.
// Its push does nothing, which suits tests that only read what is drawn.
jest.mock("expo-router", () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * The merge is shallow: a response given in a patch replaces the fixture's whole response, so it
 * has to carry every field the case depends on.
 */
const load = (patch: Partial<Load>) => ({ ...LOADS.loads[1], ...patch });

describe("LoadCard", () => {
  // An answer already given outranks needsQuote: a quote load with a QUOTED response reads "Price
  // sent", not "Open for quotes". Any response code other than ACCEPTED is expected to read as a
  // price sent, which the PENDING row covers.
  it.each<[string, Partial<Load>, string | null, string | null]>([
    [
      "accepted payout",
      { response: { status: "ACCEPTED", amountPaise: 2050000 } },
      "You accepted",
      "badge-good",
    ],
    [
      "a price sent on a quote load",
      { needsQuote: true, response: { status: "QUOTED", amountPaise: 1 } },
      "Price sent",
      "badge-waiting",
    ],
    ["a price sent, any other code", { response: { status: "PENDING" } }, "Price sent", "badge-waiting"],
    ["open for quotes, no answer", { needsQuote: true, response: null }, "Open for quotes", "badge-waiting"],
    ["neither", { needsQuote: false, response: null }, null, null],
  ])("%s shows %p", (_, patch, label, tone) => {
    renderWithProviders(<LoadCard load={load(patch)} />);
    // All three labels are checked in every case, so a card showing the right label together with
    // a wrong one fails too.
    for (const text of ["You accepted", "Price sent", "Open for quotes"]) {
      expect(screen.queryByText(text) !== null).toBe(text === label);
    }
    if (tone) expect(screen.getByTestId(tone)).toBeTruthy();
    else expect(screen.queryByTestId(/^badge-/)).toBeNull();
  });

  // A missing part goes together with its separator, and an empty material counts as missing just
  // as a null vehicle does. Weights use Indian digit grouping, so 120000 reads 1,20,000.
  it.each<[string, Partial<Load>, string]>([
    ["full", {}, "14 ft LCV · 3,000 kg · Furniture and household goods · Pickup 24 Dec 2026"],
    [
      "without truck type",
      { vehicle: null, weightKg: 120000 },
      "1,20,000 kg · Furniture and household goods · Pickup 24 Dec 2026",
    ],
    ["with an empty material", { material: "" }, "14 ft LCV · 3,000 kg · Pickup 24 Dec 2026"],
  ])("captions a load %s", (_, patch, caption) => {
    renderWithProviders(<LoadCard load={load(patch)} />);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  // Payouts are in paise: 2050000 / 100 gives ₹20,500. Zero is treated like null, so a load
  // without a real payout asks for a quote instead of offering ₹0.
  it.each([
    [2050000, "You earn", "₹20,500"],
    [null, "Quote your price", null],
    [0, "Quote your price", null],
  ])("a payout of %p reads %p", (payoutPaise, caption, amount) => {
    renderWithProviders(<LoadCard load={load({ payoutPaise })} />);
    expect(screen.getByText(caption)).toBeTruthy();
    // The pattern is anchored at both ends, so it finds a text that is only an amount; a rate such
    // as ₹31/km does not count as a payout.
    expect(screen.queryByText(/^₹[\d,]+$/) === null).toBe(amount === null);
    if (amount) expect(screen.getByText(amount)).toHaveStyle({ color: "#1F7A53" });
  });

  // A known road distance wins over the estimate between cities and drops the word "about". The
  // rate is the payout over that length, rounded to whole rupees: 20500 / 660 is 31.06, shown as
  // ₹31, and 20500 / 42 is 488.1, shown as ₹488. Without a payout the length stands alone.
  it.each<[string, Partial<Load>, string | null]>([
    ["a road distance and a payout", { distanceKm: 660, payoutPaise: 2050000 }, "660 km by road · ₹31/km"],
    // Jaipur to Ahmedabad is about 540 km as the crow flies: ₹20,500 over it is ₹37.96.
    ["no road distance", { distanceKm: null, payoutPaise: 2050000 }, "about 540 km · ₹38/km"],
    ["no payout", { distanceKm: null, payoutPaise: null }, "about 540 km"],
    ["a city the table lacks", { to: "Atlantis", distanceKm: null }, null],
    [
      "a city the table lacks, with a road distance",
      { to: "Atlantis", distanceKm: 42 },
      "42 km by road · ₹488/km",
    ],
  ])("with %s shows its length as %p", (_, patch, words) => {
    renderWithProviders(<LoadCard load={load(patch)} />);
    if (words) expect(screen.getByText(words)).toBeTruthy();
    else expect(screen.queryByText(/ km/)).toBeNull();
  });

  it("names itself by route and reference and the service in words", () => {
    renderWithProviders(<LoadCard load={load({ serviceType: "PTL" })} />);
    expect(screen.getByRole("button", { name: "Jaipur to Ahmedabad, BK-Z8U9WT" })).toBeTruthy();
    expect(screen.getByText("BK-Z8U9WT · Part load")).toBeTruthy();
  });
});

describe("TripRow", () => {
  const trip = (patch: Partial<TripSummary>) => ({ ...TRIPS.trips[0], ...patch });

  // Without a reference the row falls back on the id: the trp_ prefix goes and the first eight
  // characters are put in capitals, so trp_iwTOazvNrRel gives IWTOAZVN. A missing driver is left
  // out, while a missing pickup time is said in words.
  it.each<[string, Partial<TripSummary>, string, string]>([
    ["in full", {}, "BK-UG94N9", "Driver Suresh Kumar · Pickup 24 Dec, 7:32 am"],
    [
      "without reference",
      { id: "trp_iwTOazvNrRel", reference: null },
      "IWTOAZVN",
      "Driver Suresh Kumar · Pickup 24 Dec, 7:32 am",
    ],
    [
      "without driver and pickup",
      { driverName: null, pickupScheduledAt: null },
      "BK-UG94N9",
      "Pickup time not set",
    ],
  ])("shows a trip %s", (_, patch, top, caption) => {
    renderWithProviders(<TripRow trip={trip(patch)} />);
    expect(screen.getByText(top)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText("Jaipur → Delhi")).toBeTruthy();
    expect(screen.getByText("Pickup scheduled")).toBeTruthy();
    // The arrow is for the eye only; the accessible name spells the route with "to" so that a
    // screen reader can say it.
    expect(screen.getByRole("button", { name: "Jaipur to Delhi" })).toBeTruthy();
  });
});

describe("paper names", () => {
  // A code without a name comes back unchanged. The toString row guards the lookup: reading that
  // key from a plain object would find the inherited function instead of nothing.
  it.each([
    ["RC", "Registration certificate (RC)"],
    ["INSURANCE", "Insurance"],
    ["FITNESS", "Fitness certificate"],
    ["PERMIT", "Permit"],
    ["PUC", "Pollution certificate (PUC)"],
    ["ROAD_TAX", "ROAD_TAX"],
    ["toString", "toString"],
  ])("%s is %p", (code, name) => {
    expect(paperName(code)).toBe(name);
  });
});
