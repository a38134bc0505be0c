// Proof of delivery: the receiver's one-time code (limited sends and guesses), the driver's proof,
// and operations sending a proof back.
import { randomInt } from "node:crypto";

import { notify } from "../../alerts";
import type { Db } from "../../db";
import { safeEqual, sha256Hex } from "../../lib/crypto";
import { conflict, invalid, tooOften, type DomainError } from "../../lib/domainError";
import { newId } from "../../lib/ids";
import { bookingLink, tripLinkDriver, tripLinkTransporter } from "../links";
import { addTripEvent, at, getBooking, mustTrip, setTripStatus, type TripRowDb } from "../records";

/**
 * How long a code can be used, counted from the moment it is issued.
 */
const OTP_MINUTES = 30;

/** Wrong codes allowed on one code; then the receiver needs a new one. */
const OTP_MAX_ATTEMPTS = 5;

/** Across all codes of a trip, within an hour: codes sent, and wrong codes tried. */
const OTP_CODES_PER_HOUR = 5;

/**
 * Needed beside the limit per code because each new code sets that counter back to 0: five codes
 * with five guesses each would allow 25 wrong tries in an hour, and this stops them at 10.
 */
const OTP_WRONG_PER_HOUR = 10;

/**
 * The shortest wait between two codes for the same trip.
 */
const OTP_RESEND_SECONDS = 60;

/**
 * The trip id is part of the hashed text, so the same six digits give different hashes on two
 * trips. Issuing and checking both go through this function; changing the text makes codes already
 * sent fail.
 */
const otpHash = (tripId: string, code: string) => sha256Hex(`receiver-otp:${tripId}:${code}`);

/**
 * The trip row has room for one hash, so a new code replaces the earlier one even if that had not
 * expired. The plain code is returned for the caller to pass on; only its hash is stored here.
 */
export function issueReceiverOtp(db: Db, trip: TripRowDb): { code: string; expiresAt: string } {
  // DELIVERED is included because submitPod asks for the code after the goods are marked
  // delivered, and a code may have expired or been used up by then.
  if (!["OUT_FOR_DELIVERY", "DELIVERED"].includes(trip.status))
    throw conflict("A receiver code can be sent only at the delivery.");
  if (!trip.receiver_otp_required) throw conflict("This trip does not need a receiver code.");
  const now = Date.parse(at(db));
  const lastSent = otpLogCount(db, trip.id, "SENT", now - OTP_RESEND_SECONDS * 1000);
  if (lastSent > 0)
    throw tooOften("A code was just sent. Wait a minute before sending another one.", "OTP_TOO_SOON");
  // A sliding hour, not a clock hour: after five codes the next is refused until the oldest of
  // them is an hour old.
  if (otpLogCount(db, trip.id, "SENT", now - 3_600_000) >= OTP_CODES_PER_HOUR)
    throw tooOften(
      "Too many codes were sent for this trip. Try again in an hour, or call Corvalo operations.",
      "OTP_TOO_MANY_CODES",
    );
  // Both sending limits above count these rows, so each code issued must leave one.
  db.prepare("INSERT INTO receiver_otp_log (trip_id, kind, at) VALUES (?, 'SENT', ?)").run(trip.id, at(db));
  // The upper bound is excluded, so the number runs from 0 to 999999. Padding keeps six digits: 42
  // becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const expiresAt = new Date(Date.parse(at(db)) + OTP_MINUTES * 60_000).toISOString();
  // The attempts start again at 0 with the new code. The wrong codes in receiver_otp_log are not
  // cleared, so the hourly limit carries over.
  db.prepare(
    "UPDATE trips SET receiver_otp_hash = ?, receiver_otp_expires_at = ?, receiver_otp_attempts = 0, updated_at = ? WHERE id = ?",
  ).run(otpHash(trip.id, code), expiresAt, at(db), trip.id);
  addTripEvent(db, trip.id, "RECEIVER_OTP_SENT");
  return { code, expiresAt };
}

/**
 * Counts entries strictly later than `sinceMs`. Times are compared as text, which works only while
 * `at` is stored in the same UTC form that toISOString gives.
 */
function otpLogCount(db: Db, tripId: string, kind: "SENT" | "WRONG", sinceMs: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM receiver_otp_log WHERE trip_id = ? AND kind = ? AND at > ?")
      .get(tripId, kind, new Date(sinceMs).toISOString()) as { n: number }
  ).n;
}

/**
 * The document ids point to photos uploaded beforehand. Which optional fields are in fact needed
 * depends on the trip's own flags, and submitPod decides that.
 */
export interface PodInput {
  receiverName: string;
  receiverMobile: string;
  /**
   * Needed when the trip has receiver_otp_required; otherwise it is not looked at.
   */
  receiverOtp?: string;
  deliveryPhotoDocumentId: string;
  /**
   * Needed when the trip has signature_required. If sent without being required, it must still be
   * a valid document of this trip.
   */
  signatureDocumentId?: string;
  invoicePhotoDocumentId?: string;
  deliveryLatitude?: number;
  deliveryLongitude?: number;
  driverRemarks?: string;
}

/**
 * Checks the receiver code. A wrong code is counted outside any surrounding transaction's
 * outcome by the caller (see submitPod), so guessing is limited.
 */
function checkOtp(
  db: Db,
  trip: TripRowDb,
  code: string | undefined,
): { ok: true } | { ok: false; error: DomainError; countAttempt: boolean } {
  // This and the next four refusals come before the code is compared, so they don't count as a
  // wrong guess.
  if (!code)
    return {
      ok: false,
      error: invalid(
        "Enter the code the receiver got: this trip needs it.",
        "VALIDATION_FAILED",
        "receiverOtp",
      ),
      countAttempt: false,
    };
  if (!trip.receiver_otp_hash || !trip.receiver_otp_expires_at)
    return {
      ok: false,
      error: conflict("No receiver code was sent yet. Send the receiver a code first.", "OTP_NOT_SENT"),
      countAttempt: false,
    };
  // Tested before the limit per code because the remedy differs: at the hourly limit a new code
  // would not help, the driver has to wait.
  if (otpLogCount(db, trip.id, "WRONG", Date.parse(at(db)) - 3_600_000) >= OTP_WRONG_PER_HOUR)
    return {
      ok: false,
      error: tooOften(
        "Too many wrong codes for this trip. Try again in an hour, or call Corvalo operations.",
        "OTP_LOCKED",
      ),
      countAttempt: false,
    };
  // After five wrong tries even the right code is refused until a new one is issued.
  if (trip.receiver_otp_attempts >= OTP_MAX_ATTEMPTS)
    return {
      ok: false,
      error: conflict("Too many wrong codes. Send the receiver a new code.", "OTP_LOCKED"),
      countAttempt: false,
    };
  // Compared as text in the same UTC form; a code expiring at this very moment is already expired.
  if (trip.receiver_otp_expires_at <= at(db))
    return {
      ok: false,
      error: conflict("The receiver code has expired. Send a new one.", "OTP_EXPIRED"),
      countAttempt: false,
    };
  if (!safeEqual(otpHash(trip.id, code), trip.receiver_otp_hash))
    return {
      ok: false,
      error: invalid(
        "The receiver code is not right. Check it with the receiver.",
        "OTP_INVALID",
        "receiverOtp",
      ),
      countAttempt: true,
    };
  return { ok: true };
}

/**
 * The code is checked after the photos and the place, so a forgotten photo doesn't use up one of
 * the receiver's attempts. All writes of an accepted proof are left to writePod.
 */
export function submitPod(db: Db, trip: TripRowDb, input: PodInput): void {
  if (trip.status !== "DELIVERED")
    throw conflict(
      trip.status === "POD_UPLOADED"
        ? "The proof of delivery is already submitted."
        : "Mark the goods delivered before you send the proof.",
      "ACTION_NOT_ALLOWED",
    );
  // Returns the id when the document fits, or null when an optional one was left out. A required
  // one that is missing is refused under its own field name.
  const photo = (id: string | undefined, type: string, field: string, required: boolean, what: string) => {
    if (!id) {
      if (required) throw invalid(`Add the ${what}: this trip needs it.`, "VALIDATION_FAILED", field);
      return null;
    }
    // The id comes from the input, so it must match a document of this trip, of the right type,
    // uploaded by this trip's driver.
    const row = db
      .prepare(
        `SELECT id FROM documents WHERE id = ? AND entity_type = 'TRIP' AND entity_id = ? AND document_type = ? AND uploaded_by = ?`,
      )
      .get(id, trip.id, type, trip.driver_user_id);
    if (!row)
      throw invalid(
        `The ${what} is not one taken for this trip. Upload the photo again.`,
        "VALIDATION_FAILED",
        field,
      );
    return id;
  };
  const delivery = photo(
    input.deliveryPhotoDocumentId,
    "DELIVERY_PHOTO",
    "deliveryPhotoDocumentId",
    true,
    "delivery photo",
  )!;
  const signature = photo(
    input.signatureDocumentId,
    "RECEIVER_SIGNATURE",
    "signatureDocumentId",
    !!trip.signature_required,
    "receiver signature photo",
  );
  const invoice = photo(
    input.invoicePhotoDocumentId,
    "INVOICE_PHOTO",
    "invoicePhotoDocumentId",
    !!trip.document_photo_required,
    "delivery document photo",
  );
  // `== null` matches both null and undefined, while a coordinate of 0 counts as given.
  if ((input.deliveryLatitude == null) !== (input.deliveryLongitude == null))
    throw invalid(
      "The place of delivery needs both its latitude and its longitude, or neither.",
      "VALIDATION_FAILED",
      "deliveryLatitude",
    );
  if (trip.receiver_otp_required) {
    const otp = checkOtp(db, trip, input.receiverOtp);
    if (!otp.ok) {
      if (otp.countAttempt) {
        // Written before the throw and outside the transaction below, so the count survives the
        // refusal. A caller that wraps submitPod in a transaction of its own and rolls back on the
        // error would lose it. The column limits guesses on this code, the log row guesses across
        // codes.
        db.prepare("UPDATE trips SET receiver_otp_attempts = receiver_otp_attempts + 1 WHERE id = ?").run(
          trip.id,
        );
        db.prepare("INSERT INTO receiver_otp_log (trip_id, kind, at) VALUES (?, 'WRONG', ?)").run(
          trip.id,
          at(db),
        );
      }
      throw otp.error;
    }
  }
  // The transaction makes the proof row, the cleared code and the new status stand or fall
  // together.
  db.transaction(() => writePod(db, trip, input, { delivery, signature, invoice }))();
}

/**
 * Makes no checks of its own and relies on submitPod having done them all.
 */
function writePod(
  db: Db,
  trip: TripRowDb,
  input: PodInput,
  docs: { delivery: string; signature: string | null; invoice: string | null },
): void {
  const { delivery, signature, invoice } = docs;
  // otp_verified can follow the trip's flag because a trip that needs a code gets here only after
  // the right one; 0 means none was asked for.
  db.prepare(
    `INSERT INTO pods (id, trip_id, status, receiver_name, receiver_mobile, delivered_at, delivery_photo_document_id, signature_document_id,
       invoice_photo_document_id, delivery_latitude, delivery_longitude, driver_remarks, otp_verified)
     VALUES (?, ?, 'PENDING_REVIEW', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId("pod"),
    trip.id,
    input.receiverName,
    input.receiverMobile,
    at(db),
    delivery,
    signature,
    invoice,
    input.deliveryLatitude ?? null,
    input.deliveryLongitude ?? null,
    input.driverRemarks ?? null,
    trip.receiver_otp_required ? 1 : 0,
  );
  // A used code can't serve twice: without the hash checkOtp answers OTP_NOT_SENT.
  db.prepare("UPDATE trips SET receiver_otp_hash = NULL WHERE id = ? AND receiver_otp_required = 1").run(
    trip.id,
  );
  setTripStatus(db, trip, "POD_UPLOADED", `Received by ${input.receiverName}.`);
  const b = getBooking(db, trip.booking_id)!;
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "POD_UPLOADED",
      title: `Delivered: ${b.reference}`,
      body: `${input.receiverName} received the goods. We are checking the proof of delivery.`,
      link: bookingLink(b.id),
    },
  );
  notify(
    db,
    { companyId: trip.company_id, role: "TRANSPORTER" },
    {
      kind: "POD_UPLOADED",
      title: `Proof of delivery in: ${b.reference}`,
      body: "Operations check it and then create your settlement.",
      link: tripLinkTransporter(trip.id),
    },
  );
}

/** Operations send a proof back: the driver submits it again. */
export function rejectPod(db: Db, tripId: string, note: string): void {
  const trip = mustTrip(db, tripId);
  const pod = db.prepare("SELECT id, status FROM pods WHERE trip_id = ?").get(tripId) as
    | { id: string; status: string }
    | undefined;
  // Trip and proof must both be waiting, so a proof that has already been decided can't be sent
  // back.
  if (!pod || trip.status !== "POD_UPLOADED" || pod.status !== "PENDING_REVIEW")
    throw conflict("There is no proof of delivery waiting for review on this trip.");
  if (note.trim().length < 3) throw invalid("Say what is wrong with the proof.");
  // The proof row goes, so the next submission inserts a new one; the uploaded documents are not
  // touched.
  db.prepare("DELETE FROM pods WHERE id = ?").run(pod.id);
  // DELIVERED is the one status submitPod accepts. Where the trip needs a receiver code, a new one
  // must be issued first, since writePod cleared the old hash.
  setTripStatus(db, trip, "DELIVERED", `Proof sent back: ${note.trim()}`);
  notify(
    db,
    { userId: trip.driver_user_id, role: "DRIVER" },
    {
      kind: "POD_REJECTED",
      title: "Send the proof of delivery again",
      body: note.trim(),
      link: tripLinkDriver(tripId),
    },
  );
}
