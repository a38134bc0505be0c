import { ApiError, FALLBACK_MESSAGE, UNREACHABLE_MESSAGE } from "@/core/api";
import { statusWords } from "@/ui";

import { driverCopy, type Lang } from "./copy";

// Words the driver screens show beside the driver text table: trip statuses and the trip's
// events (from the kit's status words), and the failures a driver commonly meets. English keeps
// the back-end's own message; Hindi has its own.

/** A trip status or event code in the driver's words and language. */
export function statusText(code: string, lang: Lang): string {
  return statusWords(code, "driver", lang);
}

type HindiFailure = { code: string; status?: number; message?: string; text: string };

// By back-end code, and by status where one code means two things: a code locked for the hour
// (429) asks for patience, a code locked after wrong tries (409) for a new code. No answer is
// told apart by its words: the phone without a network, or the back-end silent.
const HINDI_FAILURES: readonly HindiFailure[] = [
  {
    code: "OFFLINE",
    message: UNREACHABLE_MESSAGE,
    text: "अभी Corvalo से संपर्क नहीं हो पा रहा है। थोड़ी देर में फिर से कोशिश करें।",
  },
  { code: "OFFLINE", text: "इंटरनेट नहीं है। मोबाइल डेटा देखें और फिर से कोशिश करें।" },
  {
    code: "OTP_TOO_SOON",
    text: "अभी-अभी OTP भेजा गया है। दूसरा OTP भेजने से पहले एक मिनट रुकें।",
  },
  {
    code: "OTP_TOO_MANY_CODES",
    text: "इस ट्रिप के लिए बहुत सारे OTP भेजे जा चुके हैं। एक घंटे बाद कोशिश करें, या Corvalo ऑपरेशन टीम को फ़ोन करें।",
  },
  {
    code: "OTP_LOCKED",
    status: 429,
    text: "बहुत बार गलत OTP डाला गया। एक घंटे बाद कोशिश करें, या Corvalo ऑपरेशन टीम को फ़ोन करें।",
  },
  { code: "OTP_LOCKED", text: "बहुत बार गलत OTP डाला गया। लेने वाले को नया OTP भेजें।" },
  { code: "OTP_EXPIRED", text: "लेने वाले का OTP पुराना हो गया। नया OTP भेजें।" },
  { code: "OTP_INVALID", text: "OTP सही नहीं है। लेने वाले से OTP फिर से पूछें।" },
  { code: "OTP_NOT_SENT", text: "लेने वाले को अभी OTP नहीं भेजा गया। पहले OTP भेजें।" },
  { code: "TRIP_NOT_AWAITING_ANSWER", text: "यह ट्रिप अब आपके जवाब का इंतज़ार नहीं कर रही है।" },
];

/**
 * The words of a failure on a driver screen. The app's own fall-back and a failure without words
 * read as the driver table's `failed`; in Hindi the common back-end codes and "no internet" have
 * Hindi words; any other message is shown as it came.
 */
export function failureText(failure: unknown, lang: Lang): string {
  const message = failure instanceof Error ? failure.message : "";
  if (!message || message === FALLBACK_MESSAGE) return driverCopy(lang).failed;
  if (lang === "hi" && failure instanceof ApiError && failure.code) {
    const found = HINDI_FAILURES.find(
      (entry) =>
        entry.code === failure.code &&
        (entry.status === undefined || entry.status === failure.status) &&
        (entry.message === undefined || entry.message === failure.message),
    );
    if (found) return found.text;
  }
  return message;
}
