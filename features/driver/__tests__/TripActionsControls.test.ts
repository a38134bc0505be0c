/*
 * Pins the outcome of tripControl as a table from trip status and accepted flag to a control name
 * or null. Among the statuses listed with both answers, the flag changes the result for
 * DRIVER_ASSIGNED and PICKUP_SCHEDULED alone.
 */
import { tripControl } from "../TripActionsControls";

// The trip machine as the driver meets it: which control block shows, by status and answer.
describe("tripControl", () => {
  // Matching is exact: unknown, empty and lower-case statuses give null. "constructor" is a name
  // plain objects inherit, so a bare object lookup would return a function there.
  it.each([
    ["DRIVER_ASSIGNED", false, "answer"],
    ["DRIVER_ASSIGNED", true, null],
    ["PICKUP_SCHEDULED", false, "answer"],
    ["PICKUP_SCHEDULED", true, "arrive"],
    ["VEHICLE_ASSIGNED", false, null],
    ["VEHICLE_ASSIGNED", true, null],
    ["REASSIGNMENT_REQUIRED", false, null],
    ["REASSIGNMENT_REQUIRED", true, null],
    ["VEHICLE_ARRIVED", false, "loadingPhoto"],
    ["VEHICLE_ARRIVED", true, "loadingPhoto"],
    ["LOADING", true, "start"],
    ["IN_TRANSIT", true, "outForDelivery"],
    ["OUT_FOR_DELIVERY", true, "delivery"],
    ["FAILED_DELIVERY", true, null],
    ["DELIVERED", true, "proof"],
    ["DELIVERED", false, "proof"],
    ["POD_UPLOADED", true, null],
    ["INVOICE_GENERATED", true, null],
    ["PAYMENT_SETTLEMENT", true, null],
    ["COMPLETED", true, null],
    ["SOMETHING_NEW", false, null],
    ["SOMETHING_NEW", true, null],
    ["", true, null],
    ["constructor", true, null],
    ["delivered", true, null],
  ])("%p (accepted %p) shows %p", (status, accepted, control) => {
    // toBe tells null from undefined, so a missing table entry must still come out as null.
    expect(tripControl(status, accepted)).toBe(control);
  });
});
