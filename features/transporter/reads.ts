import { useQuery } from "@tanstack/react-query";

import { api, segment } from "@/core/api";

import { transporterKeys } from "./keys";
import type {
  Assignment,
  DriverDetail,
  Drivers,
  Finance,
  Fleet,
  Load,
  TransporterHomeRecord,
  TripDetail,
  TripSummary,
  TruckDetail,
} from "./records";

/** Open loads and a trip on the road change under the company's feet: read them again this often while shown. */
export const REREAD_MS = 60_000;

const BASE = "/api/app/transporter";

export function useTransporterHome() {
  return useQuery({
    queryKey: transporterKeys.home(),
    queryFn: () => api<TransporterHomeRecord>(`${BASE}/home`),
  });
}

export function useLoads() {
  return useQuery({
    queryKey: transporterKeys.loads(),
    queryFn: () => api<{ loads: Load[] }>(`${BASE}/loads`),
    select: (answer) => answer?.loads ?? [],
    refetchInterval: REREAD_MS,
  });
}

export function useTrips() {
  return useQuery({
    queryKey: transporterKeys.trips(),
    queryFn: () => api<{ trips: TripSummary[] }>(`${BASE}/trips`),
    select: (answer) => answer?.trips ?? [],
  });
}

export function useTripDetail(id: string) {
  return useQuery({
    queryKey: transporterKeys.trip(id),
    queryFn: () => api<TripDetail>(`${BASE}/trips/${segment(id)}`),
    refetchInterval: REREAD_MS,
  });
}

export function useFleet() {
  return useQuery({ queryKey: transporterKeys.fleet(), queryFn: () => api<Fleet>(`${BASE}/fleet`) });
}

export function useTruck(id: string) {
  return useQuery({
    queryKey: transporterKeys.truck(id),
    queryFn: () => api<TruckDetail>(`${BASE}/trucks/${segment(id)}`),
  });
}

export function useDrivers() {
  return useQuery({ queryKey: transporterKeys.drivers(), queryFn: () => api<Drivers>(`${BASE}/drivers`) });
}

export function useDriverDetail(id: string) {
  return useQuery({
    queryKey: transporterKeys.driver(id),
    queryFn: () => api<DriverDetail>(`${BASE}/drivers/${segment(id)}`),
  });
}

export function useTransporterFinance() {
  return useQuery({ queryKey: transporterKeys.finance(), queryFn: () => api<Finance>(`${BASE}/finance`) });
}

export function useAssignments() {
  return useQuery({
    queryKey: transporterKeys.assignments(),
    queryFn: () => api<{ assignments: Assignment[] }>(`${BASE}/assignments`),
    select: (answer) => answer?.assignments ?? [],
  });
}
