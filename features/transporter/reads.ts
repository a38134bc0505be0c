import type { QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";

import { ApiError, api, segment } from "@/core/api";
import { REREAD_MS } from "@/core/freshness";
import { useRead, type Read } from "@/core/read";

import { transporterKeys } from "./keys";
import {
  assignmentList,
  driverDetail,
  drivers,
  finance,
  fleet,
  homeRecord,
  loadList,
  tripDetail,
  tripList,
  truckDetail,
} from "./normalise";
import type { Assignment, Load, TripSummary } from "./records";

const BASE = "/api/app/transporter";

// Every response passes through its normaliser before it is cached, so no screen meets a damaged one.
// The selects live here, once, so each runs once per response rather than once per draw.
const loadsOf = (response: { loads: Load[] }) => response.loads;
const tripsOf = (response: { trips: TripSummary[] }) => response.trips;
const assignmentsOf = (response: { assignments: Assignment[] }) => response.assignments;

export function useTransporterHome() {
  return useRead({ key: transporterKeys.home(), load: async () => homeRecord(await api(`${BASE}/home`)) });
}

export function useLoads() {
  return useRead({
    key: transporterKeys.loads(),
    load: async () => loadList(await api(`${BASE}/loads`)),
    select: loadsOf,
    refetchInterval: REREAD_MS,
  });
}

export function useTrips() {
  return useRead({
    key: transporterKeys.trips(),
    load: async () => tripList(await api(`${BASE}/trips`)),
    select: tripsOf,
  });
}

export function useTripDetail(id: string) {
  return useRead({
    key: transporterKeys.trip(id),
    load: async () => tripDetail(await api(`${BASE}/trips/${segment(id)}`)),
    refetchInterval: REREAD_MS,
  });
}

export function useFleet() {
  return useRead({ key: transporterKeys.fleet(), load: async () => fleet(await api(`${BASE}/fleet`)) });
}

export function useTruck(id: string) {
  return useRead({
    key: transporterKeys.truck(id),
    load: async () => truckDetail(await api(`${BASE}/trucks/${segment(id)}`)),
  });
}

export function useDrivers() {
  return useRead({ key: transporterKeys.drivers(), load: async () => drivers(await api(`${BASE}/drivers`)) });
}

export function useDriverDetail(id: string) {
  return useRead({
    key: transporterKeys.driver(id),
    load: async () => driverDetail(await api(`${BASE}/drivers/${segment(id)}`)),
  });
}

export function useTransporterFinance() {
  return useRead({ key: transporterKeys.finance(), load: async () => finance(await api(`${BASE}/finance`)) });
}

export function useAssignments() {
  return useRead({
    key: transporterKeys.assignments(),
    load: async () => assignmentList(await api(`${BASE}/assignments`)),
    select: assignmentsOf,
  });
}

const NOT_IN_LIST = new ApiError("Not found", 404, "NOT_FOUND");

/**
 * One record picked out of a read that holds many (a load of the market, a settlement of the
 * finance record), as a read of its own: not found once the response is in and does not hold it.
 */
export function usePicked<All, T>(read: Read<All>, pick: (all: All) => T | undefined): Read<T> {
  const { data, loading, refreshing, error, refetch, updatedAt } = read;
  const item = data === undefined ? undefined : pick(data);
  const missing = data !== undefined && item === undefined;
  return useMemo(
    () => ({
      data: item,
      loading,
      refreshing,
      error: missing ? (error ?? NOT_IN_LIST) : error,
      notFound: missing || read.notFound,
      refetch,
      updatedAt,
    }),
    [item, loading, refreshing, error, missing, read.notFound, refetch, updatedAt],
  );
}

/** The company's answer to a load as the cached open loads hold it; a load gone from them has moved on. */
export function cachedLoadAnswer(client: QueryClient, loadId: string) {
  const answer = client.getQueryData<{ loads: Load[] }>(transporterKeys.loads());
  if (!answer) return undefined;
  const load = answer.loads.find((entry) => entry.id === loadId);
  return load ? { response: load.response ?? null } : { gone: true };
}
