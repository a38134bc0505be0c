// A trip's proof of delivery as operations review it.
import type { Db } from "../../db";

/**
 * At most one proof is expected per trip. While none is submitted, or after rejectPod deletes it,
 * the result is undefined, so callers must handle that.
 */
export function proofForReview(db: Db, tripId: string) {
  return db.prepare("SELECT * FROM pods WHERE trip_id = ?").get(tripId) as
    | {
        receiver_name: string;
        receiver_mobile: string;
        delivered_at: string;
        delivery_photo_document_id: string;
        signature_document_id: string | null;
        invoice_photo_document_id: string | null;
        driver_remarks: string | null;
        otp_verified: number;
      }
    | undefined;
}
