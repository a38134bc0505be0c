/*
 * Pins the wording, placeholders and background tints of the transporter screens, so a changed
 * text or colour fails here even if the behaviour stays the same. The tests install fake answers,
 * open a route and read what is drawn, pressing a control where a text sits behind it. The tint
 * tests share `backgroundOf`, which reads the tree at once and therefore has to be called after an
 * awaited query has found the screen's content.
 */
import { fireEvent, screen } from "expo-router/testing-library";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { DRIVERS, FLEET, LOADS } from "../__fixtures__/sandbox";

// The texts each screen shows a user, word for word, where no behaviour test already reads them.
describe("what each transporter screen says", () => {
  it("the home's hero, section and rows", async () => {
    transporterApi();
    openTransporter("/transporter");
    // Each text is awaited in turn, so the loop does not depend on which of them is drawn first;
    // once the data is there the remaining waits end at once.
    for (const text of [
      "Take a load at its payout, or quote your own price.",
      "Current trips",
      "Create a truck record for approval",
      "Add a driver to your company",
      "Help with a load, truck or payment",
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  it("the load market's header and filter card", async () => {
    transporterApi();
    openTransporter("/transporter/loads");
    expect(await screen.findByText("Load market")).toBeTruthy();
    expect(screen.getByText("Available loads")).toBeTruthy();
    expect(screen.getByText("Change")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Filters" }));
    // The button that opens the card bears the same word, so the role is what tells the card's
    // title from it.
    expect(screen.getByRole("header", { name: "Filters" })).toBeTruthy();
    // A placeholder is a prop of the input and not a text node, so the field is found by its label
    // and the prop is read directly.
    expect(screen.getByLabelText("From").props.placeholder).toBe("Pickup city");
    expect(screen.getByLabelText("To").props.placeholder).toBe("Delivery city");
    expect(screen.getByLabelText("Minimum weight (kg)").props.placeholder).toBe("Any");
    expect(screen.getByText("Pickup from")).toBeTruthy();
    expect(screen.getByText("Any day")).toBeTruthy();
  });

  it("a load's facts and the note on addresses", async () => {
    // The patch fixes the facts under test: the code "PTL" has to be read out as "Part load", and
    // the load names no vehicle.
    const load = { ...LOADS.loads[0], material: "Marble slabs", vehicle: null, serviceType: "PTL" };
    transporterApi({ "GET /api/app/transporter/loads": { loads: [load] } });
    // The id comes from the same record that the answer contains; the screen has to find the load
    // in that list.
    openTransporter(`/transporter/load/${load.id}`);
    expect(await screen.findByText("Material")).toBeTruthy();
    expect(screen.getByText("Marble slabs")).toBeTruthy();
    expect(screen.getByText("Part load")).toBeTruthy();
    expect(
      screen.getByText("Exact addresses and contacts are shared once operations assigns the load to you."),
    ).toBeTruthy();
  });

  it("the fleet's empty trucks and a driver without licence date", async () => {
    // Trucks and drivers come from two separate reads, so one can be empty while the other has a
    // record.
    transporterApi({
      "GET /api/app/transporter/fleet": { ...FLEET, trucks: [] },
      "GET /api/app/transporter/drivers": {
        ...DRIVERS,
        drivers: [{ ...DRIVERS.drivers[0], licenceExpiry: null, mobile: null }],
      },
    });
    openTransporter("/transporter/fleet");
    expect(
      await screen.findByText("Add your first truck, then upload its papers for approval."),
    ).toBeTruthy();
    // The tab's name includes the number of records, here the single driver from the patched
    // answer.
    fireEvent.press(screen.getByRole("tab", { name: "Drivers 1" }));
    expect(screen.getByText("Licence not added")).toBeTruthy();
  });

  it("the empty drivers segment", async () => {
    transporterApi({ "GET /api/app/transporter/drivers": { drivers: [], trucks: [] } });
    openTransporter("/transporter/fleet");
    // The count is part of the name even at zero, and it is known once the drivers read has
    // answered, hence the awaited query.
    fireEvent.press(await screen.findByRole("tab", { name: "Drivers 0" }));
    expect(
      await screen.findByText(
        "Invite a driver; they sign in with Google and are verified before their first trip.",
      ),
    ).toBeTruthy();
  });

  it("the new truck form's placeholders", async () => {
    transporterApi();
    openTransporter("/transporter/truck/new");
    // Awaiting the first field is enough; the other fields belong to the same form and are read
    // without waiting.
    expect((await screen.findByLabelText("Vehicle number")).props.placeholder).toBe("RJ07AB1234");
    expect(screen.getByLabelText("Body type").props.placeholder).toBe("Open body, container…");
    expect(screen.getByText("Choose a type")).toBeTruthy();
  });

  it("the invitation's mobile placeholder", async () => {
    transporterApi();
    openTransporter("/transporter/driver/new");
    expect((await screen.findByLabelText("Mobile")).props.placeholder).toBe("98765 43210");
  });

  it("a driver's record cards", async () => {
    transporterApi();
    openTransporter("/transporter/driver/usr_TdOU3CiA2zWo");
    for (const text of [
      "Driver details",
      "Licence expiry",
      "Emergency contact",
      "Truck and trip",
      "Operations cannot assign an unapproved driver, a driver with a missing or expired licence, or a driver already on another trip.",
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  it("earnings and a settlement's basis", async () => {
    transporterApi();
    openTransporter("/transporter/earnings");
    expect(await screen.findByText("Settlements")).toBeTruthy();
    // The pattern ends in a space, so it fits card names such as "Settlement STL-2026-0002" and
    // not a name that is just the section title "Settlements".
    fireEvent.press(screen.getAllByRole("button", { name: /^Settlement / })[0]);
    expect(await screen.findByText("Settlement detail")).toBeTruthy();
    expect(screen.getByText("Settlement basis")).toBeTruthy();
    expect(screen.getByText("Created")).toBeTruthy();
  });
});

// Backgrounds as the palette gives them: white, the pale blush tint and the dark wine.
const WHITE = "#FFFFFF";
const BLUSH = "#FDF0F3";
const WINE = "#2A0F1C";

/** The background of the nearest box around the text `text` that has one. */
function backgroundOf(text: string) {
  // Climbs from the text's parent towards the root and tests every ancestor on the way. The text's
  // own style is left out, and undefined comes back if no ancestor has a background.
  let node = screen.getAllByText(text)[0].parent;
  while (node) {
    // Wrapping the prop in an array treats a single style object and a nested list alike. The
    // extra level this adds is why four levels are flattened; `filter` then removes the empty
    // entries that conditional styles leave.
    const styles = [node.props.style].flat(4).filter(Boolean) as { backgroundColor?: string }[];
    // Reversed because the last entry of a style list that sets a background is the one React
    // Native draws.
    const background = styles.reverse().find((style) => style.backgroundColor)?.backgroundColor;
    if (background) return background;
    node = node.parent;
  }
  return undefined;
}

describe("tints and tones", () => {
  it("the accept form sits on blush and the price form on white", async () => {
    transporterApi({ "GET /api/app/transporter/loads": { loads: [LOADS.loads[1]] } });
    openTransporter(`/transporter/load/${LOADS.loads[1].id}`);
    // The accept form is reached by way of the price form, so the test covers the switch in both
    // directions and not just the state the screen opens in.
    fireEvent.press(await screen.findByRole("button", { name: "Quote a different price" }));
    expect(backgroundOf("Your price for this trip")).toBe(WHITE);
    fireEvent.press(screen.getByRole("button", { name: "Accept the listed payout instead" }));
    expect(backgroundOf("You earn")).toBe(BLUSH);
    // The payout in the success green.
    expect(screen.getByText("₹20,500")).toHaveStyle({ color: "#1F7A53" });
  });

  it("the home's hero card is wine", async () => {
    transporterApi();
    openTransporter("/transporter");
    await screen.findByText("Loads waiting for a truck");
    // `backgroundOf` throws if the text is not there yet, which is why the line before waits for
    // it.
    expect(backgroundOf("Loads waiting for a truck")).toBe(WINE);
  });

  it("Earned and Agreed settlement are wine tiles", async () => {
    transporterApi();
    openTransporter("/transporter/earnings");
    await screen.findByText("Earned");
    expect(backgroundOf("Earned")).toBe(WINE);
    // "Paid to you" is the contrast: the dark tile is meant for the leading figure and not for the
    // whole row.
    expect(backgroundOf("Paid to you")).toBe(WHITE);
    fireEvent.press(screen.getAllByRole("button", { name: /^Settlement / })[0]);
    await screen.findByText("Agreed settlement");
    expect(backgroundOf("Agreed settlement")).toBe(WINE);
    // A string query matches a whole text, so a badge reading "Partially Paid" does not count. If
    // several texts read exactly "Paid", the first in the tree is judged.
    expect(backgroundOf("Paid")).toBe(WHITE);
  });
});
