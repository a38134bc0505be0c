/*
 * Fetches the customer's records for the screens. Each hook hands `useRead` a cache key and a
 * loader, and the loader passes the raw answer through its normaliser, so the repaired record is
 * what the read receives.
 */
import { api, segment } from "@/core/api";
import { FORM_FRESH_MS, REREAD_MS } from "@/core/freshness";
import { useRead } from "@/core/read";

import { customerKeys } from "./keys";
import { bookingDetail, bookingRows, financeData, formData, homeData } from "./normalise";

const loadHome = async () => homeData(await api("/api/app/customer/home"));

/**
 * The list comes wrapped in an object; a null answer becomes undefined here, and `bookingRows`
 * deals with it.
 */
const loadBookings = async () => {
  const data = await api<{ bookings?: unknown } | null>("/api/app/customer/bookings");
  return bookingRows(data?.bookings);
};

const loadForm = async () => formData(await api("/api/app/customer/booking-form"));

const loadFinance = async () => financeData(await api("/api/app/customer/finance"));

export function useCustomerHome() {
  return useRead({ key: customerKeys.home(), load: loadHome });
}

export function useCustomerBookings() {
  return useRead({ key: customerKeys.bookings(), load: loadBookings });
}

export function useBookingDetail(id: string) {
  return useRead({
    key: customerKeys.booking(id),
    // Built inside the hook because it needs the id, which must be the same one as in the key.
    load: async () => bookingDetail(await api(`/api/app/customer/bookings/${segment(id)}`)),
    refetchInterval: REREAD_MS,
  });
}

export function useBookingForm() {
  return useRead({ key: customerKeys.bookingForm(), load: loadForm, staleTime: FORM_FRESH_MS });
}

export function useCustomerFinance() {
  return useRead({ key: customerKeys.finance(), load: loadFinance });
}
