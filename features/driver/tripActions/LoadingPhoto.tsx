import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { takePhoto } from "@/core/photo";
import { Button, LinkText, colors, space } from "@/ui";

import { useLang } from "../lang";
import { keepPhoto } from "../photoOutbox";
import type { TripSheet } from "../records";
import { useQueueTripWrite } from "../writes";
import type { PanelMessage } from "./MessageLine";

/**
 * The loading photo confirms the pickup: kept on the phone at once, then uploaded and followed by
 * "CONFIRM_PICKUP" when they can be sent. Busy only while the photo is being kept.
 */
export function LoadingPhoto({
  sheet,
  onMessage,
}: {
  sheet: TripSheet;
  onMessage: (m: PanelMessage | null) => void;
}) {
  const { copy } = useLang();
  const queue = useQueueTripWrite();
  const [busy, setBusy] = useState(false);
  // A second tap while the camera is still opening must not open another one.
  const picking = useRef(false);

  async function take(fromLibrary: boolean) {
    if (picking.current) return;
    picking.current = true;
    setBusy(true);
    onMessage(null);
    try {
      const photo = await takePhoto(fromLibrary);
      if (!photo) return;
      const kept = await keepPhoto(photo);
      void queue({
        kind: "action",
        tripId: sheet.trip.id,
        action: "CONFIRM_PICKUP",
        photo: kept,
        companyId: sheet.companyId ?? null,
      }).then((sent) => sent && onMessage({ tone: "ok", key: "pickupConfirmed" }));
    } catch (failure) {
      onMessage({ tone: "error", error: failure });
    } finally {
      picking.current = false;
      setBusy(false);
    }
  }

  return (
    <View style={styles.group}>
      <Button
        label={busy ? copy.uploadingPhoto : copy.takeLoadingPhoto}
        accessibilityLabel={copy.loadingPhotoLabel}
        icon="package"
        busy={busy}
        onPress={() => void take(false)}
      />
      <LinkText
        role="button"
        label={copy.loadingPhotoHint}
        color={colors.muted}
        disabled={busy}
        onPress={() => void take(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ group: { gap: space.cozy } });
