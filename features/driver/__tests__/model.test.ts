/*
 * Checks two pure functions: tripStep turns a status and the accepted flag into a step from 0 to
 * 6, and formatTime writes a UTC time as India time. Input they cannot use gives 0 or null.
 */
import { formatTime, tripStep } from "../model";

describe("tripStep", () => {
  // Acceptance moves three early statuses from 0 to 1, but not REASSIGNMENT_REQUIRED. The
  // "constructor" row guards against a lookup that finds an object's inherited properties.
  it.each([
    ["DRIVER_ASSIGNED", false, 0],
    ["DRIVER_ASSIGNED", true, 1],
    ["PICKUP_SCHEDULED", false, 0],
    ["PICKUP_SCHEDULED", true, 1],
    ["VEHICLE_ASSIGNED", false, 0],
    ["VEHICLE_ASSIGNED", true, 1],
    ["REASSIGNMENT_REQUIRED", false, 0],
    ["REASSIGNMENT_REQUIRED", true, 0],
    ["VEHICLE_ARRIVED", false, 2],
    ["VEHICLE_ARRIVED", true, 2],
    ["LOADING", true, 3],
    ["IN_TRANSIT", false, 3],
    ["OUT_FOR_DELIVERY", true, 4],
    ["FAILED_DELIVERY", true, 4],
    ["DELIVERED", false, 5],
    ["POD_UPLOADED", true, 6],
    ["INVOICE_GENERATED", true, 6],
    ["PAYMENT_SETTLEMENT", false, 6],
    ["COMPLETED", true, 6],
    ["CANCELLED", true, 0],
    ["SOMETHING_NEW", false, 0],
    ["in_transit", true, 0],
    ["constructor", true, 0],
    ["", true, 0],
  ])("%p accepted=%p is step %i", (status, accepted, step) => {
    expect(tripStep(status, accepted)).toBe(step);
  });

  it.each([null, undefined, 42, {}])("survives a status of %p", (status) => {
    expect(tripStep(status as never, true)).toBe(0);
  });
});

describe("formatTime", () => {
  it.each([null, undefined, ""])("gives nothing for %p", (value) => {
    expect(formatTime(value)).toBeNull();
  });

  // India is 5:30 ahead of UTC: 08:37 becomes 2:07 pm, and 20:00 passes midnight into 6 March.
  it.each([
    ["2025-03-05T08:37:00Z", "5 Mar, 2:07 pm"],
    ["2025-03-05T20:00:00.000Z", "6 Mar, 1:30 am"],
    ["2025-12-31T18:29:00Z", "31 Dec, 11:59 pm"],
    ["2025-03-05T06:30:00Z", "5 Mar, 12:00 pm"],
  ])("shows %s in India time as %s", (value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});
