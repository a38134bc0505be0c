// Where a freight alert leads in the app, and how it names a booking's route.
import type { BookingRowDb } from "./records";

export const bookingLink = (id: string) => `/customer/booking/${id}`;

export const tripLinkDriver = (id: string) => `/driver/trip/${id}`;

export const tripLinkTransporter = (id: string) => `/transporter/trip/${id}`;

export function route(b: BookingRowDb): string {
  return `${b.from_name} → ${b.to_name}`;
}
