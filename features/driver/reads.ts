import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { api, segment } from "@/core/api";
import { REREAD_MS } from "@/core/freshness";
import { useRead, type Read } from "@/core/read";
import { useNotificationList } from "@/features/account/reads";
import { useScreenShown } from "@/ui";

import { driverKeys } from "./keys";
import { homeFrom, notificationsFrom, sheetFrom } from "./normalise";
import type { DriverHomeData, NotificationRecord, TripSheet } from "./records";

const loadHome = async () => homeFrom(await api<unknown>("/api/driver/home"));

export function useDriverHome(): Read<DriverHomeData> {
  const shown = useScreenShown();
  return useRead({
    key: driverKeys.home(),
    load: loadHome,
    // The home follows the trip: read again on the shared re-read time while a screen using it is shown.
    refetchInterval: shown ? REREAD_MS : false,
  });
}

export function useTripSheet(id: string): Read<TripSheet> {
  return useRead({
    key: driverKeys.trip(id),
    load: async () => sheetFrom(await api<unknown>(`/api/driver/trips/${segment(id)}`)),
  });
}

/** The driver's alerts (read as every role reads its own), as the driver's records. */
export function useNotifications(): Read<NotificationRecord[]> {
  return useNotificationList("DRIVER", selectNotifications);
}

// Stable, so the records are made again only when the cached list changes.
function selectNotifications(notifications: unknown[]): NotificationRecord[] {
  return notificationsFrom({ notifications });
}

/**
 * Marks every driver read stale; resolves once the ones on screen have been fetched again (a
 * failed fetch included: its screen shows the failure), so an action can free its controls
 * only when the new status is there.
 */
export function useRefreshDriver(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: driverKeys.all }), [client]);
}

/**
 * Where a trip stands as the cache holds it, from the latest answer that shows it: its sheet or
 * the home. A home whose current trip is another (or none) says the trip has moved on.
 */
export function cachedTripState(client: QueryClient, id: string) {
  const sheet = client.getQueryState<TripSheet>(driverKeys.trip(id));
  const home = client.getQueryState<DriverHomeData>(driverKeys.home());
  const fromSheet = sheet?.data && (!home?.data || sheet.dataUpdatedAt >= home.dataUpdatedAt);
  if (fromSheet) return { status: sheet.data!.trip.status, accepted: Boolean(sheet.data!.trip.accepted) };
  if (!home?.data) return undefined;
  const current = home.data.current?.trip.id === id ? home.data.current.trip : null;
  return current ? { status: current.status, accepted: Boolean(current.accepted) } : { status: "ELSEWHERE" };
}
