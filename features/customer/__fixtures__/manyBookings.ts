import type { BookingRow } from "../records";
import { BOOKINGS } from "./sandbox";

/** `count` bookings made from the story's rows, each with its own id and reference. */
export function manyBookings(count: number): BookingRow[] {
  return Array.from({ length: count }, (_, i) => {
    const row = BOOKINGS[i % BOOKINGS.length];
    return { ...row, id: `bkg_${i}`, reference: `BK-${String(i).padStart(6, "0")}` };
  });
}
