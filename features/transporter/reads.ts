import { useQuery } from "@tanstack/react-query";

import { api, segment } from "@/core/api";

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

/** Open loads and a trip on the road change under the company's feet: read them again this often while shown. */
export const REREAD_MS = 60_000;

const BASE = "/api/app/transporter";

// Every answer passes through its normaliser before it is cached, so no screen meets a damaged one.

export function useTransporterHome() {
  return useQuery({
    queryKey: transporterKeys.home(),
    queryFn: async () => homeRecord(await api(`${BASE}/home`)),
  });
}

export function useLoads() {
  return useQuery({
    queryKey: transporterKeys.loads(),
    queryFn: async () => loadList(await api(`${BASE}/loads`)),
    select: (answer) => answer.loads,
    refetchInterval: REREAD_MS,
  });
}

export function useTrips() {
  return useQuery({
    queryKey: transporterKeys.trips(),
    queryFn: async () => tripList(await api(`${BASE}/trips`)),
    select: (answer) => answer.trips,
  });
}

export function useTripDetail(id: string) {
  return useQuery({
    queryKey: transporterKeys.trip(id),
    queryFn: async () => tripDetail(await api(`${BASE}/trips/${segment(id)}`)),
    refetchInterval: REREAD_MS,
  });
}

export function useFleet() {
  return useQuery({
    queryKey: transporterKeys.fleet(),
    queryFn: async () => fleet(await api(`${BASE}/fleet`)),
  });
}

export function useTruck(id: string) {
  return useQuery({
    queryKey: transporterKeys.truck(id),
    queryFn: async () => truckDetail(await api(`${BASE}/trucks/${segment(id)}`)),
  });
}

export function useDrivers() {
  return useQuery({
    queryKey: transporterKeys.drivers(),
    queryFn: async () => drivers(await api(`${BASE}/drivers`)),
  });
}

export function useDriverDetail(id: string) {
  return useQuery({
    queryKey: transporterKeys.driver(id),
    queryFn: async () => driverDetail(await api(`${BASE}/drivers/${segment(id)}`)),
  });
}

export function useTransporterFinance() {
  return useQuery({
    queryKey: transporterKeys.finance(),
    queryFn: async () => finance(await api(`${BASE}/finance`)),
  });
}

export function useAssignments() {
  return useQuery({
    queryKey: transporterKeys.assignments(),
    queryFn: async () => assignmentList(await api(`${BASE}/assignments`)),
    select: (answer) => answer.assignments,
  });
}
