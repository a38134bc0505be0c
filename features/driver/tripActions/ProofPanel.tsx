import { PodStepper, type DeliveryProof } from "../PodStepper";
import type { TripSheet } from "../records";
import { useQueueTripWrite } from "../writes";
import type { ReceiverCode } from "./DeliveryPanel";
import type { PanelMessage } from "./MessageLine";

/**
 * The proof of delivery: taken at once with its photos kept on the phone, sent with them when it
 * can be. A code the receiver got while in reach can be entered and sent with no signal.
 */
export function ProofPanel({
  sheet,
  code,
  onMessage,
}: {
  sheet: TripSheet;
  code: ReceiverCode;
  onMessage: (message: PanelMessage) => void;
}) {
  const queue = useQueueTripWrite();
  const tripId = sheet.trip.id;

  function submit(proof: DeliveryProof) {
    void queue({
      kind: "pod",
      tripId,
      companyId: sheet.companyId ?? null,
      fields: {
        receiverName: proof.receiverName,
        receiverMobile: proof.receiverMobile,
        ...(proof.receiverOtp ? { receiverOtp: proof.receiverOtp } : {}),
        ...(proof.driverRemarks ? { driverRemarks: proof.driverRemarks } : {}),
        coords: proof.coords,
      },
      photos: {
        delivery: proof.deliveryPhoto,
        ...(proof.signature ? { signature: proof.signature } : {}),
        ...(proof.invoicePhoto ? { invoice: proof.invoicePhoto } : {}),
      },
    }).then((sent) => sent && onMessage({ tone: "ok", key: "podDone" }));
  }

  return (
    <PodStepper
      tripId={tripId}
      pending={code.busy}
      policy={sheet.podPolicy}
      onSubmit={submit}
      onResendOtp={code.request}
      receiver={sheet.deliveryContact}
    />
  );
}
