// The new truck form: its entries and the body it sends.

import type { NewTruckBody } from "./actions";

export type TruckEntries = {
  vehicleNumber: string;
  categoryId: string;
  capacity: string;
  bodyType: string;
  fastag: string;
};

/** What the new truck's form sends: the entries trimmed, empty optional ones left out. */
export function newTruckBody(entries: TruckEntries): NewTruckBody {
  const bodyType = entries.bodyType.trim();
  const fastag = entries.fastag.trim();
  return {
    vehicleNumber: entries.vehicleNumber.trim(),
    vehicleCategoryId: entries.categoryId,
    ...(entries.capacity ? { payloadCapacityKg: Number(entries.capacity) } : {}),
    ...(bodyType ? { bodyType } : {}),
    ...(fastag ? { fastagReference: fastag } : {}),
  };
}
