/*
 * Opens the market screen on the sandbox's loads, or on a list given by the case, and checks what
 * the segments and filters leave on show. `figures` and `cards` read the screen afresh at each
 * call, so a case can compare them before and after a press. The summary line describes the whole
 * market while the cards follow the segment and filters, and several cases rest on that
 * difference. Failed, empty and very long lists are covered too.
 */
import { fireEvent, screen, within } from "expo-router/testing-library";

import { NO_ANSWER } from "@/test/fakeApi";

import { manyLoads } from "../__fixtures__/manyLoads";
import { openTransporter, transporterApi } from "../__fixtures__/render";
import { LOADS } from "../__fixtures__/sandbox";

const figures = () => screen.getByLabelText("Market figures").props.children;

/**
 * Finds cards by their spoken label, such as "Jaipur to Delhi, BK-VHF6GZ". `queryAll` returns an
 * empty array where `getAll` would throw, and only cards that are drawn are counted, not the loads
 * behind them.
 */
const cards = () => screen.queryAllByRole("button", { name: / to .*, BK-/ });

/**
 * Waits for a card of the sandbox list, so the `getBy` queries that follow meet a loaded screen.
 * `transporterApi` has to be called first, and with the sandbox list in place.
 */
async function openLoads() {
  openTransporter("/transporter/loads");
  await screen.findByText("BK-66VL3C · Full truck");
}

describe("Loads", () => {
  it("counts the whole list and narrows it by segment", async () => {
    transporterApi();
    await openLoads();
    // One line, not three tiles: the first load shows on the first screen.
    expect(figures()).toBe("5 open · 2 open for quotes · 3 answered by you");
    expect(screen.getByRole("tab", { name: "All 5" })).toBeSelected();
    expect(cards()).toHaveLength(5);

    fireEvent.press(screen.getByRole("tab", { name: "Part" }));
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(["Jaipur to Delhi, BK-VHF6GZ"]);
    // The figures still count the whole list.
    expect(figures()).toBe("5 open · 2 open for quotes · 3 answered by you");
  });

  it("narrows by truck type from the fleet's types and Any truck restores the list", async () => {
    transporterApi();
    await openLoads();
    fireEvent.press(screen.getByRole("button", { name: "Filters" }));
    fireEvent.press(screen.getByRole("button", { name: "Truck type" }));
    fireEvent.press(screen.getByRole("radio", { name: "32 ft multi-axle" }));
    // The list narrows as soon as a type is chosen; nothing has to be confirmed.
    expect(cards()).toHaveLength(2);
    expect(screen.getByText("Filters · 1 on")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Truck type" }));
    fireEvent.press(screen.getByRole("radio", { name: "Any truck" }));
    expect(cards()).toHaveLength(5);
    expect(screen.queryByText("Filters · 1 on")).toBeNull();
  });

  it("shows the filter count, hides Clear filters with none on, and clears all five but not the segment", async () => {
    transporterApi();
    await openLoads();
    const toggle = screen.getByRole("button", { name: "Filters" });
    expect(within(toggle).getByText("Change")).toBeTruthy();
    expect(screen.queryByRole("header", { name: "Filters" })).toBeNull();
    fireEvent.press(toggle);
    // The filters open in a sheet over the list, headed and closable.
    expect(screen.getByRole("header", { name: "Filters" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Clear filters" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Show 5 loads" }));
    expect(screen.queryByRole("header", { name: "Filters" })).toBeNull();

    // A segment is chosen before the filters, so the end of the case can show that Clear filters
    // leaves it alone.
    fireEvent.press(screen.getByRole("tab", { name: "Quote" }));
    fireEvent.press(toggle);
    fireEvent.changeText(screen.getByLabelText("From"), "  ");
    fireEvent.changeText(screen.getByLabelText("Minimum weight (kg)"), "20,000 kg");
    // The field keeps digits only: "20,000 kg" becomes 20000.
    expect(screen.getByLabelText("Minimum weight (kg)").props.value).toBe("20000");
    fireEvent.press(screen.getByRole("button", { name: "Tomorrow" }));
    expect(screen.getByRole("button", { name: "Tomorrow" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Any day" })).not.toBeSelected();
    expect(screen.getByText("Filters · 3 on")).toBeTruthy();

    expect(screen.getByRole("button", { name: "Show 0 loads" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Clear filters" }));
    expect(screen.queryByText("Filters · 3 on")).toBeNull();
    // Two and not five, since the Quote segment still applies; it agrees with the "2 open for
    // quotes" in the figures.
    expect(screen.getByRole("button", { name: "Show 2 loads" })).toBeTruthy();
    expect(screen.getByLabelText("Minimum weight (kg)").props.value).toBe("");
    expect(screen.getByRole("button", { name: "Any day" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Quote" })).toBeSelected();
    expect(cards()).toHaveLength(2);
  });

  it("tells a list hidden by filters from an empty market", async () => {
    transporterApi();
    await openLoads();
    fireEvent.press(screen.getByRole("button", { name: "Filters" }));
    fireEvent.changeText(screen.getByLabelText("To"), "Kolkata");
    // The market does hold loads here, so the text must point to the filters and not say that
    // there are none.
    expect(screen.getByText("No loads match")).toBeTruthy();
    expect(screen.getByText("Change or clear the filters.")).toBeTruthy();
  });

  it("says when there are no loads at all", async () => {
    transporterApi({ "GET /api/app/transporter/loads": { loads: [] } });
    openTransporter("/transporter/loads");
    expect(await screen.findByText("No loads right now")).toBeTruthy();
    expect(screen.getByText("New confirmed loads appear here. Pull down to refresh.")).toBeTruthy();
  });

  it("shows a failed first read with a way to read again, and never an empty market", async () => {
    transporterApi({ "GET /api/app/transporter/loads": NO_ANSWER });
    openTransporter("/transporter/loads");
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(screen.queryByText("No loads right now")).toBeNull();
    // Dashes stand for counts that are not known. A zero would claim an empty market after a read
    // that failed, and the All tab drops its number for the same reason.
    expect(figures()).toBe("— open · — open for quotes · — answered by you");
    expect(screen.getByRole("tab", { name: "All" })).toBeTruthy();
  });

  it("opens a load from its card", async () => {
    transporterApi();
    await openLoads();
    fireEvent.press(screen.getByRole("button", { name: "Jaipur to Mumbai, BK-66VL3C" }));
    expect(await screen.findByText("FTL load · BK-66VL3C")).toBeTruthy();
    // The route uses the load's id, while the card shows its reference.
    expect(screen).toHavePathname(`/transporter/load/${LOADS.loads[4].id}`);
  });

  it("filters 2,000 loads while drawing only the cards near the viewport", async () => {
    // The copies repeat the sandbox's five loads in turn, so each load appears 2000 / 5 = 400
    // times.
    const loads = manyLoads(2000);
    transporterApi({ "GET /api/app/transporter/loads": { loads } });
    openTransporter("/transporter/loads");
    expect(await screen.findByRole("tab", { name: "All 2000" })).toBeTruthy();
    expect(figures()).toMatch(/^2000 open · /);
    // The lower bound matters as well: a list that drew nothing would pass the upper one.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(100);

    fireEvent.press(screen.getByRole("tab", { name: "Part" }));
    const part = cards();
    expect(part.length).toBeGreaterThan(0);
    // The one Part load of the sandbox has 400 copies here, so fewer than 100 cards shows that the
    // narrowed list is also drawn in part.
    expect(part.length).toBeLessThan(100);
    expect(part.every((card) => /^Jaipur to Delhi, /.test(card.props.accessibilityLabel))).toBe(true);
  });
});
