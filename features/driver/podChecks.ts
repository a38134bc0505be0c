import { isMobile } from "@/core/mobile";

import type { PodPolicy } from "./records";

/** What the receiver step holds, as typed. */
export type ReceiverEntries = { name: string; mobile: string; otp: string };

/** Only whether each photo was taken matters here. */
export type ProofPhotos = { delivery?: object | null; signature?: object | null; document?: object | null };

/** Each failing check names the text key of what is wrong: the field's own label, mostly. */
export type ProofProblem =
  | "receiverName"
  | "receiverMobile"
  | "receiverOtp"
  | "photoRequired"
  | "signature"
  | "document";

export const OTP_LENGTH = 6;
export const REMARKS_MAX = 1000;

const MIN_NAME = 2;
const OTP = /^[0-9]{6}$/;

/** A typed or pasted code reduced to its digits, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, OTP_LENGTH);
}

/** The first failing check of the receiver step, in order, or null. */
export function receiverProblem(
  entries: ReceiverEntries,
  policy: PodPolicy | null | undefined,
): ProofProblem | null {
  if (entries.name.trim().length < MIN_NAME) return "receiverName";
  if (!isMobile(entries.mobile)) return "receiverMobile";
  if (policy?.receiverOtpRequired && !OTP.test(entries.otp)) return "receiverOtp";
  return null;
}

/** The first missing photo of the photos step, in order, or null. */
export function photosProblem(
  photos: ProofPhotos,
  policy: PodPolicy | null | undefined,
): ProofProblem | null {
  if (!photos.delivery) return "photoRequired";
  if (policy?.signatureRequired && !photos.signature) return "signature";
  if (policy?.documentPhotoRequired && !photos.document) return "document";
  return null;
}

/** The missing-photo problem that a newly taken photo answers, if it is the one shown. */
export function answeredBy(photo: keyof ProofPhotos): ProofProblem {
  return photo === "delivery" ? "photoRequired" : photo;
}
