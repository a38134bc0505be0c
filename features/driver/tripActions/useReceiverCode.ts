import { useState } from "react";

import { OFFLINE_MESSAGE } from "@/core/api";
import { useAction } from "@/core/useAction";

import type { TripSheet } from "../records";
import { requestReceiverOtp } from "../TripActionsCalls";
import type { ReceiverCode } from "./DeliveryPanel";
import type { PanelMessage } from "./MessageLine";

/**
 * The receiver's code is sent by the back-end to the receiver, so it is never queued: with no
 * signal the driver is told plainly to ask for it later or call operations.
 */
export function useReceiverCode(
  sheet: TripSheet,
  onMessage: (message: PanelMessage | null) => void,
): ReceiverCode {
  const tripId = sheet.trip.id;
  // A code sent anywhere counts here: the trip screen and the home each draw a panel, and the
  // trip read tells the one that did not send it.
  const [sentHere, setSentHere] = useState(false);
  const [testCode, setTestCode] = useState("");
  const action = useAction(() => requestReceiverOtp(tripId), {
    onSuccess: (code) => {
      setSentHere(true);
      if (code) setTestCode(code);
      onMessage({ tone: "ok", key: "otpSent" });
    },
    // The phone has no network: the receiver cannot get a code until it has. (Corvalo silent
    // while the phone has a network says so in its own words.)
    onError: (error) =>
      onMessage(
        error.status === 0 && error.message === OFFLINE_MESSAGE
          ? { tone: "error", key: "otpNoSignal" }
          : { tone: "error", error },
      ),
  });
  return {
    sent: sentHere || Boolean(sheet.trip.hasReceiverOtp),
    testCode,
    busy: action.busy,
    request: async () => {
      onMessage(null);
      return action.run();
    },
  };
}
