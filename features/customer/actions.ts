import type { QueryClient } from "@tanstack/react-query";

import { api, segment } from "@/core/api";

import { customerKeys } from "./keys";

/**
 * Sends a booking and waits until every customer read has been fetched again, so the screen
 * that opens next shows it. Answers the new booking's id. `key` names the attempt: sent again
 * with the same key (after an answer that never arrived), the back-end answers the booking it
 * already made instead of making a second one.
 */
export async function createBooking(
  client: QueryClient,
  body: Record<string, unknown>,
  key?: string,
): Promise<string> {
  const answer = await api<{ booking?: { booking?: { id?: string } } }>("/api/bookings", {
    body,
    ...(key ? { headers: { "idempotency-key": key } } : {}),
  });
  const id = answer?.booking?.booking?.id;
  await client.invalidateQueries({ queryKey: customerKeys.all });
  if (!id) throw new Error("The booking answer carried no id.");
  return id;
}

/** A key that no other booking attempt uses, for `createBooking`. */
export function newBookingKey(): string {
  return `bkg-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export async function acceptQuotation(
  client: QueryClient,
  bookingId: string,
  quotationId: string,
): Promise<void> {
  await api(`/api/bookings/${segment(bookingId)}/quotes/${segment(quotationId)}/accept`, { body: {} });
  await client.invalidateQueries({ queryKey: customerKeys.all });
}
