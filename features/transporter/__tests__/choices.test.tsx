// A second, different choice made while the first call is still on its way is never lost without
// a word: the back-end answers the first call only when the test lets it, and the reads follow what
// the back-end holds, as the sandbox's do.
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { SentCall } from "@/test/fakeApi";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { DRIVER, DRIVERS, TRUCK } from "../__fixtures__/sandbox";
import type { LinkableTruck } from "../records";

const TRUCK_ID = "veh__Dimx9GaEJM2";

/** A POST handler whose answers wait until `release` is called, one by one, in order. */
function heldAnswers(apply: (call: SentCall) => void) {
  // Each entry finishes one call that is still unanswered, oldest first.
  const waiting: (() => void)[] = [];
  return {
    handler: (call: SentCall) =>
      new Promise((resolve) => {
        // The change is applied before the promise resolves, so a read triggered by the answer
        // already finds the new state. The other way round, the screen could fetch the old one.
        waiting.push(() => {
          apply(call);
          resolve({ vehicle: {} });
        });
      }),
    // Tests wait for this count before the first release, because releasing an empty queue does
    // nothing and reports nothing.
    pending: () => waiting.length,
    release: async () => {
      // Resolving inside act lets React work through the updates that follow the answer before the
      // test goes on.
      await act(async () => waiting.shift()?.());
    },
  };
}

describe("availability while a change is on its way", () => {
  it("locks the other chips visibly, then leaves the truck in the choice the back-end holds", async () => {
    // This variable is the back-end's own state. The truck route is a function so that each read
    // picks up the current value, and only a released answer changes it.
    let availability = "AVAILABLE";
    const held = heldAnswers((call) => {
      availability = (call.body as { availability: string }).availability;
    });
    const api = transporterApi({
      "GET /api/app/transporter/trucks/:id": () => ({ ...TRUCK, truck: { ...TRUCK.truck, availability } }),
      "POST /api/vehicles/:id/availability": held.handler,
    });
    openTransporter(`/transporter/truck/${TRUCK_ID}`);
    await screen.findByText("Truck papers");
    const chip = (name: string) => screen.getByRole("button", { name });

    fireEvent.press(chip("In maintenance"));
    await waitFor(() => expect(held.pending()).toBe(1));
    // The chip pressed is lit at once; none can be chosen until the answer is in.
    expect(chip("In maintenance")).toBeSelected();
    // The chip just pressed is locked as well, although it is already shown as selected.
    for (const name of ["Available", "In maintenance", "Unavailable"]) expect(chip(name)).toBeDisabled();
    // This press lands on a locked chip and must send nothing; the list of sent bodies further
    // down, holding only MAINTENANCE, proves it.
    fireEvent.press(chip("Unavailable"));

    await held.release();
    expect(await screen.findByText("Availability updated.")).toBeTruthy();
    // The lock is waited out first, so the selection checked next is the settled one and not the
    // early highlight from the press.
    await waitFor(() => expect(chip("Unavailable")).not.toBeDisabled());
    expect(chip("In maintenance")).toBeSelected();
    expect(chip("Available")).not.toBeSelected();
    // A function rather than a value, because the calls are read again after the second choice.
    const sent = () => api.sent(`POST /api/vehicles/${TRUCK_ID}/availability`).map((call) => call.body);
    expect(sent()).toEqual([{ availability: "MAINTENANCE" }]);

    // Unlocked, the second choice goes through and ends the truck in it.
    fireEvent.press(chip("Unavailable"));
    await held.release();
    await waitFor(() => expect(chip("Unavailable")).toBeSelected());
    expect(sent()).toEqual([{ availability: "MAINTENANCE" }, { availability: "UNAVAILABLE" }]);
  });
});

describe("truck pickers while a link is on its way", () => {
  /** Links as the sandbox does: the truck gets the driver, the driver's earlier truck is freed. */
  function linking(trucks: LinkableTruck[]) {
    return heldAnswers((call) => {
      // Splitting /api/vehicles/<id>/driver on slashes gives an empty first part, then api,
      // vehicles and the id at index 3.
      const truckId = call.path.split("/")[3];
      const driverUserId = (call.body as { driverUserId: string | null }).driverUserId;
      for (const truck of trucks) {
        // A driver holds one truck at a time: moving a driver to truck B sets B to that driver and
        // clears truck A in the same pass. A call with null clears the named truck and leaves the
        // others alone.
        if (truck.id === truckId) truck.driverUserId = driverUserId;
        else if (driverUserId && truck.driverUserId === driverUserId) truck.driverUserId = null;
      }
    });
  }
  // The picker tells its current choice through its accessibility value, so this reads the linked
  // truck without opening the list.
  const picked = (name: string) => screen.getByRole("button", { name }).props.accessibilityValue;

  it("links trucks for two drivers chosen one after the other, each told on its own card", async () => {
    // linking() writes into these objects, so they are copies; otherwise the links made here would
    // stay in the shared fixture for later tests.
    const trucks = DRIVERS.trucks.map((truck) => ({ ...truck }));
    const held = linking(trucks);
    // Each read hands out fresh copies of the trucks, so a later link can't alter an answer the
    // screen already holds. A change becomes visible only through a new read.
    const api = transporterApi({
      "GET /api/app/transporter/drivers": () => ({
        ...DRIVERS,
        trucks: trucks.map((truck) => ({ ...truck })),
      }),
      "POST /api/vehicles/:id/driver": held.handler,
    });
    openTransporter("/transporter/fleet");
    fireEvent.press(await screen.findByRole("tab", { name: "Drivers 5" }));

    fireEvent.press(screen.getByRole("button", { name: "Truck for Arjun Gurjar" }));
    fireEvent.press(screen.getByRole("radio", { name: "RJ14 GA 1190" }));
    fireEvent.press(screen.getByRole("button", { name: "Truck for Ramesh Meena" }));
    fireEvent.press(screen.getByRole("radio", { name: "RJ14 GE 9012" }));
    // Two calls waiting at once show that the first driver's unanswered link does not hold up the
    // second driver's choice.
    await waitFor(() => expect(held.pending()).toBe(2));
    expect(screen.queryByRole("radio", { name: "RJ14 GE 9012" })).toBeNull();

    await held.release();
    await held.release();
    // Both messages must be present together, so the second success may not replace the first.
    await waitFor(() => expect(screen.getAllByText("Truck updated.")).toHaveLength(2));
    // Each pair is the truck id from the path and the driver id from the body, in the order sent,
    // which would reveal a truck linked to the wrong driver.
    expect(
      api.calls
        .filter((call) => call.method === "POST")
        .map((call) => [call.path.split("/")[3], (call.body as { driverUserId: string }).driverUserId]),
    ).toEqual([
      ["veh__Dimx9GaEJM2", "usr_p73a7_8E99lp"],
      ["veh_6VPn72ySO7ez", "usr_h1dKz-DlrriI"],
    ]);
    await waitFor(() => expect(picked("Truck for Ramesh Meena")).toEqual({ text: "RJ14 GE 9012" }));
    expect(picked("Truck for Arjun Gurjar")).toEqual({ text: "RJ14 GA 1190" });
  });

  // The same picker behaviour is required on two screens that read from different routes, so both
  // reads are faked whichever screen is opened.
  it.each([
    ["the fleet's card", "/transporter/fleet", "Truck for Suresh Kumar"],
    ["the driver's record", "/transporter/driver/usr_RqLhmq4ZzPgm", "Truck this driver drives"],
  ])("on %s the picker shows its call running and opens no second choice", async (_, url, label) => {
    const trucks = DRIVERS.trucks.map((truck) => ({ ...truck }));
    const held = linking(trucks);
    // The record's current truck is looked up in the same array that the link call changes. Both
    // routes therefore agree after the release, when the picker must show RJ14 GA 1190.
    const api = transporterApi({
      "GET /api/app/transporter/drivers": () => ({
        ...DRIVERS,
        trucks: trucks.map((truck) => ({ ...truck })),
      }),
      "GET /api/app/transporter/drivers/:id": () => ({
        ...DRIVER,
        truck: { id: trucks.find((truck) => truck.driverUserId === "usr_RqLhmq4ZzPgm")?.id },
        trucks: trucks.map((truck) => ({ ...truck })),
      }),
      "POST /api/vehicles/:id/driver": held.handler,
    });
    openTransporter(url);
    if (url.endsWith("fleet")) fireEvent.press(await screen.findByRole("tab", { name: "Drivers 5" }));
    fireEvent.press(await screen.findByRole("button", { name: label }));
    fireEvent.press(screen.getByRole("radio", { name: "RJ14 GA 1190" }));
    await waitFor(() => expect(held.pending()).toBe(1));

    const picker = screen.getByRole("button", { name: label });
    expect(picker).toBeBusy();
    expect(within(picker).getByTestId("picker-spinner")).toBeTruthy();
    // The list would show RJ14 GE 9012 if it opened, so the missing option proves that a press on
    // a busy picker has no effect.
    fireEvent.press(picker);
    expect(screen.queryByRole("radio", { name: "RJ14 GE 9012" })).toBeNull();

    await held.release();
    await waitFor(() => expect(picked(label)).toEqual({ text: "RJ14 GA 1190" }));
    expect(screen.getByRole("button", { name: label })).not.toBeBusy();
    expect(api.calls.filter((call) => call.method === "POST")).toHaveLength(1);
  });
});
