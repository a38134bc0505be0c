// Every change a transporter makes: one `api` call, then ("transporter") is invalidated so every
// transporter read shown refreshes.
import { notifyManager, useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { useMemo } from "react";

import { api, segment } from "@/core/api";
import { uploadTruckPaper, type UploadTruckPaperInput } from "@/features/account/papers";

import { transporterKeys } from "./keys";
import type { FleetTruck } from "./records";

async function change<T>(client: QueryClient, path: string, body: unknown): Promise<T> {
  const response = await api<T>(path, { method: "POST", body });
  void client.invalidateQueries({ queryKey: transporterKeys.all });
  return response;
}

/**
 * Resolves once the reads under `key` have been fetched again after a change (joining the fetch the
 * change started), so a choice control can stay locked until it shows what the back-end holds. A
 * failed read does not fail the change: its screen shows the read's failure.
 */
export async function readAgain(client: QueryClient, key: QueryKey): Promise<void> {
  await client.refetchQueries({ queryKey: key }, { cancelRefetch: false });
  // The cache tells the screens of the new response in its next batch: ending after that batch, the
  // change's outcome and the record it led to are drawn together.
  await new Promise<void>((resolve) => notifyManager.schedule(resolve));
}

/** A price for a load; without one the load is accepted at its listed payout. */
export type LoadAnswer = { amountPaise: number; notes?: string } | null;

export function answerLoad(client: QueryClient, loadId: string, answer: LoadAnswer) {
  return change(client, `/api/loads/${segment(loadId)}/accept`, answer ?? {});
}

export type NewTruckBody = {
  vehicleNumber: string;
  vehicleCategoryId: string;
  payloadCapacityKg?: number;
  bodyType?: string;
  fastagReference?: string;
};

export function addTruck(client: QueryClient, body: NewTruckBody) {
  return change<{ vehicle: FleetTruck }>(client, "/api/vehicles", body);
}

export function setAvailability(client: QueryClient, truckId: string, availability: string) {
  return change(client, `/api/vehicles/${segment(truckId)}/availability`, { availability });
}

/** Links `driverUserId` to the truck; null leaves the truck without a driver. */
export function linkDriver(client: QueryClient, truckId: string, driverUserId: string | null) {
  return change(client, `/api/vehicles/${segment(truckId)}/driver`, { driverUserId });
}

export type InviteBody = {
  displayName: string;
  mobile: string;
  licenceNumber: string;
  licenceExpiry: string;
};

export function inviteDriver(client: QueryClient, body: InviteBody) {
  return change(client, "/api/transporter/drivers/invite", body);
}

/** Uploads a new copy of a truck paper; it goes to review and, once stored, every read refreshes. */
export async function saveTruckPaper(client: QueryClient, input: UploadTruckPaperInput) {
  const response = await uploadTruckPaper(input);
  void client.invalidateQueries({ queryKey: transporterKeys.all });
  return response;
}

/** The writes above bound to the screen's query client, so a screen never holds the cache itself. */
export function useTransporterWrites() {
  const client = useQueryClient();
  return useMemo(() => {
    const bound =
      <A extends unknown[], R>(write: (client: QueryClient, ...args: A) => R) =>
      (...args: A) =>
        write(client, ...args);
    return {
      readAgain: bound(readAgain),
      answerLoad: bound(answerLoad),
      addTruck: bound(addTruck),
      setAvailability: bound(setAvailability),
      linkDriver: bound(linkDriver),
      inviteDriver: bound(inviteDriver),
      saveTruckPaper: bound(saveTruckPaper),
    };
  }, [client]);
}
