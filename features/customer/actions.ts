import type { QueryClient } from "@tanstack/react-query";

import { api, segment } from "@/core/api";

import { customerKeys } from "./keys";

/**
 * Sends a booking and waits until every customer read has been fetched again, so the screen
 * that opens next shows it. Answers the new booking's id.
 */
export async function createBooking(client: QueryClient, body: Record<string, unknown>): Promise<string> {
  const answer = await api<{ booking?: { booking?: { id?: string } } }>("/api/bookings", { body });
  const id = answer?.booking?.booking?.id;
  await client.invalidateQueries({ queryKey: customerKeys.all });
  if (!id) throw new Error("The booking answer carried no id.");
  return id;
}

export async function acceptQuotation(
  client: QueryClient,
  bookingId: string,
  quotationId: string,
): Promise<void> {
  await api(`/api/bookings/${segment(bookingId)}/quotes/${segment(quotationId)}/accept`, { body: {} });
  await client.invalidateQueries({ queryKey: customerKeys.all });
}
