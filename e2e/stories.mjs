// Fresh sandbox data for one journey: journeys run side by side against one sandbox, so each
// takes its own copy of the demo story instead of sharing (and changing) the seed accounts.
import { sandboxApi } from "./harness.mjs";

/**
 * Creates a new customer, transporter and driver (all ACTIVE, the driver linked to the
 * transporter) with the demo story's bookings, loads, trucks, trips and money.
 *
 * `options.currentTrip` sets where the driver's current trip stands: "OFFERED" (default: pickup
 * set, waiting for the driver's answer), "ACCEPTED", "VEHICLE_ARRIVED", "LOADING", "IN_TRANSIT",
 * "OUT_FOR_DELIVERY", "FAILED_DELIVERY", "DELIVERED" or "POD_UPLOADED".
 *
 * Answers `{ customer, transporter, driver }` (each `{ token, mobile, name, userId }`, plus
 * `companyId` and `company` for the two companies), `bookings`, `loads`, `trips`, `trucks`,
 * `truckNumbers`, `invoices`, `settlements` (ids by their part in the story, e.g.
 * `bookings.onRoad`, `loads.openPayout`, `loads.openQuote`, `trips.current`, `trucks.free`),
 * and `drivers` / `otherTransporter` (names and mobiles of the rest of the cast).
 */
export async function freshStory(options = {}) {
  const { data } = await sandboxApi("/api/dev/stories", { body: { story: "demo", ...options } });
  return data;
}
