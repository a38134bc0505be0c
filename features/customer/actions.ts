import { ApiError, api, segment } from "@/core/api";

/** The booking as the back-end made it: its id for the route, its reference for the customer. */
export type MadeBooking = { id: string; reference: string };

/**
 * Sends a booking and returns the new booking. `key` names the attempt: sent again with the same
 * key (after a response that never arrived), the back-end returns the booking it already made
 * instead of making a second one.
 */
export async function createBooking(body: Record<string, unknown>, key?: string): Promise<MadeBooking> {
  const response = await api<{ booking?: { booking?: { id?: string; reference?: string } } }>(
    "/api/bookings",
    {
      body,
      ...(key ? { headers: { "idempotency-key": key } } : {}),
    },
  );
  const made = response?.booking?.booking;
  // A response without the booking says nothing of what was made; the press can be repeated safely.
  if (!made?.id) throw new ApiError("The booking could not be made.", 200);
  return { id: made.id, reference: made.reference ?? "" };
}

/** A key that no other booking attempt uses, for `createBooking`. */
export function newBookingKey(): string {
  return `bkg-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export async function acceptQuotation(bookingId: string, quotationId: string): Promise<void> {
  await api(`/api/bookings/${segment(bookingId)}/quotes/${segment(quotationId)}/accept`, { body: {} });
}
