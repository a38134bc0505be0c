// The truck picker on a driver: its options, its value, and what a choice sends. One link call
// per choice; the back-end settles whatever else the link changes (the driver's earlier truck, the
// truck's earlier driver), and that shows after the refresh.
import type { PickerOption } from "@/ui";

import type { LinkableTruck } from "./records";

export function truckOptions(trucks: readonly LinkableTruck[]): PickerOption[] {
  return [
    { value: "", label: "No truck" },
    ...trucks.map((truck) => ({
      value: truck.id,
      label: truck.vehicleNumber,
      detail: truck.onTrip ? "On a trip" : truck.driverName ? `Now ${truck.driverName}` : "Free",
    })),
  ];
}

/** The truck this driver drives, as the drivers read tells it. */
export function truckOf(trucks: readonly LinkableTruck[], driverId: string): string {
  return trucks.find((truck) => truck.driverUserId === driverId)?.id ?? "";
}

export type LinkCall = { truckId: string; driverUserId: string | null };

/**
 * What choosing `choice` sends: a truck links the driver (also the truck already linked); "No
 * truck" unlinks the driver's truck, or sends nothing when the driver has none.
 */
export function linkFor(choice: string, driverId: string, currentTruckId: string): LinkCall | null {
  if (choice) return { truckId: choice, driverUserId: driverId };
  if (currentTruckId) return { truckId: currentTruckId, driverUserId: null };
  return null;
}
