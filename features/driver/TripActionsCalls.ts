import { api, segment } from "@/core/api";

// The trip's own calls. Each answers the whole trip sheet, which the panel ignores: it learns the
// new status by reading the driver's data again.

export type TripAction =
  | "ARRIVE_PICKUP"
  | "CONFIRM_PICKUP"
  | "START_TRIP"
  | "OUT_FOR_DELIVERY"
  | "MARK_DELIVERED"
  | "FAILED_DELIVERY";

const tripPath = (tripId: string, rest: string) => `/api/trips/${segment(tripId)}/${rest}`;

export function acceptTrip(tripId: string) {
  return api(tripPath(tripId, "respond"), { body: { response: "ACCEPT" } });
}

/** The reason goes exactly as chosen or typed. */
export function declineTrip(tripId: string, reason: string) {
  return api(tripPath(tripId, "respond"), { body: { response: "REJECT", reason } });
}

export function sendTripAction(tripId: string, action: TripAction) {
  return api(tripPath(tripId, "actions"), { body: { action } });
}

/** Asks the back-end to send the receiver a code; a test back-end also hands the code back. */
export async function requestReceiverOtp(tripId: string): Promise<string | undefined> {
  const answer = await api<{ developmentOtp?: unknown } | undefined>(tripPath(tripId, "receiver-otp"), {
    body: {},
  });
  const code = answer?.developmentOtp;
  return typeof code === "string" && code ? code : undefined;
}

export type PodFields = {
  receiverName: string;
  receiverMobile: string;
  receiverOtp?: string;
  driverRemarks?: string;
  coords: { latitude: number; longitude: number } | null;
};

export type PodDocumentIds = { delivery: string; signature?: string; invoice?: string };

/** The proof's body: what is missing from the proof is left out, never sent empty. */
export function podBody(proof: PodFields, ids: PodDocumentIds) {
  return {
    receiverName: proof.receiverName,
    receiverMobile: proof.receiverMobile,
    ...(proof.receiverOtp ? { receiverOtp: proof.receiverOtp } : {}),
    deliveryPhotoDocumentId: ids.delivery,
    ...(ids.signature ? { signatureDocumentId: ids.signature } : {}),
    ...(ids.invoice ? { invoicePhotoDocumentId: ids.invoice } : {}),
    ...(proof.coords
      ? { deliveryLatitude: proof.coords.latitude, deliveryLongitude: proof.coords.longitude }
      : {}),
    ...(proof.driverRemarks ? { driverRemarks: proof.driverRemarks } : {}),
  };
}

export function sendPod(tripId: string, body: ReturnType<typeof podBody>) {
  return api(tripPath(tripId, "pod"), { body });
}
