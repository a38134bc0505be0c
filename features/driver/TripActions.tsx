import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { space } from "@/ui";

import { useLang } from "./lang";
import type { TripSheet } from "./records";
import { AnswerPanel } from "./tripActions/AnswerPanel";
import { DeliveryPanel } from "./tripActions/DeliveryPanel";
import { LoadingPhoto } from "./tripActions/LoadingPhoto";
import { LocationPanel } from "./tripActions/LocationPanel";
import { MessageLine, messageText, type PanelMessage } from "./tripActions/MessageLine";
import { ProofPanel } from "./tripActions/ProofPanel";
import { QueueLine } from "./tripActions/QueueLine";
import { StepButton } from "./tripActions/StepButton";
import { useReceiverCode } from "./tripActions/useReceiverCode";
import { onTheRoad, tripControl } from "./TripActionsControls";
import { useArmed } from "./useArmed";
import { useQueuedSheet } from "./writes";

/**
 * What the driver can do on this trip right now. Every step is taken at once, signal or not: the
 * trip moves on on the phone and the step goes to the back-end by itself, in order. The panel's
 * state (an armed failure button, a test code) belongs to one trip: another trip gets a fresh panel.
 */
export function TripActions({ sheet }: { sheet: TripSheet }) {
  // The trip id as key makes React discard the old panel and mount a new one when the trip
  // changes. A refetch of the same trip keeps the panel and its state.
  return <Panel key={sheet.trip.id} sheet={sheet} />;
}

function Panel({ sheet: read }: { sheet: TripSheet }) {
  const { copy, lang } = useLang();
  // Where the driver has taken the trip, steps still on the phone included.
  const sheet = useQueuedSheet(read);
  const { id, status, accepted } = sheet.trip;
  const [message, setMessage] = useState<PanelMessage | null>(null);
  const code = useReceiverCode(sheet, setMessage);
  const failure = useArmed();
  const control = tripControl(status, Boolean(accepted));

  return (
    <View style={styles.panel}>
      <QueueLine tripId={id} />

      {control === "answer" ? (
        <AnswerPanel tripId={id} onSent={(key) => setMessage({ tone: "ok", key })} />
      ) : null}
      {control === "arrive" ? (
        <StepButton tripId={id} action="ARRIVE_PICKUP" label={copy.reachedPickup} icon="location" />
      ) : null}
      {control === "loadingPhoto" ? <LoadingPhoto sheet={sheet} onMessage={setMessage} /> : null}
      {control === "start" ? (
        <StepButton tripId={id} action="START_TRIP" label={copy.startTrip} icon="truck" />
      ) : null}
      {control === "outForDelivery" ? (
        <StepButton tripId={id} action="OUT_FOR_DELIVERY" label={copy.startDelivery} icon="location" />
      ) : null}
      {control === "delivery" ? <DeliveryPanel sheet={sheet} code={code} failure={failure} /> : null}
      {onTheRoad(status) ? (
        <LocationPanel
          tripId={id}
          dropCity={sheet.booking.deliveryLocation}
          onShared={() => setMessage({ tone: "ok", key: "locationShared" })}
        />
      ) : null}
      {control === "proof" ? <ProofPanel sheet={sheet} code={code} onMessage={setMessage} /> : null}

      {message ? <MessageLine text={messageText(message, copy, lang)} ok={message.tone === "ok"} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { gap: space.md } });
