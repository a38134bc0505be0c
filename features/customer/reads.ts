import { useQuery } from "@tanstack/react-query";
import { useCallback, useState } from "react";

import { api, segment, type ApiError } from "@/core/api";

import { customerKeys } from "./keys";
import { bookingDetail, bookingRows, financeData, formData, homeData } from "./normalise";

/** An open booking follows the truck: it is read again this often while shown. */
export const BOOKING_REREAD_MS = 60_000;
/** Cities and truck types change rarely; returning to the Book tab does not read them again. */
export const BOOKING_FORM_FRESH_MS = 300_000;

export type Read<T> = {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: ApiError | null;
  refetch: () => void;
};

function useRead<T>(
  key: readonly unknown[],
  load: () => Promise<T>,
  options: { staleTime?: number; refetchInterval?: number } = {},
): Read<T> {
  const query = useQuery<T, ApiError>({ queryKey: key, queryFn: load, ...options });
  // Only a pull the customer started shows the spinner: the detail's minute re-read and the
  // reads after a booking refresh quietly instead of jolting the page every time.
  const [pulling, setPulling] = useState(false);
  const { refetch } = query;
  const pull = useCallback(() => {
    setPulling(true);
    void refetch().finally(() => setPulling(false));
  }, [refetch]);
  return {
    data: query.data,
    loading: query.isPending,
    refreshing: pulling,
    error: query.error ?? null,
    refetch: pull,
  };
}

export function useCustomerHome() {
  return useRead(customerKeys.home(), async () => homeData(await api("/api/app/customer/home")));
}

export function useCustomerBookings() {
  return useRead(customerKeys.bookings(), async () => {
    const data = await api<{ bookings?: unknown } | null>("/api/app/customer/bookings");
    return bookingRows(data?.bookings);
  });
}

export function useBookingDetail(id: string) {
  return useRead(
    customerKeys.booking(id),
    async () => bookingDetail(await api(`/api/app/customer/bookings/${segment(id)}`)),
    { refetchInterval: BOOKING_REREAD_MS },
  );
}

export function useBookingForm() {
  return useRead(
    customerKeys.bookingForm(),
    async () => formData(await api("/api/app/customer/booking-form")),
    {
      staleTime: BOOKING_FORM_FRESH_MS,
    },
  );
}

export function useCustomerFinance() {
  return useRead(customerKeys.finance(), async () => {
    return financeData(await api("/api/app/customer/finance"));
  });
}
