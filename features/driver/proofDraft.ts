import { localStore } from "@/core/localStore";
import type { KeptPhoto } from "./photoOutbox";

/**
 * The proof of delivery as the driver has it so far, kept on the phone as it is typed, so neither
 * leaving the trip screen nor the app being killed loses it.
 */
export type ProofDraft = {
  step: number;
  name: string;
  mobile: string;
  otp: string;
  remarks: string;
  photos: { delivery?: KeptPhoto; signature?: KeptPhoto; document?: KeptPhoto };
  coords: { latitude: number; longitude: number } | null;
};

const PREFIX = "driver:proof:";
const keyOf = (tripId: string) => `${PREFIX}${tripId}`;

export async function loadProof(tripId: string): Promise<ProofDraft | null> {
  try {
    const text = await localStore.get(keyOf(tripId));
    const value = text ? (JSON.parse(text) as Partial<ProofDraft>) : null;
    if (!value || typeof value !== "object") return null;
    return {
      step: typeof value.step === "number" ? value.step : 0,
      name: String(value.name ?? ""),
      mobile: String(value.mobile ?? ""),
      otp: String(value.otp ?? ""),
      remarks: String(value.remarks ?? ""),
      photos: value.photos && typeof value.photos === "object" ? value.photos : {},
      coords: value.coords ?? null,
    };
  } catch {
    return null;
  }
}

export function saveProof(tripId: string, draft: ProofDraft): Promise<void> {
  return localStore.set(keyOf(tripId), JSON.stringify(draft)).catch(() => undefined);
}

/** The proof was accepted: its entries are no longer needed. */
export function forgetProof(tripId: string): Promise<void> {
  return localStore.remove(keyOf(tripId)).catch(() => undefined);
}

/** Everything the driver's trip work kept on this phone, for a sign-out. */
export async function forgetDriverDrafts(): Promise<void> {
  const keys = await localStore.keys().catch(() => [] as string[]);
  await Promise.all(keys.filter((k) => k.startsWith("driver:")).map((k) => localStore.remove(k)));
}
