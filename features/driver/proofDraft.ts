import { localStore } from "@/core/localStore";
import { currentActorId, draftPrefix } from "@/core/persist";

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

// Under the person's own drafts, which their sign-out deletes.
const keyOf = (tripId: string) => `${draftPrefix(currentActorId() ?? "nobody")}proof:${tripId}`;

/** Read at once, so the stepper opens on what was entered without a frame of empty fields. */
export function loadProof(tripId: string): ProofDraft | null {
  try {
    const text = localStore.getSync(keyOf(tripId));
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
