import { ApiError, FALLBACK_MESSAGE, api } from "@/core/api";
import { appendFile } from "@/core/formFile";
import type { Photo } from "@/core/photo";

export type TripDocumentType = "LOADING_PHOTO" | "DELIVERY_PHOTO" | "RECEIVER_SIGNATURE" | "INVOICE_PHOTO";

/** Uploads a photo as a file of the trip and gives the stored document's id. */
export async function uploadTripPhoto(
  tripId: string,
  companyId: string | null | undefined,
  photo: Photo,
  documentType: TripDocumentType,
  /** Sent as the Idempotency-Key: the same upload tried again answers the same document. */
  key?: string,
): Promise<string> {
  // The back-end reads the parts in this order: the file first, then what it belongs to.
  const form = new FormData();
  await appendFile(form, "file", photo);
  if (companyId) form.append("ownerCompanyId", companyId);
  form.append("entityType", "TRIP");
  form.append("entityId", tripId);
  form.append("documentType", documentType);
  const data = await api<{ document?: { id?: unknown } } | undefined>("/api/files", {
    form,
    ...(key ? { headers: { "idempotency-key": key } } : {}),
  });
  const id = data?.document?.id;
  // A stored file without an id cannot be named in the proof: a failure, not a success.
  if (typeof id !== "string" || !id) throw new ApiError(FALLBACK_MESSAGE, 200, "BAD_RESPONSE");
  return id;
}
